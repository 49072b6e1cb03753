/*
 * Checks how the user settings and the score are read from the preference store, written back and
 * kept in memory. Values are stored as JSON text under string keys. The settings objects are
 * singletons, so each test loads them again from a backend of its own rather than building new
 * ones.
 */
import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';

/**
 * Loading comes before setSharedReference, so the settings are handed a store that is already
 * filled. Calling this again acts as a relaunch: the same instances, read from another backend.
 */
async function launch(stored: Record<string, string> = {}) {
  const backend = new MemoryBackend(stored);
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  return { backend, ref: SharedReference.instance, settings: UserSettings.instance };
}

/** Lets the writes that the setters started reach the backend. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// These defaults are also what badly typed values fall back to in a later test.
test('an empty store reads as traditional script with music, effects and the log on, score 0', async () => {
  const { ref, settings } = await launch();
  expect([settings.isSimpleFont, settings.isBGM, settings.isSound, settings.isSaveAnswer]).toEqual([
    false,
    true,
    true,
    true,
  ]);
  expect(ref.getScore()).toBe(0);
});

// All three flags default to true, so a false result can only come from the stored value.
test.each([
  ['AnswerLog', 'isSaveAnswer'],
  ['soundEffect', 'isSound'],
  ['backgroundMusic', 'isBGM'],
] as const)('a stored false under %s reads as false', async (key, flag) => {
  const { settings } = await launch({ [key]: 'false' });
  expect(settings[flag]).toBe(false);
});

test('a value of the wrong type reads as the key default', async () => {
  // Plain truthiness would get some of these wrong: the string "yes" would switch simpleFont on
  // and 0 would switch the music off, while the defaults are the opposite. The soundEffect text
  // does not parse as JSON at all.
  const { ref, settings } = await launch({
    simpleFont: '"yes"',
    backgroundMusic: '0',
    UserScore: 'true',
    soundEffect: 'not json',
    AnswerLog: '2.5',
  });
  expect(settings.isSimpleFont).toBe(false);
  expect(settings.isBGM).toBe(true);
  expect(settings.isSound).toBe(true);
  expect(settings.isSaveAnswer).toBe(true);
  expect(ref.getScore()).toBe(0);
});

test('setters write through at once, also when the value does not change', async () => {
  const { backend, settings } = await launch({ soundEffect: 'true' });
  // The stored value is true already, yet the write is expected as the first entry below.
  settings.isSound = true;
  settings.isSaveAnswer = false;
  settings.isBGM = false;
  // The setters return no promise to await, so the backend is inspected only after a timer turn.
  await settle();
  expect(backend.writes).toEqual([
    ['soundEffect', 'true'],
    ['AnswerLog', 'false'],
    ['backgroundMusic', 'false'],
  ]);
  expect(settings.isSaveAnswer).toBe(false);
});

test('the script switch stores true and false under simpleFont, never removing the key', async () => {
  const { backend, settings } = await launch();
  settings.isSimpleFont = true;
  expect(settings.isSimpleFont).toBe(true);
  settings.isSimpleFont = false;
  await settle();
  // False is the default for this key, but it is still written out rather than left to the
  // default.
  expect(backend.writes).toEqual([
    ['simpleFont', 'true'],
    ['simpleFont', 'false'],
  ]);
  expect(backend.items.get('simpleFont')).toBe('false');
});

test('the script listener hears the loaded script and every switch', async () => {
  const heard: boolean[] = [];
  // The listener is set before launch because the first value expected, true, comes from loading
  // the stored script; the two switches give false and true.
  UserSettings.instance.onScript = (simple) => heard.push(simple);
  try {
    const { settings } = await launch({ simpleFont: 'true' });
    settings.isSimpleFont = false;
    settings.isSimpleFont = true;
  } finally {
    // The singleton outlives this test, so a listener left in place would go on hearing later
    // tests.
    UserSettings.instance.onScript = null;
  }
  expect(heard).toEqual([true, false, true]);
});

test('the score and the flags survive a relaunch on the same storage', async () => {
  const first = await launch();
  first.ref.setScore(42);
  first.settings.isSimpleFont = true;
  expect(first.ref.getScore()).toBe(42);
  await settle();
  // The second launch gets a copy of the first backend's items, so the writes must have settled
  // before it is taken.
  const second = await launch(Object.fromEntries(first.backend.items));
  expect(second.ref.getScore()).toBe(42);
  expect(second.settings.isSimpleFont).toBe(true);
});

test('a failed write is not noticed and memory keeps the new value', async () => {
  // The backend is built here instead of through launch so that setItem can be made to reject
  // before the store opens.
  const backend = new MemoryBackend();
  backend.setItem = () => Promise.reject(new Error('disk full'));
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  expect(() => (UserSettings.instance.isBGM = false)).not.toThrow();
  // Gives the rejected write time to land, so the check below sees the value after the failure.
  await settle();
  expect(UserSettings.instance.isBGM).toBe(false);
});

test('the default opener goes through the platform store', async () => {
  const fake = createFakePlatform({ preferences: { simpleFont: 'true' } });
  await SharedReference.instance.loadUserSettings(fake.openPreferenceStore);
  expect(SharedReference.instance.getIsSimpleFont()).toBe(true);
  // Exactly one platform call is expected, so opening the store twice would fail here.
  expect(fake.calls).toEqual(['openPreferenceStore']);
});
