// Figures of the idiom data loaders: for each list, the time from calling its loader to the
// list installed (first load, with the file fetched, and a repeat, with the text cached), the
// floor of a bare JSON.parse of the same text in the same page, and the longest main-thread
// task while the loader runs (0 means no task over 50 ms, the long-task threshold); and the JS
// heap once all four lists are loaded.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { DIST } from '../scripts/serve.mjs';

const LISTS = [
  { loader: 'loadIdiomPinyin4', list: 'idiomPinyin4', file: 'idiomPinyin4_t.json' },
  { loader: 'loadIdiomPinyin', list: 'idiomPinyin', file: 'idiomPinyin_t.json' },
  { loader: 'loadIdiom1', list: 'idiom1', file: 'idiom1_t.json' },
  { loader: 'loadIdiomDetails', list: 'idiomDetails', file: 'idiom_t.json' },
];

/** In the page: runs one loader and notes its time and the longest task meanwhile. */
function timeLoader(loader) {
  return new Promise((resolve, reject) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const { Controller } = window.__measure;
    const started = performance.now();
    Controller.controller[loader]().then(() => {
      const elapsed = performance.now() - started;
      // Long-task entries arrive after the task; give them a moment.
      setTimeout(() => {
        observer.disconnect();
        resolve({ elapsed, longest: Math.max(0, ...tasks) });
      }, 200);
    }, reject);
  });
}

/** In the page: the time of a bare JSON.parse of a data file's text (fetched beforehand). */
async function timeParse(url) {
  const text = await (await fetch(url)).text();
  const started = performance.now();
  JSON.parse(text);
  return performance.now() - started;
}

/** The served address of a data file of the web build (its name carries a content hash). */
function dataFileUrl(url, file) {
  const folder = join(DIST, 'assets', 'assets', 'data');
  const [base] = file.split('.');
  const built = readdirSync(folder).find((name) => name.startsWith(`${base}.`) && name.endsWith('.json'));
  return `${url}assets/assets/data/${built}`;
}

async function measureLoads({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?measure`);
    await page.waitForFunction(() => window.__measure !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const values = {};
    for (const { loader, file } of LISTS) {
      const first = await page.evaluate(timeLoader, loader);
      const repeat = await page.evaluate(timeLoader, loader);
      values[`${loader} first load`] = first.elapsed;
      values[`${loader} repeat load`] = repeat.elapsed;
      values[`${loader} JSON.parse floor`] = await page.evaluate(timeParse, dataFileUrl(url, file));
      values[`${loader} longest task, first load`] = first.longest;
      values[`${loader} longest task, repeat load`] = repeat.longest;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    values['JS heap, all four lists loaded'] = usedSize / 1024 / 1024;
    return values;
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'data', unit: 'ms', units: { 'JS heap, all four lists loaded': 'MiB' }, cpuRates: [1, 4], measure: measureLoads }];
