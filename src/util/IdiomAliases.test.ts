// Old words (a misspelling put right, a traditional form corrected) reach their idiom through the
// alias list: in the history's detail lookup and on the back of a review card.
import { DetailLookup } from '../historyLookup';
import type { IdiomDetail } from '../idiom';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { reviewFacts } from '../review/reviewFacts';
import { Controller } from './Controller';
import { IdiomAliases } from './IdiomAliases';

/**
 * Only the word and the pinyin differ between records, since these are what the tests compare; the
 * other fields are fillers.
 */
const detail = (word: string, pinyin: string): IdiomDetail => ({ derivation: '无', example: '无', explanation: '释义', pinyin, word });
const DETAILS = [detail('画龙点睛', 'huà lóng diǎn jīng'), detail('扭轉乾坤', 'niǔ zhuǎn qián kūn')];
const ALIASES = JSON.stringify([
  { o: '扭轉幹坤', w: '扭轉乾坤' },
  { o: '画龙点晴', w: '画龙点睛' },
]);
let fake: FakePlatform;

// The loaded list and its promise are static, so without the reset a list read in one test would
// still answer in the next and the new fake would never be read.
beforeEach(() => {
  IdiomAliases.reset();
  fake = createFakePlatform({ assets: { 'assets/data/idiomAlias.json': ALIASES } });
  Controller.services = fake;
  Controller.idiomDetails = DETAILS;
});

test.each([
  ['a misspelling put right', '画龙点晴', '画龙点睛'],
  ['an old traditional form', '扭轉幹坤', '扭轉乾坤'],
  ['a word of the lists, as it is', '画龙点睛', '画龙点睛'],
])('the history finds the detail of %s: %s', async (_case, logged, word) => {
  // No load of the alias list is awaited here, so the lookup itself has to bring it in before an
  // old word can match.
  const lookup = new DetailLookup(async () => []);
  expect((await lookup.find(DETAILS, logged))?.word).toBe(word);
});

test('a word in no list and no alias finds nothing', async () => {
  expect(await new DetailLookup(async () => []).find(DETAILS, '子虚乌有')).toBeUndefined();
});

test('a review card kept under an old word shows its idiom once the list has loaded', async () => {
  // Until the list loads, wordNow hands the old word back, so no detail matches it.
  expect(reviewFacts('画龙点晴')?.pinyin).toBeUndefined();
  await IdiomAliases.load();
  expect(IdiomAliases.wordNow('画龙点晴')).toBe('画龙点睛');
  expect(reviewFacts('画龙点晴')?.pinyin).toBe('huà lóng diǎn jīng');
});

test('a list that cannot be read leaves every word as it is, and is read again next time', async () => {
  // The load still resolves after a failed read: its rejection handler clears the pending promise,
  // which lets the second load below start a fresh read.
  fake.assets['assets/data/idiomAlias.json'] = undefined as unknown as string;
  await IdiomAliases.load();
  expect(IdiomAliases.wordNow('画龙点晴')).toBe('画龙点晴');
  fake.assets['assets/data/idiomAlias.json'] = ALIASES;
  await IdiomAliases.load();
  expect(IdiomAliases.wordNow('画龙点晴')).toBe('画龙点睛');
});
