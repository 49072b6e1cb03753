import * as SQLite from 'expo-sqlite';

/** The SQLite engine (expo-sqlite); a phone has it at hand from the start. */
export async function loadSqliteEngine(): Promise<typeof SQLite> {
  return SQLite;
}

/** The engine's own folder for database files, or null where it has none. */
export function engineDatabaseDirectory(): string | null {
  return typeof SQLite.defaultDatabaseDirectory === 'string' ? SQLite.defaultDatabaseDirectory : null;
}
