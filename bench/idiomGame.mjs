// Figures of the put-together game: frame times with the sixteen glowing tiles on screen, and
// the time of a board load with 0 and with 20,000 idioms in the answer log (logged words from
// the shipped four-character list itself, so they really are taken off the boards).
import { recordFrameGaps, slowFrameShare } from './frames.mjs';

async function glowFrames({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: '成語拼拼看' }).tap();
    await page.getByTestId('game-board').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return slowFrameShare(await page.evaluate(recordFrameGaps, 3000));
  } finally {
    await context.close();
  }
}

/** In the page: logs `count` idioms of the four-character list, in one statement. */
async function seedLog(count) {
  const { Controller, IdiomDBHelper } = window.__measure;
  await Controller.controller.loadIdiomPinyin4();
  const words = Controller.idiomPinyin4.slice(0, count).map((r) => r.w);
  const db = await IdiomDBHelper.dbHelper._openDB();
  await db.run('DELETE FROM idiom');
  if (words.length) {
    await db.run("INSERT INTO idiom (word, created) SELECT value, '2026-01-01 00:00:00' FROM json_each(?)", [JSON.stringify(words)]);
  }
}

/** In the page: the median time of five board loads. */
async function timeBoardLoads() {
  const { _IdiomGameState, services } = window.__measure;
  const state = new _IdiomGameState({ services, redraw: () => undefined });
  const times = [];
  for (let i = 0; i < 5; i += 1) {
    const started = performance.now();
    await state._loadIdioms();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[2];
}

async function boardLoads({ browser, url, newPhonePage, cpuRate }) {
  const values = {};
  for (const count of [0, 20000]) {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(`${url}?measure`);
      await page.waitForFunction(() => window.__measure !== undefined);
      await page.evaluate(seedLog, count);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      values[`put-together board load, ${count} logged`] = await page.evaluate(timeBoardLoads);
    } finally {
      await context.close();
    }
  }
  values['put-together board load, ratio 20000 / 0 logged'] =
    values['put-together board load, 20000 logged'] / values['put-together board load, 0 logged'];
  return values;
}

export const figures = [
  { name: 'put-together glow: frames over 20 ms', unit: '%', cpuRates: [1, 4], measure: glowFrames },
  {
    name: 'put-together board',
    unit: 'ms',
    units: { 'put-together board load, ratio 20000 / 0 logged': 'x' },
    cpuRates: [1, 4],
    measure: boardLoads,
  },
];
