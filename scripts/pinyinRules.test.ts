// The pinyin check's group rules on a table of idioms, and the sample's interval: each rule must
// give its reading where the group holds and nothing (or the other reading) where it does not.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Checks the reading rules and the sample's confidence interval by running them in a child Node
 * process, since both live in ES modules. Each row of the table holds an idiom, a position, the
 * source's syllables and the reading expected, with null where no rule should decide. The whole
 * table goes to the child once, while the file loads, and the answers come back as JSON in table
 * order. The tests then only compare stored results, matching each row to its answer by index.
 */
type Case = [word: string, position: number, syllables: string, expected: string | null];

// Position counts from 1, as in the errata file; `syllables` is the source's pinyin.
const CASES: Case[] = [
  ['怒发冲冠', 2, 'nù fā chōng guàn', 'fà'],
  ['擢发难数', 2, 'zhuó fā nán shǔ', 'fà'],
  ['间不容发', 4, 'jiān bù róng fā', 'fà'],
  ['千钧一发', 4, 'qiān jūn yī fā', 'fà'],
  ['一发破的', 2, 'yī fā pò dì', null],
  ['春笋怒发', 4, 'chūn sǔn nù fā', null],
  ['扭转干坤', 3, 'niǔ zhuǎn gàn kūn', 'qián'],
  ['朝干夕惕', 2, 'zhāo gàn xī tì', 'qián'],
  ['干干净净', 1, 'gān gān jìng jìng', null],
  ['风餐露宿', 4, 'fēng cān lù xiǔ', 'sù'],
  ['一宿无话', 2, 'yī xiǔ wú huà', 'xiǔ'],
  ['毛遂自荐', 2, 'máo suí zì jiàn', 'suì'],
  ['半身不遂', 4, 'bàn shēn bù suí', 'suí'],
  ['百折不挠', 2, 'bǎi shé bù náo', 'zhé'],
  ['掂梢折本', 3, 'diān shāo shé běn', 'shé'],
  ['唯唯诺诺', 1, 'wěi wěi nuò nuò', 'wéi'],
  ['才高八斗', 4, 'cái gāo bā dòu', 'dǒu'],
  ['转斗千里', 2, 'zhuǎn dòu qiān lǐ', null],
  ['床下牛斗', 4, 'chuáng xià niú dòu', null],
  ['衣冠楚楚', 2, 'yī guàn chǔ chǔ', 'guān'],
  ['沐猴而冠', 4, 'mù hóu ér guàn', null],
  ['切中要害', 1, 'qiē zhòng yào hài', 'qiè'],
  ['切磋琢磨', 1, 'qiē cuō zhuó mó', 'qiē'],
  ['委曲求全', 2, 'wěi qǔ qiú quán', 'qū'],
  ['曲高和寡', 1, 'qǔ gāo hè guǎ', 'qǔ'],
  ['求田问舍', 4, 'qiú tián wèn shě', 'shè'],
  ['舍己为人', 1, 'shě jǐ wèi rén', null],
  ['得心应手', 3, 'dé xīn yīng shǒu', 'yìng'],
  ['应有尽有', 1, 'yīng yǒu jìn yǒu', 'yīng'],
  ['一模一样', 2, 'yī mó yī yàng', 'mú'],
  ['模棱两可', 1, 'mú léng liǎng kě', 'mó'],
  ['朝三暮四', 1, 'cháo sān mù sì', 'zhāo'],
  ['热火朝天', 3, 'rè huǒ cháo tiān', null],
  ['日积月累', 4, 'rì jī yuè lèi', 'lěi'],
  ['负债累累', 3, 'fù zhài lèi lèi', 'lěi'],
  ['硕果累累', 3, 'shuò guǒ lěi lěi', 'léi'],
  ['累累如珠', 1, 'lěi lěi rú zhū', 'léi'],
  ['身家之累', 4, 'shēn jiā zhī lěi', 'lèi'],
  ['钻坚仰高', 1, 'zuàn jiān yǎng gāo', 'zuān'],
  ['钻石恒久', 1, 'zuān shí héng jiǔ', 'zuàn'],
  ['望风披靡', 4, 'wàng fēng pī mí', 'mǐ'],
  ['夸多斗靡', 4, 'kuā duō dòu mǐ', 'mí'],
  ['一心一意', 3, 'yī xīn yí yì', 'yí'],
  ['别开一格', 3, 'bié kāi yí gé', 'yī'],
  ['听而不闻', 3, 'tīng ér bú wén', 'bù'],
];

function evaluate() {
  // The child's import statements take file URLs, which hold on every platform, where a bare
  // Windows path would not.
  const rules = pathToFileURL(join(__dirname, 'pinyinRules.mjs')).href;
  const report = pathToFileURL(join(__dirname, 'pinyinReport.mjs')).href;
  // Positions drop by one here because the rules index from 0: 怒发冲冠 at 2 asks about index 1, 发.
  // Undefined would vanish from the JSON, so an undecided syllable is sent as null.
  const code = `
    import { ruleDecision } from ${JSON.stringify(rules)};
    import { wilson } from ${JSON.stringify(report)};
    const cases = JSON.parse(process.env.CASES);
    const readings = cases.map(([word, position, syllables]) => {
      const list = syllables.split(' ');
      return ruleDecision(word, position - 1, { syllable: list[position - 1], syllables: list })?.reading ?? null;
    });
    process.stdout.write(JSON.stringify({ readings, none: wilson(0, 300), three: wilson(3, 300) }));`;
  const run = spawnSync('node', ['--input-type=module', '-e', code], {
    encoding: 'utf8',
    env: { ...process.env, CASES: JSON.stringify(CASES) },
  });
  // Throwing while the file loads stops the tests below from being registered without results, and
  // shows the child's own error.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { readings: (string | null)[]; none: number[]; three: number[] };
}

const result = evaluate();

// The title uses the first four values of a row; the added index is the fifth and finds the
// reading.
test.each(CASES.map((c, i) => [...c, i] as const))('%s, character %i (%s): %s', (_w, _p, _s, expected, i) => {
  expect(result.readings[i]).toBe(expected);
});

// With 0 wrong of 300 the upper bound is still about 1.26%, where a plain p ± error interval would
// shrink to zero width.
test("Wilson's interval of the sample: 0 and 3 wrong of 300", () => {
  expect(result.none[0]).toBeCloseTo(0, 10);
  expect(result.none[1]).toBeCloseTo(0.0126, 4);
  expect(result.three[0]).toBeCloseTo(0.0034, 4);
  expect(result.three[1]).toBeCloseTo(0.0290, 4);
});
