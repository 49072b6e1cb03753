// Builds the web version of the app and serves it on localhost, opening a browser where it can.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { DIST, serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8080);
console.log('Building the web app…');
await buildWeb(DIST);
const { url } = await serve(DIST, port);
console.log(`\nThe app is running at ${url}  (Ctrl+C stops it)\n`);
if (!process.env.CI && process.env.NO_OPEN !== '1') {
  const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  spawn(opener, [url], { stdio: 'ignore', detached: true }).on('error', () => undefined).unref();
}
