/*
 * Drives the quiz's state object without rendering it, under fake timers, to pin down what happens
 * when a question times out or is answered wrongly. Each test builds a fresh state through `quiz`,
 * moves it with taps and simulated seconds, and reads its fields directly. The services and the
 * idiom list sit in shared statics, so `quiz` sets them again before the state is created.
 */
import { _PinyinIdiomState } from '../PinyinIdiom';
import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';

const LIST = [
  { p: 'yī xīn yī yì', w: '一心一意' },
  { p: 'lóng fēi fèng wǔ', w: '龍飛鳳舞' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function quiz() {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ soundEffect: 'false' })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  const fake = createFakePlatform({ assets: { 'assets/data/idiomPinyin_t.json': JSON.stringify(LIST) } });
  Controller.services = fake;
  Controller.idiomPinyin = [];
  IdiomDBHelper.services = fake;
  // Draws: record 0 first, then record 1 for every later question.
  const draws = [0, 0.3];
  const redraw = jest.fn();
  const state = new _PinyinIdiomState(true, {
    services: fake,
    redraw,
    random: () => draws.shift() ?? 0.6,
    openHistory: () => Promise.resolve(),
  });
  state.initState();
  // Loading begun by initState finishes through promises; moving time by zero lets them settle
  // without using up a second of the countdown.
  await jest.advanceTimersByTimeAsync(0);
  return { state, redraw };
}

const counters = (s: _PinyinIdiomState) => [s._rightCount, s._wrongCount, s._totalCount];

test('a timed-out question\'s answer stays, the countdown stopped, until it is tapped; then the next question starts', async () => {
  const { state, redraw } = await quiz();
  state.onTileTap('一'); // a tap, so the time-out counts as a miss
  await jest.advanceTimersByTimeAsync(31_000);
  expect(state._timedOut.shown).toEqual(LIST[0]);
  expect(counters(state)).toEqual([0, 0, 0]);
  // Minutes later it is still up, and nothing has moved on.
  redraw.mockClear();
  await jest.advanceTimersByTimeAsync(120_000);
  expect([state._timedOut.shown, state._countdown, state._questionText]).toEqual([LIST[0], 30, LIST[0].p]);
  expect(redraw).not.toHaveBeenCalled();
  // Tiles do nothing while it is up.
  [...LIST[0].w].forEach((t) => state.onTileTap(t));
  // Those four tiles were the right answer in order, so had they been judged, a counter would have
  // moved.
  expect(counters(state)).toEqual([0, 0, 0]);
  state._nextAfterTimeOut();
  expect([state._timedOut.shown, state._questionText, state._countdown]).toEqual([null, LIST[1].p, 30]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(state._countdown).toBe(29);
  state.dispose();
});

test('the history list opened over a timed-out answer does not start the countdown again', async () => {
  const { state } = await quiz();
  await jest.advanceTimersByTimeAsync(31_000);
  // `openHistory` resolves at once, so the return from the list is already over when this await
  // ends.
  await state._gotoHistoryList();
  await jest.advanceTimersByTimeAsync(5000);
  expect([state._timedOut.shown, state._countdown]).toEqual([LIST[0], 30]);
  state._nextAfterTimeOut();
  await jest.advanceTimersByTimeAsync(2000);
  // Exactly two seconds gone: a second timer left running would have taken it lower.
  expect(state._countdown).toBe(28);
  state.dispose();
});

test('a wrong answer redraws at once, with the counters and the tapped pieces marked, until the next tap', async () => {
  const { state, redraw } = await quiz();
  redraw.mockClear();
  // The right characters in reverse order; the four taps together may redraw only once.
  [...'意一心一'].forEach((t) => state.onTileTap(t));
  expect(redraw).toHaveBeenCalledTimes(1);
  expect([counters(state), state._wrongPieces]).toEqual([[0, 1, 1], [...'意一心一']]);
  state.onTileTap('一');
  expect(state._wrongPieces).toBeNull();
  state.dispose();
});
