/*
 * Runs queries over the shipped idiom files and checks which words come back and in what order.
 * One search per script is built before the tests and shared by them. A query yields idiom
 * positions, best first, which are turned into words or used to look up pinyin and commonness. The
 * last test checks the key format alone, because pinyin patterns are matched against those keys.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { dictionaryIndexSimplified, dictionaryIndexTraditional, pinyinKey } from './dictionaryIndex';
import { DictionarySearch } from './dictionarySearch';

const data = (name: string) => readFileSync(join(__dirname, '../../assets/data', name), 'utf8');
const texts = () => [data('idiomPinyin.json'), data('idiomPinyin_t.json')] as const;

/**
 * Filled in beforeAll, which runs after the test.each table is evaluated, so the table can hold
 * plain strings but not a search.
 */
let simplified: DictionarySearch;
let traditional: DictionarySearch;
beforeAll(() => {
  const [s, t] = texts();
  simplified = new DictionarySearch(dictionaryIndexSimplified(s, t, data('idiomEnglish.json'), data('idiomLevel.json')));
  traditional = new DictionarySearch(dictionaryIndexTraditional(s, t, data('idiomEnglish_t.json'), data('idiomLevel_t.json')));
});

const found = (search: DictionarySearch, query: string) => search.search(query).map((i) => search.word(i));

describe('dictionary search over the shipped data', () => {
  // query, a word it must find, and the word it must rank first (null: only found).
  test.each([
    ['characters anywhere', '龙', '画龙点睛', null],
    ['two characters in order', '画睛', '画龙点睛', '画龙点睛'],
    ['the exact word first', '画蛇添足', '画蛇添足', '画蛇添足'],
    ['tone marks with spaces', 'huà lóng diǎn jīng', '画龙点睛', '画龙点睛'],
    ['tone marks without spaces', 'huàshétiānzú', '画蛇添足', '画蛇添足'],
    ['tone numbers', 'hua4 long2 dian3 jing1', '画龙点睛', '画龙点睛'],
    ['toneless with spaces', 'hua long dian jing', '画龙点睛', '画龙点睛'],
    ['toneless without spaces', 'hualongdianjing', '画龙点睛', '画龙点睛'],
    ['initials', 'hldj', '画龙点睛', '画龙点睛'],
    ['a whole first syllable before a longer one (huā before huàn)', 'hua', '焕然一新', '花花绿绿'],
    ['ü typed as v', 'zhong nan qing nv', '重男轻女', '重男轻女'],
    ['ü typed as u', 'zhongnanqingnu', '重男轻女', '重男轻女'],
    ['ü as a mark', 'nǚ', '重男轻女', null],
    ['English words', 'snake legs', '画蛇添足', '画蛇添足'],
    ['one English word', 'snake', '画蛇添足', null],
    ['the other script', '龍', '画龙点睛', null],
    ['the other script, several characters', '畫龍點睛', '画龙点睛', '画龙点睛'],
  ])('%s: %s', (_name, query, word, first) => {
    const words = found(simplified, query);
    expect(words).toContain(word);
    if (first) expect(words[0]).toBe(first);
  });

  test('in traditional script the words are traditional, and simplified characters find them too', () => {
    // Matching runs over the folded column, but the word is read from the words column at the same
    // position, so a simplified query returns traditional text.
    expect(found(traditional, '画龙点睛')[0]).toBe('畫龍點睛');
    expect(found(traditional, '畫龍')[0]).toBe('畫龍點睛');
    expect(found(traditional, 'hldj')[0]).toBe('畫龍點睛');
  });

  test('a tone asked for narrows the matches, and is never read as English', () => {
    const toneless = new Set(simplified.search('hua long'));
    for (const query of ['huà lóng', 'hua4 long2']) {
      const toned = simplified.search(query);
      expect(toned.length).toBeLessThan(toneless.size);
      expect(toned.every((i) => toneless.has(i))).toBe(true);
    }
    // A tone digit becomes a lookahead on its syllable: hua1 needs a 1 after hua, and the key "
    // hua4 long2 dian3 jing1" has a 4 there.
    expect(found(simplified, 'hua1 long2 dian3 jing1')).not.toContain('画龙点睛');
    expect(found(simplified, 'hua4long')).toContain('画龙点睛');
  });

  test('exact, then starts with (whole syllables before a cut one), then the rest; common idioms first within each', () => {
    const results = simplified.search('yi');
    // Drops the tone digits but keeps the leading space, so " yi1 xin1" becomes " yi xin" and a
    // match at the start of the word can be told from a later one.
    const plain = (i: number) => pinyinKey(simplified.pinyin(i)).replace(/[1-5]/g, '');
    // yi itself, then yin and ying, then yi later in the word.
    const groups = results.map((i) => (/^ yi /.test(plain(i) + ' ') ? 1 : plain(i).startsWith(' yi') ? 2 : 3));
    // An index above 0 shows that group 2 occurs (a missing group gives -1) and that something
    // ranks ahead of it.
    expect(groups.indexOf(2)).toBeGreaterThan(0);
    expect(groups.indexOf(3)).toBeGreaterThan(groups.indexOf(2));
    expect(groups.every((g, k) => k === 0 || g >= groups[k - 1])).toBe(true);
    const prefix = results.slice(0, groups.indexOf(2));
    const firstUncommon = prefix.findIndex((i) => !simplified.isCommon(i));
    // There must be common idioms in front and an uncommon one after them, or the next check would
    // prove nothing.
    expect(firstUncommon).toBeGreaterThan(0);
    expect(prefix.slice(firstUncommon).some((i) => simplified.isCommon(i))).toBe(false);
  });

  test('queries that match nothing, and the empty query, find nothing', () => {
    expect(simplified.search('')).toEqual([]);
    expect(simplified.search('   ')).toEqual([]);
    expect(simplified.search('qqqqxz')).toEqual([]);
    expect(simplified.search('鿿')).toEqual([]);
  });
});

test('search keys: marks become tone digits, ü becomes v, stray marks are dropped', () => {
  expect(pinyinKey('huà lóng diǎn jīng')).toBe(' hua4 long2 dian3 jing1');
  // A syllable without a mark gets 5, and the full-width comma ends a syllable as a space does.
  expect(pinyinKey('nǚ de，lü')).toBe(' nv3 de5 lv5');
});
