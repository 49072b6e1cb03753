// A CPU profile of the start at a CPU slowdown: where the main thread's time goes from the
// navigation to the root frame's first drawing, by package or app file (through the source
// maps) and by function. Builds its own copy of the web app with source maps.
// Usage: node bench/profileStartup.mjs [--rate 4] [--no-build] [--top 25]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, newPhonePage } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

import { buildWithSourceMaps, originOf, OUT } from './sourceMapped.mjs';

import { markRootFrame } from './startup.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const rate = Number(option('--rate', 4));
const top = Number(option('--top', 25));

buildWithSourceMaps(args);
const origin = originOf();

const browser = await launchChromium();
const server = await serve(OUT);
let profile;
let drawnAt;
try {
  const { context, page } = await newPhonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await page.addInitScript(markRootFrame);
  await cdp.send('Profiler.start');
  await page.goto(server.url);
  await page.waitForFunction(() => window.__rootFrameDrawnAt !== undefined, null, { timeout: 60_000 });
  drawnAt = await page.evaluate(() => window.__rootFrameDrawnAt);
  ({ profile } = await cdp.send('Profiler.stop'));
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
writeFileSync(join(ROOT, 'test-results', 'startup.cpuprofile'), JSON.stringify(profile));

// Self time per node, from the samples and their time deltas.
const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const self = new Map();
profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
const byOrigin = new Map();
const byFunction = new Map();
let total = 0;
for (const [id, ms] of self) {
  const { callFrame } = nodes.get(id);
  const where = origin(callFrame);
  total += ms;
  byOrigin.set(where, (byOrigin.get(where) ?? 0) + ms);
  const name = `${callFrame.functionName || '(anonymous)'}  [${where}]`;
  byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
}
const print = (title, map) => {
  console.log(`\n${title}`);
  for (const [name, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
};
console.log(`root frame first drawing at ${drawnAt.toFixed(0)} ms (${rate}x CPU); ${total.toFixed(0)} ms profiled`);
print('self time by package or app file', byOrigin);
print('self time by function', byFunction);
