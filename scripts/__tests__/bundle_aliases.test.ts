/**
 * The bundler's aliases, checked against the installed libraries: each stand-in must
 * offer every name that the library code importing it asks for (a name missing from a
 * stand-in reads as undefined and breaks start-up), and only the intended modules go.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build helper
const { aliasFor, analyticsProvider } = require('../metro/bundle_aliases') as {
  aliasFor: (origin: string, moduleName: string, provider?: string) => string | undefined;
  analyticsProvider: (env: Record<string, string>) => string;
};

const modules = join(__dirname, '..', '..', 'node_modules');
const at = (path: string) => join(modules, path);

/** The names that `file` imports or re-exports from `moduleName`. */
function importedNames(file: string, moduleName: string): string[] {
  const text = readFileSync(file, 'utf8');
  const quoted = moduleName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(
    `(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  const names: string[] = [];
  for (const match of text.matchAll(pattern)) {
    for (const part of match[1]!.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

const cases = [
  {
    what: "the browser client's feedback widget",
    origin: '@sentry/browser/build/npm/esm/prod/feedbackSync.js',
    request: '@sentry-internal/feedback',
  },
  {
    what: "the browser client's feedback exports",
    origin: '@sentry/browser/build/npm/esm/prod/index.js',
    request: '@sentry-internal/feedback',
  },
  {
    what: 'the phone feedback widget under the root wrapper',
    origin: '@sentry/react-native/dist/js/sdk.js',
    request: './feedback/FeedbackWidgetProvider',
  },
  {
    what: 'the phone feedback widget exports',
    origin: '@sentry/react-native/dist/js/index.js',
    request: './feedback/FeedbackWidgetManager',
  },
];

describe('bundle aliases', () => {
  test.each(cases)('$what stands in with every name asked for', ({ origin, request }) => {
    const stub = aliasFor(at(origin), request);
    expect(stub).toBeDefined();
    const asked = importedNames(at(origin), request);
    expect(asked.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
    const offered = require(stub as string) as Record<string, unknown>;
    for (const name of asked) expect([name, offered[name]]).toEqual([name, expect.anything()]);
  });

  test("the cloud client's URL polyfill stands in on Expo's built-in URL, and fails without it", () => {
    const stub = aliasFor(
      at('@aws-amplify/react-native/dist/esm/moduleLoaders/loadUrlPolyfill.mjs'),
      'react-native-url-polyfill/auto',
    );
    expect(stub).toBeDefined();
    expect(
      readFileSync(
        at('@aws-amplify/react-native/dist/esm/moduleLoaders/loadUrlPolyfill.mjs'),
        'utf8',
      ),
    ).toContain("require('react-native-url-polyfill/auto')");
    // Node's URL is not marked as Expo's built-in.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
      expect(() => require(stub as string)).toThrow(/URL polyfill is needed/);
    });
  });

  test("the PDF viewer's file-access package keeps its file system and downloads, and its JSON streaming fails plainly", () => {
    const origin = at('react-native-blob-util/index.js');
    expect(readFileSync(origin, 'utf8')).toContain("import JSONStream from './json-stream';");
    // react-native-pdf, the package's only user, never takes its JSON streaming.
    expect(readFileSync(at('react-native-pdf/index.js'), 'utf8')).not.toMatch(/JSONStream/);
    const stub = aliasFor(origin, './json-stream');
    expect(stub).toBeDefined();
    for (const kept of ['./fs', './fetch', './polyfill'])
      expect(aliasFor(origin, kept)).toBeUndefined();
    expect(
      aliasFor(at('react-native-blob-util/polyfill/index.js'), './json-stream'),
    ).toBeUndefined();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
    const offered = require(stub as string) as { default: () => void };
    expect(() => offered.default()).toThrow(/not part of this app/);
  });

  test.each([
    ['@sentry/react-native/dist/js/integrations/exports.js', '../feedback/integration'],
    ['@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js', './FeedbackWidget'],
  ])('%s keeps %s', (origin, request) => {
    expect(aliasFor(at(origin), request)).toBeUndefined();
  });

  const analytics = (file: string) =>
    join(__dirname, '..', '..', 'src', 'services', 'analytics', file);
  test.each([
    {
      request: 'aws-amplify/analytics/kinesis',
      importer: 'stream_senders.ts',
      names: ['record'],
      sendsThrough: ['firehose', 'kinesis'],
    },
    {
      request: 'aws-amplify/analytics/kinesis-firehose',
      importer: 'stream_senders.ts',
      names: ['record'],
      sendsThrough: ['firehose', 'kinesis'],
    },
    {
      request: 'aws-amplify/analytics/pinpoint',
      importer: 'pinpoint_analytics_adapter.ts',
      names: ['identifyUser', 'record'],
      sendsThrough: ['pinpoint'],
    },
  ])(
    '$request stands in, with the names the app asks for, only where the analytics go elsewhere',
    ({ request, importer, names, sendsThrough }) => {
      const file = analytics(importer);
      expect(importedNames(file, request).sort()).toEqual(names);
      for (const provider of ['local', 'firehose', 'kinesis', 'pinpoint']) {
        const stub = aliasFor(file, request, provider);
        if (sendsThrough.includes(provider)) {
          expect(stub).toBeUndefined();
          continue;
        }
        expect(stub).toBeDefined();
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
        const offered = require(stub as string) as Record<string, () => void>;
        for (const name of names) expect(() => offered[name]!()).toThrow(/NV_ANALYTICS_PROVIDER/);
      }
    },
  );

  test('a build is made for the local sink unless it names another provider', () => {
    expect(analyticsProvider({})).toBe('local');
    expect(analyticsProvider({ NV_ANALYTICS_PROVIDER: ' firehose ' })).toBe('firehose');
  });
});

describe("the phones' Amplify modules", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build helper
  const { withBundleAliases } = require('../metro/bundle_aliases') as {
    withBundleAliases: (
      resolve: (context: object, name: string, platform: string | null) => Resolution,
    ) => (context: object, name: string, platform: string | null) => Resolution;
  };
  type Resolution = { type: string; filePath?: string };

  let root: string;
  const pkg = (name: string) => join(root, 'node_modules', name);

  /** A package laid out as Amplify's are: an exports map and both builds, `files` in each. */
  function amplifyPackage(
    name: string,
    exportsMap: Record<string, unknown>,
    files: { cjs: string[]; esm: string[] },
  ): void {
    mkdirSync(pkg(name), { recursive: true });
    writeFileSync(join(pkg(name), 'package.json'), JSON.stringify({ name, exports: exportsMap }));
    for (const [build, list] of Object.entries(files)) {
      for (const file of list) {
        mkdirSync(dirname(join(pkg(name), 'dist', build, file)), { recursive: true });
        writeFileSync(join(pkg(name), 'dist', build, file), '');
      }
    }
  }

  const entry = (sub: string) => ({
    'react-native': `./dist/cjs/${sub}.js`,
    types: `./dist/esm/${sub}.d.ts`,
    import: `./dist/esm/${sub}.mjs`,
    require: `./dist/cjs/${sub}.js`,
  });

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'amplify-esm-'));
    writeFileSync(join(root, 'app.ts'), '');
    amplifyPackage(
      '@aws-amplify/shaped',
      { '.': entry('index'), './utils': entry('utils/index') },
      {
        cjs: ['index.js', 'utils/index.js', 'storage.js', 'storage.native.js', 'info.android.js'],
        esm: [
          'index.mjs',
          'utils/index.mjs',
          'storage.mjs',
          'storage.native.mjs',
          'info.mjs',
          'info.native.mjs',
          'info.android.mjs',
        ],
      },
    );
    amplifyPackage(
      '@aws-amplify/no-import',
      { '.': { 'react-native': './dist/cjs/index.js', require: './dist/cjs/index.js' } },
      { cjs: ['index.js'], esm: ['index.mjs'] },
    );
    amplifyPackage(
      '@aws-amplify/lost-variant',
      { '.': entry('index') },
      { cjs: ['index.js', 'crypto.native.js'], esm: ['index.mjs', 'crypto.mjs'] },
    );
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Resolves as the bundler would, with a default resolver that joins relative paths. */
  function resolve(origin: string, name: string, platform: string | null): Resolution {
    const fallback = (context: object, request: string): Resolution => ({
      type: 'sourceFile',
      filePath: request.startsWith('.')
        ? join(dirname((context as { originModulePath: string }).originModulePath), request)
        : `default:${request}`,
    });
    return withBundleAliases(fallback)({ originModulePath: origin }, name, platform);
  }

  it.each([
    ['@aws-amplify/shaped', 'android', 'dist/esm/index.mjs'],
    ['@aws-amplify/shaped/utils', 'ios', 'dist/esm/utils/index.mjs'],
  ])('%s on %s comes from the ES-module build', (name, platform, file) => {
    expect(resolve(join(root, 'app.ts'), name, platform).filePath).toBe(
      join(pkg('@aws-amplify/shaped'), file),
    );
  });

  it.each([
    ['./storage.mjs', 'android', 'storage.native.mjs'],
    ['./info.mjs', 'android', 'info.android.mjs'],
    ['./info.mjs', 'ios', 'info.native.mjs'],
    ['./utils/index.mjs', 'android', 'utils/index.mjs'],
  ])('%s on %s takes the phone variant %s beside it', (request, platform, file) => {
    const origin = join(pkg('@aws-amplify/shaped'), 'dist', 'esm', 'index.mjs');
    expect(resolve(origin, request, platform).filePath).toBe(
      join(pkg('@aws-amplify/shaped'), 'dist', 'esm', file),
    );
  });

  it('leaves the web, and every other package, to the usual resolution', () => {
    const app = join(root, 'app.ts');
    expect(resolve(app, '@aws-amplify/shaped', 'web').filePath).toBe('default:@aws-amplify/shaped');
    expect(resolve(app, 'react-native', 'android').filePath).toBe('default:react-native');
    expect(resolve(app, '@aws-amplify/not-installed', 'android').filePath).toBe(
      'default:@aws-amplify/not-installed',
    );
  });

  it.each([
    ['@aws-amplify/no-import', /names no ES-module file/],
    ['@aws-amplify/shaped/unlisted', /names no ES-module file/],
    ['@aws-amplify/lost-variant', /lacks phone variants.*crypto\.native/],
  ])('fails the build for %s', (name, message) => {
    expect(() => resolve(join(root, 'app.ts'), name, 'android')).toThrow(message);
  });
});
