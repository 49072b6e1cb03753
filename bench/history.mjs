// Figures of the answer log and the history list, with 1,000 and with 20,000 logged idioms:
// the time of `idiomItems`, the time from pushing the list to its first drawing of entries,
// and frame times while the list scrolls (about 2,400 points a second for 3 seconds).
import { slowFrameShare } from './frames.mjs';

const SIZES = [1000, 20000];

/** In the page: fills the log with `count` distinct words, one second apart. */
async function seed(count) {
  const db = await window.__measure.IdiomDBHelper.dbHelper._openDB();
  await db.run('DELETE FROM idiom');
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO idiom (word, created)
     SELECT '成语' || i, printf('2026-01-%02d %02d:%02d:%02d', 1 + i / 86400, i / 3600 % 24, i / 60 % 60, i % 60) FROM n`,
    [count],
  );
}

/** In the page: the time of one `idiomItems`. */
async function timeItems() {
  const started = performance.now();
  await window.__measure.IdiomDBHelper.dbHelper.idiomItems();
  return performance.now() - started;
}

/** In the page: pushes the list and resolves when a frame with its entries has been drawn. */
function timeFirstDraw() {
  return new Promise((resolve) => {
    const started = performance.now();
    void window.__measure.openHistoryList();
    const check = () => {
      if (document.querySelector('[data-testid="history-items"] [role="button"]')) {
        requestAnimationFrame(() => resolve(performance.now() - started));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** In the page: scrolls the list frame by frame and returns the frame gaps. */
function scrollFrames() {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="history-items"]');
    const gaps = [];
    let last = null;
    let started = null;
    const step = (time) => {
      if (last !== null) gaps.push(time - last);
      last = time;
      started ??= time;
      list.scrollTop += 40;
      if (time - started < 3000) requestAnimationFrame(step);
      else resolve(gaps);
    };
    requestAnimationFrame(step);
  });
}

async function measureHistory({ browser, url, newPhonePage, cpuRate }) {
  const values = {};
  for (const count of SIZES) {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(`${url}?measure`);
      await page.waitForFunction(() => window.__measure !== undefined);
      await page.evaluate(seed, count);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      values[`idiomItems, ${count} logged`] = await page.evaluate(timeItems);
      values[`history list first drawing, ${count} logged`] = await page.evaluate(timeFirstDraw);
      await page.waitForTimeout(300);
      const gaps = await page.evaluate(scrollFrames);
      values[`history scroll: frames over 20 ms, ${count} logged`] = slowFrameShare(gaps);
    } finally {
      await context.close();
    }
  }
  return values;
}

export const figures = [
  {
    name: 'history',
    unit: 'ms',
    units: Object.fromEntries(SIZES.map((n) => [`history scroll: frames over 20 ms, ${n} logged`, '%'])),
    cpuRates: [1, 4],
    measure: measureHistory,
  },
];
