import initSqlJs from 'sql.js';

import { createFakePlatform } from '../platform/fakes';
import { IdiomDBHelper } from './IdiomDBHelper';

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

test('a version-1 file is upgraded to 2: the idiom table and its rows are kept, the new tables added', async () => {
  const { db } = await openWith(await versionOneFile());
  const after = await snapshot(db);
  expect(after.version).toBe(2);
  expect(after.rows).toEqual(ROWS);
  const idiomTable = after.schema.find((entry) => (entry as { name: string }).name === 'idiom');
  expect(idiomTable).toEqual({ type: 'table', name: 'idiom', sql: 'CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT)' });
  const names = after.schema.map((entry) => (entry as { name: string }).name);
  expect(names).toEqual(expect.arrayContaining(['answer_event', 'review_card', 'answer_event_day', 'review_card_due']));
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

test('a fresh file is created at version 2 with all tables', async () => {
  const fake = createFakePlatform();
  IdiomDBHelper.services = fake;
  const db = await IdiomDBHelper.dbHelper._openDB();
  expect(await db.firstInt('PRAGMA user_version')).toBe(2);
  const names = (await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);
  expect(names).toEqual(expect.arrayContaining(['answer_event', 'idiom', 'review_card']));
});
