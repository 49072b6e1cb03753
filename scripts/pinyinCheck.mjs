// The pinyin check of the data build: each syllable of an idiom against the readings of its
// character (pinyin-pro's per-character readings and CC-CEDICT's entries for the character) and
// against CC-CEDICT's reading of the whole word. A syllable changes only where a second source
// supports the change; what cannot be settled is left as it is and listed with its reason.
import { createRequire } from 'node:module';

import { entrySyllables, toneMarked } from './cedict.mjs';

const require = createRequire(import.meta.url);
const { polyphonic } = require('pinyin-pro');

const MARKS = {
  ā: ['a', 1], á: ['a', 2], ǎ: ['a', 3], à: ['a', 4],
  ē: ['e', 1], é: ['e', 2], ě: ['e', 3], è: ['e', 4],
  ī: ['i', 1], í: ['i', 2], ǐ: ['i', 3], ì: ['i', 4],
  ō: ['o', 1], ó: ['o', 2], ǒ: ['o', 3], ò: ['o', 4],
  ū: ['u', 1], ú: ['u', 2], ǔ: ['u', 3], ù: ['u', 4],
  ǖ: ['ü', 1], ǘ: ['ü', 2], ǚ: ['ü', 3], ǜ: ['ü', 4],
  ń: ['n', 2], ň: ['n', 3], ǹ: ['n', 4], ḿ: ['m', 2],
  ê: ['ê', 0],
};

/** A tone-marked syllable as its plain letters and its tone (0 for the neutral tone). */
export function splitTone(syllable) {
  let tone = 0;
  let letters = '';
  for (const ch of syllable) {
    const mark = MARKS[ch];
    if (mark && mark[1]) tone = mark[1];
    letters += mark ? mark[0] : ch;
  }
  return { letters, tone };
}

/** Plain letters and tone back to a tone-marked syllable, the mark where the rules put it. */
export function joinTone(letters, tone) {
  return tone ? toneMarked(`${letters.replace(/ü/g, 'v')}${tone}`) : letters;
}

/** Whether two plain spellings are one slip apart: one letter added, dropped, changed, or two swapped. */
export function oneSlipApart(a, b) {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  if (a.length === b.length) {
    const diff = [...a].flatMap((ch, i) => (ch === b[i] ? [] : [i]));
    if (diff.length === 1) return true;
    return diff.length === 2 && diff[1] === diff[0] + 1 && a[diff[0]] === b[diff[1]] && a[diff[1]] === b[diff[0]];
  }
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  for (let i = 0; i < long.length; i += 1) if (long.slice(0, i) + long.slice(i + 1) === short) return true;
  return false;
}

/**
 * The checker over the two sources. `cedict` is CC-CEDICT indexed by simplified word.
 * `check(word, traditional, syllables)` gives, per syllable, its outcome (see below).
 */
export function pinyinChecker(cedict, cedictEntries) {
  // Readings of single characters in CC-CEDICT, by character (either script).
  const cedictReadings = new Map();
  const validLetters = new Set();
  for (const [trad, simp, reading] of cedictEntries) {
    const syllables = entrySyllables(reading);
    for (const s of syllables) {
      const { letters } = splitTone(s);
      if (/^[a-zü]+$/.test(letters)) validLetters.add(letters);
    }
    if ([...simp].length !== 1 || syllables.length !== 1) continue;
    for (const ch of new Set([trad, simp])) {
      const list = cedictReadings.get(ch) ?? new Set();
      list.add(syllables[0]);
      cedictReadings.set(ch, list);
    }
  }
  const pinyinProCache = new Map();
  const pinyinProReadings = (ch) => {
    let list = pinyinProCache.get(ch);
    if (!list) {
      list = new Set((polyphonic(ch, { type: 'array' })[0] ?? []).map((s) => s.toLowerCase()).filter((s) => s !== ch));
      for (const s of list) validLetters.add(splitTone(s).letters);
      pinyinProCache.set(ch, list);
    }
    return list;
  };
  const readingsOf = (ch) => new Set([...pinyinProReadings(ch), ...(cedictReadings.get(ch) ?? [])]);

  /** CC-CEDICT's syllables for the word, one per character, from its entries (the first fitting one wins per position). */
  const wordSyllables = (word) => {
    const entries = (cedict.get(word) ?? []).map((e) => entrySyllables(e[2])).filter((s) => s.length === word.length);
    return entries.length ? entries : null;
  };

  /**
   * Outcomes per syllable: { kind, before, after, reason }. Kinds: "ok" (a reading, or a
   * convention), "classical" (a reading only CC-CEDICT gives the character), "changed",
   * "listed" (a doubt left as it is) and "garbled" (the word's character is not the one read).
   */
  function check(word, traditional, syllables) {
    const chars = [...word];
    const tradChars = [...traditional];
    const fromCedict = wordSyllables(word);
    // A record with no tone marks at all lost them; its toneless syllables are not neutral tones.
    const untoned = syllables.length > 1 && syllables.every((s) => splitTone(s).tone === 0);
    return syllables.map((before, i) => {
      const ch = chars[i];
      const readings = readingsOf(ch);
      const outcome = (kind, after, reason) => ({ kind, before, after, reason, position: i });
      let syllable = before;
      let normalised = null;
      const { letters, tone } = splitTone(before);
      // An invalid spelling whose letters are a syllable: the tone mark goes where it belongs.
      if (validLetters.has(letters) && joinTone(letters, tone) !== before && !/\d/.test(joinTone(letters, tone))) {
        syllable = joinTone(letters, tone);
        normalised = 'tone mark on the wrong letter';
      }
      const done = (kind, after, reason) =>
        after === before ? outcome(kind, after, reason) : outcome('changed', after, normalised && after === syllable ? normalised : reason);
      // 干 reads gān and gàn, 乾 only gān: where the traditional character differs and CC-CEDICT
      // has the word, a reading of the simplified character alone gives way to CC-CEDICT's. The
      // traditional character alone settles nothing: it comes from OpenCC, which reads 斗米 as
      // 鬥米 and 冲冠怒发 as 衝冠怒發.
      const tradCh = tradChars[i] && tradChars[i] !== ch ? tradChars[i] : null;
      const tradReadings = tradCh ? readingsOf(tradCh) : new Set();
      if (readings.has(syllable) && tradReadings.size && !tradReadings.has(syllable)) {
        const fit = fromCedict?.map((s) => s[i]).find((s) => readings.has(s) && tradReadings.has(s));
        if (fit && fit !== syllable) return outcome('changed', fit, `CC-CEDICT's reading of the word; ${tradCh} is not read ${syllable}`);
      }
      if (readings.has(syllable) || tradReadings.has(syllable)) {
        if (!readings.has(syllable)) return done('ok', syllable, `a reading of ${tradCh}`);
        if (!pinyinProReadings(ch).has(syllable) && !(tone === 0 && [...readings].some((r) => r !== syllable && splitTone(r).letters === letters))) {
          return done('classical', syllable, 'a reading CC-CEDICT gives the character');
        }
        return done('ok', syllable, '');
      }
      // Conventions of the dictionary: the neutral tone, and the sandhi spellings of 一 and 不.
      if (!untoned && tone === 0 && [...readings].some((r) => splitTone(r).letters === letters)) {
        return done('ok', syllable, 'neutral tone');
      }
      if ((ch === '一' && (syllable === 'yí' || syllable === 'yì')) || (ch === '不' && syllable === 'bú')) {
        return done('ok', syllable, 'tone sandhi spelling');
      }
      if (fromCedict) {
        const candidates = fromCedict.map((s) => s[i]);
        const chosen = candidates.find((s) => readings.has(s)) ?? candidates[0];
        if (chosen === syllable) return done('ok', syllable, 'CC-CEDICT reads the word so');
        return outcome('changed', chosen, "CC-CEDICT's reading of the word");
      }
      const sameLetters = [...readings].filter((r) => splitTone(r).letters === letters);
      if (sameLetters.length === 1) return outcome('changed', sameLetters[0], 'the reading of the character differs only in tone');
      const near = [...readings].filter((r) => oneSlipApart(splitTone(r).letters, letters));
      if (readings.size === 1 && near.length === 1) {
        return outcome('changed', near[0], 'the character has one reading, one slip from the source');
      }
      if (sameLetters.length === 0 && near.length === 0) {
        return outcome('garbled', syllable, `no reading of ${ch} (${[...readings].join(', ') || 'none'}) is near; no second source has the word`);
      }
      return outcome('listed', syllable, `not a reading of ${ch} (${[...readings].join(', ')}); no second source settles it`);
    });
  }

  return { check, readingsOf, validLetters };
}
