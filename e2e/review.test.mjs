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

/** Opens the settings menu and waits until the drawer is at rest, open. */
async function openMenu(page) {
  await page.getByRole('button', { name: '設置' }).tap();
  await page.waitForFunction(
    () => Math.abs(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left - 225) < 1,
    null,
    { timeout: 3000 },
  );
}

/** The due count the menu's review row shows (its label is "復習" and the count). */
async function menuCount(page) {
  const label = await page.getByTestId('review-entry').getAttribute('aria-label');
  const match = /^復習 (\d+)$/.exec(label ?? '');
  return match ? Number(match[1]) : null;
}

test('a missed quiz question comes up for review, leaves today\'s queue once graded, and the count survives reloads', async () => {
  const { page, context, errors } = await session.openApp();
  await page.getByRole('button', { name: '看成語識拼音' }).tap();
  await page.getByTestId('quiz').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const idiom = await page.getByTestId('quiz-question').textContent();
  // Miss it on purpose: every tile tapped once, then the first again, until the selection is judged.
  const tiles = page.getByTestId('quiz-tiles').getByRole('button');
  const count = await tiles.count();
  for (let i = 0; i < count; i += 1) await tiles.nth(0).tap();
  await eventually(async () => (await page.getByTestId('score-wrong').textContent()) === '1', 'the miss was not counted');
  await page.getByRole('button', { name: '首頁' }).tap();
  await page.getByTestId('quiz').waitFor({ state: 'detached' });

  await openMenu(page);
  await eventually(async () => (await menuCount(page)) === 1, 'the menu does not show one card due');
  // The levels ship with the app, so the common-idioms switch is offered, off.
  const commonOnly = page.getByRole('switch', { name: '只出常用成語' });
  await commonOnly.waitFor();
  assert.equal(await commonOnly.isChecked(), false);
  await screenshot(page, 'drawer-review-entry');
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await openMenu(page);
  await eventually(async () => (await menuCount(page)) === 1, 'the due count is gone after a reload');

  await page.getByTestId('review-entry').tap();
  await page.getByTestId('review').waitFor();
  await page.getByText('今天還有 1 張').waitFor();
  await page.getByRole('button', { name: `${idiom}，顯示答案` }).tap();
  await page.getByTestId('review-back').waitFor();
  await page.getByRole('button', { name: /^簡單 / }).tap();
  await page.getByTestId('review-empty').waitFor();
  await page.getByText('今天的複習都完成了').waitFor();
  // The system back (the browser's here) closes the screen.
  await page.goBack();
  await page.getByTestId('review').waitFor({ state: 'detached' });
  await eventually(async () => (await menuCount(page)) === 0, 'the graded card is still due today');
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await openMenu(page);
  await eventually(async () => (await menuCount(page)) === 0, 'the graded card is due again after a reload');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the review screen with a month of answers: screenshots at phone and tablet sizes', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  await page.evaluate(async () => {
    const { AnswerEvents } = window.__measure;
    const events = AnswerEvents.instance;
    const words = ['一心一意', '龍飛鳳舞', '三心二意', '四面八方', '五湖四海', '畫蛇添足', '守株待兔', '亡羊補牢'];
    const today = new Date();
    const real = AnswerEvents.clock;
    for (let day = 29; day >= 0; day -= 1) {
      const answers = Math.round(6 + 5 * Math.sin(day / 3) + (day % 7 === 0 ? 6 : 0));
      for (let i = 0; i < answers; i += 1) {
        AnswerEvents.clock = () => new Date(today.getFullYear(), today.getMonth(), today.getDate() - day, 9, i);
        events.record(words[(day * 3 + i) % words.length], 'pinyinQuiz', i % 3 === 0 ? 'wrong' : 'right');
      }
      await events.flush();
    }
    AnswerEvents.clock = real;
  });
  await page.evaluate(() => void window.__measure.openReview());
  await page.getByTestId('review-card').waitFor();
  await page.getByTestId('review-chart').waitFor();
  await page.getByTestId('review-progress-panel').getByText('常用成語').waitFor();
  await page.getByTestId('review-card').tap();
  await page.getByTestId('review-back').waitFor();
  const chart = await page.getByTestId('review-chart').getAttribute('aria-label');
  assert.match(chart, /^近30天作答\d+次，今天\d+次$/);
  assert.ok((await page.locator('[data-testid="review-chart"] rect').count()) >= 29);
  await page.waitForTimeout(300);
  await screenshot(page, 'review-390x844');
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.waitForTimeout(400);
  await screenshot(page, 'review-768x1024');
  assert.deepEqual(errors, []);
  await context.close();
});
