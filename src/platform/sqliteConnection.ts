/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** What an engine must offer: one statement at a time, parameters always bound. */
export interface SqlDriver {
  execute(sql: string): Promise<void>;
  query<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
}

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

/** Keeps one shared connection per path, opened through the given driver factory. */
export function connectionCache(openDriver: (path: string) => Promise<SqlDriver>) {
  const open = new Map<string, Promise<SqlDatabase>>();
  return (path: string, options: OpenOptions): Promise<SqlDatabase> => {
    let pending = open.get(path);
    if (!pending) {
      pending = (async () => {
        const db = serialConnection(await openDriver(path));
        await prepareSchema(db, options);
        return db;
      })();
      pending.catch(() => open.delete(path));
      open.set(path, pending);
    }
    return pending;
  };
}
