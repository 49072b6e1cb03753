import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { drawerSettled as settled, pageLeft, startSession, touchDrag } from './harness.mjs';
import { openAppAt, ownsItsMiddle, VIEWPORTS } from './viewports.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

test('a drag from the left edge that opens the drawer fully, by any length, leaves the tap cover on the page', async () => {
  const { page, context } = await session.openApp();
  for (const length of [230, 250, 270, 290, 310, 330, 350, 370]) {
    await touchDrag(page, 20, 400, length, 0);
    await settled(page, 225);
    // At rest (a fling may still be within a point of the end) the cover is drawn.
    await page.getByTestId('drawer-page-cover').waitFor({ timeout: 2000 });
    // The cover takes the tap: the drawer closes and the game under the finger stays shut. (The
    // page behind the open drawer is hidden from the accessibility tree, so its button is too.)
    const game = await page.getByRole('button', { name: '成語拼拼看', includeHidden: true }).boundingBox();
    await page.touchscreen.tap(game.x + game.width / 2, game.y + game.height / 2);
    await settled(page, 0);
    assert.equal(await page.getByTestId('idiom-game').count(), 0, `drag of ${length}`);
  }
  await context.close();
});

for (const rate of [1, 4]) {
  test(`a drag to the left closes the open drawer from anywhere on the page (CPU x${rate})`, async () => {
    const { page, context } = await session.openApp();
    await throttle(page, rate);
    for (const [x, y] of [
      [240, 420],
      [300, 180],
      [380, 650],
      [330, 60],
    ]) {
      await page.getByRole('button', { name: '設置' }).tap();
      await settled(page, 225);
      await touchDrag(page, x, y, -200, 0, { stepMs: 30 });
      await settled(page, 0);
      assert.equal(await page.getByTestId('drawer-page-cover').count(), 0, `drag from ${x}, ${y}`);
    }
    // No gesture was left hanging: the next tap opens a game at once.
    await page.getByRole('button', { name: '成語拼拼看' }).tap();
    await page.getByTestId('idiom-game').waitFor();
    await context.close();
  });
}

test('every row of the open menu is usable at each screen size, scrolled to where the menu runs long', async () => {
  for (const viewport of VIEWPORTS) {
    const { page, context } = await openAppAt(session, viewport);
    await page.getByRole('button', { name: '設置' }).tap();
    await settled(page, 225);
    const menu = page.getByTestId('settings-menu');
    // The common-idioms switch is there from the start and takes a change once the idiom levels
    // have loaded; nothing below it moves when they do.
    const share = async () => (await menu.getByRole('button', { name: '分享' }).boundingBox()).y;
    const shareAtOpen = await share();
    await menu.locator('[role="switch"][aria-label="只出常用成語"]:not([disabled])').waitFor();
    assert.equal(await share(), shareAtOpen, `the share row moved at ${viewport.width} x ${viewport.height}`);
    const rows = [...(await menu.getByRole('switch').all()), ...(await menu.getByRole('button').all())];
    assert.equal(rows.length, 11);
    // The menu scrolls where its rows run longer than the screen: each row, scrolled to, is usable.
    for (const row of rows) {
      await row.scrollIntoViewIfNeeded();
      assert.ok(await ownsItsMiddle(row), `${await row.getAttribute('aria-label')} at ${viewport.width} x ${viewport.height}`);
    }
    // A tap on a switch changes it and leaves the drawer open.
    const sound = menu.getByRole('switch', { name: '音效' });
    const before = await sound.isChecked();
    await sound.tap();
    assert.equal(await sound.isChecked(), !before);
    assert.equal(Math.round(await pageLeft(page)), 225);
    await context.close();
  }
});
