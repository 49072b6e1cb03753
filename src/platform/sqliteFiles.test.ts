/*
 * Runs the phone's `setAsideDatabaseFile` on a database with a rollback journal and checks that
 * both move to the kept name with their contents unchanged.
 */
import { Directory, File } from 'expo-file-system';

import { setAsideDatabaseFile } from './sqliteFiles';

// expo-file-system's own JavaScript, over the in-memory stand-in of its native module.
test('a damaged file and its journal are renamed beside it, keeping their bytes', async () => {
  const folder = new Directory('file:///data/SQLite');
  folder.create({ intermediates: true, idempotent: true });
  const bytes = new Uint8Array([0, 0, 0, 0, 1, 2, 3]);
  new File('file:///data/SQLite/passed_idiom.db').write(bytes);
  // A different byte from the database's, so a mix-up of the two files would show.
  new File('file:///data/SQLite/passed_idiom.db-journal').write(new Uint8Array([9]));
  await setAsideDatabaseFile('/data/SQLite/passed_idiom.db', '/data/SQLite/passed_idiom-damaged-20240305-170409.db');
  expect(new File('file:///data/SQLite/passed_idiom.db').exists).toBe(false);
  expect(new File('file:///data/SQLite/passed_idiom.db-journal').exists).toBe(false);
  expect(new File('file:///data/SQLite/passed_idiom-damaged-20240305-170409.db').bytesSync()).toEqual(bytes);
  expect(new File('file:///data/SQLite/passed_idiom-damaged-20240305-170409.db-journal').bytesSync()).toEqual(new Uint8Array([9]));
  // There was no -wal file, and a missing companion is skipped, not created.
  expect(new File('file:///data/SQLite/passed_idiom-damaged-20240305-170409.db-wal').exists).toBe(false);
});
