// Figure of the pinyin quiz: the time from the tap on the last tile of a right answer to the
// first frame drawn with the next question (five answers a run, their median).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const LIST = JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin_t.json'), 'utf8'));
const sorted = (pieces) => [...pieces].sort().join('|');

// In the page: from the start of handling the next tap's click, the main-thread time until the new question is
// in the page (the app's work: judging, logging, the new question, React's render), and the
// time until the first frame after it has been drawn.
function armTiming() {
  window.__answerTime = new Promise((resolve) => {
    const before = document.querySelector('[data-testid="quiz-question"]').textContent;
    let tapped = null;
    const observer = new MutationObserver(() => {
      const now = document.querySelector('[data-testid="quiz-question"]')?.textContent;
      if (tapped === null || now === before) return;
      observer.disconnect();
      const work = performance.now() - tapped;
      requestAnimationFrame(() => setTimeout(() => resolve({ work, drawn: performance.now() - tapped }), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // The tile's press is handled on the click; timing starts when the page begins handling it.
    document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
  });
}

async function answerOnce(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = page.getByTestId('quiz-tiles').getByRole('button');
  const texts = await tiles.allTextContents();
  const record = LIST.find((r) => r.p === question && sorted(r.w.split('')) === sorted(texts));
  const pieces = record.w.split('');
  for (const piece of pieces.slice(0, -1)) await tiles.getByText(piece, { exact: true }).first().tap();
  await page.evaluate(armTiming);
  await tiles.getByText(pieces.at(-1), { exact: true }).first().tap();
  return page.evaluate(() => window.__answerTime);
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
    for (let i = 0; i < 5; i += 1) times.push(await answerOnce(page));
    const median = (key) => times.map((t) => t[key]).sort((a, b) => a - b)[2];
    return { 'quiz: last tap to next question in the page': median('work'), 'quiz: last tap to next question drawn': median('drawn') };
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'quiz', unit: 'ms', cpuRates: [1, 4], measure: measureAnswer }];
