/*
 * Loads the dictionary lists through the app's own controller in a real page and compares them
 * with the files on disk, first in traditional characters and then, after the switch is tapped, in
 * simplified ones. It also checks that the fetching was left to a worker.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { startSession } from './harness.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Resolved from this module's own place, so the working directory of the run does not matter.
 */
const shipped = (name) => JSON.parse(readFileSync(new URL(`../assets/data/${name}`, import.meta.url), 'utf8'));

/** Runs every loader in the page; resolves with each list's size and first record. */
function loadAll(page) {
  return page.evaluate(async () => {
    const { Controller } = window.__measure;
    const c = Controller.controller;
    await Promise.all([c.loadIdiomDetails(), c.loadIdiomPinyin(), c.loadIdiomPinyin4(), c.loadIdiom1()]);
    const lists = ['idiomDetails', 'idiomPinyin', 'idiomPinyin4', 'idiom1'];
    // Only a length and one record per list cross from the page to the test, not the lists
    // themselves.
    return Object.fromEntries(lists.map((name) => [name, [Controller[name].length, Controller[name][0]]]));
  });
}

test('the data files load from the server and parse on a worker, in the script in force', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  const traditional = await loadAll(page);
  assert.equal(traditional.idiomPinyin4[0], shipped('idiomPinyin4_t.json').length);
  assert.deepEqual(traditional.idiomPinyin4[1], { p: 'zūn jiǔ lùn wén', w: '樽酒論文' });
  assert.equal(traditional.idiomDetails[1].word, '樽酒論文');
  assert.equal(traditional.idiom1[0], shipped('idiom1_t.json').length);
  // The parse ran in the page's background worker (the page's own thread never fetched the files).
  assert.ok(page.workers().length >= 1, 'no background worker');
  // A page's performance timeline holds its own fetches, while a worker's are kept in the worker's
  // timeline, so zero entries here means the page fetched none.
  const fetchedByPage = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('/assets/data/')).length,
  );
  assert.equal(fetchedByPage, 0);

  await page.getByRole('button', { name: '简体' }).tap();
  const simplified = await loadAll(page);
  assert.deepEqual(simplified.idiomPinyin4[1], { p: 'zūn jiǔ lùn wén', w: '樽酒论文' });
  assert.equal(simplified.idiom1[0], shipped('idiom1.json').length);
  assert.deepEqual(errors, []);
  await context.close();
});
