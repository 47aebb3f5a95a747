import { readBuildSettings } from '@/config/build_settings';

/** Build settings with every cloud setting given (over https: and wss:), for tests. */
export const exampleBuildSettings = readBuildSettings({
  settings: {
    region: 'ap-southeast-2',
    restApiUrl: 'https://api.example.test/prod',
    webSocketUrl: 'wss://ws.example.test/prod',
    resourcesUrl: 'https://docs.example.test/app/',
    placesUrl: 'https://places.example.test/maps/api/place',
    placesApiKey: 'k'.repeat(39),
    userPoolId: 'ap-southeast-2_Pool',
    userPoolClientId: 'client123',
    identityPoolId: 'ap-southeast-2:identity',
    userPoolEndpoint: '',
    authenticationFlowType: 'USER_SRP_AUTH',
    analyticsProvider: 'firehose',
    analyticsStream: 'app-events',
    analyticsAppId: '',
    analyticsEndpoint: '',
    sentryDsn: 'https://key@sentry.example.test/1',
    buildNumber: '45',
  },
});
