import initSqlJs from 'sql.js';

import { createFakePlatform } from '../platform/fakes';
import { IdiomDBHelper } from './IdiomDBHelper';
import { ScriptPairs } from './ScriptPairs';

/** Fakes whose disk holds the given bytes at the path before the first open. */
function withFile(path: string, file: Uint8Array) {
  const fake = createFakePlatform();
  fake.databaseFiles.set(path, file);
  return fake;
}

const PATH = '/data/databases/passed_idiom.db';
const ROWS = [
  { id: 1, word: '一心一意', created: '2024-03-05 17:04:09' },
  { id: 2, word: "它's", created: '2024-03-06 08:00:00' },
];

/** A database file as version 1 of the app left it: the answer log alone, with rows. */
async function versionOneFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT)');
  for (const row of ROWS) db.run('INSERT INTO idiom (word, created) VALUES (?, ?)', [row.word, row.created]);
  db.run('PRAGMA user_version = 1');
  return db.export();
}

/** Opens the file through the app's own log, as a new run of the app would. */
async function openWith(file: Uint8Array) {
  const fake = withFile(PATH, file);
  IdiomDBHelper.services = fake;
  const db = await IdiomDBHelper.dbHelper._openDB();
  return { fake, db };
}

async function snapshot(db: Awaited<ReturnType<typeof openWith>>['db']) {
  return {
    version: await db.firstInt('PRAGMA user_version'),
    schema: await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
    rows: await db.query('SELECT id, word, created FROM idiom ORDER BY id'),
  };
}

test('a version-1 file is upgraded to 4: the idiom table and its rows are kept, the new tables added', async () => {
  const { db } = await openWith(await versionOneFile());
  const after = await snapshot(db);
  expect(after.version).toBe(4);
  expect(after.rows).toEqual(ROWS);
  const idiomTable = after.schema.find((entry) => (entry as { name: string }).name === 'idiom');
  expect(idiomTable).toEqual({ type: 'table', name: 'idiom', sql: 'CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT)' });
  const names = after.schema.map((entry) => (entry as { name: string }).name);
  expect(names).toEqual(expect.arrayContaining(['answer_event', 'review_card', 'review_grade', 'answer_event_day', 'review_card_due']));
  // The log still works on the upgraded file, and the new word takes the next id.
  await IdiomDBHelper.dbHelper.insertIdiom('龙飞凤舞');
  expect(await db.query('SELECT id, word FROM idiom WHERE word = ?', ['龙飞凤舞'])).toEqual([{ id: 3, word: '龙飞凤舞' }]);
});

test('opening an upgraded file again changes nothing', async () => {
  const first = await openWith(await versionOneFile());
  const before = await snapshot(first.db);
  const upgraded = first.fake.databaseFile(PATH);
  const second = await openWith(upgraded);
  expect(await snapshot(second.db)).toEqual(before);
});

test('a fresh file is created at version 4 with all tables', async () => {
  const fake = createFakePlatform();
  IdiomDBHelper.services = fake;
  const db = await IdiomDBHelper.dbHelper._openDB();
  expect(await db.firstInt('PRAGMA user_version')).toBe(4);
  const names = (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);
  expect(names).toEqual(expect.arrayContaining(['answer_event', 'idiom', 'kept_value', 'review_card', 'review_grade']));
});

const T0 = new Date(2025, 4, 1, 9, 0, 0).getTime();
const HOUR = 3_600_000;
/** A version-2 card row: word, script, reps, last review (hours after T0), due (hours after T0). */
const v2Card = (word: string, script: string, reps: number, reviewed: number, due: number) =>
  [word, script, T0 + due * HOUR, 3.2, 5.1, 0, 1, 0, reps, 0, 2, T0 + reviewed * HOUR];

/**
 * A database file as version 2 of the app left it: every answer rated a card per word and
 * script. 一心一意 had right answers only; 龍飛鳳舞 was missed in traditional script, and as
 * 龙飞凤舞 reviewed three times in simplified; 三心二意 was missed in simplified.
 */
async function versionTwoFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT)');
  db.run("INSERT INTO idiom (word, created) VALUES ('一心一意', '2025-05-01 09:00:00')");
  db.run(`CREATE TABLE answer_event(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT NOT NULL, game TEXT NOT NULL,
    outcome TEXT NOT NULL, script TEXT NOT NULL, created INTEGER NOT NULL, day TEXT NOT NULL)`);
  db.run('CREATE INDEX answer_event_day ON answer_event(day)');
  db.run(`CREATE TABLE review_card(word TEXT NOT NULL, script TEXT NOT NULL, due INTEGER NOT NULL,
    stability REAL NOT NULL, difficulty REAL NOT NULL, elapsed_days INTEGER NOT NULL,
    scheduled_days INTEGER NOT NULL, learning_steps INTEGER NOT NULL, reps INTEGER NOT NULL,
    lapses INTEGER NOT NULL, state INTEGER NOT NULL, last_review INTEGER, PRIMARY KEY(word, script))`);
  db.run('CREATE INDEX review_card_due ON review_card(script, due)');
  const events: [string, string, string, number][] = [
    ['一心一意', 'right', 'traditional', 0],
    ['一心一意', 'right', 'traditional', 1],
    ['龍飛鳳舞', 'wrong', 'traditional', 2],
    ['龙飞凤舞', 'right', 'simplified', 3],
    ['三心二意', 'timeout', 'simplified', 4],
  ];
  for (const [word, outcome, script, hours] of events) {
    db.run('INSERT INTO answer_event (word, game, outcome, script, created, day) VALUES (?, ?, ?, ?, ?, ?)', [
      word, 'pinyinQuiz', outcome, script, T0 + hours * HOUR, '2025-05-01',
    ]);
  }
  for (const card of [
    v2Card('一心一意', 'traditional', 2, 1, 30),
    v2Card('龍飛鳳舞', 'traditional', 1, 2, 40),
    v2Card('龙飞凤舞', 'simplified', 3, 5, 50),
    v2Card('三心二意', 'simplified', 1, 4, 60),
  ]) {
    db.run('INSERT INTO review_card VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', card);
  }
  db.run('PRAGMA user_version = 2');
  return db.export();
}

test('a version-2 file: cards merge per idiom (the one with more reviews kept), right-only cards leave, every event stays', async () => {
  const fake = withFile(PATH, await versionTwoFile());
  // The two scripts' pinyin files pair the forms.
  fake.assets['assets/data/idiomPinyin.json'] = JSON.stringify(['龙飞凤舞', '一心一意', '三心二意'].map((w) => ({ p: 'a b c d', w })));
  fake.assets['assets/data/idiomPinyin_t.json'] = JSON.stringify(['龍飛鳳舞', '一心一意', '三心二意'].map((w) => ({ p: 'a b c d', w })));
  IdiomDBHelper.services = fake;
  ScriptPairs.reset();
  const db = await IdiomDBHelper.dbHelper._openDB();
  expect(await db.firstInt('PRAGMA user_version')).toBe(4);
  expect(await db.query('SELECT word, outcome, script, key, created FROM answer_event ORDER BY id')).toEqual([
    { word: '一心一意', outcome: 'right', script: 'traditional', key: '一心一意', created: T0 },
    { word: '一心一意', outcome: 'right', script: 'traditional', key: '一心一意', created: T0 + HOUR },
    { word: '龍飛鳳舞', outcome: 'wrong', script: 'traditional', key: '龙飞凤舞', created: T0 + 2 * HOUR },
    { word: '龙飞凤舞', outcome: 'right', script: 'simplified', key: '龙飞凤舞', created: T0 + 3 * HOUR },
    { word: '三心二意', outcome: 'timeout', script: 'simplified', key: '三心二意', created: T0 + 4 * HOUR },
  ]);
  expect(await db.query('SELECT key, traditional, reps, due, missed, introduced FROM review_card ORDER BY key')).toEqual([
    { key: '三心二意', traditional: '三心二意', reps: 1, due: T0 + 60 * HOUR, missed: T0 + 4 * HOUR, introduced: '2025-05-01' },
    // The simplified card had three reviews to the traditional one's one: it is kept, shown as 龍飛鳳舞 in traditional.
    { key: '龙飞凤舞', traditional: '龍飛鳳舞', reps: 3, due: T0 + 50 * HOUR, missed: T0 + 2 * HOUR, introduced: '2025-05-01' },
  ]);
  expect(await db.query('SELECT id, word, created FROM idiom')).toEqual([{ id: 1, word: '一心一意', created: '2025-05-01 09:00:00' }]);
  // The upgraded file takes answers with their ids, each id once.
  await db.run("INSERT INTO answer_event (word, game, outcome, script, created, day, key, answer_id) VALUES ('x', 'chain', 'wrong', 'traditional', 0, '2025-05-02', 'x', 'a')");
  await expect(db.run("INSERT INTO answer_event (word, game, outcome, script, created, day, key, answer_id) VALUES ('x', 'chain', 'wrong', 'traditional', 0, '2025-05-02', 'x', 'a')")).rejects.toThrow();
});
