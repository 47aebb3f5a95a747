/**
 * Where the page's main thread spends the time before the sign-in form is usable: the web
 * export (with source maps) loaded in headless Chromium under its sampling CPU profiler, each
 * sample's script position attributed through the source maps to its package (or the app's
 * folder), unslowed and with the page's thread slowed 4× by DevTools' throttling.
 *
 * Then which of the first script's modules have not run when the form is usable: a build with
 * the plain start (each module runs when its bindings are first used) loaded once under the
 * engine's precise coverage, each module whose function was not called counted by package.
 *
 * Settings: NV_BENCH_LOADS (loads per build and slow-down, at least 3; 5 by default),
 * NV_BENCH_PROFILE_STEPS (the start-up steps of each build to compare, `;` between builds,
 * as NV_WEB_START_STEPS takes them; the shipped steps by default), NV_BENCH_CACHE.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { chromiumPath } from './chromium_path';

const root = join(__dirname, '..', '..');
const cacheDir = process.env.NV_BENCH_CACHE ?? join(homedir(), '.cache', 'nv-bench');
const loads = Math.max(3, Number(process.env.NV_BENCH_LOADS ?? 5));
const slowDowns = [1, 4];
const marker = 'Demo mode';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function exportWeb(out: string, steps: string): void {
  rmSync(out, { recursive: true, force: true });
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NV_WEB_START_STEPS: steps },
    },
  );
  if (exported.status !== 0) throw new Error(`expo export failed:\n${exported.stderr}`);
}

/** Each script of the export by file name, with the consumer of its source map. */
function sourceMaps(out: string): Map<string, SourceMapConsumer> {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const raw = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as RawSourceMap;
    maps.set(file, new SourceMapConsumer(raw));
  }
  return maps;
}

/** A source's package, or the app's folder; the engine's own entries as they are named. */
function placeOf(source: string | null): string {
  if (!source) return '(unmapped: module wrappers, the start-up steps)';
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  return source.replace(/^\/+/, '').split('/').slice(0, 2).join('/');
}

async function profileOnce(
  browser: Browser,
  url: string,
  slowDown: number,
  maps: Map<string, SourceMapConsumer>,
): Promise<{ usable: number; self: Map<string, number> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slowDown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await page.addInitScript({
    content: `new MutationObserver((_, observer) => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(marker)})) {
        window.__usableAt = performance.now();
        observer.disconnect();
        console.debug('nv-bench: usable');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });`,
  });
  await cdp.send('Profiler.start');
  await Promise.all([
    page.waitForEvent('console', {
      predicate: (message) => message.text() === 'nv-bench: usable',
      timeout: 60_000,
    }),
    page.goto(url),
  ]);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const usable = (await page.evaluate('window.__usableAt')) as number;
  await context.close();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, k) => {
    const frame = nodes.get(id)!.callFrame;
    const consumer = maps.get(frame.url.split('/').pop() ?? '');
    const place = consumer
      ? placeOf(
          consumer.originalPositionFor({
            line: frame.lineNumber + 1,
            column: frame.columnNumber,
          }).source,
        )
      : frame.url
        ? `(other script) ${frame.url}`
        : frame.functionName || '(anonymous)';
    self.set(place, (self.get(place) ?? 0) + (profile.timeDeltas[k + 1] ?? 0) / 1000);
  });
  return { usable, self };
}

/**
 * The bytes of the first script's modules that have not run by the time the sign-in form is
 * usable, by package: what the first screen carries without needing it yet.
 */
async function modulesNotRun(browser: Browser, url: string, out: string): Promise<void> {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!file) throw new Error(`no first script in ${dir}`);
  const code = readFileSync(join(dir, file), 'utf8');
  const consumer = sourceMaps(out).get(file)!;
  // Each module is defined by a call `__d(function (…) {…}, id, [dependencies])`.
  const starts = [...code.matchAll(/__d\(function/g)].map((match) => match.index + 4);
  if (starts.length === 0) throw new Error(`no module definitions found in ${file}`);
  const lineStarts = [0];
  for (let k = 0; k < code.length; k++) if (code.charCodeAt(k) === 10) lineStarts.push(k + 1);
  const placeAt = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    const { source } = consumer.originalPositionFor({
      line: lo + 1,
      column: offset - lineStarts[lo]!,
    });
    return placeOf(source);
  };

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(url);
  await page.getByText(marker).first().waitFor({ timeout: 60_000 });
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
    result: { url: string; functions: { ranges: { startOffset: number; count: number }[] }[] }[];
  };
  await context.close();
  const script = result.find((entry) => entry.url.endsWith(`/${file}`));
  if (!script) throw new Error(`no coverage for ${file}`);
  const called = new Set<number>();
  for (const fn of script.functions) {
    const [range] = fn.ranges;
    if (range && range.count > 0) called.add(range.startOffset);
  }

  const byPlace = new Map<string, number>();
  let notRun = 0;
  let bytesNotRun = 0;
  starts.forEach((start, k) => {
    if (called.has(start)) return;
    const end = k + 1 < starts.length ? starts[k + 1]! - 4 : code.length;
    // A position inside the module's own code: its first bytes are the bundler's wrapper.
    const place = placeAt(Math.min(start + 300, (start + end) >> 1));
    byPlace.set(place, (byPlace.get(place) ?? 0) + end - start);
    notRun += 1;
    bytesNotRun += end - start;
  });
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `\nThe first script's modules not run when the sign-in form is usable (plain start): ` +
      `${notRun} of ${starts.length}, ${kb(bytesNotRun)} of ${kb(code.length)} KB`,
  );
  console.log('| where | KB |');
  console.log('|---|---:|');
  for (const [place, bytes] of [...byPlace].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`| ${place} | ${kb(bytes)} |`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export default async function runBench(): Promise<void> {
  const setting: string = process.env.NV_BENCH_PROFILE_STEPS ?? 'deferred,sliced,eager';
  const settings: string[] = setting
    .split(';')
    .map((steps: string) => steps.trim())
    .filter(Boolean);
  const builds = settings.map((steps, k) => {
    const out = join(cacheDir, 'builds', `app-web-profile-${k}`);
    console.log(`Building the web export with the steps "${steps}"…`);
    exportWeb(out, steps);
    return { steps, out, maps: sourceMaps(out) };
  });
  const plainOut = join(cacheDir, 'builds', 'app-web-profile-plain');
  console.log('Building the web export with the plain start ("deferred")…');
  exportWeb(plainOut, 'deferred');
  const { webHandler } = (await import(
    pathToFileURL(join(root, 'scripts', 'serve_web.mjs')).href
  )) as { webHandler: (dir: string) => Parameters<typeof createServer>[0] };
  const servers: Server[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const urls = await Promise.all(
      builds.map(async (build) => {
        const server = createServer(webHandler(build.out));
        servers.push(server);
        await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
        return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      }),
    );
    for (const slowDown of slowDowns) {
      const results = builds.map(() => [] as { usable: number; self: Map<string, number> }[]);
      // The builds in turns, so that the machine's load weighs on each alike.
      for (let n = 0; n < loads; n++) {
        for (const [k, build] of builds.entries()) {
          results[k]!.push(await profileOnce(browser, urls[k]!, slowDown, build.maps));
        }
      }
      console.log(`\nCPU slowed ${slowDown}×, ${loads} loads of each build (medians)`);
      for (const [k, build] of builds.entries()) {
        const runs = results[k]!;
        const usable = runs.map((run) => run.usable);
        console.log(
          `\nSteps "${build.steps}": usable ${Math.min(...usable).toFixed(0)} / ${median(usable).toFixed(0)} / ${Math.max(...usable).toFixed(0)} ms`,
        );
        const places = new Set(runs.flatMap((run) => [...run.self.keys()]));
        const rows = [...places]
          .map((place) => [place, median(runs.map((run) => run.self.get(place) ?? 0))] as const)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 14);
        console.log('| where (self time) | ms |');
        console.log('|---|---:|');
        for (const [place, ms] of rows) console.log(`| ${place} | ${ms.toFixed(1)} |`);
      }
    }
    const plainServer = createServer(webHandler(plainOut));
    servers.push(plainServer);
    await new Promise<void>((done) => plainServer.listen(0, '127.0.0.1', done));
    await modulesNotRun(
      browser,
      `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}/`,
      plainOut,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}
