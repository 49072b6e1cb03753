// The data build's report (scripts/data-report.md): what the pinyin check changed, what it
// left in doubt, what it kept out of the game lists, the text repairs and the idiom levels.

import { pinyinReport } from './pinyinReport.mjs';

const cell = (text) => String(text).replace(/\|/g, '\\|');
const table = (head, rows) =>
  [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`)].join('\n');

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
- Text repair: "◇" for a lost "。后": ${t.lozengesRepaired} repaired, ${t.lozengesLeft} left; opening quotes put back before their closing quote: ${t.quotesOpened}, closing quotes left without one: ${t.quotesLeft}.
- Chain dead ends (idioms whose last character starts no idiom): simplified ${figures.deadEnds.simplified}, traditional ${figures.deadEnds.traditional}.

## Files

${table(
  ['file', 'records', 'bytes'],
  Object.entries(files).map(([name, text]) => [name, figures.counts[name], Buffer.byteLength(text)]),
)}

## Levels

"common": ${common.length} idioms, "all": ${rest.length} (the same in both scripts). An idiom is
"common" when the jieba dictionary counts it at least 5 times and CC-CEDICT has it, or when jieba
counts it at least 50 times. Ordered by jieba's count, then by word.

Top twenty of "common":

${table(['idiom', 'count'], levelRows(common.slice(0, 20)))}

Bottom twenty of "common":

${table(['idiom', 'count'], levelRows(common.slice(-20)))}

Top twenty of "all":

${table(['idiom', 'count'], levelRows(rest.slice(0, 20)))}

Bottom twenty of "all":

${table(['idiom', 'count'], levelRows(rest.slice(-20)))}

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
