/*
 * Runs the static server from scripts/serve.mjs over a small throwaway folder and checks its
 * answers through real HTTP requests. The before hook builds the folder and starts one server,
 * which the tests share apart from the idle-limit test, which starts its own, and the policy test,
 * which needs none. Requests go through send, or through get where only status and body matter.
 * The last test adds and removes its own files, so the shared ones stay as the hook wrote them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serve } from '../scripts/serve.mjs';
import { encodedFiles } from '../scripts/serveEncoding.mjs';
import { contentSecurityPolicy } from '../scripts/webHeaders.mjs';

let root;
let outside;
let server;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  outside = mkdtempSync(join(tmpdir(), 'serve-outside-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'list.json'), '[1]');
  writeFileSync(join(outside, 'secret.json'), '["secret"]');
  // The first link has a name inside the root but a target outside it; the second stays inside.
  // The pair shows that the target decides the answer, not the fact of being a link.
  symlinkSync(join(outside, 'secret.json'), join(root, 'outside.json'));
  symlinkSync(join(root, 'assets', 'list.json'), join(root, 'inside.json'));
  server = await serve(root);
});
after(async () => {
  // If the setup threw before the server started, there is nothing to close, but the folders must
  // still go.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/** Sends the path as written (no client-side normalising); resolves with status, headers and body. */
function send(path, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // Only host and port are taken from the parsed URL; the path is handed over as its own option,
    // so malformed escapes reach the server.
    const { hostname, port } = new URL(server.url);
    const req = request({ hostname, port, path, method, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const get = async (path) => {
  const { status, body } = await send(path);
  return { status, body };
};

test('the static server answers each kind of address, and a bad one does not stop it', async () => {
  // %61 is "a", so the second address names the same file as the first. The 400 cases end in a
  // cut-off escape that cannot be decoded. A missing name with an extension gets 404, while
  // /history and the folder /assets get the page. "/..%2fsecret" decodes to "/../secret", which
  // climbs above the root.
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

test('every answer carries the security headers; methods other than GET and HEAD get 405 with Allow', async () => {
  // The last path is a 404, so the headers are checked on a failed answer too.
  for (const path of ['/', '/assets/list.json', '/missing.js']) {
    const { headers } = await send(path);
    assert.equal(headers['x-content-type-options'], 'nosniff', path);
    assert.equal(headers['referrer-policy'], 'no-referrer', path);
    assert.match(headers['content-security-policy'], /script-src 'self' 'wasm-unsafe-eval'/, path);
  }
  for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']) {
    const { status, headers } = await send('/assets/list.json', { method });
    assert.equal(status, 405, method);
    assert.equal(headers.allow, 'GET, HEAD', method);
  }
  const head = await send('/assets/list.json', { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.equal(head.body, '');
});

test('the page’s inline scripts are allowed by their hashes, and no other inline script', async () => {
  const page = '<!doctype html><div id="root"></div><script>var a=1;</script><script>var b=2;</script>';
  const policy = contentSecurityPolicy(page);
  // A policy names an inline script by the base64 SHA-256 of the exact text between its tags, in
  // single quotes.
  const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  assert.ok(policy.includes(`${hash('var a=1;')} ${hash('var b=2;')}`), policy);
  // Only the script-src directive is searched. The opening quote in the pattern matters:
  // 'wasm-unsafe-eval' does not match 'unsafe-eval'.
  assert.doesNotMatch(policy.split(';').find((d) => d.includes('script-src')), /'unsafe-inline'|'unsafe-eval'/);
});

test('a link that leads out of the build is refused, one that stays inside is served', async () => {
  assert.equal((await send('/outside.json')).status, 403);
  assert.equal((await send('/inside.json')).status, 200);
  assert.equal((await send('/inside.json')).body, '[1]');
});

test('a connection that sends nothing is closed once it has been idle for the limit', async () => {
  const quick = await serve(root, 0, { idleMs: 300 });
  try {
    const { hostname, port } = new URL(quick.url);
    // A bare TCP socket, because an HTTP client would send a request and the connection would not
    // be silent.
    const socket = connect({ host: hostname, port: Number(port) });
    await once(socket, 'connect');
    await once(socket, 'close'); // the server ends it; without the limit this never comes
    assert.ok(socket.destroyed);
  } finally {
    await quick.close();
  }
});

test('the compressed copy of a file that has gone is dropped, not kept for ever', async () => {
  const gzip = { 'Accept-Encoding': 'gzip' };
  // 500 quoted words make 3001 bytes of very repetitive text, which compresses well.
  writeFileSync(join(root, 'assets', 'old.json'), JSON.stringify(Array(500).fill('old')));
  writeFileSync(join(root, 'assets', 'new.json'), JSON.stringify(Array(500).fill('new')));
  const old = join(root, 'assets', 'old.json');
  assert.equal((await send('/assets/old.json', { headers: gzip })).headers['content-encoding'], 'gzip');
  // The server runs in this process, so the list read here is the one it fills; entries are full
  // paths on disk.
  assert.ok(encodedFiles().includes(old));
  unlinkSync(old);
  // A rebuild took it away: the next file compressed sweeps its copy out, and so does asking for it.
  await send('/assets/new.json', { headers: gzip });
  assert.ok(!encodedFiles().includes(old), 'copy of the removed file still kept');
  assert.ok(encodedFiles().includes(join(root, 'assets', 'new.json')));
  unlinkSync(join(root, 'assets', 'new.json'));
  assert.equal((await send('/assets/new.json', { headers: gzip })).status, 404);
  assert.ok(!encodedFiles().includes(join(root, 'assets', 'new.json')));
});
