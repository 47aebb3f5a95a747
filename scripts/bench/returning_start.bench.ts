/**
 * A returning user's start on the web: a user signed in once, whose session the page finds
 * again, from the navigation to the dashboard's power switch drawn, over reloads (scripts
 * cached, as a returning browser holds them) of the production web export against a local
 * stack of its own (free ports, a fresh data folder).
 * The blank app has no session to find, so the figures stand alone.
 *
 * Settings: NV_BENCH_LOADS (reloads, at least 7), NV_BENCH_CACHE (where the export is built).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { startStack } from '../../local_cloud/src/stack';
import { createLinkedUser } from '../../local_cloud/src/testing/admin_client';
import { uniqueEmail } from '../../local_cloud/src/testing/identity_client';

import { chromiumPath } from './chromium_path';

const root = join(__dirname, '..', '..');
const cacheDir = process.env.NV_BENCH_CACHE ?? join(homedir(), '.cache', 'nv-bench');
const loads = Math.max(7, Number(process.env.NV_BENCH_LOADS ?? 9));
const password = 'Passw0rd!bench';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return `${sorted[0]!.toFixed(0)} / ${median!.toFixed(0)} / ${sorted[sorted.length - 1]!.toFixed(0)} ms`;
}

export default async function runBench(): Promise<void> {
  const cloudPort = await freePort();
  const cognitoPort = await freePort();
  const out = join(cacheDir, 'builds', 'app-web-returning');
  console.log('Building the web export for a local stack of its own…');
  rmSync(out, { recursive: true, force: true });
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      NV_CLOUD_PORT: String(cloudPort),
    },
  });
  if (exported.status !== 0) throw new Error(`expo export failed:\n${exported.stderr}`);
  spawnSync('node', [join(root, 'scripts', 'compress_web.mjs'), out], { cwd: root });

  const dataDir = mkdtempSync(join(tmpdir(), 'nv-bench-returning-'));
  const stack = await startStack({
    cloudPort,
    cognitoPort,
    dataDir,
    admin: true,
    quiet: true,
    tickMs: 0,
  });
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-sandbox', '--disable-background-networking'],
  });
  try {
    const { webHandler } = (await import(
      pathToFileURL(join(root, 'scripts', 'serve_web.mjs')).href
    )) as { webHandler: (dir: string) => Parameters<typeof createServer>[0] };
    server = createServer(webHandler(out));
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

    const email = uniqueEmail('bench');
    await createLinkedUser(stack, email, password);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const power = page.getByRole('switch', { name: 'Power' });
    // The moment the dashboard's power switch is first drawn, taken in the page itself.
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (document.querySelector('[role="switch"][aria-label="Power"]')) {
          window.__dashboardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await power.waitFor({ timeout: 60_000 });

    const times: number[] = [];
    for (let k = 0; k < loads; k++) {
      await page.reload({ waitUntil: 'commit' });
      await power.waitFor({ timeout: 60_000 });
      const at = (await page.evaluate('window.__dashboardAt')) as number | undefined;
      if (typeof at !== 'number') throw new Error('The page drew no switch named "Power"');
      times.push(at);
    }
    console.log(
      `\nA returning user's start on the web (headless Chromium at 390 × 844, ${loads} reloads; ` +
        'the session found, the installation fetched, its live state received, the dashboard drawn):',
    );
    console.log('| measure | min / median / max |');
    console.log('|---|---:|');
    console.log(`| navigation to the dashboard's power switch drawn | ${stats(times)} |`);
  } finally {
    await browser.close();
    server?.close();
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
