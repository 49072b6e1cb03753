// Figure of the chain game: from the tap on the right tile, the main-thread time until the new
// board is in the page, and the time until the frame that shows it (five picks a run, median).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { currentIdiom, rightTile } from '../e2e/dragonBoard.mjs';
import { armTapTiming, medianOf } from './tapTiming.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DICTIONARY = new Set(JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin4_t.json'), 'utf8')).map((r) => r.w));

async function pickOnce(page) {
  const board = await currentIdiom(page);
  const tiles = page.getByTestId('dragon-choices').getByRole('button');
  const right = rightTile(DICTIONARY, board, await tiles.allTextContents());
  await page.evaluate(armTapTiming, '[data-testid="dragon-board"]');
  await tiles.nth(right).tap();
  return page.evaluate(() => window.__tapTime);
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
    return {
      'chain: right pick to new board in the page': medianOf(times, 'work'),
      'chain: right pick to new board drawn': medianOf(times, 'drawn'),
    };
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'chain', unit: 'ms', cpuRates: [1, 4], measure: measurePick }];
