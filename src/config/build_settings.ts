import Constants from 'expo-constants';

import { serviceLocator } from '@/service_registry';

/** The values `app.config.ts` compiled in. */
export interface BuildSettings {
  region: string;
  restApiUrl: string;
  webSocketUrl: string;
  resourcesUrl: string;
  placesUrl: string;
  placesApiKey: string;
  /** "legacy" or "new"; older builds without it use the legacy form. */
  placesApi?: 'legacy' | 'new';
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  userPoolEndpoint: string;
  authenticationFlowType: string;
  /** "local", "firehose" or "kinesis". */
  analyticsProvider: string;
  /** The Firehose delivery stream or Kinesis data stream of the cloud's analytics. */
  analyticsStream: string;
  analyticsAppId: string;
  analyticsEndpoint: string;
  sentryDsn: string;
  buildNumber: string;
}

const keys: Exclude<keyof BuildSettings, 'placesApi'>[] = [
  'region',
  'restApiUrl',
  'webSocketUrl',
  'resourcesUrl',
  'placesUrl',
  'placesApiKey',
  'userPoolId',
  'userPoolClientId',
  'identityPoolId',
  'userPoolEndpoint',
  'authenticationFlowType',
  'analyticsProvider',
  'analyticsStream',
  'analyticsAppId',
  'analyticsEndpoint',
  'sentryDsn',
  'buildNumber',
];

/** Reads the build settings; a build without them is broken, so this fails loudly. */
export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra): BuildSettings {
  const settings = (extra as { settings?: Record<string, unknown> } | undefined)?.settings;
  if (!settings) throw new Error('The build settings are missing from the app config');
  const result: Partial<BuildSettings> = {};
  for (const key of keys) {
    const value = settings[key];
    if (typeof value !== 'string') throw new Error(`Build setting ${key} is missing`);
    result[key] = value;
  }
  const placesApi = settings.placesApi;
  if (placesApi !== undefined) {
    if (placesApi !== 'legacy' && placesApi !== 'new') {
      throw new Error('Build setting placesApi must be "legacy" or "new"');
    }
    result.placesApi = placesApi;
  }
  return result as BuildSettings;
}

/** The registry's entry for the build settings, read once per process. */
export class CompiledBuildSettings {
  constructor(readonly settings: BuildSettings) {}
}

export function buildSettings(): BuildSettings {
  return serviceLocator.getOrRegister(
    CompiledBuildSettings,
    () => new CompiledBuildSettings(readBuildSettings()),
    { keepOnReset: true },
  ).settings;
}
