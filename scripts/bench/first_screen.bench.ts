/**
 * The first screen on the web, side by side with a blank Expo app of the same SDK built
 * and served the same way: JavaScript bytes (raw and gzip, the first screen's and the
 * whole export's), first contentful paint, the moment the sign-in screen is usable,
 * the JavaScript heap after load, and Lighthouse's mobile scores and timings, each as
 * min / median / max over interleaved loads with the ratio of the medians; then where the
 * app's bytes go by package family (from the source map), and the phone bundles of both
 * apps with where the app's phone bytes go.
 *
 * The blank app is made from the SDK's blank TypeScript template, installed and built
 * once into ~/.cache/nv-bench. Browsers only ever reach 127.0.0.1.
 *
 * Settings: NV_BENCH_LOADS (browser loads per app, at least 7), NV_BENCH_LIGHTHOUSE_RUNS
 * (Lighthouse runs per app), NV_BENCH_NATIVE=0 skips the phone bundles, NV_BENCH_REUSE=1
 * measures the builds of the previous run again.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { chromiumPath } from './chromium_path';

const root = join(__dirname, '..', '..');
const cacheDir = process.env.NV_BENCH_CACHE ?? join(homedir(), '.cache', 'nv-bench');
const loads = Math.max(7, Number(process.env.NV_BENCH_LOADS ?? 9));
const lighthouseRuns = Math.max(1, Number(process.env.NV_BENCH_LIGHTHOUSE_RUNS ?? 7));
const withNative = process.env.NV_BENCH_NATIVE !== '0';
const viewport = { width: 390, height: 844 };

/** Every host but 127.0.0.1 is unreachable for the browsers of this bench. */
const browserFlags = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-gpu',
  '--no-sandbox',
];

interface Target {
  name: string;
  dir: string;
  /** A text that shows the first screen is ready for the user. */
  marker: string;
  url?: string;
}

// ---------------------------------------------------------------------------
// Builds

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, env: expoEnv, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

function installedVersion(name: string): string {
  const file = join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function exportWeb(projectDir: string, outDir: string): void {
  if (process.env.NV_BENCH_REUSE === '1' && existsSync(join(outDir, 'index.html'))) return;
  rmSync(outDir, { recursive: true, force: true });
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    projectDir,
  );
  run('node', [join(root, 'scripts', 'compress_web.mjs'), outDir], root);
}

/** The blank template of the app's SDK, with the same versions and the same build flags. */
function blankProject(): string {
  const expoVersion = installedVersion('expo');
  const major = expoVersion.split('.')[0];
  const dir = join(cacheDir, `blank-${expoVersion}`);
  if (!existsSync(join(dir, 'node_modules', 'expo', 'package.json'))) {
    console.log(`Making the blank Expo app for SDK ${major} in ${dir} (once)…`);
    mkdirSync(cacheDir, { recursive: true });
    const packed = execFileSync(
      'npm',
      ['pack', `expo-template-blank-typescript@${major}`, '--silent'],
      {
        cwd: cacheDir,
        encoding: 'utf8',
      },
    )
      .trim()
      .split('\n')
      .pop() as string;
    const unpacked = join(cacheDir, `unpacked-${expoVersion}`);
    rmSync(unpacked, { recursive: true, force: true });
    mkdirSync(unpacked, { recursive: true });
    run('tar', ['-xzf', join(cacheDir, packed), '-C', unpacked], cacheDir);
    rmSync(dir, { recursive: true, force: true });
    cpSync(join(unpacked, 'package'), dir, { recursive: true });
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // The versions the app runs on, and what the web build needs.
    const names = [
      'expo',
      'expo-status-bar',
      'react',
      'react-native',
      'react-dom',
      'react-native-web',
      '@expo/metro-runtime',
    ];
    pkg.dependencies = Object.fromEntries(names.map((name) => [name, installedVersion(name)]));
    pkg.devDependencies = {};
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
    run('npm', ['install', '--no-audit', '--no-fund'], dir);
  }
  // Built with the same production flags as the app.
  if (existsSync(join(root, '.env'))) cpSync(join(root, '.env'), join(dir, '.env'));
  return dir;
}

// ---------------------------------------------------------------------------
// Serving

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const { webHandler } = (await import(
    pathToFileURL(join(root, 'scripts', 'serve_web.mjs')).href
  )) as {
    webHandler: (dir: string) => Parameters<typeof createServer>[0];
  };
  const server = createServer(webHandler(dir));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

// ---------------------------------------------------------------------------
// Browser loads

interface Load {
  fcp: number;
  usable: number;
  heapMb: number;
  scripts: string[];
}

/** What the page writes on its console when the screen is usable. */
const usableSignal = 'nv-bench: usable';

async function loadOnce(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // A plain script: functions handed over from here would carry the runner's helpers. It
  // tells of the moment on the console. Polling the page for it would have the runner run
  // its own script there after the load event, about 20 ms of the main thread in the middle
  // of the app's start; the blank app, drawn in its bundle's own task, would not pay.
  await page.addInitScript({
    content: `(() => {
      const marker = ${JSON.stringify(target.marker)};
      const check = () => {
        if (window.__usableAt === undefined && document.body && document.body.textContent.includes(marker)) {
          window.__usableAt = performance.now();
          console.debug(${JSON.stringify(usableSignal)});
        }
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  await Promise.all([
    page.waitForEvent('console', {
      predicate: (message) => message.text() === usableSignal,
      timeout: 60_000,
    }),
    page.goto(target.url as string, { waitUntil: 'load' }),
  ]);
  await page.waitForTimeout(500);
  const timings = (await page.evaluate(
    `({ fcp: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime, usable: window.__usableAt })`,
  )) as { fcp: number; usable: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { ...timings, heapMb: heap.usedSize / 1024 / 1024, scripts };
}

// ---------------------------------------------------------------------------
// Lighthouse

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  speedIndex: number;
  unusedJsKb: number;
  compressionKb: number;
  /** The two longest main-thread tasks as Lighthouse simulates them (0 where there are fewer). */
  longestTask: number;
  secondTask: number;
  /** Lighthouse's measure of the machine's CPU (its "CPU/Memory Power"). */
  benchmarkIndex: number;
  /** The accessibility audits that failed, by id. */
  failedAccessibility: string[];
}

/** Lighthouse's default CPU slow-down, made for a high-end desktop machine. */
const defaultCpuSlowdown = 4;

/**
 * A second, harsher slow-down: on the machines this bench has met at a benchmark index of
 * 800 to 1 500, Lighthouse's own throttling guide would emulate a mid-tier phone with a
 * smaller multiplier; the page is held to its budgets at 8× here so that it keeps them there.
 */
const slowCpuSlowdown = 8;

async function lighthouseOnce(
  port: number,
  url: string,
  cpuSlowdownMultiplier = defaultCpuSlowdown,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (
      url: string,
      flags: Record<string, unknown>,
      config?: Record<string, unknown>,
    ) => Promise<{ lhr: LighthouseResult } | undefined>;
  };
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    },
    // The mobile profile as it is, but for the CPU slow-down.
    { extends: 'lighthouse:default', settings: { throttling: { cpuSlowdownMultiplier } } },
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const ms = (id: string) => audits[id]?.numericValue ?? NaN;
  const savingsKb = (id: string) => (audits[id]?.details?.overallSavingsBytes ?? 0) / 1024;
  const longTasks = (audits['long-tasks']?.details?.items ?? [])
    .map((item) => item.duration ?? 0)
    .sort((a, b) => b - a);
  return {
    performance: Math.round((categories.performance?.score ?? NaN) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? NaN) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    tti: ms('interactive'),
    speedIndex: ms('speed-index'),
    unusedJsKb: savingsKb('unused-javascript'),
    compressionKb: savingsKb('uses-text-compression'),
    longestTask: longTasks[0] ?? 0,
    secondTask: longTasks[1] ?? 0,
    benchmarkIndex: result.lhr.environment?.benchmarkIndex ?? NaN,
    failedAccessibility: (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => audits[ref.id]?.score === 0)
      .map((ref) => ref.id),
  };
}

interface LighthouseResult {
  environment?: { benchmarkIndex?: number };
  categories: Record<string, { score: number | null; auditRefs?: { id: string }[] } | undefined>;
  audits: Record<
    string,
    | {
        score?: number | null;
        numericValue?: number;
        details?: { overallSavingsBytes?: number; items?: { duration?: number }[] };
      }
    | undefined
  >;
}

/** Runs `work` with a Chromium whose debugging port Lighthouse drives. */
async function withDebuggableChrome<T>(work: (port: number) => Promise<T>): Promise<T> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((done) => probe.close(done));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...browserFlags,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
    ],
  });
  try {
    return await work(port);
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------
// Bytes

function jsFiles(dir: string): string[] {
  const web = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(web)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(web, f));
}

function bytesOf(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(file).size;
    gzip += existsSync(`${file}.gz`)
      ? statSync(`${file}.gz`).size
      : gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip };
}

const families: [string, RegExp][] = [
  ['crash reporting (Sentry)', /node_modules\/@sentry(-internal)?\//],
  ['identity (Amplify auth)', /node_modules\/@aws-amplify\/auth\//],
  [
    'other Amplify (core, REST, analytics…)',
    /node_modules\/(@aws-amplify\/|aws-amplify\/|@smithy\/|@aws-crypto\/|@aws-sdk\/)/,
  ],
  [
    'React and React Native',
    /node_modules\/(react|react-dom|react-native|react-native-web|scheduler|@react-native\/[^/]+|inline-style-prefixer|css-in-js-utils|fbjs|styleq|memoize-one|nullthrows|postcss-value-parser|@babel\/runtime)\//,
  ],
  [
    'navigation (React Navigation)',
    /node_modules\/(@react-navigation\/|react-native-screens|react-native-safe-area-context)/,
  ],
  ['Expo', /node_modules\/(expo[^/]*|@expo\/[^/]+)\//],
  ['forms (react-hook-form)', /node_modules\/react-hook-form\//],
  ["the app's own code", /^\/?(src|assets|index\.ts|scripts\/metro)/],
];

/** Bytes of `file` by package family, from its source map; the bundler's own code apart. */
function attribution(file: string): Map<string, number> {
  const code = file.endsWith('.hbc') ? '' : readFileSync(file, 'utf8');
  const size = file.endsWith('.hbc') ? statSync(file).size : code.length;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as ConstructorParameters<
    typeof SourceMapConsumer
  >[0];
  const consumer = new SourceMapConsumer(map) as unknown as {
    eachMapping(
      fn: (m: { generatedLine: number; generatedColumn: number; source: string | null }) => void,
    ): void;
  };
  // Hermes bytecode has one generated line, whose columns are offsets into the file.
  const lineStarts: number[] = [0];
  if (!file.endsWith('.hbc')) {
    for (let k = 0; k < code.length; k++) if (code.charCodeAt(k) === 10) lineStarts.push(k + 1);
  }
  const marks: { at: number; source: string | null }[] = [];
  consumer.eachMapping((m) =>
    marks.push({ at: lineStarts[m.generatedLine - 1]! + m.generatedColumn, source: m.source }),
  );
  marks.sort((a, b) => a.at - b.at);
  const totals = new Map<string, number>();
  const add = (family: string, bytes: number) =>
    totals.set(family, (totals.get(family) ?? 0) + bytes);
  const start = file.endsWith('.hbc')
    ? 'Hermes header and tables'
    : 'bundler module loader and wrappers';
  add(start, marks.length ? marks[0]!.at : size);
  // After the last position mapped, bytecode holds its string and other tables.
  if (file.endsWith('.hbc') && marks.length) marks[marks.length - 1]!.source = null;
  for (let k = 0; k < marks.length; k++) {
    const end = k + 1 < marks.length ? marks[k + 1]!.at : size;
    const source = (marks[k]!.source ?? '').replace(/^\/+/, '/');
    const path = source.replace(/^\//, '');
    const family =
      !source || source === '.' || source.startsWith('\u0000') || source === '__prelude__'
        ? !source && file.endsWith('.hbc')
          ? 'Hermes header and tables'
          : 'bundler module loader and wrappers'
        : (families.find(([, pattern]) => pattern.test(source) || pattern.test(path))?.[0] ??
          `other: ${/node_modules\/((@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? source}`);
    add(family, end - marks[k]!.at);
  }
  return totals;
}

/** The modules in some scripts, from their source maps. */
function moduleCount(files: string[]): number {
  const sources = new Set<string>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
    for (const source of map.sources) sources.add(source);
  }
  return sources.size;
}

// ---------------------------------------------------------------------------
// Printing

function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: NaN, median: NaN, max: NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

type Row = [label: string, app: number[], blank: number[], unit: string, digits: number];

function printRows(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log('| measure | app min / median / max | blank min / median / max | ratio (medians) |');
  console.log('|---|---:|---:|---:|');
  for (const [label, app, blank, unit, digits] of rows) {
    const a = stats(app);
    const b = stats(blank);
    const f = (s: typeof a) =>
      a === s && app.length === 1
        ? `${s.median.toFixed(digits)} ${unit}`
        : `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ${unit}`;
    const one = (values: number[], s: typeof a) =>
      values.length === 1 ? `${s.median.toFixed(digits)} ${unit}` : f(s);
    console.log(
      `| ${label} | ${one(app, a)} | ${one(blank, b)} | ${(a.median / b.median).toFixed(2)}× |`,
    );
  }
}

const kb = (bytes: number) => bytes / 1024;

/** Exports the phone bundles of `projectDir` (Hermes bytecode, with maps) into `outDir`. */
function exportPhone(projectDir: string, outDir: string, platforms: string[]): void {
  if (process.env.NV_BENCH_REUSE === '1' && existsSync(join(outDir, 'metadata.json'))) return;
  rmSync(outDir, { recursive: true, force: true });
  run(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outDir,
      '--source-maps',
    ],
    projectDir,
  );
}

/** The one bundle of `platform` in an export, with its size and the modules its map names. */
function phoneBundle(
  outDir: string,
  platform: string,
): { file: string; mb: number; modules: number } {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const [name] = readdirSync(dir).filter((file) => !file.endsWith('.map'));
  const file = join(dir, name!);
  return { file, mb: statSync(file).size / 1024 / 1024, modules: moduleCount([file]) };
}

/** Where the bytes of `files` go by package family, as a table. */
function printAttribution(label: string, files: string[]): void {
  const byFamily = new Map<string, number>();
  for (const file of files) {
    for (const [family, bytes] of attribution(file)) {
      byFamily.set(family, (byFamily.get(family) ?? 0) + bytes);
    }
  }
  const totals = [...byFamily.entries()].sort((a, b) => b[1] - a[1]);
  const size = files.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`\nWhere the bytes of ${label} go (${kb(size).toFixed(0)} KB raw):`);
  console.log('| package family | KB | share |');
  console.log('|---|---:|---:|');
  for (const [family, bytes] of totals.slice(0, 16)) {
    console.log(`| ${family} | ${kb(bytes).toFixed(1)} | ${((bytes / size) * 100).toFixed(1)} % |`);
  }
  const rest = totals.slice(16).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (rest > 0)
    console.log(
      `| ${totals.length - 16} more families | ${kb(rest).toFixed(1)} | ${((rest / size) * 100).toFixed(1)} % |`,
    );
}

/**
 * The phone bundles of the app and of the blank app side by side (Hermes bytecode, as
 * `expo export` writes them), and where the app's Android bundle's bytes go.
 */
function phoneBundles(work: string, blankDir: string): void {
  const platforms = ['android', 'ios'];
  const appOut = join(work, 'app-phone');
  const blankOut = join(work, `blank-phone-${installedVersion('expo')}`);
  console.log('\nBuilding the phone bundles of the app and the blank app…');
  exportPhone(root, appOut, platforms);
  exportPhone(blankDir, blankOut, platforms);
  const rows: Row[] = [];
  for (const platform of platforms) {
    const app = phoneBundle(appOut, platform);
    const blank = phoneBundle(blankOut, platform);
    rows.push([`${platform} bundle (Hermes bytecode)`, [app.mb], [blank.mb], 'MB', 2]);
    rows.push([`${platform} modules bundled`, [app.modules], [blank.modules], '', 0]);
  }
  printRows('Phone bundles (expo export, Hermes bytecode)', rows);
  // From the bytecode's own source map, whose positions are offsets into the file.
  printAttribution("the app's Android bundle (Hermes bytecode)", [
    phoneBundle(appOut, 'android').file,
  ]);
}

// ---------------------------------------------------------------------------

export default async function runBench(): Promise<void> {
  const work = join(cacheDir, 'builds');
  mkdirSync(work, { recursive: true });
  const app: Target = { name: 'app', dir: join(work, 'app-web'), marker: 'Demo mode' };
  const blankDir = blankProject();
  const blank: Target = {
    name: 'blank',
    dir: join(work, `blank-web-${installedVersion('expo')}`),
    marker: 'Open up App.tsx',
  };
  console.log('Building the app and the blank app for the web (production export)…');
  exportWeb(root, app.dir);
  exportWeb(blankDir, blank.dir);

  const servers: Server[] = [];
  for (const target of [app, blank]) {
    const { server, url } = await serve(target.dir);
    servers.push(server);
    target.url = url;
  }
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserFlags });
    const results = new Map<string, Load[]>([
      ['app', []],
      ['blank', []],
    ]);
    try {
      for (let k = 0; k < loads; k++) {
        for (const target of k % 2 ? [blank, app] : [app, blank]) {
          results.get(target.name)?.push(await loadOnce(browser, target));
        }
      }
    } finally {
      await browser.close();
    }

    const firstScreenFiles = (target: Target) => {
      const first = results.get(target.name)?.[0]?.scripts ?? [];
      return jsFiles(target.dir).filter((file) => first.includes(`/${relative(target.dir, file)}`));
    };
    const appFirst = bytesOf(firstScreenFiles(app));
    const blankFirst = bytesOf(firstScreenFiles(blank));
    const appAll = bytesOf(jsFiles(app.dir));
    const blankAll = bytesOf(jsFiles(blank.dir));
    const pick = (name: string, key: 'fcp' | 'usable' | 'heapMb') =>
      (results.get(name) ?? []).map((l) => l[key]);

    const lighthouseWith = async (cpuSlowdown: number) => {
      const runs = new Map<string, LighthouseFigures[]>([
        ['app', []],
        ['blank', []],
      ]);
      await withDebuggableChrome(async (port) => {
        for (let k = 0; k < lighthouseRuns; k++) {
          for (const target of k % 2 ? [blank, app] : [app, blank]) {
            runs
              .get(target.name)
              ?.push(await lighthouseOnce(port, target.url as string, cpuSlowdown));
          }
        }
      });
      return runs;
    };
    const lighthouse = await lighthouseWith(defaultCpuSlowdown);
    const lighthouseSlow = await lighthouseWith(slowCpuSlowdown);
    const benchmarkIndex = stats(
      [...lighthouse.values(), ...lighthouseSlow.values()].flat().map((f) => f.benchmarkIndex),
    ).median;
    type Figure = Exclude<keyof LighthouseFigures, 'failedAccessibility'>;
    const lh = (name: string, key: Figure, runs = lighthouse) =>
      (runs.get(name) ?? []).map((f) => f[key]);

    console.log(
      `\nFirst screen on the web: headless Chromium at ${viewport.width} × ${viewport.height}, cache off, ` +
        `${loads} interleaved loads each; Lighthouse (mobile: simulated slow 4G, ${defaultCpuSlowdown}× and ${slowCpuSlowdown}× slower CPU) ${lighthouseRuns} interleaved runs each; ` +
        `Lighthouse's benchmark index of this machine ${benchmarkIndex.toFixed(0)} (median).`,
    );
    printRows('Bytes and browser loads', [
      [
        'web JavaScript on the first screen, raw',
        [kb(appFirst.raw)],
        [kb(blankFirst.raw)],
        'KB',
        0,
      ],
      [
        'web JavaScript on the first screen, gzip',
        [kb(appFirst.gzip)],
        [kb(blankFirst.gzip)],
        'KB',
        0,
      ],
      ['web JavaScript, whole export, raw', [kb(appAll.raw)], [kb(blankAll.raw)], 'KB', 0],
      ['web JavaScript, whole export, gzip', [kb(appAll.gzip)], [kb(blankAll.gzip)], 'KB', 0],
      [
        'bundled modules (first screen)',
        [moduleCount(firstScreenFiles(app))],
        [moduleCount(firstScreenFiles(blank))],
        '',
        0,
      ],
      ['first contentful paint', pick('app', 'fcp'), pick('blank', 'fcp'), 'ms', 0],
      [
        'sign-in screen usable ("Demo mode" visible; blank: its text)',
        pick('app', 'usable'),
        pick('blank', 'usable'),
        'ms',
        0,
      ],
      ['JS heap after load', pick('app', 'heapMb'), pick('blank', 'heapMb'), 'MB', 1],
    ]);
    const lighthouseRows = (runs: typeof lighthouse, figures: [string, Figure, string][]): Row[] =>
      figures.map(([label, key, unit]) => [
        label,
        lh('app', key, runs),
        lh('blank', key, runs),
        unit,
        0,
      ]);
    const score: [string, Figure, string] = ['performance score', 'performance', ''];
    const timings: [string, Figure, string][] = [
      ['first contentful paint', 'fcp', 'ms'],
      ['largest contentful paint', 'lcp', 'ms'],
      ['total blocking time', 'tbt', 'ms'],
      // Each task's time past 50 ms counts towards the blocking time.
      ['longest task', 'longestTask', 'ms'],
      ['second-longest task', 'secondTask', 'ms'],
      ['time to interactive', 'tti', 'ms'],
      ['speed index', 'speedIndex', 'ms'],
    ];
    printRows(
      'Lighthouse',
      lighthouseRows(lighthouse, [
        score,
        ['accessibility score', 'accessibility', ''],
        ...timings,
        ['JavaScript never run (savings)', 'unusedJsKb', 'KiB'],
        ['left to save by compression', 'compressionKb', 'KiB'],
      ]),
    );
    printRows(
      `Lighthouse, mobile profile with a ${slowCpuSlowdown}× slower CPU`,
      lighthouseRows(lighthouseSlow, [score, ...timings]),
    );
    for (const target of [app, blank]) {
      const failed = new Set(
        (lighthouse.get(target.name) ?? []).flatMap((f) => f.failedAccessibility),
      );
      console.log(
        `Accessibility audits failed (${target.name}): ${[...failed].join(', ') || 'none'}`,
      );
    }

    // The first screen's scripts (the parts of one) together, then each bundle loaded later.
    const firstFiles = firstScreenFiles(app);
    const groups: [string, string[]][] = [
      [`the first screen's ${firstFiles.length} scripts`, firstFiles],
      ...jsFiles(app.dir)
        .filter((file) => !firstFiles.includes(file))
        .map((file): [string, string[]] => [relative(app.dir, file), [file]]),
    ];
    for (const [label, files] of groups) printAttribution(label, files);
  } finally {
    for (const server of servers) server.close();
  }
  if (withNative) phoneBundles(work, blankDir);
}
