import { BuildSettings } from './build_settings';

/**
 * The cloud-client configuration document: two informational keys and the analytics,
 * auth and api sections, each with one plug-in entry. Built from the build settings so
 * that no host, identifier or key is written in the source.
 */
export function cloudConfigurationDocument(s: BuildSettings): string {
  const stream = { streamName: s.analyticsStream, region: s.region };
  const analytics =
    s.analyticsProvider === 'pinpoint'
      ? {
          awsPinpointAnalyticsPlugin: {
            pinpointAnalytics: { appId: s.analyticsAppId, region: s.region },
            pinpointTargeting: { region: s.region },
          },
        }
      : s.analyticsProvider === 'firehose'
        ? { awsKinesisFirehosePlugin: stream }
        : s.analyticsProvider === 'kinesis'
          ? { awsKinesisPlugin: stream }
          : {
              localAnalyticsSinkPlugin: { endpoint: s.analyticsEndpoint, appId: s.analyticsAppId },
            };

  const userPool: Record<string, string> = {
    PoolId: s.userPoolId,
    AppClientId: s.userPoolClientId,
    Region: s.region,
  };
  if (s.userPoolEndpoint) userPool.Endpoint = s.userPoolEndpoint;

  const document = {
    UserAgent: 'aws-amplify-cli/2.0',
    Version: '1.0',
    analytics: { plugins: analytics },
    auth: {
      plugins: {
        awsCognitoAuthPlugin: {
          UserAgent: 'aws-amplify-cli/0.1.0',
          Version: '0.1.0',
          IdentityManager: { Default: {} },
          CredentialsProvider: {
            CognitoIdentity: { Default: { PoolId: s.identityPoolId, Region: s.region } },
          },
          CognitoUserPool: { Default: userPool },
          Auth: {
            Default: {
              authenticationFlowType: s.authenticationFlowType,
              socialProviders: [],
              usernameAttributes: [],
              signupAttributes: ['NAME', 'FAMILY_NAME', 'EMAIL', 'PHONE_NUMBER'],
              passwordProtectionSettings: {
                passwordPolicyMinLength: 6,
                passwordPolicyCharacters: [],
              },
              mfaConfiguration: 'OFF',
              mfaTypes: [],
              verificationMechanisms: ['EMAIL'],
            },
          },
          PinpointAnalytics: { Default: { AppId: s.analyticsAppId, Region: s.region } },
          PinpointTargeting: { Default: { Region: s.region } },
        },
      },
    },
    api: {
      plugins: {
        awsAPIPlugin: {
          apiGateway: {
            endpointType: 'REST',
            endpoint: s.restApiUrl,
            region: s.region,
            authorizationType: 'NONE',
          },
        },
      },
    },
  };
  return JSON.stringify(document);
}
