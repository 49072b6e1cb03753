import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { eventually, pauseClock, screenshot, startSession } from './harness.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const data = (name) => JSON.parse(readFileSync(join(ROOT, 'assets', 'data', name), 'utf8'));
const PINYIN_T = data('idiomPinyin_t.json');
const PINYIN_S = data('idiomPinyin.json');
const sorted = (pieces) => [...pieces].sort().join('|');

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** Opens the settings menu and waits until the drawer is at rest, open. */
async function openMenu(page, name = /^設置/) {
  await page.getByRole('button', { name }).tap();
  await page.waitForFunction(
    () => Math.abs(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left - 225) < 1,
    null,
    { timeout: 3000 },
  );
}

/** The due count the menu's review row shows (its label is "復習" or "复习", then the count when there is one). */
async function menuCount(page) {
  const label = await page.getByTestId('review-entry').getAttribute('aria-label');
  const match = /^(復習|复习)(?: (\d+))?$/.exec(label ?? '');
  assert.ok(match, `review row label ${label}`);
  return match[2] === undefined ? 0 : Number(match[2]);
}

/** The quiz's question, once it is shown, with its tiles. */
async function readQuestion(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = await page.getByTestId('quiz-tiles').getByRole('button').allTextContents();
  return { question, tiles };
}

/** The record of the pinyin-to-idiom question shown (traditional script). */
function recordFor({ question, tiles }) {
  const record = PINYIN_T.find((r) => r.p === question && sorted(r.w.split('')) === sorted(tiles));
  assert.ok(record, `no record for ${question}`);
  return record;
}

/** Taps the pieces in order; the first tile of each text. */
async function tapInOrder(page, pieces) {
  for (const piece of pieces) await page.getByTestId('quiz-tiles').getByRole('button', { name: piece, exact: true }).first().tap();
}

/** A wrong order of the pieces (they always hold two different ones in the shipped data). */
function wrongOrder(pieces) {
  const reversed = [...pieces].reverse();
  return reversed.join('') !== pieces.join('') ? reversed : [...pieces.slice(1), pieces[0]];
}

test('three right quiz answers leave the review row and the settings button without a count', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz').waitFor();
  for (let i = 1; i <= 3; i += 1) {
    const record = recordFor(await readQuestion(page));
    await tapInOrder(page, record.w.split(''));
    await eventually(async () => (await page.getByTestId('score-right').textContent()) === String(i), 'the right answer was not counted');
  }
  await page.getByRole('button', { name: '首頁' }).tap();
  await page.getByTestId('quiz').waitFor({ state: 'detached' });
  // The three are in the history, and made no card.
  await openMenu(page, '設置');
  assert.equal(await menuCount(page), 0);
  await page.getByRole('button', { name: '查看記錄' }).tap();
  await eventually(async () => (await page.getByTestId('history-list').getByRole('button').count()) >= 3, 'the history lacks the answers');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong quiz answer shows at once; the miss is due in review, also after switching to simplified, and survives a reload', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz').waitFor();
  const shown = await readQuestion(page);
  const record = recordFor(shown);
  const wrong = wrongOrder(record.w.split(''));
  await tapInOrder(page, wrong.slice(0, -1));
  // From the last tap to the wrong counter showing 1.
  await page.evaluate(() => {
    const counter = document.querySelector('[data-testid="score-wrong"]');
    window.__wrongShown = new Promise((resolveShown) => {
      let tapped = 0;
      document.addEventListener('pointerup', () => (tapped = performance.now()), { capture: true, once: true });
      new MutationObserver(() => counter.textContent === '1' && resolveShown(performance.now() - tapped)).observe(counter, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
  });
  await tapInOrder(page, wrong.slice(-1));
  const ms = await page.evaluate(() => window.__wrongShown);
  assert.ok(ms < 300, `the wrong counter showed after ${ms} ms`);
  // The tapped pieces stand crossed out under the question.
  assert.equal(await page.getByTestId('quiz-wrong-answer').getAttribute('aria-label'), `答錯：${wrong.join('')}`);
  await screenshot(page, 'miss-quiz-wrong');
  await page.getByRole('button', { name: '首頁' }).tap();
  await page.getByTestId('quiz').waitFor({ state: 'detached' });

  // The home screen's settings button says it, and so does the menu.
  await page.getByRole('button', { name: '設置，1 張待複習' }).waitFor();
  await openMenu(page, '設置，1 張待複習');
  await eventually(async () => (await menuCount(page)) === 1, 'the menu does not show one card due');
  await page.getByRole('button', { name: '首頁' }).tap();
  // The drawer gives its history entry back once it is closed; a reload before that back is
  // done would be cut short by it.
  await page.waitForFunction(() => !window.history.state?.drawerOpen);
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  // Switched to simplified script, the one card is there, shown in simplified.
  await page.getByRole('button', { name: '简体' }).tap();
  const simplified = PINYIN_S[PINYIN_T.indexOf(record)].w;
  await page.getByRole('button', { name: '设置，1 张待复习' }).waitFor();
  await openMenu(page, '设置，1 张待复习');
  await page.getByTestId('review-entry').tap();
  await page.getByTestId('review').waitFor();
  await page.getByText('今天还有 1 张').waitFor();
  await page.getByRole('button', { name: `${simplified}，显示答案` }).tap();
  await page.getByTestId('review-back').waitFor();
  await page.getByRole('button', { name: /^简单 / }).tap();
  await page.getByTestId('review-empty').waitFor();
  await page.getByText('今天的复习都完成了').waitFor();
  // The system back (the browser's here) closes the screen.
  await page.goBack();
  await page.getByTestId('review').waitFor({ state: 'detached' });
  await eventually(async () => (await menuCount(page)) === 0, 'the graded card is still due today');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a time-out after a tap shows the answer with its meaning until it is tapped; its idiom opens the detail', async () => {
  // The countdown runs on the page's own clock, run on by the test: no wait on the machine's speed.
  const { page, context, errors } = await session.openApp({ clock: true });
  await page.getByRole('button', { name: '看拼音識成語' }).tap();
  await page.getByTestId('quiz').waitFor();
  const record = recordFor(await readQuestion(page));
  await page.getByTestId('quiz-tiles').getByRole('button').first().tap();
  const panel = page.getByTestId('quiz-timed-out-answer');
  await page.clock.runFor(31_000);
  await panel.waitFor();
  // The meaning comes with the details, whose load may still be under way on the stopped clock:
  // the clock is stepped on until it is in (the countdown stands still while the panel shows).
  // It never runs ahead of the machine's own time: the load gives up after 20 s of the page's
  // clock, and a busy machine may take seconds to parse the details.
  const withMeaning = new RegExp(`^時間到：${record.w}，${record.p}，`);
  await eventually(
    async () => {
      if (withMeaning.test(await panel.getAttribute('aria-label'))) return true;
      await page.waitForTimeout(100);
      await page.clock.runFor(100);
      return false;
    },
    'no meaning on the timed-out answer',
    30_000,
  );
  await screenshot(page, 'miss-quiz-timeout');
  // It stays while the countdown stands still.
  const countdown = await page.getByTestId('quiz-countdown').textContent();
  await page.clock.runFor(2200);
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), countdown);
  assert.ok(await panel.isVisible());
  await page.getByTestId('quiz-timed-out-word').tap();
  await page.getByTestId('detail-dialog').waitFor();
  await page.getByTestId('detail-close').tap();
  await page.getByTestId('detail-dialog').waitFor({ state: 'detached' });
  // A tap on the panel beside the idiom goes on.
  await pauseClock(page);
  await panel.tap({ position: { x: 12, y: 12 } });
  await panel.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), '30');
  await page.clock.runFor(1000);
  assert.equal(await page.getByTestId('quiz-countdown').textContent(), '29');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong chain pick marks the pick and the right tile; a wrong put-together attempt marks its four tiles', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '成語接龍' }).tap();
  await page.getByTestId('dragon-choices').waitFor({ timeout: 15_000 });
  // A tile that forms no idiom: most are; a right one moves the chain on, so try again.
  for (let i = 0; i < 12 && (await page.getByTestId('dragon-choice-wrong').count()) === 0; i += 1) {
    await page.getByTestId('dragon-choices').getByRole('button').nth(i % 4).tap();
    await page.waitForTimeout(150);
  }
  await page.getByTestId('dragon-choice-wrong').waitFor();
  await page.getByTestId('dragon-choice-right').waitFor();
  assert.match(await page.getByTestId('dragon-choice-wrong').textContent(), /✗$/);
  assert.match(await page.getByTestId('dragon-choice-right').textContent(), /✓$/);
  await screenshot(page, 'miss-chain');
  await page.getByRole('button', { name: '首頁' }).tap();
  await page.getByTestId('dragon').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '成語拼拼看' }).tap();
  await page.getByTestId('game-board').waitFor({ timeout: 15_000 });
  const tiles = page.getByTestId('game-board').getByRole('button');
  for (let start = 0; start < 16 && (await page.getByTestId('game-tile-missed').count()) === 0; start += 4) {
    for (let i = start; i < start + 4; i += 1) await tiles.nth(i).tap();
  }
  await eventually(async () => (await page.getByTestId('game-tile-missed').count()) === 4, 'the four tiles of the miss are not marked');
  assert.match(await page.getByTestId('game-attempt').textContent(), /^✗/);
  await screenshot(page, 'miss-put-together');
  assert.deepEqual(errors, []);
  await context.close();
});

/** Fills the app with a month of answers and grades, and misses to review (in the page). */
async function seedMonth(page) {
  await page.evaluate(async () => {
    const { AnswerEvents, AnswerRecorder } = window.__measure;
    const recorder = AnswerRecorder.instance;
    const words = ['一心一意', '龍飛鳳舞', '三心二意', '四面八方', '五湖四海', '畫蛇添足', '守株待兔', '亡羊補牢'];
    const today = new Date();
    const real = AnswerEvents.clock;
    for (let day = 29; day >= 0; day -= 1) {
      const answers = Math.round(6 + 5 * Math.sin(day / 3) + (day % 7 === 0 ? 6 : 0));
      for (let i = 0; i < answers; i += 1) {
        AnswerEvents.clock = () => new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, 9, i);
        const word = words[(day * 3 + i) % words.length];
        recorder.report({ game: 'pinyinQuiz', outcome: i % 3 === 0 ? 'wrong' : 'right', word });
      }
      await recorder.flush();
      // Some days the cards were reviewed too.
      if (day % 2 === 0 && day > 0) {
        const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, 20, 0);
        for (const card of (await AnswerEvents.instance.cards()).slice(0, 3)) await AnswerEvents.instance.saveGrade(card, 3, at);
      }
    }
    AnswerEvents.clock = real;
    // Today's first card is the one to look at.
    AnswerEvents.clock = () => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8, 0);
    recorder.report({ game: 'chain', outcome: 'wrong', word: '樽酒論文' });
    await recorder.flush();
    AnswerEvents.clock = real;
  });
}

test('the review at 360 x 640: the revealed card and its grades fit the screen; screenshots at 360 x 640 and 768 x 1024', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.setViewportSize({ width: 360, height: 640 });
  await seedMonth(page);
  // A card with a long back (meaning, English and a long example): 一心一意.
  await page.evaluate(async () => {
    const { AnswerEvents } = window.__measure;
    for (const card of await AnswerEvents.instance.cards()) {
      if (card.word !== '一心一意') continue;
      await AnswerEvents.instance.saveCard({ ...card, card: { ...card.card, due: new Date(Date.now() - 86_400_000 * 30) } });
    }
  });
  await page.evaluate(() => void window.__measure.openReview());
  await page.getByRole('button', { name: '一心一意，顯示答案' }).waitFor();
  await page.getByTestId('review-progress-panel').getByText('常用成語').waitFor();
  await page.keyboard.press('Space');
  await page.getByTestId('review-back').getByText('English: CC-CEDICT', { exact: false }).waitFor();
  await page.getByTestId('review-back').getByText('用例').waitFor();
  await page.waitForTimeout(300);
  const fit = await page.evaluate(() => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    const grades = [...document.querySelectorAll('[role="button"]')].filter((b) => /^(重來|困難|良好|簡單) /.test(b.getAttribute('aria-label') ?? ''));
    const inner = document.querySelector('[data-testid="review-back-scroll"]');
    return {
      height: window.innerHeight,
      card: box('review-card'),
      gradesBottom: Math.max(...grades.map((b) => b.getBoundingClientRect().bottom)),
      gradesTop: Math.min(...grades.map((b) => b.getBoundingClientRect().top)),
      backScrolls: inner.scrollHeight - inner.clientHeight,
      pageScrolled: document.querySelector('[data-testid="review-scroll"]').scrollTop,
    };
  });
  assert.equal(fit.pageScrolled, 0);
  assert.ok(fit.gradesBottom <= fit.height, `grades end at ${fit.gradesBottom} of ${fit.height}`);
  assert.ok(fit.card.bottom <= fit.gradesTop, `the card (to ${fit.card.bottom}) runs under the grades (from ${fit.gradesTop})`);
  assert.ok(fit.backScrolls <= 1, `the back needs ${fit.backScrolls} px of scrolling inside the card`);
  await screenshot(page, 'review-360x640');
  const chart = await page.getByTestId('review-chart').getAttribute('aria-label');
  assert.match(chart, /^近30天遊戲作答\d+次、複習\d+次；今天作答\d+次、複習\d+次$/);
  assert.ok((await page.locator('[data-testid="review-chart"] rect').count()) >= 29);
  assert.match(await page.getByTestId('review-forecast').getAttribute('aria-label'), /^未來七天到期：今天 \d+ 張/);
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.waitForTimeout(400);
  await screenshot(page, 'review-768x1024');
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 1280 x 800 Space shows the answer and 3 grades it; U takes the grade back', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.evaluate(async () => {
    const { AnswerRecorder } = window.__measure;
    for (const word of ['一心一意', '龍飛鳳舞']) AnswerRecorder.instance.report({ game: 'chain', outcome: 'wrong', word });
    await AnswerRecorder.instance.flush();
  });
  await page.evaluate(() => void window.__measure.openReview());
  await page.getByRole('button', { name: '一心一意，顯示答案' }).waitFor();
  await page.keyboard.press('Space');
  await page.getByTestId('review-back').waitFor();
  await page.keyboard.press('3');
  await page.getByRole('button', { name: '龍飛鳳舞，顯示答案' }).waitFor();
  // Cards are kept by the simplified form of their idiom.
  const graded = () =>
    page.evaluate(async () => (await window.__measure.AnswerEvents.instance.cards()).map((c) => [c.word, c.card.reps]));
  await eventually(async () => JSON.stringify(await graded()) === JSON.stringify([['一心一意', 1], ['龙飞凤舞', 0]]), 'the grade was not stored');
  await screenshot(page, 'review-1280x800');
  await page.keyboard.press('u');
  await page.getByTestId('review-back').waitFor();
  await eventually(async () => JSON.stringify(await graded()) === JSON.stringify([['一心一意', 0], ['龙飞凤舞', 0]]), 'the grade was not taken back');
  assert.deepEqual(errors, []);
  await context.close();
});

test('clearing the history, then its undo, brings the history, the events and the cards back', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.evaluate(async () => {
    const { AnswerRecorder } = window.__measure;
    AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'right', word: '樽酒論文' });
    AnswerRecorder.instance.report({ game: 'chain', outcome: 'wrong', word: '一心一意' });
    await AnswerRecorder.instance.flush();
  });
  await openMenu(page, '設置，1 張待複習');
  await page.getByRole('button', { name: '清空記錄' }).tap();
  await page.getByText('已清空記錄').waitFor();
  await eventually(async () => (await menuCount(page)) === 0, 'the card is still due after clearing');
  await screenshot(page, 'drawer-cleared');
  await page.getByRole('button', { name: '復原' }).tap();
  await page.getByText('已清空記錄').waitFor({ state: 'detached' });
  await eventually(async () => (await menuCount(page)) === 1, 'the card did not come back');
  await page.getByRole('button', { name: '查看記錄' }).tap();
  await page.getByTestId('history-list').getByRole('button', { name: '樽酒論文' }).waitFor();
  const events = await page.evaluate(async () => (await window.__measure.AnswerEvents.instance.events()).map((e) => e.word));
  assert.deepEqual(events, ['樽酒論文', '一心一意']);
  assert.deepEqual(errors, []);
  await context.close();
});
