// Compiles the local cloud into plain JavaScript for node, so that it runs without a
// TypeScript loader in either of its processes. The output is a cache, made afresh at
// every start (it takes a fraction of a second) and never committed.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build, stop } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
export const outDir = path.join(here, '..', 'node_modules', '.cache', 'local-cloud');
export const mainFile = path.join(outDir, 'main.js');

export async function buildLocalCloud() {
  await build({
    entryPoints: {
      main: path.join(here, 'src', 'main.ts'),
      emulator_process: path.join(here, 'src', 'identity', 'emulator_process.ts'),
    },
    outdir: outDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    // Packages are loaded from node_modules as they are.
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
    define: { LOCAL_CLOUD_ROOT: JSON.stringify(here) },
  });
  // esbuild's helper process is not needed once the files are written.
  await stop();
  return mainFile;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildLocalCloud();
}
