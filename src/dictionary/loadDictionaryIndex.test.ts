/*
 * Checks that the dictionary index is built once per script, kept, and built again after a
 * failure. A fake platform runs the real background job on four idioms held in memory and records
 * each request. The tests prepare the dictionary, load it again and compare the number of builds,
 * then open a screen state on the same index to see that it shares the search already read.
 */
import { backgroundJobsOnTexts, type BackgroundTextsJobName } from '../backgroundJobs';
import type { PlatformServices } from '../platform';
import { searchOf } from './dictionarySearch';
import { DictionaryState } from './DictionaryState';
import { forgetDictionaryIndexes, loadDictionaryIndex, prepareDictionary } from './loadDictionaryIndex';

// Four idioms in both scripts, with their English and levels.
const SIMPLIFIED = [
  { p: 'huà lóng diǎn jīng', w: '画龙点睛' },
  { p: 'huà shé tiān zú', w: '画蛇添足' },
  { p: 'yú gōng yí shān', w: '愚公移山' },
  { p: 'ài bù shì shǒu', w: '爱不释手' },
];
const TRADITIONAL = [
  { p: 'huà lóng diǎn jīng', w: '畫龍點睛' },
  { p: 'huà shé tiān zú', w: '畫蛇添足' },
  { p: 'yú gōng yí shān', w: '愚公移山' },
  { p: 'ài bù shì shǒu', w: '愛不釋手' },
];
/**
 * Only the traditional English and level files are here, so the tests must load with `simple`
 * false; the simplified names would give undefined.
 */
const FILES: Record<string, string> = {
  'idiomPinyin.json': JSON.stringify(SIMPLIFIED),
  'idiomPinyin_t.json': JSON.stringify(TRADITIONAL),
  'idiomEnglish_t.json': JSON.stringify([{ w: '畫蛇添足', e: 'to draw legs on a snake' }]),
  'idiomLevel_t.json': JSON.stringify([{ w: '畫龍點睛', l: 'common', f: 100 }]),
};

/** Services whose worker runs the real job on the fixture's files; `fail` makes the next build fail. */
function services() {
  const calls: string[][] = [];
  let fail = false;
  const fake = {
    parseTextAssets: async (paths: readonly string[], job: BackgroundTextsJobName) => {
      // Recorded before the failure is thrown, so a failed build counts as a call too.
      calls.push([...paths]);
      if (fail) {
        fail = false;
        throw new Error('worker died');
      }
      const texts = paths.map((path) => FILES[path.slice(path.lastIndexOf('/') + 1)]);
      return (backgroundJobsOnTexts[job] as (...texts: string[]) => unknown)(...texts);
    },
  };
  return { services: fake as unknown as PlatformServices, calls, failNext: () => (fail = true) };
}

// Indexes are kept in a module-level map; without this, the second test would be handed the first
// one's index and make no call.
afterEach(() => forgetDictionaryIndexes());

test('prepared ahead, the dictionary is built once, and a screen opened after starts from the search it read', async () => {
  const { services: platform, calls } = services();
  await prepareDictionary(platform, false);
  const index = await loadDictionaryIndex(platform, false);
  expect(calls).toHaveLength(1);
  expect(searchOf(index).rowsPrepared).toBe(true);
  expect(searchOf(index).search('snake').map((i) => searchOf(index).word(i))).toEqual(['畫蛇添足']);

  const state = new DictionaryState({ index: Promise.resolve(index), loadDetails: async () => [], announce: () => undefined, redraw: () => undefined, simple: false });
  await state.start();
  expect(state.search).toBe(searchOf(index));
  // Two of the four idioms start with huà and share H, which leaves three letters.
  expect(state.letters.map((l) => l.letter)).toEqual(['A', 'H', 'Y']);
  expect(state.countLabel()).toBe('共 4 個成語');
});

test('a build that fails is not kept: the next preparation builds again', async () => {
  const { services: platform, calls, failNext } = services();
  failNext();
  // The kept promise is dropped before its rejection reaches this caller, so a retry straight away
  // starts a new build.
  await expect(prepareDictionary(platform, false)).rejects.toThrow('worker died');
  await prepareDictionary(platform, false);
  expect(calls).toHaveLength(2);
  expect(searchOf(await loadDictionaryIndex(platform, false)).rowsPrepared).toBe(true);
});
