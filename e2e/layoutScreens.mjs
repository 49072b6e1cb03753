// The screens the layout tests visit, and the walk through them that gathers their layout faults.
import { screenshot } from './harness.mjs';
import { layoutFaults } from './viewports.mjs';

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
export async function faultsOfEveryScreen(page, shots) {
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

