/*
 * Plays the put-together game by finding, in the word list on disk, an idiom that the sixteen
 * tiles can spell, and tapping its characters in order. The first test does this in both scripts
 * and leaves through the home button before reloading; the second reloads with the game still
 * open. Together they check that the score is kept on either way out. Each test starts with empty
 * storage, so the first idiom found always makes the score 1.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { screenshot, startSession } from './harness.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const words = (file) => JSON.parse(readFileSync(join(ROOT, 'assets', 'data', file), 'utf8')).map((r) => r.w);

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** An idiom of the list whose four characters all lie on the board. */
function idiomOnBoard(list, board) {
  // Gives the first fitting word in list order, or undefined when the board holds none.
  return list.find((w) => {
    const left = [...board];
    return [...w].every((c) => {
      const i = left.indexOf(c);
      if (i < 0) return false;
      // A matched tile is used up, so a word with the same character twice needs two such tiles:
      // with a single 人 on the board, 人山人海 fails at its third character.
      left.splice(i, 1);
      return true;
    });
  });
}

const board = (page) => page.getByTestId('game-board').getByRole('button').allTextContents();

for (const [script, menu, file, label] of [
  ['traditional', '成語拼拼看', 'idiomPinyin4_t.json', '點數:'],
  ['simplified', '成语拼拼看', 'idiomPinyin4.json', '点数:'],
]) {
  test(`the put-together game, played from the home screen in ${script} script`, async () => {
    const { page, context, errors } = await session.openApp();
    if (script === 'simplified') await page.getByRole('button', { name: '简体' }).tap();
    await page.getByRole('button', { name: menu }).tap();
    await page.getByTestId('game-board').waitFor();
    const tiles = await board(page);
    assert.equal(tiles.length, 16);
    assert.ok(await page.getByText(label).isVisible());
    await screenshot(page, `put-together-${script}`);
    const idiom = idiomOnBoard(words(file), tiles);
    assert.ok(idiom, `no idiom on ${tiles.join('')}`);
    // A character may lie on several tiles, and a tap on a locator with more than one match
    // throws, so the first is taken.
    for (const c of idiom) await page.getByTestId('game-board').getByRole('button', { name: c, exact: true }).first().tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="game-score"]').textContent === '1');
    assert.equal(await page.getByTestId('game-attempt').textContent(), idiom);
    // The tiles are compared as one joined string, so a change to any tile ends the wait.
    await page.waitForFunction((before) => {
      const now = [...document.querySelectorAll('[data-testid="game-board"] [role="button"]')].map((e) => e.textContent).join('');
      return now !== before;
    }, tiles.join(''));

    // Home stores the score; after a reload the game shows it again.
    await page.getByRole('button', { name: script === 'simplified' ? '首页' : '首頁' }).tap();
    // The reload waits until the game has left the page, so that leaving it, which stores the
    // score, is not cut short.
    await page.getByTestId('idiom-game').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('root-frame').waitFor();
    await page.getByRole('button', { name: menu }).tap();
    await page.getByTestId('game-board').waitFor();
    assert.equal(await page.getByTestId('game-score').textContent(), '1');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a score won in the game outlives a reload inside the game', async () => {
  const { page, context } = await session.openApp();
  await page.getByRole('button', { name: '成語拼拼看' }).tap();
  await page.getByTestId('game-board').waitFor();
  const idiom = idiomOnBoard(words('idiomPinyin4_t.json'), await board(page));
  for (const c of idiom) await page.getByTestId('game-board').getByRole('button', { name: c, exact: true }).first().tap();
  await page.waitForFunction(() => document.querySelector('[data-testid="game-score"]').textContent === '1');
  // The write is fire-and-forget: give it a moment before the page goes.
  await page.waitForFunction(() => localStorage.getItem('UserScore') === '1');
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await page.getByRole('button', { name: '成語拼拼看' }).tap();
  await page.getByTestId('game-board').waitFor();
  // The page was loaded afresh, so this score can only have come from storage.
  assert.equal(await page.getByTestId('game-score').textContent(), '1');
  await context.close();
});
