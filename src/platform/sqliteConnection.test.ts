import { createFakePlatform } from './fakes';
import type { OpenOptions } from './sqliteConnection';

const schema: OpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, word TEXT)');
  },
};

test('one shared connection per path; the create step runs once and sets the version', async () => {
  const fake = createFakePlatform();
  const onCreate = jest.fn(schema.onCreate);
  const [a, b] = await Promise.all([
    fake.openDatabase('/data/a.db', { ...schema, onCreate }),
    fake.openDatabase('/data/a.db', { ...schema, onCreate }),
  ]);
  expect(a).toBe(b);
  expect(onCreate).toHaveBeenCalledTimes(1);
  expect(await a.firstInt('PRAGMA user_version')).toBe(1);
  const other = await fake.openDatabase('/data/b.db', schema);
  expect(other).not.toBe(a);
});

test('values are bound, never spliced into the statement', async () => {
  const db = await createFakePlatform().openDatabase('x.db', schema);
  const hostile = "x'); DROP TABLE item; --";
  await db.run('INSERT INTO item (word) VALUES (?)', [hostile]);
  expect(await db.query('SELECT word FROM item')).toEqual([{ word: hostile }]);
  expect(await db.firstInt('SELECT COUNT(*) FROM item WHERE word = ?', [hostile])).toBe(1);
});

test('a transaction is not interleaved with statements issued while it runs', async () => {
  const db = await createFakePlatform().openDatabase('t.db', schema);
  // Two "count, then insert if absent" steps started together must add one row, not two.
  const addOnce = () =>
    db.transaction(async (tx) => {
      const n = await tx.firstInt('SELECT COUNT(*) FROM item WHERE word = ?', ['龙']);
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (n === 0) await tx.run('INSERT INTO item (word) VALUES (?)', ['龙']);
    });
  await Promise.all([addOnce(), addOnce(), db.run('INSERT INTO item (word) VALUES (?)', ['虎'])]);
  expect(await db.query('SELECT word FROM item ORDER BY id')).toEqual([{ word: '龙' }, { word: '虎' }]);
});

test('a failing transaction rolls back and later work still runs', async () => {
  const db = await createFakePlatform().openDatabase('r.db', schema);
  await expect(
    db.transaction(async (tx) => {
      await tx.run('INSERT INTO item (word) VALUES (?)', ['半']);
      throw new Error('boom');
    }),
  ).rejects.toThrow('boom');
  expect(await db.firstInt('SELECT COUNT(*) FROM item')).toBe(0);
});
