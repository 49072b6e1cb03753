/*
 * Drives the chain game's state object directly, without rendering it, and checks the board's cell
 * and layer geometry as plain data. loadFixture puts settings and two small JSON lists behind the
 * shared singletons; game builds on it, starts a DragonState with a seeded random source and waits
 * for the load. Many tests then overwrite the word, mask, choices and chain fields together before
 * picking a tile, so the outcome doesn't hang on the random draws. Settings, services and the
 * answer log outlive a single test, which is why fixtures are loaded afresh before play.
 */
import { DragonState } from './Dragon';
import { _idiomList, cellLook, LayerPainter } from './DragonBoard';
import { createFakePlatform, gate, MemoryBackend, type FakePlatform } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { AnswerRecorder } from './util/AnswerRecorder';
import { Controller } from './util/Controller';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

// A small chain: 一心一意 → 意气风发 → 发扬光大 → 大公无私 (私 starts nothing: a dead end).
const FOUR = ['一心一意', '意气风发', '发扬光大', '大公无私', '三心一意'];
/**
 * Each entry maps a first character to an idiom that begins with it. With one idiom per key the
 * continuation is fixed: after 意 comes 意气风发. 私 has no entry, which is what makes 大公无私 a dead end.
 */
const KEYS = [
  { key: '意', word: '意气风发' },
  { key: '发', word: '发扬光大' },
  { key: '大', word: '大公无私' },
];

/**
 * Replaced by each loadFixture call, so a test has to set switches such as speechAvailable or
 * assets after loading the fixture; set earlier, they would land on the platform that gets thrown
 * away.
 */
let fake: FakePlatform;

/**
 * A multiplicative generator modulo 2147483647, giving repeatable values from 0 up to but not
 * including 1. Seed 7 first yields s = 117649, so about 0.000055. The seed must not be 0 or a
 * multiple of the modulus: the state would stay at 0 and the result would be slightly negative.
 */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/** Settings from the given stored values, and fakes serving the given chain data. */
async function loadFixture(stored: Record<string, string> = {}, four: string[] = FOUR, keys: object[] = KEYS) {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend(stored)));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  fake = createFakePlatform({
    assets: {
      'assets/data/idiomPinyin4_t.json': JSON.stringify(four.map((w) => ({ p: 'a b c d', w }))),
      'assets/data/idiom1_t.json': JSON.stringify(keys),
    },
  });
  // Answers of the test before go to its own database.
  await AnswerRecorder.instance.flush();
  // Both helpers take their platform from a static field, so they must point at the same fake the
  // DragonState receives. The swap comes after the flush; done before it, answers still waiting
  // could be written to the new database.
  Controller.services = fake;
  IdiomDBHelper.services = fake;
}

/**
 * Settings are stored as strings, hence String() around the booleans. The zero timeout lets the
 * promise chain begun by initState run out, so callers get a state whose first pair is already on
 * the board.
 */
async function game({ sound = true, saveAnswer = true, seed = 7, four = FOUR, keys = KEYS } = {}) {
  await loadFixture({ soundEffect: String(sound), AnswerLog: String(saveAnswer) }, four, keys);
  const redraw = jest.fn();
  const state = new DragonState({ services: fake, redraw, random: seeded(seed) });
  state.initState();
  await new Promise((r) => setTimeout(r, 0));
  return { state, redraw, player: fake.audioPlayers[0], speech: fake.speechEngines[0] };
}

/**
 * Gives the first tile showing the hidden character, not necessarily the masked place: with
 * choices 一心一意 and the mask at 2 it returns 0. The character formed is the same either way.
 */
const rightIndex = (state: DragonState) => state._choices.indexOf(state._maskedChar);
/**
 * Flushes first, because an answer still waiting in the recorder would be absent from the database
 * read.
 */
const logged = async () => {
  await AnswerRecorder.instance.flush();
  return (await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word);
};

test.each([
  ['false', 'zh-TW'],
  ['true', 'zh-CN'],
])('the speech is set up in order: volume, pitch, rate, the language of the script (simplified %s), then a voice is looked for', async (simpleFont, language) => {
  await loadFixture({ simpleFont });
  const state = new DragonState({ services: fake, redraw: jest.fn(), random: seeded(7) });
  // initState is not run here; the engine is assigned by hand so that initTts can be awaited and
  // its calls checked alone.
  state.tts = fake.createSpeechEngine();
  await state.initTts();
  expect(fake.speechEngines.at(-1)!.calls).toEqual(['setVolume(1)', 'setPitch(1)', 'setSpeechRate(0.5)', `setLanguage(${language})`, `isAvailable(${language})`]);
});

test('without a Chinese voice a right pick is not spoken', async () => {
  await loadFixture();
  fake.speechAvailable = false;
  const redraw = jest.fn();
  const state = new DragonState({ services: fake, redraw, random: seeded(7) });
  state.initState();
  await new Promise((r) => setTimeout(r, 0));
  state._onSelectOne(rightIndex(state));
  expect(state._chainWords).toHaveLength(3); // the chain moved on
  expect(fake.speechEngines[0].spoken).toEqual([]);
});

test('the first pair: an idiom with a continuation, shown whole, then the continuation masked', async () => {
  const { state, redraw } = await game();
  expect(state._loaded).toBe(true);
  expect(redraw).toHaveBeenCalledTimes(1);
  const [first, masked] = state._chainWords;
  expect(state._chainWords).toHaveLength(2);
  expect(state._currentWord[0]).toBe(first[3]);
  expect(masked).toBe(state._currentWord.split('').map((c, i) => (i === state._maskIndex ? '*' : c)).join(''));
  expect(state._choices[state._maskIndex]).toBe(state._maskedChar);
  expect(state._choices).toHaveLength(4);
  expect(state._score).toBe(0);
});

test.each([
  [true, 1],
  [false, 0],
])('a right pick is spoken, logged only with the log on (%s), and the chain follows its last character', async (saveAnswer, logs) => {
  const { state, speech, redraw } = await game({ saveAnswer, sound: false });
  const word = state._currentWord;
  state._onSelectOne(rightIndex(state));
  expect(speech.spoken).toEqual([word]);
  await new Promise((r) => setTimeout(r, 0));
  expect(await logged()).toHaveLength(logs);
  // The last entry is the next masked idiom, so the one before it is either the solved word or,
  // when its last character starts nothing, the marker such as 私***. The score is 1 in both cases.
  expect(state._chainWords.at(-2) === word || state._chainWords.at(-2) === `${word[3]}***`).toBe(true);
  expect(state._score).toBe(1);
  expect(redraw).toHaveBeenCalledTimes(2);
});

test.each([
  [true, 1],
  [false, 0],
])('a wrong pick (sound %s) plays the wrong sound or nothing, leaves the chain, and marks the pick wrong and the right tile right', async (sound, plays) => {
  const { state, player, redraw } = await game({ sound });
  // Characters found in none of the listed idioms, so the wrong tile cannot happen to complete
  // another one and count as right.
  state._choices = ['甲', '乙', '丙', '丁'];
  state._choices[state._maskIndex] = state._maskedChar;
  // Serialised to a string, so the copy taken before the pick stays as it was even if the arrays
  // are changed in place.
  const fields = () =>
    JSON.stringify([state._chainWords, state._choices, state._currentWord, state._maskIndex, state._maskedChar, state._score]);
  const before = fields();
  // The tile after the right one, wrapping round: a mask at 3 gives tile 0.
  const picked = (state._maskIndex + 1) % 4;
  state._onSelectOne(picked);
  expect(player.calls).toHaveLength(plays);
  expect(fields()).toBe(before);
  // Shown at once: one more drawing than the load's.
  expect(redraw).toHaveBeenCalledTimes(2);
  expect(state._pickMarks).toEqual({ wrong: picked, right: state._maskIndex });
  state._onSelectOne(state._maskIndex);
  expect(state._pickMarks).toBeNull();
});

test('a decoy character that forms another idiom is right: that idiom is spoken, the board gets the current one', async () => {
  const { state, speech } = await game();
  state._currentWord = '一心一意';
  state._maskIndex = 0;
  state._maskedChar = '一';
  state._chainWords = ['大公无私', '*心一意'];
  state._choices = ['一', '气', '三', '发'];
  // Tile 2 is 三, which turns *心一意 into 三心一意, an idiom of the list, though the hidden character is
  // 一.
  state._onSelectOne(2);
  expect(speech.spoken).toEqual(['三心一意']);
  expect(state._chainWords.slice(0, 2)).toEqual(['大公无私', '一心一意']);
  expect(state._currentWord).toBe('意气风发'); // follows 意, the last character of both
});

test('a decoy at the last place that forms another idiom: that one is spoken and logged, and the chain follows its last character', async () => {
  const four = [...FOUR, '一心一德', '德高望重'];
  const keys = [...KEYS, { key: '德', word: '德高望重' }];
  const { state, speech } = await game({ four, keys, sound: false });
  state._currentWord = '一心一意';
  state._maskIndex = 3;
  state._maskedChar = '意';
  state._chainWords = ['大公无私', '一心一*'];
  state._choices = ['德', '气', '风', '意'];
  state._onSelectOne(0);
  expect(speech.spoken).toEqual(['一心一德']);
  await new Promise((r) => setTimeout(r, 0));
  expect(await logged()).toEqual(['一心一德']);
  expect(state._chainWords.slice(0, 2)).toEqual(['大公无私', '一心一意']);
  expect(state._currentWord).toBe('德高望重'); // 一心一意 would go on with 意气风发
});

test('the choices are a random idiom of the list with the hidden character put at its place', async () => {
  await loadFixture();
  await Controller.controller.loadIdiomPinyin4();
  // Draws: the hidden place (0.3 of 4: the second character), then the decoy (0.5 of 5: 发扬光大).
  const draws = [0.3, 0.5];
  const state = new DragonState({ services: fake, redraw: jest.fn(), random: () => draws.shift()! });
  state._makeMaskWord('一心一意');
  expect([state._maskIndex, state._maskedChar]).toEqual([1, '心']);
  expect(state._chainWords).toEqual(['一*一意']);
  expect(state._choices).toEqual(['发', '心', '光', '大']);
  // An empty list shows that both prepared draws were taken.
  expect(draws).toEqual([]);
});

test('a dead end: the marker of the last character, a restart from a random idiom, score 1', async () => {
  const { state } = await game();
  state._score = 5;
  state._currentWord = '大公无私';
  state._maskIndex = 3;
  state._maskedChar = '私';
  state._chainWords = ['发扬光大', '大公无*'];
  state._choices = ['一', '气', '风', '私'];
  state._onSelectOne(3);
  expect(state._chainWords.slice(0, 3)).toEqual(['发扬光大', '大公无私', '私***']);
  expect(state._chainWords).toHaveLength(4);
  expect(state._score).toBe(1);
});

// A right pick adds the next idiom to the two on the board, making three, or four when a dead end
// adds its marker as well. From then on the oldest entries have to go for the length to stay at
// four.
test('the chain holds four entries from the second right pick on', async () => {
  const { state } = await game({ seed: 3 });
  const sizes = [];
  for (let i = 0; i < 6; i += 1) {
    state._onSelectOne(rightIndex(state));
    sizes.push(state._chainWords.length);
  }
  expect(sizes[0]).toBeGreaterThanOrEqual(3);
  expect(sizes.slice(1).every((n) => n === 4)).toBe(true);
});

test('data that offer no first pair leave the loading panel up without failing', async () => {
  // The only idiom ends in 私 and the only key is 大, so no idiom has a continuation to pair with.
  await loadFixture({}, ['大公无私'], [{ key: '大', word: '大公无私' }]);
  const state = new DragonState({ services: fake, redraw: jest.fn(), random: seeded(1) });
  state.initState();
  await new Promise((r) => setTimeout(r, 0));
  expect(state._loaded).toBe(false);
  expect(state.loadFailed).toBe(true);
});

test.each([
  ['the idiom list is missing', { 'assets/data/idiom1_t.json': '[]' }],
  ['the chain index is not JSON', { 'assets/data/idiomPinyin4_t.json': '[{"p": "a b c d", "w": "一心一意"}]', 'assets/data/idiom1_t.json': '[{' }],
  ['the idiom list has the wrong shape', { 'assets/data/idiomPinyin4_t.json': '[["一心一意"]]', 'assets/data/idiom1_t.json': '[]' }],
  ['both lists are empty', { 'assets/data/idiomPinyin4_t.json': '[]', 'assets/data/idiom1_t.json': '[]' }],
])('when %s the game says the dictionary could not be loaded', async (_, assets) => {
  await loadFixture();
  // Replaces the whole asset map, so a path not listed in the row is a missing file.
  fake.assets = assets;
  const redraw = jest.fn();
  const state = new DragonState({ services: fake, redraw, random: seeded(1) });
  state.initState();
  await new Promise((r) => setTimeout(r, 0));
  expect([state._loaded, state.loadFailed]).toEqual([false, true]);
  // A failed load still asks for one drawing; without it the message would not appear.
  expect(redraw).toHaveBeenCalledTimes(1);
});

describe('the board', () => {
  const text = (words: string[]) => _idiomList(words).map((c) => c.text).join('');
  test.each([
    [['一心一意', '意*风发'], '     一心一意*风发'],
    [['一心一意', '意气风发', '发扬*大'], '  一心一意气风发扬*大'],
    [['一心一意', '意气风发', '发扬光大', '大公*私'], '心一意气风发扬光大公*私'],
  ])('the twelve cells for %j', (words, cells) => {
    // Neighbouring idioms share their joining character, which is drawn once, so four idioms make
    // 4 + 3 + 3 + 3 = 13 characters and the oldest one drops off. Shorter chains are padded in
    // front: two idioms make 7 characters after 5 blanks.
    expect(text(words)).toBe(cells);
  });

  test('cells sit at their alignments, the oldest idiom faded at the bottom', () => {
    const cells = _idiomList(['一心一意', '意气风发', '发扬光大', '大公*私']);
    // The cells run round a square, with y = 1 at the bottom: two along the bottom edge, up the
    // left side, across the top and down the right. In a full chain the joining characters 意, 发
    // and 大 fall on corners (cells 2, 5 and 8).
    expect(cells.map((c) => [c.x, c.y, c.kind])).toEqual([
      [-0.33, 1, 3], [0.33, 1, 3], [-1, 1, 0], [-1, 0.33, 0], [-1, -0.33, 0], [-1, -1, 0],
      [-0.33, -1, 0], [0.33, -1, 0], [1, -1, 0], [1, -0.33, 0], [1, 0.33, 0], [1, 1, 0],
    ]);
    expect([cellLook(cells[0], 0).colour, cellLook(cells[1], 0).colour, cellLook(cells[2], 0).colour]).toEqual([
      `rgba(255,255,255,${0x80 / 255})`,
      `rgba(255,255,255,${0x66 / 255})`,
      'rgba(255,255,255,1)',
    ]);
    expect(cellLook({ text: ' ', x: 1, y: 1, kind: 0 }, 0).border).toBe(false);
  });

  test.each([
    [0, 'rgba(255,255,255,1)'],
    [1, 'rgba(244,67,54,1)'],
    [2, 'rgba(76,175,80,1)'],
    [3, 'rgba(3,169,244,1)'],
  ])('a hidden character at %d is a disc in %s, and so are the marker stars', (maskIndex, colour) => {
    expect(cellLook({ text: '*', x: 1, y: 1, kind: 0 }, maskIndex)).toEqual({ disc: true, size: 50, colour });
    // Kind 3 normally fades a cell, but a star takes the disc colour of the mask place instead.
    expect(cellLook({ text: '*', x: -1, y: 1, kind: 3 }, maskIndex).colour).toBe(colour);
  });

  test.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 1, 1],
    [45, 44, 40],
  ])('score %d draws %d base lines and %d outlines', (score, bases, outlines) => {
    const segments = new LayerPainter(score).segments(260);
    const layer = segments.filter((s) => s.colour === 'layer');
    expect(segments.filter((s) => s.colour === 'frame')).toHaveLength(5);
    // Each outline is three segments and each base line one. Score 45 gives 44 + 3 × 40 = 164, as
    // base lines number one less than the score while outlines stop at 40.
    expect(layer.length).toBe(bases + 3 * outlines);
    // For size 260 the centre is 130 and the half side 140, so horizontal layer lines below y =
    // 270 are the base lines. The first runs from x = -8 to 268 at y = 272.
    const base = layer.filter((s) => s.y1 === s.y2 && s.y1 > 130 + 140);
    expect(base).toHaveLength(bases);
    if (bases) expect(base[0]).toEqual({ x1: 130 - 140 + 2, y1: 130 + 140 + 2, x2: 130 + 140 - 2, y2: 130 + 140 + 2, colour: 'layer' });
  });
});

test('leaving before the lists have loaded changes nothing and fails nothing', async () => {
  await loadFixture();
  const redraw = jest.fn();
  const state = new DragonState({ services: fake, redraw, random: seeded(2) });
  state.initState();
  state.dispose();
  // Gives the pending load time to finish after dispose, so a late result that still touched the
  // state would be caught.
  await new Promise((r) => setTimeout(r, 0));
  expect(state._loaded).toBe(false);
  expect(redraw).not.toHaveBeenCalled();
  expect(fake.audioPlayers[0].released).toBe(true);
});

test.each([
  [100, 0],
  [-101, 1],
])('a vertical drag of %d closes the chain game %d times', (dy, closes) => {
  const close = jest.fn();
  const state = new DragonState({ services: createFakePlatform(), redraw: jest.fn(), close });
  state._onVerticalDragStart(300);
  // Starting at 300, the rows end at 400 and 199: downwards stays open, upwards by 101 closes.
  state._onVerticalDragUpdate(300 + dy);
  expect(close).toHaveBeenCalledTimes(closes);
});

test('a wrong pick is announced, and a right one with its idiom and the score', async () => {
  const { state } = await game({ sound: false });
  state._currentWord = '一心一意';
  state._maskIndex = 0;
  state._maskedChar = '一';
  state._chainWords = ['大公无私', '*心一意'];
  state._choices = ['一', '气', '风', '发'];
  state._onSelectOne(1);
  state._onSelectOne(0);
  expect(fake.announcements).toEqual(['答錯了', '答對了：一心一意，點數 1']);
});

test('both chain lists are asked for at once: the second does not wait for the first to arrive', async () => {
  await loadFixture();
  const asked: string[] = [];
  const parse = fake.parseTextAsset;
  const held = gate();
  // Notes each request and then holds it at the gate. Were the lists loaded one after the other,
  // only one path would have been noted before the gate opens.
  fake.parseTextAsset = (async (...args: Parameters<typeof parse>) => {
    asked.push(args[0]);
    await held.promise;
    return parse(...args);
  }) as typeof parse;
  const state = new DragonState({ services: fake, redraw: jest.fn(), random: seeded(7) });
  state.initState();
  await new Promise((r) => setTimeout(r, 0));
  // Sorted, because the order of the two requests doesn't matter here.
  expect(asked.sort()).toEqual(['assets/data/idiom1_t.json', 'assets/data/idiomPinyin4_t.json']);
  held.resolve();
  await new Promise((r) => setTimeout(r, 0));
  expect(state._loaded).toBe(true);
  state.dispose();
});
