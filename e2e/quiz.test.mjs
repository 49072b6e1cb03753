/*
 * Plays both kinds of quiz in the browser and works out the right answers from the shipped data
 * files, not from the app. The usual path is to read the question and its tiles, look up the
 * record, tap its pieces in order and compare the counters. Tests that check the countdown open
 * the page with a clock they control, pause it before reading exact values and then run it on by
 * hand. All tests share one session, and each closes its own context.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { pauseClock, screenshot, startSession, touchDrag } from './harness.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const data = (name) => JSON.parse(readFileSync(join(ROOT, 'assets', 'data', name), 'utf8'));

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Makes a key that ignores order but keeps duplicates: the pieces b, a, b give "a|b|b".
 */
const sorted = (pieces) => [...pieces].sort().join('|');

/** The answer pieces of the question shown, found in the shipped data of the script in force. */
function answerFor(list, showPinyin, question, tiles) {
  // Pinyin may belong to several idioms, so the tiles help to choose the record. When the question
  // is the idiom itself, it is enough alone and the tiles are not looked at.
  const record = list.find((r) =>
    showPinyin ? r.p === question && sorted(r.w.split('')) === sorted(tiles) : r.w === question,
  );
  assert.ok(record, `no record for ${question}`);
  // The pieces are single characters in one mode and syllables in the other, where the record's
  // pinyin is split at its spaces.
  return showPinyin ? record.w.split('') : record.p.split(' ');
}

/**
 * The question is read before the tiles because textContent() waits for its element, while
 * allTextContents() returns whatever tiles exist at that moment.
 */
async function readQuestion(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = await page.getByTestId('quiz-tiles').getByRole('button').allTextContents();
  return { question, tiles };
}

async function tapInOrder(page, pieces) {
  for (const piece of pieces) {
    // Without exact, a name also matches as part of a longer one, so the syllable "yi" would find
    // a "yin" tile. first() settles the case of two tiles with the same text.
    await page.getByTestId('quiz-tiles').getByRole('button', { name: piece, exact: true }).first().tap();
  }
}

/**
 * The order is right, total, wrong: ['1', '2', '1'] means two answers given, one right and one
 * wrong.
 */
const counters = async (page) =>
  Promise.all(['score-right', 'score-total', 'score-wrong'].map((id) => page.getByTestId(id).textContent()));

// Each row joins one mode with one script. The app opens in traditional script, so only the
// simplified row switches first, and its menu label is written in simplified characters.
for (const [menu, showPinyin, script, file] of [
  ['看拼音識成語', true, 'traditional', 'idiomPinyin_t.json'],
  ['看成语识拼音', false, 'simplified', 'idiomPinyin.json'],
]) {
  test(`the ${showPinyin ? 'pinyin-to-idiom' : 'idiom-to-pinyin'} quiz, played from the home screen in ${script} script`, async () => {
    const { page, context, errors } = await session.openApp({ clock: true });
    if (script === 'simplified') await page.getByRole('button', { name: '简体' }).tap();
    await page.getByRole('button', { name: menu }).tap();
    await page.getByTestId('quiz').waitFor();
    const list = data(file);

    const first = await readQuestion(page);
    // The countdown stands still from here while the test reads and taps: no tick comes between.
    await pauseClock(page);
    const answer = answerFor(list, showPinyin, first.question, first.tiles);
    await screenshot(page, `quiz-${showPinyin ? 'pinyin' : 'idiom'}`);
    await tapInOrder(page, answer);
    assert.deepEqual(await counters(page), ['1', '1', '0']);
    // The next question starts with the full 30, and the paused clock keeps it there while it is
    // read.
    assert.equal(await page.getByTestId('quiz-countdown').textContent(), '30');
    // The idiom answered: the tiles joined, or the question itself when it shows the idiom.
    const idiom = showPinyin ? answer.join('') : first.question;

    // A wrong answer: one tile that is not the answer's first piece, tapped for every piece.
    const second = await readQuestion(page);
    const right = answerFor(list, showPinyin, second.question, second.tiles);
    // A tile that differs from the first piece makes the attempt wrong from its first place,
    // whatever follows. The answer is judged once there are as many taps as pieces, so an idiom of
    // four pieces needs four taps.
    const other = second.tiles.find((tile) => tile !== right[0]);
    const tile = page.getByTestId('quiz-tiles').getByRole('button', { name: other, exact: true }).first();
    for (let i = 0; i < right.length; i += 1) await tile.tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="score-wrong"]').textContent === '1');
    assert.deepEqual(await counters(page), ['1', '2', '1']);
    // The same question stays, and its countdown goes on from where it was.
    assert.equal(await page.getByTestId('quiz-question').textContent(), second.question);
    // No time has passed for this question since the pause, so these 1000 ms make exactly one
    // tick, from 30 to 29.
    await page.clock.runFor(1000);
    assert.equal(await page.getByTestId('quiz-countdown').textContent(), '29');
    // The steps below no longer run the clock by hand, so time has to pass by itself again.
    await page.clock.resume();

    // The history list shows the idiom answered right.
    await page.getByRole('button', { name: script === 'simplified' ? '查看记录' : '查看記錄' }).tap();
    await page.getByTestId('history-list').getByRole('button', { name: idiom, exact: true }).waitFor();
    await page.getByRole('button', { name: script === 'simplified' ? '关闭' : '關閉' }).tap();
    await page.getByTestId('history-list').waitFor({ state: 'detached' });

    // Home closes the quiz.
    await page.getByRole('button', { name: script === 'simplified' ? '首页' : '首頁' }).tap();
    await page.getByTestId('quiz').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a horizontal drag leaves the quiz open; a vertical one of more than 100 closes it', async () => {
  const { page, context } = await session.openApp();
  await page.getByRole('button', { name: '看成語識拼音' }).tap();
  await page.getByTestId('quiz').waitFor();
  // The last two numbers are the distance moved: 200 across here, then 60 down, which stays under
  // the limit of 100.
  await touchDrag(page, 100, 420, 200, 0);
  await touchDrag(page, 200, 420, 0, 60);
  // Without this pause, isVisible() could still see a quiz that was about to close.
  await page.waitForTimeout(300);
  assert.ok(await page.getByTestId('quiz').isVisible());
  await touchDrag(page, 200, 420, 0, -180);
  await page.getByTestId('quiz').waitFor({ state: 'detached' });
  await context.close();
});

test('an idiom the dictionary once lacked (愚公移山) is asked in the quiz and found in the history with its English', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '简体' }).tap();
  const records = data('idiomPinyin.json');
  const at = records.findIndex((r) => r.w === '愚公移山');
  assert.ok(at >= 0, '愚公移山 is not in the quiz list');
  // Every random draw picks that record until its question is up; then chance returns.
  await page.evaluate((value) => {
    window.__realRandom = Math.random;
    // The added half aims at the middle of the record's share of the range. For record 10 of 100
    // the value is 0.105, which times 100 and rounded down gives 10, with room for rounding errors
    // on both sides.
    Math.random = () => value;
  }, (at + 0.5) / records.length);
  await page.getByRole('button', { name: '看成语识拼音' }).tap();
  await page.getByTestId('quiz').waitFor();
  const { question } = await readQuestion(page);
  await page.evaluate(() => (Math.random = window.__realRandom));
  assert.equal(question, '愚公移山');
  await tapInOrder(page, records[at].p.split(' '));
  assert.deepEqual(await counters(page), ['1', '1', '0']);
  // The answer is written a moment after the tap; a history opened before that reads the log
  // again once it is written.
  const list = page.getByTestId('history-list');
  const entry = list.getByRole('button', { name: '愚公移山', exact: true });
  await page.getByRole('button', { name: '查看记录' }).tap();
  await entry.waitFor({ timeout: 20000 });
  const english = data('idiomEnglish.json').find((r) => r.w === '愚公移山').e;
  // The dialog waits for the details, then shows the idiom's English.
  await entry.tap();
  await page.getByTestId('detail-dialog').waitFor();
  await page.getByTestId('detail-english').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('detail-english').textContent(), english);
  // The dialog has only been compared with the data file so far; this also fixes how the file's
  // own text begins.
  assert.match(english, /^the old man moves mountains/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the countdown stands at 30 while the pinyin list is held back, and runs once the first question is shown', async () => {
  let release;
  // The function given to a Promise runs at once, so release is already set when the route below
  // starts to wait.
  const held = new Promise((resolve) => (release = resolve));
  const { page, context } = await session.openApp({
    clock: true,
    // The route must be in place before the page can ask for the list, or the request would slip
    // past it. The pattern leaves room for the hash in the built file's name.
    beforeLoad: (c) =>
      c.route(/\/assets\/data\/idiomPinyin_t\.[0-9a-f]+\.json$/, async (route) => {
        await held;
        await route.continue();
      }),
  });
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz-loading').waitFor();
  // A running countdown would have dropped to 20 after these ten seconds.
  await page.clock.runFor(10_000);
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), '30');
  assert.equal(await page.getByTestId('quiz-question').count(), 0);
  release();
  await readQuestion(page);
  // Paused as soon as the question can be read, so that no tick comes before the check for 30.
  await pauseClock(page);
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), '30');
  await page.clock.runFor(1000);
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), '29');
  await context.close();
});
