/*
 * Records three answers and one review grade through the app's own recorder, then checks that
 * clearing empties the tables and that restoring what clearAll returned brings the rows back. The
 * tests share singletons, so the setup replaces the platform, clock and settings before each one.
 */
import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { newCard, rate, Rating } from '../review/scheduling';
import { AnswerEvents } from './AnswerEvents';
import { AnswerRecorder } from './AnswerRecorder';
import { IdiomDBHelper } from './IdiomDBHelper';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';

// Clearing what the app recorded, and putting it back, on a real SQLite engine (sql.js).
const NOW = new Date(2025, 4, 6, 9, 0, 0);
/**
 * sqlite_sequence holds SQLite's AUTOINCREMENT counters, so comparing it also checks that the next
 * ids are the same after an undo.
 */
const TABLES = ['idiom', 'answer_event', 'review_card', 'review_grade', 'sqlite_sequence'];

/**
 * Rows are read in rowid order, which makes two snapshots comparable with toEqual.
 */
async function tables() {
  const db = await IdiomDBHelper.dbHelper._openDB();
  const all: Record<string, unknown[]> = {};
  for (const table of TABLES) all[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return all;
}

beforeEach(async () => {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ AnswerLog: 'true' })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  IdiomDBHelper.services = createFakePlatform();
  AnswerEvents.clock = () => NOW;
  // Work handed to later is dropped here, so the explicit flush below is what the setup relies on
  // to write the answers.
  AnswerRecorder.later = () => undefined;
  const recorder = AnswerRecorder.instance;
  recorder.report({ game: 'pinyinQuiz', outcome: 'right', word: '一心一意' });
  recorder.report({ game: 'chain', outcome: 'wrong', word: '龍飛鳳舞' });
  recorder.report({ game: 'puzzle', outcome: 'right', word: '三心二意' });
  await recorder.flush();
  // The three answers alone leave review_grade empty; saving a graded card gives that table a row
  // to clear and restore.
  const card = rate(newCard('龍飛鳳舞', '龍飛鳳舞', NOW), Rating.Good, NOW);
  await AnswerEvents.instance.saveGrade(card, Rating.Good, NOW);
});

test('clearing empties the answer log, the events, the cards and the grades; undo puts back every row of each', async () => {
  const before = await tables();
  // Without rows beforehand, the emptiness checks below would pass even if clearing did nothing.
  for (const table of ['idiom', 'answer_event', 'review_card', 'review_grade']) expect(before[table].length).toBeGreaterThan(0);
  const kept = await AnswerEvents.instance.clearAll();
  const cleared = await tables();
  // The table's name is compared along with its rows so that a failure shows which table kept
  // something.
  for (const table of ['idiom', 'answer_event', 'review_card', 'review_grade']) expect([table, cleared[table]]).toEqual([table, []]);
  expect(await IdiomDBHelper.dbHelper.idiomItems()).toEqual([]);
  expect(await AnswerEvents.instance.dueCount(NOW)).toBe(0);
  await AnswerEvents.instance.restore(kept);
  expect(await tables()).toEqual(before);
});

test('an answer recorded between the clearing and the undo stays, and a word logged again keeps one row', async () => {
  const kept = await AnswerEvents.instance.clearAll();
  AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'right', word: '一心一意' });
  await AnswerRecorder.instance.flush();
  await AnswerEvents.instance.restore(kept);
  expect((await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word).sort()).toEqual(['一心一意', '三心二意']);
  // The repeated 一心一意 counts twice as an event, three restored and one new, though the log above
  // holds it once.
  expect((await AnswerEvents.instance.events()).map((e) => e.word)).toEqual(['一心一意', '龍飛鳳舞', '三心二意', '一心一意']);
});
