/*
 * Checks how databases are opened, shared, versioned and kept when damaged, running real SQL
 * through the fakes. Most tests open through a fake platform; those on waiting and unnamed files
 * build a `connectionCache` directly, to pass in their own file hooks and clock. Where a test
 * needs a second, independent open of the same file, it takes the bytes from one fake and hands
 * them to a new one with `withFile`, because a second open on the same fake would return the
 * shared connection.
 */
import { createFakePlatform, gate, openSqlJsDriver } from './fakes';
import { connectionCache, isDamageError, keptPathFor, type OpenOptions } from './sqliteConnection';

/** Fakes whose disk holds the given bytes at the path before the first open. */
function withFile(path: string, file: Uint8Array) {
  const fake = createFakePlatform();
  fake.databaseFiles.set(path, file);
  return fake;
}

/**
 * The create step has no IF NOT EXISTS, so running it twice on one file would fail instead of
 * passing unnoticed.
 */
const schema: OpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, word TEXT)');
  },
};

test('one shared connection per path; the create step runs once and sets the version', async () => {
  const fake = createFakePlatform();
  const onCreate = jest.fn(schema.onCreate);
  // Both opens start before either has settled, so sharing has to hold for an open still pending,
  // not just for a finished one.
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
  // Pasted between quotes, this text would close the literal after the x and drop the table.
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
      // The pause leaves room for the other work to slip in: without turns, both transactions
      // would count 0 and both would insert. The steps use `tx` because a call on a serial
      // connection itself would queue behind the very transaction that awaits it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (n === 0) await tx.run('INSERT INTO item (word) VALUES (?)', ['龙']);
    });
  await Promise.all([addOnce(), addOnce(), db.run('INSERT INTO item (word) VALUES (?)', ['虎'])]);
  // The plain insert was issued last and so runs after both transactions; the second of these
  // counts 1 and adds nothing, which leaves two rows in call order.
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
  // This count also shows that the queue goes on after a rejected operation.
  expect(await db.firstInt('SELECT COUNT(*) FROM item')).toBe(0);
});

// Version 0 means a fresh file. A file at 3 is newer than the 2 asked for, and it keeps its
// version and runs no step.
test.each([
  [0, 'create', 2],
  [1, 'upgrade 1 -> 2', 2],
  [2, 'nothing', 2],
  [3, 'nothing', 3],
])('a file at version %d: %s, then version %d', async (start, step, end) => {
  const fake = createFakePlatform();
  const driverless = await fake.openDatabase('/data/v.db', { version: start, onCreate: async () => undefined });
  if (start > 0) await driverless.execute(`PRAGMA user_version = ${start}`);
  const steps: string[] = [];
  const reopened = withFile('/data/v.db', fake.databaseFile('/data/v.db'));
  const db = await reopened.openDatabase('/data/v.db', {
    version: 2,
    onCreate: async () => void steps.push('create'),
    onUpgrade: async (_tx, from, to) => void steps.push(`upgrade ${from} -> ${to}`),
  });
  expect(steps).toEqual(step === 'nothing' ? [] : [step]);
  expect(await db.firstInt('PRAGMA user_version')).toBe(end);
});

test('a failing upgrade step leaves the file at its old version', async () => {
  const fake = createFakePlatform();
  const old = await fake.openDatabase('/data/u.db', schema);
  await old.run('INSERT INTO item (word) VALUES (?)', ['龙']);
  const reopened = withFile('/data/u.db', fake.databaseFile('/data/u.db'));
  const upgrade = {
    ...schema,
    version: 2,
    onUpgrade: async (tx: Parameters<NonNullable<OpenOptions['onUpgrade']>>[0]) => {
      // This statement succeeds before the throw, so the table is gone afterwards only if the
      // rollback covers the schema change as well as the version stamp.
      await tx.execute('CREATE TABLE extra (id INTEGER)');
      throw new Error('disk full');
    },
  };
  await expect(reopened.openDatabase('/data/u.db', upgrade)).rejects.toThrow('disk full');
  // The file as the failed upgrade left it.
  const left = withFile('/data/u.db', reopened.databaseFile('/data/u.db'));
  // Opened at version 1, the file needs no step, so the checks below see just what the failed
  // upgrade left.
  const again = await left.openDatabase('/data/u.db', { ...schema, version: 1 });
  expect(await again.firstInt('PRAGMA user_version')).toBe(1);
  expect(await again.query("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([]);
  expect(await again.query('SELECT word FROM item')).toEqual([{ word: '龙' }]);
});

describe('the files under the connections', () => {
  // The date's month counts from 0, so 2 gives 03. In the last row the only dot belongs to the
  // folder v1.2, so the stamp goes at the end of the path.
  test.each([
    ['/data/databases/passed_idiom.db', '/data/databases/passed_idiom-damaged-20240305-170409.db'],
    ['./passed_idiom.db', './passed_idiom-damaged-20240305-170409.db'],
    ['/data/v1.2/log', '/data/v1.2/log-damaged-20240305-170409'],
  ])('a damaged %s is kept as %s', (path, kept) => {
    expect(keptPathFor(path, new Date(2024, 2, 5, 17, 4, 9))).toBe(kept);
  });

  // The last three messages speak of access, not content: taking them for damage would set a sound
  // file aside.
  test.each([
    ['file is not a database', true],
    ['database disk image is malformed', true],
    ['Call to function NativeStatement.finalizeAsync has been rejected. Caused by: Error code 26: file is not a database', true],
    ['SQLITE_CORRUPT: database corruption at line 1', true],
    ['NoModificationAllowedError: createSyncAccessHandle', false],
    ['database is locked', false],
    ['unable to open database file', false],
  ])('"%s" says the file is damaged: %s', (message, damaged) => {
    expect(isDamageError(new Error(message))).toBe(damaged);
  });

  test('the first open waits for the files when another instance holds them, and says so', async () => {
    const release = gate();
    const hold = jest.fn(async (onWaiting: () => void) => {
      onWaiting();
      await release.promise;
    });
    const statuses: string[] = [];
    const opened = jest.fn(() => openSqlJsDriver());
    const open = connectionCache(opened, { hold });
    const pending = open('/data/a.db', { ...schema, onStatus: (s) => statuses.push(s.kind) });
    // One timer turn lets the pending promise steps run, so an open that did not wait would have
    // called the driver factory by now.
    await new Promise((r) => setTimeout(r, 0));
    expect([statuses, opened.mock.calls.length]).toEqual([['waiting'], 0]);
    release.resolve();
    const db = await pending;
    // "held" follows because `onWaiting` was called; a hold granted at once reports nothing.
    expect(statuses).toEqual(['waiting', 'held']);
    expect(await db.firstInt('PRAGMA user_version')).toBe(1);
  });

  test.each([
    [true, ['replacedDamaged']],
    [false, []],
  ])('bytes found unnamed before the first open (%p) are reported as a damaged log kept aside', async (found, kinds) => {
    const keepUnnamed = jest.fn(async () => found);
    const statuses: { kind: string; keptPath?: string }[] = [];
    // The fixed clock makes the kept name predictable. Without a `setAside` hook the integrity
    // check is skipped, so a report here can come from `keepUnnamed` alone.
    const open = connectionCache(() => openSqlJsDriver(), { keepUnnamed }, () => new Date(2024, 2, 5, 17, 4, 9));
    const db = await open('/data/passed_idiom.db', { ...schema, onStatus: (s) => statuses.push(s) });
    expect(keepUnnamed).toHaveBeenCalledWith('/data/passed_idiom.db', '/data/passed_idiom-damaged-20240305-170409.db');
    expect(statuses.map((s) => s.kind)).toEqual(kinds);
    if (found) expect(statuses[0].keptPath).toBe('/data/passed_idiom-damaged-20240305-170409.db');
    // A new log, at its version, either way.
    expect(await db.firstInt('PRAGMA user_version')).toBe(1);
  });
});
