// Benchmarks: builds the web app, serves it, and measures each figure in Chromium at a phone
// viewport, at full speed and with the CPU slowed down (a mid-range phone is about 4x slower
// than this machine). Prints the median, min and max of several runs; never fails on a figure.
// Usage: npm run bench [-- --runs N] [-- --no-build]
import { execFileSync } from 'node:child_process';

import { launchChromium, newPhonePage } from '../scripts/chromium.mjs';
import { DIST, serve } from '../scripts/serve.mjs';
import { figures as startup } from './startup.mjs';

const FIGURES = [...startup];

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
if (!args.includes('--no-build')) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (value) => value.toFixed(1).padStart(9);

const server = await serve();
const browser = await launchChromium();
const rows = [];
try {
  for (const figure of FIGURES) {
    for (const cpuRate of figure.cpuRates) {
      const values = [];
      for (let i = 0; i < runs; i += 1) {
        values.push(await figure.measure({ browser, url: server.url, newPhonePage, cpuRate }));
      }
      rows.push({ name: `${figure.name} (${cpuRate}x CPU)`, unit: figure.unit, values });
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const width = Math.max(...rows.map((r) => r.name.length), 6);
console.log(`\n${'figure'.padEnd(width)} | unit |    median |       min |       max | runs`);
console.log(`${'-'.repeat(width)}-|------|-----------|-----------|-----------|-----`);
for (const { name, unit, values } of rows) {
  console.log(
    `${name.padEnd(width)} | ${unit.padEnd(4)} |${fmt(median(values))}  |${fmt(Math.min(...values))}  |${fmt(Math.max(...values))}  | ${values.length}`,
  );
}
