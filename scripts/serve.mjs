// Serves the web build (dist/) on 127.0.0.1. As a script: `node scripts/serve.mjs [port]`.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cacheControl, chooseEncoding, encodedFile } from './serveEncoding.mjs';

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

/** Starts the server; resolves with its address and a close function. */
export function serve(root = DIST, port = 0) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end(); // a malformed percent-escape
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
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
      if (encoding) {
        stream.destroy();
        encodedFile(file, encoding).then(
          (body) => {
            response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length, Vary: 'Accept-Encoding' });
            response.end(body);
          },
          () => response.writeHead(500).end(),
        );
        return;
      }
      response.writeHead(200, headers);
      stream.pipe(response);
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolvePromise({ url: `http://127.0.0.1:${actual}/`, close: () => new Promise((r) => server.close(r)) });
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
