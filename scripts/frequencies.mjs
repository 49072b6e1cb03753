// Corpus frequencies from the jieba dictionary (dict.txt of the npm package `@node-rs/jieba`,
// MIT): one "word frequency part-of-speech" line per word. Read as text; no native code runs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export function readFrequencies(text = readFileSync(join(dirname(require.resolve('@node-rs/jieba/package.json')), 'dict.txt'), 'utf8')) {
  const frequencies = new Map();
  for (const line of text.split('\n')) {
    const [word, count] = line.split(' ');
    if (word && /^\d+$/.test(count ?? '') && !frequencies.has(word)) frequencies.set(word, Number(count));
  }
  return frequencies;
}

// How common an idiom is. The jieba dictionary lists idioms without corpus evidence at its floor
// of 2 or 3, so a count of 5 or more is evidence, 50 or more strong evidence. Counts measure
// words, not idioms, though: a count of 5 to 49 makes an idiom "common" only when a second voice
// says the word is an idiom and not an ordinary phrase (分工合作, 稳步前进):
// - CC-CEDICT has it (a learner's dictionary lists it);
// - jieba's own part of speech is "i" (成语) — its corpus annotators took it for an idiom;
// - its source is a classical text (a dynasty before the author, or a classic's title: 《史记》).
// A reader's decisions (scripts/errata/levels.tsv) have the last word: ordinary words and names
// that are counted often (不好意思, 摸金校尉) are "all"; school-book idioms that jieba counts at
// its floor (凿壁偷光, 程门立雪) are "common".
export const COMMON_FREQUENCY = 5;
export const FREQUENT = 50;

const CLASSICAL_SOURCE =
  /(?:先秦|秦|西汉|东汉|汉|三国|魏|蜀|吴|西晋|东晋|晋|南朝|北朝|北齐|北周|梁|陈|隋|唐|五代|后唐|后周|北宋|南宋|宋|辽|金|元|明|清)[·・]|《(?:左传|史记|汉书|后汉书|三国志|晋书|论语|孟子|庄子|荀子|老子|韩非子|墨子|管子|列子|诗|诗经|书|尚书|礼记|周礼|易|周易|战国策|国语|吕氏春秋|淮南子|世说新语)[》·]/;

/** Whether a source text names a classical work. */
export const classicalSource = (derivation) => CLASSICAL_SOURCE.test(derivation);

/**
 * Every idiom with its level and frequency, once, most frequent first, then by word. Each idiom
 * is given as its word in the list's script and its simplified word, which the sources are keyed
 * by; `isIdiom(simplified)` is the second voice; `decisions` maps a simplified word to a level.
 */
export function idiomLevels(idioms, frequencies, isIdiom, decisions = new Map()) {
  const seen = new Set();
  return idioms
    .filter(({ w }) => !seen.has(w) && seen.add(w))
    .map(({ w, simplified }) => {
      const f = frequencies.get(simplified) ?? 0;
      const byRule = f >= FREQUENT || (f >= COMMON_FREQUENCY && isIdiom(simplified));
      const l = decisions.get(simplified) ?? (byRule ? 'common' : 'all');
      return { w, l, f };
    })
    .sort((a, b) => b.f - a.f || (a.w < b.w ? -1 : a.w > b.w ? 1 : 0));
}

/** The jieba dictionary's part of speech of each word ("i" marks an idiom, 成语). */
export function readPartsOfSpeech(text = readFileSync(join(dirname(require.resolve('@node-rs/jieba/package.json')), 'dict.txt'), 'utf8')) {
  const parts = new Map();
  for (const line of text.split('\n')) {
    const [word, , part] = line.trim().split(' ');
    if (word && part && !parts.has(word)) parts.set(word, part);
  }
  return parts;
}
