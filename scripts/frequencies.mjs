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

// Idioms the jieba dictionary lists without corpus evidence carry its floor of 2 or 3. "Common"
// asks for a count above that and an entry in CC-CEDICT (a learner's dictionary has it), or for a
// count high enough to stand on its own (大展宏图, which CC-CEDICT spells differently).
export const COMMON_FREQUENCY = 5;
export const FREQUENT = 50;

/**
 * Every idiom with its level and frequency, most frequent first, then by word. Each idiom is
 * given as its word in the list's script and its simplified word, which the sources are keyed by.
 */
export function idiomLevels(idioms, frequencies, inCedict) {
  return idioms
    .map(({ w, simplified }) => {
      const f = frequencies.get(simplified) ?? 0;
      return { w, l: f >= FREQUENT || (f >= COMMON_FREQUENCY && inCedict(simplified)) ? 'common' : 'all', f };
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
