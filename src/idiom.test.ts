/*
 * Pins down how the idiom records are read from and written to JSON: which keys survive, the order
 * they are written in, and the exact error for a bad element. The parsers decode a whole array and
 * hand each element with its index to that record's fromJson, so most cases feed small JSON texts
 * through them and compare the records or the message.
 */
import {
  IdiomDetail,
  IdiomEnglish,
  IdiomKey,
  IdiomLevel,
  IdiomPinyin,
  parseIdiom,
  parseIdiomEnglish,
  parseIdiomKey,
  parseIdiomLevel,
  parseIdiomPinyin,
} from './idiom';

test('fromJson keeps only the record keys, and toJson writes them in their order', () => {
  const detail = IdiomDetail.fromJson({
    word: '樽酒论文',
    pinyin: 'zūn jiǔ lùn wén',
    extra: 1,
    example: '无',
    explanation: '一边喝酒，一边议论文章。',
    derivation: '唐·杜甫',
  });
  // The input starts with word, and fromJson builds its keys in yet another order, so this order
  // can come only from toJson's own literal.
  expect(Object.keys(IdiomDetail.toJson(detail))).toEqual(['derivation', 'word', 'explanation', 'pinyin', 'example']);
  expect(detail).not.toHaveProperty('extra');
  expect(IdiomPinyin.toJson(IdiomPinyin.fromJson({ w: '一', p: 'yī', q: 'x' }))).toEqual({ p: 'yī', w: '一' });
  expect(Object.keys(IdiomKey.toJson(IdiomKey.fromJson({ word: '一心一意', key: '一' })))).toEqual(['key', 'word']);
});

test.each([
  [{ key: '一', word: '一心一意 一丝不苟' }, '一/一心一意 一丝不苟'],
  [{ key: '龙', word: '' }, '龙/'],
])('IdiomKey text form of %o', (record, text) => {
  expect(IdiomKey.toString(record)).toBe(text);
});

test('parsers keep file order and accept an empty array', () => {
  expect(parseIdiomPinyin('[{"p":"a b","w":"甲乙"},{"p":"c","w":"丙"}]').map((r) => r.w)).toEqual(['甲乙', '丙']);
  expect(parseIdiom('[]')).toEqual([]);
  expect(parseIdiomKey('[{"key":"一","word":"一心一意"}]')).toEqual([{ key: '一', word: '一心一意' }]);
});

test('a pinyin with two spaces in a row splits into an empty part', () => {
  const [record] = parseIdiomPinyin('[{"p":"yī  xīn","w":"一心"}]');
  // Splitting on one space leaves an empty string between two neighbouring spaces, so the parser
  // must keep the text as it stands, neither trimmed nor collapsed.
  expect(record.p.split(' ')).toEqual(['yī', '', 'xīn']);
});

test('English and level records keep their keys, in file order', () => {
  expect(parseIdiomEnglish('[{"w":"一心一意","e":"single-minded","x":1},{"w":"乙","e":"b"}]')).toEqual([
    { w: '一心一意', e: 'single-minded' },
    { w: '乙', e: 'b' },
  ]);
  // The second record's f of 0 is the lowest value accepted; the check refuses only numbers below
  // it.
  expect(parseIdiomLevel('[{"w":"一心一意","l":"common","f":520},{"w":"甲","l":"all","f":0}]')).toEqual([
    { w: '一心一意', l: 'common', f: 520 },
    { w: '甲', l: 'all', f: 0 },
  ]);
  expect(Object.keys(IdiomEnglish.toJson(IdiomEnglish.fromJson({ e: 'x', w: '甲' })))).toEqual(['w', 'e']);
  expect(Object.keys(IdiomLevel.toJson(IdiomLevel.fromJson({ f: 3, l: 'all', w: '甲' })))).toEqual(['w', 'l', 'f']);
});

test.each([
  ['{"w":"甲","l":"rare","f":1}', 'element 1: key "l" is not "common" or "all"'],
  ['{"w":"甲","l":"all"}', 'element 1: key "f" is missing'],
  ['{"w":"甲","l":"all","f":"3"}', 'element 1: key "f" is not a whole number'],
  ['{"w":"甲","l":"all","f":1.5}', 'element 1: key "f" is not a whole number'],
  ['{"l":"all","f":1}', 'element 1: key "w" is missing'],
])('a level element %s is refused', (element, message) => {
  // A valid element comes first, so the faulty one has index 1 and the message shows that the real
  // position is reported, not the default of 0.
  expect(() => parseIdiomLevel(`[{"w":"乙","l":"all","f":0},${element}]`)).toThrow(message);
});

test('an English element without its meaning is refused', () => {
  expect(() => parseIdiomEnglish('[{"w":"甲"}]')).toThrow('element 0: key "e" is missing');
});
