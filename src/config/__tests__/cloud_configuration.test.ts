import { setLogOutput } from '@/log/logger';
import { cloudConfigurationDocument } from '@/config/cloud_configuration';
import { ProductionConfig } from '@/config/production_config';
import {
  CloudClient,
  CloudConfigurationError,
  configureCloudClient,
  parseCloudConfiguration,
} from '@/config/configure_cloud_client';
import { exampleBuildSettings as settings } from '@/test_support/example_build_settings';

function fakeClient(configured = false, fail?: unknown): CloudClient & { calls: number } {
  return {
    calls: 0,
    isConfigured: () => configured,
    configure() {
      this.calls++;
      if (fail !== undefined) throw fail;
    },
  };
}

let logged: string[];
let restore: () => void;
beforeEach(() => {
  logged = [];
  restore = setLogOutput((lines) => logged.push(lines.join('\n')));
});
afterEach(() => restore());

describe('cloud configuration document', () => {
  test('holds the three sections built from the settings', () => {
    const doc = JSON.parse(cloudConfigurationDocument(settings));
    expect(Object.keys(doc)).toEqual(['UserAgent', 'Version', 'analytics', 'auth', 'api']);
    const auth = doc.auth.plugins.awsCognitoAuthPlugin;
    expect(auth.CognitoUserPool.Default).toEqual({
      PoolId: 'ap-southeast-2_Pool',
      AppClientId: 'client123',
      Region: 'ap-southeast-2',
    });
    expect(auth.Auth.Default.authenticationFlowType).toBe('USER_SRP_AUTH');
    expect(doc.api.plugins.awsAPIPlugin.apiGateway).toEqual({
      endpointType: 'REST',
      endpoint: 'https://api.example.test/prod',
      region: 'ap-southeast-2',
      authorizationType: 'NONE',
    });
    expect(doc.analytics.plugins).toEqual({
      awsKinesisFirehosePlugin: { streamName: 'app-events', region: 'ap-southeast-2' },
    });
  });

  test('translates into the client configuration', () => {
    const parsed = parseCloudConfiguration(cloudConfigurationDocument(settings));
    expect(parsed.resources.Auth?.Cognito).toMatchObject({
      userPoolId: 'ap-southeast-2_Pool',
      userPoolClientId: 'client123',
      identityPoolId: 'ap-southeast-2:identity',
    });
    expect(parsed.resources.API?.REST?.apiGateway!.endpoint).toBe('https://api.example.test/prod');
    expect(parsed.analytics).toEqual({
      kind: 'firehose',
      streamName: 'app-events',
      region: 'ap-southeast-2',
    });
    expect(parsed.resources.Analytics).toEqual({ KinesisFirehose: { region: 'ap-southeast-2' } });
  });

  test('Kinesis Data Streams take the same stream setting', () => {
    const parsed = parseCloudConfiguration(
      cloudConfigurationDocument({ ...settings, analyticsProvider: 'kinesis' }),
    );
    expect(parsed.analytics).toEqual({
      kind: 'kinesis',
      streamName: 'app-events',
      region: 'ap-southeast-2',
    });
    expect(parsed.resources.Analytics).toEqual({ Kinesis: { region: 'ap-southeast-2' } });
  });

  test('the local stack overrides the identity endpoint and uses the local analytics sink', () => {
    const local = {
      ...settings,
      userPoolEndpoint: 'http://127.0.0.1:9229',
      identityPoolId: '',
      analyticsProvider: 'local',
      analyticsEndpoint: 'http://127.0.0.1:8787/analytics/events',
      authenticationFlowType: 'USER_PASSWORD_AUTH',
    };
    const parsed = parseCloudConfiguration(cloudConfigurationDocument(local));
    expect(parsed.resources.Auth?.Cognito).toMatchObject({
      userPoolEndpoint: 'http://127.0.0.1:9229',
    });
    expect(parsed.resources.Auth?.Cognito).not.toHaveProperty('identityPoolId');
    expect(parsed.analytics.kind).toBe('local');
    expect(parsed.authenticationFlowType).toBe('USER_PASSWORD_AUTH');
  });

  test('config addresses come from the resources base', () => {
    const config = new ProductionConfig(settings);
    expect(config.termsAndConditionUrl).toBe(
      'https://docs.example.test/app/terms_and_conditions.html',
    );
    expect(config.userGuideUrl).toBe('https://docs.example.test/app/user_guide.pdf');
    expect(config.faqsUrl).toBe('https://docs.example.test/app/FAQs.html');
    expect(config.contactInfoUrl).toBe('https://docs.example.test/app/contact_us.html');
    expect(config.placesApiKey).toHaveLength(39);
  });
});

describe('configureCloudClient', () => {
  const document = cloudConfigurationDocument(settings);

  test('an already configured client is logged and start-up goes on', () => {
    const client = fakeClient(true);
    expect(() => configureCloudClient(document, client)).not.toThrow();
    expect(client.calls).toBe(0);
    expect(logged.join('\n')).toMatch(/ERROR[\s\S]*already|again/);
  });

  test('an exception from the client is logged and start-up goes on', () => {
    const client = fakeClient(false, new Error('storage unavailable'));
    expect(() => configureCloudClient(document, client)).not.toThrow();
    expect(logged.join('\n')).toContain('storage unavailable');
  });

  test('a malformed document or a non-exception ends start-up', () => {
    expect(() => configureCloudClient('{"auth":{}}', fakeClient())).toThrow(
      CloudConfigurationError,
    );
    expect(() => configureCloudClient('not json', fakeClient())).toThrow(CloudConfigurationError);
    expect(() => configureCloudClient(document, fakeClient(false, 'a thrown string'))).toThrow();
  });

  test('nothing secret reaches the log', () => {
    configureCloudClient(document, fakeClient(false, new Error('x')));
    expect(logged.join('\n')).not.toContain('k'.repeat(39));
  });
});
