import { Amplify, ResourcesConfig } from 'aws-amplify';

import { getLogger } from '@/log/logger';
import { serviceLocator } from '@/service_registry';
import { keepIdentitySessionInSecureStore } from './identity_storage';

/** A configuration document the client cannot take: a programming error, ends start-up. */
export class CloudConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudConfigurationError';
  }
}

export class CloudClientAlreadyConfiguredException extends Error {
  constructor() {
    super('The cloud client is already configured');
    this.name = 'CloudClientAlreadyConfiguredException';
  }
}

/** The analytics section's plug-in, as the analytics adapter needs it. */
export type AnalyticsPlugin =
  | { kind: 'pinpoint'; appId: string; region: string }
  | { kind: 'local'; endpoint: string; appId: string }
  | { kind: 'firehose' | 'kinesis'; streamName: string; region: string };

export interface CloudClientSettings {
  resources: ResourcesConfig;
  analytics: AnalyticsPlugin;
  authenticationFlowType: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
}

type Json = Record<string, unknown>;

function section(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CloudConfigurationError(`${path} is missing from the configuration document`);
  }
  return value as Json;
}

function text(value: unknown, path: string): string {
  if (typeof value !== 'string') {
    throw new CloudConfigurationError(`${path} is missing from the configuration document`);
  }
  return value;
}

type StreamPlugin = Extract<AnalyticsPlugin, { kind: 'firehose' | 'kinesis' }>;

function streamPlugin(kind: StreamPlugin['kind'], value: unknown): StreamPlugin {
  const name = kind === 'firehose' ? 'awsKinesisFirehosePlugin' : 'awsKinesisPlugin';
  const plugin = section(value, name);
  return {
    kind,
    streamName: text(plugin.streamName, `${name}.streamName`),
    region: text(plugin.region, `${name}.region`),
  };
}

/** Translates the document into the cloud client's own configuration. */
export function parseCloudConfiguration(document: string): CloudClientSettings {
  let root: Json;
  try {
    root = section(JSON.parse(document), 'the document');
  } catch (error) {
    if (error instanceof CloudConfigurationError) throw error;
    throw new CloudConfigurationError('The configuration document is not valid JSON');
  }
  const auth = section(
    section(section(root.auth, 'auth').plugins, 'auth.plugins').awsCognitoAuthPlugin,
    'auth.plugins.awsCognitoAuthPlugin',
  );
  const pool = section(
    section(auth.CognitoUserPool, 'CognitoUserPool').Default,
    'CognitoUserPool.Default',
  );
  const signIn = section(section(auth.Auth, 'Auth').Default, 'Auth.Default');
  const identity = section(
    section(
      section(auth.CredentialsProvider, 'CredentialsProvider').CognitoIdentity,
      'CognitoIdentity',
    ).Default,
    'CognitoIdentity.Default',
  );
  const api = section(
    section(section(root.api, 'api').plugins, 'api.plugins').awsAPIPlugin,
    'api.plugins.awsAPIPlugin',
  );
  const gateway = section(api.apiGateway, 'awsAPIPlugin.apiGateway');
  const analyticsPlugins = section(
    section(root.analytics, 'analytics').plugins,
    'analytics.plugins',
  );

  const flow = text(signIn.authenticationFlowType, 'Auth.Default.authenticationFlowType');
  if (flow !== 'USER_SRP_AUTH' && flow !== 'USER_PASSWORD_AUTH') {
    throw new CloudConfigurationError(`Unsupported authentication flow ${flow}`);
  }
  const passwordSettings = section(signIn.passwordProtectionSettings, 'passwordProtectionSettings');
  const minLength = passwordSettings.passwordPolicyMinLength;
  const identityPoolId = text(identity.PoolId, 'CognitoIdentity.Default.PoolId');
  const endpoint = pool.Endpoint;

  const resources: ResourcesConfig = {
    Auth: {
      Cognito: {
        userPoolId: text(pool.PoolId, 'CognitoUserPool.Default.PoolId'),
        userPoolClientId: text(pool.AppClientId, 'CognitoUserPool.Default.AppClientId'),
        ...(identityPoolId ? { identityPoolId, allowGuestAccess: false } : {}),
        ...(typeof endpoint === 'string' && endpoint ? { userPoolEndpoint: endpoint } : {}),
        signUpVerificationMethod: 'code',
        loginWith: { username: true, email: false, phone: false },
        userAttributes: {
          email: { required: true },
          name: { required: true },
          family_name: { required: false },
          phone_number: { required: false },
        },
        passwordFormat: {
          minLength: typeof minLength === 'number' ? minLength : 6,
          requireLowercase: false,
          requireUppercase: false,
          requireNumbers: false,
          requireSpecialCharacters: false,
        },
        mfa: { status: 'off' },
      },
    } as ResourcesConfig['Auth'],
    API: {
      REST: {
        apiGateway: {
          endpoint: text(gateway.endpoint, 'apiGateway.endpoint'),
          region: text(gateway.region, 'apiGateway.region'),
        },
      },
    },
  };

  let analytics: AnalyticsPlugin;
  if (analyticsPlugins.awsPinpointAnalyticsPlugin !== undefined) {
    const pinpoint = section(
      section(analyticsPlugins.awsPinpointAnalyticsPlugin, 'awsPinpointAnalyticsPlugin')
        .pinpointAnalytics,
      'pinpointAnalytics',
    );
    analytics = {
      kind: 'pinpoint',
      appId: text(pinpoint.appId, 'pinpointAnalytics.appId'),
      region: text(pinpoint.region, 'pinpointAnalytics.region'),
    };
    resources.Analytics = { Pinpoint: { appId: analytics.appId, region: analytics.region } };
  } else if (analyticsPlugins.awsKinesisFirehosePlugin !== undefined) {
    const firehose = streamPlugin('firehose', analyticsPlugins.awsKinesisFirehosePlugin);
    resources.Analytics = { KinesisFirehose: { region: firehose.region } };
    analytics = firehose;
  } else if (analyticsPlugins.awsKinesisPlugin !== undefined) {
    const kinesis = streamPlugin('kinesis', analyticsPlugins.awsKinesisPlugin);
    resources.Analytics = { Kinesis: { region: kinesis.region } };
    analytics = kinesis;
  } else {
    const local = section(analyticsPlugins.localAnalyticsSinkPlugin, 'localAnalyticsSinkPlugin');
    analytics = {
      kind: 'local',
      endpoint: text(local.endpoint, 'localAnalyticsSinkPlugin.endpoint'),
      appId: text(local.appId, 'localAnalyticsSinkPlugin.appId'),
    };
  }
  return { resources, analytics, authenticationFlowType: flow };
}

/**
 * The registry's entry for what the cloud client was configured with. The client keeps
 * its configuration for the life of the process, so resetting the registry keeps this.
 */
export class CloudClientConfiguration {
  settings: CloudClientSettings | undefined;
}

function cloudClientConfiguration(): CloudClientConfiguration {
  return serviceLocator.getOrRegister(
    CloudClientConfiguration,
    () => new CloudClientConfiguration(),
    {
      keepOnReset: true,
    },
  );
}

/** What the cloud client was configured with, once `configureCloudClient` has run. */
export function cloudClientSettings(): CloudClientSettings | undefined {
  return cloudClientConfiguration().settings;
}

export interface CloudClient {
  isConfigured(): boolean;
  configure(resources: ResourcesConfig): void;
}

const amplifyClient: CloudClient = {
  // The app configures the client here and nowhere else, so what it recorded tells.
  // (The client's own `getConfig` warns in the console when nothing is configured yet,
  // which is on every start.)
  isConfigured: () => cloudClientConfiguration().settings !== undefined,
  configure: (resources) => {
    keepIdentitySessionInSecureStore();
    Amplify.configure(resources);
  },
};

const logger = getLogger('configureCloudClient');

/**
 * Configures identity, REST and analytics from the document. An already configured
 * client, or an exception the client raises, is logged and start-up goes on; a document
 * the client cannot take at all is thrown on.
 */
export function configureCloudClient(document: string, client: CloudClient = amplifyClient): void {
  const settings = parseCloudConfiguration(document);
  const configuration = cloudClientConfiguration();
  try {
    if (client.isConfigured()) throw new CloudClientAlreadyConfiguredException();
    client.configure(settings.resources);
    configuration.settings = settings;
  } catch (error) {
    if (error instanceof CloudClientAlreadyConfiguredException) {
      logger.error('Tried to configure the cloud client again; keeping the first configuration');
      configuration.settings ??= settings;
      return;
    }
    if (error instanceof CloudConfigurationError || !(error instanceof Error)) throw error;
    logger.error('The cloud client could not be configured', error);
  }
}
