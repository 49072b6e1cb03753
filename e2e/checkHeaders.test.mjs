/*
 * Runs the header check against two live servers, one that must come out without problems and one
 * that must be reported for each thing it lacks. The second half guards against a check that
 * passes whatever it is given.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';

import { checkHeaders } from '../scripts/check-headers.mjs';
import { DIST, serve } from '../scripts/serve.mjs';

test('the header check passes the app’s server and names what a bare static server lacks', async () => {
  const server = await serve();
  try {
    assert.deepEqual(await checkHeaders(server.url), []);
  } finally {
    await server.close();
  }
  // A server that sends the files with their types only, as a plain static host does.
  const page = readFileSync(join(DIST, 'index.html'));
  // Any request other than a GET is answered with the page and status 200 too, which is what
  // brings out the POST problem expected below.
  const bare = createServer((request, response) => {
    if (request.url === '/' || request.method !== 'GET') response.writeHead(200, { 'Content-Type': 'text/html' }).end(page);
    else response.writeHead(200, { 'Content-Type': 'text/javascript' }).end('//');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise((resolve) => bare.listen(0, '127.0.0.1', resolve));
  try {
    const problems = (await checkHeaders(`http://127.0.0.1:${bare.address().port}/`)).join('\n');
    for (const missing of ['X-Content-Type-Options', 'Referrer-Policy', 'Cache-Control', 'Vary', 'does not allow the inline script', 'POST /: status 200']) {
      assert.ok(problems.includes(missing), `not reported: ${missing}\n${problems}`);
    }
  } finally {
    bare.close();
  }
});
