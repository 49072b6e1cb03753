/*
 * Checks how the controller loads its data files into static lists and maps, and how its labels
 * and game menu follow the script setting. Before each test a new fake platform goes into
 * `Controller.services` and the script is set to traditional, but the static lists and maps are
 * not reset. What one test loads is still there in the next, so the two tests of the empty state
 * have to run first. Several tests replace the fake's `parseTextAsset` with a promise they settle
 * themselves, to hold a load open at a chosen point.
 */
import { createFakePlatform, gate, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { MemoryBackend } from '../platform/fakes';
import { Controller } from './Controller';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';

const detail = (word: string) => ({ derivation: 'd', example: 'e', explanation: 'x', pinyin: 'p', word });
const json = (records: object[]) => JSON.stringify(records);

/**
 * The two files of a pair differ in content, so a loaded list tells which one was read:
 * `idiom.json` has one record, `idiom_t.json` two.
 */
const ASSETS = {
  'assets/data/idiom.json': json([detail('一心一意')]),
  'assets/data/idiom_t.json': json([detail('一心一意'), detail('龍飛鳳舞')]),
  'assets/data/idiomPinyin.json': json([{ p: 'lóng fēi', w: '龙飞' }]),
  'assets/data/idiomPinyin_t.json': json([{ p: 'lóng fēi', w: '龍飛' }]),
  'assets/data/idiomPinyin4.json': json([{ p: 'yī xīn yī yì', w: '一心一意' }]),
  'assets/data/idiomPinyin4_t.json': json([{ p: 'lóng fēi fèng wǔ', w: '龍飛鳳舞' }]),
  'assets/data/idiom1.json': json([{ key: '一', word: '一心一意' }]),
  'assets/data/idiom1_t.json': json([{ key: '龍', word: '龍飛鳳舞' }]),
  'assets/data/idiomEnglish.json': json([{ w: '一心一意', e: 'single-minded' }]),
  'assets/data/idiomEnglish_t.json': json([{ w: '龍飛鳳舞', e: 'lit. dragon flying, phoenix dancing' }]),
  'assets/data/idiomLevel.json': json([{ w: '一心一意', l: 'common', f: 520 }]),
  'assets/data/idiomLevel_t.json': json([
    { w: '龍飛鳳舞', l: 'common', f: 80 },
    { w: '一心一意', l: 'all', f: 0 },
  ]),
};

let fake: FakePlatform;

async function useScript(simple: boolean) {
  // The script goes in through the preference store, as a stored text value, and the settings are
  // then pointed at the reloaded store.
  await SharedReference.instance.loadUserSettings(() =>
    openPreferenceStore(new MemoryBackend({ simpleFont: String(simple) })),
  );
  UserSettings.instance.setSharedReference(SharedReference.instance);
}

beforeEach(async () => {
  // A new fake also means an empty call log, which the tests that compare `fake.calls` as a whole
  // rely on.
  fake = createFakePlatform({ assets: ASSETS });
  Controller.services = fake;
  await useScript(false);
});

const controller = () => Controller.controller;

// Holds only while no load has run in this file, as nothing puts the lists back to empty.
test('before any load the four lists are empty', () => {
  expect([Controller.idiomDetails, Controller.idiomPinyin, Controller.idiomPinyin4, Controller.idiom1]).toEqual([
    [],
    [],
    [],
    [],
  ]);
});

test('before any load the English and level maps are empty', () => {
  expect([Controller.idiomEnglish.size, Controller.idiomLevels.size]).toEqual([0, 0]);
});

test('the English and level loaders parse on the worker, pick the file by script and replace their maps', async () => {
  await controller().loadIdiomEnglish();
  await controller().loadIdiomLevels();
  expect(fake.calls).toEqual([
    'parseTextAsset(assets/data/idiomEnglish_t.json, parseIdiomEnglish)',
    'parseTextAsset(assets/data/idiomLevel_t.json, parseIdiomLevel)',
  ]);
  expect([...Controller.idiomEnglish]).toEqual([['龍飛鳳舞', 'lit. dragon flying, phoenix dancing']]);
  expect(Controller.idiomLevels.get('一心一意')).toEqual({ w: '一心一意', l: 'all', f: 0 });
  // Keeps the map objects themselves, to see after the next loads whether they were changed in
  // place.
  const traditional = { english: Controller.idiomEnglish, levels: Controller.idiomLevels };

  UserSettings.instance.isSimpleFont = true;
  await controller().loadIdiomEnglish();
  await controller().loadIdiomLevels();
  // The traditional entry is gone, so the new map takes the place of the old one and is not merged
  // into it.
  expect([...Controller.idiomEnglish]).toEqual([['一心一意', 'single-minded']]);
  expect([...Controller.idiomLevels.values()]).toEqual([{ w: '一心一意', l: 'common', f: 520 }]);
  // Replaced as a whole: the maps handed out before are as they were.
  expect(traditional.english.has('龍飛鳳舞')).toBe(true);
  expect(traditional.levels.size).toBe(2);
});

test('a bad level file fails its load and keeps the previous map', async () => {
  await controller().loadIdiomLevels();
  const previous = Controller.idiomLevels;
  // Sound JSON with one bad value: it is the check of `l` that has to refuse it, not the JSON
  // parser.
  fake.assets['assets/data/idiomLevel_t.json'] = '[{"w":"甲","l":"rare","f":1}]';
  await expect(controller().loadIdiomLevels()).rejects.toThrow('idiomLevel_t.json: element 0: key "l" is not "common" or "all"');
  // Compares identity: the very same map object is still installed, not an equal or partly filled
  // new one.
  expect(Controller.idiomLevels).toBe(previous);
});

test('by default the loaders read the traditional files and parse them on the worker', async () => {
  await controller().loadIdiomDetails();
  await controller().loadIdiomPinyin();
  await controller().loadIdiomPinyin4();
  await controller().loadIdiom1();
  // The loads are awaited one after another, so the log has a fixed order. Both pinyin files go
  // through the same parser.
  expect(fake.calls).toEqual([
    'parseTextAsset(assets/data/idiom_t.json, parseIdiom)',
    'parseTextAsset(assets/data/idiomPinyin_t.json, parseIdiomPinyin)',
    'parseTextAsset(assets/data/idiomPinyin4_t.json, parseIdiomPinyin)',
    'parseTextAsset(assets/data/idiom1_t.json, parseIdiomKey)',
  ]);
  expect(Controller.idiomDetails.map((d) => d.word)).toEqual(['一心一意', '龍飛鳳舞']);
  expect(Controller.idiomPinyin4).toEqual([{ p: 'lóng fēi fèng wǔ', w: '龍飛鳳舞' }]);
  expect(Controller.idiom1).toEqual([{ key: '龍', word: '龍飛鳳舞' }]);
});

test('after the switch to simplified a load reads the simplified file; other lists keep theirs', async () => {
  await controller().loadIdiomDetails();
  await controller().loadIdiomPinyin();
  UserSettings.instance.isSimpleFont = true;
  await controller().loadIdiomPinyin();
  expect(Controller.idiomPinyin).toEqual([{ p: 'lóng fēi', w: '龙飞' }]);
  // Two records can only come from `idiom_t.json`; a reload in simplified would have left one.
  expect(Controller.idiomDetails).toHaveLength(2); // still the traditional list
});

test('the script is read once, when a load starts', async () => {
  const parsed = gate<{ p: string; w: string }[]>();
  // This replacement logs the bare path, unlike the fake's usual entries, and keeps the load
  // waiting until the gate is resolved.
  fake.parseTextAsset = ((path: string) => {
    fake.calls.push(path);
    return parsed.promise;
  }) as FakePlatform['parseTextAsset'];
  const load = controller().loadIdiomPinyin4();
  // Switched while the load is under way: the file has been chosen by then, and its records are
  // installed even though the script in force is now another.
  UserSettings.instance.isSimpleFont = true;
  parsed.resolve([{ p: 'a', w: '甲' }]);
  await load;
  expect(fake.calls).toEqual(['assets/data/idiomPinyin4_t.json']);
  expect(Controller.idiomPinyin4).toEqual([{ p: 'a', w: '甲' }]);
});

test('overlapping loads each install their list; the last to finish wins', async () => {
  type Records = { p: string; w: string }[];
  const first = gate<Records>();
  const second = gate<Records>();
  const pending = [first, second];
  // Hands the first gate to the first load and the second to the next, so the test decides the
  // order in which they finish.
  fake.parseTextAsset = (() => pending.shift()!.promise) as unknown as FakePlatform['parseTextAsset'];
  const a = controller().loadIdiomPinyin4();
  const b = controller().loadIdiomPinyin4();
  // The later load finishes first and its list is installed; the earlier load then overwrites it
  // on finishing. Nothing drops a result for being out of date.
  second.resolve([{ p: 'b', w: '乙' }]);
  await b;
  expect(Controller.idiomPinyin4).toEqual([{ p: 'b', w: '乙' }]);
  const installedBefore = Controller.idiomPinyin4;
  first.resolve([{ p: 'a', w: '甲' }]);
  await a;
  expect(Controller.idiomPinyin4).toEqual([{ p: 'a', w: '甲' }]);
  expect(installedBefore).toEqual([{ p: 'b', w: '乙' }]); // replaced, never changed in place
});

describe('a bad data file fails its load, naming file, element and key, and keeps the previous list', () => {
  const NAME = 'idiomPinyin4_t.json';
  // Each row gives the case, the file's text (undefined removes the file) and a part of the
  // message. For broken JSON the expected part ends at the colon, since the rest is the parser's
  // own wording. Elements count from 0, so "element 1" is the second record, and a good first
  // record does not save the file.
  test.each([
    ['missing', undefined, `${NAME}: no such asset`],
    ['not JSON', '[{"p":', `${NAME}:`],
    ['not an array', '{"p":"a","w":"b"}', `${NAME}: not a JSON array`],
    ['an element that is not an object', '[{"p":"a","w":"b"},"x"]', `${NAME}: element 1: not an object`],
    ['a missing key', '[{"p":"a","w":"b"},{"p":"c"}]', `${NAME}: element 1: key "w" is missing`],
    ['a non-text value', '[{"p":7,"w":"b"}]', `${NAME}: element 0: key "p" is not a string`],
  ])('%s', async (_case, text, message) => {
    // A good load first, so that there is a list which the failing load could wrongly replace.
    await controller().loadIdiomPinyin4();
    const previous = Controller.idiomPinyin4;
    if (text === undefined) delete fake.assets[`assets/data/${NAME}`];
    else fake.assets[`assets/data/${NAME}`] = text;
    await expect(controller().loadIdiomPinyin4()).rejects.toThrow(message);
    expect(Controller.idiomPinyin4).toBe(previous);
  });
});

const LABELS: [keyof Controller, string, string][] = [
  ['getAppName', '关于墨韵斋', '關於墨韻齋'],
  ['getDragonTitle', '成语接龙', '成語接龍'],
  ['getFeedbackTitle', '反馈', '反饋'],
  ['getHomeTitle', '首页', '首頁'],
  ['getScoreLabel', '点数', '點數'],
  ['getNoDataLabel', '还没有记录', '還沒有記錄'],
  ['getClearTitle', '清空记录', '清空記錄'],
  ['getStartMusicTitle', '启动音乐', '啓動音樂'],
  ['getViewTitle', '查看记录', '查看記錄'],
  ['getAnswerTitle', '记录答案', '記錄答案'],
];

test.each(LABELS)('%s follows the script at each call', (label, simplified, traditional) => {
  // The cast is needed because `keyof Controller` covers members of other types as well, and
  // `call` gives back the `this` that a method loses when it is taken out by name.
  const read = () => (controller()[label] as () => string).call(controller());
  expect(read()).toBe(traditional);
  UserSettings.instance.isSimpleFont = true;
  expect(read()).toBe(simplified);
  // Switching back as well shows that a label is not kept from an earlier call.
  UserSettings.instance.isSimpleFont = false;
  expect(read()).toBe(traditional);
});

test('the game menu comes in the script in force, as a new list each call', () => {
  const menu = Controller.gameMenu();
  expect(menu).toEqual(['成語拼拼看', '成語接龍', '看拼音識成語', '看成語識拼音']);
  // Shortens the caller's own array; the check at the end shows that two calls do not share one.
  menu.pop();
  UserSettings.instance.isSimpleFont = true;
  expect(Controller.gameMenu()).toEqual(['成语拼拼看', '成语接龙', '看拼音识成语', '看成语识拼音']);
  expect(Controller.gameMenu()).not.toBe(Controller.gameMenu());
});

test('a data file that never arrives fails its load after 20 s, naming the file, and keeps the previous list', async () => {
  // The fake clock has to be in place before the load starts, or the load's time limit would run
  // on the real one.
  jest.useFakeTimers();
  try {
    Controller.idiomPinyin = [{ p: 'old', w: '舊' }];
    const never = gate<never>();
    fake.parseTextAsset = (() => never.promise) as typeof fake.parseTextAsset;
    const load = controller().loadIdiomPinyin();
    // Both endings become plain values at once, so the rejection that comes while the clock is
    // moved already has a handler.
    const outcome = load.then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(19_999);
    // The race gives "pending" as long as the load has not settled. At 19,999 ms it is still open;
    // one more millisecond makes the 20 s and it fails.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('idiomPinyin_t.json: no answer within 20 s');
    expect(Controller.idiomPinyin).toEqual([{ p: 'old', w: '舊' }]);
  } finally {
    // In `finally`, so that a failed check does not leave the fake clock on.
    jest.useRealTimers();
  }
});
