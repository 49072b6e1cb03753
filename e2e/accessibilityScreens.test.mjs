/*
 * Drives one page through a table of screens and gathers contrast figures, focus ring faults and
 * missing headings as it goes, so that a run reports the faults of every screen together and not
 * just the first. A table entry holds a name, a function that reaches the screen from home, and
 * optionally a selector to leave out; between screens the page is brought back home. The order of
 * the table counts, because later screens use what earlier ones stored in the same page. Separate
 * tests then check the drawer in two small windows that stand for zoomed ones. The browser session
 * is shared, while each test opens and closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { contrastRows, contrastTable, data, homeReady, tabWalk } from './a11yChecks.mjs';
import { accessibilityTree } from './accessibilityTree.mjs';
import { currentIdiom, rightTile } from './dragonBoard.mjs';
import { drawerSettled, startSession } from './harness.mjs';
import { openAppAt, ownsItsMiddle } from './viewports.mjs';

// Every screen in turn: the contrast of each text and switch against what lies behind it, the
// focus ring of every control that Tab reaches, a heading; and the drawer at 200 % zoom.

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If the session never started, there is nothing to close, and the failure of the start is not
  // followed by a second one here.
  await session?.close();
});

/**
 * The tree's lines are indented by depth, so they are trimmed to let a pattern anchored with ^
 * match at any level.
 */
const has = (tree, pattern) => tree.some((line) => pattern.test(line.trim()));

// Every screen

/** Each screen: how to reach it from a fresh home screen (with ?measure), and what to leave out. */
const SCREENS = [
  ['home', async () => undefined, '[data-testid="settings-menu"]'],
  [
    'drawer',
    async (page) => {
      await page.getByRole('button', { name: '設置' }).tap();
      await drawerSettled(page, 225);
    },
    '[data-testid="drawer-page"]',
  ],
  [
    'quiz',
    async (page) => {
      await page.getByRole('button', { name: '看拼音識成語' }).tap();
      await page.getByTestId('quiz-tiles').getByRole('button').first().waitFor();
    },
  ],
  [
    'chain',
    async (page) => {
      // The words of the shipped list, from which rightTile works out which of the offered tiles
      // is correct.
      const dictionary = new Set(data('idiomPinyin4_t.json').map((r) => r.w));
      await page.getByRole('button', { name: '成語接龍' }).tap();
      await page.getByTestId('dragon-board').waitFor({ timeout: 20000 });
      // Two right picks: four idioms on the board, the oldest one faded.
      for (let pick = 0; pick < 2; pick += 1) {
        const board = await currentIdiom(page);
        const tiles = await page.getByTestId('dragon-choices').getByRole('button').allTextContents();
        // Read before the tap, as the wait below needs the old label to tell that the board has
        // moved on. Without that wait the second pick could read the first pick's board and tiles.
        const before = await page.getByTestId('dragon-board').getAttribute('aria-label');
        await page.getByTestId('dragon-choices').getByRole('button').nth(rightTile(dictionary, board, tiles)).tap();
        await page.waitForFunction((b) => document.querySelector('[data-testid="dragon-board"]').getAttribute('aria-label') !== b, before);
      }
    },
  ],
  [
    'put-together',
    async (page) => {
      await page.getByRole('button', { name: '成語拼拼看' }).tap();
      await page.getByTestId('game-board').waitFor();
    },
  ],
  [
    'history',
    async (page) => {
      await page.evaluate(async () => {
        await window.__measure.IdiomDBHelper.dbHelper.insertIdiom('樽酒論文');
        void window.__measure.openHistoryList();
      });
      await page.getByRole('button', { name: '樽酒論文' }).waitFor();
    },
  ],
  [
    'detail',
    async (page) => {
      // Nothing is inserted here: the idiom tapped below is the one the history screen stored
      // earlier in the same page. The void makes the function return undefined, so evaluate does
      // not wait on the call's result.
      await page.evaluate(() => void window.__measure.openHistoryList());
      await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0, null, { timeout: 20000 });
      await page.getByRole('button', { name: '樽酒論文' }).tap();
      await page.getByTestId('detail-dialog').getByText('用例').waitFor({ timeout: 15000 });
    },
    '[data-testid="history-list"] > :not([role="dialog"]):not([aria-modal])',
  ],
  [
    'review',
    async (page) => {
      await page.evaluate(async () => {
        const { AnswerRecorder } = window.__measure;
        AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'wrong', word: '樽酒論文' });
        // The wrong answer is what puts the idiom up for review, so it is flushed before the
        // review opens.
        await AnswerRecorder.instance.flush();
        void window.__measure.openReview();
      });
      await page.getByRole('button', { name: '樽酒論文，顯示答案' }).tap();
      await page.getByTestId('review-back').waitFor();
      // Matched by its beginning alone, so text that follows in the button's name does not matter.
      await page.getByRole('button', { name: /^簡單/ }).waitFor();
    },
  ],
];

/** Back to the home screen at rest. */
async function backHome(page) {
  // isHidden answers at once without waiting, so Escape is pressed again until the home screen
  // shows. Where it shows already, the loop presses nothing and the Escape after it is the only
  // one.
  while (await page.getByTestId('home-screen').isHidden()) await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await drawerSettled(page, 0);
}

test('every screen: each text and switch meets its contrast, every focus ring shows whole, and each screen has a heading', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await homeReady(page);
  const rows = [];
  const ringFaults = [];
  const headingless = [];
  for (const [screen, reach, skip] of SCREENS) {
    await reach(page);
    // Measured before the fonts are in, the texts could still be drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    rows.push(...(await contrastRows(page, screen, { skip })));
    // The pattern wants a space after the role, so a heading with neither a name nor a listed
    // state, whose line is the bare word, does not count.
    if (!has(await accessibilityTree(page), /^heading /)) headingless.push(screen);
    for (const stop of await tabWalk(page, 24)) if (stop.faults.length > 0) ringFaults.push(`${screen}: ${stop.name}: ${stop.faults.join(', ')}`);
    if (screen !== 'home') await backHome(page);
  }
  console.log(`contrast, worst first:\n${contrastTable(rows)}`);
  // The unrounded ratio is compared and only the message is rounded: 4.497 against 4.5 fails and
  // reads "4.50 < 4.5".
  assert.deepEqual(rows.filter((r) => r.ratio < r.need).map((r) => `${r.screen}: ${r.what} ${r.ratio.toFixed(2)} < ${r.need}`), []);
  // The 24 presses of Tab can go round a short screen more than once, so the same fault may be met
  // again; the Set reports it once.
  assert.deepEqual([...new Set(ringFaults)], []);
  assert.deepEqual(headingless, []);
  assert.deepEqual(errors, []);
  await context.close();
});

// 200 % zoom: a 1280 x 720 window zoomed to 200 % lays the page out at 640 x 360, a 640 x 1136 one
// at 320 x 568 (the narrowest width pages must still work at).
for (const viewport of [{ width: 640, height: 360 }, { width: 320, height: 568 }]) {
  test(`the drawer at 200 % zoom (${viewport.width} x ${viewport.height}): its rows scroll into reach, down to the last one`, async () => {
    const { page, context, errors } = await openAppAt(session, viewport);
    await homeReady(page);
    await page.getByRole('button', { name: '設置' }).tap();
    await drawerSettled(page, 225);
    const last = page.getByRole('button', { name: '首頁' });
    // Scrolled as a user scrolls: the wheel over the menu (a script could scroll even a clipped box).
    await page.mouse.move(60, viewport.height / 2);
    // At most ten turns of 200 px, 2000 px in all, stopping as soon as the row is in reach. The
    // two animation frames after a turn let the scroll be drawn before the next look.
    for (let i = 0; i < 10 && !(await ownsItsMiddle(last)); i += 1) {
      await page.mouse.wheel(0, 200);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    // Asked again because the loop also ends when its turns run out.
    assert.ok(await ownsItsMiddle(last), 'the menu\'s last row cannot be reached');
    await last.tap();
    await drawerSettled(page, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
