/*
 * Checks the home screen as a user meets it, and the media files that ship with the app. The first
 * test follows the intro from a transparent menu to a visible one, switches scripts on the way,
 * and learns about the music from a recorder put in place before the app's scripts run. The second
 * reads sounds and pictures from disk and has the browser decode them, using the page only as a
 * decoder.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { screenshot, startSession } from './harness.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const TINTS = ['rgb(255, 255, 255)', 'rgb(244, 67, 54)', 'rgb(76, 175, 80)', 'rgb(3, 169, 244)'];

// Notes every media element the page starts, before the app's scripts run.
function recordPlayback() {
  // Runs inside the page as an init script, so it can use nothing from this module; the list on
  // window is how the test reads the result later.
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playAndRecord() {
    window.__played.push(this.src);
    // The real play still runs on the same element and its promise goes back to the caller, so the
    // app behaves as it would without the recorder.
    return play.call(this);
  };
}

test('the home screen after its intro, tinted, with the menu in both scripts and the music started', async () => {
  const { page, context, errors } = await session.openApp({ init: recordPlayback });
  const menu = page.getByTestId('home-menu');
  // This must be read right after opening: once the intro has run, the opacity is 1.
  assert.equal(Number(await menu.evaluate((e) => getComputedStyle(e).opacity)), 0);
  // Taps reach the menu while it is still transparent.
  await page.getByRole('button', { name: '简体' }).tap();
  assert.equal(await page.getByRole('button', { name: '简体' }).getAttribute('aria-selected'), 'true');
  await page.getByRole('button', { name: '繁體' }).tap();

  // Computed opacity is a string, and it equals '1' only when the fade has ended, so the tint and
  // logo are checked after it.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="home-menu"]')).opacity === '1', null, {
    timeout: 8000,
  });
  const tint = await page.getByTestId('home-tint').evaluate((e) => {
    const style = getComputedStyle(e);
    return { blend: style.mixBlendMode, colour: style.backgroundColor };
  });
  assert.equal(tint.blend, 'color');
  assert.ok(TINTS.includes(tint.colour), `unexpected tint ${tint.colour}`);
  const logo = Number(await page.getByTestId('home-logo').evaluate((e) => getComputedStyle(e).opacity));
  assert.ok(logo < 0.05, `logo still visible (${logo})`);
  const titles = ['成語拼拼看', '成語接龍', '看拼音識成語', '看成語識拼音'];
  for (const title of titles) assert.ok(await page.getByRole('button', { name: title }).isVisible(), title);
  await screenshot(page, 'home-traditional');

  await page.getByRole('button', { name: '简体' }).tap();
  for (const title of ['成语拼拼看', '成语接龙', '看拼音识成语', '看成语识拼音']) {
    assert.ok(await page.getByRole('button', { name: title }).isVisible(), title);
  }
  await screenshot(page, 'home-simplified');

  const played = await page.evaluate(() => window.__played);
  assert.ok(played.some((src) => src.includes('springRiveMoon')), `music not started: ${played}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the shipped sounds decode, with the lengths they are made for, and the pictures have their sizes', async () => {
  const { page, context } = await session.openApp();
  // Maps each file's name up to its first dot to its content. The content travels as base64
  // because arguments to evaluate are serialised, and a Node Buffer would not arrive as bytes.
  const read = (folder) =>
    Object.fromEntries(
      readdirSync(join(ROOT, 'assets', folder)).map((name) => [name.split('.')[0], readFileSync(join(ROOT, 'assets', folder, name)).toString('base64')]),
    );
  const { durations, sizes } = await page.evaluate(
    async ({ sounds, images }) => {
      const bytes = (base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // One channel and one frame are the least a context can have; nothing is rendered, it is
      // only there for decodeAudioData.
      const audio = new OfflineAudioContext(1, 1, 44100);
      const durations = {};
      for (const [name, data] of Object.entries(sounds)) {
        // A file the browser can't decode rejects here, which fails the test before any length is
        // compared.
        durations[name] = (await audio.decodeAudioData(bytes(data).buffer)).duration;
      }
      const sizes = {};
      for (const [name, data] of Object.entries(images)) {
        const bitmap = await createImageBitmap(new Blob([bytes(data)], { type: 'image/png' }));
        sizes[name] = [bitmap.width, bitmap.height];
      }
      return { durations, sizes };
    },
    { sounds: read('sound'), images: read('images') },
  );
  // The lengths are in seconds and checked as ranges, so a sound can be replaced by one of similar
  // length without changing the test.
  assert.ok(durations.springRiveMoon >= 60 && durations.springRiveMoon <= 120, `music ${durations.springRiveMoon} s`);
  assert.ok(durations.correct3 > 0.2 && durations.correct3 < 1, `chime ${durations.correct3} s`);
  assert.ok(durations.incorrect > 0.2 && durations.incorrect < 1, `buzz ${durations.incorrect} s`);
  assert.ok(sizes.background[0] >= 1080, `background ${sizes.background}`);
  assert.ok(sizes.inkEmblem[0] >= 360, `emblem ${sizes.inkEmblem}`);
  await context.close();
});
