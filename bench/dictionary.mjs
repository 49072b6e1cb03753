// Figures of the idiom dictionary over the full data in traditional script (the larger one, and
// the app's first script): from opening the screen to the frame with its first rows (the index
// built on the background worker from the data files, or ready from an earlier opening or the
// settings menu), and the longest main-thread task until then (0: none over the 50 ms long-task
// threshold); then, for a one-character, a pinyin,
// an initials and an English query, from the keystroke that completes it to its results in the
// page (the search and React's render), to the frame that shows them, and the main thread's work
// in that time (the two without the idle wait for the frame between them). Also
// the index's size in memory (its texts as UTF-16, its numbers as 8 bytes each, and the JS heap
// it and the open screen take) and the brotli size of the data files it is built from (which the
// service worker already keeps: the index adds no bytes to the wire).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const DATA = join(import.meta.dirname, '..', 'assets', 'data');
const FILES = ['idiomPinyin.json', 'idiomPinyin_t.json', 'idiomEnglish_t.json', 'idiomLevel_t.json'];
const QUERIES = [
  ['one character', '', '龍'],
  ['pinyin', 'hua lon', 'g'],
  ['initials', 'hld', 'j'],
  ['English', 'snak', 'e'],
];

/** In the page: opens the dictionary; resolves when a frame with its first rows was drawn. */
function timeFirstRows() {
  return new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    void window.__measure.openDictionary();
    const check = () => {
      if (document.querySelector('[data-testid="dictionary-results"] [role="button"]')) {
        requestAnimationFrame(() => {
          const elapsed = performance.now() - started;
          setTimeout(() => {
            observer.disconnect();
            // Tasks that started before the first rows were drawn (the details' load starts after).
            const before = tasks.filter((t) => t.startTime < started + elapsed).map((t) => t.duration);
            resolve({ elapsed, longest: Math.max(0, ...before.filter((d) => d > 50)) });
          }, 300);
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * In the page: times the next keystroke in the box. The text field's change is handled, the
 * search run and React's render committed within the input event's task (a discrete event), so
 * that work ends when a task queued from it runs; the results are drawn by the next frame. Also
 * the main thread's work to the results drawn: that task, then the frame's own (from an
 * animation callback to a task queued from it: style, layout and paint), without the idle wait
 * for the frame between them. (No task of the list's runs between them: its rows out of sight
 * catch up after the frame.)
 */
function armKeystroke() {
  window.__keyTime = new Promise((resolve) => {
    document.addEventListener(
      'beforeinput',
      () => {
        const typed = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const work = performance.now() - typed;
          requestAnimationFrame(() => {
            const frame = performance.now();
            setTimeout(() => {
              const now = performance.now();
              resolve({ work, drawn: now - typed, busy: work + (now - frame) });
            }, 0);
          });
        };
        document.addEventListener('input', () => channel.port2.postMessage(null), { capture: true, once: true });
      },
      { capture: true, once: true },
    );
  });
}

/** In the page: the index's texts as UTF-16 and its numbers at 8 bytes, in MB. */
async function indexBytes() {
  const index = await window.__measure.dictionaryIndex();
  let bytes = 0;
  for (const value of Object.values(index)) {
    if (typeof value === 'string') bytes += value.length * 2;
    else if (Array.isArray(value)) bytes += value.length * 8;
  }
  return { bytes: bytes / 1e6, count: index.count };
}

/**
 * In the page: builds the index (on the background worker) and the search's tables from it, as
 * the screen does (each step in a task of its own); the longest main-thread task over 50 ms
 * meanwhile (0: none), and the time to the tables.
 */
function timeIndexBuild() {
  return new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    void window.__measure.dictionaryIndex().then((index) =>
      setTimeout(() => {
        new window.__measure.DictionarySearch(index).prepareRows();
        const elapsed = performance.now() - started;
        setTimeout(() => {
          observer.disconnect();
          resolve({ elapsed, longest: Math.max(0, ...tasks.map((t) => t.duration)) });
        }, 100);
      }, 0),
    );
  });
}

/**
 * Opens the dictionary as a learner does: the settings button, then the menu's row as soon as
 * the menu has slid in (the menu starts the index's build when it opens); from that tap to the
 * frame with the first rows.
 */
async function timeFromMenu(page) {
  await page.getByRole('button', { name: '設置' }).tap();
  await page.waitForFunction(() => Math.abs(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left - 225) < 1, null, { timeout: 10_000 });
  await page.evaluate(() => {
    window.__fromMenu = new Promise((resolve) => {
      const row = document.querySelector('[data-testid="dictionary-entry"]');
      row.addEventListener(
        'touchstart',
        () => {
          const tapped = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="dictionary-results"] [role="button"]')) requestAnimationFrame(() => resolve(performance.now() - tapped));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByTestId('dictionary-entry').tap();
  return page.evaluate(() => window.__fromMenu);
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

/**
 * A new page of the app, its start-up loads landed, the CPU slowed down; `run` measures in it
 * (handed the page, its DevTools session and the JS heap before the slow-down, in MB).
 */
async function inFreshPage({ browser, url, newPhonePage, cpuRate }, run) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(`${url}?measure`);
    await page.waitForFunction(() => window.__measure !== undefined);
    // The start-up's own background loads (the idiom levels, a few seconds in) land first.
    await page.waitForFunction(() => window.__measure.Controller.idiomLevels.size > 0, null, { timeout: 30_000 });
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    const heapBefore = await heapMB(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await run({ page, cdp, heapBefore });
  } finally {
    await context.close();
  }
}

async function measureDictionary(options) {
  const build = await inFreshPage(options, ({ page }) => page.evaluate(timeIndexBuild));
  const fromMenu = await inFreshPage(options, ({ page }) => timeFromMenu(page));
  const screen = await inFreshPage(options, measureScreen);
  return {
    'dictionary: index built on the worker, to the search tables': build.elapsed,
    'dictionary: longest task while the index is built (0: none over 50 ms)': build.longest,
    'dictionary: from the menu row tapped as the menu has slid in, to first rows drawn': fromMenu,
    ...screen,
  };
}

/** The screen opened, typed in, and opened again: its figures, in a fresh page. */
async function measureScreen({ page, cdp, heapBefore }) {
  const open = await page.evaluate(timeFirstRows);
  // The details the results open load once the first rows are drawn; they land first.
  await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const figures = {
    'dictionary: open to first rows drawn, index built then': open.elapsed,
    'dictionary: longest task while opening so (0: none over 50 ms)': open.longest,
  };
  const box = page.getByTestId('dictionary-box');
  for (const [kind, start, last] of QUERIES) {
    await box.fill(start);
    await page.waitForTimeout(200);
    await page.evaluate(armKeystroke);
    await box.focus();
    await page.keyboard.insertText(last);
    const time = await page.evaluate(() => window.__keyTime);
    const shown = await page.getByTestId('dictionary-count').textContent();
    if (!/^找到 /.test(shown)) throw new Error(`the ${kind} query "${start}${last}" found nothing: ${shown}`);
    figures[`dictionary: ${kind} keystroke, work in the page`] = time.work;
    figures[`dictionary: ${kind} keystroke, to results drawn`] = time.drawn;
    figures[`dictionary: ${kind} keystroke, main-thread work to results drawn`] = time.busy;
  }
  // A first character again, the box emptied before it (the page's code for it run once already).
  await box.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(armKeystroke);
  await box.focus();
  await page.keyboard.insertText('龍');
  const again1 = await page.evaluate(() => window.__keyTime);
  figures['dictionary: one character again, box emptied first, work in the page'] = again1.work;
  figures['dictionary: one character again, box emptied first, to results drawn'] = again1.drawn;
  figures['dictionary: one character again, box emptied first, main-thread work to results drawn'] = again1.busy;
  // Opened again, the index is ready, as when the settings menu was shown before (it starts the build).
  await page.getByTestId('dictionary').getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('dictionary').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const again = await page.evaluate(timeFirstRows);
  figures['dictionary: open to first rows drawn, index ready'] = again.elapsed;
  figures['dictionary: longest task while opening so (0: none over 50 ms) '] = again.longest;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { bytes } = await page.evaluate(indexBytes);
  figures['dictionary: index texts and numbers (MB)'] = bytes;
  figures['dictionary: JS heap growth, index, details and screen (MB)'] = (await heapMB(cdp)) - heapBefore;
  figures['dictionary: data files it reads, brotli (KB)'] =
    FILES.map((name) => brotliCompressSync(readFileSync(join(DATA, name)), { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }).length).reduce((a, b) => a + b, 0) / 1e3;
  return figures;
}

export const figures = [
  {
    name: 'dictionary',
    unit: 'ms',
    units: {
      'dictionary: index texts and numbers (MB)': 'MB',
      'dictionary: JS heap growth, index, details and screen (MB)': 'MB',
      'dictionary: data files it reads, brotli (KB)': 'KB',
    },
    cpuRates: [1, 4],
    measure: measureDictionary,
  },
];
