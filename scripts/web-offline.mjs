// The web build's offline layer, added to dist/ after `expo export`: the app's icons (drawn
// from its emblem), a web app manifest, and a service worker (Workbox) that precaches every
// file of the build, so the app starts and plays offline after one visit. Each build's worker
// lists its files with their revisions; when a new build's worker takes over, it drops the
// files the old one kept and no longer listed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { generateSW } from 'workbox-build';

import { pageScripts } from './first-frame.mjs';
import { DIST } from './serve.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const EMBLEM = join(ROOT, 'assets', 'images', 'inkEmblem.png');
const PAPER = '#F7F3EA';
const BACKGROUND = '#121212';

/** The file types of the build that the worker keeps: the shell, code, data, pictures, sounds, fonts, the SQLite engine. */
export const PRECACHED = ['html', 'js', 'json', 'webmanifest', 'png', 'jpg', 'svg', 'ico', 'mp3', 'ttf', 'otf', 'woff2', 'wasm'];
/** Files the worker leaves out: the build's own notes, and itself. */
export const NOT_PRECACHED = ['metadata.json', 'sw.js', 'sw.js.map'];

/** Icons: the emblem on paper, square; `maskable` keeps it within the safe circle of launchers that crop. */
const ICONS = [
  { name: 'icon-192.png', size: 192, purpose: 'any', scale: 0.92 },
  { name: 'icon-512.png', size: 512, purpose: 'any', scale: 0.92 },
  { name: 'icon-maskable-512.png', size: 512, purpose: 'maskable', scale: 0.7 },
  { name: 'apple-touch-icon.png', size: 180, purpose: null, scale: 0.86 },
  // The tab's icon, linked from the page (else browsers ask for a /favicon.ico there is none of).
  { name: 'favicon-32.png', size: 32, purpose: null, scale: 0.92 },
];

async function writeIcons(dist) {
  const emblem = await loadImage(readFileSync(EMBLEM));
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const { name, size, scale } of ICONS) {
    const canvas = createCanvas(size, size);
    const context = canvas.getContext('2d');
    context.fillStyle = PAPER;
    context.fillRect(0, 0, size, size);
    const side = size * scale;
    context.drawImage(emblem, (size - side) / 2, (size - side) / 2, side, side);
    writeFileSync(join(dist, 'icons', name), canvas.toBuffer('image/png'));
  }
}

function writeManifest(dist, title) {
  const manifest = {
    name: title,
    short_name: title,
    lang: 'zh',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    icons: ICONS.filter((icon) => icon.purpose).map(({ name, size, purpose }) => ({
      src: `/icons/${name}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The page links the manifest and icons, and starts fetching the interface font at once. */
function linkFromPage(dist) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const sources = pageScripts(html);
  if (!sources.length) throw new Error('index.html loads no script');
  const code = sources.map((src) => readFileSync(join(dist, src), 'utf8')).join('\n');
  const font = /"(\/assets\/[^"]*JosefinSans_400Regular[^"]*\.ttf)"/.exec(code);
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />',
    `<meta name="theme-color" content="${BACKGROUND}" />`,
    font ? `<link rel="preload" href="${font[1]}" as="font" type="font/ttf" crossorigin />` : null,
  ].filter(Boolean);
  html = html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`);
  writeFileSync(file, html);
}

/** Adds the offline layer to the build in `dist`. */
export async function addOfflineLayer(dist = DIST) {
  // The app's title, as the build wrote it into the page (from the build settings).
  const title = /<title>([^<]*)<\/title>/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? '';
  await writeIcons(dist);
  writeManifest(dist, title);
  linkFromPage(dist);
  await writeServiceWorker(dist);
}

/** Generates the service worker of the build in `dist`, listing every file to keep. */
export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [`**/*.{${PRECACHED.join(',')}}`],
    globIgnores: NOT_PRECACHED,
    swDest: join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The idiom details are about 9 MB in each script.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Files whose names carry their content hash are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await addOfflineLayer();
