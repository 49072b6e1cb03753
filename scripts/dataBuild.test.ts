// The data build on a few dictionary lines: the pinyin check (voters, decisions from an errata
// table and the group rules) and the text repair, line by line.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Detail = { word: string; pinyin: string; explanation: string; derivation: string };
/**
 * The part of the child's JSON that most suites read. The child also prints `detailsT` and
 * `aliases`, which the spelling suite adds to this type.
 */
type Built = {
  details: Detail[];
  pinyin: { p: string; w: string }[];
  pinyin4: { p: string; w: string }[];
  english: { w: string; e: string }[];
  englishT: { w: string; e: string }[];
  levels: { w: string; l: string; f: number }[];
  report: string;
};

/**
 * Writes one record in the dictionary's layout, where each label ends the field before it. 无
 * (none) stands for a missing source or example, so a test gives only the fields it is about.
 */
const line = (word: string, pinyin: string, explanation = '释义。', derivation = '无') =>
  `${word}拼音：${pinyin}释义：${explanation}出处：${derivation}示例：无`;

/**
 * Most idioms here exercise one path: a misplaced tone mark, a reading for the errata, a group
 * rule, a decision that keeps the source, or a text repair. Adding or removing one shifts the
 * counts that the report test expects.
 */
const LINES = [
  line('坐筹帷幄', 'zùo chóu wéi wò'),
  line('周游列国', 'zhōu yuó liè guó'),
  line('以身报国', 'yǐ shēng bào guó'),
  line('子曰诗云', 'zǐ yuè shī yún'),
  line('资深望重', 'zī shēng wàng zhòng'),
  line('柳巷花街', 'liǔ xiòng huā jiē'),
  line('唯唯诺诺', 'wěi wěi nuò nuò'),
  line('踨地籥天', 'jú dì yuè tiān'),
  line('马马虎虎', 'mǎ ma hǔ hǔ'),
  line('一心一意', 'yī xīn yí yì'),
  line('三顾茅庐', 'sān gù máo lú'),
  line('走为上计', 'zǒu wéi shàng jì'),
  line('竹篮打水', 'zhú lán dá shuǐ'),
  line('间不容息', 'jiàn bù róng xī', '中间容不下一口气。比喻与祸患相距极近。'),
  line('怒发冲冠', 'nù fā chōng guàn', '头发竖起，顶起帽子。形容愤怒到极点。'),
  line(
    '遵养时晦',
    'zūn yǎng shí huì',
    '原为颂扬周武王顺应时势，退守待时◇多指暂时隐居，等待时机。同韬光养晦”。',
    '《诗经·周颂·酌》于铄王师，遵养时晦。”',
  ),
];

// The reader's decisions for the flagged syllables of LINES: word, position, source, decided, reason.
const decision = (...cells: string[]) => cells.join('\t');
/**
 * Cells are separated by tabs and the position counts syllables from 1. The third cell must repeat
 * the source's syllable exactly, misspelling included, or the build calls the decision stale.
 */
const ERRATA = [
  '# decisions of the fixture',
  decision('周游列国', '2', 'yuó', 'yóu', 'a slip in the source'),
  decision('以身报国', '2', 'shēng', 'shēn', 'a slip in the source'),
  decision('子曰诗云', '2', 'yuè', 'yuē', 'a slip in the source'),
  decision('资深望重', '2', 'shēng', 'shēn', 'a slip in the source'),
  decision('柳巷花街', '2', 'xiòng', 'xiàng', 'a slip in the source'),
  decision('踨地籥天', '1', 'jú', '—', '踨 is a garbled character (跼)'),
  decision('马马虎虎', '2', 'ma', 'ma', 'kept: the neutral tone of speech'),
  decision('马马虎虎', '3', 'hǔ', 'hǔ', 'kept'),
  decision('马马虎虎', '4', 'hǔ', 'hǔ', 'kept'),
  decision('走为上计', '2', 'wéi', 'wéi', 'kept: 为 (be) reads wéi'),
  decision('竹篮打水', '3', 'dá', 'dǎ', '打水 reads dǎ shuǐ'),
  decision('间不容息', '1', 'jiàn', 'jiàn', 'kept'),
  // A decision for a word the source does not have is counted, not fatal.
  decision('画龙点晴', '4', 'jīng', 'qíng', 'a reading of 晴'),
].join('\n');

// A second reader's decisions, read after ERRATA: a line here overrides ERRATA's for its syllable.
const SECOND_READING = [decision('间不容息', '1', 'jiàn', 'jiān', '间 (the space between) reads jiān')].join('\n');

/** What a build takes beside the dictionary's lines: the word list's lines and the reader's decisions. */
type Options = {
  wordList?: string;
  cedictIdioms?: boolean;
  /**
   * Keyed by table name, such as `idioms`, `spelling` or `levels`. A table given here replaces the
   * whole table of that name from `noErrata()`; the others stay as that function makes them.
   */
  errata?: Record<string, Record<string, string>[]>;
  /**
   * One text or several in reading order, where a later text overrides an earlier one. Setting it
   * replaces the default pair, so suites that still want ERRATA put it in their own list.
   */
  pinyinErrata?: string | string[];
};

/** Decisions that keep every syllable as the source has it, for fixtures whose pinyin is not the point. */
const keepAll = (words: string[], pinyin: string) =>
  words.flatMap((w) => pinyin.split(' ').map((s, i) => decision(w, String(i + 1), s, s, 'kept: a fixture'))).join('\n');

/**
 * Runs the real build in a child Node process on the given lines and returns the raw result,
 * without throwing, so that tests of failing builds can read the status and stderr. `build` is the
 * variant for builds that must succeed.
 */
function run(text: string, { wordList = '', cedictIdioms = false, errata = {}, pinyinErrata = [ERRATA, SECOND_READING] }: Options = {}) {
  // Code passed with -e has no file of its own next to the build scripts, so both modules are
  // imported by absolute file URL.
  const url = pathToFileURL(join(__dirname, 'build-data.mjs')).href;
  const errataUrl = pathToFileURL(join(__dirname, 'errata.mjs')).href;
  // The real sources are loaded first and spread first, so the fixture's fields after them win,
  // while every source not named here stays the real one. The order of that spread matters: put
  // last, it would bring the full dictionary text back. The fixture travels in environment
  // variables, which spares escaping Chinese text, quotes and line breaks into code.
  const code = `
    import { buildDataFiles, loadSources } from ${JSON.stringify(url)};
    import { noErrata } from ${JSON.stringify(errataUrl)};
    const sources = await loadSources();
    const options = JSON.parse(process.env.BUILD_OPTIONS);
    const { files, report } = buildDataFiles({
      ...sources,
      sourceText: process.env.SOURCE_TEXT,
      wordListText: options.wordList,
      cedictIdioms: options.cedictIdioms,
      errata: { ...noErrata(), ...options.errata },
      pinyinErrata: options.pinyinErrata,
    });
    const read = (name) => JSON.parse(files[name]);
    process.stdout.write(JSON.stringify({
      details: read('idiom.json'), detailsT: read('idiom_t.json'), aliases: read('idiomAlias.json'),
      pinyin: read('idiomPinyin.json'), pinyin4: read('idiomPinyin4.json'),
      english: read('idiomEnglish.json'), englishT: read('idiomEnglish_t.json'), levels: read('idiomLevel.json'), report,
    }));`;
  // The static imports and top-level await need `--input-type=module`. The output limit is raised
  // because spawnSync ends a child whose output passes its default buffer, and the JSON carries
  // the report as well as the lists.
  return spawnSync('node', ['--input-type=module', '-e', code], {
    encoding: 'utf8',
    env: { ...process.env, SOURCE_TEXT: text, BUILD_OPTIONS: JSON.stringify({ wordList, cedictIdioms, errata, pinyinErrata }) },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * Throws the child's stderr, so a fixture with an undecided syllable shows the build's own message
 * in `beforeAll`. All of stdout must be one JSON text; a stray print in the build would break the
 * parse.
 */
function build(text: string, options: Options = {}): Built {
  const result = run(text, options);
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

/**
 * Built once and shared, since each build starts a process and loads every source. Tests only read
 * it.
 */
let built: Built;
beforeAll(() => {
  built = build(LINES.join('\n'));
});

/**
 * Undefined when the idiom is not in the list, which fails a comparison with a reading rather than
 * throwing.
 */
const quizPinyin = (word: string) => built.pinyin4.find((r) => r.w === word)?.p;
const detailPinyin = (word: string) => built.details.find((r) => r.word === word)?.pinyin;

// Each idiom goes through a different way of settling a reading. The two 'kept' kinds matter as
// much as the corrections: 马马虎虎 shows that a disagreeing voter does not change a syllable by
// itself, and 一心一意 that yī and yí can stand in one idiom.
test.each([
  ['a tone mark on the wrong vowel is put on the right one (no voter disagrees)', '坐筹帷幄', 'zuò chóu wéi wò'],
  ["a decision of the errata table is applied", '周游列国', 'zhōu yóu liè guó'],
  ['a decision of the errata table is applied (a sub-word flagged it: 打水 dǎ shuǐ)', '竹篮打水', 'zhú lán dǎ shuǐ'],
  ['a decision that keeps the source', '马马虎虎', 'mǎ ma hǔ hǔ'],
  ["a second reader's decision overrides the errata table's", '间不容息', 'jiān bù róng xī'],
  ['a group rule: 唯 reads wéi', '唯唯诺诺', 'wéi wéi nuò nuò'],
  ['group rules: 发 meaning hair is fà, 冠 as a hat is guān', '怒发冲冠', 'nù fà chōng guān'],
  ['a group rule: the sandhi spelling of 一 is kept where it fits the next tone', '一心一意', 'yī xīn yí yì'],
])('%s: %s', (_case, word, pinyin) => {
  // The quiz list and the detail page must show the same reading, or a player would be taught one
  // and tested on another.
  expect(quizPinyin(word)).toBe(pinyin);
  expect(detailPinyin(word)).toBe(pinyin);
});

test('a flagged syllable without a decision fails the build and names every voter against it', () => {
  // 周游列国 is flagged as well but has its decision in the default errata, so only 干净利索 may be named.
  // The default decisions for idioms not in these two lines do no harm.
  const result = run([line('干净利索', 'gàn jìng lì suǒ'), line('周游列国', 'zhōu yuó liè guó')].join('\n'));
  expect(result.status).not.toBe(0);
  // 干 gàn is a reading of the character, but CC-CEDICT's 干净 inside the idiom reads it gān.
  expect(result.stderr).toContain('undecided: 干净利索 1 干 gàn (');
  // `[^)]*` lets other voters stand before CC-CEDICT inside the same parentheses, so the test does
  // not depend on their number or order.
  expect(result.stderr).toMatch(/干净利索 1 干 gàn \([^)]*CC-CEDICT 干净: gān/);
  expect(result.stderr).not.toContain('周游列国');
});

test('a decision made for another syllable than the source has fails the build', () => {
  // Only the source cell is changed, from yuó to yóu, while the dictionary line still has yuó.
  // This guards against a decision being applied silently after the source text beneath it has
  // changed.
  const result = run(LINES.join('\n'), { pinyinErrata: ERRATA.replace('周游列国\t2\tyuó', '周游列国\t2\tyóu') });
  expect(result.status).not.toBe(0);
  expect(result.stderr).toContain('stale: 周游列国 2: the errata say yóu, the source has yuó');
  // ERRATA's own line for this syllable still says jiàn, as the source does, so the failure can
  // only come from the second text: being an override does not excuse a line from the check.
  const second = run(LINES.join('\n'), { pinyinErrata: [ERRATA, SECOND_READING.replace('\tjiàn\tjiān', '\tjiān\tjiān')] });
  expect(second.status).not.toBe(0);
  expect(second.stderr).toContain('stale: 间不容息 1: the errata say jiān, the source has jiàn');
});

test('a decision of "—" keeps the idiom out of the game lists, with its detail, and reports it', () => {
  // The detail keeps the source's reading as it was, because the decision gives no better one;
  // only the lists that games draw from lose the idiom.
  expect(detailPinyin('踨地籥天')).toBe('jú dì yuè tiān');
  expect(built.pinyin.map((r) => r.w)).not.toContain('踨地籥天');
  expect(built.levels.map((r) => r.w)).not.toContain('踨地籥天');
  // Cuts the report to one section: from its heading to the next. Searching the whole report could
  // find the row under another heading. Should the heading be gone, the first split has no second
  // part and the test throws.
  const keptOut = built.report.split('## Kept out of the game lists')[1].split('\n## ')[0];
  expect(keptOut).toContain('| 踨地籥天 | jú dì yuè tiān | jú: 踨 is a garbled character (跼) |');
});

test('the report counts the flagged syllables and their decisions and lists every change', () => {
  const { report } = built;
  // The sum can be followed from the fixture. ERRATA decides 12 syllables in 10 of the idioms, its
  // line for 画龙点晴 having no idiom here. The group rules settle five more: two in 唯唯诺诺, two in 怒发冲冠
  // and one in 一心一意. That makes 17 in 13 records. 坐筹帷幄 is not among them, as its tone mark was
  // only misplaced.
  expect(report).toContain('- **Flagged (some voter disagrees): 17 syllables in 13 records; undecided: 0.**');
  expect(report).toContain("- A second reader's decisions (scripts/errata/pinyin-second-reading.tsv, counted in the line above): 1 lines, 1 of them overriding a line of pinyin.tsv.");
  // These three rows cover the three origins a change can show here: a reader's decision, a group
  // rule and a moved tone mark. Each gives the whole reading before and after, then the syllable
  // and the reason.
  expect(report).toContain('| 周游列国 | zhōu yuó liè guó | zhōu yóu liè guó | 游 yuó → yóu | errata | a slip in the source |');
  expect(report).toContain('| 怒发冲冠 | nù fā chōng guàn | nù fà chōng guān | 发 fā → fà | rule | 发 meaning hair reads fà |');
  expect(report).toContain('| 坐筹帷幄 | zùo chóu wéi wò | zuò chóu wéi wò | 坐 zùo → zuò | tone mark | tone mark on the wrong letter |');
});

test('the text repair puts back the lost "。后" and the lost opening quotes', () => {
  const detail = built.details.find((r) => r.word === '遵养时晦')!;
  // Two repairs in one text: ◇ becomes "。后", and the closing quote after 韬光养晦 gets its opening one
  // directly after 同, not at the start of the sentence.
  expect(detail.explanation).toBe('原为颂扬周武王顺应时势，退守待时。后多指暂时隐居，等待时机。同“韬光养晦”。');
  // In a source, the opening quote goes behind the book title, together with a colon that the line
  // did not have either.
  expect(detail.derivation).toBe('《诗经·周颂·酌》：“于铄王师，遵养时晦。”');
  // The two quotes put back are the one in the explanation and the one in the source of 遵养时晦.
  expect(built.report).toContain('"∝" for "。贺": 1 repaired, 0 left; opening quotes put back before their closing quote: 2, closing quotes left without one: 0;');
});

test('English comes tidied from CC-CEDICT, for the idioms it has', () => {
  const english = Object.fromEntries(built.english.map((r) => [r.w, r.e]));
  // The text comes from the installed dictionary package, not from the fixture, so a new version
  // of its data can change what is expected here and in the other gloss tests.
  expect(english['周游列国']).toBe('to travel around many countries; peregrinations; refers to the travels of Confucius');
  // An idiom that the dictionary lacks gets no record rather than an empty gloss.
  expect(english['柳巷花街']).toBeUndefined();
  expect(Object.values(english).filter((e) => e.includes('(idiom)'))).toEqual([]);
  // Cross-references in the file's script, with tone marks; a bare "see X" gives X's meaning.
  expect(english['三顾茅庐']).toContain('Romance of the Three Kingdoms 三国演义[Sān guó Yǎn yì] in which Liu Bei 刘备[Liú Bèi]');
  const englishT = Object.fromEntries(built.englishT.map((r) => [r.w, r.e]));
  // The same entry as above: the dictionary writes 三國演義|三国演义, and each file keeps the side of its
  // own script.
  expect(englishT['三顧茅廬']).toContain('Romance of the Three Kingdoms 三國演義[Sān guó Yǎn yì] in which Liu Bei 劉備[Liú Bèi]');
  expect(english['走为上计']).toBe('of the thirty-six stratagems, the best option is to flee; the best thing to do is leave');
});

describe('idioms the detail file lacks', () => {
  let added: Built;
  beforeAll(() => {
    // The detail lines are here for the words they meet. 书香门第 is what 书香门弟 is compared with, 呆若木鸡
    // ends on the character that 鸡口牛后 starts with, and 覆巢毁卵 names 覆巢破卵 as its variant. The word
    // list is joined with CRLF, so the build must not leave a carriage return on a word: "愚公移山\r"
    // would match nothing.
    added = build(
      [
        line('书香门第', 'shū xiāng mén dì'),
        line('呆若木鸡', 'dāi ruò mù jī'),
        line('覆巢毁卵', 'fù cháo huǐ luǎn', '翻倒了鸟窝，打破了鸟蛋。亦作覆巢破卵”。'),
        // A line that lost characters: 朋 stands for 牛后 all through it.
        '鸡口朋拼音：jī kǒu niú hòu释义：比喻宁在局面小的地方自主。出处：《战国策·韩策》臣闻鄙语曰‘宁为鸡口，无为朋。’”示例：无',
      ].join('\n'),
      {
        wordList: ['愚公移山', '超级市场', '书香门弟', '一语千金', '不可否认', '鸡口牛后', '覆巢破卵', '三字'].join('\r\n'),
        errata: {
          idioms: [
            { word: '一语千金', decision: 'add', reason: 'an idiom' },
            { word: '不可否认', decision: 'drop', reason: 'an ordinary phrase' },
          ],
        },
      },
    );
  });
  const words = (list: { w: string }[]) => list.map((r) => r.w);

  test.each([
    ['CC-CEDICT marks it an idiom', '愚公移山', 'yú gōng yí shān'],
    ['a reader adds it', '一语千金', 'yī yǔ qiān jīn'],
    ['a line that lost its characters gives it its texts', '鸡口牛后', 'jī kǒu niú hòu'],
    ['a detail line names it as its variant', '覆巢破卵', 'fù cháo pò luǎn'],
  ])('added when %s: %s', (_case, word, pinyin) => {
    // An added idiom must reach the details, the four-character quiz and the levels together, with
    // a reading even when no dictionary line gave one.
    expect(added.details.find((d) => d.word === word)?.pinyin).toBe(pinyin);
    expect(words(added.pinyin4)).toContain(word);
    expect(added.levels.map((r) => r.w)).toContain(word);
  });

  test.each([
    ['no source marks it an idiom', '超级市场'],
    ['a look-alike of an idiom the data has', '书香门弟'],
    ['a reader drops it', '不可否认'],
  ])('left out when %s: %s', (_case, word) => {
    expect(added.details.map((d) => d.word)).not.toContain(word);
    expect(words(added.pinyin)).not.toContain(word);
  });

  test('the added idioms carry what the sources have', () => {
    const detail = (w: string) => added.details.find((d) => d.word === w)!;
    // Two repairs meet here: 朋 is turned back into 牛后 inside the quotation, and the outer opening
    // quote is put back around the inner one that was still there.
    expect(detail('鸡口牛后').derivation).toBe('《战国策·韩策》：“臣闻鄙语曰‘宁为鸡口，无为牛后。’”');
    // The explanation is borrowed from the line that named this variant. Its closing remark is
    // turned round, since 覆巢破卵 pointing at itself would say nothing.
    expect(detail('覆巢破卵').explanation).toBe('翻倒了鸟窝，打破了鸟蛋。同“覆巢毁卵”。');
    // Only the word list has this idiom, so its explanation is an empty text. The key stays,
    // because each detail record must hold all its fields as texts.
    expect(detail('愚公移山').explanation).toBe('');
    expect(added.english.find((r) => r.w === '愚公移山')?.e).toBe("the old man moves mountains; fig. where there's a will, there's a way");
    // The four are the cases of the 'added when' table above; a fifth would mean that a rejected
    // or too short word slipped in.
    expect(added.report).toContain('**Idioms added that the detail file lacked: 4**');
    expect(added.report).toContain('| 书香门弟 | word list | a look-alike of 书香门第 |');
    // 呆若木鸡 led nowhere before 鸡口牛后 came.
    expect(added.report).toMatch(/no longer dead-ends on .*: 1: 鸡\.$/m);
  });
});

describe('spelling and traditional forms', () => {
  let built2: Built & { detailsT: Detail[]; aliases: { o: string; w: string }[] };
  beforeAll(() => {
    // Holds both spellings of 画龙点睛 and of 反复无常, to show records merging, and single misspelt
    // words, to show plain renaming. 彰明昭着 depends on order: its source reads zhe, and only after
    // the decision makes that zhù can the rule for 着 turn it into 彰明昭著.
    built2 = build(
      [
        line('画龙点睛', 'huà lóng diǎn jīng'),
        line('画龙点晴', 'huà lóng diǎn jīng'),
        line('彰明较着', 'zhāng míng jiào zhù'),
        line('彰明昭着', 'zhāng míng zhāo zhe'),
        line('扭转干坤', 'niǔ zhuǎn gàn kūn'),
        line('鼠齧虫穿', 'shǔ niè chóng chuān'),
        line('只鸡斗酒', 'zhī jī dǒu jiǔ'),
        line('冲冠怒发', 'chōng guān nù fà', '释义。', '《史记》怒发冲冠。”'),
        line('挹斗扬箕', 'yì dǒu yáng jī'),
        line('两头白面', 'liǎng tóu bái miàn'),
        line('反复无常', 'fǎn fù wú cháng'),
        line('反覆无常', 'fǎn fù wú cháng'),
      ].join('\n'),
      {
        pinyinErrata: [ERRATA, decision('彰明昭着', '4', 'zhe', 'zhù', '着 stands for 著, evident')].join('\n'),
        errata: {
          spelling: [{ word: '画龙点晴', to: '画龙点睛', reason: '睛 the eye' }],
          traditional: [{ word: '两头白面', traditional: '兩頭白面', reason: '面 the face' }],
        },
      },
    ) as typeof built2;
  });

  test.each([
    ['a look-alike leaves for its right spelling (reader)', '画龙点晴', '画龙点睛'],
    ['着 read zhù is 著 (rule)', '彰明较着', '彰明较著'],
    ['着 read zhù is 著 once the reader has decided its reading', '彰明昭着', '彰明昭著'],
    ['干 beside 坤 is 乾 (rule)', '扭转干坤', '扭转乾坤'],
    ['a traditional character in a simplified word (rule)', '鼠齧虫穿', '鼠啮虫穿'],
    ['two words of one traditional form keep one record', '反覆无常', '反复无常'],
  ])('%s: %s → %s', (_case, old, now) => {
    // Three things must hold together: the old spelling is gone, exactly one record carries the
    // right one even where the source had both, and an alias leads from old to new.
    const words = built2.details.map((d) => d.word);
    expect(words).not.toContain(old);
    expect(words.filter((w) => w === now)).toHaveLength(1);
    expect(built2.aliases).toContainEqual({ o: old, w: now });
  });

  test.each([
    ["CC-CEDICT's form of the idiom", '只鸡斗酒', '隻雞斗酒'],
    ["CC-CEDICT's form of 乾坤 after the spelling", '扭转乾坤', '扭轉乾坤'],
    ['the reading fà is 髮, and the idiom in the texts follows', '冲冠怒发', '衝冠怒髮'],
    ['the reading dǒu is 斗', '挹斗扬箕', '挹斗揚箕'],
    ['a reader decides', '两头白面', '兩頭白面'],
  ])('traditional form by %s: %s → %s', (_case, simplified, traditional) => {
    // Records of the two scripts correspond by position, so the index found in one list is used in
    // the other. An idiom missing from the first gives -1, and the test then throws.
    const at = built2.details.findIndex((d) => d.word === simplified);
    expect(built2.detailsT[at].word).toBe(traditional);
  });

  test('an old traditional form opens the new word through the alias list', () => {
    // OpenCC alone wrote 扭轉幹坤 and 衝冠怒發; answers logged under them find their idiom.
    expect(built2.aliases).toContainEqual({ o: '扭轉幹坤', w: '扭轉乾坤' });
    expect(built2.aliases).toContainEqual({ o: '衝冠怒發', w: '衝冠怒髮' });
    // The misspelt word has a traditional form of its own, which needs its own alias beside the
    // simplified 画龙点晴.
    expect(built2.aliases).toContainEqual({ o: '畫龍點晴', w: '畫龍點睛' });
    const current = new Set([...built2.details, ...built2.detailsT].map((d) => d.word));
    // Holds for the whole list, not just the samples: no alias starts from a word still in use,
    // and none ends at a word that was itself replaced, so one lookup is enough to reach a living
    // word.
    expect(built2.aliases.filter(({ o, w }) => current.has(o) || !current.has(w))).toEqual([]);
  });
});

describe('opening quotes put back in sources', () => {
  // Each case is a title, the source as given and the source as repaired. The given texts end in a
  // closing quote that has no opening one, and the question is where the citation stops and the
  // quoted words begin. Where that place is unclear, the expected result equals the input: leaving
  // a text alone is preferred to a wrong guess.
  const CASES: [string, string, string][] = [
    ['a chapter in Arabic digits stays outside', '《三国演义》第38回孔明笑曰此天时也。”', '《三国演义》第38回：“孔明笑曰此天时也。”'],
    ['a chapter with no 第 stays outside', '元·王实甫《西厢记》一折这的是风流。”', '元·王实甫《西厢记》一折：“这的是风流。”'],
    ["a chapter number behind an author's title stays outside", '茅盾《子夜》十一做公债的人都想发财。”', '茅盾《子夜》十一：“做公债的人都想发财。”'],
    ['曰 stays outside, after its speaker', '《易·乾》曰天行健，君子以自强不息。”', '《易·乾》曰：“天行健，君子以自强不息。”'],
    ['a speaker and his 曰 stay outside', '《论语·学而》子曰学而时习之。”', '《论语·学而》子曰：“学而时习之。”'],
    ['a quote never opens on punctuation: the source stays', '《尚书·大禹谟》。”', '《尚书·大禹谟》。”'],
    ['a numeral behind the title is no clear place: the source stays', '《庄子·让王》十年不制衣。”', '《庄子·让王》十年不制衣。”'],
    ['≤ stands for a lost "。很" like ◇ for "。后"', '《书》估计≤难预先想到。”', '《书》：“估计。很难预先想到。”'],
  ];
  let quoted: Built;
  beforeAll(() => {
    // Made-up words that differ only in their last character keep the cases apart. There are eight
    // numerals for eight cases; a ninth would be named "甲乙丙undefined", so the string must grow
    // with the list.
    const words = CASES.map((_case, i) => `甲乙丙${'一二三四五六七八'[i]}`);
    // 'a b c d' is no real reading, so `keepAll` supplies four decisions per word that keep each
    // syllable as it is. Without them the build could stop on undecided syllables before any quote
    // was looked at.
    quoted = build(words.map((w, i) => line(w, 'a b c d', '释义。', CASES[i][1])).join('\n'), { pinyinErrata: keepAll(words, 'a b c d') });
  });
  // The case's index is added to its tuple because the test finds its record by position: the
  // build keeps the order of the source lines.
  test.each(CASES.map((c, i) => [...c, i] as const))('%s', (_case, _source, repaired, i) => {
    expect(quoted.details[i].derivation).toBe(repaired);
  });
  test('the report lists the sources left as they are', () => {
    expect(quoted.report).toContain('| 《尚书·大禹谟》。” |');
    // The two are the 《尚书》 and 《庄子》 cases, whose texts come out unchanged.
    expect(quoted.report).toContain('left as the source has them: 2.');
  });
});

describe('levels', () => {
  let leveled: Built;
  beforeAll(() => {
    // The reader's table works in both directions here: 不好意思 goes down to 'all' despite its count,
    // and 凿壁偷光 goes up to 'common'. 凿壁偷光 stands twice in the source on purpose of the check below.
    // The extra pinyin decision is needed for the neutral si, which would otherwise stop the
    // build.
    leveled = build(
      [
        line('太平无事', 'tài píng wú shì'),
        line('电光石火', 'diàn guāng shí huǒ', '释义。', '宋·释道原《景德传灯录》卷十七：“问：‘如何是电光石火？’”'),
        line('分工合作', 'fēn gōng hé zuò'),
        line('不好意思', 'bù hǎo yì si'),
        line('凿壁偷光', 'záo bì tōu guāng'),
        line('凿壁偷光', 'záo bì tōu guāng'),
      ].join('\n'),
      {
        pinyinErrata: [ERRATA, decision('不好意思', '4', 'si', 'si', 'the neutral tone of 意思')].join('\n'),
        errata: {
          levels: [
            { word: '不好意思', level: 'all', reason: 'an ordinary phrase' },
            { word: '凿壁偷光', level: 'common', reason: 'a school-book idiom' },
          ],
        },
      },
    );
  });
  test.each([
    ['counted 5 to 49 times, and jieba tags it an idiom', '太平无事', 'common'],
    ['counted 5 to 49 times, with a classical source', '电光石火', 'common'],
    ['counted 5 to 49 times, and no second voice says it is an idiom', '分工合作', 'all'],
    ['counted often, but a reader says it is an ordinary word', '不好意思', 'all'],
    ['counted at the floor, but a reader says it is a school-book idiom', '凿壁偷光', 'common'],
  ])('%s: %s is %s', (_case, word, level) => {
    // Compared as a list, so it also proves that there is exactly one record, even for 凿壁偷光 with
    // its two source lines.
    expect(leveled.levels.filter((r) => r.w === word).map((r) => r.l)).toEqual([level]);
  });
});

describe('English', () => {
  let glossed: Built;
  beforeAll(() => {
    glossed = build(
      [
        line('卧虎藏龙', 'wò hǔ cáng lóng'),
        line('天涯海角', 'tiān yá hǎi jiǎo'),
        line('十面埋伏', 'shí miàn mái fú'),
        line('宁缺勿滥', 'nìng quē wù làn'),
        line('积谷防饥', 'jī gǔ fáng jī'),
        line('三位一体', 'sān wèi yī tǐ'),
      ].join('\n'),
      {
        pinyinErrata: [ERRATA, decision('宁缺勿滥', '1', 'nìng', 'nìng', 'nìng, rather')].join('\n'),
        errata: { english: [{ word: '三位一体', english: 'trinity', reason: "the idiom's sense" }] },
      },
    );
  });
  // The first four follow the branches of `englishOf`. Capitalized entries are dropped when the
  // word has a lower-case one, a gloss that only points elsewhere is replaced by the target's
  // glosses, and a pointer at the same word is skipped. The last shows the reader's text replacing
  // the dictionary's altogether.
  test.each([
    ["a film's sense leaves; the idiom's own comes", '卧虎藏龙', 'lit. hidden dragon, crouching tiger; fig. talented individuals in hiding; concealed talent'],
    ["a place's sense leaves", '天涯海角', 'the ends of the earth; separated worlds apart'],
    ['a pointer gives the meaning it points to', '宁缺勿滥', 'better to have nothing (than substandard choice); would prefer to go without than accept shoddy option'],
    ['a pointer at the word itself leaves', '积谷防饥', 'storing grain against a famine; to lay sth by for a rainy day'],
    ['a reader decides', '三位一体', 'trinity'],
  ])('%s: %s', (_case, word, english) => {
    expect(glossed.english.find((r) => r.w === word)?.e).toBe(english);
  });
  test('an idiom with only the senses of works has no English', () => {
    // Its items all name works, so `englishOf` is left with an empty text, and the build writes no
    // record for it.
    expect(glossed.english.find((r) => r.w === '十面埋伏')).toBeUndefined();
  });
  test('a capital syllable takes its tone mark on its vowel', () => {
    // Calls the function in a process of its own, without a build. 'An1' is lower-cased, marked as
    // 'ān' and given its capital back; 'lu:e4' becomes 'lve4', then 'lvè', and the v turns into ü
    // last.
    const url = pathToFileURL(join(__dirname, 'cedict.mjs')).href;
    const run = spawnSync('node', ['--input-type=module', '-e', `import { toneMarkedText } from ${JSON.stringify(url)}; process.stdout.write(toneMarkedText('Li3 An1 lu:e4'))`], { encoding: 'utf8' });
    expect(run.stdout).toBe('Lǐ Ān lüè');
  });
});
