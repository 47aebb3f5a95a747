// Serves the static web export: the brotli or gzip copy written at export when the browser
// takes it (with its Content-Encoding), hashed files cached for good, index.html checked
// on every load, and index.html for any path without a file, so deep links reach the app.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

/** Files whose names carry their content's hash: a new build gives them new names. */
const hashedName = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

export function cacheControlFor(pathname) {
  return hashedName.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function webHandler(dir = 'dist') {
  const serve = sirv(dir, {
    brotli: true,
    gzip: true,
    single: true,
    etag: true,
    dotfiles: false,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
    },
  });
  return (req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.setHeader('Cache-Control', 'no-cache');
      res.end('Not found');
    });
}

export function serveWeb({ dir = 'dist', port = 8090, host = '127.0.0.1' } = {}) {
  const server = createServer(webHandler(dir));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.NV_WEB_PORT ?? process.argv[2] ?? 8090);
  const server = await serveWeb({ dir: process.env.NV_WEB_DIR ?? 'dist', port });
  console.log(`App (web export) on http://127.0.0.1:${server.address().port}`);
}
