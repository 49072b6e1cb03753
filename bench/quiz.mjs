// Figure of the pinyin quiz: the time from the tap on the last tile of a right answer to the
// first frame drawn with the next question (five answers a run, their median).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { armTapTiming, medianOf } from './tapTiming.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const LIST = JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin_t.json'), 'utf8'));
/**
 * A key that ignores order but keeps repeats, so shuffled tiles can be compared with a word's
 * characters.
 */
const sorted = (pieces) => [...pieces].sort().join('|');

/**
 * Answers the question on screen correctly and returns the timing of the last tap. It ends with
 * the next question showing, so it can be called again at once.
 */
async function answerOnce(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = page.getByTestId('quiz-tiles').getByRole('button');
  const texts = await tiles.allTextContents();
  // Idioms can share a pinyin reading, so the characters on the tiles must match as well.
  const record = LIST.find((r) => r.p === question && sorted(r.w.split('')) === sorted(texts));
  const pieces = record.w.split('');
  // A character may be on two tiles, and a tap on a locator that matches both would throw; hence
  // `first()`.
  for (const piece of pieces.slice(0, -1)) await tiles.getByText(piece, { exact: true }).first().tap();
  // Armed only now because it times the next click, which must be the one that completes the
  // answer.
  await page.evaluate(armTapTiming, '[data-testid="quiz-question"]');
  await tiles.getByText(pieces.at(-1), { exact: true }).first().tap();
  // Waits for the promise, which resolves once the changed question has been drawn.
  return page.evaluate(() => window.__tapTime);
}

async function measureAnswer({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: '看拼音識成語' }).tap();
    await page.getByTestId('quiz').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const times = [];
    // One after another, as each answer brings up the question for the next.
    for (let i = 0; i < 5; i += 1) times.push(await answerOnce(page));
    return {
      'quiz: last tap to next question in the page': medianOf(times, 'work'),
      'quiz: last tap to next question drawn': medianOf(times, 'drawn'),
    };
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'quiz', unit: 'ms', cpuRates: [1, 4], measure: measureAnswer }];
