/**
 * The real web export, built twice: with the start-up steps the project ships, and with the
 * sliced start and the compile hint left out. Each step shows in the scripts it wrote, a
 * file's name changes whenever its bytes do, and what the first screen never calls stays out
 * of its script.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { expectTheAppsIdentityApis } from './bundled_identity';

const root = join(__dirname, '..', '..');
const scriptsDir = ['_expo', 'static', 'js', 'web'];

interface Export {
  /** Every file of the web scripts' folder, by name. */
  files: Map<string, string>;
  /** The one script the page loads. */
  entry: string;
  entryName: string;
}

function exportWeb(out: string, steps?: string): Export {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (steps) env.NV_WEB_START_STEPS = steps;
  else delete env.NV_WEB_START_STEPS;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  const dir = join(out, ...scriptsDir);
  const files = new Map(
    readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  // The first script is whole: the page loads one.
  expect(loaded).toHaveLength(1);
  const [entryName] = loaded;
  return { files, entry: files.get(entryName!)!, entryName: entryName! };
}

/** The modules of every script of an export, from their source maps. */
function everySource(exp: Export): string[] {
  return [...exp.files]
    .filter(([name]) => name.endsWith('.js.map'))
    .flatMap(([, map]) => (JSON.parse(map) as { sources: string[] }).sources);
}

let work: string;
let shipped: Export;
/** The modules of every script the shipped export holds. */
let shippedSources: string[];
let withoutSlices: Export;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'web-export-'));
  shipped = exportWeb(join(work, 'shipped'));
  shippedSources = everySource(shipped);
  withoutSlices = exportWeb(join(work, 'deferred'), 'deferred');
}, 600_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const deferredStackRead = 'queueMicrotask(function(){try{var stack=(new Error).stack;';

describe('the web export', () => {
  it("reads crash reporting's stack in a microtask, in every script, under the script's debug ID", () => {
    for (const [name, source] of shipped.files) {
      if (!name.endsWith('.js')) continue;
      expect(source.split(deferredStackRead)).toHaveLength(2);
      const debugId = /^\/\/# debugId=(\S+)$/m.exec(source)?.[1];
      expect(source.includes(`_sentryDebugIdIdentifier="sentry-dbid-${debugId}"`)).toBe(true);
      expect(JSON.parse(shipped.files.get(`${name}.map`)!).debugId).toBe(debugId);
    }
  });

  it('runs the modules through the sliced start, with the order worked out for them', () => {
    const { entry } = shipped;
    expect(entry.includes('__runSliced=function')).toBe(true);
    expect(entry.includes('__SLICED_START_ORDERS__')).toBe(false);
    const runs = [...entry.matchAll(/typeof __runSliced==='function'\?__runSliced\((\d+)\)/g)];
    expect(runs.length).toBeGreaterThanOrEqual(1);
    const orders = /new Map\((\[\[.*?\]\]\])\)/.exec(entry)?.[1];
    const table = JSON.parse(orders!) as [number, number[]][];
    expect(table.map(([id]) => id)).toEqual(runs.map((m) => Number(m[1])));
    // The entry runs after hundreds of modules, each once.
    const all = table.flatMap(([, order]) => order);
    expect(all.length).toBeGreaterThan(200);
    expect(new Set(all).size).toBe(all.length);
    // Each is a module the script defines, by the id the bundler gave it.
    const defined = new Set(
      [...entry.matchAll(/\},(\d+),(?:\[[\d,]*\]\);$|\{")/gm)].map((m) => Number(m[1])),
    );
    expect(all.filter((id) => !defined.has(id))).toEqual([]);
    // Only the first script carries it.
    const carrying = [...shipped.files]
      .filter(([name, source]) => name.endsWith('.js') && source.includes('__runSliced=function'))
      .map(([name]) => name);
    expect(carrying).toEqual([shipped.entryName]);
    expect(withoutSlices.entry.includes('__runSliced=function')).toBe(false);
    expect(withoutSlices.entry.split(deferredStackRead)).toHaveLength(2);
  });

  it('names every file after its bytes: a changed step renames what it changed, and only that', () => {
    expect(withoutSlices.entryName).not.toBe(shipped.entryName);
    const kept = [...withoutSlices.files.keys()].filter((name) => shipped.files.has(name));
    const changedButKept = kept.filter(
      (name) => shipped.files.get(name) !== withoutSlices.files.get(name),
    );
    expect(changedButKept).toEqual([]);
    // The screens loaded on demand do not change with the first script's start.
    expect(kept.length).toBeGreaterThan(0);
    for (const names of [shipped.files.keys(), withoutSlices.files.keys()]) {
      for (const name of names) expect(name).toMatch(/^[a-z_]+-[0-9a-f]{32}\.js(\.map)?$/);
    }
  });

  it('holds the identity APIs the app calls and none of those it never calls, and one tslib', () => {
    const sources = shippedSources;
    expectTheAppsIdentityApis(sources);
    expect(
      new Set(sources.filter((file) => /node_modules\/tslib\//.test(file))).size,
    ).toBeLessThanOrEqual(1);
  });

  it("draws its icons as the page's own SVG elements, without the vector library", () => {
    const sources = shippedSources;
    expect(sources.some((file) => /\/src\/common\/widgets\/line_icon\.web\.tsx$/.test(file))).toBe(
      true,
    );
    expect(sources.filter((file) => /node_modules\/react-native-svg\//.test(file))).toEqual([]);
  });

  it('leaves out the analytics plug-ins a build for the local sink does not send through', () => {
    const sources = shippedSources;
    for (const stub of ['pinpoint_analytics', 'stream_analytics']) {
      expect(sources).toContainEqual(expect.stringMatching(`scripts/metro/stubs/${stub}\\.js$`));
    }
    expect(
      sources.filter((file) => /@aws-amplify\/analytics\/dist\/esm\/providers\//.test(file)),
    ).toEqual([]);
  });

  it("leaves out the parts of the client's core that its utilities entry re-exports unused", () => {
    const sources = shippedSources;
    expect(sources.some((file) => /@aws-amplify\/core\/dist\/esm\/Hub\//.test(file))).toBe(true);
    expect(
      sources.filter((file) =>
        /@aws-amplify\/core\/dist\/esm\/(ServiceWorker|Cache|I18n|providers\/pinpoint)\//.test(
          file,
        ),
      ),
    ).toEqual([]);
  });

  it.each([
    [
      "the installation's code comes with the screens behind sign-in",
      'routed_screens',
      [
        /\/src\/repository\/api_provider\.ts$/,
        /\/src\/wss\/web_socket_manager\.ts$/,
        /\/src\/services\/system_service\.ts$/,
        /\/src\/model\/system_display\.ts$/,
        /\/src\/services\/system_service_mock\.ts$/,
        /node_modules\/@aws-amplify\/api-rest\//,
      ],
    ],
    [
      'the sign-in, sign-up and reset requests come after the form is drawn',
      'identity_actions',
      [
        /@aws-amplify\/auth\/dist\/esm\/providers\/cognito\/apis\/signIn\.mjs$/,
        /@aws-amplify\/auth\/dist\/esm\/providers\/cognito\/apis\/signUp\.mjs$/,
        /@aws-amplify\/auth\/dist\/esm\/providers\/cognito\/utils\/srp\/BigInteger\/BigInteger\.mjs$/,
      ],
    ],
  ])('keeps out of the first script what it does not draw with: %s', (_what, part, modules) => {
    const sourcesOf = (name: string) =>
      (JSON.parse(shipped.files.get(`${name}.map`)!) as { sources: string[] }).sources;
    const partName = [...shipped.files.keys()].find((name) =>
      new RegExp(`^${part}-[0-9a-f]+\\.js$`).test(name),
    );
    expect(partName).toBeDefined();
    const first = sourcesOf(shipped.entryName);
    const loadedLater = sourcesOf(partName!);
    for (const pattern of modules) {
      expect(first.filter((file) => pattern.test(file))).toEqual([]);
      expect(loadedLater.some((file) => pattern.test(file))).toBe(true);
    }
    // What finds a stored session is there.
    for (const pattern of [
      /\/src\/services\/authentication_service\.ts$/,
      /@aws-amplify\/auth\/dist\/esm\/providers\/cognito\/apis\/getCurrentUser\.mjs$/,
    ]) {
      expect(first.some((file) => pattern.test(file))).toBe(true);
    }
  });

  it('marks the first script for compiling as it streams in, and its map still names each place', () => {
    expect(shipped.entry.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(withoutSlices.entry.startsWith('//#')).toBe(false);
    for (const [name, source] of shipped.files) {
      if (name.startsWith('routed_screens-') && name.endsWith('.js')) {
        expect(source.startsWith('//#')).toBe(false);
      }
    }
    const at = shipped.entry.indexOf('text:"Demo mode"');
    expect(at).toBeGreaterThan(0);
    const before = shipped.entry.slice(0, at).split('\n');
    const consumer = new SourceMapConsumer(
      JSON.parse(shipped.files.get(`${shipped.entryName}.map`)!) as RawSourceMap,
    );
    const original = consumer.originalPositionFor({
      line: before.length,
      column: before[before.length - 1]!.length,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    expect(original.source).toMatch(/src\/auth\/widgets\/custom_sign_in_form\.tsx$/);
    expect(original.line).toBe(98);
  });
});
