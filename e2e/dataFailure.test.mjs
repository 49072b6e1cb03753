/*
 * Makes a dictionary file fail on its way to the app and checks that the screen in need of it says
 * so instead of spinning on or claiming success. Routes set before the page loads either answer
 * with a broken reply or leave the request hanging. The first group of tests runs in real time and
 * returns to the home screen; the second puts the page on a controlled clock to reach the time
 * limit without waiting for it.
 */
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

/**
 * The replies break at different stages: no file at all, JSON cut off inside a string, valid JSON
 * that is an object and not a list, and a valid list with no records.
 */
const FAILURES = {
  missing: { status: 404, body: '' },
  'bad JSON': { status: 200, body: '[{"p": "yī xīn', contentType: 'application/json' },
  'wrong shape': { status: 200, body: '{"w": "一心一意"}', contentType: 'application/json' },
  empty: { status: 200, body: '[]', contentType: 'application/json' },
};

const MESSAGE = { traditional: '成語詞典無法載入', simplified: '成语词典无法载入' };

// Each screen with the list it needs made to fail in one way, in one script.
for (const [screen, menu, file, failure, script] of [
  ['quiz', '看拼音識成語', 'idiomPinyin_t', 'missing', 'traditional'],
  ['quiz', '看成语识拼音', 'idiomPinyin', 'wrong shape', 'simplified'],
  ['put-together', '成語拼拼看', 'idiomPinyin4_t', 'bad JSON', 'traditional'],
  ['put-together', '成語拼拼看', 'idiomPinyin4_t', 'empty', 'traditional'],
  ['chain', '成语接龙', 'idiom1', 'missing', 'simplified'],
  ['chain', '成語接龍', 'idiomPinyin4_t', 'wrong shape', 'traditional'],
]) {
  test(`the ${screen} screen says the dictionary could not be loaded when ${file} is ${failure} (${script})`, async () => {
    // The worker fetches the data files; the route covers the whole context, from the first request.
    const { page, context, errors } = await session.openApp({
      // The name must be followed directly by a dot, a hexadecimal hash and .json, so idiomPinyin
      // fails alone and leaves idiomPinyin_t and idiomPinyin4_t untouched.
      beforeLoad: (c) => c.route(new RegExp(`/assets/data/${file}\\.[0-9a-f]+\\.json$`), (route) => route.fulfill(FAILURES[failure])),
    });
    // The app starts in traditional characters, so the switch comes before the menu tap, whose
    // button is looked up by its name in the script in force.
    if (script === 'simplified') await page.getByRole('button', { name: '简体' }).tap();
    await page.getByRole('button', { name: menu }).tap();
    const notice = page.getByTestId('dictionary-unavailable');
    await notice.waitFor();
    assert.equal(await notice.textContent(), MESSAGE[script]);
    await screenshot(page, `dictionary-unavailable-${screen}-${failure.replace(' ', '-')}`);
    // count() does not wait, so these checks mean something only after the notice has appeared.
    assert.equal(await page.getByTestId('game-progress').count(), 0, 'a spinner still turns');
    assert.equal(await page.getByTestId('game-all-solved').count(), 0, 'an empty list is not "all solved"');
    if (screen === 'quiz') {
      const countdown = await page.getByTestId('quiz-countdown').textContent();
      // Longer than one second, so a countdown running in seconds would have changed its text by
      // then.
      await page.waitForTimeout(1200);
      assert.equal(await page.getByTestId('quiz-countdown').textContent(), countdown, 'the countdown runs');
      assert.equal(countdown, '');
    }
    // Home is still one tap away.
    await page.getByRole('button', { name: script === 'simplified' ? '首页' : '首頁' }).tap();
    await page.getByTestId('root-frame').waitFor();
    await notice.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// A request that never answers: each screen shows its waiting state, then gives up after 20 s
// on the page's own clock (run on by the test, so the outcome does not hang on the machine).
for (const [screen, file] of [
  ['quiz', 'idiomPinyin_t'],
  ['chain', 'idiom1_t'],
  ['history detail', 'idiom_t'],
]) {
  test(`the ${screen} gives up on ${file} when it never answers, after 20 s, with the load-failure notice`, async () => {
    const { page, context, errors } = await session.openApp({
      query: '?measure',
      clock: true,
      // The handler neither fulfils, continues nor aborts the route, which keeps the request
      // pending.
      beforeLoad: (c) => c.route(new RegExp(`/assets/data/${file}\\.[0-9a-f]+\\.json$`), () => undefined), // never answered
    });
    if (screen === 'history detail') {
      await page.evaluate(() => window.__measure.IdiomDBHelper.dbHelper.insertIdiom('一心一意'));
      // The idiom is stored by the awaited call before this one, so the list has it when it opens;
      // the opening itself is not waited for.
      await page.evaluate(() => void window.__measure.openHistoryList());
      await page.getByTestId('history-list').getByRole('button', { name: '一心一意', exact: true }).tap();
      await page.getByTestId('detail-progress').waitFor();
    } else {
      await page.getByRole('button', { name: screen === 'quiz' ? '看拼音識成語' : '成語接龍' }).tap();
      // The waiting state must show before the clock is run on, or the 19 s could pass before the
      // load has begun.
      await page.getByTestId(screen === 'quiz' ? 'quiz-loading' : 'dragon-loading').waitFor();
      // The countdown stands at its full 30 while the list is still on its way.
      if (screen === 'quiz') assert.equal(await page.getByTestId('quiz-countdown').textContent(), '30');
    }
    // 19 s and then 1.1 s make 20.1 s, so the limit is pinned from both sides: no notice just
    // before 20 s, one just after.
    await page.clock.runFor(19_000);
    assert.equal(await page.getByTestId('dictionary-unavailable').count(), 0, 'gave up before 20 s');
    await page.clock.runFor(1_100);
    await page.getByTestId('dictionary-unavailable').waitFor();
    assert.equal(await page.getByTestId('dictionary-unavailable').textContent(), MESSAGE.traditional);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
