import { File } from 'expo-file-system';

/** On a phone one app instance holds its database files: there is never anyone to wait for. */
export function holdDatabaseFiles(_onWaiting: () => void): Promise<void> {
  return Promise.resolve();
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Renames the closed database file at `path`, with its journals, to the name of `keptPath` beside it. */
export async function setAsideDatabaseFile(path: string, keptPath: string): Promise<void> {
  const keptName = keptPath.slice(keptPath.lastIndexOf('/') + 1);
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    const file = new File(fileUri(path + suffix));
    if (file.exists) file.rename(keptName + suffix);
  }
}

/** Phone files have no pool header to lose: nothing is ever found unnamed. */
export async function keepUnnamedDatabaseFiles(_path: string, _keptPath: string): Promise<boolean> {
  return false;
}
