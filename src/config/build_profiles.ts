/**
 * Build-time resolution of the build settings for each build profile. Runs in Node, from
 * `app.config.ts`: it takes the environment of the build and gives the values compiled
 * into the app, or refuses a release build whose cloud settings are missing or unsafe.
 *
 * A development build falls back to the local stack on the development machine. A
 * preview or production build has no such fallback: every cloud setting must be given,
 * over `https:` / `wss:`, and none may point at a loopback address.
 */

import type { BuildSettings } from './build_settings';

export type AppVariant = 'development' | 'preview' | 'production';

export const appVariants: readonly AppVariant[] = ['development', 'preview', 'production'];

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export interface ResolvedBuild {
  variant: AppVariant;
  version: string;
  buildNumber: string;
  settings: BuildSettings;
  /**
   * Hosts the app may reach over plain HTTP: the loopback names and the development
   * machine in a development build, none in a release build.
   */
  cleartextHosts: readonly string[];
}

/** A release build that must not be made; the message lists every setting to fix. */
export class BuildSettingsError extends Error {
  constructor(
    readonly variant: AppVariant | string,
    readonly problems: readonly string[],
  ) {
    super(
      `Refusing to make a ${variant} build: its cloud settings are not ready.\n` +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        '\nSet them in the environment of the build (see "Build settings" in the README).',
    );
    this.name = 'BuildSettingsError';
  }
}

/** How a release build checks one setting. */
type Rule =
  | { kind: 'https' }
  | { kind: 'wss' }
  | { kind: 'dsn' }
  | { kind: 'text' }
  /** May be left out (then empty); when given, an `https:` address. */
  | { kind: 'optional-https' }
  /** May be left out (then `value`); when given, exactly `value`. */
  | { kind: 'fixed'; value: string }
  /** Not used by a release build: always empty there. */
  | { kind: 'unused' }
  /** An identity pool of the build's region; never an all-zero placeholder. */
  | { kind: 'identity-pool' }
  /** One of `allowed`; `refused` names the values that no release build may take, and why. */
  | { kind: 'choice'; allowed: readonly string[]; refused: Readonly<Record<string, string>> };

/** The settings that are plain text, one environment variable each. */
type TextSettingKey = Exclude<keyof BuildSettings, 'placesApi'>;

interface SettingSpec {
  key: TextSettingKey;
  env: string;
  /** The development default: the local stack. */
  local: (origin: LocalStack) => string;
  release: Rule;
}

interface LocalStack {
  host: string;
  port: string;
  origin: string;
  /** Where the local stand-in answers the chosen form of the place lookup. */
  placesPath: string;
  /** Whether the build sends analytics to a Firehose or Kinesis stream (the local stand-ins). */
  streams: boolean;
}

/** The identity emulator's pool and client, and the local stand-in's place-lookup key. */
const localPlacesKey = 'local_places_key_0000000000000000000000';
const localUserPoolId = 'ap-southeast-2_LocalPool';
const localUserPoolClientId = 'localappclient000000000000';
const localAnalyticsAppId = 'localanalyticsapp';
const localAnalyticsStream = 'local-analytics-stream';
/** The identity pool the local stack's Cognito Identity stand-in answers for. */
const localIdentityPoolId = 'ap-southeast-2:00000000-0000-0000-0000-000000000000';
/** The user name of the local stack's crash-report address. */
const localCrashKey = 'localsentrykey';

const specs: readonly SettingSpec[] = [
  { key: 'region', env: 'NV_REGION', local: () => 'ap-southeast-2', release: { kind: 'text' } },
  {
    key: 'restApiUrl',
    env: 'NV_REST_URL',
    local: (l) => `${l.origin}/prod`,
    release: { kind: 'https' },
  },
  {
    key: 'webSocketUrl',
    env: 'NV_WS_URL',
    local: (l) => `ws://${l.host}:${l.port}/prod`,
    release: { kind: 'wss' },
  },
  {
    key: 'resourcesUrl',
    env: 'NV_RESOURCES_URL',
    local: (l) => `${l.origin}/resources`,
    release: { kind: 'https' },
  },
  {
    key: 'placesUrl',
    env: 'NV_PLACES_URL',
    local: (l) => `${l.origin}${l.placesPath}`,
    release: { kind: 'https' },
  },
  {
    key: 'placesApiKey',
    env: 'NV_PLACES_API_KEY',
    local: () => localPlacesKey,
    release: { kind: 'text' },
  },
  {
    key: 'userPoolId',
    env: 'NV_USER_POOL_ID',
    local: () => localUserPoolId,
    release: { kind: 'text' },
  },
  {
    key: 'userPoolClientId',
    env: 'NV_USER_POOL_CLIENT_ID',
    local: () => localUserPoolClientId,
    release: { kind: 'text' },
  },
  // Empty leaves AWS credentials out, which the local analytics sink does not need; the
  // streams need the credentials of an identity pool, locally the stand-in's.
  {
    key: 'identityPoolId',
    env: 'NV_IDENTITY_POOL_ID',
    local: (l) => (l.streams ? localIdentityPoolId : ''),
    release: { kind: 'identity-pool' },
  },
  // Only the local stack overrides the identity endpoint; empty means the cloud's own.
  {
    key: 'userPoolEndpoint',
    env: 'NV_USER_POOL_ENDPOINT',
    local: (l) => `${l.origin}/identity`,
    release: { kind: 'optional-https' },
  },
  // The flow a release build signs in with, locally too; USER_PASSWORD_AUTH stays a choice.
  {
    key: 'authenticationFlowType',
    env: 'NV_AUTH_FLOW',
    local: () => 'USER_SRP_AUTH',
    release: { kind: 'fixed', value: 'USER_SRP_AUTH' },
  },
  {
    key: 'analyticsProvider',
    env: 'NV_ANALYTICS_PROVIDER',
    local: () => 'local',
    release: {
      kind: 'choice',
      allowed: ['firehose', 'kinesis'],
      refused: {
        pinpoint:
          'NV_ANALYTICS_PROVIDER must not be pinpoint: Amazon Pinpoint stopped serving on 30 October 2026 (use firehose or kinesis)',
      },
    },
  },
  // The delivery stream (firehose) or data stream (kinesis) the events go to.
  {
    key: 'analyticsStream',
    env: 'NV_ANALYTICS_STREAM',
    local: () => localAnalyticsStream,
    release: { kind: 'text' },
  },
  // The local sink's application id; the cloud's streams need none.
  {
    key: 'analyticsAppId',
    env: 'NV_ANALYTICS_APP_ID',
    local: () => localAnalyticsAppId,
    release: { kind: 'unused' },
  },
  // The local analytics sink; the cloud's analytics provider has its own address.
  {
    key: 'analyticsEndpoint',
    env: 'NV_ANALYTICS_URL',
    local: (l) => `${l.origin}/analytics/events`,
    release: { kind: 'unused' },
  },
  {
    key: 'sentryDsn',
    env: 'NV_SENTRY_DSN',
    local: (l) => `http://localsentrykey@${l.host}:${l.port}/1`,
    release: { kind: 'dsn' },
  },
];

/** Values that only the local stack uses; a release build given one is refused. */
const localOnlyValues = new Set([
  localPlacesKey,
  localUserPoolId,
  localUserPoolClientId,
  localAnalyticsAppId,
  localAnalyticsStream,
]);

/** An identity pool id: the region, a colon and a UUID. */
const identityPoolPattern =
  /^[a-z]{2}(-[a-z]+)+-\d:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The loopback names a phone or its emulator reaches the development machine by. */
const developmentLoopbackHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

function given(env: BuildEnvironment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value !== undefined && value !== '' ? value : undefined;
}

/** Whether `host` (as `URL.hostname` gives it) names this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    name === '0.0.0.0' ||
    name === '::' ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    /^::ffff:127\./.test(name)
  );
}

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** The problem with an address for a release build, if any. */
function addressProblem(
  name: string,
  value: string,
  scheme: 'https:' | 'wss:',
): string | undefined {
  const url = parseUrl(value);
  if (!url || !url.hostname) return `${name} is not an address (expected ${scheme}//…)`;
  if (url.protocol !== scheme) {
    return `${name} must be a ${scheme} address, not ${url.protocol}`;
  }
  if (isLoopbackHost(url.hostname)) return `${name} points at a loopback address`;
  return undefined;
}

function releaseProblem(spec: SettingSpec, value: string | undefined): string | undefined {
  const rule = spec.release;
  switch (rule.kind) {
    case 'unused':
      return undefined;
    case 'fixed':
      return value === undefined || value === rule.value
        ? undefined
        : `${spec.env} must be ${rule.value}`;
    case 'optional-https':
      return value === undefined ? undefined : addressProblem(spec.env, value, 'https:');
    case 'choice':
      if (value === undefined) {
        return `${spec.env} is missing (one of ${rule.allowed.join(', ')})`;
      }
      return (
        rule.refused[value] ??
        (rule.allowed.includes(value)
          ? undefined
          : `${spec.env} must be one of ${rule.allowed.join(', ')}`)
      );
  }
  if (value === undefined) return `${spec.env} is missing`;
  switch (rule.kind) {
    case 'text':
      return localOnlyValues.has(value)
        ? `${spec.env} is still the local stack's value`
        : undefined;
    case 'identity-pool':
      if (!identityPoolPattern.test(value)) {
        return `${spec.env} is not an identity pool id (<region>:<uuid>)`;
      }
      return /:[0-]+$/.test(value) ? `${spec.env} is still the local stack's value` : undefined;
    case 'https':
    case 'dsn': {
      const problem = addressProblem(spec.env, value, 'https:');
      if (problem || rule.kind === 'https') return problem;
      // A crash-report key is the project's public key and its project number.
      const url = parseUrl(value);
      if (!url?.username || !/^\/(.+\/)?\d+$/.test(url.pathname)) {
        return `${spec.env} is not a crash-report key (https://<key>@<host>/<project>)`;
      }
      return url.username === localCrashKey
        ? `${spec.env} is still the local stack's crash-report key`
        : undefined;
    }
    case 'wss':
      return addressProblem(spec.env, value, 'wss:');
  }
}

/** Where each form of the place lookup lives under its host. */
const placesBasePaths: Record<NonNullable<BuildSettings['placesApi']>, string> = {
  legacy: '/maps/api/place',
  new: '/v1',
};

/** The problem when the place-lookup address is not one of the form the build uses. */
function placesFormProblem(
  placesUrl: string,
  placesApi: NonNullable<BuildSettings['placesApi']>,
): string | undefined {
  const path = (parseUrl(placesUrl)?.pathname ?? '').replace(/\/+$/, '');
  const expected = placesBasePaths[placesApi];
  if (path.endsWith(expected)) return undefined;
  return (
    `NV_PLACES_URL must end in "${expected}" while NV_PLACES_API is "${placesApi}"` +
    ` (it ends in "${path.slice(path.lastIndexOf('/')) || '/'}")`
  );
}

function releaseValue(spec: SettingSpec, value: string | undefined): string {
  switch (spec.release.kind) {
    case 'unused':
      return '';
    case 'fixed':
      return value ?? spec.release.value;
    default:
      return value ?? '';
  }
}

function hostOf(value: string): string | undefined {
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'ws:')) return undefined;
  return url.hostname.replace(/^\[|\]$/g, '') || undefined;
}

/** The build profile named by `APP_VARIANT`; a development build when it is not set. */
export function appVariantOf(env: BuildEnvironment): AppVariant {
  const name = given(env, 'APP_VARIANT') ?? 'development';
  if (!(appVariants as readonly string[]).includes(name)) {
    throw new BuildSettingsError(name, [
      `APP_VARIANT must be one of ${appVariants.join(', ')}, not "${name}"`,
    ]);
  }
  return name as AppVariant;
}

/**
 * The settings of the build that `env` describes. Throws `BuildSettingsError`, naming
 * every missing or unsafe setting at once, for a release build that is not ready.
 */
export function resolveBuild(env: BuildEnvironment): ResolvedBuild {
  const variant = appVariantOf(env);
  const version = given(env, 'NV_APP_VERSION') ?? '1.0.0';
  const buildNumber = given(env, 'NV_BUILD_NUMBER') ?? '1';
  const settings = { buildNumber } as BuildSettings;
  // Which form of the place-lookup service the build uses: "legacy" (the web service's
  // autocomplete and details requests) or "new" (Places API (New)).
  const placesApi = given(env, 'NV_PLACES_API') ?? 'legacy';
  if (placesApi !== 'legacy' && placesApi !== 'new') {
    throw new BuildSettingsError(variant, [
      `NV_PLACES_API must be "legacy" or "new", not "${placesApi}"`,
    ]);
  }
  settings.placesApi = placesApi;

  if (variant === 'development') {
    const host = given(env, 'NV_CLOUD_HOST') ?? '127.0.0.1';
    const port = given(env, 'NV_CLOUD_PORT') ?? '8787';
    const local: LocalStack = {
      host,
      port,
      origin: `http://${host}:${port}`,
      placesPath: placesApi === 'new' ? '/places/v1' : '/maps/api/place',
      streams: ['firehose', 'kinesis'].includes(given(env, 'NV_ANALYTICS_PROVIDER') ?? ''),
    };
    for (const spec of specs) settings[spec.key] = given(env, spec.env) ?? spec.local(local);
    const hosts = new Set(developmentLoopbackHosts);
    hosts.add(host);
    for (const spec of specs) {
      const plainHost = hostOf(settings[spec.key]);
      if (plainHost) hosts.add(plainHost);
    }
    return { variant, version, buildNumber, settings, cleartextHosts: [...hosts] };
  }

  const problems: string[] = [];
  for (const spec of specs) {
    const value = given(env, spec.env);
    const problem = releaseProblem(spec, value);
    if (problem) problems.push(problem);
    settings[spec.key] = releaseValue(spec, value);
  }
  const placesMismatch = placesFormProblem(settings.placesUrl, placesApi);
  if (placesMismatch && !problems.some((p) => p.startsWith('NV_PLACES_URL '))) {
    problems.push(placesMismatch);
  }
  const region = settings.region;
  if (region && settings.userPoolId && !settings.userPoolId.startsWith(`${region}_`)) {
    problems.push('NV_USER_POOL_ID is not a user pool of NV_REGION');
  }
  if (
    region &&
    identityPoolPattern.test(settings.identityPoolId) &&
    !settings.identityPoolId.startsWith(`${region}:`)
  ) {
    problems.push('NV_IDENTITY_POOL_ID is not an identity pool of NV_REGION');
  }
  if (problems.length > 0) throw new BuildSettingsError(variant, problems);
  return { variant, version, buildNumber, settings, cleartextHosts: [] };
}
