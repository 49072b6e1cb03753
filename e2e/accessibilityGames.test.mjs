/*
 * Plays the games and walks the history list with real key presses and touch events, in one
 * browser session shared by the tests, each of which opens its own page. To make right moves the
 * tests work out the answers from the app's data files and from what is on screen. Focus is
 * compared as role and name, such as `button "查看記錄"`, and is waited for because it moves only
 * after a view has changed. Each step starts from the view the previous one left, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { data, homeReady, pageLeftNow, quizAnswer, tabTo, tabWalk, waitForFocus } from './a11yChecks.mjs';
import { accessibilityTree } from './accessibilityTree.mjs';
import { currentIdiom, rightTile } from './dragonBoard.mjs';
import { drawerSettled, startSession } from './harness.mjs';
import { layoutFaults, openAppAt, ownsItsMiddle } from './viewports.mjs';

// What a keyboard user meets in the games and the history list: where focus goes at each change
// of view, Escape, drags judged at the lift, and the chain game on a narrow (or zoomed) screen.

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // If startSession fails, session stays undefined and there is nothing to close.
  await session?.close();
});

/**
 * Trimming lets anchored patterns match lines at any depth of the tree.
 */
const has = (tree, pattern) => tree.some((line) => pattern.test(line.trim()));

// Quiz

test('quiz: focus goes to its heading when opened, to the first new tile after a right answer, and back to the menu on Escape', async () => {
  const { page, context, errors } = await session.openApp();
  await homeReady(page);
  // The entry is reached with Tab and pressed with Enter, so it holds the focus when the quiz
  // opens. The last focus check expects to find it there again.
  await tabTo(page, /"看拼音識成語"$/);
  await page.keyboard.press('Enter');
  await waitForFocus(page, /^heading "看拼音識成語"$/);
  const { question, pieces } = await quizAnswer(page, 'idiomPinyin_t.json', true);
  // The pieces are pressed one by one in the order of the answer, each focused first so that Enter
  // lands on it.
  for (const piece of pieces) {
    await page.getByTestId('quiz-tiles').getByRole('button', { name: piece, exact: true }).first().focus();
    await page.keyboard.press('Enter');
  }
  // The old question is passed in as an argument, because the function runs in the page and cannot
  // see this test's variables. Only once the text differs is the first tile's name read; earlier
  // it could be a tile of the answered question.
  await page.waitForFunction((q) => document.querySelector('[data-testid="quiz-question"]').textContent !== q, question);
  const first = await page.getByTestId('quiz-tiles').getByRole('button').first().getAttribute('aria-label');
  await waitForFocus(page, new RegExp(`^button "${first}"$`));
  await page.keyboard.press('Escape');
  await page.getByTestId('quiz').waitFor({ state: 'detached' });
  await waitForFocus(page, /^button "看拼音識成語"$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('quiz: the counters show what they count in words', async () => {
  const { page, context } = await session.openApp();
  await page.getByRole('button', { name: '看拼音識成語', includeHidden: true }).tap();
  await page.getByTestId('quiz-tiles').getByRole('button').first().waitFor();
  for (const [id, word] of [['score-right', '答對'], ['score-total', '總數'], ['score-wrong', '答錯']]) {
    // On the ancestor axis positions count outwards from the element, so div[2] is the second
    // nearest enclosing div, which must hold both the number and its word.
    const box = page.getByTestId(id).locator('xpath=ancestor::div[2]');
    // The word must be the whole text of an element and actually be seen: with opacityProperty
    // set, checkVisibility also turns down text at zero opacity. An accessible name alone would
    // not pass.
    const visibleWord = await box.evaluate((b, w) => [...b.querySelectorAll('[dir="auto"]')].some((t) => t.textContent === w && t.checkVisibility({ opacityProperty: true })), word);
    assert.ok(visibleWord, `${id} shows no ${word}`);
  }
  await context.close();
});

/** A touch drag from (x, y) down by `dy` in steps, optionally back up by `back`, lifted only if `lift`. */
async function drag(cdp, x, y, dy, { back = 0, lift = true } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const path = [];
  // Eight equal moves. From y 300 with dy 180 they run 322.5, 345 and so on to 480.
  for (let i = 1; i <= 8; i += 1) path.push(y + (dy * i) / 8);
  // Four moves back from the lowest point: with back 120 they go 450, 420, 390, 360, which ends 60
  // below the start. A back of 0 makes the condition false, so the loop adds nothing.
  for (let i = 1; i <= 4 && back; i += 1) path.push(y + dy - (back * i) / 4);
  for (const py of path) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: py }] });
    // About one frame at 60 Hz between moves, so the page gets a gradual drag and not one burst.
    await new Promise((r) => setTimeout(r, 16));
  }
  // The list of touch points is empty because no finger remains. With lift false the touch stays
  // down, and the caller has to send this event itself.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Runs the same test for both games: `menu` is the entry that opens the game, `ready` the test id
// of the tile area whose buttons show that it can be played.
for (const [screen, menu, ready] of [
  ['quiz', '看拼音識成語', 'quiz-tiles'],
  ['chain game', '成語接龍', 'dragon-choices'],
]) {
  test(`${screen}: a drag closes it only when the finger lifts past 100 points; one taken back first does not`, async () => {
    const { page, context, errors } = await session.openApp();
    await page.getByRole('button', { name: menu, includeHidden: true }).tap();
    await page.getByTestId(ready).getByRole('button').first().waitFor();
    // An element that does not exist counts as detached, so this line can serve both games.
    await page.getByTestId('dragon-loading').waitFor({ state: 'detached' }).catch(() => undefined);
    const cdp = await page.context().newCDPSession(page);
    // Past the mark and back to 60 points from the start, then lifted: stays open.
    await drag(cdp, 200, 300, 180, { back: 120 });
    // Past the mark and held: still open while the finger is down.
    await drag(cdp, 200, 300, 180, { lift: false });
    // Two animation frames give a close that came too early the time to show before visibility is
    // checked.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.ok(await page.getByTestId(ready).isVisible(), 'closed before the finger lifted');
    // Lifts the finger held at y 480, 180 below the start and so past the mark; only now may the
    // game close.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId(ready).waitFor({ state: 'detached' });
    await cdp.detach();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// Chain game

test('chain game: focus goes to its heading, and after a right pick to the first new tile', async () => {
  const dictionary = new Set(data('idiomPinyin4_t.json').map((r) => r.w));
  const { page, context, errors } = await session.openApp();
  await homeReady(page);
  await tabTo(page, /"成語接龍"$/);
  await page.keyboard.press('Enter');
  await waitForFocus(page, /^heading "成語接龍"$/);
  await page.getByTestId('dragon-board').waitFor({ timeout: 20000 });
  const board = await currentIdiom(page);
  const tiles = await page.getByTestId('dragon-choices').getByRole('button').allTextContents();
  const right = rightTile(dictionary, board, tiles);
  // A negative index means that no tile fits. It has to stop the test here, because nth would
  // count a negative number from the end and press some other tile.
  assert.ok(right >= 0);
  // Inside this test the name stands for the old label and hides the imported before hook. The
  // label spells out the idioms, so its change shows that the pick was accepted and the board
  // redrawn.
  const before = await page.getByTestId('dragon-board').getAttribute('aria-label');
  await page.getByTestId('dragon-choices').getByRole('button').nth(right).focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction((b) => document.querySelector('[data-testid="dragon-board"]').getAttribute('aria-label') !== b, before);
  const first = await page.getByTestId('dragon-choices').getByRole('button').first().getAttribute('aria-label');
  await waitForFocus(page, new RegExp(`^button "${first}"$`));
  assert.deepEqual(errors, []);
  await context.close();
});

test('chain game: playable at 320 points wide (a 640-wide window at 200 % zoom)', async () => {
  const { page, context, errors } = await openAppAt(session, { width: 320, height: 568 });
  await page.getByRole('button', { name: '成語接龍', includeHidden: true }).tap();
  await page.getByTestId('dragon-choices').getByRole('button').first().waitFor({ timeout: 20000 });
  await page.getByTestId('dragon-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  const choices = page.getByTestId('dragon-choices').getByRole('button');
  // Each choice is checked by itself, so a failure names the index of the one that is covered or
  // cut off.
  for (let i = 0; i < (await choices.count()); i += 1) assert.ok(await ownsItsMiddle(choices.nth(i)), `choice ${i} cannot be tapped`);
  for (const name of ['首頁', '查看記錄']) assert.ok(await ownsItsMiddle(page.getByRole('button', { name })), name);
  assert.deepEqual(await layoutFaults(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

// History list and detail dialog

test('history: Escape closes the dialog first, then the list; focus goes back to the card, then to the opener; Tab skips the backdrop', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.evaluate(() => window.__measure.IdiomDBHelper.dbHelper.insertIdiom('樽酒論文'));
  await homeReady(page);
  await page.getByRole('button', { name: '設置' }).tap();
  await drawerSettled(page, 225);
  await page.getByRole('button', { name: '查看記錄' }).focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page, /^heading "查看記錄"$/);
  await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0, null, { timeout: 20000 });
  // Focus is put on the card before Enter, which makes the card the element to return to when the
  // dialog closes.
  await page.getByRole('button', { name: '樽酒論文' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('detail-dialog').getByText('用例').waitFor();
  const tree = await accessibilityTree(page);
  for (const heading of ['樽酒論文', '用例']) assert.ok(has(tree, new RegExp(`^heading "${heading}"$`)), tree.join('\n'));
  const stops = await tabWalk(page, 8);
  assert.deepEqual(stops.filter((s) => s.faults.length > 0), []);
  await page.keyboard.press('Escape');
  await page.getByTestId('detail-dialog').waitFor({ state: 'detached' });
  await waitForFocus(page, /^button "樽酒論文"$/);
  // Proves that one Escape closes only the topmost view. Without this check, a key press handled
  // by both dialog and list would go unnoticed until later.
  assert.ok(await page.getByTestId('history-list').isVisible(), 'Escape closed the list with the dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('history-list').waitFor({ state: 'detached' });
  await waitForFocus(page, /^button "查看記錄"$/);
  // The position is read at once and not waited for: the drawer must still be fully open at 225
  // after the second Escape, leaving the third to close it.
  assert.equal(await pageLeftNow(page), 225, 'the drawer closed with the list');
  await page.keyboard.press('Escape');
  await drawerSettled(page, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

