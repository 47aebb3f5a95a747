import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

/** The version and build number of the installed application. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information of the installed application. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const version = nativeApplicationVersion;
  if (version === null) throw new Error('The application version is not available');
  return { version, buildNumber: nativeBuildVersion ?? '' };
}
