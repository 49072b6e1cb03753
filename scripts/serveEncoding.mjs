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

/** The weights an Accept-Encoding header gives: name -> q (an unnamed coding takes the `*` weight). */
function weights(acceptEncoding) {
  const q = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim().match(/^q=([\d.]+)$/i)).find(Boolean);
    const value = weight ? Number(weight[1]) : 1;
    q.set(name.trim().toLowerCase(), Number.isFinite(value) ? Math.min(value, 1) : 0);
  }
  return q;
}

/** True when a file of this kind is sent compressed when the browser accepts it. */
export const isCompressible = (file) => COMPRESSIBLE.has(extname(file));

/**
 * The encoding to send a file in, for the request's Accept-Encoding header (null: as it is): the
 * accepted coding of the highest weight, brotli before gzip at equal weight; none at weight 0.
 */
export function chooseEncoding(file, acceptEncoding = '') {
  if (!isCompressible(file)) return null;
  const q = weights(acceptEncoding);
  const weightOf = (name) => q.get(name) ?? q.get('*') ?? 0;
  const best = ['br', 'gzip'].map((name) => [name, weightOf(name)]).filter(([, w]) => w > 0);
  if (!best.length) return null;
  best.sort((a, b) => b[1] - a[1]);
  // Sent as it is only when the browser weights that above every coding it names.
  if ((q.get('identity') ?? 0) > best[0][1]) return null;
  return best[0][0];
}

/** The Cache-Control header of a file. */
export const cacheControl = (file) => (HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');

/** Drops the compressed copies of a file (it has gone, or changed). */
export function forgetFile(file) {
  for (const encoding of Object.keys(encoders)) encoded.delete(`${encoding}:${file}`);
}

/** Drops the compressed copies of files that no longer exist, so a rebuilt dist/ does not grow the memory. */
async function dropVanished() {
  await Promise.all(
    [...encoded.entries()].map(async ([key, entry]) => {
      const file = key.slice(key.indexOf(':') + 1);
      const now = await stat(file).catch(() => null);
      if (!now && encoded.get(key) === entry) encoded.delete(key);
    }),
  );
}

/** The files whose compressed copies are kept. */
export const encodedFiles = () => [...new Set([...encoded.keys()].map((key) => key.slice(key.indexOf(':') + 1)))];

/** The file's bytes in an encoding, made once per file version (in zlib's worker threads). */
export async function encodedFile(file, encoding) {
  const { mtimeMs, size } = await stat(file).catch((error) => {
    forgetFile(file);
    throw error;
  });
  const key = `${encoding}:${file}`;
  const cached = encoded.get(key);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.data;
  const data = readFile(file).then((bytes) => encoders[encoding](bytes));
  encoded.set(key, { mtimeMs, size, data });
  data.catch(() => encoded.delete(key));
  await dropVanished();
  return data;
}
