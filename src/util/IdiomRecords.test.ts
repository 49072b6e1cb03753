/*
 * Checks what is told about one idiom from the answers given to it: its counts, its games, its
 * review card and the history's dates. Answers go through the recorder, as in the games, and are
 * flushed to an in-memory database that the records then read. Each test starts from the same four
 * answers, given over two days and in both scripts, so figures have to be joined across scripts.
 * Clock, settings and services are shared statics, which the setup puts in place before it reports
 * anything.
 */
import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { newCard, rate, Rating } from '../review/scheduling';
import { AnswerEvents } from './AnswerEvents';
import { AnswerRecorder } from './AnswerRecorder';
import { IdiomDBHelper } from './IdiomDBHelper';
import { IdiomRecords } from './IdiomRecords';
import { ScriptPairs } from './ScriptPairs';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';

// The learner's record with an idiom, on a real SQLite engine (sql.js), from a few answers.
const DAY1 = new Date(2025, 4, 6, 9, 0, 0);
const DAY2 = new Date(2025, 4, 8, 20, 30, 0);
/**
 * The two lists pair up by position; 一心一意 is written the same in both scripts.
 */
const SIMPLIFIED = ['画龙点睛', '画蛇添足', '一心一意'];
const TRADITIONAL = ['畫龍點睛', '畫蛇添足', '一心一意'];
let now = DAY1;
let changes = 0;
/**
 * A new object at each call, so whatever a test reads back comes from the database and not from an
 * earlier instance.
 */
const records = () =>
  new IdiomRecords({
    open: () => IdiomDBHelper.dbHelper._openDB(),
    pairs: async () => new ScriptPairs(SIMPLIFIED, TRADITIONAL),
    clock: () => now,
    changed: () => (changes += 1),
  });

/** Reports answers as the games do, in the script given, at the time given. */
async function answer(simple: boolean, at: Date, ...answers: [game: 'pinyinQuiz' | 'chain' | 'puzzle', outcome: 'right' | 'wrong', word: string][]) {
  // Script and time are set before reporting, and the flush is awaited, so a later call with
  // another script or day cannot affect these answers.
  UserSettings.instance.isSimpleFont = simple;
  now = at;
  for (const [game, outcome, word] of answers) AnswerRecorder.instance.report({ game, outcome, word });
  await AnswerRecorder.instance.flush();
}

beforeEach(async () => {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ AnswerLog: 'true' })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  const fake = createFakePlatform();
  const pinyin = (words: string[]) => JSON.stringify(words.map((w) => ({ p: 'a b c d', w })));
  fake.assets['assets/data/idiomPinyin.json'] = pinyin(SIMPLIFIED);
  fake.assets['assets/data/idiomPinyin_t.json'] = pinyin(TRADITIONAL);
  IdiomDBHelper.services = fake;
  ScriptPairs.reset();
  AnswerEvents.clock = () => now;
  // Work handed to later is dropped, which leaves the explicit flush as the way answers get
  // written.
  AnswerRecorder.later = () => undefined;
  changes = 0;
  // 画龙点睛: right in the quiz (traditional), missed in the chain (simplified), right in the puzzle.
  await answer(false, DAY1, ['pinyinQuiz', 'right', '畫龍點睛']);
  await answer(true, DAY2, ['chain', 'wrong', '画龙点睛'], ['puzzle', 'right', '画龙点睛'], ['puzzle', 'right', '一心一意']);
});

test('the record counts the answers of both scripts as one idiom: right, missed, last met, the games', async () => {
  // Right on day 1 in the quiz and on day 2 in the puzzle makes 2; the chain's miss makes 1.
  // Asking in either script gives an equal record.
  const record = await records().recordOf('畫龍點睛', 'traditional');
  expect(record).toEqual({
    right: 2,
    missed: 1,
    lastMet: DAY2,
    games: ['pinyinQuiz', 'chain', 'puzzle'],
    card: { nextReview: null }, // the miss made a card that waits for its first review
  });
  expect(await records().recordOf('画龙点睛', 'simplified')).toEqual(record);
});

test('an idiom never met has an empty record; a card under review gives its next date', async () => {
  expect(await records().recordOf('画蛇添足', 'simplified')).toEqual({ right: 0, missed: 0, lastMet: null, games: [], card: null });
  // A rated card has a due date, which the record passes on; the card of a mere miss gave null
  // above.
  const reviewed = rate(newCard('画蛇添足', '畫蛇添足', DAY1), Rating.Good, DAY1);
  await AnswerEvents.instance.saveCard(reviewed);
  expect((await records().recordOf('畫蛇添足', 'traditional')).card).toEqual({ nextReview: reviewed.card.due });
});

test('adding to the review makes a waiting card once; an idiom with a card is left as it is', async () => {
  now = DAY2;
  expect(await records().addToReview('畫蛇添足', 'traditional')).toBe('added');
  expect(changes).toBe(1);
  const cards = await AnswerEvents.instance.cards();
  const added = cards.find((c) => c.word === '画蛇添足');
  // The time of adding is stored as the time of the miss, and introduced stays null until the
  // first review.
  expect(added).toMatchObject({ traditional: '畫蛇添足', missed: DAY2.getTime(), introduced: null });
  expect(await AnswerEvents.instance.dueCount(DAY2)).toBe(2); // 画龙点睛's card and this one

  const before = await AnswerEvents.instance.cards();
  expect(await records().addToReview('画蛇添足', 'simplified')).toBe('already');
  expect(await records().addToReview('画龙点睛', 'simplified')).toBe('already');
  expect(await AnswerEvents.instance.cards()).toEqual(before);
  // Still 1 from the first call: answering 'already' reports no change.
  expect(changes).toBe(1);
});

test('the history: figures of a logged word in either script, and the missed idioms, latest first', async () => {
  const history = await records().history('traditional');
  // The last answer is in milliseconds here, where recordOf gives a Date.
  expect(history.figuresOf('畫龍點睛')).toEqual({ right: 2, missed: 1, last: DAY2.getTime() });
  expect(history.figuresOf('画龙点睛')).toEqual({ right: 2, missed: 1, last: DAY2.getTime() });
  expect(history.figuresOf('一心一意')).toEqual({ right: 1, missed: 0, last: DAY2.getTime() });
  expect(history.missed).toEqual(['畫龍點睛']);
  // The date is the answer log's (its last right answer), or the last answer's for an idiom never right.
  expect(history.dateOf('一心一意')).toBe('2025-05-08');
  // The log keeps a row for each script: the traditional form was last right on 6 May in the quiz,
  // the simplified one on 8 May in the puzzle. Counts are joined across scripts, these dates are
  // not.
  expect(history.dateOf('畫龍點睛')).toBe('2025-05-06');
  expect(history.dateOf('画龙点睛')).toBe('2025-05-08');
  expect(history.dateOf('画蛇添足')).toBeNull();
  expect((await records().history('simplified')).missed).toEqual(['画龙点睛']);
});
