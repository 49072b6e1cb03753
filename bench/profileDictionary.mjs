// A CPU profile of the dictionary at a CPU slowdown: where the main thread's time goes while it
// opens (index ready) and on the first typed character, which replaces the listing with results,
// by package or app file (through the source maps) and by function. Builds its own copy of the
// web app with source maps.
// Usage: node bench/profileDictionary.mjs [--rate 4] [--no-build] [--top 25] [--query 龍]
import { launchChromium, newPhonePage } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

import { buildWithSourceMaps, originOf, OUT } from './sourceMapped.mjs';

const args = process.argv.slice(2);
/**
 * Gives the argument that follows `name`, as a string, so the numeric options are converted by
 * their callers.
 */
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const rate = Number(option('--rate', 4));
const top = Number(option('--top', 25));
const query = option('--query', '龍');
/**
 * Text put into the box before the second recording starts, so that the work it causes stays out
 * of the profile of typing `query`.
 */
const prefix = option('--prefix', '');

buildWithSourceMaps(args);
/**
 * Has to come after the build: `originOf` reads the bundles' source maps from `OUT` as soon as it
 * is called.
 */
const origin = originOf({ withLine: true });

/**
 * Prints two tables from one recording: self time by function, then inclusive time of the app's
 * own functions.
 */
function report(title, profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  // Each sample's delta, in microseconds, goes to the node sampled: samples [5, 5, 7] with deltas
  // [200, 200, 300] give node 5 0.4 ms and node 7 0.3 ms.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFunction = new Map();
  let total = 0;
  for (const [id, ms] of self) {
    const { callFrame } = nodes.get(id);
    // Waiting is kept out of `total`, so the percentages are shares of the time spent running
    // script.
    if (callFrame.functionName === '(idle)' || callFrame.functionName === '(program)') continue;
    total += ms;
    const name = `${callFrame.functionName || '(anonymous)'}  [${origin(callFrame)}]`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  console.log(`\n${title}: ${total.toFixed(0)} ms of script (${rate}x CPU)`);
  for (const [name, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
  // The app's own functions with what they call (a function called within itself counted once).
  const inclusive = new Map();
  // Returns the time of a node and everything below it. `open` holds the app functions on the path
  // above; it is copied, not changed, so siblings don't affect each other. If A (1 ms) calls B (2
  // ms), which calls A again (3 ms), B gets 5 and A gets 6, not 9.
  const walk = (id, open) => {
    const node = nodes.get(id);
    const where = origin(node.callFrame);
    // Package and browser code has no row here; its time still counts towards the app function
    // that called it.
    const name = where.startsWith('src/') ? `${node.callFrame.functionName || '(anonymous)'}  [${where}]` : null;
    const inside = name && !open.has(name) ? new Set(open).add(name) : open;
    let sum = self.get(id) ?? 0;
    for (const child of node.children ?? []) sum += walk(child, inside);
    if (name && !open.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + sum);
    return sum;
  };
  walk(profile.nodes[0].id, new Set());
  console.log(`\n${title}: the app's functions with what they call`);
  for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

const browser = await launchChromium();
const server = await serve(OUT);
try {
  const { context, page } = await newPhonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}?measure`);
  await page.waitForFunction(() => window.__measure !== undefined);
  // Levels and index are made ready before the recording and at full speed, so neither counts as
  // opening time.
  await page.waitForFunction(() => window.__measure.Controller.idiomLevels.size > 0, null, { timeout: 30_000 });
  await page.evaluate(() => window.__measure.dictionaryIndex());
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // Not awaited, since the first result row marks the end of the opening. The catch keeps a
  // rejection from ending the process as an unhandled one.
  page.evaluate(() => window.__measure.openDictionary()).catch(() => undefined);
  await page.locator('[data-testid="dictionary-results"] [role="button"]').first().waitFor();
  await page.waitForTimeout(300);
  report('opening, index ready', (await cdp.send('Profiler.stop')).profile);
  // The details finish loading while the profiler is stopped, so that their work doesn't mix with
  // the typing.
  await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  await page.getByTestId('dictionary-box').fill(prefix);
  await page.waitForTimeout(300);
  await page.getByTestId('dictionary-box').focus();
  await cdp.send('Profiler.start');
  // Enters the whole query as one input, without key events.
  await page.keyboard.insertText(query);
  await page.waitForFunction(() => /^找到 /.test(document.querySelector('[data-testid="dictionary-count"]')?.textContent ?? ''));
  await page.waitForTimeout(200);
  report(`typing ${query} after "${prefix}"`, (await cdp.send('Profiler.stop')).profile);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
