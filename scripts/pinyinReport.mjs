// The pinyin part of the data build's report: what the voters flagged, how the flagged
// syllables were decided (errata file, group rules), what changed, what was kept out of the game
// lists, and the error rates of the judged samples (scripts/errata/pinyin-sample-*.tsv): the first
// drawn halfway through the reader's work, the second after it.
import { readFileSync } from 'node:fs';

const cell = (text) => String(text).replace(/\|/g, '\\|');
const table = (head, rows) =>
  [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`)].join('\n');
const words = (rows) => new Set(rows.map((r) => r.word)).size;

export const SAMPLES = [1, 2].map((k) => new URL(`./errata/pinyin-sample-${k}.tsv`, import.meta.url));

/** Wilson's 95 % interval for `k` wrong of `n`, as two fractions. */
export function wilson(k, n, z = 1.959964) {
  if (!n) return [0, 1];
  const p = k / n;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  return [Math.max(0, centre - half), Math.min(1, centre + half)];
}

/** The judged sample: its lines (word, position, character, syllable, verdict, note) and figures. */
export function readSample(text) {
  const rows = text
    .split(/\r?\n/)
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((l) => {
      const [word, position, character, syllable, verdict, note = ''] = l.split('\t');
      return { word, position: Number(position), character, syllable, verdict, note };
    });
  const wrong = rows.filter((r) => r.verdict !== 'right');
  // The line of the file's head that says when the sample was drawn.
  const head = (text.split(/\r?\n/).find((l) => l.startsWith('# Drawn')) ?? '').replace(/^# /, '');
  return { rows, wrong, interval: wilson(wrong.length, rows.length), head };
}

/** The pinyin decisions for the report's table of decisions by file and kind. */
export function pinyinErrataRows(p) {
  return [
    ['pinyin.tsv', 'syllables changed', p.byErrata.changed],
    ['pinyin.tsv', 'syllables kept as the source has them (a voter disagreed)', p.byErrata.kept],
    ['pinyin.tsv', 'idioms kept out of the game lists (a garbled character)', p.keptOut.length],
    ['pinyin-second-reading.tsv', `a second reader's decisions (${p.secondReading.overriding} of them override a line of pinyin.tsv)`, p.secondReading.lines],
    ['pinyinRules.mjs', `syllables decided by ${p.byRule.size} group rules`, [...p.byRule.values()].reduce((a, b) => a + b, 0)],
    ['pinyin-sample-1.tsv, pinyin-sample-2.tsv', 'syllables judged for the samples', SAMPLES.map((url) => readSample(readFileSync(url, 'utf8')).rows.length).reduce((a, b) => a + b, 0)],
  ];
}

const percent = (x) => `${(x * 100).toFixed(2)} %`;

/** Markdown for the report: the counts, then the tables. */
export function pinyinReport(p, sampleTexts = SAMPLES.map((url) => readFileSync(url, 'utf8'))) {
  const samples = sampleTexts.map(readSample);
  const changedByRule = p.changes.filter((c) => c.by === 'rule');
  const changedByErrata = p.changes.filter((c) => c.by === 'errata');
  const marks = p.changes.filter((c) => !c.by);
  const counts = [
    `- Records checked: ${p.records}, syllables checked: ${p.syllables}.`,
    `- **Flagged (some voter disagrees): ${p.flagged} syllables in ${p.flaggedRecords} records; undecided: ${p.undecided.length}.**`,
    `- Decided by the errata file (scripts/errata/pinyin.tsv): ${p.byErrata.kept + p.byErrata.changed} syllables, ${p.byErrata.changed} changed and ${p.byErrata.kept} kept as the source has them; ${p.keptOut.length} idioms kept out of the game lists (the source garbled a character).`,
    `- A second reader's decisions (scripts/errata/pinyin-second-reading.tsv, counted in the line above): ${p.secondReading.lines} lines, ${p.secondReading.overriding} of them overriding a line of pinyin.tsv.`,
    `- Decided by group rules (scripts/pinyinRules.mjs): ${[...p.byRule.values()].reduce((a, b) => a + b, 0)} syllables, ${changedByRule.length} of them changed:`,
    ...[...p.byRule].sort((a, b) => b[1] - a[1]).map(([name, n]) => `  - ${name}: ${n} (${changedByRule.filter((c) => c.reason === name).length} changed)`),
    `- Decisions for words the lists no longer hold (respelled or merged since): ${p.unused.length}; they went with the old words.`,
    `- Syllables changed in all: ${p.changes.length} in ${words(p.changes)} records (errata ${changedByErrata.length}, rules ${changedByRule.length}, tone mark moved to the right letter ${marks.length}); ${p.unflaggedChanges} of the changes are syllables no voter flagged.`,
    ...samples.map(
      (s, i) =>
        `- Sample ${i + 1}${i === samples.length - 1 ? ' (the last)' : ''}: ${s.rows.length} syllables drawn at random from the game lists' syllables on characters of more than one reading, judged by a reader: ${s.wrong.length} wrong, ${percent(s.wrong.length / (s.rows.length || 1))} (95 % Wilson interval ${percent(s.interval[0])} to ${percent(s.interval[1])}); ${s.head.charAt(0).toLowerCase()}${s.head.slice(1)}`,
    ),
  ].join('\n');
  const tables = `## Pinyin changes

${table(
    ['idiom', 'before', 'after', 'syllable', 'decided by', 'reason'],
    p.changes.map((r) => [r.word, r.pinyin, r.after, `${r.character} ${r.before} → ${r.syllableAfter}`, r.by ?? 'tone mark', r.reason]),
  )}

## Kept out of the game lists

${table(
    ['idiom', 'pinyin', 'reason'],
    p.keptOut.map((r) => [r.word, r.pinyin, r.reasons.join('; ')]),
  )}

## Pinyin samples: the wrong syllables

${table(
    ['sample', 'idiom', 'syllable', 'verdict'],
    samples.flatMap((s, i) => s.wrong.map((r) => [i + 1, r.word, `${r.character} ${r.syllable}`, `${r.verdict}${r.note ? `: ${r.note}` : ''}`])),
  )}`;
  return { counts, tables };
}
