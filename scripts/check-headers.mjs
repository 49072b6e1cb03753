// Checks the headers a server of the web build sends: the security headers, the cache rules
// the app relies on, compression and its Vary, and 405 for other methods. Without an address
// it serves dist/ on 127.0.0.1 itself; with one (`npm run check:headers -- https://host/`) it
// checks that host. Prints the headers it got and exits non-zero when a rule is broken.
import { pathToFileURL } from 'node:url';

import { pageScripts } from './first-frame.mjs';
import { DIST, serve } from './serve.mjs';
import { inlineScriptHashes } from './webHeaders.mjs';

const YEAR = /max-age=31536000\b/;
const REVALIDATED = /no-cache|max-age=0\b.*must-revalidate|must-revalidate.*max-age=0\b/;

/** One request; resolves with status, headers (lower-case names) and body text. */
async function fetchHeaders(url, { method = 'GET', encoding = 'br, gzip' } = {}) {
  const response = await fetch(url, { method, headers: { 'Accept-Encoding': encoding }, redirect: 'manual' });
  const body = method === 'GET' ? await response.text() : '';
  return { status: response.status, headers: Object.fromEntries(response.headers), body };
}

/** The rules broken by a server at `base`; `log` gets each response's headers. */
export async function checkHeaders(base, log = () => {}) {
  const problems = [];
  const expect = (ok, message) => ok || problems.push(message);
  const page = await fetchHeaders(new URL('/', base));
  log('/', page);
  expect(page.status === 200, `/: status ${page.status}`);
  const scripts = pageScripts(page.body);
  expect(scripts.length > 0, '/: the page names no script');
  const targets = [
    ['/', page, REVALIDATED],
    ['/sw.js', null, REVALIDATED],
    ['/manifest.webmanifest', null, REVALIDATED],
    [scripts.at(-1), null, YEAR],
  ];
  for (const [path, known, cache] of targets) {
    if (!path) continue;
    const answer = known ?? (await fetchHeaders(new URL(path, base)));
    if (!known) log(path, answer);
    const h = answer.headers;
    expect(answer.status === 200, `${path}: status ${answer.status}`);
    expect(h['x-content-type-options'] === 'nosniff', `${path}: X-Content-Type-Options is ${h['x-content-type-options']}`);
    expect(h['referrer-policy'] === 'no-referrer', `${path}: Referrer-Policy is ${h['referrer-policy']}`);
    expect(cache.test(h['cache-control'] ?? ''), `${path}: Cache-Control is ${h['cache-control']}`);
    if (cache === YEAR) expect(/immutable/.test(h['cache-control'] ?? ''), `${path}: a hashed file not marked immutable`);
    expect(/Accept-Encoding/i.test(h.vary ?? ''), `${path}: no Vary: Accept-Encoding`);
    expect(['br', 'gzip'].includes(h['content-encoding']), `${path}: sent uncompressed (${h['content-encoding'] ?? 'none'})`);
  }
  const policy = page.headers['content-security-policy'] ?? '';
  const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  for (const hash of inlineScriptHashes(page.body)) expect(scriptSrc.includes(hash), `/: the policy does not allow the inline script ${hash}`);
  expect(/'wasm-unsafe-eval'/.test(scriptSrc), "/: script-src lacks 'wasm-unsafe-eval' (the SQLite engine)");
  expect(!/'unsafe-inline'|'unsafe-eval'/.test(scriptSrc), '/: script-src allows inline scripts or eval');
  expect(/default-src 'self'/.test(policy), "/: no default-src 'self'");
  expect(/frame-ancestors 'none'/.test(policy), "/: no frame-ancestors 'none'");
  const post = await fetchHeaders(new URL('/', base), { method: 'POST' });
  log('POST /', post);
  expect(post.status === 405, `POST /: status ${post.status}`);
  expect(/GET/.test(post.headers.allow ?? '') && /HEAD/.test(post.headers.allow ?? ''), `POST /: Allow is ${post.headers.allow}`);
  return problems;
}

const SHOWN = ['cache-control', 'content-encoding', 'vary', 'x-content-type-options', 'referrer-policy', 'content-security-policy', 'allow'];

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const given = process.argv[2];
  const local = given ? null : await serve(DIST);
  const base = given ?? local.url;
  try {
    const problems = await checkHeaders(base, (path, { status, headers }) => {
      console.log(`${path}  ${status}`);
      for (const name of SHOWN) if (headers[name]) console.log(`  ${name}: ${headers[name]}`);
    });
    if (problems.length) {
      console.error(`\n${problems.length} header rule(s) broken at ${base}:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
    } else console.log(`\nheaders: every rule holds at ${base}`);
  } finally {
    await local?.close();
  }
}
