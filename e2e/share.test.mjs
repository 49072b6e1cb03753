/*
 * Checks, once per script, that sharing without a share sheet puts the store address on the
 * clipboard and shows a notice in the chosen script.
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

for (const [script, notice] of [
  ['traditional', '連結已複製到剪貼簿'],
  ['simplified', '链接已复制到剪贴板'],
]) {
  test(`share in a browser with no share sheet copies the store page and says so (${script})`, async () => {
    const { page, context } = await session.openApp({
      // The method lives on the prototype, so deleting it there is what makes navigator.share
      // undefined.
      init: () => {
        delete Navigator.prototype.share;
      },
    });
    // Without the read permission, the test could not look at the clipboard afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.url });
    if (script === 'simplified') await page.getByRole('button', { name: '简体' }).tap();
    await page.getByRole('button', { name: script === 'simplified' ? '设置' : '設置' }).tap();
    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByText(notice).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://play.google.com/store/apps/developer?id=Moyunzhai');
    await context.close();
  });
}
