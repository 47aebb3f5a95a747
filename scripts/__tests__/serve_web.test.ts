/**
 * The web server as `npm start` and the journeys run it: a real process over a small
 * export, compressed by the post-export step, asked over real HTTP.
 */
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const root = join(__dirname, '..', '..');
const bundleName = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});\n`.repeat(20);
const page = '<!doctype html><html><body><div id="root"></div></body></html>';

let dir: string;
let server: ChildProcess;
let port: number;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nv-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, bundleName), bundle);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'metadata.json'), '{}');
  const compressed = spawnSync('node', ['scripts/compress_web.mjs', dir], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(compressed.status).toBe(0);
  server = spawn('node', ['scripts/serve_web.mjs', '0'], {
    cwd: root,
    env: { ...process.env, NV_WEB_DIR: dir, NV_WEB_PORT: '0' },
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('web server', () => {
  test.each([
    { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])(
    'Accept-Encoding $accept gets $encoding, the same bytes',
    async ({ accept, encoding, decode }) => {
      const answer = await get(bundleName, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      expect(decode(answer.body).toString()).toBe(bundle);
      if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 10);
    },
  );

  test('hashed files are cached for good, the page and other files are checked each time', async () => {
    expect((await get(bundleName)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/index.html', '/metadata.json', '/settings/system']) {
      expect((await get(path)).headers['cache-control']).toBe('no-cache');
    }
  });

  test('a deep link gets the page; a missing file or a path outside the export does not', async () => {
    const deep = await get('/settings/system/web-content', { 'Accept-Encoding': 'br' });
    expect(deep.status).toBe(200);
    expect(deep.headers['content-type']).toMatch(/text\/html/);
    expect(brotliDecompressSync(deep.body).toString()).toBe(page);
    expect((await get('/_expo/static/js/web/missing-0123456789abcdef.js')).status).toBe(404);
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json']) {
      const answer = await get(path);
      expect(answer.body.toString()).not.toContain('norvane-climate');
    }
  });
});
