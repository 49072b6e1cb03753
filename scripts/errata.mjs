// The reader's decisions that the data build applies: tab-separated files under scripts/errata/,
// one decision a line, "#" starting a comment line. Each file has its own columns (named in its
// header comment); the last column is always the short reason.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ERRATA = fileURLToPath(new URL('./errata/', import.meta.url));

/** The columns of each decision file, the reason last. */
export const ERRATA_COLUMNS = {
  'idioms.tsv': ['word', 'decision', 'reason'],
  'spelling.tsv': ['word', 'to', 'reason'],
  'traditional.tsv': ['word', 'traditional', 'reason'],
  'texts.tsv': ['word', 'field', 'from', 'to', 'reason'],
  'levels.tsv': ['word', 'level', 'reason'],
  'english.tsv': ['word', 'english', 'reason'],
  'levelSample.tsv': ['word', 'sample', 'judged', 'reason'],
};

/** One decision file's text as rows keyed by its columns; a malformed line fails the build. */
export function parseErrata(name, text) {
  const columns = ERRATA_COLUMNS[name];
  return text.split(/\r?\n/).flatMap((line, i) => {
    if (!line.trim() || line.startsWith('#')) return [];
    const cells = line.split('\t');
    if (cells.length !== columns.length || cells.some((c) => !c.trim())) {
      throw new Error(`${name}:${i + 1}: expected ${columns.join(', ')} separated by tabs: ${line}`);
    }
    return [Object.fromEntries(columns.map((c, k) => [c, cells[k].trim()]))];
  });
}

/** Every decision file of the folder that this module knows, parsed; absent files give no rows. */
export function readErrata(folder = ERRATA) {
  const present = new Set(readdirSync(folder));
  return Object.fromEntries(
    Object.keys(ERRATA_COLUMNS).map((name) => [
      name.replace(/\.tsv$/, ''),
      present.has(name) ? parseErrata(name, readFileSync(join(folder, name), 'utf8')) : [],
    ]),
  );
}

/** Errata given as a table in code (tests), with the same names as the files, rows as objects. */
export function noErrata() {
  return Object.fromEntries(Object.keys(ERRATA_COLUMNS).map((name) => [name.replace(/\.tsv$/, ''), []]));
}
