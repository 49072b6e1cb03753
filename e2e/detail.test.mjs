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

/** A stand-in for the browser's speech with the given voices; what it is asked to say is kept. */
function fakeSpeech(voices) {
  return `(() => {
    window.__spoken = [];
    window.__voicesAsked = 0;
    const voices = ${JSON.stringify(voices)};
    // Chromium's own utterance takes only its own voice objects.
    window.SpeechSynthesisUtterance = class {
      constructor(text) { this.text = text; this.lang = ''; this.voice = null; }
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: {
      getVoices: () => (window.__voicesAsked += 1, voices),
      speak: (u) => window.__spoken.push({ text: u.text, lang: u.lang, voice: u.voice && u.voice.name }),
      cancel: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
    } });
  })();`;
}

/** Logs the word, opens the history list, waits for details and English, opens the word's detail. */
async function openDetail(page, word) {
  // The insert is awaited so that the word is stored before the list opens.
  await page.evaluate(async (w) => {
    await window.__measure.IdiomDBHelper.dbHelper.insertIdiom(w);
    window.__measure.openHistoryList();
  }, word);
  await page.getByRole('button', { name: word }).waitFor();
  // Both lists must be in before the tap, so that the dialog is opened with its details and its
  // English meaning at hand.
  await page.waitForFunction(
    () => window.__measure.Controller.idiomDetails.length > 0 && window.__measure.Controller.idiomEnglish.size > 0,
  );
  await page.getByRole('button', { name: word }).tap();
  const dialog = page.getByTestId('detail-dialog');
  await dialog.waitFor();
  return dialog;
}

test('an idiom with an English meaning shows it with its source; the long dialog scrolls; speak reads it', async () => {
  const { page, context, errors } = await session.openApp({
    query: '?measure',
    init: fakeSpeech([
      { lang: 'en-US', name: 'English' },
      { lang: 'zh-TW', name: 'Mandarin (Taiwan)' },
    ]),
  });
  const dialog = await openDetail(page, '紙上談兵');
  const english = page.getByTestId('detail-english');
  // Anchored at the start only, so the rest of a long meaning may follow.
  assert.match(await english.textContent(), /^lit\. military tactics on paper; fig\. theoretical discussion/);
  const text = await dialog.textContent();
  for (const part of ['出處', '《史記·廉頗藺相如列傳》', 'English: CC-CEDICT (CC BY-SA 4.0)']) {
    assert.ok(text.includes(part), `${part} in ${text}`);
  }

  // Taller than the screen: the dialog stays inside it and its content scrolls.
  const box = await dialog.boundingBox();
  assert.ok(box.y >= 0 && box.y + box.height <= 844, `dialog at ${box.y}..${box.y + box.height}`);
  await screenshot(page, 'history-detail-long');
  const speak = page.getByRole('button', { name: '朗讀' });
  await speak.scrollIntoViewIfNeeded();
  const speakBox = await speak.boundingBox();
  // The dialog's box was measured before the scroll and still serves, since it is the content that
  // moves and not the dialog.
  assert.ok(speakBox.y + speakBox.height <= box.y + box.height, 'the speak button scrolled into the dialog');
  await screenshot(page, 'history-detail-long-scrolled');

  await speak.tap();
  await page.waitForFunction(() => window.__spoken.length > 0);
  // The English voice comes first in the list, so this shows that the voice is chosen by language
  // and not by position. Comparing the whole array also proves that the idiom was spoken just
  // once.
  assert.deepEqual(await page.evaluate(() => window.__spoken), [
    { text: '紙上談兵', lang: 'zh-TW', voice: 'Mandarin (Taiwan)' },
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a Chinese voice there is no speak button', async () => {
  const { page, context, errors } = await session.openApp({
    query: '?measure',
    init: fakeSpeech([{ lang: 'en-US', name: 'English' }]),
  });
  // Opened for its effect alone; the dialog it returns is not needed here.
  await openDetail(page, '紙上談兵');
  await page.getByTestId('detail-english').waitFor();
  // The dialog has asked for the voices, and drawn a frame after the answer.
  await page.waitForFunction(() => window.__voicesAsked > 0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  // count() answers at once, so without the waits above it could find no button merely because the
  // dialog had not been drawn yet.
  assert.equal(await page.getByRole('button', { name: '朗讀' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
