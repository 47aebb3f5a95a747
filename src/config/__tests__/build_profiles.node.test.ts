import { BuildSettingsError, resolveBuild } from '@/config/build_profiles';

/** A release build's cloud settings, all given and sound. */
const releaseEnv = {
  NV_REGION: 'ap-southeast-2',
  NV_REST_URL: 'https://api.cloud.example/prod',
  NV_WS_URL: 'wss://live.cloud.example/prod',
  NV_RESOURCES_URL: 'https://docs.cloud.example/resources',
  NV_PLACES_URL: 'https://maps.googleapis.com/maps/api/place',
  NV_PLACES_API_KEY: 'AIzaSyB_test_key_for_the_build_0000000',
  NV_USER_POOL_ID: 'ap-southeast-2_AbCdEf123',
  NV_USER_POOL_CLIENT_ID: '4example5client6id7890abcd',
  NV_IDENTITY_POOL_ID: 'ap-southeast-2:0a1b2c3d-0000-4000-8000-000000000000',
  NV_ANALYTICS_PROVIDER: 'firehose',
  NV_ANALYTICS_STREAM: 'climate-app-events',
  NV_SENTRY_DSN: 'https://0123456789abcdef@o12345.ingest.sentry.example/4504',
};

function problemsOf(env: Record<string, string | undefined>): readonly string[] {
  try {
    resolveBuild(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('development build', () => {
  test('falls back to the local stack, unchanged', () => {
    const build = resolveBuild({});
    expect(build.variant).toBe('development');
    expect(build.settings).toEqual({
      region: 'ap-southeast-2',
      restApiUrl: 'http://127.0.0.1:8787/prod',
      webSocketUrl: 'ws://127.0.0.1:8787/prod',
      resourcesUrl: 'http://127.0.0.1:8787/resources',
      placesApi: 'legacy',
      placesUrl: 'http://127.0.0.1:8787/maps/api/place',
      placesApiKey: 'local_places_key_0000000000000000000000',
      userPoolId: 'ap-southeast-2_LocalPool',
      userPoolClientId: 'localappclient000000000000',
      identityPoolId: '',
      userPoolEndpoint: 'http://127.0.0.1:8787/identity',
      authenticationFlowType: 'USER_SRP_AUTH',
      analyticsProvider: 'local',
      analyticsStream: 'local-analytics-stream',
      analyticsAppId: 'localanalyticsapp',
      analyticsEndpoint: 'http://127.0.0.1:8787/analytics/events',
      sentryDsn: 'http://localsentrykey@127.0.0.1:8787/1',
      buildNumber: '1',
    });
    expect([...build.cleartextHosts].sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  test('with a stream provider, the local stack’s identity pool gives the credentials', () => {
    const build = resolveBuild({ NV_ANALYTICS_PROVIDER: 'kinesis' });
    expect(build.settings).toMatchObject({
      analyticsProvider: 'kinesis',
      analyticsStream: 'local-analytics-stream',
      identityPoolId: 'ap-southeast-2:00000000-0000-0000-0000-000000000000',
    });
  });

  test('a phone on the network reaches the development machine, and only it, in plain HTTP', () => {
    const build = resolveBuild({
      NV_CLOUD_HOST: '192.168.1.20',
      NV_SENTRY_DSN: 'http://key@devbox.lan:8787/1',
    });
    expect(build.settings.restApiUrl).toBe('http://192.168.1.20:8787/prod');
    expect(build.settings.userPoolEndpoint).toBe('http://192.168.1.20:8787/identity');
    expect([...build.cleartextHosts].sort()).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      '192.168.1.20',
      'devbox.lan',
      'localhost',
    ]);
  });
});

describe('release build', () => {
  test('with every cloud setting given: the production sign-in, analytics and no plain HTTP', () => {
    const build = resolveBuild({ ...releaseEnv, APP_VARIANT: 'production' });
    expect(build.settings).toMatchObject({
      restApiUrl: 'https://api.cloud.example/prod',
      authenticationFlowType: 'USER_SRP_AUTH',
      analyticsProvider: 'firehose',
      analyticsStream: 'climate-app-events',
      analyticsAppId: '',
      userPoolEndpoint: '',
      analyticsEndpoint: '',
    });
    expect(build.cleartextHosts).toEqual([]);
  });

  test.each(['production', 'preview'])(
    'a %s build with no settings is refused, naming every missing one',
    (variant) => {
      expect(() => resolveBuild({ APP_VARIANT: variant })).toThrow(
        new RegExp(`^Refusing to make a ${variant} build`),
      );
      expect(problemsOf({ APP_VARIANT: variant })).toEqual([
        'NV_REGION is missing',
        'NV_REST_URL is missing',
        'NV_WS_URL is missing',
        'NV_RESOURCES_URL is missing',
        'NV_PLACES_URL is missing',
        'NV_PLACES_API_KEY is missing',
        'NV_USER_POOL_ID is missing',
        'NV_USER_POOL_CLIENT_ID is missing',
        'NV_IDENTITY_POOL_ID is missing',
        'NV_ANALYTICS_PROVIDER is missing (one of firehose, kinesis)',
        'NV_ANALYTICS_STREAM is missing',
        'NV_SENTRY_DSN is missing',
      ]);
    },
  );

  test.each([
    [
      'NV_REST_URL',
      'http://api.cloud.example/prod',
      'NV_REST_URL must be a https: address, not http:',
    ],
    ['NV_REST_URL', 'api.cloud.example/prod', 'NV_REST_URL is not an address (expected https://…)'],
    ['NV_WS_URL', 'ws://live.cloud.example/prod', 'NV_WS_URL must be a wss: address, not ws:'],
    ['NV_WS_URL', 'wss://[::1]:8787/prod', 'NV_WS_URL points at a loopback address'],
    [
      'NV_RESOURCES_URL',
      'https://127.0.0.1/resources',
      'NV_RESOURCES_URL points at a loopback address',
    ],
    [
      'NV_PLACES_URL',
      'https://localhost/maps/api/place',
      'NV_PLACES_URL points at a loopback address',
    ],
    [
      'NV_PLACES_API_KEY',
      'local_places_key_0000000000000000000000',
      "NV_PLACES_API_KEY is still the local stack's value",
    ],
    [
      'NV_USER_POOL_CLIENT_ID',
      'localappclient000000000000',
      "NV_USER_POOL_CLIENT_ID is still the local stack's value",
    ],
    ['NV_USER_POOL_ID', 'us-east-1_AbCdEf123', 'NV_USER_POOL_ID is not a user pool of NV_REGION'],
    [
      'NV_USER_POOL_ENDPOINT',
      'http://127.0.0.1:9229',
      'NV_USER_POOL_ENDPOINT must be a https: address, not http:',
    ],
    ['NV_AUTH_FLOW', 'USER_PASSWORD_AUTH', 'NV_AUTH_FLOW must be USER_SRP_AUTH'],
    ['NV_ANALYTICS_PROVIDER', 'local', 'NV_ANALYTICS_PROVIDER must be one of firehose, kinesis'],
    [
      'NV_ANALYTICS_PROVIDER',
      'constructor',
      'NV_ANALYTICS_PROVIDER must be one of firehose, kinesis',
    ],
    [
      'NV_ANALYTICS_PROVIDER',
      'pinpoint',
      'NV_ANALYTICS_PROVIDER must not be pinpoint: Amazon Pinpoint stopped serving on 30 October 2026 (use firehose or kinesis)',
    ],
    ['NV_ANALYTICS_STREAM', '', 'NV_ANALYTICS_STREAM is missing'],
    [
      'NV_ANALYTICS_STREAM',
      'local-analytics-stream',
      "NV_ANALYTICS_STREAM is still the local stack's value",
    ],
    [
      'NV_IDENTITY_POOL_ID',
      'ap-southeast-2:00000000-0000-0000-0000-000000000000',
      "NV_IDENTITY_POOL_ID is still the local stack's value",
    ],
    [
      'NV_IDENTITY_POOL_ID',
      'us-east-1:0a1b2c3d-0000-4000-8000-000000000000',
      'NV_IDENTITY_POOL_ID is not an identity pool of NV_REGION',
    ],
    [
      'NV_IDENTITY_POOL_ID',
      'my-identity-pool',
      'NV_IDENTITY_POOL_ID is not an identity pool id (<region>:<uuid>)',
    ],
    [
      'NV_SENTRY_DSN',
      'https://localsentrykey@sentry.cloud.example/1',
      "NV_SENTRY_DSN is still the local stack's crash-report key",
    ],
    [
      'NV_SENTRY_DSN',
      'http://localsentrykey@127.0.0.1:8787/1',
      'NV_SENTRY_DSN must be a https: address, not http:',
    ],
    [
      'NV_SENTRY_DSN',
      'https://sentry.cloud.example/4504',
      'NV_SENTRY_DSN is not a crash-report key (https://<key>@<host>/<project>)',
    ],
    [
      'NV_SENTRY_DSN',
      'https://key@sentry.cloud.example/',
      'NV_SENTRY_DSN is not a crash-report key (https://<key>@<host>/<project>)',
    ],
  ])('%s = %s is refused', (name, value, problem) => {
    expect(problemsOf({ ...releaseEnv, APP_VARIANT: 'production', [name]: value })).toEqual([
      problem,
    ]);
  });

  test.each([
    [
      'new',
      'https://maps.googleapis.com/maps/api/place',
      'must end in "/v1" while NV_PLACES_API is "new"',
    ],
    [
      'legacy',
      'https://places.googleapis.com/v1',
      'must end in "/maps/api/place" while NV_PLACES_API is "legacy"',
    ],
    ['legacy', 'https://maps.googleapis.com/', 'must end in "/maps/api/place"'],
    ['new', 'https://places.googleapis.com/v1/', undefined],
    ['legacy', 'https://maps.googleapis.com/maps/api/place', undefined],
  ])('the place lookup "%s" at %s', (api, url, problem) => {
    const problems = problemsOf({
      ...releaseEnv,
      APP_VARIANT: 'production',
      NV_PLACES_API: api,
      NV_PLACES_URL: url,
    });
    if (problem === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(`NV_PLACES_URL ${problem}`)]);
  });

  test('one refusal names the problems of single settings and those across settings', () => {
    expect(
      problemsOf({
        ...releaseEnv,
        APP_VARIANT: 'preview',
        NV_REGION: 'eu-west-1',
        NV_REST_URL: 'http://api.cloud.example/prod',
        NV_PLACES_API: 'new',
        NV_SENTRY_DSN: 'https://sentry.cloud.example/4504',
      }),
    ).toEqual([
      'NV_REST_URL must be a https: address, not http:',
      'NV_SENTRY_DSN is not a crash-report key (https://<key>@<host>/<project>)',
      'NV_PLACES_URL must end in "/v1" while NV_PLACES_API is "new" (it ends in "/place")',
      'NV_USER_POOL_ID is not a user pool of NV_REGION',
      'NV_IDENTITY_POOL_ID is not an identity pool of NV_REGION',
    ]);
  });

  test('Kinesis Data Streams serve as well as Firehose', () => {
    const build = resolveBuild({
      ...releaseEnv,
      APP_VARIANT: 'production',
      NV_ANALYTICS_PROVIDER: 'kinesis',
    });
    expect(build.settings).toMatchObject({
      analyticsProvider: 'kinesis',
      analyticsStream: 'climate-app-events',
    });
  });

  test('the refusal never echoes a setting', () => {
    const key = 'local_places_key_0000000000000000000000';
    expect(() =>
      resolveBuild({ ...releaseEnv, APP_VARIANT: 'production', NV_PLACES_API_KEY: key }),
    ).toThrow(/NV_PLACES_API_KEY is still the local stack's value\n/);
    expect(() =>
      resolveBuild({ ...releaseEnv, APP_VARIANT: 'production', NV_PLACES_API_KEY: key }),
    ).not.toThrow(key);
  });

  test('an unknown build profile is refused', () => {
    expect(problemsOf({ ...releaseEnv, APP_VARIANT: 'staging' })).toEqual([
      'APP_VARIANT must be one of development, preview, production, not "staging"',
    ]);
  });
});
