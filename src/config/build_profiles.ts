/**
 * Build-time resolution of the build settings for each build profile. Runs in Node, from
 * `app.config.ts`: it takes the environment of the build and gives the values compiled
 * into the app, or refuses a release build whose cloud settings are missing or unsafe.
 *
 * A development build falls back to the local stack on the development machine. A
 * preview or production build has no such fallback: every cloud setting must be given,
 * over `https:` / `wss:`, and none may point at a loopback address.
 */

import { z } from 'zod';

import type { BuildSettings } from './build_settings';

export type AppVariant = 'development' | 'preview' | 'production';

export const appVariants = [
  'development',
  'preview',
  'production',
] as const satisfies readonly AppVariant[];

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

/**
 * How a release build checks one setting, named `name` in its messages: the schema takes
 * the setting as given (trimmed; undefined when blank) and gives the value compiled in.
 */
type ReleaseRule = (name: string) => z.ZodType<string, string | undefined>;

/** The settings that are plain text, one environment variable each. */
type TextSettingKey = Exclude<keyof BuildSettings, 'placesApi'>;

interface SettingSpec {
  key: TextSettingKey;
  env: string;
  /** The development default: the local stack. */
  local: (origin: LocalStack) => string;
  release: ReleaseRule;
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

/** A setting a release build must be given. */
function present(name: string) {
  return z.string({ error: `${name} is missing` });
}

/**
 * Runs a check only while the setting has no problem: each setting is refused for its
 * first problem alone. (An aborting check would also stop the rules across settings.)
 */
const sound = { when: (payload: z.core.ParsePayload): boolean => payload.issues.length === 0 };

/** An address of `scheme` whose host is not this machine. */
function address(name: string, scheme: 'https' | 'wss') {
  return z
    .url({
      hostname: /./,
      error: `${name} is not an address (expected ${scheme}://…)`,
    })
    .superRefine((value, ctx) => {
      const { protocol, hostname } = new URL(value);
      if (protocol !== `${scheme}:`) {
        ctx.addIssue(`${name} must be a ${scheme}: address, not ${protocol}`);
      } else if (isLoopbackHost(hostname)) {
        ctx.addIssue(`${name} points at a loopback address`);
      }
    }, sound);
}

/** Given, and not one of the local stack's values. */
const text: ReleaseRule = (name) =>
  present(name).refine(
    (value) => !localOnlyValues.has(value),
    `${name} is still the local stack's value`,
  );

const https: ReleaseRule = (name) => present(name).pipe(address(name, 'https'));

const wss: ReleaseRule = (name) => present(name).pipe(address(name, 'wss'));

/** May be left out (then empty); when given, an `https:` address. */
const optionalHttps: ReleaseRule = (name) =>
  address(name, 'https')
    .optional()
    .transform((value) => value ?? '');

/** A crash-report address: the project's public key and its project number. */
const crashReportKey: ReleaseRule = (name) =>
  present(name).pipe(
    address(name, 'https').superRefine((value, ctx) => {
      const { username, pathname } = new URL(value);
      if (!username || !/^\/(.+\/)?\d+$/.test(pathname)) {
        ctx.addIssue(`${name} is not a crash-report key (https://<key>@<host>/<project>)`);
      } else if (username === localCrashKey) {
        ctx.addIssue(`${name} is still the local stack's crash-report key`);
      }
    }, sound),
  );

/** An identity pool of the build's region; never an all-zero placeholder. */
const identityPool: ReleaseRule = (name) =>
  present(name)
    .regex(identityPoolPattern, `${name} is not an identity pool id (<region>:<uuid>)`)
    .refine((value) => !/:[0-]+$/.test(value), {
      ...sound,
      error: `${name} is still the local stack's value`,
    });

/** May be left out (then `value`); when given, exactly `value`. */
function fixed(value: string): ReleaseRule {
  return (name) => z.literal(value, { error: `${name} must be ${value}` }).default(value);
}

/** Not used by a release build: always empty there. */
const unused: ReleaseRule = () =>
  z
    .string()
    .optional()
    .transform(() => '');

/** One of `allowed`; `refused` names the values that no release build may take, and why. */
function choice(
  allowed: readonly [string, ...string[]],
  refused: ReadonlyMap<string, string>,
): ReleaseRule {
  const list = allowed.join(', ');
  return (name) =>
    z.enum(allowed, {
      error: ({ input }) =>
        input === undefined
          ? `${name} is missing (one of ${list})`
          : (refused.get(String(input)) ?? `${name} must be one of ${list}`),
    });
}

const specs: readonly SettingSpec[] = [
  { key: 'region', env: 'NV_REGION', local: () => 'ap-southeast-2', release: text },
  {
    key: 'restApiUrl',
    env: 'NV_REST_URL',
    local: (l) => `${l.origin}/prod`,
    release: https,
  },
  {
    key: 'webSocketUrl',
    env: 'NV_WS_URL',
    local: (l) => `ws://${l.host}:${l.port}/prod`,
    release: wss,
  },
  {
    key: 'resourcesUrl',
    env: 'NV_RESOURCES_URL',
    local: (l) => `${l.origin}/resources`,
    release: https,
  },
  {
    key: 'placesUrl',
    env: 'NV_PLACES_URL',
    local: (l) => `${l.origin}${l.placesPath}`,
    release: https,
  },
  {
    key: 'placesApiKey',
    env: 'NV_PLACES_API_KEY',
    local: () => localPlacesKey,
    release: text,
  },
  {
    key: 'userPoolId',
    env: 'NV_USER_POOL_ID',
    local: () => localUserPoolId,
    release: text,
  },
  {
    key: 'userPoolClientId',
    env: 'NV_USER_POOL_CLIENT_ID',
    local: () => localUserPoolClientId,
    release: text,
  },
  // Empty leaves AWS credentials out, which the local analytics sink does not need; the
  // streams need the credentials of an identity pool, locally the stand-in's.
  {
    key: 'identityPoolId',
    env: 'NV_IDENTITY_POOL_ID',
    local: (l) => (l.streams ? localIdentityPoolId : ''),
    release: identityPool,
  },
  // Only the local stack overrides the identity endpoint; empty means the cloud's own.
  {
    key: 'userPoolEndpoint',
    env: 'NV_USER_POOL_ENDPOINT',
    local: (l) => `${l.origin}/identity`,
    release: optionalHttps,
  },
  // The flow a release build signs in with, locally too; USER_PASSWORD_AUTH stays a choice.
  {
    key: 'authenticationFlowType',
    env: 'NV_AUTH_FLOW',
    local: () => 'USER_SRP_AUTH',
    release: fixed('USER_SRP_AUTH'),
  },
  {
    key: 'analyticsProvider',
    env: 'NV_ANALYTICS_PROVIDER',
    local: () => 'local',
    release: choice(
      ['firehose', 'kinesis'],
      new Map([
        [
          'pinpoint',
          'NV_ANALYTICS_PROVIDER must not be pinpoint: Amazon Pinpoint stopped serving on 30 October 2026 (use firehose or kinesis)',
        ],
      ]),
    ),
  },
  // The delivery stream (firehose) or data stream (kinesis) the events go to.
  {
    key: 'analyticsStream',
    env: 'NV_ANALYTICS_STREAM',
    local: () => localAnalyticsStream,
    release: text,
  },
  // The local sink's application id; the cloud's streams need none.
  {
    key: 'analyticsAppId',
    env: 'NV_ANALYTICS_APP_ID',
    local: () => localAnalyticsAppId,
    release: unused,
  },
  // The local analytics sink; the cloud's analytics provider has its own address.
  {
    key: 'analyticsEndpoint',
    env: 'NV_ANALYTICS_URL',
    local: (l) => `${l.origin}/analytics/events`,
    release: unused,
  },
  {
    key: 'sentryDsn',
    env: 'NV_SENTRY_DSN',
    local: (l) => `http://localsentrykey@${l.host}:${l.port}/1`,
    release: crashReportKey,
  },
];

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

function hostOf(value: string): string | undefined {
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'ws:')) return undefined;
  return url.hostname.replace(/^\[|\]$/g, '') || undefined;
}

const appVariantSetting = z.enum(appVariants, {
  error: ({ input }) =>
    `APP_VARIANT must be one of ${appVariants.join(', ')}, not "${String(input)}"`,
});

// Which form of the place-lookup service the build uses: "legacy" (the web service's
// autocomplete and details requests) or "new" (Places API (New)).
const placesApiSetting = z
  .enum(['legacy', 'new'], {
    error: ({ input }) => `NV_PLACES_API must be "legacy" or "new", not "${String(input)}"`,
  })
  .default('legacy');

/** Where each form of the place lookup lives under its host. */
const placesBasePaths: Record<NonNullable<BuildSettings['placesApi']>, string> = {
  legacy: '/maps/api/place',
  new: '/v1',
};

/** Whether no check has found a problem with the setting named `name` so far. */
function unrefused(name: string) {
  return (payload: z.core.ParsePayload): boolean =>
    !payload.issues.some((issue) => issue.path?.[0] === name);
}

/** Cross-setting rules run however the single settings fared, so one refusal names all. */
const always = (): boolean => true;

/** Each setting of a release build, by its environment variable. */
const releaseSettingShape: Record<string, ReturnType<ReleaseRule>> = Object.fromEntries(
  specs.map((spec) => [spec.env, spec.release(spec.env)]),
);

/** A release build's settings and the rules across them, for the form of place lookup. */
function releaseSettings(placesApi: NonNullable<BuildSettings['placesApi']>) {
  return z
    .object(releaseSettingShape)
    .superRefine(
      ({ NV_PLACES_URL: placesUrl }, ctx) => {
        // The address is sound here, but may be one of the other form's.
        const path = new URL(placesUrl ?? '').pathname.replace(/\/+$/, '');
        const expected = placesBasePaths[placesApi];
        if (path.endsWith(expected)) return;
        ctx.addIssue({
          code: 'custom',
          path: ['NV_PLACES_URL'],
          message:
            `NV_PLACES_URL must end in "${expected}" while NV_PLACES_API is "${placesApi}"` +
            ` (it ends in "${path.slice(path.lastIndexOf('/')) || '/'}")`,
        });
      },
      { when: unrefused('NV_PLACES_URL') },
    )
    .refine(
      ({ NV_REGION: region, NV_USER_POOL_ID: pool }) =>
        !region || !pool || pool.startsWith(`${region}_`),
      { error: 'NV_USER_POOL_ID is not a user pool of NV_REGION', when: always },
    )
    .refine(
      ({ NV_REGION: region, NV_IDENTITY_POOL_ID: pool }) =>
        !region ||
        typeof pool !== 'string' ||
        !identityPoolPattern.test(pool) ||
        pool.startsWith(`${region}:`),
      { error: 'NV_IDENTITY_POOL_ID is not an identity pool of NV_REGION', when: always },
    );
}

/** The build profile named by `APP_VARIANT`; a development build when it is not set. */
export function appVariantOf(env: BuildEnvironment): AppVariant {
  const name = given(env, 'APP_VARIANT') ?? 'development';
  const variant = appVariantSetting.safeParse(name);
  if (!variant.success) throw new BuildSettingsError(name, messagesOf(variant.error));
  return variant.data;
}

function messagesOf(error: z.ZodError): string[] {
  return error.issues.map((issue) => issue.message);
}

/**
 * The settings of the build that `env` describes. Throws `BuildSettingsError`, naming
 * every missing or unsafe setting at once, for a release build that is not ready.
 */
export function resolveBuild(env: BuildEnvironment): ResolvedBuild {
  const variant = appVariantOf(env);
  const version = given(env, 'NV_APP_VERSION') ?? '1.0.0';
  const buildNumber = given(env, 'NV_BUILD_NUMBER') ?? '1';
  const placesApiResult = placesApiSetting.safeParse(given(env, 'NV_PLACES_API'));
  if (!placesApiResult.success) {
    throw new BuildSettingsError(variant, messagesOf(placesApiResult.error));
  }
  const placesApi = placesApiResult.data;
  const settings = { buildNumber, placesApi } as BuildSettings;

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

  const release = releaseSettings(placesApi).safeParse(
    Object.fromEntries(specs.map((spec) => [spec.env, given(env, spec.env)])),
  );
  if (!release.success) throw new BuildSettingsError(variant, messagesOf(release.error));
  for (const spec of specs) settings[spec.key] = release.data[spec.env] ?? '';
  return { variant, version, buildNumber, settings, cleartextHosts: [] };
}
