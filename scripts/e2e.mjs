// `npm run e2e`: builds the app for the web and runs the browser journeys against it and
// the local cloud (Playwright starts both). Arguments go to Playwright, e.g.
// `npm run e2e -- e2e/sign_in.spec.ts`. `npm run screenshots` runs it with the pictures'
// configuration (scripts/screenshots/playwright.config.ts), which writes docs/*.png.
import { spawnSync } from 'node:child_process';

import { e2eEnvironment } from './e2e_ports.mjs';
import { ensureChromium, ensurePackages } from './ensure_setup.mjs';

const env = await e2eEnvironment({ ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });

function run(command, args) {
  console.log(`\n=== ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status ?? 1;
}

try {
  ensurePackages();
  ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const exported = run('npx', [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  env.NV_E2E_WEB_DIR,
]);
if (exported !== 0) {
  console.error('The web export failed: no journey ran.');
  process.exit(exported);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
