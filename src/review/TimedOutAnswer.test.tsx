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
  const state = new _PinyinIdiomState(true, { services: fake, redraw, random: () => draws.shift() ?? 0.6 });
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  return { state, redraw };
}

const counters = (s: _PinyinIdiomState) => [s._rightCount, s._wrongCount, s._totalCount];

test('a timed-out question shows its answer for two seconds while the next question runs, counters unchanged', async () => {
  const { state, redraw } = await quiz();
  await jest.advanceTimersByTimeAsync(31_000);
  expect(state._timedOut.shown).toEqual(LIST[0]);
  expect([state._questionText, state._countdown]).toEqual([LIST[1].p, 30]);
  expect(counters(state)).toEqual([0, 0, 0]);
  await jest.advanceTimersByTimeAsync(1000);
  expect([state._timedOut.shown, state._countdown]).toEqual([LIST[0], 29]);
  redraw.mockClear();
  await jest.advanceTimersByTimeAsync(1000);
  expect([state._timedOut.shown, state._countdown]).toEqual([null, 28]);
  expect(redraw).toHaveBeenCalledTimes(1);
  expect(counters(state)).toEqual([0, 0, 0]);
});

test('answering the next question while the old answer shows takes it away with the question', async () => {
  const { state } = await quiz();
  await jest.advanceTimersByTimeAsync(31_000);
  [...LIST[1].w].forEach((t) => state.onTileTap(t));
  expect(counters(state)).toEqual([1, 0, 1]);
  expect(state._timedOut.shown).toBeNull();
});
