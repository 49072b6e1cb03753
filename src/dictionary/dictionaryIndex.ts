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
  /** The idioms in the order results tie-break by: common ones first, then the more frequent, then by pinyin. */
  readonly byRank: number[];
  /** The first letters of the pinyin (upper case) and the first idiom of each, in listing order. */
  readonly letters: string;
  readonly letterStarts: number[];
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

/** The search key of a pinyin text and the same without its tones (" hua long dian jing"). */
function pinyinKeys(pinyin: string): [key: string, toneless: string] {
  'worklet';
  let key = '';
  let toneless = '';
  for (const syllable of pinyin.split(/[\s\u3000,，·]+/)) {
    const [letters, tone] = plainSyllable(syllable);
    if (!letters) continue;
    key += ` ${letters}${tone}`;
    toneless += ` ${letters}`;
  }
  return [key, toneless];
}

/** The search key of a pinyin text: " hua4 long2 dian3 jing1". */
export function pinyinKey(pinyin: string): string {
  'worklet';
  return pinyinKeys(pinyin)[0];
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
  const pairs = new Set<number>();
  const foldOf: string[] = new Array(records.length);
  for (let i = 0; i < records.length; i += 1) {
    const s = simplified[i];
    const t = traditional[i];
    const same = s !== undefined && t !== undefined && s.p === t.p && s.w.length === t.w.length;
    foldOf[i] = same ? s.w : records[i].w;
    if (!same || s.w === t.w) continue;
    for (let k = 0; k < t.w.length; k += 1) {
      const from = t.w.charCodeAt(k);
      const to = s.w.charCodeAt(k);
      if (from !== to) pairs.add(from * 65536 + to);
    }
  }

  // Listing order: by the toneless pinyin, then by the tones, then by the word. Each idiom's sort
  // text ends with its place, so one native sort of texts orders them.
  const keys: string[] = new Array(records.length);
  const sortTexts: string[] = new Array(records.length);
  for (let i = 0; i < records.length; i += 1) {
    const [key, toneless] = pinyinKeys(records[i].p);
    keys[i] = key;
    sortTexts[i] = `${toneless}\u0001${key}\u0001${records[i].w}\u0001${i}`;
  }
  sortTexts.sort();
  const order = sortTexts.map((text) => Number(text.slice(text.lastIndexOf('\u0001') + 1)));

  // Ranking order: common first, then by frequency, then by listing place (one sort of numbers).
  const count = order.length;
  const rankKeys = new Float64Array(count);
  const common: string[] = new Array(count);
  for (let place = 0; place < count; place += 1) {
    const level = levels.get(records[order[place]].w);
    common[place] = level?.common ? '1' : '0';
    const f = Math.min(Math.max(0, Math.floor(level?.f ?? 0)), 99_999);
    rankKeys[place] = ((level?.common ? 0 : 1) * 100_000 + (99_999 - f)) * 100_000 + place;
  }
  rankKeys.sort();
  const byRank: number[] = new Array(count);
  for (let r = 0; r < count; r += 1) byRank[r] = rankKeys[r] % 100_000;

  let letters = '';
  const letterStarts: number[] = [];
  for (let place = 0; place < count; place += 1) {
    const letter = keys[order[place]].charAt(1).toUpperCase();
    if (letter !== letters.charAt(letters.length - 1)) {
      letters += letter;
      letterStarts.push(place);
    }
  }

  let foldPairs = '';
  pairs.forEach((pair) => {
    foldPairs += String.fromCharCode(Math.floor(pair / 65536), pair % 65536);
  });
  const column = (value: (i: number) => string) => order.map(value).join('\n');
  return {
    count,
    words: column((i) => records[i].w),
    folded: column((i) => foldOf[i]),
    pinyin: column((i) => records[i].p),
    keys: column((i) => keys[i]),
    english: column((i) => (english.get(records[i].w) ?? '').toLowerCase().replace(/\n/g, ' ')),
    common: common.join(''),
    byRank,
    letters,
    letterStarts,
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
