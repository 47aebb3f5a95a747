import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

export interface NetworkSecurityProps {
  /** Hosts reachable over plain HTTP; none in a release build. */
  cleartextHosts: readonly string[];
}

const resourceName = 'network_security_config';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The Android network security configuration: no plain HTTP but to `cleartextHosts`. */
export function networkSecurityXml(cleartextHosts: readonly string[]): string {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  const exceptions =
    domains === ''
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    exceptions +
    '</network-security-config>\n'
  );
}

/**
 * Gives the Android app a network security configuration. It takes the place of the
 * template's blanket `usesCleartextTraffic` of debug builds: plain HTTP reaches only the
 * hosts named, and nothing at all in a release build.
 */
export const withNetworkSecurity: ConfigPlugin<NetworkSecurityProps> = (config, props) => {
  const withManifest = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    (application.$ as Record<string, string>)['android:networkSecurityConfig'] =
      `@xml/${resourceName}`;
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        path.join(dir, `${resourceName}.xml`),
        networkSecurityXml(props.cleartextHosts),
      );
      return mod;
    },
  ]);
};
