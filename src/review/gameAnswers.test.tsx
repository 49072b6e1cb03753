/*
 * Plays the quiz, chain and put-together games through their state objects and compares what
 * reaches storage with what each case expects. A case starts a game, answers in it and returns the
 * expected rows; `stored` then flushes the recorder's queue and reads everything back. The setup
 * must come first, since games, recorder and database read shared statics, and the pinyin file is
 * swapped once a game has loaded its list. The last tests cover the planning rules and batches
 * that are repeated or fail.
 */
import { DragonState } from '../Dragon';
import { _IdiomGameState } from '../IdiomGame';
import { _PinyinIdiomState } from '../PinyinIdiom';
import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { AnswerEvents } from '../util/AnswerEvents';
import { AnswerRecorder, idiomOfTiles, planAnswer } from '../util/AnswerRecorder';
import { LEARNING_TABLES } from '../util/learningSchema';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { ScriptPairs } from '../util/ScriptPairs';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';
import { newCard, rate, Rating, State } from './scheduling';

// What each game's judged answers leave behind, through the one answer recorder: answer events,
// answer-log rows, and the cards they make or rate; with answer recording on and off.
const NOW = new Date(2025, 4, 6, 9, 0, 0);
/**
 * A single record, so each question asks for the same idiom whatever the random source gives.
 */
const QUIZ = [{ p: 'lóng fēi fèng wǔ', w: '龍飛鳳舞' }];
/**
 * The first four make the put-together board. Each of them but the last ends in the character the
 * next begins with, which is what `KEYS` maps: 意 leads from 一心一意 to 意氣風發.
 */
const FOUR = ['一心一意', '意氣風發', '發揚光大', '大公無私', '三心一意'];
const KEYS = [
  { key: '意', word: '意氣風發' },
  { key: '發', word: '發揚光大' },
  { key: '大', word: '大公無私' },
];
// The two scripts' pinyin files, aligned record by record: they pair the forms of each idiom.
const TRADITIONAL = ['龍飛鳳舞', ...FOUR];
const SIMPLIFIED = ['龙飞凤舞', '一心一意', '意气风发', '发扬光大', '大公无私', '三心一意'];
/**
 * Works by position: 意氣風發 is at index 2, which gives 意气风发. A word outside the list gives
 * undefined.
 */
const simplifiedOf = (w: string) => SIMPLIFIED[TRADITIONAL.indexOf(w)];
let fake: FakePlatform;

async function setUp(saveAnswer: boolean) {
  await SharedReference.instance.loadUserSettings(() =>
    openPreferenceStore(new MemoryBackend({ soundEffect: 'false', AnswerLog: String(saveAnswer) })),
  );
  UserSettings.instance.setSharedReference(SharedReference.instance);
  const records = (words: string[]) => JSON.stringify(words.map((w) => ({ p: 'a b c d', w })));
  fake = createFakePlatform({
    assets: {
      'assets/data/idiomPinyin_t.json': JSON.stringify(QUIZ),
      'assets/data/idiomPinyin4_t.json': records(FOUR),
      'assets/data/idiom1_t.json': JSON.stringify(KEYS),
    },
  });
  Controller.services = fake;
  IdiomDBHelper.services = fake;
  AnswerEvents.clock = () => NOW;
  // Emptied in place, because the array belongs to the shared controller and would carry hits over
  // from the case before.
  Controller.controller.hitWords.length = 0;
  _IdiomGameState._particlesPool = [];
  _IdiomGameState._boardIdioms = FOUR.slice(0, 4);
  _IdiomGameState._lastMissed = '';
  // The pairs are read when the first answer is written; the quiz has loaded its own list by then.
  ScriptPairs.reset();
  fake.assets['assets/data/idiomPinyin.json'] = records(SIMPLIFIED);
}

/** Makes the files' pairing the quiz's: its list is read from the traditional file first. */
function pairFiles() {
  // The quiz needs a file with one idiom and the pairing needs all six, in line with the
  // simplified file, so this runs only after a game has loaded.
  fake.assets['assets/data/idiomPinyin_t.json'] = JSON.stringify(TRADITIONAL.map((w) => ({ p: 'a b c d', w })));
}

async function quiz(showPinyin: boolean) {
  const state = new _PinyinIdiomState(showPinyin, { services: fake, redraw: () => undefined, random: () => 0.3 });
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  pairFiles();
  return state;
}

async function chain() {
  let s = 7;
  // A seeded multiplicative generator, so each run draws the same numbers. The state stays between
  // 1 and 2147483646, which keeps results from 0 up to but below 1; the first is 117648 /
  // 2147483646, near 0.00005. The products stay under 2^53, so no digit is lost.
  const random = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
  const state = new DragonState({ services: fake, redraw: () => undefined, random });
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  pairFiles();
  return state;
}

async function putTogether() {
  await Controller.controller.loadIdiomPinyin4();
  pairFiles();
  // This state is used without initState; its board is the one `setUp` put in the static field.
  return new _IdiomGameState({ services: fake, redraw: () => undefined });
}

/** A choice of the chain board that makes no idiom. */
function wrongChoice(state: DragonState): number {
  // Being different from the hidden character is not enough: with the first character of 一心一意
  // hidden, 三 makes another listed idiom. The result is -1 if each choice makes one.
  return state._choices.findIndex((choice) => {
    const chars = state._currentWord.split('');
    chars[state._maskIndex] = choice;
    return !FOUR.includes(chars.join(''));
  });
}

/** A card under review already (rated once in the review), to see what the games add to it. */
async function underReview(traditional: string) {
  // Leaves the card at one repetition, so a case expecting 2 shows that the game's answers rated
  // it exactly once more.
  await AnswerEvents.instance.saveCard(rate(newCard(simplifiedOf(traditional), traditional, NOW), Rating.Good, NOW));
}

type Expected = {
  events: [word: string, game: string, outcome: string][];
  log: string[];
  /** Cards by key: [key, shown in traditional, state, reps]. */
  cards: [string, string, State, number][];
};

const TAP = (state: _PinyinIdiomState, pieces: readonly string[]) => pieces.forEach((t) => state.onTileTap(t));
const WAITING = State.New;

/** Plays one case and returns what it should have recorded (with recording on). */
const CASES: [string, () => Promise<Expected>][] = [
  [
    'quiz, right answer with no card: logged, no card made',
    async () => {
      TAP(await quiz(true), [...'龍飛鳳舞']);
      return { events: [['龍飛鳳舞', 'pinyinQuiz', 'right']], log: ['龍飛鳳舞'], cards: [] };
    },
  ],
  [
    'quiz, right answer rates a card under review (Good)',
    async () => {
      const state = await quiz(true);
      await underReview('龍飛鳳舞');
      TAP(state, [...'龍飛鳳舞']);
      return { events: [['龍飛鳳舞', 'pinyinQuiz', 'right']], log: ['龍飛鳳舞'], cards: [['龙飞凤舞', '龍飛鳳舞', State.Review, 2]] };
    },
  ],
  [
    'quiz, wrong answer twice: one waiting card, keyed by the simplified form',
    async () => {
      const state = await quiz(false);
      const wrong = [...state._answerWords].reverse();
      TAP(state, wrong);
      TAP(state, wrong);
      return {
        events: [
          ['龍飛鳳舞', 'idiomQuiz', 'wrong'],
          ['龍飛鳳舞', 'idiomQuiz', 'wrong'],
        ],
        log: [],
        cards: [['龙飞凤舞', '龍飛鳳舞', WAITING, 0]],
      };
    },
  ],
  [
    'quiz, a miss then the immediate retry on a card under review: Again, and no recall',
    async () => {
      const state = await quiz(true);
      await underReview('龍飛鳳舞');
      // This miss is the second repetition. Were the retry below rated as well, the card would end
      // at 3.
      TAP(state, [...'舞鳳飛龍']);
      TAP(state, [...'龍飛鳳舞']);
      return {
        events: [
          ['龍飛鳳舞', 'pinyinQuiz', 'wrong'],
          ['龍飛鳳舞', 'pinyinQuiz', 'right'],
        ],
        log: ['龍飛鳳舞'],
        cards: [['龙飞凤舞', '龍飛鳳舞', State.Learning, 2]],
      };
    },
  ],
  [
    'quiz, time-outs with no tap at all: nothing',
    async () => {
      const state = await quiz(true);
      await jest.advanceTimersByTimeAsync(31_000);
      // The countdown stands still until this call, so without it the second time-out would not
      // come.
      state._nextAfterTimeOut();
      await jest.advanceTimersByTimeAsync(31_000);
      return { events: [], log: [], cards: [] };
    },
  ],
  [
    'quiz, a time-out after a tap in that question: a miss',
    async () => {
      const state = await quiz(true);
      state.onTileTap('龍');
      await jest.advanceTimersByTimeAsync(31_000);
      return { events: [['龍飛鳳舞', 'pinyinQuiz', 'timeout']], log: [], cards: [['龙飞凤舞', '龍飛鳳舞', WAITING, 0]] };
    },
  ],
  [
    'quiz, a time-out after taps in the question before is a miss; the next untouched one is nothing',
    async () => {
      const state = await quiz(true);
      // These taps also count for the question that follows, so its time-out is stored as a miss.
      // No tap comes after that, and the second time-out leaves no event.
      TAP(state, [...'龍飛鳳舞']);
      await jest.advanceTimersByTimeAsync(31_000);
      state._nextAfterTimeOut(); // the tap on the timed-out answer is no answer
      await jest.advanceTimersByTimeAsync(31_000);
      // Proves that the second time-out did happen; otherwise the absent event would show nothing.
      expect(state._timedOut.shown).not.toBeNull();
      return {
        events: [
          ['龍飛鳳舞', 'pinyinQuiz', 'right'],
          ['龍飛鳳舞', 'pinyinQuiz', 'timeout'],
        ],
        log: ['龍飛鳳舞'],
        cards: [['龙飞凤舞', '龍飛鳳舞', WAITING, 0]],
      };
    },
  ],
  [
    'chain, a wrong pick misses the hidden idiom; the right pick after it is a retry',
    async () => {
      const state = await chain();
      // Read before the picks, so that the expectation does not depend on the word the board holds
      // afterwards.
      const hidden = state._currentWord;
      state._onSelectOne(wrongChoice(state));
      state._onSelectOne(state._choices.indexOf(state._maskedChar));
      return {
        events: [
          [hidden, 'chain', 'wrong'],
          [hidden, 'chain', 'right'],
        ],
        log: [hidden],
        cards: [[simplifiedOf(hidden), hidden, WAITING, 0]],
      };
    },
  ],
  [
    'chain, a right pick rates a card under review',
    async () => {
      const state = await chain();
      const hidden = state._currentWord;
      await underReview(hidden);
      state._onSelectOne(state._choices.indexOf(state._maskedChar));
      return { events: [[hidden, 'chain', 'right']], log: [hidden], cards: [[simplifiedOf(hidden), hidden, State.Review, 2]] };
    },
  ],
  [
    'put-together, a miss of two characters of an idiom, one that finds none, then that idiom',
    async () => {
      const state = await putTogether();
      [...'一意大心'].forEach((c) => state.handleHit(c));
      // One character from each of the four board idioms, so no idiom is ahead and nothing is
      // stored for this miss.
      [...'一氣光私'].forEach((c) => state.handleHit(c));
      [...'一心一意'].forEach((c) => state.handleHit(c));
      return {
        events: [
          ['一心一意', 'puzzle', 'wrong'],
          ['一心一意', 'puzzle', 'right'],
        ],
        log: ['一心一意'],
        cards: [['一心一意', '一心一意', WAITING, 0]],
      };
    },
  ],
  [
    'put-together, the idiom missed, at once, on a card under review: no recall',
    async () => {
      const state = await putTogether();
      await underReview('意氣風發');
      [...'氣意風發'].forEach((c) => state.handleHit(c));
      [...'意氣風發'].forEach((c) => state.handleHit(c));
      return {
        events: [
          ['意氣風發', 'puzzle', 'wrong'],
          ['意氣風發', 'puzzle', 'right'],
        ],
        log: ['意氣風發'],
        cards: [['意气风发', '意氣風發', State.Learning, 2]],
      };
    },
  ],
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Lets pending work settle, then writes the queue before reading; without the flush, answers could
 * still be waiting in memory.
 */
async function stored() {
  await jest.advanceTimersByTimeAsync(0);
  await AnswerRecorder.instance.flush();
  const events = (await AnswerEvents.instance.events()).map((e) => [e.word, e.game, e.outcome]);
  const log = (await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word);
  const cards = (await AnswerEvents.instance.cards()).map((c) => [c.word, c.traditional, c.card.state, c.card.reps]);
  return { events, log, cards };
}

describe.each(CASES)('%s', (_name, play) => {
  test('with answer recording on: the events, log rows and cards the rules give', async () => {
    await setUp(true);
    const expected = await play();
    expect(await stored()).toEqual(expected);
  });

  test('with answer recording off: nothing at all (cards under review stay as they were)', async () => {
    await setUp(false);
    const before = await stored();
    const seeded = await play();
    const after = await stored();
    expect(after.events).toEqual([]);
    expect(after.log).toEqual(before.log);
    // A card put under review by the case itself stays at its one review.
    expect(after.cards.every((c) => c[3] === 1)).toBe(true);
    // `every` also passes on an empty list, so the number is checked too. Cards that only a
    // recorded miss would make are left out: the case with two wrong answers expects 0 here, one
    // that seeds a card expects 1.
    expect(after.cards.length).toBe(seeded.cards.filter((c) => c[2] !== WAITING).length);
  });
});

// A null plan means that nothing is recorded. A right retry is still logged but leaves the card
// alone.
test.each([
  [{ game: 'chain', outcome: 'right', word: 'x' }, { log: true, card: 'recall' }],
  [{ game: 'chain', outcome: 'right', word: 'x', retry: true }, { log: true, card: 'none' }],
  [{ game: 'chain', outcome: 'wrong', word: 'x' }, { log: false, card: 'miss' }],
  [{ game: 'pinyinQuiz', outcome: 'timeout', word: 'x', touched: true }, { log: false, card: 'miss' }],
  [{ game: 'pinyinQuiz', outcome: 'timeout', word: 'x', touched: false }, null],
  [{ game: 'puzzle', outcome: 'wrong', word: '' }, null],
] as const)('the plan of %j is %j', (answer, plan) => {
  expect(planAnswer(answer)).toEqual(plan);
});

// Counted per idiom, 一意大心 has three tiles in 一心一意 and one in each of the others; 一氣光私 has one in
// each of the four, and such a tie belongs to none.
test.each([
  [[...'一意大心'], '一心一意'],
  [[...'一氣光私'], ''],
  [[...'發光揚私'], '發揚光大'],
  // Two of one idiom against three of another: the one with more.
  [[...'意氣風一'], '意氣風發'],
])('the tiles %j belong to %j', (tapped, idiom) => {
  // Only the board's four are offered. With 三心一意 among them, 一意大心 would fit two idioms equally,
  // three tiles each.
  expect(idiomOfTiles(tapped, FOUR.slice(0, 4))).toBe(idiom);
});

test('a batch written twice writes each answer once (its id is stored)', async () => {
  await setUp(true);
  const writes: Parameters<typeof AnswerRecorder.write>[0][] = [];
  const real = AnswerRecorder.write;
  AnswerRecorder.write = async (batch) => {
    writes.push(batch);
    await real(batch);
  };
  try {
    TAP(await quiz(true), [...'舞鳳飛龍']);
    await stored();
    await real(writes[0]);
    expect((await stored()).events).toEqual([['龍飛鳳舞', 'pinyinQuiz', 'wrong']]);
    // The batch survives a JSON round trip, so it holds plain data only; a Date would come back as
    // a string and fail here.
    expect(JSON.parse(JSON.stringify(writes[0]))).toEqual(writes[0]);
  } finally {
    AnswerRecorder.write = real;
  }
});

test('a failed write leaves the game going, writes nothing of its batch and keeps it for the next try', async () => {
  await setUp(true);
  const db = await IdiomDBHelper.dbHelper._openDB();
  // Only the card table goes; the event and log tables remain, so finding them empty later shows
  // that the whole batch was undone.
  await db.execute('DROP TABLE review_card');
  const retries: (() => void)[] = [];
  const after = AnswerRecorder.after;
  // Holds the retry instead of timing it, so the test decides when it runs. The hook is static and
  // outlives this test, hence the restore in `finally`.
  AnswerRecorder.after = (work) => void retries.push(work);
  try {
    const state = await quiz(true);
    TAP(state, [...'舞鳳飛龍']);
    TAP(state, [...'龍飛鳳舞']);
    expect(state._rightCount).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    await AnswerRecorder.instance.flush();
    expect(fake.logLines.some((line) => line.startsWith('answers kept for a later write'))).toBe(true);
    // The batch's events and log row were rolled back with it, and both answers still wait.
    expect(await AnswerEvents.instance.events()).toEqual([]);
    expect(await IdiomDBHelper.dbHelper.idiomItems()).toEqual([]);
    expect(AnswerRecorder.instance.queued).toBe(2);
    expect(retries).toHaveLength(1);
    // The table is back: the retry writes both, once.
    for (const statement of LEARNING_TABLES.filter((s) => /review_card\b/.test(s) && !/upgrade/.test(s))) await db.execute(statement);
    retries[0]();
    // The retry is started without a promise to wait on, so this waits for the queue to empty.
    await AnswerRecorder.instance.drained();
    expect((await AnswerEvents.instance.events()).map((e) => e.outcome)).toEqual(['wrong', 'right']);
    expect(await IdiomDBHelper.dbHelper.idiomItems()).toEqual([{ word: '龍飛鳳舞' }]);
  } finally {
    AnswerRecorder.after = after;
  }
});
