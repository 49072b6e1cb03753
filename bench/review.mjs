// Figures of the review screen with 5,000 review cards (500 due today, 2,000 new ones waiting
// behind the day's limit) and 50,000 answer events: the time from
// opening it to the frame that shows its first card, the longest main-thread task meanwhile
// (0: none over the 50 ms long-task threshold), and from the tap on a grade to the next card in
// the page (main-thread work) and drawn (five grades a run, their median). It is opened twice:
// as from the settings menu's row, which has read the front of today's queue with its count, and
// once more at once, when nothing read is kept and the queue is read at the opening.
import { armTapTiming, medianOf } from './tapTiming.mjs';

const CARDS = 5000;
const DUE = 500;
const WAITING = 2000;
const EVENTS = 50000;

/**
 * In the page: fills the review cards (the first `waiting` new, made by misses over the last 60
 * days; of the others, `due` due today and the rest later) and the answer events (60 days).
 */
async function seed({ cards, due, waiting, events }) {
  const db = await window.__measure.IdiomDBHelper.dbHelper._openDB();
  const now = Date.now();
  const day = 86_400_000;
  const every = Math.floor((cards - waiting) / due);
  await db.run('DELETE FROM review_card');
  await db.run('DELETE FROM answer_event');
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)
     INSERT INTO review_card (key, traditional, due, stability, difficulty, elapsed_days, scheduled_days,
       learning_steps, reps, lapses, state, last_review, missed, introduced)
     SELECT '成语' || i, '成語' || i,
       CASE WHEN i <= ?2 THEN ?4 - (i % 60) * ?5 - i
            WHEN (i - ?2) % ?3 = 0 THEN ?4 - i * 1000
            ELSE ?4 + (i % 90 + 1) * ?5 END,
       CASE WHEN i <= ?2 THEN 0 ELSE 1 + i % 60 END, CASE WHEN i <= ?2 THEN 0 ELSE 1 + i % 9 END,
       i % 30, 1 + i % 60, 0,
       CASE WHEN i <= ?2 THEN 0 ELSE 1 + i % 12 END, CASE WHEN i <= ?2 THEN 0 ELSE i % 4 END,
       CASE WHEN i <= ?2 THEN 0 ELSE 2 END,
       CASE WHEN i <= ?2 THEN NULL ELSE ?4 - (i % 30 + 1) * ?5 END,
       ?4 - (i % 60) * ?5 - i,
       CASE WHEN i <= ?2 THEN NULL ELSE date((?4 - (i % 30 + 1) * ?5) / 1000, 'unixepoch', 'localtime') END
     FROM n`,
    [cards, waiting, every, now, day],
  );
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO answer_event (word, game, outcome, script, created, day, key)
     SELECT '成語' || (i % ?), 'pinyinQuiz', CASE WHEN i % 3 = 0 THEN 'wrong' ELSE 'right' END, 'traditional',
       ? - (i % 60) * ?, date((? - (i % 60) * ?) / 1000, 'unixepoch', 'localtime'), '成语' || (i % ?)
     FROM n`,
    [events, cards, now, day, now, day, cards],
  );
  const { cards: front, total, waiting: left } = await window.__measure.AnswerEvents.instance.dueFront(new Date(), 20);
  return { due: total, waiting: left, front: front.length };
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
    const seeded = await page.evaluate(seed, { cards: CARDS, due: DUE, waiting: WAITING, events: EVENTS });
    // Today: the 500 under review and the day's 20 new ones; the other 1,980 wait.
    if (seeded.due !== DUE + 20 || seeded.waiting !== WAITING - 20) throw new Error(`seeded ${JSON.stringify(seeded)}`);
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
