import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serve } from '../scripts/serve.mjs';

let root;
let server;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'list.json'), '[1]');
  server = await serve(root);
});
after(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Sends the path as written (no client-side normalising); resolves with status and body. */
function get(path) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    const req = request({ hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('the static server answers each kind of address, and a bad one does not stop it', async () => {
  const cases = [
    ['/assets/list.json', 200, '[1]'],
    ['/%61ssets/list.json', 200, '[1]'],
    ['/%E0%A4%A', 400, ''],
    ['/%', 400, ''],
    ['/assets/missing.json', 404, ''],
    ['/missing.js', 404, ''],
    ['/', 200, '<!doctype html><title>app</title>'],
    ['/history', 200, '<!doctype html><title>app</title>'],
    ['/assets', 200, '<!doctype html><title>app</title>'],
    ['/..%2fsecret', 403, ''],
  ];
  for (const [path, status, body] of cases) {
    assert.deepEqual(await get(path), { status, body }, path);
  }
  // Still serving after the malformed requests.
  assert.equal((await get('/assets/list.json')).status, 200);
});
