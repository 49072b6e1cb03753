import type { IdiomItem } from '../idiom';
import { platform, type PlatformServices, type SqlDatabase } from '../platform';
import { createLearningTables, upgradeLearningTablesTo3 } from './learningSchema';
import { ScriptPairs } from './ScriptPairs';
import { StorageNotices } from './StorageNotices';

const FILE_NAME = 'passed_idiom.db';
const CREATE_TABLE = 'CREATE TABLE idiom(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT, created TEXT)';
const COUNT_WORD = 'SELECT COUNT(*) FROM idiom WHERE word = ?';
/**
 * Version 1 held the answer log alone; version 2 added the answer-event and review-card tables;
 * version 3 keys cards by idiom (its simplified form) and adds the review grades.
 */
const SCHEMA_VERSION = 4;
/**
 * Version 4: values that must outlive a killed browser as the log does (the preference store may
 * lose its last seconds of writes then): the put-together score, by its preference key.
 */
const KEPT_VALUE_TABLE = 'CREATE TABLE kept_value(key TEXT NOT NULL PRIMARY KEY, value INTEGER NOT NULL)';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:MM:SS", zero-padded ASCII digits, so it sorts in time order. */
export function formatCreated(time: Date): string {
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** The answer log: one row per idiom answered right, stamped with its latest answer. */
export class IdiomDBHelper {
  private static _dbHelper: IdiomDBHelper | null = null;
  /** The platform services the log is stored through; tests put fakes here. */
  static services: PlatformServices = platform;
  /** The clock that stamps answers. */
  static clock: () => Date = () => new Date();

  private constructor() {}

  static get dbHelper(): IdiomDBHelper {
    IdiomDBHelper._dbHelper ??= new IdiomDBHelper();
    return IdiomDBHelper._dbHelper;
  }

  /**
   * Opens the log's database (one shared connection), creating its tables on first use; an older
   * file is brought up to date, its \`idiom\` table left as it is (see learningSchema.ts).
   */
  _openDB(): Promise<SqlDatabase> {
    const services = IdiomDBHelper.services;
    const path = services.joinPath(services.databasesDirectory(), FILE_NAME);
    return services.openDatabase(path, {
      version: SCHEMA_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_TABLE);
        await createLearningTables(db);
        await db.execute(KEPT_VALUE_TABLE);
      },
      onUpgrade: async (db, oldVersion) => {
        if (oldVersion < 2) await createLearningTables(db);
        else if (oldVersion < 3) await upgradeLearningTablesTo3(db, await ScriptPairs.load());
        if (oldVersion < 4) await db.execute(KEPT_VALUE_TABLE);
      },
      onStatus: StorageNotices.instance.onLogStatus,
    });
  }

  /**
   * Logs a right answer now: re-stamps the word's row, or adds one. The count and the write run
   * in one transaction, so two overlapping logs of a new word still leave one row.
   */
  async insertIdiom(word: string): Promise<void> {
    const db = await this._openDB();
    const created = formatCreated(IdiomDBHelper.clock());
    await db.transaction(async (tx) => {
      const count = (await tx.firstInt(COUNT_WORD, [word])) ?? 0;
      if (count > 0) await tx.run('UPDATE idiom SET created = ? WHERE word = ?', [created, word]);
      else await tx.run('INSERT INTO idiom (word, created) VALUES (?, ?)', [word, created]);
    });
  }

  /** Every logged word, latest answer first. */
  async idiomItems(): Promise<IdiomItem[]> {
    const db = await this._openDB();
    const rows = await db.query<{ id: number; word: string }>('SELECT id, word FROM idiom ORDER BY created DESC');
    return rows.map((row) => ({ word: row.word }));
  }

  /** How many rows hold the word: 1 once it was answered, else 0. */
  async idiomPassed(word: string): Promise<number> {
    const db = await this._openDB();
    return (await db.firstInt(COUNT_WORD, [word])) ?? 0;
  }

  /** Which of the given words are in the log (one statement, every word a bound parameter). */
  async loggedAmong(words: readonly string[]): Promise<Set<string>> {
    const db = await this._openDB();
    const distinct = [...new Set(words)];
    const found = new Set<string>();
    // SQLite allows some hundreds of parameters in one statement.
    for (let start = 0; start < distinct.length; start += 500) {
      const chunk = distinct.slice(start, start + 500);
      const rows = await db.query<{ word: string }>(
        `SELECT word FROM idiom WHERE word IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const row of rows) found.add(row.word);
    }
    return found;
  }

  /** Keeps a count that only grows (the put-together score): the greater of the kept and the given value stays. */
  async keepHighest(key: string, value: number): Promise<void> {
    const db = await this._openDB();
    await db.run(
      'INSERT INTO kept_value (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = MAX(value, excluded.value)',
      [key, Math.trunc(value)],
    );
  }

  /** A kept value, or null when none was kept. */
  async keptValue(key: string): Promise<number | null> {
    const db = await this._openDB();
    return db.firstInt('SELECT value FROM kept_value WHERE key = ?', [key]);
  }

  /** Deletes every row; the table stays. */
  async clearIdiom(): Promise<void> {
    const db = await this._openDB();
    await db.run('DELETE FROM idiom');
  }
}
