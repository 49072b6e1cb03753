/*
 * Checks that the build in dist/ can run without a network. The list of files in the service
 * worker is first compared with the files on disk, then the manifest and its icons are fetched,
 * and last a page under the worker's control is reloaded offline and played. The tests share one
 * session, and each browser test closes the context it opened. dist/ must be built beforehand,
 * since sw.js and the manifest are read from it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { buildFiles, missingFromPrecache, precachedUrls } from '../scripts/precacheCheck.mjs';
import { DIST } from '../scripts/serve.mjs';
import { screenshot, startSession } from './harness.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const pinyinList = JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin_t.json'), 'utf8'));

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

test('the build check names each file of the build that the service worker does not keep', () => {
  // One entry has a bare url key and the other a quoted one, so both ways of writing the list must
  // be understood.
  const worker = 'precacheAndRoute([{url:"index.html",revision:"1"},{"url":"assets/a.1234567890abcdef.json","revision":null}])';
  assert.deepEqual([...precachedUrls(worker)], ['index.html', 'assets/a.1234567890abcdef.json']);
  const paths = ['index.html', 'assets/a.1234567890abcdef.json', 'assets/new.fedcba0987654321.json', 'metadata.json', 'sw.js'];
  // metadata.json and sw.js are not in the list either, yet they are not reported; only the new
  // asset counts as missing.
  assert.deepEqual(missingFromPrecache(paths, worker), ['assets/new.fedcba0987654321.json']);
  // The build in dist/ itself: every data file, picture, sound and font is kept.
  const source = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const all = buildFiles(DIST);
  assert.deepEqual(missingFromPrecache(all, source), []);
  // The comparison above would also pass if the build itself lacked a whole kind of file, so each
  // kind must occur in the list at least once.
  for (const kind of ['/data/', '.png', '.mp3', '.ttf', '.wasm', 'manifest.webmanifest']) {
    assert.ok([...precachedUrls(source)].some((url) => url.includes(kind)), `a ${kind} file is precached`);
  }
});

test('the page links a manifest with the app name and its icons', async () => {
  const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
  assert.equal(manifest.name, '墨韻齋');
  assert.equal(manifest.display, 'standalone');
  assert.deepEqual(manifest.icons.map((icon) => icon.sizes), ['192x192', '512x512', '512x512']);
  const { page, context } = await session.openApp();
  // The interface font is fetched beside the code, not after it.
  assert.match(await page.locator('link[rel="preload"][as="font"]').getAttribute('href'), /JosefinSans_400Regular.*\.ttf$/);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the session's address before the request.
  const response = await page.request.get(new URL(href, session.url).href);
  assert.equal(response.ok(), true);
  for (const icon of manifest.icons) {
    const picture = await page.request.get(new URL(icon.src, session.url).href);
    assert.equal(picture.headers()['content-type'], 'image/png');
  }
  await context.close();
});

test('after one visit the app starts offline, plays a quiz question and opens the history', async () => {
  const { page, context, errors } = await session.openApp();
  // The worker is active once it holds every file of its list.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined), null);
  // An active worker does not yet control a page that was loaded before it; controller is set once
  // it has taken this page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = await page.getByTestId('quiz-tiles').getByRole('button').allTextContents();
  const sorted = (pieces) => [...pieces].sort().join('|');
  // The same pinyin may fit more than one idiom, so the characters on the tiles must match too.
  // Both sides are sorted because the tiles need not stand in the answer's order.
  const record = pinyinList.find((r) => r.p === question && sorted(r.w.split('')) === sorted(tiles));
  assert.ok(record, `no record for ${question}`);
  for (const piece of record.w) {
    // A character can stand on two tiles, and a tap on a locator with two matches throws, hence
    // first().
    await page.getByTestId('quiz-tiles').getByRole('button', { name: piece, exact: true }).first().tap();
  }
  await page.waitForFunction(() => document.querySelector('[data-testid="score-right"]')?.textContent === '1');

  await page.getByRole('button', { name: '查看記錄' }).tap();
  const entry = page.getByTestId('history-list').getByRole('button', { name: record.w, exact: true });
  await entry.waitFor();
  // The details come from a data file that the worker kept.
  await page.waitForFunction(() => document.querySelector('[data-testid="history-items"]') !== null);
  await entry.tap();
  // A tap before the details are in opens the dialog with its progress indicator; the detail
  // follows once they have loaded.
  const dialog = page.getByTestId('detail-dialog');
  await dialog.getByText(record.w, { exact: true }).waitFor({ timeout: 20_000 });
  // count() does not wait, so it is read only after the idiom has appeared in the dialog.
  assert.equal(await dialog.getByTestId('detail-progress').count(), 0);
  await screenshot(page, 'offline-history-detail');
  assert.deepEqual(errors, []);
  await context.close();
});
