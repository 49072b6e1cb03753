/**
 * Searching the dictionary's index as the player types: characters (anywhere, several in order,
 * in either script), pinyin (tone marks, tone numbers or none, spaces or none, initials, ü as v
 * or u) and English words. Results are ranked: the exact word, then words that start with the
 * query (for pinyin, those whose syllables the query gives whole before those it cuts short, so
 * "hua" puts huā before huàn), then the rest; common idioms first within each.
 */
import { plainSyllable, type DictionaryIndex } from './dictionaryIndex';

/** How a result matched: 0 exact, 1 starts with the query, 2 starts with it but cuts its last syllable short, 3 elsewhere. */
export type MatchGroup = 0 | 1 | 2 | 3;

/** The places in `column` where each of its "\n"-joined values starts. */
function lineStarts(column: string, count: number): Int32Array {
  const starts = new Int32Array(count + 1);
  let at = 0;
  for (let i = 0; i < count; i += 1) {
    starts[i] = at;
    const end = column.indexOf('\n', at);
    at = end < 0 ? column.length + 1 : end + 1;
  }
  starts[count] = column.length + 1;
  return starts;
}

/** The value whose span in the column holds `position`. */
function lineAt(starts: Int32Array, position: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const isHan = (ch: string) => /[\u3400-\u9fff\uf900-\ufaff]/.test(ch);

/** Between two letters of a pinyin query: the same syllable goes on, or the rest of it is skipped. */
const GAP = '(?:[a-z]*[1-5] )?';

/**
 * The pattern of a Latin query over the search keys, or null when it has no letter. Each letter
 * may go on in its syllable or start the next one (so "hldj" and "hualongdianjing" both match);
 * a tone mark or a tone digit asks its syllable for that tone.
 */
export function pinyinPattern(query: string): string | null {
  const parts: string[] = [];
  let letters = 0;
  for (const ch of query.toLowerCase()) {
    if (ch >= '0' && ch <= '5') {
      if (parts.length > 0) parts[parts.length - 1] += `(?=[a-z]*${ch === '0' ? '5' : ch})`;
      continue;
    }
    const [plain, tone] = plainSyllable(ch);
    if (plain.length !== 1) continue;
    const letter = plain === 'u' ? '[uv]' : plain;
    parts.push(tone !== '5' ? `${letter}(?=[a-z]*${tone})` : letter);
    letters += 1;
  }
  return letters === 0 ? null : ` ${parts.join(GAP)}`;
}

/** One "\n"-joined column of the index, read value by value through its line starts (found on first use). */
class Column {
  private starts: Int32Array | null = null;

  constructor(
    readonly text: string,
    private readonly count: number,
  ) {}

  /** Whether its line starts are found. */
  get read(): boolean {
    return this.starts !== null;
  }

  /** Where each value starts in the text, and one more for the end. */
  lineStarts(): Int32Array {
    this.starts ??= lineStarts(this.text, this.count);
    return this.starts;
  }

  at(i: number): string {
    const starts = this.lineStarts();
    return this.text.slice(starts[i], starts[i + 1] - 1);
  }
}

/** The dictionary's index, ready to search on the app's thread; its parts are read as they are first needed. */
export class DictionarySearch {
  readonly count: number;
  private readonly words: Column;
  private readonly folded: Column;
  private readonly pinyinColumn: Column;
  private readonly keys: Column;
  private readonly english: Column;
  private readonly common: string;
  private readonly byRank: readonly number[];
  private rankOf: Int32Array | null = null;
  /** The first letters of the listing and the first idiom of each. */
  readonly letters: readonly { letter: string; first: number }[];
  /** Each character's class of forms it matches in the simplified column. */
  private readonly forms = new Map<string, string>();

  constructor(index: DictionaryIndex) {
    const n = (this.count = index.count);
    this.words = new Column(index.words, n);
    this.folded = index.folded === index.words ? this.words : new Column(index.folded, n);
    this.pinyinColumn = new Column(index.pinyin, n);
    this.keys = new Column(index.keys, n);
    this.english = new Column(index.english, n);
    this.common = index.common;
    this.byRank = index.byRank;
    this.letters = index.letterStarts.map((first, k) => ({ letter: index.letters.charAt(k), first }));
    for (let i = 0; i + 1 < index.foldPairs.length; i += 2) {
      const from = index.foldPairs[i];
      this.forms.set(from, (this.forms.get(from) ?? from) + index.foldPairs[i + 1]);
    }
  }

  /**
   * The steps that read the parts a search needs, to run ahead of it (each in a task of its own,
   * after the first rows are drawn), so the first keystroke does not.
   */
  preparation(): (() => void)[] {
    return [this.folded, this.keys, this.english].map((column) => () => void column.lineStarts()).concat(() => void this.rankOrder());
  }

  /** Reads what the listing's rows show (the words, pinyin and English line tables). */
  prepareRows(): void {
    for (const column of [this.words, this.pinyinColumn, this.english]) column.lineStarts();
  }

  /** Whether the listing's rows are read already (`prepareRows`). */
  get rowsPrepared(): boolean {
    return [this.words, this.pinyinColumn, this.english].every((column) => column.read);
  }

  /** The idiom at `i`, in the script in force. */
  word(i: number): string {
    return this.words.at(i);
  }

  /** The pinyin of the idiom at `i`. */
  pinyin(i: number): string {
    return this.pinyinColumn.at(i);
  }

  /** Whether the idiom at `i` is a common one. */
  isCommon(i: number): boolean {
    return this.common.charCodeAt(i) === 49; // "1"
  }

  /** The first English meaning of the idiom at `i`, or "". */
  gloss(i: number): string {
    return this.english.at(i).split('; ')[0] ?? '';
  }

  /** The idioms that match the query, best first (an empty query matches none). */
  search(query: string): number[] {
    const text = query.trim();
    if (text === '') return [];
    const groups = new Map<number, MatchGroup>();
    const han = [...text].filter(isHan);
    if (han.length > 0) this.searchCharacters(han, groups);
    else {
      this.searchPinyin(text, groups);
      this.searchEnglish(text, groups);
    }
    return this.ranked(groups);
  }

  /** The found idioms by group, then by rank: one sort of numbers. */
  private ranked(groups: Map<number, MatchGroup>): number[] {
    const rankOf = this.rankOrder();
    const keys = new Float64Array(groups.size);
    let k = 0;
    groups.forEach((group, i) => (keys[k++] = group * 1_000_000 + rankOf[i]));
    keys.sort();
    const found: number[] = new Array(keys.length);
    for (let j = 0; j < keys.length; j += 1) found[j] = this.byRank[keys[j] % 1_000_000];
    return found;
  }

  /** Each idiom's place in the ranking order. */
  private rankOrder(): Int32Array {
    if (!this.rankOf) {
      const rankOf = new Int32Array(this.count);
      this.byRank.forEach((i, r) => (rankOf[i] = r));
      this.rankOf = rankOf;
    }
    return this.rankOf;
  }

  /** The character class of one typed character: itself and what it folds to. */
  private formsOf(ch: string): string {
    const forms = this.forms.get(ch);
    return forms ? `[${forms}]` : escape(ch);
  }

  private searchCharacters(han: string[], groups: Map<number, MatchGroup>): void {
    const classes = han.map((ch) => this.formsOf(ch));
    const anywhere = new RegExp(classes.join('[^\\n]*'), 'g');
    const whole = new RegExp(`^${classes.join('')}$`);
    const start = new RegExp(`^${classes.join('')}`);
    this.scan(this.folded, anywhere, (i) => {
      const word = this.folded.at(i);
      groups.set(i, whole.test(word) ? 0 : start.test(word) ? 1 : 3);
    });
  }

  private searchPinyin(text: string, groups: Map<number, MatchGroup>): void {
    const pattern = pinyinPattern(text.replace(/['’\s]+/g, ''));
    if (!pattern) return;
    const whole = new RegExp(`^${pattern}[a-z]*[1-5]$`);
    const starts = this.keys.lineStarts();
    const keyText = this.keys.text;
    this.scan(this.keys, new RegExp(pattern, 'g'), (i, at, end) => {
      if (at !== starts[i]) groups.set(i, 3);
      else if (whole.test(this.keys.at(i))) groups.set(i, 0);
      else {
        // A tone digit right after the match: the query's last syllable is whole (hua in hua1, not in huan4).
        const next = keyText.charCodeAt(end);
        groups.set(i, next >= 49 && next <= 53 ? 1 : 2);
      }
    });
  }

  private searchEnglish(text: string, groups: Map<number, MatchGroup>): void {
    // Tone marks or digits make it pinyin; English is plain letters.
    if (/[^a-z\s'-]/i.test(text)) return;
    const words = text.toLowerCase().match(/[a-z']+/g);
    if (!words || words.join('').length < 2) return;
    const tests = words.slice(1).map((w) => new RegExp(`\\b${escape(w)}`));
    const phrase = words.join(' ');
    const opening = new RegExp(`^${escape(phrase)}\\b`);
    this.scan(this.english, new RegExp(`\\b${escape(words[0])}`, 'g'), (i) => {
      const meaning = this.english.at(i);
      if (!tests.every((t) => t.test(meaning))) return;
      let group: MatchGroup = 3;
      for (const sense of meaning.split('; ')) {
        const plain = sense.replace(/^(lit\.|fig\.|to) /, '').replace(/^to /, '');
        if (plain === phrase) group = 0;
        else if (group === 3 && opening.test(plain)) group = 1;
      }
      const before = groups.get(i);
      if (before === undefined || group < before) groups.set(i, group);
    });
  }

  /** Calls `found` once per value of the column that the pattern matches, with the first match's place and its end. */
  private scan(column: Column, pattern: RegExp, found: (i: number, at: number, end: number) => void): void {
    const starts = column.lineStarts();
    pattern.lastIndex = 0;
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(column.text)) !== null) {
      const i = lineAt(starts, match.index);
      found(i, match.index, match.index + match[0].length);
      pattern.lastIndex = Math.max(starts[i + 1], match.index + 1);
    }
  }
}

const searches = new WeakMap<DictionaryIndex, DictionarySearch>();

/** The one search over an index, kept with it, so a screen opened again (or a menu that read its tables ahead) finds them read. */
export function searchOf(index: DictionaryIndex): DictionarySearch {
  let search = searches.get(index);
  if (!search) {
    search = new DictionarySearch(index);
    searches.set(index, search);
  }
  return search;
}
