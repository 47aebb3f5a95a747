// The config loader compiles this file alone; what it imports is TypeScript too.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withNetworkSecurity } from './plugins/network_security';
import { resolveBuild } from './src/config/build_profiles';

/**
 * Build settings. Every host, identifier and key the app uses is read here, at build
 * time, from the environment. `APP_VARIANT` names the build profile (see `eas.json`): a
 * development build (the default) falls back to the local stack on 127.0.0.1; a preview
 * or production build is refused, with every missing or unsafe setting named, unless its
 * cloud settings are all given over https: and wss:.
 */
const build = resolveBuild(process.env);
const release = build.variant !== 'development';
const { version, buildNumber } = build;

export const buildSettings = build.settings;

export type BuildSettings = typeof buildSettings;

// The template asks for these for development tools; the app itself uses none of them.
const releaseBlockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** Plain HTTP on iOS: only to the development machine, and only in a development build. */
function appTransportSecurity(): Record<string, unknown> {
  if (release) return { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false };
  // Local networking covers IP addresses and `.local` names; other names need their own
  // exception.
  const named = build.cleartextHosts.filter(
    (host) => host !== 'localhost' && !/^[\d.]+$/.test(host) && !host.includes(':'),
  );
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    ...(named.length > 0
      ? {
          NSExceptionDomains: Object.fromEntries(
            named.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
          ),
        }
      : {}),
  };
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvane',
  slug: 'norvane-climate',
  scheme: 'norvane',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    buildNumber,
    bundleIdentifier: 'com.norvane.climate',
    infoPlist: { NSAppTransportSecurity: appTransportSecurity() },
  },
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
    ...(release ? { blockedPermissions: releaseBlockedPermissions } : {}),
  },
  web: { favicon: './assets/favicon.png', output: 'single', name: 'Norvane' },
  plugins: ['expo-secure-store', 'expo-screen-orientation', '@config-plugins/react-native-pdf'],
  extra: { settings: buildSettings, variant: build.variant },
});

export default (context: ConfigContext): ExpoConfig =>
  withNetworkSecurity(appConfig(context), { cleartextHosts: build.cleartextHosts });
