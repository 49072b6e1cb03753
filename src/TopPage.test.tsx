/*
 * Checks the home screen at two levels: `TopPageState` driven directly, with a chosen random draw
 * and a clock moved by hand, and the rendered `TopPage`, read through its labels, styles and taps.
 * Settings are reloaded from a fresh in-memory store before a test runs, with music off unless the
 * test launches again. The fake platform for the music is shared by the whole run, so its call log
 * must be emptied before calls are counted. Game screens, the database services and the clock are
 * module-level state that tests swap in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createFakePlatform, MemoryBackend, type FakeAudioPlayer } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { gameScreens, screenForMenuIndex, TINTS, TopPage, TopPageState } from './TopPage';
import { argbToCss } from './ui/colors';
import { newCard } from './review/scheduling';
import { AnswerEvents } from './util/AnswerEvents';
import { BackgroundMusicPlayer } from './util/BackgroundMusicPlayer';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

const fake = createFakePlatform();
// Set before any state starts, so the music plays on the fake whose players `player()` reads.
BackgroundMusicPlayer.services = fake;
let backend: MemoryBackend;

/**
 * Loads the settings from `stored`, whose values are strings even for switches. `backend` is
 * replaced as well, so a test can read what the screen wrote back.
 */
async function launch(stored: Record<string, string> = {}) {
  backend = new MemoryBackend(stored);
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend));
  UserSettings.instance.setSharedReference(SharedReference.instance);
}

// The music's player now: a teardown releases it, and the next start makes a new one.
const player = () => fake.audioPlayers.at(-1) as FakeAudioPlayer;
/**
 * Reads an animated value or an interpolation at once. It needs the JS driver, because natively
 * driven values do not report their progress to JS.
 */
const value = (animated: unknown) => (animated as { __getValue(): number }).__getValue();

beforeEach(async () => {
  // Animations then move only when a test advances the clock.
  jest.useFakeTimers();
  await launch({ backgroundMusic: 'false' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The default draw of 0.5 gives tint 2, as floor(0.5 * 4) = 2.
 */
function startState(random = () => 0.5) {
  const redraw = jest.fn();
  const state = new TopPageState({ redraw, random, useNativeDriver: false });
  state.initState();
  return { state, redraw };
}

test('the intro drops the logo linearly and grows it on the fast-out, slow-in curve over 3 s', () => {
  const { state, redraw } = startState();
  expect([value(state._positionAnimation), value(state._sizeAnimation)]).toEqual([0, 0]);
  expect(state.menuOpacityTarget).toBe(0);
  act(() => jest.advanceTimersByTime(1500));
  // A precision of -1 accepts a difference below 5. The logo moves 0.1 per millisecond, so a frame
  // landing some milliseconds off still passes.
  expect(value(state._positionAnimation)).toBeCloseTo(150, -1);
  expect(value(state._sizeAnimation)).toBeCloseTo(0.77, 1); // the curve is well past halfway at half time
  // This reaches 2900 ms, just short of the 3000 ms intro; the next step goes to 3100 ms.
  act(() => jest.advanceTimersByTime(1400));
  expect(state._introFinished).toBe(false);
  act(() => jest.advanceTimersByTime(200));
  expect(state._introFinished).toBe(true);
  // The frames run without redrawing the screen; only the end of the intro asks for a redraw.
  expect(redraw).toHaveBeenCalledTimes(1);
  expect([value(state._positionAnimation), value(state._sizeAnimation)]).toEqual([300, 1]);
  expect(state.menuOpacityTarget).toBe(1);
  // The fades take 2000 ms from the end of the intro, so they are over by 5200 ms.
  act(() => jest.advanceTimersByTime(2100));
  expect([value(state.logoOpacity), value(state.menuOpacity)]).toEqual([0, 1]);
  state.dispose();
});

// The index is floor(draw * 4): 0.3 gives 1.2 and so 1, 0.99 gives 3.96 and so 3.
test.each([
  [0, 0],
  [0.3, 1],
  [0.6, 2],
  [0.99, 3],
])('a random draw of %d gives tint %d, drawn once per screen', (draw, index) => {
  const random = jest.fn(() => draw);
  const { state } = startState(random);
  expect(state._tintIndex).toBe(index);
  expect(random).toHaveBeenCalledTimes(1);
  state.dispose();
});

// Alpha is the top byte of a tint but comes last in CSS: 0xfff44336 has alpha ff, then f4 = 244,
// 43 = 67 and 36 = 54.
test('the tint table', () => {
  expect(TINTS.map(argbToCss)).toEqual([
    'rgba(255,255,255,1)',
    'rgba(244,67,54,1)',
    'rgba(76,175,80,1)',
    'rgba(3,169,244,1)',
  ]);
});

// Index 7 shows the fallback: whatever is not 0, 1 or 2 opens the quiz with `showPinyin` false.
test.each([
  [0, { screen: 'IdiomGame' }],
  [1, { screen: 'Dragon' }],
  [2, { screen: 'PinyinIdiom', showPinyin: true }],
  [3, { screen: 'PinyinIdiom', showPinyin: false }],
  [7, { screen: 'PinyinIdiom', showPinyin: false }],
])('menu index %d opens %o', (index, expected) => {
  expect(screenForMenuIndex(index)).toEqual(expected);
});

test('music: one start at half volume when it is on, none when off, and teardown stops then releases', async () => {
  expect(BackgroundMusicPlayer.instance).toBeDefined();
  // Empties the log in place, so the checks below count only calls made from here on.
  player().calls.length = 0;
  const { state: silent } = startState();
  expect(player().calls).toEqual([]);
  silent.dispose();
  // With nothing stored the music is on, unlike after the shared setup.
  await launch();
  const { state } = startState();
  expect(player().calls[0]).toBe('setVolume(0.5)');
  expect(player().calls[1]).toMatch(/^play\(/);
  expect(player().calls).toHaveLength(2);
  state.dispose();
  // Skips the two calls of the start, leaving those of the teardown.
  expect(player().calls.slice(2)).toEqual(['stop', 'release']);
});

/** A home button by its label, also while the intro keeps the menu from screen readers. */
function menuButton(label: string) {
  const found = screen.getAllByRole('button', { includeHiddenElements: true }).find((b) => b.props.accessibilityLabel === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

function underlined(label: string) {
  const text = screen.getByText(label, { includeHiddenElements: true });
  // The label's style is an array that holds the underline only for the chosen script, so it is
  // flattened first.
  return StyleSheet.flatten(text.props.style).textDecorationLine === 'underline';
}

test('the menu starts in traditional script; the script buttons switch it, store it and underline the choice', () => {
  render(<TopPage deps={{ useNativeDriver: false, random: () => 0 }} />);
  // The menu is still in its intro, out of the screen reader's reach.
  expect(screen.getAllByRole('button', { includeHiddenElements: true }).map((b) => b.props.accessibilityLabel).slice(0, 4)).toEqual([
    '成語拼拼看',
    '成語接龍',
    '看拼音識成語',
    '看成語識拼音',
  ]);
  expect([underlined('繁體'), underlined('简体')]).toEqual([true, false]);
  fireEvent.press(menuButton('简体'));
  expect(menuButton('看拼音识成语')).toBeTruthy();
  expect([underlined('繁體'), underlined('简体')]).toEqual([false, true]);
  expect(UserSettings.instance.isSimpleFont).toBe(true);
  expect(backend.items.get('simpleFont')).toBe('true');
});

test('the menu answers taps during the intro; a game opens only once its screen exists', () => {
  const push = jest.fn(async () => undefined);
  render(<TopPage deps={{ useNativeDriver: false, push }} />);
  // `gameScreens` is shared by the module, so the real entry is kept and put back at the end.
  // `openGame` looks the entry up at each tap, so the changes count without a new render.
  const real = gameScreens.Dragon;
  delete gameScreens.Dragon;
  // Taps reach the menu during the intro, though screen readers do not yet.
  fireEvent.press(menuButton('成語接龍'));
  expect(push).not.toHaveBeenCalled();
  gameScreens.Dragon = function ChainStandIn() {
    return <Text>chain</Text>;
  };
  fireEvent.press(menuButton('成語接龍'));
  expect(push).toHaveBeenCalledTimes(1);
  gameScreens.Dragon = real;
});

test('with cards due the settings button carries their count, and a screen reader hears it; at none, no badge', async () => {
  const db = createFakePlatform();
  IdiomDBHelper.services = db;
  AnswerEvents.clock = () => new Date(2025, 4, 6, 9, 0, 0);
  render(<TopPage deps={{ useNativeDriver: false, random: () => 0 }} />);
  // Advancing by 0 ms moves no time but lets pending promises settle, so the due count can arrive.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('button', { name: '設置' })).toBeTruthy();
  expect(screen.queryByTestId('settings-due-badge')).toBeNull();
  await act(async () => {
    // A new card made at the fixed clock is due at once, so two cards give a count of 2.
    for (const word of ['一心一意', '龍飛鳳舞']) await AnswerEvents.instance.saveCard(newCard(word, word, AnswerEvents.clock()));
  });
  await act(async () => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('button', { name: '設置，2 張待複習' })).toBeTruthy();
  expect(screen.getByTestId('settings-due-badge')).toHaveTextContent('2');
});

test.each([
  ['game:1', 1, 0],
  ['game:3', 1, 0],
  ['settings', 0, 1],
  [null, 0, 0],
  ['script:simple', 0, 0],
  ['game:9', 0, 0],
])('a tap %p kept from the first frame’s copy opens its game or the settings once', (kept, pushes, drawers) => {
  const push = jest.fn(async () => undefined);
  // Hands the tap out once and then null, so the second `openKeptTap` below must open nothing.
  // `game:9` fails the 0 to 3 pattern, and a script tap is ignored.
  const keptTap = jest.fn<string | null, []>().mockReturnValueOnce(kept).mockReturnValue(null);
  const openSettings = jest.fn();
  const state = new TopPageState({ redraw: jest.fn(), useNativeDriver: false, push, keptTap });
  state.openKeptTap(openSettings);
  state.openKeptTap(openSettings);
  expect(push).toHaveBeenCalledTimes(pushes);
  expect(openSettings).toHaveBeenCalledTimes(drawers);
  // The chain game's tap opens the chain game's screen.
  if (kept === 'game:1') expect((push.mock.calls[0] as unknown as [() => { type: unknown }])[0]().type).toBe(gameScreens.Dragon!({ screen: 'Dragon' }).type);
});
