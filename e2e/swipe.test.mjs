import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './harness.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Counts the page's calls of the browser's back, and carries each out 300 ms late, as a slow
 * phone does: moves that come meanwhile find the page still open.
 */
function slowBacks() {
  window.__backs = 0;
  const back = History.prototype.back;
  History.prototype.back = function slowBack() {
    window.__backs += 1;
    setTimeout(() => back.call(this), 300);
  };
}

/** One vertical swipe of many quick moves, every one after the first 100 points past the close mark. */
async function longSwipe(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] });
  for (let i = 1; i <= 16; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 150 + 30 * i }] });
    await new Promise((r) => setTimeout(r, 20));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [screen, menu, ready] of [
  ['quiz', '看拼音識成語', 'quiz-tiles'],
  ['chain game', '成語接龍', 'dragon-choices'],
]) {
  test(`one long vertical swipe closes the ${screen} once and stays in the app`, async () => {
      const { page, context } = await session.openApp({ init: slowBacks });
      await page.getByRole('button', { name: menu }).tap();
      await page.getByTestId(ready).getByRole('button').first().waitFor();
      await longSwipe(page);
      await page.getByTestId(ready).waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
      assert.ok(page.url().startsWith(session.url), page.url());
      assert.equal(await page.evaluate(() => window.__backs), 1);
      await page.getByRole('button', { name: menu }).waitFor();
      await context.close();
    });
}
