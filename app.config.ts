import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every host, identifier and key the app uses is read here, at build
 * time, from the environment; the defaults point at the local stack on 127.0.0.1.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const cloudHost = setting('NV_CLOUD_HOST', '127.0.0.1');
const cloudPort = setting('NV_CLOUD_PORT', '8787');
const cloudOrigin = `http://${cloudHost}:${cloudPort}`;

const version = setting('NV_APP_VERSION', '1.0.0');
const buildNumber = setting('NV_BUILD_NUMBER', '1');

export const buildSettings = {
  region: setting('NV_REGION', 'ap-southeast-2'),
  restApiUrl: setting('NV_REST_URL', `${cloudOrigin}/prod`),
  webSocketUrl: setting('NV_WS_URL', `ws://${cloudHost}:${cloudPort}/prod`),
  resourcesUrl: setting('NV_RESOURCES_URL', `${cloudOrigin}/resources`),
  placesUrl: setting('NV_PLACES_URL', `${cloudOrigin}/maps/api/place`),
  placesApiKey: setting('NV_PLACES_API_KEY', 'local_places_key_0000000000000000000000'),
  userPoolId: setting('NV_USER_POOL_ID', 'ap-southeast-2_LocalPool'),
  userPoolClientId: setting('NV_USER_POOL_CLIENT_ID', 'localappclient000000000000'),
  // The local stack has no identity pool: empty leaves AWS credentials out.
  identityPoolId: setting('NV_IDENTITY_POOL_ID', ''),
  // Only the local stack overrides the identity endpoint (its identity route); empty means
  // the cloud's own.
  userPoolEndpoint: setting('NV_USER_POOL_ENDPOINT', `${cloudOrigin}/identity`),
  // The identity emulator has no secure-remote-password exchange; production builds
  // set USER_SRP_AUTH.
  authenticationFlowType: setting('NV_AUTH_FLOW', 'USER_PASSWORD_AUTH'),
  analyticsProvider: setting('NV_ANALYTICS_PROVIDER', 'local'),
  analyticsAppId: setting('NV_ANALYTICS_APP_ID', 'localanalyticsapp'),
  analyticsEndpoint: setting('NV_ANALYTICS_URL', `${cloudOrigin}/analytics/events`),
  sentryDsn: setting('NV_SENTRY_DSN', `http://localsentrykey@${cloudHost}:${cloudPort}/1`),
  buildNumber,
};

export type BuildSettings = typeof buildSettings;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvane',
  slug: 'norvane-climate',
  scheme: 'norvane',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, buildNumber, bundleIdentifier: 'com.norvane.climate' },
  android: {
    package: 'com.norvane.climate',
    versionCode: Number.parseInt(buildNumber, 10) || 1,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single', name: 'Norvane' },
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
  extra: { settings: buildSettings },
});
