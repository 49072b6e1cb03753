import { DragonState } from '../Dragon';
import { _IdiomGameState } from '../IdiomGame';
import { _PinyinIdiomState } from '../PinyinIdiom';
import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { AnswerEvents } from '../util/AnswerEvents';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';

// What each game's judged answers leave behind: answer events and the ratings of review cards.
const NOW = new Date(2025, 4, 6, 9, 0, 0);
const QUIZ = [{ p: 'yī xīn yī yì', w: '一心一意' }];
const FOUR = ['一心一意', '意气风发', '发扬光大', '大公无私', '三心一意'];
const KEYS = [
  { key: '意', word: '意气风发' },
  { key: '发', word: '发扬光大' },
  { key: '大', word: '大公无私' },
];
let fake: FakePlatform;

async function setUp(saveAnswer: boolean) {
  await SharedReference.instance.loadUserSettings(() =>
    openPreferenceStore(new MemoryBackend({ soundEffect: 'false', AnswerLog: String(saveAnswer) })),
  );
  UserSettings.instance.setSharedReference(SharedReference.instance);
  fake = createFakePlatform({
    assets: {
      'assets/data/idiomPinyin_t.json': JSON.stringify(QUIZ),
      'assets/data/idiomPinyin4_t.json': JSON.stringify(FOUR.map((w) => ({ p: 'a b c d', w }))),
      'assets/data/idiom1_t.json': JSON.stringify(KEYS),
    },
  });
  Controller.services = fake;
  IdiomDBHelper.services = fake;
  AnswerEvents.clock = () => NOW;
  Controller.controller.hitWords.length = 0;
  _IdiomGameState._particlesPool = [];
}

async function quiz(showPinyin: boolean) {
  const state = new _PinyinIdiomState(showPinyin, { services: fake, redraw: () => undefined, random: () => 0.3 });
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  return state;
}

async function chain() {
  let s = 7;
  const random = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
  const state = new DragonState({ services: fake, redraw: () => undefined, random });
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  return state;
}

/** A choice of the chain board that makes no idiom. */
function wrongChoice(state: DragonState): number {
  return state._choices.findIndex((choice) => {
    const chars = state._currentWord.split('');
    chars[state._maskIndex] = choice;
    return !FOUR.includes(chars.join(''));
  });
}

type Expected = [word: string, game: string, outcome: string, minutesToDue: number][];

/** Plays one case and returns what it should have recorded. */
const CASES: [string, () => Promise<Expected>][] = [
  [
    'pinyin quiz, right answer',
    async () => {
      const state = await quiz(true);
      [...'一心一意'].forEach((t) => state.onTileTap(t));
      return [['一心一意', 'pinyinQuiz', 'right', 10]];
    },
  ],
  [
    'idiom quiz, wrong answer twice',
    async () => {
      const state = await quiz(false);
      const wrong = [...state._answerWords].reverse();
      for (let i = 0; i < 2; i += 1) wrong.forEach((t) => state.onTileTap(t));
      return [
        ['一心一意', 'idiomQuiz', 'wrong', 1],
        ['一心一意', 'idiomQuiz', 'wrong', 1],
      ];
    },
  ],
  [
    'pinyin quiz, timed out',
    async () => {
      await quiz(true);
      await jest.advanceTimersByTimeAsync(31_000);
      return [['一心一意', 'pinyinQuiz', 'timeout', 1]];
    },
  ],
  [
    'chain, a wrong pick misses the hidden idiom, then a right pick',
    async () => {
      const state = await chain();
      const hidden = state._currentWord;
      state._onSelectOne(wrongChoice(state));
      state._onSelectOne(state._choices.indexOf(state._maskedChar));
      // The miss, then the right answer, on the same card: Again then Good leaves it 10 minutes out.
      return [
        [hidden, 'chain', 'wrong', 10],
        [hidden, 'chain', 'right', 10],
      ];
    },
  ],
  [
    'put-together, a found idiom and a miss that finds nothing',
    async () => {
      await Controller.controller.loadIdiomPinyin4();
      const state = new _IdiomGameState({ services: fake, redraw: () => undefined });
      [...'一意一心'].forEach((c) => state.handleHit(c));
      [...'一心一意'].forEach((c) => state.handleHit(c));
      return [['一心一意', 'puzzle', 'right', 10]];
    },
  ],
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function stored() {
  await jest.advanceTimersByTimeAsync(0);
  await AnswerEvents.instance.flush();
  const events = (await AnswerEvents.instance.events()).map((e) => [e.word, e.game, e.outcome, e.script, e.created]);
  const cards = await AnswerEvents.instance.dueToday('traditional', NOW);
  return { events, cards };
}

describe.each(CASES)('%s', (_name, play) => {
  test('records each judged answer, and its card is rated (a miss as Again, a right answer as Good)', async () => {
    await setUp(true);
    const expected = await play();
    const { events, cards } = await stored();
    expect(events).toEqual(expected.map(([word, game, outcome]) => [word, game, outcome, 'traditional', NOW.getTime()]));
    const last = new Map(expected.map(([word, , , minutes]) => [word, minutes]));
    expect(cards.map((c) => [c.word, (c.card.due.getTime() - NOW.getTime()) / 60_000])).toEqual([...last]);
    expect(cards.map((c) => c.card.reps)).toEqual([...last.keys()].map((w) => expected.filter((e) => e[0] === w).length));
  });

  test('with answer recording off, nothing is recorded', async () => {
    await setUp(false);
    await play();
    const { events, cards } = await stored();
    expect(events).toEqual([]);
    expect(cards).toEqual([]);
  });
});

test('a failed write of the events leaves the game and the answer log as they were', async () => {
  await setUp(true);
  const db = await IdiomDBHelper.dbHelper._openDB();
  await db.execute('DROP TABLE answer_event');
  const state = await quiz(true);
  [...'一心一意'].forEach((t) => state.onTileTap(t));
  expect(state._rightCount).toBe(1);
  await jest.advanceTimersByTimeAsync(0);
  await AnswerEvents.instance.flush();
  expect((await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word)).toEqual(['一心一意']);
  expect(fake.logLines.some((line) => line.startsWith('answer events not written'))).toBe(true);
  // The card of the failed batch was rolled back with it.
  expect(await AnswerEvents.instance.dueToday('traditional', NOW)).toEqual([]);
});
