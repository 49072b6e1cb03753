/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** What an engine must offer: one statement at a time, parameters always bound. */
export interface SqlDriver {
  execute(sql: string): Promise<void>;
  query<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Closes the connection (only needed before its file is set aside). */
  close?(): Promise<void>;
}

/** What the platform does with the database files themselves, beside the statements. */
export interface SqlFiles {
  /** Waits until this app instance may use the files; `onWaiting` first when another holds them. */
  hold?(onWaiting: () => void): Promise<void>;
  /** Moves the closed file at `path` (and its journals) to `keptPath`, keeping its bytes. */
  setAside?(path: string, keptPath: string): Promise<void>;
  /**
   * Before the first open: keeps under `keptPath` the bytes of stored files that no longer say
   * which database they hold (a storage layer's header lost), which the engine would otherwise
   * take for free space; true when there were any.
   */
  keepUnnamed?(path: string, keptPath: string): Promise<boolean>;
}

/** What an open reports on its way: waiting for another instance, then holding the files; a damaged file replaced. */
export type OpenStatus = { kind: 'waiting' } | { kind: 'held' } | { kind: 'replacedDamaged'; keptPath: string };

/** An open database. Every operation runs in turn, so a transaction is never interleaved. */
export interface SqlDatabase {
  execute(sql: string): Promise<void>;
  query<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** First column of the first row as an integer (COUNT(*) and the like), or null. */
  firstInt(sql: string, params?: readonly SqlValue[]): Promise<number | null>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs the steps between BEGIN and COMMIT, rolling back when one fails. */
  transaction<T>(steps: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** Statements usable inside a transaction. */
export type SqlExecutor = Omit<SqlDatabase, 'transaction'>;

/**
 * How a database is opened: its schema version, the step that creates its tables in a new file,
 * and the step that brings an older file up to the version.
 */
export interface OpenOptions {
  version: number;
  onCreate: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Told what the open went through (see `OpenStatus`). */
  onStatus?: (status: OpenStatus) => void;
}

function executor(driver: SqlDriver): SqlExecutor {
  return {
    execute: (sql) => driver.execute(sql),
    query: <Row>(sql: string, params: readonly SqlValue[] = []) => driver.query<Row>(sql, params),
    run: (sql, params = []) => driver.run(sql, params),
    firstInt: async (sql, params = []) => {
      const rows = await driver.query<Record<string, unknown>>(sql, params);
      const first = rows[0] ? Object.values(rows[0])[0] : null;
      return typeof first === 'number' ? Math.trunc(first) : null;
    },
  };
}

/** Wraps a driver so that operations run one after another in call order. */
export function serialConnection(driver: SqlDriver): SqlDatabase {
  const direct = executor(driver);
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    execute: (sql) => inTurn(() => direct.execute(sql)),
    query: <Row>(sql: string, params?: readonly SqlValue[]) => inTurn(() => direct.query<Row>(sql, params)),
    firstInt: (sql, params) => inTurn(() => direct.firstInt(sql, params)),
    run: (sql, params) => inTurn(() => direct.run(sql, params)),
    transaction: (steps) =>
      inTurn(async () => {
        await driver.execute('BEGIN IMMEDIATE');
        try {
          const result = await steps(direct);
          await driver.execute('COMMIT');
          return result;
        } catch (error) {
          await driver.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
  };
}

/**
 * Brings a database to its schema version (kept in PRAGMA user_version): a fresh file runs the
 * create step, an older one the upgrade step, each in one transaction with the version stamp; a
 * file already at the version is left as it is.
 */
export async function prepareSchema(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const version = Math.trunc(options.version);
  const current = (await db.firstInt('PRAGMA user_version')) ?? 0;
  if (current >= version) return;
  const { onUpgrade } = options;
  if (current !== 0 && !onUpgrade) return;
  await db.transaction(async (tx) => {
    if (current === 0) await options.onCreate(tx, version);
    else await onUpgrade!(tx, current, version);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/** Whether an error is SQLite saying the file is not a database or is corrupt. */
export function isDamageError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT|error code:? (11|26)\b/i.test(message);
}

/** Whether the open file is damaged: its integrity check fails, or SQLite calls it no database or corrupt. */
export async function isDamaged(driver: SqlDriver): Promise<boolean> {
  try {
    const verdict = await driver.query<Record<string, unknown>>('PRAGMA quick_check', []);
    if (verdict.length !== 1 || Object.values(verdict[0])[0] !== 'ok') return true;
    await driver.query('SELECT name, sql FROM sqlite_master', []);
    return false;
  } catch (error) {
    if (isDamageError(error)) return true;
    throw error;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Where a damaged file is kept: its name with the local time ("log.db" → "log-damaged-20240305-170409.db"). */
export function keptPathFor(path: string, time: Date): string {
  const stamp =
    `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}` +
    `-${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const cut = dot > slash + 1 ? dot : path.length;
  return `${path.slice(0, cut)}-damaged-${stamp}${path.slice(cut)}`;
}

/**
 * Keeps one shared connection per path, opened through the given driver factory. The first open
 * waits until the files are this instance's; a file SQLite finds damaged is set aside (kept) and a
 * new one started in its place.
 */
export function connectionCache(
  openDriver: (path: string) => Promise<SqlDriver>,
  files: SqlFiles = {},
  clock: () => Date = () => new Date(),
) {
  const open = new Map<string, Promise<SqlDatabase>>();
  return (path: string, options: OpenOptions): Promise<SqlDatabase> => {
    let pending = open.get(path);
    if (!pending) {
      pending = (async () => {
        if (files.hold) {
          let waited = false;
          await files.hold(() => {
            waited = true;
            options.onStatus?.({ kind: 'waiting' });
          });
          if (waited) options.onStatus?.({ kind: 'held' });
        }
        // Bytes whose header was lost count as the damaged database: kept, and a new file begun.
        let unnamedKept: string | null = null;
        if (files.keepUnnamed) {
          const keptPath = keptPathFor(path, clock());
          if (await files.keepUnnamed(path, keptPath)) unnamedKept = keptPath;
        }
        let driver: SqlDriver | null = null;
        let damaged: boolean;
        try {
          driver = await openDriver(path);
          damaged = files.setAside !== undefined && (await isDamaged(driver));
        } catch (error) {
          if (!files.setAside || !isDamageError(error)) throw error;
          damaged = true; // the engine would not even open it
        }
        if (damaged && files.setAside) {
          await driver?.close?.().catch(() => undefined);
          const keptPath = keptPathFor(path, clock());
          await files.setAside(path, keptPath);
          driver = await openDriver(path);
          options.onStatus?.({ kind: 'replacedDamaged', keptPath });
        }
        if (unnamedKept && !damaged) options.onStatus?.({ kind: 'replacedDamaged', keptPath: unnamedKept });
        const db = serialConnection(driver!);
        await prepareSchema(db, options);
        return db;
      })();
      pending.catch(() => open.delete(path));
      open.set(path, pending);
    }
    return pending;
  };
}
