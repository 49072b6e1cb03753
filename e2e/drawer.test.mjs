/*
 * Works the settings drawer by touch drags, taps and the browser's back, judging its state by the
 * left edge of the home page: 0 is closed, 225 is open. The tests wait for the page to rest at the
 * expected edge before going on, except where a back is meant to interrupt the opening. The second
 * test opens the app with a query that gives it window.__measure, through which it logs an idiom
 * without playing a game.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { drawerSettled as settled, pageLeft, screenshot, startSession, touchDrag } from './harness.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('a drag from the left edge opens the drawer, a tap on the page closes it, the gear opens it', async () => {
  const { page, context, errors } = await session.openApp();
  // Ten moves of 24 points each, 30 ms apart, take the finger from x 20 to x 260 in about 300 ms.
  await touchDrag(page, 20, 400, 240, 0, { stepMs: 30 });
  await settled(page, 225);
  await screenshot(page, 'drawer-open');
  await page.getByTestId('drawer-page-cover').tap();
  await settled(page, 0);
  // A drag from the middle of the closed page does nothing.
  await touchDrag(page, 150, 400, 200, 0, { stepMs: 30 });
  // The page should stay at 0, so waiting for 0 would pass at once; the fixed pause gives a drawer
  // that did start to open time to show it.
  await page.waitForTimeout(300);
  assert.equal(await pageLeft(page), 0);
  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  await page.getByRole('button', { name: '首頁' }).tap();
  await settled(page, 0);
  // The browser's back closes an open drawer and stays in the app.
  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  await page.goBack();
  await settled(page, 0);
  assert.ok(await page.getByRole('button', { name: '成語接龍' }).isVisible());
  // So does a back while the drawer is still on its way open.
  await page.getByRole('button', { name: '設置' }).tap();
  await page.goBack();
  await settled(page, 0);
  assert.ok(await page.getByRole('button', { name: '成語接龍' }).isVisible());
  assert.deepEqual(errors, []);
  await context.close();
});

test('a switch keeps its value over a reload; clearing the history empties the list', async () => {
  const { page, context } = await session.openApp({ query: '?measure' });
  // One entry is logged first, so that the empty list further down is the result of clearing.
  await page.evaluate(() => window.__measure.IdiomDBHelper.dbHelper.insertIdiom('樽酒論文'));
  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  const sound = page.getByRole('switch', { name: '音效' });
  assert.equal(await sound.isChecked(), true);
  await sound.tap();
  assert.equal(await sound.isChecked(), false);
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await page.getByRole('button', { name: '設置' }).tap();
  await settled(page, 225);
  assert.equal(await page.getByRole('switch', { name: '音效' }).isChecked(), false);

  await page.getByRole('button', { name: '清空記錄' }).tap();
  await page.getByRole('button', { name: '查看記錄' }).tap();
  await page.getByText('還沒有記錄').waitFor();
  await page.getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('history-list').waitFor({ state: 'detached' });
  // The drawer is still open beneath the list; the browser's back over a pushed list closes
  // only the list.
  assert.equal(Math.round(await pageLeft(page)), 225);
  await page.getByRole('button', { name: '查看記錄' }).tap();
  await page.getByText('還沒有記錄').waitFor();
  await page.goBack();
  await page.getByTestId('history-list').waitFor({ state: 'detached' });
  // The list can be gone before a drawer closing with it has moved, so the edge is read only after
  // a pause.
  await page.waitForTimeout(400);
  assert.equal(Math.round(await pageLeft(page)), 225);
  await context.close();
});
