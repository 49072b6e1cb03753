import { connectionCache, type SqlDriver, type SqlValue } from './sqliteConnection';

export type { OpenOptions, SqlDatabase, SqlExecutor, SqlValue } from './sqliteConnection';

/**
 * expo-sqlite's async API (wa-sqlite in a worker), as on phones; in the browser the engine's
 * code loads with the first database opened, so the first frame does not wait for it.
 */
async function openExpoDriver(path: string): Promise<SqlDriver> {
  const SQLite = await import('expo-sqlite');
  const slash = path.lastIndexOf('/');
  const db =
    slash < 0
      ? await SQLite.openDatabaseAsync(path)
      : await SQLite.openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash));
  return {
    execute: (sql) => db.execAsync(sql),
    query: <Row>(sql: string, params: readonly SqlValue[]) => db.getAllAsync<Row>(sql, [...params]),
    run: async (sql, params) => ({ changes: (await db.runAsync(sql, [...params])).changes }),
  };
}

/** The engine's folder for database files in the browser (its `defaultDatabaseDirectory`). */
export function databasesDirectory(): string {
  return '.';
}

/** Joins a folder and a file name. */
export function joinPath(folder: string, name: string): string {
  if (!folder) return name;
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** Opens (once per path) the database at the path, creating its schema on first use. */
export const openDatabase = connectionCache(openExpoDriver);
