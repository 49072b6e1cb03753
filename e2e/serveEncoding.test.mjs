/*
 * Checks the compression and cache headers of the server on the real build in DIST, which must
 * exist before this module loads, since the file names below are looked up at import. Each test
 * asks for a path with a chosen Accept-Encoding through get, then compares the raw answer with the
 * headers expected and, for compression, with the file on disk.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pageScripts } from '../scripts/first-frame.mjs';
import { DIST, serve } from '../scripts/serve.mjs';

let server;
before(async () => {
  server = await serve();
});
after(async () => {
  await server?.close();
});

/** A GET with the given Accept-Encoding; resolves with the status, headers and raw body. */
function get(path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from one with an
    // empty value.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(new URL(path, server.url), { headers }, (response) => {
      const chunks = [];
      // Node's client does not decompress, so these are the bytes as sent. They stay Buffers
      // because decoding them as text would corrupt compressed data.
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The middle of these names changes with the content, so files are found by their fixed prefix.
 */
const data = readdirSync(join(DIST, 'assets', 'assets', 'data')).find((name) => name.startsWith('idiomPinyin4_t.'));
const picture = readdirSync(join(DIST, 'assets', 'assets', 'images')).find((name) => name.startsWith('background.'));
const script = pageScripts(readFileSync(join(DIST, 'index.html'), 'utf8')).find((src) => /\/index-[^/]+\.js$/.test(src));
/**
 * Keyed by the expected coding. The decompressors throw on data of another format, so a header
 * that does not match the body fails the test.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

test('text files go out compressed as the browser accepts, and arrive as they are on disk', async () => {
  // On equal weights br wins. In "*;q=0.5, br;q=0" the star admits gzip, but the explicit refusal
  // of br still holds. Deflate alone leads to an uncompressed answer, and so does a picture
  // whatever is accepted.
  const cases = [
    [`/assets/assets/data/${data}`, 'gzip, deflate, br', 'br'],
    [`/assets/assets/data/${data}`, 'gzip, deflate', 'gzip'],
    [`/assets/assets/data/${data}`, 'br;q=0, gzip', 'gzip'],
    [`/assets/assets/data/${data}`, undefined, 'none'],
    ['/index.html', 'br', 'br'],
    // Quality weights: the highest accepted wins; 0 refuses; identity preferred above all codings.
    [`/assets/assets/data/${data}`, 'br;q=0.5, gzip;q=0.9', 'gzip'],
    [`/assets/assets/data/${data}`, 'gzip;q=0.2, br;q=0.8', 'br'],
    [`/assets/assets/data/${data}`, 'gzip;q=1.0, br;q=1.0', 'br'],
    [`/assets/assets/data/${data}`, '*;q=0.5, br;q=0', 'gzip'],
    [`/assets/assets/data/${data}`, 'identity;q=1, gzip;q=0.5', 'none'],
    [`/assets/assets/data/${data}`, 'br;q=0, gzip;q=0', 'none'],
    [`/assets/assets/data/${data}`, 'deflate', 'none'],
    [`/assets/assets/images/${picture}`, 'gzip, br', 'none'],
  ];
  for (const [path, accepted, expected] of cases) {
    const { status, headers, body } = await get(path, accepted);
    assert.equal(status, 200, path);
    assert.equal(headers['content-encoding'] ?? 'none', expected, `${path} with ${accepted}`);
    assert.deepEqual(decode[expected](body), readFileSync(join(DIST, decodeURIComponent(path))), path);
  }
  // Every text file says its body depends on Accept-Encoding, compressed or not; pictures do not.
  assert.equal((await get('/index.html', undefined)).headers.vary, 'Accept-Encoding');
  assert.equal((await get('/index.html', 'gzip')).headers.vary, 'Accept-Encoding');
  assert.equal((await get(`/assets/assets/images/${picture}`, 'gzip')).headers.vary, undefined);
  // The data files shrink several fold.
  const { body } = await get(`/assets/assets/data/${data}`, 'br');
  // The compressed body must be under a third of the file: 900 kB on disk has to arrive in less
  // than 300 kB.
  assert.ok(body.length * 3 < readFileSync(join(DIST, 'assets', 'assets', 'data', data)).length);
});

test('files named by their content are cached for a year; the page, the manifest and the worker are checked at each load', async () => {
  // 31536000 seconds is 365 days. The other addresses keep their name when their content changes,
  // so no-cache makes the browser ask again before it uses a stored copy.
  const cases = [
    [`/assets/assets/data/${data}`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/images/${picture}`, 'public, max-age=31536000, immutable'],
    [script, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
  ];
  for (const [path, expected] of cases) assert.equal((await get(path, 'br')).headers['cache-control'], expected, path);
});
