// `npm run screenshots`: builds the app for the web and takes the README's pictures
// (docs/*.png, 390 × 844) in Chromium from the local stack, as the journeys run it.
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

const exported = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
if (exported !== 0) {
  console.error('The web export failed: no picture was taken.');
  process.exit(exported);
}
process.exit(
  run('npx', ['playwright', 'test', '--config', 'scripts/screenshots/playwright.config.ts']),
);
