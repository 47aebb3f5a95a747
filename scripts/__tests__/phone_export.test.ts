/**
 * The real phone export (Android and iOS, Hermes bytecode): the cloud client's packages come
 * from their ES-module build with each module's phone variant, and what that build leaves
 * behind (the CommonJS build, `rxjs`, a second URL implementation) stays out, as do the
 * identity APIs the app never calls, the drawing elements it never draws and a second copy of
 * the TypeScript helpers.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectTheAppsIdentityApis } from './bundled_identity';

const root = join(__dirname, '..', '..');
let work: string;
const sources = new Map<string, string[]>();

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'phone-export-'));
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      work,
      '--source-maps',
    ],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  for (const platform of ['android', 'ios']) {
    const dir = join(work, '_expo', 'static', 'js', platform);
    const [bundle] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    expect(bundle).toBeDefined();
    // The bundle's source map lists every module the bytecode holds.
    const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as {
      sources: string[];
    };
    sources.set(platform, map.sources);
  }
}, 600_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const amplify = /node_modules\/(aws-amplify|@aws-amplify\/(?!react-native\/))/;

describe.each(['android', 'ios'])('the %s bundle', (platform) => {
  const modules = () => sources.get(platform)!;

  it("holds the cloud client's ES-module build only", () => {
    const own = modules().filter((file) => amplify.test(file));
    expect(own.length).toBeGreaterThan(50);
    expect(own.filter((file) => !/\/dist\/esm\/.*\.mjs$/.test(file))).toEqual([]);
  });

  it.each([
    ['@aws-amplify/core/dist/esm/storage/DefaultStorage', 'native'],
    ['@aws-amplify/core/dist/esm/utils/globalHelpers/index', 'native'],
    ['@aws-amplify/core/dist/esm/utils/getClientInfo/getClientInfo', platform],
    ['@aws-amplify/auth/dist/esm/providers/cognito/utils/srp/calculate/calculateS', 'native'],
  ])('takes %s in its %s variant', (module, variant) => {
    const held = modules().filter(
      (file) => file.endsWith(`${module}.mjs`) || file.includes(`${module}.`),
    );
    expect(held.map((file) => file.slice(file.indexOf(module)))).toEqual([
      `${module}.${variant}.mjs`,
    ]);
  });

  it('holds the identity APIs the app calls and none of those it never calls', () => {
    expectTheAppsIdentityApis(modules());
    expect(
      modules().filter((file) => /\/client\/apis\/\w+WebAuthnCredential\./.test(file)),
    ).toEqual([]);
  });

  it('holds the drawing elements the app draws with, and not the filters, text or XML loaders', () => {
    const svg = modules()
      .map((file) => /react-native-svg\/src\/(.+)\.tsx?$/.exec(file)?.[1])
      .filter(Boolean);
    expect(svg).toEqual(expect.arrayContaining(['elements/Svg', 'elements/Path', 'elements/Rect']));
    expect(
      svg.filter((file) => /^(xml|deprecated|elements\/(filters\/|Text|Image))/.test(file!)),
    ).toEqual([]);
  });

  it('holds one copy of the TypeScript helpers', () => {
    expect(modules().filter((file) => /node_modules\/tslib\//.test(file))).toEqual([
      expect.stringMatching(/node_modules\/tslib\/tslib\.es6\.mjs$/),
    ]);
  });

  it('leaves out rxjs, the second URL implementation and a JSON streaming parser, and keeps Expo’s URL', () => {
    const packages = new Set(
      modules().map((file) => /node_modules\/((@[^/]+\/)?[^/]+)\//.exec(file)?.[1]),
    );
    expect(packages.has('rxjs')).toBe(false);
    expect(packages.has('whatwg-url-without-unicode')).toBe(false);
    expect(packages.has('react-native-url-polyfill')).toBe(false);
    expect(packages.has('whatwg-url-minimum')).toBe(true);
    // The PDF viewer's file access without its JSON streaming parser.
    expect(packages.has('react-native-blob-util')).toBe(true);
    expect(
      modules().filter((file) => /react-native-blob-util\/(lib\/oboe|json-stream)/.test(file)),
    ).toEqual([]);
  });
});
