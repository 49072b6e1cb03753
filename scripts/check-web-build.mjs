// Checks the web build in dist/: the idiom data ships as separate files (not inside the JS
// bundle), no other JSON was turned into an asset, the service worker keeps every file the app
// may load, and prints the bundle sizes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildFiles, missingFromPrecache } from './precacheCheck.mjs';
import { DIST } from './serve.mjs';

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const all = [...files(DIST)].map((path) => relative(DIST, path));
const problems = [];
const jsonAssets = all.filter((path) => path.startsWith('assets/') && path.endsWith('.json'));
const dataAssets = jsonAssets.filter((path) => path.startsWith('assets/assets/data/'));
if (dataAssets.length !== 13) problems.push(`expected the 13 data files as assets, found ${dataAssets.length}`);
for (const path of jsonAssets) if (!dataAssets.includes(path)) problems.push(`JSON bundled as an asset: ${path}`);

for (const path of all.filter((p) => p.endsWith('.js'))) {
  const text = readFileSync(join(DIST, path));
  console.log(`${path}: ${(text.length / 1024).toFixed(0)} KiB (${(gzipSync(text).length / 1024).toFixed(0)} KiB gzipped)`);
  // The first idiom of the dictionary, as written in the source or escaped by the minifier.
  if (text.includes('樽酒论文') || text.includes('\\u6a3d\\u9152\\u8bba\\u6587')) {
    problems.push(`${path} holds idiom data`);
  }
}
const worker = join(DIST, 'sw.js');
if (!existsSync(worker)) problems.push('no service worker (sw.js)');
else for (const path of missingFromPrecache(buildFiles(DIST), readFileSync(worker, 'utf8'))) problems.push(`not kept for offline use: ${path}`);
for (const name of ['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png']) {
  if (!existsSync(join(DIST, name))) problems.push(`no ${name}`);
}

for (const problem of problems) console.error(`web build check: ${problem}`);
if (problems.length) process.exit(1);
console.log('web build check: data files ship as assets, outside the JS bundle; the service worker keeps every file');
