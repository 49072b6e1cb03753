import type * as SQLite from 'expo-sqlite';

/**
 * The SQLite engine (expo-sqlite's wa-sqlite, in a worker). In the browser its code loads with
 * the first database opened, so the first frame does not wait for it.
 */
export function loadSqliteEngine(): Promise<typeof SQLite> {
  return import('expo-sqlite');
}

/** The engine's folder for database files in the browser (its `defaultDatabaseDirectory`). */
export function engineDatabaseDirectory(): string | null {
  return '.';
}
