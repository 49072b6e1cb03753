/*
 * Plays the idiom chain game in a real browser, once in each script, choosing every tile by
 * looking the completed word up in the JSON data read from disk. Each round reads the board and
 * the tiles from the page, works out the right tile and the score it should give, taps, and waits
 * for that score. Both tests share one session, but each opens its own context, so no stored state
 * passes between them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { currentIdiom, rightTile } from './dragonBoard.mjs';
import { screenshot, startSession } from './harness.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const read = (file) => JSON.parse(readFileSync(join(ROOT, 'assets', 'data', file), 'utf8'));

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

for (const [script, menu, suffix] of [
  ['traditional', '成語接龍', '_t'],
  ['simplified', '成语接龙', ''],
]) {
  test(`the chain game, three right picks in a row in ${script} script`, async () => {
    // The dictionary decides which tile is right; the keys tell whether a finished idiom's last
    // character can carry the chain on.
    const dictionary = new Set(read(`idiomPinyin4${suffix}.json`).map((r) => r.w));
    const keys = new Set(read(`idiom1${suffix}.json`).map((r) => r.key));
    const { page, context, errors } = await session.openApp();
    if (script === 'simplified') await page.getByRole('button', { name: '简体' }).tap();
    await page.getByRole('button', { name: menu }).tap();
    // The loading state is waited for only where its screenshot is taken: it lasts as long as the
    // chain data takes to read, which may be too short for the test to see it.
    if (script === 'traditional') {
      await page.getByTestId('dragon-loading').waitFor();
      await screenshot(page, 'dragon-loading');
    }
    await page.getByTestId('dragon-board').waitFor();
    let expected = 0;
    for (let pick = 1; pick <= 3; pick += 1) {
      const board = await currentIdiom(page);
      const { chars, mask } = board;
      assert.ok(mask >= 0, 'no hidden character on the board');
      const tiles = await page.getByTestId('dragon-choices').getByRole('button').allTextContents();
      const right = rightTile(dictionary, board, tiles);
      assert.ok(right >= 0, `no right tile among ${tiles} for ${chars.join('')}`);
      // The chosen tile goes in at the hidden position: with mask 2, characters 0, 1 and 3 come
      // from the board and character 2 from the tile.
      const completed = chars.map((c, i) => (i === mask ? tiles[right] : c)).join('');
      await page.getByTestId('dragon-choices').getByRole('button').nth(right).tap();
      // The first pick gives 1 either way. From 2, a last character among the keys makes 3, any
      // other makes 1.
      expected = keys.has(completed[3]) ? expected + 1 : 1; // a dead end restarts at 1
      await page.waitForFunction((want) => document.querySelector('[data-testid="dragon-score"]').textContent === String(want), expected);
    }
    // After three picks the chain has four entries, so the left column is filled.
    const leftBottom = (await page.getByTestId('cell-3-mask').count()) ? '*' : await page.getByTestId('cell-3').textContent();
    // A hidden cell counts as filled through its star, so only a blank cell fails here.
    assert.notEqual(leftBottom.trim(), '');
    if (script === 'traditional') await screenshot(page, 'dragon-game');
    await page.getByRole('button', { name: script === 'simplified' ? '首页' : '首頁' }).tap();
    await page.getByTestId('dragon').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
