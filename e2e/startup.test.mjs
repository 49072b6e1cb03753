import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { eventually, screenshot, startSession } from './harness.mjs';
import { LARGEST, SMALLEST } from './viewports.mjs';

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

// The page itself holds the home screen's first frame, drawn before the app's code has run.
for (const [script, simpleFont, menuTitle] of [
  ['traditional', null, '成語拼拼看'],
  ['simplified', 'true', '成语拼拼看'],
]) {
  test(`before the app's code has run, the page draws the home screen's first frame in the chosen script (${script}), then the app takes its place`, async () => {
    // The page's service worker would answer for the app's scripts past the routes that hold
    // them back, and the app could replace the frame before it is looked at.
    const { page, context } = await session.openApp({ contextOptions: { serviceWorkers: 'block' } });
    if (simpleFont) await page.evaluate((value) => localStorage.setItem('simpleFont', value), simpleFont);
    for (const viewport of [SMALLEST, LARGEST]) {
      await page.setViewportSize(viewport);
      // No code: only the page's own frame, a picture that screen readers and taps pass by.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.reload();
      const frame = page.locator('#first-frame');
      await frame.waitFor();
      assert.equal(await frame.getAttribute('aria-hidden'), 'true');
      assert.equal(await frame.evaluate((e) => e.inert), true);
      assert.match(await frame.textContent(), new RegExp(menuTitle));
      assert.equal(await page.evaluate(() => document.documentElement.lang), simpleFont ? 'zh-Hans' : 'zh-Hant');
      // The picture covers the screen's width at any size, as the app's own frame does.
      const picture = await frame.evaluate((e) => {
        const box = [...e.querySelectorAll('div')].find((d) => d.style.backgroundImage)?.getBoundingClientRect();
        return box && [Math.round(box.width), Math.round(box.left)];
      });
      assert.deepEqual(picture, [viewport.width, 0]);
      await screenshot(page, `first-frame-${script}-${viewport.width}`);
      // With the code, the app's live frame replaces it.
      await page.unroute('**/_expo/static/js/**');
      await page.reload();
      await page.getByTestId('root-frame').waitFor();
      // Nothing of it is left: not the frame, not its copies, not its style rules.
      assert.equal(await page.locator('#first-frame, [id^="first-frame-"]').count(), 0);
      assert.equal(await page.getByTestId('home-screen').count(), 1);
      // The live menu is there (screen readers reach it once the intro is over).
      await page.getByRole('button', { name: menuTitle, includeHidden: true }).waitFor();
    }
    await context.close();
  });
}

test('a page opened in a background tab, which gets no animation frames, still starts the app', async () => {
  const { page, context } = await session.openApp();
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    window.requestAnimationFrame = () => 0;
  });
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 15000 });
  await context.close();
});

test('a tap on the first frame’s chain-game button, before the app is live, is kept and opens the chain game once live', async () => {
  // No service worker, which would answer for the held script past the route.
  const { page, context } = await session.openApp({ contextOptions: { serviceWorkers: 'block' } });
  // The app's code is held back until the tap has been made on the copy.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const button = page.locator('#first-frame [data-first-tap="game:1"]');
  await button.waitFor({ state: 'attached' });
  assert.equal(await page.getByTestId('root-frame').count(), 0, 'the live frame came before the tap');
  const box = await button.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(await page.evaluate(() => window.__firstFrameTap), 'game:1');
  assert.equal(await button.evaluate((e) => e.style.opacity), '0.75'); // shown pressed
  // A second tap elsewhere on the copy (the settings button) changes nothing.
  const settings = await page.locator('#first-frame [data-first-tap="settings"]').boundingBox();
  await page.touchscreen.tap(settings.x + settings.width / 2, settings.y + settings.height / 2);
  assert.equal(await page.evaluate(() => window.__firstFrameTap), 'game:1');
  release();
  await page.getByTestId('dragon-board').waitFor({ timeout: 30000 });
  await page.getByTestId('drawer-page').waitFor({ state: 'attached' });
  assert.equal(await page.getByTestId('drawer-page-cover').count(), 0, 'the settings drawer opened too');
  await context.close();
});
