// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web export, so
// the web server sends them ready-made. Runs after `expo export`; files whose copies are
// already newer are left as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.txt']);

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

function isFresh(copy, source) {
  try {
    return statSync(copy).mtimeMs >= statSync(source).mtimeMs;
  } catch {
    return false;
  }
}

/** Compresses every text file under `dir`; returns the files and bytes before and after. */
export function compressWeb(dir = 'dist') {
  const totals = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  for (const file of files(dir)) {
    if (!compressible.has(extname(file))) continue;
    const data = readFileSync(file);
    totals.files += 1;
    totals.raw += data.length;
    const copies = [
      [`${file}.br`, () => brotliCompressSync(data, brotliOptions(data.length)), 'brotli'],
      [`${file}.gz`, () => gzipSync(data, { level: 9 }), 'gzip'],
    ];
    for (const [copy, compress, kind] of copies) {
      if (!isFresh(copy, file)) writeFileSync(copy, compress());
      totals[kind] += statSync(copy).size;
    }
  }
  return totals;
}

function brotliOptions(size) {
  return {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const t = compressWeb(dir);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `Compressed ${t.files} files in ${dir}: ${kb(t.raw)} → brotli ${kb(t.brotli)}, gzip ${kb(t.gzip)}`,
  );
}
