/*
 * Stores a score of 7, leaves the request for the board's list unanswered so that loading never
 * ends, and checks that the score shows beside the progress indicator.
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

test('the put-together game shows the stored score from its first drawing, while its board never loads', async () => {
  const { page, context } = await session.openApp({
    init: () => window.localStorage.setItem('UserScore', '7'),
  });
  // The four-character list never arrives.
  await page.route(/idiomPinyin4_t\.[^/]*json/, () => undefined);
  await page.getByRole('button', { name: '成語拼拼看' }).tap();
  await page.getByTestId('game-progress').waitFor();
  // The text is read once, without a retry, so a 7 drawn late would fail.
  assert.equal(await page.getByTestId('game-score').textContent(), '7');
  await context.close();
});
