import { connectionCache, type SqlDriver, type SqlValue } from './sqliteConnection';
import { engineDatabaseDirectory, loadSqliteEngine } from './sqliteEngine';
import { holdDatabaseFiles, keepUnnamedDatabaseFiles, setAsideDatabaseFile } from './sqliteFiles';

export type { OpenOptions, OpenStatus, SqlDatabase, SqlExecutor, SqlValue } from './sqliteConnection';

/** expo-sqlite's async API, which works on phones and in the browser (wa-sqlite in a worker). */
async function openExpoDriver(path: string): Promise<SqlDriver> {
  const SQLite = await loadSqliteEngine();
  const slash = path.lastIndexOf('/');
  const db =
    slash < 0
      ? await SQLite.openDatabaseAsync(path)
      : await SQLite.openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash));
  return {
    execute: (sql) => db.execAsync(sql),
    query: <Row>(sql: string, params: readonly SqlValue[]) => db.getAllAsync<Row>(sql, [...params]),
    run: async (sql, params) => ({ changes: (await db.runAsync(sql, [...params])).changes }),
    close: () => db.closeAsync(),
  };
}

/** The platform's folder for database files ('' where the engine keeps its own, as on the web). */
export function databasesDirectory(): string {
  return engineDatabaseDirectory() ?? '';
}

/** Joins a folder and a file name. */
export function joinPath(folder: string, name: string): string {
  if (!folder) return name;
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** Opens (once per path) the database at the path, creating its schema on first use. */
export const openDatabase = connectionCache(openExpoDriver, {
  hold: holdDatabaseFiles,
  setAside: setAsideDatabaseFile,
  keepUnnamed: keepUnnamedDatabaseFiles,
});
