// Builds the web version of the app and serves it on localhost, opening a browser where it can.
import { execFileSync, spawn } from 'node:child_process';

import { DIST, serve } from './serve.mjs';
import { addOfflineLayer } from './web-offline.mjs';

const port = Number(process.env.PORT ?? 8080);
console.log('Building the web app…');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
await addOfflineLayer(DIST);
const { url } = await serve(DIST, port);
console.log(`\nThe app is running at ${url}  (Ctrl+C stops it)\n`);
if (!process.env.CI && process.env.NO_OPEN !== '1') {
  const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  spawn(opener, [url], { stdio: 'ignore', detached: true }).on('error', () => undefined).unref();
}
