/*
 * Tests the history list and its detail dialog through the real navigator, with a fake platform
 * standing in for assets, clipboard, URLs and the debug log. setUp must run first in a test that
 * renders, because it builds the fake and points Controller and IdiomDBHelper at it. A test then
 * adjusts the fake or logs words, and openList mounts the page, which starts reading the log and
 * loading the details. Loads are either held at a gate, to catch the waiting state, or awaited
 * before the tap, so that the dialog opens at once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openHistoryList, searchAddress } from './HistoryListView';
import { AppNavigator, popTopPage } from './navigation';
import { createFakePlatform, gate, MemoryBackend, type FakePlatform } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { PlatformContext } from './ui/PlatformContext';
import { appTheme } from './ui/theme';
import { AnswerEvents } from './util/AnswerEvents';
import { AnswerRecorder } from './util/AnswerRecorder';
import { Controller } from './util/Controller';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

/**
 * Only the word and the example vary, since the length of the example decides whether the dialog
 * shows its example section. The pinyin is the same for each idiom, so it can't tell two details
 * apart.
 */
const detail = (word: string, example: string) => ({
  derivation: '出处',
  example,
  explanation: `${word}的意思`,
  pinyin: 'yī xīn yī yì',
  word,
});

let fake: FakePlatform;
/**
 * Runs on across tests without a reset, so a later insert carries a later time.
 */
let clock = 0;

/**
 * With simple false the details go into idiom_t.json, with simple true into idiom.json. Each call
 * replaces the fake, so a test has to make its own changes to the fake after this call.
 */
async function setUp({ simple = false, ios = false, details = [detail('一心一意', '一心一意地学习')] } = {}) {
  await SharedReference.instance.loadUserSettings(() =>
    openPreferenceStore(new MemoryBackend({ simpleFont: String(simple) })),
  );
  UserSettings.instance.setSharedReference(SharedReference.instance);
  fake = createFakePlatform({
    ios,
    assets: {
      [`assets/data/idiom${simple ? '' : '_t'}.json`]: JSON.stringify(details),
      // The history's figures pair the scripts' forms from the pinyin lists.
      'assets/data/idiomPinyin.json': '[]',
      'assets/data/idiomPinyin_t.json': '[]',
    },
  });
  Controller.services = fake;
  // The details are static on Controller, so a list loaded by an earlier test would otherwise
  // still be there.
  Controller.idiomDetails = [];
  IdiomDBHelper.services = fake;
  // Each reading moves on one minute, which gives every insert a distinct time and makes the
  // latest-first order certain.
  IdiomDBHelper.clock = () => new Date(2024, 0, 1, 8, 0, clock++);
}

async function log(...words: string[]) {
  // Inserts one at a time, so the order of the arguments is the order of the log.
  for (const word of words) await IdiomDBHelper.dbHelper.insertIdiom(word);
}

function Home() {
  return <Text>home</Text>;
}

/** The stack with the history list pushed over a home page; resolves the list's result. */
async function openList() {
  render(
    <PlatformContext.Provider value={fake}>
      <AppNavigator home={Home} theme={appTheme} title="t" />
    </PlatformContext.Provider>,
  );
  await screen.findByText('home');
  // Stands for a page that hasn't closed yet, which keeps that case apart from a page closed with
  // undefined.
  let result: unknown = 'open';
  act(() => {
    // Not awaited: the promise settles only when the page closes, so waiting here would hang.
    void openHistoryList().then((r) => (result = r));
  });
  await screen.findByTestId('history-list');
  // A function rather than the value, because the result is assigned after openList has returned.
  return () => result;
}

test.each([
  [true, '还没有记录'],
  [false, '還沒有記錄'],
])('an empty log shows the empty label (simplified: %s), with the close button', async (simple, label) => {
  await setUp({ simple });
  await openList();
  expect(await screen.findByText(label)).toBeTruthy();
  expect(screen.getByRole('button', { name: simple ? '关闭' : '關閉' })).toBeTruthy();
});

test('the list shows the log latest first, a word answered twice once, at its latest place', async () => {
  await setUp();
  // The first word is logged at minutes n and n+2, the second at n+1, so the repeated word must
  // come first.
  await log('一心一意', '龍飛鳳舞', '一心一意');
  await openList();
  await screen.findByText('龍飛鳳舞');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(0, 2)).toEqual([
    '一心一意',
    '龍飛鳳舞',
  ]);
});

test('a tap while the details load shows the progress indicator, then the detail; a word in no file logs "No data"', async () => {
  await setUp({ details: [detail('一心一意', '一心一意地学习'), detail('龍飛鳳舞', '舞')] });
  await log('一心一意', '一心一意X');
  const parse = gate();
  const parseTextAsset = fake.parseTextAsset;
  // Replaced before the page opens, because the load begins on mount. Every parse now waits for
  // the gate, so the tap surely comes before the details.
  fake.parseTextAsset = async (...args) => {
    await parse.promise;
    return parseTextAsset(...args);
  };
  await openList();
  fireEvent.press(await screen.findByRole('button', { name: '一心一意' }));
  expect(screen.getByTestId('detail-progress')).toBeTruthy();
  await act(async () => parse.resolve());
  expect(screen.queryByTestId('detail-progress')).toBeNull();
  expect(screen.getByTestId('detail-dialog')).toBeTruthy();
  expect(screen.getByText('yī xīn yī yì')).toBeTruthy();
  expect(screen.getByText('一心一意的意思')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('關閉').at(-1)!); // the dialog's backdrop
  // In neither script's file: the indicator goes and nothing opens.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '一心一意X' })));
  expect(screen.queryByTestId('detail-dialog')).toBeNull();
  expect(fake.logLines).toEqual(['No data']);
});

test('a tap while the details file fails shows the load-failure notice in the dialog, not the indicator for ever', async () => {
  await setUp();
  await log('一心一意');
  const parse = gate<never>();
  fake.parseTextAsset = () => parse.promise;
  await openList();
  fireEvent.press(await screen.findByRole('button', { name: '一心一意' }));
  expect(screen.getByTestId('detail-progress')).toBeTruthy();
  // The rejected load is turned into 'failed', which keeps the dialog open and swaps the indicator
  // for the notice.
  await act(async () => parse.reject(new Error('no answer within 20 s')));
  expect(screen.queryByTestId('detail-progress')).toBeNull();
  expect(screen.getByTestId('detail-dialog')).toBeTruthy();
  expect(screen.getByText('成語詞典無法載入')).toBeTruthy();
});

test.each([false, true])('a word logged in the other script opens its detail in the script in force (simplified: %s)', async (simple) => {
  const simplified = [detail('天下为公', '例句一二'), detail('一心一意', '例句三四')];
  const traditional = [detail('天下為公', '例句一二'), detail('一心一意', '例句三四')];
  await setUp({ simple });
  // Both files are replaced after setUp, so the logged form is missing from the script in force
  // and found only in the other file.
  fake.assets['assets/data/idiom.json'] = JSON.stringify(simplified);
  fake.assets['assets/data/idiom_t.json'] = JSON.stringify(traditional);
  await log(simple ? '天下為公' : '天下为公');
  await openList();
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: simple ? '天下為公' : '天下为公' })));
  expect(screen.getByTestId('detail-dialog')).toBeTruthy();
  expect(screen.getByText(simple ? '天下为公' : '天下為公')).toBeTruthy();
  expect(fake.logLines).toEqual([]);
});

// The section needs more than two characters: lengths 1 and 2 hide it, 3 shows it.
test.each([
  ['无', false],
  ['例句', false],
  ['例句三', true],
])('an example %s shows the example section: %s', async (example, shown) => {
  await setUp({ details: [detail('一心一意', example)] });
  await log('一心一意');
  await openList();
  // With the details already in, the lookup answers synchronously and the dialog can be checked
  // right after the press.
  await act(() => Controller.controller.loadIdiomDetails());
  fireEvent.press(await screen.findByRole('button', { name: '一心一意' }));
  expect(screen.queryByText('用例') !== null).toBe(shown);
  expect(screen.queryByText(example) !== null).toBe(shown);
});

// On iOS the address carries no word, so the clipboard is the only way it reaches the search.
test.each([
  [false, 'https://www.bing.com/search?q=%E4%B8%80%E5%BF%83%E4%B8%80%E6%84%8F'],
  [true, 'https://www.bing.com/'],
])('search (iOS: %s) copies the word first, then opens %s', async (ios, url) => {
  await setUp({ ios });
  await log('一心一意');
  await openList();
  await act(() => Controller.controller.loadIdiomDetails());
  fireEvent.press(await screen.findByRole('button', { name: '一心一意' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜尋' })));
  expect(fake.calls.filter((c) => /Clipboard|Url/.test(c))).toEqual([
    'setClipboardText(一心一意)',
    `canOpenUrl(${url})`,
    `openUrl(${url})`,
  ]);
});

test('the search address keeps characters that would change an address inside the query', () => {
  // Unencoded, & would end the q parameter and # would start a fragment; they become %26 and %23,
  // and the space %20.
  expect(searchAddress('a&b#c d', false, 'https://search.example/')).toBe('https://search.example/search?q=a%26b%23c%20d');
});

test('an address that cannot be opened opens nothing, and the word stays on the clipboard', async () => {
  await setUp();
  fake.urlsOpenable = false;
  await log('一心一意');
  await openList();
  await act(() => Controller.controller.loadIdiomDetails());
  fireEvent.press(await screen.findByRole('button', { name: '一心一意' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜尋' })));
  expect(fake.clipboard).toEqual(['一心一意']);
  expect(fake.openedUrls).toEqual([]);
});

test('the close button gives "OK"; the system back action gives nothing', async () => {
  await setUp();
  let result = await openList();
  fireEvent.press(await screen.findByRole('button', { name: '關閉' }));
  // Lets the pending promise callbacks run, so the result has been assigned before it is read.
  await act(async () => undefined);
  expect(result()).toBe('OK');
  // Removes the first navigator, since openList renders a new one.
  screen.unmount();
  result = await openList();
  act(() => popTopPage());
  await act(async () => undefined);
  expect(result()).toBeUndefined();
});

test('the detail dialog is named by its idiom and closes with its own close button', async () => {
  await setUp({ details: [detail('一心一意', '例句三')] });
  await log('一心一意');
  await openList();
  await act(() => Controller.controller.loadIdiomDetails());
  fireEvent.press(await screen.findByRole('button', { name: '一心一意' }));
  const dialog = screen.getByTestId('detail-dialog');
  expect(dialog.props['aria-label']).toBe('一心一意');
  // The backdrop is hidden from accessibility, so the query has to ask for hidden elements.
  expect(screen.getByTestId('detail-backdrop', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no-hide-descendants');
  // Behind the dialog, the list and its close button are out of the screen reader's reach.
  expect(screen.queryByRole('button', { name: '一心一意' })).toBeNull();
  expect(screen.getAllByRole('button', { name: '關閉' })).toHaveLength(1);
  fireEvent.press(within(dialog).getByRole('button', { name: '關閉' }));
  expect(screen.queryByTestId('detail-dialog')).toBeNull();
  expect(screen.getByRole('button', { name: '一心一意' })).toBeTruthy(); // the list is back
});

test('the close button and the banner strip lie inside the safe area (clear of the cutout and the navigation bar)', async () => {
  await setUp({});
  await openList();
  const safeArea = screen.getByTestId('history-safe-area');
  const edges = safeArea.props.edges;
  // Climbs the parents of a node and compares by identity, so only this very safe area counts.
  const inside = (node: { parent: unknown } | null) => {
    for (let n = node as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) if (n === safeArea) return true;
    return false;
  };
  expect(edges).toMatchObject({ top: 'additive', bottom: 'additive', left: 'additive', right: 'additive' });
  expect(inside(screen.getByRole('button', { name: '關閉' }))).toBe(true);
  expect(inside(screen.getByTestId('banner-strip'))).toBe(true);
});

test('each row shows its date and right / missed counts, and the list narrows to the idioms missed', async () => {
  await setUp();
  UserSettings.instance.isSaveAnswer = true;
  AnswerEvents.clock = () => new Date(2024, 0, 2, 9, 0, 0);
  IdiomDBHelper.clock = () => new Date(2024, 0, 2, 9, 0, 0);
  // Drops the recorder's deferred work, leaving the explicit flush below to write the answers.
  AnswerRecorder.later = () => undefined;
  const recorder = AnswerRecorder.instance;
  recorder.report({ game: 'chain', outcome: 'wrong', word: '龍飛鳳舞' });
  recorder.report({ game: 'pinyinQuiz', outcome: 'right', word: '龍飛鳳舞' });
  recorder.report({ game: 'puzzle', outcome: 'right', word: '一心一意' });
  // Answered wrong only, so this word has no row in the full list but does appear under the missed
  // filter.
  recorder.report({ game: 'chain', outcome: 'wrong', word: '三心二意' });
  await recorder.flush();
  await openList();
  const row = await screen.findByRole('button', { name: '龍飛鳳舞' });
  // The figures arrive separately from the items, so a row can be on screen before its line.
  await waitFor(() => expect(within(row).getByText('2024-01-02　答對 1 · 答錯 1')).toBeTruthy());
  expect(within(screen.getByRole('button', { name: '一心一意' })).getByText('2024-01-02　答對 1 · 答錯 0')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '三心二意' })).toBeNull(); // never answered right: not in the log

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '答錯過的' })));
  const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== '關閉');
  // Sorted because the order of the missed words isn't under test; 三 (U+4E09) sorts before 龍
  // (U+9F8D).
  expect(shown.sort()).toEqual(['三心二意', '龍飛鳳舞']);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '全部' })));
  expect(screen.getByRole('button', { name: '一心一意' })).toBeTruthy();
});
