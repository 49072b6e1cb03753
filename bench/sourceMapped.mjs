// What the CPU-profile scripts share: a copy of the web app built with source maps, and the
// package or app file (through those maps) that a profile node's code comes from.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer } from 'source-map-js';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/** Where the profile scripts build and serve their copy of the web app. */
export const OUT = join(ROOT, 'test-results', 'profile-dist');

/** Builds the copy with source maps, unless `--no-build` is among the arguments. */
export function buildWithSourceMaps(args) {
  if (args.includes('--no-build')) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', OUT], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}

/**
 * A function naming where a profile node's code comes from: the package (node_modules/<name>)
 * or app file; with `withLine`, the file inside the package and the line too.
 */
export function originOf({ withLine = false } = {}) {
  // The source maps of the bundles, by the bundle's file name.
  const js = join(OUT, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(js).filter((n) => n.endsWith('.js'))) {
    const map = join(js, `${name}.map`);
    if (existsSync(map)) maps.set(name, new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))));
  }
  return function origin({ url, lineNumber, columnNumber, functionName }) {
    if (!url) return functionName ? `(${functionName.replace(/[()]/g, '')})` : '(native)';
    const file = url.split('/').pop().split('?')[0];
    const consumer = maps.get(file);
    if (!consumer) return file.endsWith('.html') ? '(page)' : file;
    const { source, line } = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (!source) return `${file} (unmapped)`;
    const parts = source.split('node_modules/');
    if (parts.length > 1) {
      const rest = parts.at(-1).split('/');
      const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
      return withLine ? `${name} ${rest.at(-1)}:${line}` : name;
    }
    const app = source.replace(/^.*?\/(src|index\.ts)/, '$1');
    return withLine ? `${app}:${line}` : app;
  };
}
