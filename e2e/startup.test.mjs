import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { eventually, screenshot, startSession } from './harness.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('a fresh start shows the root frame with the home screen in traditional script and an empty banner strip', async () => {
  const { page, consoleLines, errors, context } = await session.openApp();
  await screenshot(page, 'root-frame');
  assert.equal(await page.title(), '墨韻齋');
  assert.equal(await page.getByRole('button', { name: '繁體' }).getAttribute('aria-selected'), 'true');
  await eventually(
    () => consoleLines.includes('Banner Ads load error: No ads platform in the browser'),
    `no banner error line in: ${consoleLines.join(' | ')}`,
  );
  const strip = await page.getByTestId('banner-strip').boundingBox();
  assert.deepEqual([strip?.width, strip?.height], [0, 0]);
  // The home column fills the screen above the (empty) strip.
  const frame = await page.getByTestId('root-frame').boundingBox();
  assert.deepEqual([frame?.width, frame?.height], [390, 844]);
  assert.ok(await page.evaluate(() => document.fonts.check('16px Josefin')), 'Josefin font not loaded');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a setting written in the app reads back after a reload', async () => {
  const { page, context } = await session.openApp();
  await page.getByRole('button', { name: '简体' }).tap();
  assert.equal(await page.getByRole('button', { name: '简体' }).getAttribute('aria-selected'), 'true');
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  assert.equal(await page.getByRole('button', { name: '简体' }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByRole('button', { name: '繁體' }).getAttribute('aria-selected'), 'false');
  await screenshot(page, 'root-frame-simplified');
  await context.close();
});
