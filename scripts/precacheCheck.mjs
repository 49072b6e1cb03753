// What the web build's service worker must keep: every file of the build but its own notes and
// the worker itself, whatever was added to the build (a new data file is covered by itself).
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { NOT_PRECACHED } from './web-offline.mjs';

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The build's files, as paths relative to it with forward slashes. */
export const buildFiles = (dist) => [...files(dist)].map((path) => relative(dist, path).split(sep).join('/'));

/** The URLs (relative to the worker) in a generated worker's precache list. */
export function precachedUrls(workerSource) {
  return new Set([...workerSource.matchAll(/\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?/g)].map((match) => match[1]));
}

/** The build's files that the app may load and the worker does not keep. */
export function missingFromPrecache(paths, workerSource) {
  const kept = precachedUrls(workerSource);
  return paths.filter((path) => !NOT_PRECACHED.includes(path) && !kept.has(path));
}
