// Benchmarks: builds the web app, serves it, and measures each figure in Chromium at a phone
// viewport, at full speed and with the CPU slowed down (a mid-range phone is about 4x slower
// than this machine). Prints the median, min and max of several runs; never fails on a figure.
// A figure's `measure` returns a number, or an object of named numbers (one row each).
// Usage: npm run bench [-- --runs N] [-- --no-build] [-- --only NAME] [-- --dist DIR (a build kept elsewhere, to compare)]
import { launchChromium, newPhonePage } from '../scripts/chromium.mjs';
import { DIST, serve } from '../scripts/serve.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { figures as data } from './dataLoad.mjs';
import { figures as dictionary } from './dictionary.mjs';
import { figures as dragon } from './dragon.mjs';
import { figures as drawer } from './drawer.mjs';
import { figures as history } from './history.mjs';
import { figures as home } from './homeIntro.mjs';
import { figures as idiomGame } from './idiomGame.mjs';
import { figures as quiz } from './quiz.mjs';
import { figures as review } from './review.mjs';
import { figures as startup } from './startup.mjs';
import { figures as transfer } from './transfer.mjs';

const FIGURES = [...startup, ...transfer, ...data, ...home, ...history, ...quiz, ...drawer, ...idiomGame, ...dragon, ...review, ...dictionary];

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 7;
const only = option('--only');
const dist = option('--dist');
if (!dist && !args.includes('--no-build')) await buildWeb(DIST);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (value) => value.toFixed(1).padStart(9);

const browser = await launchChromium();
const server = await serve(dist ?? DIST);
const rows = new Map();
try {
  for (const figure of FIGURES.filter((f) => !only || f.name === only)) {
    for (const cpuRate of figure.cpuRates) {
      for (let i = 0; i < runs; i += 1) {
        const result = await figure.measure({ browser, url: server.url, newPhonePage, cpuRate });
        const named = typeof result === 'number' ? { [figure.name]: result } : result;
        for (const [name, value] of Object.entries(named)) {
          const key = `${name} (${cpuRate}x CPU)`;
          if (!rows.has(key)) rows.set(key, { unit: figure.units?.[name] ?? figure.unit, values: [] });
          rows.get(key).values.push(value);
        }
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const width = Math.max(...[...rows.keys()].map((name) => name.length), 6);
console.log(`\n${'figure'.padEnd(width)} | unit |    median |       min |       max | runs`);
console.log(`${'-'.repeat(width)}-|------|-----------|-----------|-----------|-----`);
for (const [name, { unit, values }] of rows) {
  console.log(
    `${name.padEnd(width)} | ${unit.padEnd(4)} |${fmt(median(values))}  |${fmt(Math.min(...values))}  |${fmt(Math.max(...values))}  | ${values.length}`,
  );
}
