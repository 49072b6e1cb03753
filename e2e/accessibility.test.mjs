/*
 * Drives the app in a real browser and checks what assistive technology and the keyboard get from
 * it: roles and names in the accessibility tree, Tab stops, focus, page language and reduced
 * motion. One session is started before the tests and shared; each test opens its own page from it
 * and closes that page's context at the end. Screens are judged mainly on the tree, a list of text
 * lines such as `button "首頁"`, read again after each change of view because a list already taken
 * does not update.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { homeReady, tabTo, tabWalk, waitForFocus } from './a11yChecks.mjs';
import { accessibilityTree, tabStops } from './accessibilityTree.mjs';
import { drawerSettled, eventually, pauseClock, startSession } from './harness.mjs';

/**
 * Resolved against this module's own address, so the working directory does not matter. In each
 * record p is the pinyin shown as the question and w the idiom that answers it.
 */
const pinyinList = JSON.parse(readFileSync(new URL('../assets/data/idiomPinyin_t.json', import.meta.url), 'utf8'));

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  // The optional call matters when startSession throws: session is then still undefined, and the
  // hook ends quietly instead of adding a second error.
  await session?.close();
});

const lang = (page) => page.evaluate(() => document.documentElement.lang);
/**
 * Nested lines of the tree are indented, so each is trimmed before a pattern anchored with ^ and $
 * is tried on it. Patterns must not carry the g flag, because test() would then remember its
 * position from one line to the next. Where a test calls tree.includes instead, the whole line
 * must match, indentation included.
 */
const has = (tree, pattern) => tree.some((line) => pattern.test(line.trim()));

/**
 * Waits until the left edge of the drawer's page is within one pixel of `left`: 225 with the
 * drawer open, 0 with it closed. The tolerance absorbs fractional positions at the end of a slide.
 * It rejects after three seconds, which fails the calling test.
 */
async function settled(page, left) {
  await page.waitForFunction(
    (want) => Math.abs(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left - want) < 1,
    left,
    { timeout: 3000 },
  );
}

test('the page language follows the script in force, also after a reload', async () => {
  const { page, context, errors } = await session.openApp();
  assert.equal(await lang(page), 'zh-Hant');
  await page.getByRole('button', { name: '简体' }).tap();
  assert.equal(await lang(page), 'zh-Hans');
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  // The root frame being present says nothing about the language, so the condition goes to
  // eventually rather than being asserted once. Having switched to 简体 first makes this a real
  // check of what was kept, since a fresh page starts as zh-Hant.
  await eventually(async () => (await lang(page)) === 'zh-Hans', 'language not kept after reload');
  await page.getByRole('button', { name: '繁體' }).tap();
  assert.equal(await lang(page), 'zh-Hant');
  assert.deepEqual(errors, []);
  await context.close();
});

test('only the uncovered side of the drawer is read and reached by Tab', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '成語接龍' }).waitFor();
  await page.waitForTimeout(3200); // the intro
  const closed = await accessibilityTree(page);
  // This positive check gives the next one its worth: an empty tree would also contain no switch.
  assert.ok(has(closed, /^button "成語接龍"$/), closed.join('\n'));
  assert.ok(!has(closed, /^switch /), `the closed menu is read:\n${closed.join('\n')}`);
  const closedStops = await tabStops(page);
  assert.equal(closedStops[0], '成語拼拼看', closedStops.join(' | '));
  assert.ok(!closedStops.includes('音效'), closedStops.join(' | '));

  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  const open = await accessibilityTree(page);
  // The pattern stops after the closing quote of the name, with no $, so a state written after the
  // name does not break the match.
  for (const name of ['啓動音樂', '音效', '記錄答案']) assert.ok(has(open, new RegExp(`^switch "${name}"`)), open.join('\n'));
  assert.ok(!has(open, /"成語接龍"/), `the covered page is read:\n${open.join('\n')}`);
  const openStops = await tabStops(page);
  assert.ok(openStops.includes('音效') && !openStops.includes('成語接龍'), openStops.join(' | '));
  // The tap cover over the page is not read: the menu's own entry closes the drawer.
  assert.equal(open.filter((line) => line.trim() === 'button "首頁"').length, 1, open.join('\n'));
  // The cover is missing from the tree but must still take a tap, so it is looked up by test id
  // and not by role.
  await page.getByTestId('drawer-page-cover').tap();
  await settled(page, 0);
  assert.ok(!has(await accessibilityTree(page), /^switch /));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the quiz reads its counters and countdown by name, and a wrong answer is announced', async () => {
  // The page clock has to be requested on opening, because this test later pauses it, steps it and
  // resumes it.
  const { page, context, errors } = await session.openApp({ clock: true });
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  // The countdown stands still from here: however slow the machine, the question cannot time out
  // while the test reads and taps.
  await pauseClock(page);
  const tree = await accessibilityTree(page);
  for (const name of ['答對 0', '總數 0', '答錯 0']) assert.ok(tree.includes(`text "${name}"`), tree.join('\n'));
  // Any number of seconds is accepted, since the clock may have been stopped at any point of the
  // countdown.
  assert.ok(has(tree, /^text "剩餘 \d+ 秒"$/), tree.join('\n'));
  // One tile that is not the idiom's first character, tapped four times: wrong, whatever the idiom.
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = await page.getByTestId('quiz-tiles').getByRole('button').allTextContents();
  // Puts the characters in a fixed order so that two sets can be compared whatever their
  // arrangement: the pieces c, a, b and the string "bca" both become "abc". Repeated characters
  // are kept and so must match in number too.
  const sorted = (pieces) => [...pieces].sort().join('');
  // The pinyin alone could belong to more than one idiom, so the tiles on screen must match as
  // well. With no matching record, reading w throws and the test stops here.
  const idiom = pinyinList.find((r) => r.p === question && sorted(r.w) === sorted(tiles)).w;
  // The exact option prevents a match on part of a longer name, and first() settles the case of
  // two tiles with the same character.
  const wrong = page.getByTestId('quiz-tiles').getByRole('button', { name: tiles.find((t) => t !== idiom[0]), exact: true }).first();
  for (let i = 0; i < 4; i += 1) await wrong.tap();
  // The miss is judged at the fourth tap and its counter redrawn at once.
  await eventually(async () => (await accessibilityTree(page)).includes('text "答錯 1"'), 'wrong counter not read as 答錯 1', 15000);
  // The announcement is put in a moment later and cleared after some seconds: the stopped clock
  // is stepped until it is in (never near the clearing, however slow the machine).
  const status = page.getByRole('status').filter({ hasText: '答錯了' });
  // Forty steps of 50 ms move the page's time forward by at most 2000 ms, and the loop ends at the
  // first step that finds the message.
  for (let step = 0; step < 40 && (await status.count()) === 0; step += 1) await page.clock.runFor(50);
  await status.waitFor();
  await page.clock.resume();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the chain board reads as one image: the idioms in order with the hidden character named', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '成語接龍' }).tap();
  await page.getByTestId('dragon-board').waitFor({ timeout: 20000 });
  const tree = await accessibilityTree(page);
  // The line is matched without trimming, so the board has to stand at the outermost level of the
  // tree. The check on its children below relies on this.
  const board = tree.find((line) => line.startsWith('image "'));
  assert.match(board, /^image "[^，"]{4}，[^"]*（缺字）[^"]*"$/);
  // Nothing of the board's cells is read on its own.
  const index = tree.indexOf(board);
  // A child of an unindented line would begin with two spaces, so the line after the board must
  // not. The empty fallback covers a board that is the last line.
  assert.ok(!(tree[index + 1] ?? '').startsWith('  '), tree.slice(index, index + 4).join('\n'));
  assert.ok(tree.includes('text "點數 0"'), tree.join('\n'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the detail dialog is named by its idiom, hides the list behind it and closes with its own button', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  // The record is inserted before the list is opened, so that the list has a card to show. The
  // test works through window.__measure, for which it opens the app with the measure query.
  await page.evaluate(() => window.__measure.IdiomDBHelper.dbHelper.insertIdiom('樽酒論文'));
  await page.getByRole('button', { name: '成語接龍' }).waitFor();
  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  await page.getByRole('button', { name: '查看記錄' }).tap();
  await page.getByRole('button', { name: '樽酒論文' }).waitFor();
  // The null is the argument for the page function; without it the options object would be taken
  // as that argument and the timeout ignored.
  await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0, null, { timeout: 20000 });
  await page.getByRole('button', { name: '樽酒論文' }).tap();
  const dialog = page.getByRole('dialog', { name: '樽酒論文' });
  await dialog.waitFor();
  const tree = await accessibilityTree(page);
  assert.ok(tree.includes('dialog "樽酒論文" [modal=true]'), tree.join('\n'));
  // The dialog bears the same name as the card, so only the button role tells them apart. The same
  // pattern must match again once the dialog is gone, which shows that the card was hidden and not
  // lost.
  assert.ok(!has(tree, /^button "樽酒論文"$/), `the list behind is read:\n${tree.join('\n')}`);
  await dialog.getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('detail-dialog').waitFor({ state: 'detached' });
  assert.ok(has(await accessibilityTree(page), /^button "樽酒論文"$/));
  assert.deepEqual(errors, []);
  await context.close();
});

// ---- Keyboard, focus and motion on the home screen and in the drawer ----

// Home

test('home: during the intro the menu is neither read nor reached by Tab, yet a tap opens a game', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '設置' }).waitFor();
  // Still in the intro: the menu is invisible.
  assert.equal(await page.getByTestId('home-menu').evaluate((m) => getComputedStyle(m).opacity), '0');
  const stops = await tabStops(page, 8);
  assert.ok(!stops.some((s) => ['成語拼拼看', '成語接龍', '看拼音識成語', '看成語識拼音', '简体', '繁體'].includes(s)), stops.join(' | '));
  const tree = await accessibilityTree(page);
  assert.ok(!has(tree, /^button "成語接龍"$/), tree.join('\n'));
  // A role lookup skips elements hidden from assistive technology, as the menu is at this point,
  // so includeHidden is needed to find the entry.
  await page.getByRole('button', { name: '成語接龍', includeHidden: true }).tap();
  await page.getByTestId('dragon').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('home: the screen has a heading, and the maker\'s notice is marked English', async () => {
  const { page, context } = await session.openApp();
  await homeReady(page);
  assert.ok(has(await accessibilityTree(page), /^heading "墨韻齋"$/));
  // closest starts at the element itself and goes outwards, so it finds the lang attribute that
  // applies to the text. With none, the result is undefined and the comparison fails with a plain
  // message.
  const noticeLang = await page.getByText('Chinese idiom games').evaluate((e) => e.closest('[lang]')?.getAttribute('lang'));
  assert.equal(noticeLang, 'en');
  await context.close();
});

test('home: with reduced motion the logo neither drops nor grows, the drawer opens at once, the glow stands still', async () => {
  const { page, context, errors } = await session.openApp();
  // The preference is set on a page that has already started, so the reload lets the app start
  // afresh with it in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await page.getByTestId('home-logo').waitFor();
  // Well inside the 3-second intro: the logo already at its place, at full size.
  const logo = await page.getByTestId('home-logo').evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform));
  // In the matrix, a is the horizontal scale and f the vertical shift in pixels: 1 and 300 mean
  // full size, 300 pixels down.
  assert.deepEqual([logo.a, logo.f], [1, 300]);
  await homeReady(page);
  await page.getByRole('button', { name: '設置' }).tap();
  // No slide: open in the first frame after the tap.
  assert.equal(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left)))), 225);
  await page.getByRole('button', { name: '首頁' }).tap();
  await drawerSettled(page, 0);
  await page.getByRole('button', { name: '成語拼拼看' }).tap();
  await page.getByTestId('game-board').waitFor();
  // Without the subtree option getAnimations reports an element's own animations only, so each
  // animated div counts once and its parents do not.
  const glow = await page.getByTestId('game-board').evaluate((board) =>
    [...board.querySelectorAll('div')].filter((d) => d.getAnimations().length > 0).length,
  );
  assert.equal(glow, 0, 'glow discs still animate');
  assert.deepEqual(errors, []);
  await context.close();
});

// Drawer

test('drawer: opened by keyboard, focus moves to the menu\'s heading; Tab never lands on the cover; Escape closes it and focus goes back', async () => {
  const { page, context, errors } = await session.openApp();
  await homeReady(page);
  await tabTo(page, /"設置"$/);
  await page.keyboard.press('Enter');
  await drawerSettled(page, 225);
  await waitForFocus(page, /^heading "設置"$/);
  const stops = await tabWalk(page, 20);
  assert.deepEqual(stops.filter((s) => s.faults.some((f) => f.startsWith('inside'))), []);
  await page.keyboard.press('Escape');
  await drawerSettled(page, 0);
  // The pattern is anchored at its end only, so it accepts the opener whatever role stands before
  // the name.
  await waitForFocus(page, /"設置"$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('drawer: the countdown row sets 60 seconds or none, kept after a reload, and the quiz follows it', async () => {
  const { page, context, errors } = await session.openApp();
  await homeReady(page);
  await page.getByRole('button', { name: '設置' }).tap();
  await drawerSettled(page, 225);
  assert.equal(await page.getByRole('radio', { name: '倒數時間 30 秒' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: '倒數時間 60 秒' }).tap();
  await page.getByRole('button', { name: '首頁' }).tap();
  await drawerSettled(page, 0);
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz-tiles').getByRole('button').first().waitFor();
  // A countdown from 30 could never show more than 30, so any higher value proves that the new
  // setting is used. Starting from 60, this leaves the machine nearly half a minute to get here.
  assert.ok(Number(await page.getByTestId('quiz-countdown').textContent()) > 30);
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await homeReady(page);
  await page.getByRole('button', { name: '設置' }).tap();
  await drawerSettled(page, 225);
  // The choice was made before the reload, so finding it checked shows that it was stored and not
  // merely held in memory.
  assert.equal(await page.getByRole('radio', { name: '倒數時間 60 秒' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: '倒數時間 不限時' }).tap();
  await page.getByRole('button', { name: '首頁' }).tap();
  await drawerSettled(page, 0);
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz-tiles').getByRole('button').first().waitFor();
  assert.ok((await accessibilityTree(page)).includes('text "不限時"'));
  const shown = await page.getByTestId('quiz-countdown').textContent();
  await page.waitForTimeout(1500); // more than one tick of a countdown
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), shown);
  assert.deepEqual(errors, []);
  await context.close();
});

