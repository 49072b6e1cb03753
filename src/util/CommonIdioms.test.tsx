/*
 * Checks that the common-idioms setting narrows what the three games draw, that its switch in the
 * drawer depends on the levels being loaded, and when the level file is read. A test calls `setUp`
 * first: it stores the settings, puts a fake platform into the services and empties the level map.
 * The levels are then loaded by `loadCommonLevels` or by a rendered component. `GAMES` holds one
 * drawing function per game, and the same three cases run over each of them with seeded random
 * numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DragonState } from '../Dragon';
import { LEVELS_DELAY_MS, useCommonIdiomsSwitch } from '../drawer/commonIdiomsSwitch';
import { MyDrawer } from '../drawer/IdiomDrawer';
import { _IdiomGameState } from '../IdiomGame';
import { _PinyinIdiomState } from '../PinyinIdiom';
import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { PlatformContext } from '../ui/PlatformContext';
import { BackgroundMusicPlayer } from './BackgroundMusicPlayer';
import { CommonIdioms, loadCommonLevels } from './CommonIdioms';
import { Controller } from './Controller';
import { IdiomDBHelper } from './IdiomDBHelper';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';

// A small dictionary: three common idioms among six; 意 continues with a common and a rare one.
const FOUR = ['一心一意', '意气风发', '发扬光大', '意味深长', '大公无私', '三心二意'];
const COMMON = new Set(['一心一意', '意气风发', '发扬光大']);
/**
 * Under 意 the rare idiom stands first, so a chain that simply took the first continuation would
 * show up. 大 leads to a rare idiom alone: there `prefer` finds no common word and returns the list
 * whole.
 */
const KEYS = [
  { key: '意', word: '意味深长 意气风发' },
  { key: '发', word: '发扬光大' },
  { key: '大', word: '大公无私' },
];
const LEVELS = FOUR.map((w, i) => ({ w, l: COMMON.has(w) ? 'common' : 'all', f: 100 - i }));
let fake: FakePlatform;
let backend: MemoryBackend;

async function setUp({ commonOnly, levels = true }: { commonOnly?: boolean; levels?: boolean }) {
  const stored: Record<string, string> = { soundEffect: 'false' };
  // Left out, the key is missing from the store, and the setting's own default is what the test
  // sees.
  if (commonOnly !== undefined) stored.commonIdiomsOnly = String(commonOnly);
  backend = new MemoryBackend(stored);
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  const assets: Record<string, string> = {
    'assets/data/idiomPinyin_t.json': JSON.stringify(FOUR.map((w) => ({ p: 'a b c d', w }))),
    'assets/data/idiomPinyin4_t.json': JSON.stringify(FOUR.map((w) => ({ p: 'a b c d', w }))),
    'assets/data/idiom1_t.json': JSON.stringify(KEYS),
  };
  if (levels) assets['assets/data/idiomLevel_t.json'] = JSON.stringify(LEVELS);
  fake = createFakePlatform({ assets });
  Controller.services = fake;
  IdiomDBHelper.services = fake;
  BackgroundMusicPlayer.services = fake;
  // The map is static, and `loadCommonLevels` returns without a read while it is filled for the
  // same script. A map left by an earlier test would therefore hide the load or its failure.
  Controller.idiomLevels = new Map();
}

/**
 * A multiplicative generator: the state stays within 1 to 2147483646, so the result is at least 0
 * and below 1. Seed 3 gives 50421 first, hence 50420 / 2147483646, about 0.00002. The seed must
 * not be 0, which would stay 0 and yield a negative number.
 */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/** The words each game draws over many rounds. */
const GAMES: [string, () => Promise<string[]>][] = [
  [
    'quiz questions',
    async () => {
      await Controller.controller.loadIdiomPinyin();
      const state = new _PinyinIdiomState(true, { services: fake, redraw: () => undefined, random: seeded(3) });
      const asked: string[] = [];
      for (let i = 0; i < 60; i += 1) {
        state._createQuestionWords();
        asked.push(state._playWord!.w);
      }
      return asked;
    },
  ],
  [
    'put-together boards',
    async () => {
      const found: string[] = [];
      for (let seed = 1; seed <= 15; seed += 1) {
        const state = new _IdiomGameState({ services: fake, redraw: () => undefined, random: seeded(seed) });
        await state._loadIdioms();
        // The board's sixteen characters, read back as the idioms whose characters they are.
        const board = _IdiomGameState._particles;
        // Presence of the characters is enough to name an idiom, because each of the six has one
        // that no other has (一, 气, 扬, 味, 公, 三). A rare idiom cannot be pieced together from the
        // common ones by accident.
        for (const w of FOUR) if ([...w].every((c) => board.includes(c))) found.push(w);
        expect(board).toHaveLength(16);
        // While narrowing, a cell must belong to a common idiom; otherwise any of the six will do.
        for (const c of board) expect(FOUR.some((w) => (COMMON.has(w) || !CommonIdioms.narrowing) && w.includes(c))).toBe(true);
      }
      return found;
    },
  ],
  [
    "chain first pairs and continuations",
    async () => {
      const words: string[] = [];
      for (let seed = 1; seed <= 40; seed += 1) {
        const state = new DragonState({ services: fake, redraw: () => undefined, random: seeded(seed) });
        await state._gameInit();
        words.push(state._chainWords[0]);
        // Continuations are collected for 意 alone, where there is a choice. After 发扬光大 the one
        // continuation is the rare 大公无私, which is allowed even while narrowing and would fail the
        // check for common words.
        if (state._chainWords[0].endsWith('意')) words.push(state._currentWord);
      }
      return words;
    },
  ],
];

describe.each(GAMES)('%s', (_name, draws) => {
  test('switched on, draw only common idioms (continuations preferring them)', async () => {
    await setUp({ commonOnly: true });
    await loadCommonLevels();
    const words = await draws();
    // Without this an empty draw would pass the next check.
    expect(words.length).toBeGreaterThan(0);
    expect(words.filter((w) => !COMMON.has(w))).toEqual([]);
  });

  test('off by default, draw from every idiom as built', async () => {
    await setUp({});
    // The levels are loaded here too, so it is the switch being off, not a lack of levels, that
    // leaves the draws wide.
    await loadCommonLevels();
    expect(UserSettings.instance.isCommonOnly).toBe(false);
    const words = await draws();
    expect(words.some((w) => !COMMON.has(w))).toBe(true);
  });

  test('switched on without levels, draw as built', async () => {
    await setUp({ commonOnly: true, levels: false });
    // The file is missing, so the load rejects; the map stays empty and `narrowing` is false
    // although the setting is on.
    await loadCommonLevels().catch(() => undefined);
    const words = await draws();
    expect(words.some((w) => !COMMON.has(w))).toBe(true);
  });
});

describe('the settings switch', () => {
  async function menu(levels: boolean) {
    await setUp({ levels });
    render(
      <PlatformContext.Provider value={fake}>
        <MyDrawer closeDrawer={() => undefined} />
      </PlatformContext.Provider>,
    );
    await act(async () => undefined);
  }

  test('is shown once the levels are loaded, off, and stores its value', async () => {
    await menu(true);
    const toggle = await screen.findByRole('switch', { name: '只出常用成語' });
    expect(toggle.props.disabled).toBe(false);
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(UserSettings.instance.isCommonOnly).toBe(true);
    expect(backend.writes).toContainEqual(['commonIdiomsOnly', 'true']);
    expect(screen.getByRole('switch', { name: '只出常用成語' }).props.value).toBe(true);
  });

  test('is there, dimmed and not taking a change, while there are no levels', async () => {
    await menu(false);
    const toggle = screen.getByRole('switch', { name: '只出常用成語' });
    expect(toggle.props.disabled).toBe(true);
    // The dimmed switch still counts among the four, and the next line shows that the other three
    // stay enabled.
    expect(screen.getAllByRole('switch')).toHaveLength(4);
    expect(screen.getAllByRole('switch').filter((s) => s.props.disabled)).toEqual([toggle]);
  });
});

describe('when the levels load', () => {
  function Probe({ menuShown }: { menuShown: boolean }) {
    useCommonIdiomsSwitch(menuShown);
    return null;
  }
  const levelReads = () => fake.calls.filter((c) => c.includes('idiomLevel')).length;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are menu shown, setting on, and reads expected before the delay has passed.
  test.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 1],
  ])('menu shown %s, setting on %s: %d reads at once, and one after the start-up delay in any case', async (menuShown, commonOnly, atOnce) => {
    await setUp({ commonOnly });
    render(<Probe menuShown={menuShown} />);
    await act(async () => undefined);
    expect(levelReads()).toBe(atOnce);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(LEVELS_DELAY_MS);
    });
    // The total stays at one in the rows that read at once, since `loadCommonLevels` resolves
    // without a read when the levels of the script are there.
    expect(levelReads()).toBe(1);
    expect(CommonIdioms.available).toBe(true);
  });
});
