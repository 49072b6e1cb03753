// How the static server sends a file: text compressed by what the browser accepts (brotli or
// gzip, made once per file off the server's thread and kept in memory), and files whose names carry their content hash
// cached for a year, as they never change; everything else is checked again at each load.
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The kinds of file worth compressing (pictures, sounds and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.webmanifest', '.wasm', '.txt']);
/** A name with a content hash: `name.<hash>.png`, `index-<hash>.js`. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders = {
  br: (data) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => gzipped(data, { level: 9 }),
};
const encoded = new Map();

/** The encoding to send a file in, for the request's Accept-Encoding header (null: as it is). */
export function chooseEncoding(file, acceptEncoding = '') {
  if (!COMPRESSIBLE.has(extname(file))) return null;
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** The Cache-Control header of a file. */
export const cacheControl = (file) => (HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** The file's bytes in an encoding, made once per file version (in zlib's worker threads). */
export async function encodedFile(file, encoding) {
  const { mtimeMs, size } = await stat(file);
  const key = `${encoding}:${file}`;
  const cached = encoded.get(key);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.data;
  const data = readFile(file).then((bytes) => encoders[encoding](bytes));
  encoded.set(key, { mtimeMs, size, data });
  data.catch(() => encoded.delete(key));
  return data;
}
