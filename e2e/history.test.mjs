import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startSession } from './harness.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('a logged answer survives a reload, shows in the history list and opens its detail', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.evaluate(async () => {
    const log = window.__measure.IdiomDBHelper.dbHelper;
    await log.insertIdiom('遵養時晦');
    await log.insertIdiom('樽酒論文');
  });
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await page.evaluate(() => {
    window.__historyResult = 'open';
    window.__measure.openHistoryList().then((r) => (window.__historyResult = r ?? null));
  });
  await page.getByRole('button', { name: '樽酒論文' }).waitFor();
  // Read by their names: a card's date and counts line arrives a moment after its word.
  const order = await page
    .getByTestId('history-items')
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  // Both were logged within the same second, so their order is open.
  assert.deepEqual([...order].sort(), ['樽酒論文', '遵養時晦'].sort());
  await screenshot(page, 'history-list');

  // The details load in the background; a tap opens the dialog once they are in.
  await page.waitForFunction(() => window.__measure.Controller.idiomDetails.length > 0);
  await page.getByRole('button', { name: '樽酒論文' }).tap();
  const dialog = page.getByTestId('detail-dialog');
  await dialog.waitFor();
  const text = await dialog.textContent();
  for (const part of ['zūn jiǔ lùn wén', '樽酒論文', '一邊喝酒', '用例']) assert.ok(text.includes(part), `${part} in ${text}`);
  await screenshot(page, 'history-detail');
  // Nothing on the page is wider than the phone.
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 390);
  const box = await dialog.boundingBox();
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `dialog at ${box.x}..${box.x + box.width}`);

  // The browser's back closes the list (with no result), back to the home screen.
  // A tap outside the dialog's box closes it.
  await page.touchscreen.tap(12, 12);
  await dialog.waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('history-list').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.__historyResult), null);
  assert.ok(await page.getByRole('button', { name: '成語接龍', includeHidden: true }).isVisible());
  assert.deepEqual(errors, []);
  await context.close();
});

test('the close button closes the list with "OK"', async () => {
  const { page, context } = await session.openApp({ query: '?measure' });
  await page.evaluate(() => {
    window.__historyResult = 'open';
    window.__measure.openHistoryList().then((r) => (window.__historyResult = r ?? null));
  });
  await page.getByText('還沒有記錄').waitFor();
  await screenshot(page, 'history-empty');
  await page.getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('history-list').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.__historyResult), 'OK');
  await context.close();
});
