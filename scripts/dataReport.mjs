// The data build's report (scripts/data-report.md): what the pinyin check changed, what it
// left in doubt, what it kept out of the game lists, the text repairs and the idiom levels.

import { pinyinReport } from './pinyinReport.mjs';

const cell = (text) => String(text).replace(/\|/g, '\\|');
const table = (head, rows) =>
  [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`)].join('\n');

function countBy(rows, key) {
  const counts = new Map();
  for (const row of rows) counts.set(key(row), (counts.get(key(row)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
}

const pct = ({ hits, n, interval }) => `${hits}/${n} = ${n ? ((100 * hits) / n).toFixed(1) : '0'} % (95 % interval ${interval[0]}–${interval[1]} %)`;

export function dataReport({ figures, files, levels }) {
  const p = figures.pinyinCheck;
  const t = figures.text;
  const common = levels.simplified.filter((r) => r.l === 'common');
  const rest = levels.simplified.filter((r) => r.l === 'all');
  const levelRows = (list) => list.map((r) => [r.w, r.f]);
  const pinyin = pinyinReport(p);
  return `# Data build report

Written by \`npm run data\` (scripts/build-data.mjs); do not edit by hand. Every syllable of a
quiz-ready record is put to a panel of voters: pinyin-pro's reading of the phrase and its readings
of the character, CC-CEDICT's reading of the whole idiom and of every two- and three-character word
inside it, the phrase dictionary of the \`pinyin\` package, and three plain checks (a missing tone,
a malformed syllable, a reading the character does not have). A syllable any voter disagrees with
is flagged and carries a reader's decision: a line of scripts/errata/pinyin.tsv or a group rule of
scripts/pinyinRules.mjs. A flagged syllable without a decision fails the build.

## Counts

- Dictionary lines: ${figures.lines}; duplicate words skipped: ${figures.duplicates}; lines dropped as unreadable or garbled: ${figures.dropped.length}.
- Pinyin made by pinyin-pro where the source's is malformed or short: ${figures.repairs.length} records.
${pinyin.counts}
- Text repair: "◇" for a lost "。后", "≤" for "。很", "∝" for "。贺": ${t.lozengesRepaired} repaired, ${t.lozengesLeft} left; opening quotes put back before their closing quote: ${t.quotesOpened}, closing quotes left without one: ${t.quotesLeft}; sources whose quotation has no clear place, left as the source has them: ${t.quotesUnclear}.
- "?" standing for a lost character (listed below, left as they are): ${figures.lostQuestionMarks.length} texts.
- Chain dead ends (idioms whose last character starts no idiom): simplified ${figures.deadEnds.simplified}, traditional ${figures.deadEnds.traditional}.
- **Idioms added that the detail file lacked: ${figures.added.added.length}** (${countBy(figures.added.added, (a) => a.source).map(([k, n]) => `${n} from ${k === 'word list' ? "the package's word list" : "CC-CEDICT's idiom entries"}`).join(', ')}); candidates left out: ${figures.added.left.length}.
- Characters the chain game no longer dead-ends on (an idiom ends in them, and only an added idiom starts with them): ${figures.chainOpened.length}: ${figures.chainOpened.join(' ')}.

## Reader's decisions

Every decision is a line of a file under scripts/errata/ (word, decision, short reason) that the
build applies; a decision naming a word the sources lack fails the build. Rules that hold for a
whole group stand in the build's code, each with its test (scripts/dataBuild.test.ts,
scripts/pinyinRules.test.ts).

${table(['file', 'kind', 'decisions'], figures.errata)}

## Files

${table(
  ['file', 'records', 'bytes'],
  Object.entries(files).map(([name, text]) => [name, figures.counts[name], Buffer.byteLength(text)]),
)}

## Levels

"common": ${common.length} idioms, "all": ${rest.length} (the same in both scripts; each idiom once).
An idiom is "common" when the jieba dictionary counts it at least 50 times, or 5 to 49 times
and a second voice says it is an idiom, not an ordinary phrase: CC-CEDICT has it, jieba tags it
"i" (成语), or its source is a classical text. A reader's decisions (scripts/errata/levels.tsv)
have the last word: ${figures.levels.readerAll} ordinary words and names counted often are "all",
${figures.levels.readerCommon} school-book idioms that jieba counts at its floor are "common".
Before this rule (5 to 49 counted only with CC-CEDICT): ${figures.levels.common.before} common;
by the rule alone: ${figures.levels.common.byRule}; with the reader's decisions: ${figures.levels.common.final}.

Measured on the reader's samples (scripts/errata/levelSample.tsv):

- **Recall** on ${figures.levels.known} well-known idioms (school books, idiom stories; ${figures.levels.absent.length} not in the lists: ${figures.levels.absent.join(' ') || 'none'}):
  before ${pct(figures.levels.recall.before)}, by the rule alone ${pct(figures.levels.recall.byRule)}, with the reader's decisions
  ${pct(figures.levels.recall.final)} (the decisions were made after reading the rule's misses, ${figures.levels.missed.join(' ') || 'none'}, so this last figure is not an independent measure).
- **Precision** of the rule alone on 80 idioms drawn at random from "common": ${pct(figures.levels.precision.common)} judged idioms in use${figures.levels.precision.common.ordinary.length ? ` (ordinary phrases: ${figures.levels.precision.common.ordinary.join(' ')})` : ''};
  on 40 drawn from those the second voices newly made common: ${pct(figures.levels.precision.newlyCommon)}${figures.levels.precision.newlyCommon.ordinary.length ? ` (ordinary: ${figures.levels.precision.newlyCommon.ordinary.join(' ')})` : ''}.
  With the reader's decisions (which moved the ordinary phrases found to "all", so again not independent): ${pct(figures.levels.precision.commonFinal)}.

Well-known idioms of the recall sample:

${figures.levels.sampleWords}

Ordered by jieba's count, then by word.

Top twenty of "common":

${table(['idiom', 'count'], levelRows(common.slice(0, 20)))}

Bottom twenty of "common":

${table(['idiom', 'count'], levelRows(common.slice(-20)))}

Top twenty of "all":

${table(['idiom', 'count'], levelRows(rest.slice(0, 20)))}

Bottom twenty of "all":

${table(['idiom', 'count'], levelRows(rest.slice(-20)))}

## Added idioms

Four-character idioms that the \`chengyu\` package's word list (data/1.txt) or CC-CEDICT's idiom
entries have and its detail file (data/3.txt) lacks. A word is taken as an idiom when CC-CEDICT
marks it "(idiom)" or the jieba dictionary tags it "i" (成语), or a detail line names it as a
variant (亦作“X”); a reader's decision in scripts/errata/idioms.tsv adds or drops a word either
way. Left out: CC-CEDICT entries that only point at a word the data has, and look-alikes of an
idiom the data has (one character differs and is read the same). Pinyin from CC-CEDICT
(pinyin-pro where CC-CEDICT lacks the word); English from CC-CEDICT; explanation, source and
example from a detail line that lost characters of the word (鸡口朋 for 鸡口牛后), or from the
line that names it as a variant, else none.

${countBy(figures.added.added, (a) => `${a.source}: ${a.rule.startsWith('reader') ? 'reader: ' + a.rule.slice(8) : a.rule.replace(/ of .*/, '')}`).map(([r, n]) => `- ${r}: ${n}`).join('\n')}

${table(
  ['idiom', 'pinyin', 'from', 'why', 'texts'],
  figures.added.added.map((a) => [a.entry.word, a.entry.pinyin, a.source, a.rule, a.restored ? `the line ${a.restored}` : a.entry.explanation ? 'its variant line' : 'none']),
)}

Left out:

${table(['word', 'from', 'reason'], figures.added.left.map((l) => [l.word, l.source, l.reason]))}

## Quotations left as the source has them

Sources where the opening quote has no clear place: the quotation would open on punctuation, or
a Chinese numeral stands right behind the title (a chapter, or the quoted words).

${table(['source text'], t.unclear.map((u) => [u]))}

## "?" for a lost character

${table(['idiom', 'text', 'around the "?"'], figures.lostQuestionMarks.map((q) => [q.word, q.field, q.context]))}

## Spelling

Simplified words put right before the lists are built (scripts/spelling.mjs): the reader's
decisions in scripts/errata/spelling.tsv, and the rules: 着 read zhù is 著; 干 beside 坤 is 乾;
a traditional character in a simplified word becomes its simplified form (except 乾 徵 麽 藉 袷 著,
which simplified script keeps, and forms outside the basic CJK block). A misspelling whose right
spelling has its own record leaves the lists; its old word goes into the alias list either way.

- Words put right: ${figures.spelling.length} (${figures.spelling.filter((c) => c.kept).length} left the lists for the record of their right spelling, ${figures.spelling.filter((c) => !c.kept).length} renamed).
${countBy(figures.spelling, (c) => (c.reason.startsWith('reader') ? 'reader (spelling.tsv)' : c.reason)).map(([r, n]) => `  - ${r}: ${n}`).join('\n')}

${table(['word', 'now', 'reason'], figures.spelling.map((c) => [c.word, c.kept ? `${c.to} (its own record)` : c.to, c.reason]))}

## Traditional forms

OpenCC converts each simplified word; where one simplified character stands for traditional
characters of different meanings, CC-CEDICT's traditional form of the idiom or of a word inside it
(read as the idiom reads it there), the reading (发 fà 髮, 斗 dǒu 斗, 只 zhī 隻, 干 qián 乾,
冲 chòng 衝, 卷 juǎn 捲) and the reader's decisions (scripts/errata/traditional.tsv) decide.
Variants of OpenCC's choice are not taken, so the character set stays OpenCC's.

- Traditional words changed from OpenCC's: ${figures.traditional.length}.
${countBy(figures.traditional.flatMap((t) => t.reasons), (r) => (r.startsWith('reader:') ? 'reader (traditional.tsv)' : r.replace(/^.*?: /, '').replace(/CC-CEDICT's form of (?!the idiom)\S+/, "CC-CEDICT's form of a word inside it").replace(/^(\S) read \S+/, '$1 by its reading'))).map(([r, n]) => `  - ${r}: ${n}`).join('\n')}
- Source words that OpenCC alone turns into one traditional word: ${figures.sourceCollapses.length} groups; every one resolved to one record (by spelling, or by keeping one record: CC-CEDICT's word, else the more frequent, else the first).
- Alias list (idiomAlias.json, old word → word, both scripts): ${figures.aliases} entries.

${table(['simplified', 'traditional', 'changes'], figures.traditional.map((t) => [t.word, t.traditional, t.reasons.join('; ')]))}

Words that would share one traditional form, and what became of them:

${table(['traditional (OpenCC)', 'words'], figures.sourceCollapses.map((c) => [c.form, c.fates.join('; ')]))}

One record kept where the corrected forms still meet:

${table(['traditional', 'kept', 'pinyin', 'left out', 'pinyin'], figures.collapses.map((c) => [c.traditional, c.kept, c.keptPinyin, c.dropped, c.droppedPinyin]))}

## Pinyin made by pinyin-pro

Where the source's pinyin is malformed or has fewer syllables than the word has characters.

${table(
  ['idiom', 'before → after'],
  figures.repairs.map((r) => {
    const [word, change] = r.split(/: (.*)/s);
    return [word, change];
  }),
)}

${pinyin.tables}
`;
}
