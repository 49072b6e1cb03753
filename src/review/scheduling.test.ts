import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { AnswerEvents } from '../util/AnswerEvents';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';
import { endOfDay, newCard, rate, Rating, waitLabel } from './scheduling';

// Scheduling through ts-fsrs with a fixed clock, stored on a real SQLite engine (sql.js).
let now = new Date(2025, 4, 6, 9, 0, 0);
const events = AnswerEvents.instance;
const at = (days: number, hours = 0) => new Date(2025, 4, 6 + days, 9 + hours, 0, 0);

beforeEach(async () => {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ AnswerLog: 'true' })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  IdiomDBHelper.services = createFakePlatform();
  AnswerEvents.clock = () => now;
  AnswerEvents.later = () => undefined; // the test flushes itself
});

/** Plays one answer at the clock's time and writes it. */
async function answer(word: string, outcome: 'right' | 'wrong' | 'timeout', time: Date) {
  now = time;
  events.record(word, 'pinyinQuiz', outcome);
  await events.flush();
}

async function dueOf(word: string) {
  const cards = await events.dueToday('traditional', at(400));
  return cards.find((c) => c.word === word)!.card.due;
}

test('a card missed twice comes back before one answered right, and keeps doing so after a review', async () => {
  await answer('一心一意', 'wrong', at(0));
  await answer('一心一意', 'timeout', at(0));
  await answer('龍飛鳳舞', 'right', at(0));
  expect((await dueOf('一心一意')).getTime()).toBeLessThan((await dueOf('龍飛鳳舞')).getTime());
  // Both answered right the next day: the card with the misses still comes back sooner.
  await answer('一心一意', 'right', at(1));
  await answer('龍飛鳳舞', 'right', at(1));
  await answer('一心一意', 'right', at(1, 1));
  await answer('龍飛鳳舞', 'right', at(1, 1));
  expect((await dueOf('一心一意')).getTime()).toBeLessThan((await dueOf('龍飛鳳舞')).getTime());
});

test('due counts go by local day: a card counts on the day it falls due and every day after', async () => {
  const easy = rate(newCard('三心二意', 'traditional', at(0)), Rating.Easy, at(0));
  const good = rate(newCard('四面八方', 'traditional', at(0)), Rating.Good, at(0));
  const lateToday = { ...newCard('五湖四海', 'traditional', at(0)), card: { ...newCard('', 'traditional', at(0)).card, due: new Date(endOfDay(at(0)).getTime() - 1) } };
  const tomorrow = { ...lateToday, word: '六神無主', card: { ...lateToday.card, due: endOfDay(at(0)) } };
  for (const card of [easy, good, lateToday, tomorrow]) await events.saveCard(card);
  const easyDays = Math.round((easy.card.due.getTime() - at(0).getTime()) / 86_400_000);
  expect(easyDays).toBeGreaterThan(1);
  const counts = await Promise.all([0, 1, easyDays - 1, easyDays].map((d) => events.dueCount('traditional', at(d))));
  expect(counts).toEqual([2, 3, 3, 4]);
  const front = await events.dueFront('traditional', at(1), 2);
  expect([front.total, front.cards.map((c) => c.word)]).toEqual([3, ['四面八方', '五湖四海']]);
  expect(await events.dueFront('simplified', at(1), 2)).toEqual({ cards: [], total: 0 });
  expect(await events.dueCount('simplified', at(easyDays))).toBe(0);
  expect(await events.nextDueAfterToday('traditional', at(0))).toEqual(endOfDay(at(0)));
  expect(await events.nextDueAfterToday('traditional', at(easyDays))).toBeNull();
});

test('the progress counts idioms met and mature cards, and answers per day over 30 days', async () => {
  await answer('一心一意', 'wrong', at(-40));
  await answer('一心一意', 'right', at(-29));
  await answer('龍飛鳳舞', 'right', at(-29, 1));
  await answer('六神無主', 'right', at(0));
  const mature = { ...newCard('三心二意', 'traditional', at(0)), card: { ...newCard('', 'traditional', at(0)).card, stability: 21 } };
  await events.saveCard(mature);
  const progress = await events.progress('traditional', at(0));
  expect([progress.met, progress.mature]).toEqual([4, 1]);
  expect(progress.perDay).toHaveLength(30);
  expect(progress.perDay[0]).toEqual({ day: '2025-04-07', count: 2 });
  expect(progress.perDay[29]).toEqual({ day: '2025-05-06', count: 1 });
  expect(progress.perDay.reduce((sum, d) => sum + d.count, 0)).toBe(3);
});

test.each([
  [0.5, '1分'],
  [10, '10分'],
  [180, '3小時'],
  [60 * 24 * 4, '4天'],
  [60 * 24 * 61, '2個月'],
  [60 * 24 * 800, '2年'],
])('a wait of %d minutes reads %s', (minutes, text) => {
  expect(waitLabel(at(0), new Date(at(0).getTime() + minutes * 60_000), false)).toBe(text);
});
