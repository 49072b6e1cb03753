import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { rootFontSize } from './a11yChecks.mjs';
import { screenshot, startSession } from './harness.mjs';
import { LANDSCAPE, LARGEST, layoutFaults, openAppAt, SMALLEST, VIEWPORTS } from './viewports.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const CLOSED_MENU = '[data-testid="settings-menu"]';

/** Each screen: how to reach it from a fresh home screen, and what is left out of the checks. */
const SCREENS = [
  ['home', async () => undefined, CLOSED_MENU],
  [
    'drawer',
    async (page) => {
      await page.getByRole('button', { name: '設置' }).tap();
      await page.getByTestId('drawer-page-cover').waitFor();
    },
    // The shrunken page's own rows are drawn small on purpose and lie under its tap cover.
    '[data-testid="drawer-page"]',
  ],
  [
    'pinyin-quiz',
    async (page) => {
      await page.getByRole('button', { name: '看拼音識成語' }).tap();
      await page.getByTestId('quiz-tiles').getByRole('button').first().waitFor();
    },
  ],
  [
    'idiom-quiz',
    async (page) => {
      await page.getByRole('button', { name: '看成語識拼音' }).tap();
      await page.getByTestId('quiz-tiles').getByRole('button').first().waitFor();
    },
  ],
  [
    'chain',
    async (page) => {
      await page.getByRole('button', { name: '成語接龍' }).tap();
      await page.getByTestId('dragon-choices').getByRole('button').first().waitFor();
      await page.getByTestId('dragon-loading').waitFor({ state: 'detached' }).catch(() => undefined);
    },
  ],
  [
    'put-together',
    async (page) => {
      await page.getByRole('button', { name: '成語拼拼看' }).tap();
      await page.getByTestId('game-board').waitFor();
      await page.waitForTimeout(1500); // the tiles' glow discs grow to their full size once
    },
  ],
  [
    'history',
    async (page) => {
      await page.evaluate(async () => {
        await window.__measure.IdiomDBHelper.dbHelper.insertIdiom('遵養時晦');
        await window.__measure.IdiomDBHelper.dbHelper.insertIdiom('樽酒論文');
        void window.__measure.openHistoryList();
      });
      await page.getByRole('button', { name: '樽酒論文' }).waitFor();
    },
  ],
  [
    'history-detail',
    async (page) => {
      await page.evaluate(() => void window.__measure.openHistoryList());
      await page.getByRole('button', { name: '樽酒論文' }).tap();
      await page.getByTestId('detail-dialog').getByText('用例').waitFor({ timeout: 15000 });
    },
    '[data-testid="history-list"] > :not([role="dialog"]):not([aria-modal])',
  ],
];

/** Back to the home screen at rest: the browser's back closes a pushed page or the open drawer. */
async function backHome(page) {
  await page.goBack();
  await page.waitForFunction(() => {
    const home = document.querySelector('[data-testid="home-screen"]');
    const frame = document.querySelector('[data-testid="drawer-page"]');
    return home?.checkVisibility() && frame.getBoundingClientRect().left === 0;
  });
}

/** Every screen in turn at the page's size now: the layout faults found, each named by its screen. */
async function faultsOfEveryScreen(page, shots) {
  // The home screen's menu fades in after its intro.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="home-menu"]');
    return menu && getComputedStyle(menu).opacity === '1';
  }, null, { timeout: 10000 });
  const faults = [];
  for (const [screen, reach, skip] of SCREENS) {
    await reach(page);
    await page.waitForTimeout(400); // page transitions
    faults.push(...(await layoutFaults(page, skip)).map((f) => `${screen}: ${f}`));
    if (shots) await screenshot(page, `${screen}-${shots}`);
    if (screen !== 'home') await backHome(page);
  }
  return faults;
}

for (const viewport of VIEWPORTS) {
  test(`nothing overlaps or is cut at ${viewport.width} x ${viewport.height}`, async () => {
    const { page, context } = await openAppAt(session, viewport, { query: '?measure' });
    const shots = viewport === SMALLEST || viewport === LARGEST || LANDSCAPE.includes(viewport) ? `${viewport.width}x${viewport.height}` : null;
    assert.deepEqual(await faultsOfEveryScreen(page, shots), []);
    await context.close();
  });
}

// Large text. Phones scale every text by the system's text size, up to each text's cap; the
// browser has no such setting for the app's pixel sizes, so the web build takes the browser's
// font size (the root element's, 16 px by default) over 16 px as the scale: a root font size of
// 32 px stands for a phone at twice the normal text size.
for (const viewport of [SMALLEST, { width: 390, height: 844 }]) {
  test(`at twice the text size, nothing overlaps or is cut at ${viewport.width} x ${viewport.height}`, async () => {
    const { page, context } = await openAppAt(session, viewport, { query: '?measure', init: rootFontSize(32) });
    // The scale took: a menu label of 16 px is drawn at 32 px.
    assert.equal(await page.getByText('啓動音樂').evaluate((e) => getComputedStyle(e).fontSize), '32px');
    assert.deepEqual(await faultsOfEveryScreen(page, viewport === SMALLEST ? `2x-${viewport.width}x${viewport.height}` : null), []);
    await context.close();
  });
}
