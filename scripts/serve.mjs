// Serves the web build (dist/) on 127.0.0.1. As a script: `node scripts/serve.mjs [port]`.
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cacheControl, chooseEncoding, encodedFile, forgetFile, isCompressible } from './serveEncoding.mjs';
import { securityHeaders } from './webHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export const DIST = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist');

/** A connection that sends nothing for this long is closed (and so is one whose headers take this long). */
export const IDLE_MS = 30_000;
const ALLOWED = 'GET, HEAD';

/** The security headers for the build in `base`, made again when its page changes. */
function pageHeaders(base) {
  let seen = null;
  let headers = null;
  return () => {
    const page = join(base, 'index.html');
    const mtime = existsSync(page) ? statSync(page).mtimeMs : 0;
    if (mtime !== seen || !headers) {
      headers = securityHeaders(mtime ? readFileSync(page, 'utf8') : '');
      seen = mtime;
    }
    return headers;
  };
}

/** The file the address names, or null when it lies outside the build (also through a link). */
function insideBuild(base, realBase, file) {
  if (file !== base && !file.startsWith(base + sep)) return null;
  if (!existsSync(file)) return file;
  const real = realpathSync(file);
  return real === realBase || real.startsWith(realBase + sep) ? file : null;
}

/** Starts the server; resolves with its address and a close function. `idleMs`: see IDLE_MS. */
export function serve(root = DIST, port = 0, { idleMs = IDLE_MS } = {}) {
  const base = resolve(root);
  const realBase = existsSync(base) ? realpathSync(base) : base;
  const security = pageHeaders(base);
  const server = createServer((request, response) => {
    const common = security();
    for (const [name, value] of Object.entries(common)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: ALLOWED }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end(); // a malformed percent-escape
      return;
    }
    let file = insideBuild(base, realBase, normalize(join(base, path)));
    if (!file) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      forgetFile(file);
      // A missing file is a 404; only an address without an extension is a page of the app.
      if (extname(path) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const stream = createReadStream(file);
    stream.on('error', () => {
      if (!response.headersSent) response.writeHead(404);
      response.end();
    });
    stream.on('open', () => {
      const encoding = chooseEncoding(file, request.headers['accept-encoding']);
      const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cacheControl(file) };
      if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
      if (encoding) {
        stream.destroy();
        encodedFile(file, encoding).then(
          (body) => {
            response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
            response.end(request.method === 'HEAD' ? undefined : body);
          },
          () => response.writeHead(500).end(),
        );
        return;
      }
      response.writeHead(200, headers);
      if (request.method === 'HEAD') {
        stream.destroy();
        response.end();
        return;
      }
      stream.pipe(response);
    });
  });
  // Idle or slow clients do not hold a connection for ever.
  server.timeout = idleMs;
  server.headersTimeout = idleMs;
  server.requestTimeout = idleMs * 2;
  server.keepAliveTimeout = 5_000;
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolvePromise({
        url: `http://127.0.0.1:${actual}/`,
        close: () =>
          new Promise((r) => {
            server.close(r);
            server.closeIdleConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('No web build in dist/: run `npm run build:web` first.');
    process.exit(1);
  }
  const { url } = await serve(DIST, Number(process.argv[2] ?? process.env.PORT ?? 8080));
  console.log(`The app is running at ${url}`);
}
