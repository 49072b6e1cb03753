// Figure of the chain game: from the tap on the right tile, the main-thread time until the new
// board is in the page, and the time until the frame that shows it (five picks a run, median).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DICTIONARY = new Set(JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin4_t.json'), 'utf8')).map((r) => r.w));

// In the page: times the next tap from the start of its click handling to the new board in the
// page, and to the frame drawn after it.
function armTiming() {
  window.__pickTime = new Promise((resolve) => {
    const board = () => document.querySelector('[data-testid="dragon-board"]')?.innerHTML;
    const before = board();
    let tapped = null;
    const observer = new MutationObserver(() => {
      if (tapped === null || board() === before) return;
      observer.disconnect();
      const work = performance.now() - tapped;
      requestAnimationFrame(() => setTimeout(() => resolve({ work, drawn: performance.now() - tapped }), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
  });
}

async function pickOnce(page) {
  const chars = [];
  let mask = -1;
  for (let cell = 9; cell <= 12; cell += 1) {
    if (await page.getByTestId(`cell-${cell}-mask`).count()) {
      mask = cell - 9;
      chars.push('*');
    } else chars.push(await page.getByTestId(`cell-${cell}`).textContent());
  }
  const tiles = page.getByTestId('dragon-choices').getByRole('button');
  const texts = await tiles.allTextContents();
  const right = texts.findIndex((t) => DICTIONARY.has(chars.map((c, i) => (i === mask ? t : c)).join('')));
  await page.evaluate(armTiming);
  await tiles.nth(right).tap();
  return page.evaluate(() => window.__pickTime);
}

async function measurePick({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: '成語接龍' }).tap();
    await page.getByTestId('dragon-board').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const times = [];
    for (let i = 0; i < 5; i += 1) times.push(await pickOnce(page));
    const median = (key) => times.map((t) => t[key]).sort((a, b) => a - b)[2];
    return { 'chain: right pick to new board in the page': median('work'), 'chain: right pick to new board drawn': median('drawn') };
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'chain', unit: 'ms', cpuRates: [1, 4], measure: measurePick }];
