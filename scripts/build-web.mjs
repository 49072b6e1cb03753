// Builds the web app into dist/: the export, the home screen's first frame written into the page,
// then the offline layer (manifest, icons, service worker), which must see the final page.
// As a script: `node scripts/build-web.mjs`.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { addFirstFrame } from './first-frame.mjs';
import { DIST } from './serve.mjs';
import { addOfflineLayer } from './web-offline.mjs';

export async function buildWeb(dist = DIST) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  await addFirstFrame(dist);
  await addOfflineLayer(dist);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildWeb();
