/**
 * The dictionary's search index, built on the background worker from the idiom data files. It
 * is plain data (texts and a list of numbers), so it crosses the worker boundary as one cheap
 * copy: each column is one text of every idiom's value joined by "\n", in listing order (by
 * pinyin), which a search scans with one regular expression instead of one test per idiom.
 */
import { parseIdiomEnglish, parseIdiomLevel, parseIdiomPinyin } from '../idiom';

export interface DictionaryIndex {
  /** How many idioms it holds. */
  readonly count: number;
  /** The idioms in the script in force. */
  readonly words: string;
  /** The same idioms in simplified script, the form a search in either script is folded to. */
  readonly folded: string;
  /** Their pinyin as written in the data (tone marks, syllables split by spaces). */
  readonly pinyin: string;
  /** Their search keys: each syllable after a space, without marks, with its tone digit (" hua4 long2 dian3 jing1"); ü is v. */
  readonly keys: string;
  /** Their English meanings in lower case ("" where there is none). */
  readonly english: string;
  /** "1" for a common idiom, "0" for the rest, one character per idiom. */
  readonly common: string;
  /** Each idiom's place when results tie: common ones first, then the more frequent, then by pinyin. */
  readonly rank: number[];
  /** Pairs of characters: one of the other script, then the simplified one it folds to. */
  readonly foldPairs: string;
}

const MARKS: Record<string, string> = {
  ā: 'a1', á: 'a2', ǎ: 'a3', à: 'a4',
  ē: 'e1', é: 'e2', ě: 'e3', è: 'e4',
  ī: 'i1', í: 'i2', ǐ: 'i3', ì: 'i4',
  ō: 'o1', ó: 'o2', ǒ: 'o3', ò: 'o4',
  ū: 'u1', ú: 'u2', ǔ: 'u3', ù: 'u4',
  ǖ: 'v1', ǘ: 'v2', ǚ: 'v3', ǜ: 'v4', ü: 'v',
  ń: 'n2', ň: 'n3', ǹ: 'n4', ḿ: 'm2',
};

/**
 * One pinyin syllable's letters without marks and its tone (1-4, 5 for the neutral tone): "lǜ"
 * gives ["lv", "4"]. Letters other than a-z and the marked vowels are dropped.
 */
export function plainSyllable(syllable: string): [letters: string, tone: string] {
  'worklet';
  let letters = '';
  let tone = '5';
  for (const ch of syllable.toLowerCase()) {
    const marked = MARKS[ch];
    if (marked) {
      letters += marked[0];
      if (marked.length > 1) tone = marked[1];
    } else if (ch >= 'a' && ch <= 'z') letters += ch;
    else if (ch >= '1' && ch <= '5') tone = ch;
  }
  return [letters, tone];
}

/** The search key of a pinyin text: " hua4 long2 dian3 jing1". */
export function pinyinKey(pinyin: string): string {
  'worklet';
  let key = '';
  for (const syllable of pinyin.split(/[\s\u3000,，·]+/)) {
    const [letters, tone] = plainSyllable(syllable);
    if (letters) key += ` ${letters}${tone}`;
  }
  return key;
}

/**
 * Builds the index from the texts of the simplified and the traditional pinyin lists and the
 * English meanings and levels of the script in force (`simple`: simplified).
 */
export function dictionaryIndex(
  simplifiedText: string,
  traditionalText: string,
  englishText: string,
  levelText: string,
  simple: boolean,
): DictionaryIndex {
  'worklet';
  const simplified = parseIdiomPinyin(simplifiedText);
  const traditional = parseIdiomPinyin(traditionalText);
  const records = simple ? simplified : traditional;
  const english = new Map<string, string>();
  for (const r of parseIdiomEnglish(englishText)) english.set(r.w, r.e);
  const levels = new Map<string, { common: boolean; f: number }>();
  for (const r of parseIdiomLevel(levelText)) levels.set(r.w, { common: r.l === 'common', f: r.f });

  // The two lists hold the same idioms record by record; a pair only counts when its pinyin and
  // length agree, so lists that drift apart fold fewer characters instead of wrong ones.
  const folds = new Map<string, string>();
  const foldOf: string[] = [];
  for (let i = 0; i < records.length; i += 1) {
    const s = simplified[i];
    const t = traditional[i];
    const same = s !== undefined && t !== undefined && s.p === t.p && s.w.length === t.w.length;
    foldOf.push(same ? s.w : records[i].w);
    if (!same) continue;
    for (let k = 0; k < t.w.length; k += 1) {
      const from = t.w[k];
      const to = s.w[k];
      if (from !== to && !(folds.get(from) ?? '').includes(to)) folds.set(from, (folds.get(from) ?? '') + to);
    }
  }

  const entries = records.map((r, i) => ({ w: r.w, p: r.p, key: pinyinKey(r.p), fold: foldOf[i] }));
  // Listing order: by the toneless pinyin, then by the tones, then by the word.
  const plain = (key: string) => key.replace(/[1-5]/g, '');
  const sortKey = entries.map((e) => `${plain(e.key)}\u0001${e.key}\u0001${e.w}`);
  const order = entries.map((_, i) => i).sort((a, b) => (sortKey[a] < sortKey[b] ? -1 : sortKey[a] > sortKey[b] ? 1 : 0));
  const sorted = order.map((i) => entries[i]);

  const level = sorted.map((e) => levels.get(e.w));
  const byRank = sorted
    .map((_, i) => i)
    .sort((a, b) => {
      const ca = level[a]?.common ? 1 : 0;
      const cb = level[b]?.common ? 1 : 0;
      if (ca !== cb) return cb - ca;
      const fa = level[a]?.f ?? 0;
      const fb = level[b]?.f ?? 0;
      return fa !== fb ? fb - fa : a - b;
    });
  const rank = new Array<number>(sorted.length);
  byRank.forEach((entry, place) => (rank[entry] = place));

  let foldPairs = '';
  folds.forEach((to, from) => {
    for (const ch of to) foldPairs += from + ch;
  });
  return {
    count: sorted.length,
    words: sorted.map((e) => e.w).join('\n'),
    folded: sorted.map((e) => e.fold).join('\n'),
    pinyin: sorted.map((e) => e.p).join('\n'),
    keys: sorted.map((e) => e.key).join('\n'),
    english: sorted.map((e) => (english.get(e.w) ?? '').toLowerCase().replace(/\n/g, ' ')).join('\n'),
    common: level.map((l) => (l?.common ? '1' : '0')).join(''),
    rank,
    foldPairs,
  };
}

/** The index with simplified script in force. */
export function dictionaryIndexSimplified(simplifiedText: string, traditionalText: string, englishText: string, levelText: string): DictionaryIndex {
  'worklet';
  return dictionaryIndex(simplifiedText, traditionalText, englishText, levelText, true);
}

/** The index with traditional script in force. */
export function dictionaryIndexTraditional(simplifiedText: string, traditionalText: string, englishText: string, levelText: string): DictionaryIndex {
  'worklet';
  return dictionaryIndex(simplifiedText, traditionalText, englishText, levelText, false);
}
