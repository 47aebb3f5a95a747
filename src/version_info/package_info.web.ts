import Constants from 'expo-constants';

import { buildSettings } from '@/config/build_settings';

/** The version and build number of the application. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** A page has no installed package: the app config it was built from names both. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Constants.expoConfig?.version;
  if (version === undefined) throw new Error('The application version is not available');
  return { version, buildNumber: buildSettings().buildNumber };
}
