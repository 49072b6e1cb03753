// Figures of the review screen with 5,000 review cards and 50,000 answer events: the time from
// opening it to the frame that shows its first card, the longest main-thread task meanwhile
// (0: none over the 50 ms long-task threshold), and from the tap on a grade to the next card in
// the page (main-thread work) and drawn (five grades a run, their median). It is opened twice:
// as from the settings menu's row, which has read the front of today's queue with its count, and
// once more at once, when nothing read is kept and the queue is read at the opening.
import { armTapTiming, medianOf } from './tapTiming.mjs';

const CARDS = 5000;
const EVENTS = 50000;

/** In the page: fills the review cards (a tenth due today) and the answer events (60 days). */
async function seed({ cards, events }) {
  const db = await window.__measure.IdiomDBHelper.dbHelper._openDB();
  const now = Date.now();
  const day = 86_400_000;
  await db.run('DELETE FROM review_card');
  await db.run('DELETE FROM answer_event');
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO review_card (word, script, due, stability, difficulty, elapsed_days, scheduled_days,
       learning_steps, reps, lapses, state, last_review)
     SELECT '成语' || i, 'traditional',
       CASE WHEN i % 10 = 0 THEN ? - i * 1000 ELSE ? + (i % 90 + 1) * ? END,
       1 + i % 60, 1 + i % 9, i % 30, 1 + i % 60, 0, 1 + i % 12, i % 4, 2, ? - (i % 30) * ?
     FROM n`,
    [cards, now, now, day, now, day],
  );
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO answer_event (word, game, outcome, script, created, day)
     SELECT '成语' || (i % ?), 'pinyinQuiz', CASE WHEN i % 3 = 0 THEN 'wrong' ELSE 'right' END, 'traditional',
       ? - (i % 60) * ?, date((? - (i % 60) * ?) / 1000, 'unixepoch', 'localtime')
     FROM n`,
    [events, cards, now, day, now, day],
  );
  return db.firstInt('SELECT COUNT(*) FROM review_card WHERE due < ?', [now + day]);
}

/** In the page: opens the review screen; resolves when a frame with its first card was drawn. */
function timeFirstCard() {
  return new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    void window.__measure.openReview();
    const check = () => {
      if (document.querySelector('[data-testid="review-card"]')) {
        requestAnimationFrame(() => {
          const elapsed = performance.now() - started;
          // Long-task entries arrive after the task; give them a moment.
          setTimeout(() => {
            observer.disconnect();
            resolve({ elapsed, longest: Math.max(0, ...tasks.filter((d) => d > 50)) });
          }, 200);
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function gradeOnce(page) {
  await page.getByTestId('review-card').tap();
  await page.getByTestId('review-back').waitFor({ state: 'attached' });
  await page.evaluate(armTapTiming, '[data-testid="review-card"]');
  await page.getByRole('button', { name: /^良好 / }).tap();
  return page.evaluate(() => window.__tapTime);
}

async function measureReview({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(`${url}?measure`);
    await page.waitForFunction(() => window.__measure !== undefined);
    await page.evaluate(seed, { cards: CARDS, events: EVENTS });
    // The app starts again on the seeded file, as a player's would, and the menu's row reads it.
    await page.reload();
    await page.waitForFunction(() => window.__measure !== undefined);
    await page.getByTestId('review-due-count').waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const first = await page.evaluate(timeFirstCard);
    await page.getByTestId('review-chart').waitFor();
    await page.waitForTimeout(300);
    await page.goBack();
    await page.getByTestId('review').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const read = await page.evaluate(timeFirstCard);
    await page.getByTestId('review-chart').waitFor();
    await page.waitForTimeout(500);
    const times = [];
    for (let i = 0; i < 5; i += 1) times.push(await gradeOnce(page));
    return {
      'review: open to first card drawn': first.elapsed,
      'review: longest task while opening (0: none over 50 ms)': first.longest,
      'review: open to first card drawn, queue read at the opening': read.elapsed,
      'review: longest task while opening so (0: none over 50 ms)': read.longest,
      'review: grade to next card in the page': medianOf(times, 'work'),
      'review: grade to next card drawn': medianOf(times, 'drawn'),
    };
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'review', unit: 'ms', cpuRates: [1, 4], measure: measureReview }];
