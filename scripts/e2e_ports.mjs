// Ports of the browser journeys' local stack and web server. The run takes free ports of
// its own, so the journeys never meet a copy of `npm start` (8787, 9229, 8081) running
// beside them; NV_E2E_CLOUD_PORT, NV_E2E_COGNITO_PORT and NV_E2E_WEB_PORT fix them. Its
// web export has a folder of its own too.
import { createServer } from 'node:net';

/** Where the journeys' web export is written and served from (git-ignored, as node_modules is). */
export const e2eWebDir = 'node_modules/.cache/web-e2e';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The environment of the web export and of Playwright: the export is built for the
 * cloud port the journeys' stack listens on.
 */
export async function e2eEnvironment(env) {
  const cloud = env.NV_E2E_CLOUD_PORT ?? String(await freePort());
  const cognito = env.NV_E2E_COGNITO_PORT ?? String(await freePort());
  const web = env.NV_E2E_WEB_PORT ?? String(await freePort());
  return {
    ...env,
    NV_CLOUD_PORT: cloud,
    NV_E2E_CLOUD_PORT: cloud,
    NV_E2E_COGNITO_PORT: cognito,
    NV_E2E_WEB_PORT: web,
    // Apart from `npm start`'s build in dist/, which a copy running beside may serve.
    NV_E2E_WEB_DIR: env.NV_E2E_WEB_DIR ?? e2eWebDir,
  };
}
