/*
 * Runs the answer log against a real SQLite engine: writing, re-stamping, counting, bulk lookup
 * and clearing, then opening files that are damaged or sound. The helper is one shared object, but
 * it asks its static services for the database at each call, so replacing the fake before each
 * test is enough to give it an empty file. Time comes from a clock the tests move by hand. The
 * last group puts file bytes into the fake before the first call, because opening is what detects
 * the damage.
 */
import initSqlJs from 'sql.js';

import { createFakePlatform } from '../platform/fakes';
import { formatCreated, IdiomDBHelper } from './IdiomDBHelper';
import { StorageNotices } from './StorageNotices';

// The log on a real SQLite engine (sql.js) behind the app's own SQLite layer; each test gets a
// fresh engine, so a fresh database file.
let now: Date;
let fake: ReturnType<typeof createFakePlatform>;
const log = () => IdiomDBHelper.dbHelper;
const words = async () => (await log().idiomItems()).map((item) => item.word);
/**
 * Stamps have a resolution of one second and the log sorts by them, so answers need different
 * seconds for their order to be certain.
 */
const later = (seconds: number) => (now = new Date(now.getTime() + seconds * 1000));

beforeEach(() => {
  fake = createFakePlatform();
  IdiomDBHelper.services = fake;
  // Months count from 0, so this is 5 March 2024, 17:04:09.
  now = new Date(2024, 2, 5, 17, 4, 9);
  IdiomDBHelper.clock = () => now;
});

/**
 * Rows come in the order they were inserted, unlike idiomItems, which sorts by stamp; a re-stamped
 * word therefore keeps its place here.
 */
async function rows() {
  const db = await log()._openDB();
  return db.query<{ word: string; created: string }>('SELECT word, created FROM idiom ORDER BY id');
}

describe('the answer log', () => {
  test('a fresh file has the table, empty', async () => {
    expect(await words()).toEqual([]);
    expect(await log().idiomPassed('一心一意')).toBe(0);
    const db = await log()._openDB();
    // SQLite keeps the text of the statement that made the table, so a change to the columns or
    // their order shows up here.
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 'idiom'")).toEqual([
      { sql: 'CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT)' },
    ]);
  });

  test('a new word adds a row; the same word again only re-stamps it and moves it to the top', async () => {
    await log().insertIdiom('一心一意');
    later(1);
    await log().insertIdiom('龙飞凤舞');
    expect(await words()).toEqual(['龙飞凤舞', '一心一意']);
    later(1);
    await log().insertIdiom('一心一意');
    expect(await words()).toEqual(['一心一意', '龙飞凤舞']);
    // The first word went in at :09 and was re-stamped at :11, the second went in at :10; the
    // first still leads by id, so it was updated and not inserted again.
    expect(await rows()).toEqual([
      { word: '一心一意', created: '2024-03-05 17:04:11' },
      { word: '龙飞凤舞', created: '2024-03-05 17:04:10' },
    ]);
  });

  test('idiomPassed counts 1 for a logged word and 0 otherwise; the two scripts are two words', async () => {
    await log().insertIdiom('龙飞凤舞');
    await log().insertIdiom('龍飛鳳舞');
    expect(await log().idiomPassed('龙飞凤舞')).toBe(1);
    expect(await log().idiomPassed('龍飛鳳舞')).toBe(1);
    expect(await log().idiomPassed('一心一意')).toBe(0);
    expect(await rows()).toHaveLength(2);
  });

  test('clearIdiom empties the log, and succeeds on an empty log', async () => {
    await log().clearIdiom();
    await log().insertIdiom('一心一意');
    await log().clearIdiom();
    expect(await words()).toEqual([]);
    expect(await log().idiomPassed('一心一意')).toBe(0);
  });

  test('a word with quote characters is stored and found like any other', async () => {
    const word = `它's "引号"'); DROP TABLE idiom; --`;
    await log().insertIdiom(word);
    expect(await log().idiomPassed(word)).toBe(1);
    expect(await words()).toEqual([word]);
  });

  // The table has no unique constraint on the word; one row is left only because the count and the
  // write share a transaction.
  test('two overlapping logs of one new word leave one row', async () => {
    await Promise.all([log().insertIdiom('一心一意'), log().insertIdiom('一心一意'), log().insertIdiom('一心一意')]);
    expect(await rows()).toHaveLength(1);
  });

  test('loggedAmong finds which of many words are logged, quotes and all', async () => {
    const logged = ['一心一意', "它's"];
    for (const word of logged) await log().insertIdiom(word);
    // 1203 words asked, 1202 of them distinct, make chunks of 500, 500 and 202. The logged words
    // fall in the last chunk, so a lookup that stopped early would miss them.
    const asked = [...Array.from({ length: 1200 }, (_, i) => `词${i}`), ...logged, '一心一意'];
    expect([...(await log().loggedAmong(asked))].sort()).toEqual([...logged].sort());
    expect(await log().loggedAmong([])).toEqual(new Set());
  });

  test('the file is "passed_idiom.db" in the databases folder', async () => {
    const open = jest.spyOn(fake, 'openDatabase');
    await log().idiomPassed('x');
    expect(open.mock.calls[0][0]).toBe('/data/databases/passed_idiom.db');
    expect(open.mock.calls[0][1].version).toBe(4);
  });
});

// The year 987 must become 0987, or text order would no longer be time order.
test.each([
  [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
  [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
  [new Date(987, 8, 9, 0, 0, 0), '0987-09-09 00:00:00'],
])('the time text of %s is %s', (time, text) => {
  expect(formatCreated(time)).toBe(text);
});

describe('a damaged log file', () => {
  const PATH = '/data/databases/passed_idiom.db';
  const LOGGED = Array.from({ length: 400 }, (_, i) => `成语第${i}条`);

  /** The bytes of a log file as the app writes it, with enough rows to fill several pages. */
  async function logFile(): Promise<Uint8Array> {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    // Just the answer log's table, marked as version 1, the oldest layout the helper upgrades
    // from.
    db.exec('CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT); PRAGMA user_version = 1');
    for (const word of LOGGED) db.run('INSERT INTO idiom (word, created) VALUES (?, ?)', [word, '2024-03-05 17:04:09']);
    const bytes = db.export();
    db.close();
    return bytes;
  }

  let shows: number;
  let stop: () => void;
  // Notices are shared between tests, so old ones are dismissed before subscribing; that way
  // neither they nor their dismissal count in shows.
  beforeEach(() => {
    for (const name of StorageNotices.instance.current()) StorageNotices.instance.dismiss(name);
    shows = 0;
    stop = StorageNotices.instance.subscribe(() => {
      shows += StorageNotices.instance.current().includes('answerLogDamaged') ? 1 : 0;
    });
  });
  afterEach(() => stop());

  // An SQLite header takes the first 100 bytes: the first case wipes exactly that, and the third
  // ends inside it at byte 60.
  test.each([
    ['with its header zeroed', (file: Uint8Array) => Uint8Array.from(file, (b, i) => (i < 100 ? 0 : b))],
    ['cut short', (file: Uint8Array) => file.slice(0, Math.floor(file.length / 2))],
    ['cut inside its first page', (file: Uint8Array) => file.slice(0, 60)],
    ['of other bytes', (file: Uint8Array) => Uint8Array.from(file, (_, i) => (i * 7) % 251)],
  ])('a file %s is kept under a name with the time, a new log starts, and the player is told once', async (_, damage) => {
    const damaged = damage(await logFile());
    fake.databaseFiles.set(PATH, damaged);
    expect(await words()).toEqual([]);
    await log().insertIdiom('一心一意');
    expect(await words()).toEqual(['一心一意']);
    const kept = [...fake.databaseFiles.keys()];
    expect(kept).toEqual([expect.stringMatching(/^\/data\/databases\/passed_idiom-damaged-\d{8}-\d{6}\.db$/)]);
    expect(fake.databaseFiles.get(kept[0])).toEqual(damaged);
    expect(StorageNotices.instance.current()).toEqual(['answerLogDamaged']);
    // The log was opened several times above, yet the notice came up once.
    expect(shows).toBe(1);
  });

  test('a sound file opens as it is, rows and all, with no notice', async () => {
    fake.databaseFiles.set(PATH, await logFile());
    // All 400 rows carry the same stamp, so their order is not defined and both sides are sorted.
    expect((await words()).sort()).toEqual([...LOGGED].sort());
    expect([...fake.databaseFiles.keys()]).toEqual([PATH]);
    expect(StorageNotices.instance.current()).toEqual([]);
  });
});
