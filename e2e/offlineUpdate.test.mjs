import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { DIST } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/web-offline.mjs';
import { eventually, startSession } from './harness.mjs';

// A build of its own, served from a copy of dist/, that the test turns into a newer build.
const folder = mkdtempSync(join(tmpdir(), 'moyunzhai-build-'));
let session;
before(async () => {
  cpSync(DIST, folder, { recursive: true });
  session = await startSession(folder);
});
after(async () => {
  await session?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** In the page: the paths that the service worker's caches hold. */
const cachedPaths = () =>
  caches
    .keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.flat().map((request) => new URL(request.url).pathname));

test("a newer build's worker takes over once the app's pages are closed, and drops the files the old build kept", async () => {
  const { page, context } = await session.openApp();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const before = await page.evaluate(cachedPaths);
  assert.ok(before.includes('/icons/apple-touch-icon.png'));

  // The newer build: one file gone, one new.
  unlinkSync(join(folder, 'icons', 'apple-touch-icon.png'));
  writeFileSync(join(folder, 'assets', 'added.0123456789abcdef0123.json'), '[]');
  await writeServiceWorker(folder);

  // The open page finds the update; the new worker waits, and the old files stay meanwhile.
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration.update()));
  await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null), null, {
    timeout: 30_000,
    polling: 200,
  });
  assert.ok((await page.evaluate(cachedPaths)).includes('/icons/apple-touch-icon.png'));

  // With the page closed the new worker takes over; the next start sees the new build only.
  await page.close();
  const next = await context.newPage();
  await eventually(
    async () => {
      // The app's page must be gone for a moment: a navigation from it to itself keeps the old
      // worker's client alive, so the new worker would wait on.
      await next.goto('about:blank');
      await next.waitForTimeout(500);
      await next.goto(session.url);
      return next.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.waiting === null && r.active !== null));
    },
    'the new worker did not take over',
    20_000,
  );
  const after = await next.evaluate(cachedPaths);
  assert.ok(after.includes('/assets/added.0123456789abcdef0123.json'));
  assert.ok(!after.includes('/icons/apple-touch-icon.png'));
  assert.equal(after.filter((path) => path.endsWith('.js')).length, before.filter((path) => path.endsWith('.js')).length);
  await context.close();
});
