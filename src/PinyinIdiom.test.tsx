/*
 * Tests the quiz state on its own, with fake timers, a fake platform and replayed random draws, so
 * each question and each second is known in advance. `quiz` stores the settings, supplies the
 * idiom list, resets what is shared through `Controller` and `IdiomDBHelper`, and starts the
 * state; a test then taps tiles or advances the clock and reads the counters, the countdown and
 * the fake's records. Services and settings are shared between tests, so every test goes through
 * `quiz` before touching the state, and disposes of the state when done.
 */
import { _PinyinIdiomState, scramble } from './PinyinIdiom';
import { createFakePlatform, gate, MemoryBackend, type FakePlatform } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { AnswerRecorder } from './util/AnswerRecorder';
import { Controller } from './util/Controller';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

// The tiles run backwards through the answer, wrapping round, from the character before the
// scramble point: at 1 they start at index 0 and go on with 3, 2, 1, giving A D C B.
test.each([
  [0, 'DCBA'],
  [1, 'ADCB'],
  [2, 'BADC'],
  [3, 'CBAD'],
])('the scramble of A B C D at %d gives %s', (a, tiles) => {
  expect(scramble(['A', 'B', 'C', 'D'], a).join('')).toBe(tiles);
});

// Point 3 takes the indexes 2, 1, 0, 3, which only swaps the first and third characters; when
// those are equal the order does not change.
test('a repeated character at scramble point 3 reads like the answer', () => {
  expect(scramble(['A', 'B', 'A', 'D'], 3)).toEqual(['A', 'B', 'A', 'D']);
});

/**
 * The first idiom holds 一 twice, so its tiles have equal texts; the second has four different
 * characters.
 */
const LIST = [
  { p: 'yī xīn yī yì', w: '一心一意' },
  { p: 'lóng fēi fèng wǔ', w: '龍飛鳳舞' },
];

let fake: FakePlatform;
let release: () => void = () => undefined;

/** A random source that replays the given draws (each in [0, 1)). */
const replay = (...draws: number[]) => {
  // Works on a copy, so the caller's array stays whole; once the draws run out, each further draw
  // is 0.
  const queue = [...draws];
  return () => queue.shift() ?? 0;
};

/**
 * With the default draws, 0 picks the first record and 0.3 of four points gives 1, so 一心一意 is laid
 * out as 一 意 一 心.
 */
async function quiz({
  showPinyin = true,
  sound = true,
  saveAnswer = true,
  draws = [0, 0.3], // record 0, scramble point 1
  list = LIST as { p: string; w: string }[] | string | null,
  stored = {} as Record<string, string>,
  hold = false,
} = {}) {
  // Settings are stored as strings, and `stored` is spread last so that a test can override the
  // two switches.
  await SharedReference.instance.loadUserSettings(() =>
    openPreferenceStore(new MemoryBackend({ soundEffect: String(sound), AnswerLog: String(saveAnswer), ...stored })),
  );
  UserSettings.instance.setSharedReference(SharedReference.instance);
  // A string goes into the asset unchanged, which lets a test supply broken JSON; null leaves the
  // asset out altogether.
  const text = typeof list === 'string' ? list : JSON.stringify(list);
  fake = createFakePlatform({ assets: list ? { 'assets/data/idiomPinyin_t.json': text } : {} });
  if (hold) {
    // The list's file is held back until `release()`.
    const held = gate();
    release = held.resolve;
    // The original is kept before the property is replaced; calling `fake.parseTextAsset` from
    // inside the replacement would call itself.
    const parse = fake.parseTextAsset;
    fake.parseTextAsset = (async (...args: Parameters<typeof parse>) => {
      await held.promise;
      return parse(...args);
    }) as typeof parse;
  }
  Controller.services = fake;
  // The list is held in a static field that outlives a test, so it is emptied to keep an earlier
  // test's idioms out.
  Controller.idiomPinyin = [];
  IdiomDBHelper.services = fake;
  const redraw = jest.fn();
  // The history list counts as open until the test resolves this gate.
  const history = gate();
  const close = jest.fn();
  const state = new _PinyinIdiomState(showPinyin, {
    services: fake,
    redraw,
    random: replay(...draws, ...draws, ...draws),
    openHistory: () => history.promise,
    close,
  });
  state.initState();
  // Advancing by 0 lets pending promises run without using up any of the countdown.
  await jest.advanceTimersByTimeAsync(0); // the list loads
  return { state, redraw, history, close, player: fake.audioPlayers[0] };
}

const logged = async () => {
  // Flushed before reading, so that answers still waiting in the recorder are in the database.
  await AnswerRecorder.instance.flush();
  return (await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word);
};
/**
 * Taps go by text and not by position, so tests don't depend on where the scramble put a tile.
 */
const tap = (state: _PinyinIdiomState, ...texts: string[]) => texts.forEach((t) => state.onTileTap(t));

// Must come before `quiz`, since the countdown has to start on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the countdown stands at 30 while the list loads, and runs from the moment the first question is shown', async () => {
  const { state, redraw } = await quiz({ hold: true });
  // The list is held back: no question, the countdown still (up to the data files' 20 s limit).
  await jest.advanceTimersByTimeAsync(15_000);
  expect([state.loading, state._countdown, state._questionText, state._totalCount]).toEqual([true, 30, '', 0]);
  expect(redraw).not.toHaveBeenCalled();
  release();
  await jest.advanceTimersByTimeAsync(0);
  expect(state._questionText).toBe('yī xīn yī yì');
  expect(state._questionWords).toEqual(['一', '意', '一', '心']);
  expect([state.loading, state._countdown]).toEqual([false, 30]);
  expect(redraw).toHaveBeenCalledTimes(1); // shown at once
  await jest.advanceTimersByTimeAsync(1000);
  expect(state._countdown).toBe(29);
  state.dispose();
});

// The countdown row of the settings menu stores the seconds per question (0: none).
test.each([
  ['60', 60, 59],
  ['0', null, null],
])('with the stored countdown %s the quiz counts from %s (a second later: %s)', async (stored, start, later) => {
  const { state, redraw } = await quiz({ stored: { quizCountdown: stored } });
  expect(state._limit).toBe(start);
  // The first question is drawn as soon as it is made, with or without a countdown.
  expect(redraw).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1000);
  // Without a limit the value of `_countdown` is not checked here; null stands in on both sides.
  expect(start === null ? null : state._countdown).toBe(later);
  // A right answer brings the next question with the full time again (or still none).
  tap(state, '一', '心', '一', '意');
  expect(state._rightCount).toBe(1);
  expect(start === null ? null : state._countdown).toBe(start);
  // No timer runs at all without a countdown: ten minutes change nothing.
  const before = state._countdown;
  await jest.advanceTimersByTimeAsync(600_000);
  if (start === null) expect([state._countdown, state._totalCount]).toEqual([before, 1]);
  state.dispose();
});

// The answer-log switch decides the log like every other record (off: nothing is logged).
test.each([
  [true, '一心一意', ['一', '心', '一', '意'], 'play', true],
  [false, '一心一意', ['yī', 'xīn', 'yī', 'yì'], 'vibrate', false],
])('a right answer (pinyin shown: %s) counts, rewards, is logged only when answers are recorded, and moves on', async (showPinyin, idiom, answer, reward, saveAnswer) => {
  const { state, redraw, player } = await quiz({ showPinyin, sound: reward === 'play', saveAnswer });
  // Five seconds bring the countdown to 25, so the 30 expected after the answer shows a real
  // reset.
  await jest.advanceTimersByTimeAsync(5000);
  expect(state._questionText).toBe(showPinyin ? 'yī xīn yī yì' : '一心一意');
  // Drops the redraws of the first question and the five ticks, leaving just those the answer
  // causes.
  redraw.mockClear();
  tap(state, ...answer);
  expect([state._rightCount, state._totalCount, state._wrongCount]).toEqual([1, 1, 0]);
  expect(state._countdown).toBe(30);
  expect(state._selectedWords).toEqual([]);
  expect(redraw).toHaveBeenCalledTimes(1);
  if (reward === 'play') expect(player.calls).toEqual([expect.stringMatching(/^play\(/)]);
  else expect(fake.calls.filter((c) => c === 'vibrate')).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(0);
  expect(await logged()).toEqual(saveAnswer ? [idiom] : []);
  state.dispose();
});

// A wrong answer shows at once (the counters with it), where the next tick used to show it.
test('a wrong answer counts, empties the selection, keeps the question and countdown, and redraws at once', async () => {
  const { state, redraw, player } = await quiz();
  await jest.advanceTimersByTimeAsync(3000);
  redraw.mockClear();
  // A copy, so that a change made to the array in place would show up in the comparison.
  const tiles = [...state._questionWords];
  tap(state, '心', '一', '一', '意');
  expect([state._rightCount, state._totalCount, state._wrongCount]).toEqual([0, 1, 1]);
  expect(state._selectedWords).toEqual([]);
  expect(state._questionWords).toEqual(tiles);
  expect(state._countdown).toBe(27);
  expect(redraw).toHaveBeenCalledTimes(1);
  expect(player.calls).toHaveLength(1);
  state.dispose();
});

// A tile stays tappable after use: 一 four times fills the selection, and 一一一一 is judged wrong
// against 一心一意. Three taps are not judged yet.
test('one tile tapped four times completes the selection and is judged', async () => {
  const { state } = await quiz();
  tap(state, '一', '一', '一');
  expect(state._totalCount).toBe(0);
  tap(state, '一');
  expect([state._totalCount, state._wrongCount]).toEqual([1, 1]);
  state.dispose();
});

test.each([
  [true, 1],
  [false, 0],
])('the 31st tick times out the question (sound on: %s) without touching the counters; a tap on its answer brings the next', async (sound, plays) => {
  // The third draw, 0.9 of two records, picks index 1, so the next question differs from the one
  // that timed out.
  const { state, player } = await quiz({ sound, draws: [0, 0.3, 0.9, 0] });
  await jest.advanceTimersByTimeAsync(30_000);
  // At 0 the question still stands; it takes one more tick to time it out.
  expect(state._countdown).toBe(0);
  expect(state._questionText).toBe('yī xīn yī yì');
  await jest.advanceTimersByTimeAsync(1000);
  expect(state._countdown).toBe(30);
  expect(state._timedOut.shown?.w).toBe('一心一意');
  state._nextAfterTimeOut();
  expect(state._questionText).toBe('lóng fēi fèng wǔ');
  expect([state._rightCount, state._totalCount, state._wrongCount]).toEqual([0, 0, 0]);
  expect(player.calls).toHaveLength(plays);
  expect(fake.calls).not.toContain('vibrate');
  state.dispose();
});

test('the history list freezes the countdown and its closing resumes it from the same value', async () => {
  const { state, history } = await quiz();
  await jest.advanceTimersByTimeAsync(4000);
  // Not awaited here, because the call ends only once the history gate is resolved.
  const open = state._gotoHistoryList();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(state._countdown).toBe(26);
  history.resolve();
  await open;
  await jest.advanceTimersByTimeAsync(1000);
  expect(state._countdown).toBe(25);
  state.dispose();
});

// The lists fail in different ways: one parses to no records, one has no file, and one has both
// fields but no characters to make tiles from.
test.each([
  ['an empty list', []],
  ['a list that fails to load', null],
  ['records with nothing to tap', [{ p: '', w: '' }]],
])('%s makes no question and the timeout only resets the countdown', async (_case, list) => {
  const { state } = await quiz({ list });
  await jest.advanceTimersByTimeAsync(31_000);
  expect(state._countdown).toBe(30);
  expect(state._questionWords).toEqual([]);
  expect(state._questionText).toBe('');
  state.dispose();
});

test('closing stops the countdown and releases the sound player', async () => {
  const { state, player } = await quiz();
  state.dispose();
  await jest.advanceTimersByTimeAsync(5000);
  expect(state._countdown).toBe(30);
  expect(player.released).toBe(true);
});

// The limit is exclusive and holds in both directions: 100 keeps the quiz open, 101 closes it.
test.each([
  [100, false],
  [-100, false],
  [101, true],
  [-101, true],
])('a vertical drag of %d closes the quiz: %s', async (dy, closes) => {
  const { state, close } = await quiz();
  state._onVerticalDragStart(400);
  // The distance counts from the start of the drag, not from the last update: for 101 each step is
  // only 50.5, yet the second one closes the quiz.
  state._onVerticalDragUpdate(400 + dy / 2);
  state._onVerticalDragUpdate(400 + dy);
  expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  state.dispose();
});

test('outcomes are announced: a wrong answer, a right one with its idiom, a question that ran out of time', async () => {
  const { state } = await quiz();
  tap(state, '一', '一', '心', '意');
  tap(state, '一', '心', '一', '意');
  expect(fake.announcements).toEqual(['答錯了', '答對了：一心一意']);
  // The right answer started a new question with a full 30 seconds, so its timeout comes at the
  // 31st tick.
  await jest.advanceTimersByTimeAsync(31_000);
  expect(fake.announcements.at(-1)).toBe('時間到');
  state.dispose();
});

test.each([
  ['missing', null],
  ['not JSON', '[{"p": "yī'],
  ['of the wrong shape', '{"p": "yī xīn yī yì"}'],
  ['with records lacking a field', '[{"w": "一心一意"}]'],
  ['empty', '[]'],
])('a list that is %s: no question, the countdown stopped, and the screen told', async (_, list) => {
  const { state, redraw, history } = await quiz({ list });
  expect(state.loadFailed).toBe(true);
  expect(state._questionWords).toEqual([]);
  // One redraw, for the failure itself; with the countdown stopped no tick adds another.
  expect(redraw).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(5000);
  expect(state._countdown).toBe(30);
  // Back from the history list, the countdown stays stopped.
  const opened = state._gotoHistoryList();
  history.resolve();
  await opened;
  await jest.advanceTimersByTimeAsync(5000);
  expect(state._countdown).toBe(30);
  expect(redraw).toHaveBeenCalledTimes(1);
  state.dispose();
});

test('two opens of the history list before the first closes leave one countdown, which stops with the screen', async () => {
  const { state, history } = await quiz();
  const first = state._gotoHistoryList();
  const second = state._gotoHistoryList();
  // Both calls wait on the same promise, so this closes both and each gets its chance to resume
  // the countdown.
  history.resolve();
  await Promise.all([first, second]);
  await jest.advanceTimersByTimeAsync(10_000);
  // Ten seconds take 30 to 20; a second timer running alongside would have taken it lower.
  expect(state._countdown).toBe(20);
  state.dispose();
  await jest.advanceTimersByTimeAsync(5000);
  expect(state._countdown).toBe(20);
  // Catches a timer left running even if it no longer changes the countdown.
  expect(jest.getTimerCount()).toBe(0);
});
