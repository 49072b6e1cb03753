/*
 * Checks how missed idioms come back: the tests store cards through answers, review grades or
 * direct saves, then ask the event store what is due on a given day. Time comes from one variable
 * behind the shared clock, which `answer` moves before it reports, while `grade` passes its time
 * in explicitly. Background writing is switched off, so `answer` flushes the queue itself and a
 * card can be read straight after. The last test checks the wording of waits alone.
 */
import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { AnswerEvents } from '../util/AnswerEvents';
import { AnswerRecorder } from '../util/AnswerRecorder';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';
import { endOfDay, NEW_CARDS_PER_DAY, newCard, rate, Rating, waitLabel, type ReviewCard } from './scheduling';

// Scheduling through ts-fsrs with a fixed clock, stored on a real SQLite engine (sql.js).
let now = new Date(2025, 4, 6, 9, 0, 0);
const events = AnswerEvents.instance;
/**
 * Counts from 9:00 on 6 May 2025 local time and relies on Date rolling over: at(-29) is 7 April,
 * at(1, 3) is noon on 7 May.
 */
const at = (days: number, hours = 0, minutes = 0) => new Date(2025, 4, 6 + days, 9 + hours, minutes, 0);

beforeEach(async () => {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ AnswerLog: 'true' })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  IdiomDBHelper.services = createFakePlatform();
  AnswerEvents.clock = () => now;
  AnswerRecorder.later = () => undefined; // the test flushes itself
});

/** Plays one quiz answer at the clock's time and writes it. */
async function answer(word: string, outcome: 'right' | 'wrong' | 'timeout', time: Date) {
  // Set before the report, so that the answer is stamped with this time. `touched` lets a time-out
  // count as a miss.
  now = time;
  AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome, word, touched: true });
  await AnswerRecorder.instance.flush();
}

/** The review screen's grade of a card at `time`. */
async function grade(card: ReviewCard, rating: Rating.Again | Rating.Good | Rating.Easy, time: Date) {
  await events.saveGrade(rate(card, rating, time), rating, time);
}

async function cardOf(word: string) {
  return (await events.cards()).find((c) => c.word === word)!;
}

test('a card missed twice comes back before one missed once, also after both are reviewed alike', async () => {
  await answer('一心一意', 'wrong', at(0));
  await answer('龍飛鳳舞', 'wrong', at(0));
  for (const word of ['一心一意', '龍飛鳳舞']) await grade(await cardOf(word), Rating.Good, at(0, 1));
  // The second miss rates the card under review Again.
  await answer('一心一意', 'timeout', at(0, 2));
  // From here both cards get the same grades at the same times, so the extra Again alone explains
  // the difference in due dates.
  for (const word of ['一心一意', '龍飛鳳舞']) await grade(await cardOf(word), Rating.Good, at(0, 3));
  for (const word of ['一心一意', '龍飛鳳舞']) await grade(await cardOf(word), Rating.Good, at(1, 3));
  expect((await cardOf('一心一意')).card.due.getTime()).toBeLessThan((await cardOf('龍飛鳳舞')).card.due.getTime());
});

test(`at most ${NEW_CARDS_PER_DAY} new cards enter each day, in order of their miss; the rest wait for the next day`, async () => {
  const waiting = Array.from({ length: NEW_CARDS_PER_DAY + 5 }, (_, i) => `新${String(i).padStart(2, '0')}`);
  // Missed in this order (the last one first in name order, to show the order is the miss's).
  for (const [i, word] of [...waiting].entries()) await events.saveCard(newCard(word, word, at(0, 0, i)));
  const reviewed = rate(newCard('舊卡', '舊卡', at(-3)), Rating.Good, at(-3));
  // Due at 11:00 and asked about at 10:00: it already counts, because a card is due by day and not
  // by the hour.
  await events.saveCard({ ...reviewed, card: { ...reviewed.card, due: at(0, 2) } });

  const first = await events.dueFront(at(0, 1), 100);
  expect([first.total, first.waiting]).toEqual([NEW_CARDS_PER_DAY + 1, 5]);
  expect(first.cards.filter((c) => c.word !== '舊卡').map((c) => c.word)).toEqual(waiting.slice(0, NEW_CARDS_PER_DAY));
  // The card under review counts beside them: it is not limited.
  expect(first.cards.map((c) => c.word)).toContain('舊卡');

  for (const card of first.cards) await grade(card, Rating.Easy, at(0, 3));
  const lateToday = new Date(endOfDay(at(0)).getTime() - 1000);
  // The day's allowance is used up by the new cards just graded, so the other five go on waiting
  // although nothing is due.
  expect(await events.dueFront(lateToday, 100)).toEqual({ cards: [], total: 0, waiting: 5 });
  expect(await events.dueCount(lateToday)).toBe(0);

  const nextDay = new Date(endOfDay(at(0)).getTime() + 1000);
  const second = await events.dueFront(nextDay, 100);
  expect([second.total, second.waiting, second.cards.map((c) => c.word)]).toEqual([5, 0, waiting.slice(NEW_CARDS_PER_DAY)]);
  expect(await events.dueCount(nextDay)).toBe(5);
  // Grading some of them on that day takes nothing from the count of the ones left.
  await grade(second.cards[0], Rating.Again, nextDay);
  // The card graded Again is still due that day and makes five with the four not yet graded.
  expect((await events.dueFront(nextDay, 100)).total).toBe(5);
});

test('due counts go by local day: a card counts on the day it falls due and every day after', async () => {
  const reviewed = (word: string, due: Date) => {
    const card = rate(newCard(word, word, at(-1)), Rating.Good, at(-1));
    return { ...card, card: { ...card.card, due } };
  };
  const easy = rate(rate(newCard('三心二意', '三心二意', at(0)), Rating.Good, at(0)), Rating.Easy, at(0));
  // The last two sit on either side of the day's end: one millisecond before it is still today,
  // the end itself is already tomorrow.
  const cards = [easy, reviewed('四面八方', at(0, 1)), reviewed('五湖四海', new Date(endOfDay(at(0)).getTime() - 1)), reviewed('六神無主', endOfDay(at(0)))];
  for (const card of cards) await events.saveCard(card);
  const easyDays = Math.round((easy.card.due.getTime() - at(0).getTime()) / 86_400_000);
  expect(easyDays).toBeGreaterThan(1);
  const counts = await Promise.all([0, 1, easyDays - 1, easyDays].map((d) => events.dueCount(at(d))));
  // Today has the 10:00 card and the one due in the last millisecond; tomorrow adds 六神無主; 三心二意
  // joins only on its own day.
  expect(counts).toEqual([2, 3, 3, 4]);
  const front = await events.dueFront(at(1), 2);
  // The limit of 2 shortens the list, in order of due time, but not the total.
  expect([front.total, front.cards.map((c) => c.word)]).toEqual([3, ['四面八方', '五湖四海']]);
  expect(await events.nextDueAfterToday(at(0))).toEqual(endOfDay(at(0)));
  expect(await events.nextDueAfterToday(at(easyDays))).toBeNull();
  // The week ahead: two today, one tomorrow, the easy one on its day.
  const { forecast } = await events.progress(at(0));
  expect(forecast).toEqual(Array.from({ length: 7 }, (_, d) => (d === 0 ? 2 : d === 1 ? 1 : 0) + (d === easyDays ? 1 : 0)));
});

test('the progress counts idioms met and mature cards, and answers and grades per day over 30 days', async () => {
  // Outside the 30 days, which run from at(-29) to at(0), so this answer shows in no day's count.
  await answer('一心一意', 'wrong', at(-40));
  await answer('一心一意', 'right', at(-29));
  await answer('龍飛鳳舞', 'right', at(-29, 1));
  await answer('六神無主', 'right', at(0));
  await grade(await cardOf('一心一意'), Rating.Good, at(0));
  const mature = rate(newCard('三心二意', '三心二意', at(0)), Rating.Good, at(0));
  // Saved directly, without an answer or a grade: it counts as mature, but not among the three
  // idioms met or today's grades.
  await events.saveCard({ ...mature, card: { ...mature.card, stability: 21 } });
  const progress = await events.progress(at(0));
  expect([progress.met, progress.mature]).toEqual([3, 1]);
  expect(progress.perDay).toHaveLength(30);
  expect(progress.perDay[0]).toEqual({ day: '2025-04-07', answers: 2, grades: 0 });
  expect(progress.perDay[29]).toEqual({ day: '2025-05-06', answers: 1, grades: 1 });
  expect(await events.metIdioms()).toEqual(expect.arrayContaining(['一心一意', '龍飛鳳舞', '六神無主']));
});

test.each([
  [0.5, '1分'],
  [10, '10分'],
  [180, '3小時'],
  [60 * 24 * 4, '4天'],
  [60 * 24 * 61, '2個月'],
  [60 * 24 * 800, '2年'],
])('a wait of %d minutes reads %s', (minutes, text) => {
  // False asks for the traditional wording. Half a minute reads as 1 rather than 0, and 800 days
  // as 2 whole years.
  expect(waitLabel(at(0), new Date(at(0).getTime() + minutes * 60_000), false)).toBe(text);
});
