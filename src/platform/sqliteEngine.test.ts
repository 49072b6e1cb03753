// expo-sqlite's own JavaScript over a stand-in of its native module (as the phone binary
// registers it): the folder it reports, and the path a database opens at.
const opened: string[] = [];
function nativeModule(defaultDatabaseDirectory: unknown) {
  return {
    defaultDatabaseDirectory,
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: async () => undefined,
    NativeDatabase: class {
      constructor(path: string) {
        opened.push(path);
      }
      async initAsync() {}
    },
  };
}

async function engineOver(defaultDatabaseDirectory: unknown) {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  modules.ExpoSQLite = nativeModule(defaultDatabaseDirectory);
  let engine: typeof import('./sqliteEngine') | undefined;
  jest.isolateModules(() => {
    engine = jest.requireActual('./sqliteEngine');
  });
  return engine!;
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSQLite;
  opened.length = 0;
});

test.each([
  ['/data/user/0/app/files/SQLite', '/data/user/0/app/files/SQLite'],
  [undefined, null],
])('the engine folder is the native module\'s (%s gives %s)', async (given, expected) => {
  const { engineDatabaseDirectory } = await engineOver(given);
  expect(engineDatabaseDirectory()).toBe(expected);
});

test('the loaded engine opens a database in its own folder', async () => {
  const { loadSqliteEngine } = await engineOver('/data/user/0/app/files/SQLite');
  // A development build also tries to reach the dev tools' server; there is none here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const SQLite = await loadSqliteEngine();
  await SQLite.openDatabaseAsync('passed_idiom.db');
  expect(opened).toEqual(['/data/user/0/app/files/SQLite/passed_idiom.db']);
});
