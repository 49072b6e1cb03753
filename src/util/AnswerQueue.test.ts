/* eslint-disable @typescript-eslint/no-require-imports -- each run of the app is a fresh module registry */
// The durable queue of judged answers, on the real SQLite engine (sql.js) and the preference
// store's own code over a memory backend: what a failure, a killed run and a second hand-over do.
import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';

/**
 * Follows judged answers and scores from the stored queue into the database across several runs of
 * the app. Each `run` loads the modules into a fresh registry, so the singletons start empty,
 * while `backend` and `fake` carry the preferences and the database from one run to the next. A
 * test ends a run simply by starting another, then compares the queue entries left in `backend`
 * with the rows that `stored` reads.
 */
type Modules = {
  AnswerRecorder: typeof import('./AnswerRecorder').AnswerRecorder;
  QUEUE_PREFIX: string;
  AnswerEvents: typeof import('./AnswerEvents').AnswerEvents;
  IdiomDBHelper: typeof import('./IdiomDBHelper').IdiomDBHelper;
};

/**
 * One idiom in both scripts, served below as the two pinyin data files.
 */
const PINYIN = [{ p: 'lóng fēi fèng wǔ', w: '龍飛鳳舞' }];
const PINYIN_SIMPLE = [{ p: 'lóng fēi fèng wǔ', w: '龙飞凤舞' }];

let backend: MemoryBackend;
let fake: FakePlatform;

/** One run of the app: fresh singletons over the same stored preferences and the same database. */
async function run(): Promise<Modules> {
  let modules!: Modules;
  // The callback runs synchronously, so `modules` is filled by the time this call returns.
  // Everything must be required inside it: a module taken from another registry would have its own
  // singletons, and the services set here would not reach the recorder under test.
  jest.isolateModules(() => {
    modules = {
      AnswerRecorder: require('./AnswerRecorder').AnswerRecorder,
      QUEUE_PREFIX: require('./AnswerRecorder').QUEUE_PREFIX,
      AnswerEvents: require('./AnswerEvents').AnswerEvents,
      IdiomDBHelper: require('./IdiomDBHelper').IdiomDBHelper,
    };
    const { SharedReference } = require('./SharedReference');
    const { UserSettings } = require('./UserSetting');
    const { Controller } = require('./Controller');
    modules.IdiomDBHelper.services = fake;
    Controller.services = fake;
    void SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend)).then(() =>
      UserSettings.instance.setSharedReference(SharedReference.instance),
    );
  });
  // The settings load is not awaited above; this timer gives its promise chain a turn before the
  // test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  modules.AnswerRecorder.later = () => undefined; // written when the test says
  return modules;
}

/**
 * Reads the backend itself rather than a run's preference store, so it sees what the next run
 * would find.
 */
const queuedKeys = (prefix: string) => [...backend.items.keys()].filter((key) => key.startsWith(prefix));

async function stored(m: Modules) {
  const db = await m.IdiomDBHelper.dbHelper._openDB();
  return {
    events: await db.query<{ word: string; outcome: string }>('SELECT word, outcome FROM answer_event ORDER BY id'),
    rows: await db.query<{ word: string }>('SELECT word FROM idiom'),
  };
}

beforeEach(() => {
  // Made anew for each test but shared by all runs within it, so answers outlive a run and never a
  // test.
  backend = new MemoryBackend({ AnswerLog: 'true' });
  fake = createFakePlatform({
    assets: { 'assets/data/idiomPinyin_t.json': JSON.stringify(PINYIN), 'assets/data/idiomPinyin.json': JSON.stringify(PINYIN_SIMPLE) },
  });
});

test('a write that fails twice, then succeeds, writes the answer once; it is kept in the store until then', async () => {
  const m = await run();
  const retries: number[] = [];
  // Notes the requested pause and retries at once, so the test does not wait out the seconds.
  m.AnswerRecorder.after = (work, ms) => {
    retries.push(ms);
    work();
  };
  // Kept so that the third attempt can do the real write after two failures.
  const real = m.AnswerRecorder.write;
  let calls = 0;
  m.AnswerRecorder.write = async (batch) => {
    calls += 1;
    if (calls <= 2) throw new Error('Invalid VFS state');
    await real(batch);
  };
  m.AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'right', word: '龍飛鳳舞' });
  expect(queuedKeys(m.QUEUE_PREFIX)).toHaveLength(1);
  await m.AnswerRecorder.instance.flush();
  await m.AnswerRecorder.instance.drained();
  expect(calls).toBe(3);
  expect(retries).toEqual([1000, 2000]); // a growing pause
  expect(await stored(m)).toEqual({ events: [{ word: '龍飛鳳舞', outcome: 'right' }], rows: [{ word: '龍飛鳳舞' }] });
  expect(queuedKeys(m.QUEUE_PREFIX)).toEqual([]);
});

test('answers a killed run left queued are written first at the next start, once', async () => {
  const first = await run();
  first.AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'right', word: '龍飛鳳舞' });
  first.AnswerRecorder.instance.report({ game: 'chain', outcome: 'wrong', word: '龍飛鳳舞' });
  // Two answers about the same word keep an entry each; neither replaces the other.
  expect(queuedKeys(first.QUEUE_PREFIX)).toHaveLength(2); // the run ends before its write
  const next = await run();
  // The new recorder counts nothing yet, although both entries are still in the backend: it takes
  // them up in `restore`.
  expect(next.AnswerRecorder.instance.queued).toBe(0);
  await next.AnswerRecorder.instance.restore();
  expect((await stored(next)).events).toEqual([
    { word: '龍飛鳳舞', outcome: 'right' },
    { word: '龍飛鳳舞', outcome: 'wrong' },
  ]);
  expect(queuedKeys(next.QUEUE_PREFIX)).toEqual([]);
  // A third start finds nothing to write again.
  const third = await run();
  await third.AnswerRecorder.instance.restore();
  expect((await stored(third)).events).toHaveLength(2);
});

test('an answer written whose queue entry survived (killed between commit and removal) is not written again', async () => {
  const first = await run();
  first.AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'right', word: '龍飛鳳舞' });
  const [key] = queuedKeys(first.QUEUE_PREFIX);
  // Copied before the flush removes it, so that it can be put back afterwards as if the run had
  // died between the two steps.
  const entry = backend.items.get(key)!;
  await first.AnswerRecorder.instance.flush();
  expect(queuedKeys(first.QUEUE_PREFIX)).toEqual([]);
  backend.items.set(key, entry); // the removal never reached storage
  const next = await run();
  await next.AnswerRecorder.instance.restore();
  // The database already holds this answer, so handing it over again adds no second event, and the
  // leftover entry is still cleared.
  expect(await stored(next)).toEqual({ events: [{ word: '龍飛鳳舞', outcome: 'right' }], rows: [{ word: '龍飛鳳舞' }] });
  expect(queuedKeys(next.QUEUE_PREFIX)).toEqual([]);
});

test('the put-together score goes into the database the same way, and a lower score never replaces a higher one', async () => {
  const first = await run();
  first.AnswerRecorder.instance.keepScore(7);
  first.AnswerRecorder.instance.keepScore(8); // the latest replaces the queued one
  // Unlike answers, scores share one entry: after 7 and then 8, only 8 waits for the next run.
  expect(queuedKeys(first.QUEUE_PREFIX)).toHaveLength(1);
  const next = await run();
  await next.AnswerRecorder.instance.restore();
  expect(await next.AnswerRecorder.instance.keptScore()).toBe(8);
  // This 3 arrives after the 8 is stored, so the write itself must keep the higher score.
  next.AnswerRecorder.instance.keepScore(3);
  await next.AnswerRecorder.instance.flush();
  expect(await next.AnswerRecorder.instance.keptScore()).toBe(8);
});
