import { spawnSync } from 'node:child_process';

/** The Chromium the benches drive: `CHROME_PATH`, or the first of the usual names on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('Chromium is needed for this bench: install it or set CHROME_PATH');
}
