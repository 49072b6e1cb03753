import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { accessibilityTree, tabStops } from './accessibilityTree.mjs';
import { eventually, pauseClock, startSession } from './harness.mjs';

const pinyinList = JSON.parse(readFileSync(new URL('../assets/data/idiomPinyin_t.json', import.meta.url), 'utf8'));

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const lang = (page) => page.evaluate(() => document.documentElement.lang);
const has = (tree, pattern) => tree.some((line) => pattern.test(line.trim()));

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
  assert.ok(has(closed, /^button "成語接龍"$/), closed.join('\n'));
  assert.ok(!has(closed, /^switch /), `the closed menu is read:\n${closed.join('\n')}`);
  const closedStops = await tabStops(page);
  assert.equal(closedStops[0], '成語拼拼看', closedStops.join(' | '));
  assert.ok(!closedStops.includes('音效'), closedStops.join(' | '));

  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  const open = await accessibilityTree(page);
  for (const name of ['啓動音樂', '音效', '記錄答案']) assert.ok(has(open, new RegExp(`^switch "${name}"`)), open.join('\n'));
  assert.ok(!has(open, /"成語接龍"/), `the covered page is read:\n${open.join('\n')}`);
  const openStops = await tabStops(page);
  assert.ok(openStops.includes('音效') && !openStops.includes('成語接龍'), openStops.join(' | '));
  // The tap cover over the page is not read: the menu's own entry closes the drawer.
  assert.equal(open.filter((line) => line.trim() === 'button "首頁"').length, 1, open.join('\n'));
  await page.getByTestId('drawer-page-cover').tap();
  await settled(page, 0);
  assert.ok(!has(await accessibilityTree(page), /^switch /));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the quiz reads its counters and countdown by name, and a wrong answer is announced', async () => {
  const { page, context, errors } = await session.openApp({ clock: true });
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  // The countdown stands still from here: however slow the machine, the question cannot time out
  // while the test reads and taps.
  await pauseClock(page);
  const tree = await accessibilityTree(page);
  for (const name of ['答對 0', '總數 0', '答錯 0']) assert.ok(tree.includes(`text "${name}"`), tree.join('\n'));
  assert.ok(has(tree, /^text "剩餘 \d+ 秒"$/), tree.join('\n'));
  // One tile that is not the idiom's first character, tapped four times: wrong, whatever the idiom.
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = await page.getByTestId('quiz-tiles').getByRole('button').allTextContents();
  const sorted = (pieces) => [...pieces].sort().join('');
  const idiom = pinyinList.find((r) => r.p === question && sorted(r.w) === sorted(tiles)).w;
  const wrong = page.getByTestId('quiz-tiles').getByRole('button', { name: tiles.find((t) => t !== idiom[0]), exact: true }).first();
  for (let i = 0; i < 4; i += 1) await wrong.tap();
  // The announcement is put in a moment later and cleared after some seconds: run the clock just
  // far enough to put it in (a resume could jump past both after slow taps).
  await page.clock.runFor(200);
  await page.getByRole('status').filter({ hasText: '答錯了' }).waitFor();
  await page.clock.resume();
  // The counters show it at the next tick of the countdown.
  await eventually(async () => (await accessibilityTree(page)).includes('text "答錯 1"'), 'wrong counter not read as 答錯 1');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the chain board reads as one image: the idioms in order with the hidden character named', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '成語接龍' }).tap();
  await page.getByTestId('dragon-board').waitFor({ timeout: 20000 });
  const tree = await accessibilityTree(page);
  const board = tree.find((line) => line.startsWith('image "'));
  assert.match(board, /^image "[^，"]{4}，[^"]*（缺字）[^"]*"$/);
  // Nothing of the board's cells is read on its own.
  const index = tree.indexOf(board);
  assert.ok(!(tree[index + 1] ?? '').startsWith('  '), tree.slice(index, index + 4).join('\n'));
  assert.ok(tree.includes('text "點數 0"'), tree.join('\n'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the detail dialog is named by its idiom, hides the list behind it and closes with its own button', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.evaluate(() => window.__measure.IdiomDBHelper.dbHelper.insertIdiom('樽酒論文'));
  await page.getByRole('button', { name: '成語接龍' }).waitFor();
  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  await page.getByRole('button', { name: '查看記錄' }).tap();
  await page.getByRole('button', { name: '樽酒論文' }).waitFor();
  await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0, null, { timeout: 20000 });
  await page.getByRole('button', { name: '樽酒論文' }).tap();
  const dialog = page.getByRole('dialog', { name: '樽酒論文' });
  await dialog.waitFor();
  const tree = await accessibilityTree(page);
  assert.ok(tree.includes('dialog "樽酒論文" [modal=true]'), tree.join('\n'));
  assert.ok(!has(tree, /^button "樽酒論文"$/), `the list behind is read:\n${tree.join('\n')}`);
  await dialog.getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('detail-dialog').waitFor({ state: 'detached' });
  assert.ok(has(await accessibilityTree(page), /^button "樽酒論文"$/));
  assert.deepEqual(errors, []);
  await context.close();
});
