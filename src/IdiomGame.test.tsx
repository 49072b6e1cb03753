/*
 * Drives the game's state class without drawing the screen, on a fake platform, an in-memory
 * preference store and jest's fake timers. `setUp` prepares the stored settings, the idiom list
 * and the shared statics; `game` then makes a state, whose constructor already reads the stored
 * score and creates the sound player, so the order matters. Taps go through `handleHit`, and
 * `settle` lets the board loads and writes they start in the background finish before the results
 * are checked.
 */
import { IdiomFeedback } from './idiom';
import { _IdiomGameState } from './IdiomGame';
import { createFakePlatform, MemoryBackend, type FakePlatform } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { AnswerRecorder } from './util/AnswerRecorder';
import { Controller } from './util/Controller';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

/**
 * Five idioms, so with one of them logged as solved there are still four others to draw from.
 */
const FOUR = ['一心一意', '龍飛鳳舞', '三心二意', '四面八方', '五湖四海'];
let fake: FakePlatform;
let backend: MemoryBackend;

/**
 * Prepares one test. A `score` left out stores no UserScore at all, which differs from storing 0.
 */
async function setUp({
  sound = true,
  score,
  words = FOUR,
  saveAnswer = false,
}: { sound?: boolean; score?: number; words?: string[]; saveAnswer?: boolean } = {}) {
  const stored: Record<string, string> = { soundEffect: String(sound), AnswerLog: String(saveAnswer) };
  if (score !== undefined) stored.UserScore = String(score);
  backend = new MemoryBackend(stored);
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  fake = createFakePlatform({
    assets: { 'assets/data/idiomPinyin4_t.json': JSON.stringify(words.map((w) => ({ p: 'a b c d', w }))) },
  });
  Controller.services = fake;
  IdiomDBHelper.services = fake;
  // The list, the tapped characters and the board are shared beyond one game, so a half-made
  // attempt or an old board would otherwise leak into the next test.
  Controller.idiomPinyin4 = [];
  Controller.controller.hitWords.length = 0;
  _IdiomGameState._particles = [];
  _IdiomGameState._particlesPool = [];
}

function game() {
  const redraw = jest.fn();
  // Wraps the global timers so that the delays can be asserted while jest's fake clock still fires
  // them; the globals are looked up at each call, after the fake timers are in place.
  const timers = { setTimeout: jest.fn((run: () => void, ms: number) => setTimeout(run, ms)), clearTimeout: jest.fn((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>)) };
  const state = new _IdiomGameState({ services: fake, redraw, timers });
  // Each state makes one player when constructed, so the last one belongs to this state even when
  // a test opens a second game.
  return { state, redraw, timers, player: fake.audioPlayers.at(-1)! };
}

/**
 * Moves the clock by nothing, yet runs zero-delay timers and pending promises, which the board
 * loads and log writes need.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Taps without board places, so `tile` is -1 and a miss made this way marks no tiles.
 */
const tapAll = (state: _IdiomGameState, word: string) => [...word].forEach((c) => state.handleHit(c));
/**
 * Flushes the recorder before reading, since reports may still be waiting to be written; sorting
 * makes the order of writing irrelevant.
 */
const logged = async () => {
  await AnswerRecorder.instance.flush();
  return (await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word).sort();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('checkHitWord', () => {
  // It only judges: the game reports the attempt to the answer recorder, which logs.
  test.each([
    ['一心一意', IdiomFeedback.FINISH, []],
    ['一意一心', IdiomFeedback.AGAIN, []],
  ])('%s: three ADDs, then %s', async (word, last, expectedLog) => {
    // Recording is on, so the empty log below shows that judging alone writes nothing.
    await setUp({ saveAnswer: true });
    await Controller.controller.loadIdiomPinyin4();
    const c = Controller.controller;
    const results = [...word].map((ch) => c.checkHitWord(ch));
    expect(results).toEqual([IdiomFeedback.ADD, IdiomFeedback.ADD, IdiomFeedback.ADD, last]);
    // The fourth character empties the attempt whatever the verdict, so the next tap starts
    // afresh.
    expect(c.hitWords).toEqual([]);
    expect(fake.logLines).toEqual([`my word:${word}`]);
    await settle();
    expect(await logged()).toEqual(expectedLog);
  });
});

describe('the game', () => {
  test('a board is 16 characters of unsolved idioms, shuffled, with the old board shown until then', async () => {
    await setUp();
    await IdiomDBHelper.dbHelper.insertIdiom('一心一意');
    const { state, redraw } = game();
    state.initState();
    // `initState` does not wait for the load it starts, so the board is still empty here.
    expect(_IdiomGameState._particles).toEqual([]);
    await settle();
    const board = _IdiomGameState._particles;
    expect(board).toHaveLength(16);
    // 心 and 意 stay allowed because 三心二意 has them too; a 一 is what would betray the solved 一心一意.
    const allowed = new Set(FOUR.slice(1).join(''));
    expect(board.filter((c) => !allowed.has(c))).toEqual([]);
    expect(redraw).toHaveBeenCalled();
    state.dispose();
  });

  test('with one unsolved idiom left the board is its four characters four times; with none, the old board stays and the player is told', async () => {
    await setUp({ words: ['一心一意', '龍飛鳳舞'], saveAnswer: true });
    await IdiomDBHelper.dbHelper.insertIdiom('一心一意');
    const { state } = game();
    state.initState();
    await settle();
    // Picks may repeat: with 龍飛鳳舞 alone unsolved, all four picks are that idiom, giving each
    // character four times.
    expect([..._IdiomGameState._particles].sort().join('')).toBe('舞舞舞舞飛飛飛飛鳳鳳鳳鳳龍龍龍龍');
    // The board reloads when the hit is reported; the log is written a moment later.
    AnswerRecorder.later = () => undefined;
    // With `later` doing nothing, the write is left to the explicit flush below, so the board load
    // started by this hit comes before it.
    tapAll(state, '龍飛鳳舞');
    await AnswerRecorder.instance.flush();
    AnswerRecorder.later = (work) => setTimeout(work, 0);
    // Now both idioms are logged, so no pick is found and the load returns before it replaces the
    // board.
    state.refresh();
    await settle();
    expect(state.allSolved).toBe(true);
    expect(_IdiomGameState._particles).toHaveLength(16); // the old board stays
    state.dispose();
  });

  test.each([
    [true, true, 'correct'],
    [false, false, 'none'],
  ])('a hit (sound %s, answers recorded %s) scores, is logged only when recorded, and deals a new board', async (sound, saveAnswer, effect) => {
    await setUp({ sound, saveAnswer });
    const { state, player } = game();
    state.initState();
    await settle();
    // Counts reads of the list so far; opening the game has already caused some, so the test
    // compares before and after the hit.
    const boardLoads = () => fake.calls.filter((c) => c.startsWith('parseTextAsset(assets/data/idiomPinyin4')).length;
    const loads = boardLoads();
    tapAll(state, '龍飛鳳舞');
    expect(state._score).toBe(1);
    expect(state._hitText).toBe('龍飛鳳舞');
    expect(player.calls).toHaveLength(effect === 'correct' ? 1 : 0);
    await settle();
    expect(boardLoads()).toBe(loads + 1);
    expect(await logged()).toEqual(saveAnswer ? ['龍飛鳳舞'] : []);
    // The finished idiom stays in view until this tap, which starts a new attempt: 三, not 龍飛鳳舞三.
    state.handleHit('三');
    expect(state._hitText).toBe('三');
    state.dispose();
  });

  // The wrong sound follows the sound-effects switch, like every other effect.
  test.each([true, false])('a miss (sound %s) plays the wrong sound only with sound on, and keeps the board and score', async (sound) => {
    await setUp({ sound });
    const { state, player } = game();
    state.initState();
    await settle();
    const board = _IdiomGameState._particles;
    // The four tiles tapped, by their board places: marked wrong until the next tap.
    [...'一一一一'].forEach((c, i) => state.handleHit(c, [5, 9, 2, 14][i]));
    expect(state._missedTiles).toEqual([5, 9, 2, 14]);
    expect(player.calls).toEqual(sound ? [expect.stringMatching(/^play\(/)] : []);
    expect(state._score).toBe(0);
    // Checks identity, not equal content: a reload would have put a new array here.
    expect(_IdiomGameState._particles).toBe(board);
    state.handleHit('一', 3);
    expect(state._missedTiles).toEqual([]);
    state.dispose();
  });

  test('an attempt begun before closing goes on after reopening, and the score is stored on closing', async () => {
    await setUp({ score: 3 });
    const first = game();
    first.state.initState();
    await settle();
    expect(first.state._score).toBe(3);
    // Half an attempt: the two characters sit in the shared pool, which `dispose` does not clear.
    tapAll(first.state, '四面');
    first.state.dispose();
    await settle();
    expect(backend.items.get('UserScore')).toBe('3');
    const second = game();
    second.state.initState();
    // The displayed text belongs to the new state and starts empty, though the pool still holds
    // 四面; 八方 then completes 四面八方 and the score goes from 3 to 4.
    expect(second.state._hitText).toBe('');
    tapAll(second.state, '八方');
    expect(second.state._score).toBe(4);
    await settle();
    // Stored when it changed, before any closing.
    expect(backend.items.get('UserScore')).toBe('4');
    second.state.dispose();
    await settle();
    expect(backend.items.get('UserScore')).toBe('4');
  });
});

describe('a list that cannot be used', () => {
  // The empty list parses well and is turned away by its length, since finding nothing unsolved in
  // it would otherwise read as "all solved".
  test.each([
    ['missing', undefined],
    ['not JSON', '[{"p": "a'],
    ['of the wrong shape', '{"w": "一心一意"}'],
    ['empty', '[]'],
  ])('a list that is %s: no board, not "all solved", and the screen told', async (_, text) => {
    await setUp();
    if (text === undefined) delete fake.assets['assets/data/idiomPinyin4_t.json'];
    else fake.assets['assets/data/idiomPinyin4_t.json'] = text;
    const { state, redraw } = game();
    state.initState();
    await settle();
    expect([state.loadFailed, state.allSolved]).toEqual([true, false]);
    expect(_IdiomGameState._particles).toEqual([]);
    expect(redraw).toHaveBeenCalled();
    // The list comes back: the next board clears the notice.
    fake.assets['assets/data/idiomPinyin4_t.json'] = JSON.stringify(FOUR.map((w) => ({ p: 'a b c d', w })));
    state.refresh();
    await settle();
    expect(state.loadFailed).toBe(false);
    expect(_IdiomGameState._particles).toHaveLength(16);
    state.dispose();
  });
});

describe('full-screen ads', () => {
  test('one load at opening; a show when a hit brings a stored 14 to 15; a new load after dismissal', async () => {
    // 14 + 1 = 15, a multiple of the ad interval, so the next hit asks for an ad.
    await setUp({ score: 14 });
    const { state } = game();
    state.initState();
    await settle();
    expect(fake.interstitials).toHaveLength(1);
    const ad = fake.interstitials[0].succeed();
    tapAll(state, '五湖四海');
    expect(state._score).toBe(15);
    expect(ad.shows).toBe(1);
    // The state lets go of the ad before showing it, so the same ad cannot be shown twice.
    expect(state._interstitialAd).toBeNull();
    ad.dismiss();
    expect(ad.disposed).toBe(1);
    expect(fake.interstitials).toHaveLength(2);
    state.dispose();
  });

  test('with no ad loaded the fifteenth point passes without one; a failed show loads another', async () => {
    await setUp({ score: 29 });
    const { state } = game();
    state.initState();
    await settle();
    // The ad request is still unanswered at 30 points, so there is nothing to show and the hit
    // goes on as usual.
    tapAll(state, '五湖四海');
    expect(state._score).toBe(30);
    const ad = fake.interstitials[0].succeed();
    await settle();
    // Jumps to 44 so that a single hit reaches 45, the next multiple of 15, with the late ad now
    // loaded.
    state._score = 44;
    tapAll(state, '四面八方');
    ad.failToShow('no fill');
    expect(ad.disposed).toBe(1);
    expect(fake.interstitials).toHaveLength(2);
    state.dispose();
  });

  test('an ad whose show throws at once does not break the tap: it is released and another loads', async () => {
    await setUp({ score: 14 });
    const { state } = game();
    state.initState();
    await settle();
    const ad = fake.interstitials[0].succeed();
    // Here `show` throws instead of reporting through the callback; the state catches it and takes
    // the same path as after a dismissal.
    ad.showError = new Error('The requested InterstitialAd has not loaded and could not be shown.');
    expect(() => tapAll(state, '五湖四海')).not.toThrow();
    expect(state._score).toBe(15);
    expect(ad.shows).toBe(1);
    expect(ad.disposed).toBe(1);
    expect(fake.interstitials).toHaveLength(2);
    state.dispose();
  });

  test('failed loads are retried after growing delays, and not after closing', async () => {
    await setUp();
    const { state, timers } = game();
    state.initState();
    // Each failure doubles the wait, and letting it pass fires the retry: the opening request plus
    // three retries make four.
    for (const delay of [1000, 2000, 4000]) {
      fake.interstitials.at(-1)!.fail({ message: 'offline' });
      expect(timers.setTimeout).toHaveBeenLastCalledWith(expect.any(Function), delay);
      await jest.advanceTimersByTimeAsync(delay);
    }
    expect(fake.interstitials).toHaveLength(4);
    fake.interstitials.at(-1)!.fail({ message: 'offline' });
    // Closing clears the retry timer that the fourth failure set, so a further minute brings no
    // fifth request.
    state.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fake.interstitials).toHaveLength(4);
  });
});

test('the attempt is announced at each tap, then whether it failed, or the idiom and the score', async () => {
  await setUp({ score: 3 });
  const { state } = game();
  state.initState();
  await settle();
  // 一意一心 has the right characters in the wrong order, so its fourth tap announces the failure; the
  // attempt is cleared, and the next one starts again from 已選：一 and ends at 3 + 1 = 4 points.
  tapAll(state, '一意一心');
  tapAll(state, '一心一意');
  expect(fake.announcements).toEqual([
    '已選：一', '已選：一意', '已選：一意一', '一意一心，不對，重新開始',
    '已選：一', '已選：一心', '已選：一心一', '答對了：一心一意，點數 4',
  ]);
  state.dispose();
});
