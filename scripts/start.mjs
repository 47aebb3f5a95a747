// `npm start`: the identity emulator and the local cloud, then the app's web build served
// beside them. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensurePackages } from './ensure_setup.mjs';

ensurePackages();

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const webPort = process.env.NV_WEB_PORT ?? '8081';
const children = [];

// Each service runs in its own process group, so stopping reaches its children too.
function stopAll(code = 0) {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 1000).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (existsSync('local_cloud/build.mjs')) {
  // Compiled first, so both of its processes run in plain node, without a TypeScript loader.
  const { buildLocalCloud } = await import('../local_cloud/build.mjs');
  const main = await buildLocalCloud();
  const cloud = spawn(process.execPath, ['--enable-source-maps', main], {
    stdio: 'inherit',
    detached: true,
    env: { NODE_ENV: 'development', ...env },
  });
  children.push(cloud);
  cloud.on('exit', (code) => {
    console.log(`The local cloud stopped (${code}).`);
    stopAll(code ?? 1);
  });
}

console.log('Building the app for the web…');
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (built.status !== 0) {
  console.error('The web build failed.');
  stopAll(1);
} else {
  // The server sends the brotli and gzip copies written here.
  spawnSync('node', ['scripts/compress_web.mjs', 'dist'], { stdio: 'inherit', env });
  const web = spawn('node', ['scripts/serve_web.mjs', webPort], {
    stdio: 'inherit',
    detached: true,
    env,
  });
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 1));
  console.log(`\nOpen the app at http://127.0.0.1:${webPort} (phone size works best).`);
}
