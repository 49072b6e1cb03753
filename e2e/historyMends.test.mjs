/*
 * Covers two cases of opening an idiom's detail from the history list: a tap made before the
 * detail data has arrived, and an entry logged in the other script. Both log their idioms through
 * window.__measure, so no game is played.
 */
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

async function openList(page, ...words) {
  await page.evaluate(async (logged) => {
    for (const word of logged) await window.__measure.IdiomDBHelper.dbHelper.insertIdiom(word);
    // The promise settles only when the list is closed; awaiting it would keep evaluate from
    // returning while the list is open.
    void window.__measure.openHistoryList();
  }, words);
}

test('a tap while the details load shows the dialog\'s progress indicator, and the dialog when they arrive', async () => {
  const { page, context } = await session.openApp({ query: '?measure' });
  let release;
  const released = new Promise((r) => (release = r));
  // Holds every request for the traditional detail file, with or without a part between name and
  // extension, until release is called. It is set before the list opens, so the tap surely comes
  // before the data.
  await page.route(/\/idiom_t\.[^/]*json/, async (route) => {
    await released;
    await route.continue();
  });
  await openList(page, '樽酒論文');
  await page.getByRole('button', { name: '樽酒論文' }).tap();
  await page.getByTestId('detail-progress').waitFor();
  release();
  const dialog = page.getByTestId('detail-dialog');
  await dialog.getByText('zūn jiǔ lùn wén').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('detail-progress').count(), 0);
  await context.close();
});

test('an idiom logged in simplified script opens its detail in traditional script', async () => {
  const { page, context } = await session.openApp({ query: '?measure' });
  await openList(page, '樽酒论文');
  await page.getByRole('button', { name: '樽酒论文' }).tap();
  const dialog = page.getByTestId('detail-dialog');
  await dialog.getByText('樽酒論文', { exact: true }).waitFor({ timeout: 15000 });
  assert.ok((await dialog.textContent()).includes('zūn jiǔ lùn wén'));
  await context.close();
});
