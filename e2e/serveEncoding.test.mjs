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
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(new URL(path, server.url), { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const data = readdirSync(join(DIST, 'assets', 'assets', 'data')).find((name) => name.startsWith('idiomPinyin4_t.'));
const picture = readdirSync(join(DIST, 'assets', 'assets', 'images')).find((name) => name.startsWith('background.'));
const script = pageScripts(readFileSync(join(DIST, 'index.html'), 'utf8')).find((src) => /\/index-[^/]+\.js$/.test(src));
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

test('text files go out compressed as the browser accepts, and arrive as they are on disk', async () => {
  const cases = [
    [`/assets/assets/data/${data}`, 'gzip, deflate, br', 'br'],
    [`/assets/assets/data/${data}`, 'gzip, deflate', 'gzip'],
    [`/assets/assets/data/${data}`, 'br;q=0, gzip', 'gzip'],
    [`/assets/assets/data/${data}`, undefined, 'none'],
    ['/index.html', 'br', 'br'],
    [`/assets/assets/images/${picture}`, 'gzip, br', 'none'],
  ];
  for (const [path, accepted, expected] of cases) {
    const { status, headers, body } = await get(path, accepted);
    assert.equal(status, 200, path);
    assert.equal(headers['content-encoding'] ?? 'none', expected, `${path} with ${accepted}`);
    assert.deepEqual(decode[expected](body), readFileSync(join(DIST, decodeURIComponent(path))), path);
  }
  // The data files shrink several fold.
  const { body } = await get(`/assets/assets/data/${data}`, 'br');
  assert.ok(body.length * 3 < readFileSync(join(DIST, 'assets', 'assets', 'data', data)).length);
});

test('files named by their content are cached for a year; the page, the manifest and the worker are checked at each load', async () => {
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
