import { createFakePlatform } from '../platform/fakes';
import { formatCreated, IdiomDBHelper } from './IdiomDBHelper';

// The log on a real SQLite engine (sql.js) behind the app's own SQLite layer; each test gets a
// fresh engine, so a fresh database file.
let now: Date;
let fake: ReturnType<typeof createFakePlatform>;
const log = () => IdiomDBHelper.dbHelper;
const words = async () => (await log().idiomItems()).map((item) => item.word);
const later = (seconds: number) => (now = new Date(now.getTime() + seconds * 1000));

beforeEach(() => {
  fake = createFakePlatform();
  IdiomDBHelper.services = fake;
  now = new Date(2024, 2, 5, 17, 4, 9);
  IdiomDBHelper.clock = () => now;
});

async function rows() {
  const db = await log()._openDB();
  return db.query<{ word: string; created: string }>('SELECT word, created FROM idiom ORDER BY id');
}

describe('the answer log', () => {
  test('a fresh file has the table, empty', async () => {
    expect(await words()).toEqual([]);
    expect(await log().idiomPassed('一心一意')).toBe(0);
    const db = await log()._openDB();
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

  test('two overlapping logs of one new word leave one row', async () => {
    await Promise.all([log().insertIdiom('一心一意'), log().insertIdiom('一心一意'), log().insertIdiom('一心一意')]);
    expect(await rows()).toHaveLength(1);
  });

  test('loggedAmong finds which of many words are logged, quotes and all', async () => {
    const logged = ['一心一意', "它's"];
    for (const word of logged) await log().insertIdiom(word);
    const asked = [...Array.from({ length: 1200 }, (_, i) => `词${i}`), ...logged, '一心一意'];
    expect([...(await log().loggedAmong(asked))].sort()).toEqual([...logged].sort());
    expect(await log().loggedAmong([])).toEqual(new Set());
  });

  test('the file is "passed_idiom.db" in the databases folder', async () => {
    const open = jest.spyOn(fake, 'openDatabase');
    await log().idiomPassed('x');
    expect(open.mock.calls[0][0]).toBe('/data/databases/passed_idiom.db');
    expect(open.mock.calls[0][1].version).toBe(2);
  });
});

test.each([
  [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
  [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
  [new Date(987, 8, 9, 0, 0, 0), '0987-09-09 00:00:00'],
])('the time text of %s is %s', (time, text) => {
  expect(formatCreated(time)).toBe(text);
});
