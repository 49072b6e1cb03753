// Traditional forms of the simplified words. OpenCC converts them, but one simplified character
// stands for several traditional ones (干: 幹 乾 干; 只: 隻 只; 斗: 斗 鬥; 发: 發 髮; 咸: 咸 鹹), and
// OpenCC picks by phrase, which fails inside idioms (扭轉幹坤, 衝冠怒發). Where it picks, these
// decide, first to last:
// 1. the reader's decision (scripts/errata/traditional.tsv: word, traditional form, reason);
// 2. CC-CEDICT's traditional form of the idiom itself, or of a two- or three-character word
//    inside it read as the idiom reads it there (乾坤 qián kūn, 斗酒 dǒu jiǔ);
// 3. the character's reading, where it alone decides: 发 fà is 髮 (hair), 斗 dǒu is 斗 (dipper),
//    只 zhī is 隻 (single), 干 qián is 乾, 冲 chòng is 衝, 卷 juǎn is 捲.
// Only the characters whose traditional forms differ in meaning are decided so (SPLITS below),
// and only to another traditional form of the same simplified character: never to a variant of
// OpenCC's choice (CC-CEDICT writes 眾, 裡, 閑, 艷 where OpenCC writes 衆, 裏, 閒, 豔), so the
// character set stays OpenCC's, which the app's own labels use.

const plain = (syllable) => (syllable ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const tone = (syllable) => {
  const marks = (syllable ?? '').normalize('NFD');
  if (/\u0304/.test(marks)) return 1;
  if (/\u0301/.test(marks)) return 2;
  if (/\u030c/.test(marks)) return 3;
  if (/\u0300/.test(marks)) return 4;
  return 0;
};

/**
 * Simplified characters that stand for traditional characters of different meanings. (志 誌,
 * 周 週, 致 緻, 凶 兇 and 了 瞭 are left to OpenCC: dictionaries write either in idioms.)
 */
export const SPLITS = new Set([...'干只斗发咸冲面里后台松范几卷朴系历获尽划丑谷云郁余御征折制准钟表困汇复须胡蒙千才出党吊欲布游奸烟戚扎']);

/**
 * Readings that decide a character on their own: character → [letters, tone, traditional]. Only
 * the readings that the source's errors never produce are used: it writes fā, dòu, gàn, zhǐ
 * where hair, a dipper, heaven or a single one is meant, so fā, dòu, gàn and zhǐ decide nothing.
 */
const BY_READING = {
  发: [['fa', 4, '髮']],
  斗: [['dou', 3, '斗']],
  只: [['zhi', 1, '隻']],
  干: [['qian', 2, '乾']],
  冲: [['chong', 4, '衝']],
  卷: [['juan', 3, '捲']],
};

/**
 * The converter. `openccWord` is OpenCC's simplified-to-traditional conversion; `alternatives`
 * maps a simplified character to every traditional character it stands for; `variantOf` maps a
 * traditional character written another way (CC-CEDICT's 眾) to OpenCC's (衆), or is undefined;
 * `cedict` is CC-CEDICT indexed by simplified word; `readingsOf` turns one of its readings into
 * lower-case tone-marked syllables.
 */
export function traditionalConverter({ openccWord, alternatives, variantOf, cedict, readingsOf, decisions }) {
  const decided = new Map(decisions.map((d) => [d.word, d]));
  const used = new Set();

  /** CC-CEDICT's traditional form of a simplified word read as given, or null. */
  const cedictForm = (word, syllables, names) => {
    for (const entry of cedict.get(word) ?? []) {
      if (!names && /^[A-Z]/.test(entry[2])) continue;
      const reading = readingsOf(entry[2]);
      if (reading.length === syllables.length && reading.every((s, i) => s === syllables[i])) return entry[0];
    }
    return null;
  };

  /** Traditional character `t` for simplified `s` where OpenCC wrote `o`, or null when it may not stand. */
  const allowed = (s, o, t) => {
    if (t === o || !SPLITS.has(s)) return null;
    const normal = variantOf(t) ?? t;
    if (normal === o) return null;
    return (alternatives.get(s) ?? new Set([s])).has(normal) ? normal : null;
  };

  /** The traditional form of `word` read `pinyin`, and why each character changed. */
  function convert(word, pinyin) {
    const opencc = [...openccWord(word)];
    const chars = [...word];
    const decision = decided.get(word);
    if (decision) {
      used.add(word);
      const changed = decision.traditional !== opencc.join('');
      return { traditional: decision.traditional, reasons: changed ? [`reader: ${decision.reason}`] : [] };
    }
    // 一 and 不 compare in their citation tones, as CC-CEDICT writes them.
    const syllables = pinyin
      .split(' ')
      .map((s, i) => (chars[i] === '一' && /^y[íì]$/.test(s) ? 'yī' : chars[i] === '不' && s === 'bú' ? 'bù' : s.toLowerCase()));
    if (opencc.length !== chars.length || syllables.length !== chars.length) return { traditional: opencc.join(''), reasons: [] };
    const out = [...opencc];
    const settled = new Array(chars.length).fill(false);
    const reasons = [];
    const apply = (i, t, reason) => {
      if (settled[i]) return;
      settled[i] = true;
      const chosen = allowed(chars[i], opencc[i], t);
      if (chosen) {
        out[i] = chosen;
        reasons.push(`${chars[i]} ${opencc[i]} → ${chosen}: ${reason}`);
      }
    };
    // CC-CEDICT's form of the whole idiom, then of its longest words first.
    for (const size of [chars.length, 3, 2]) {
      for (let start = 0; start + size <= chars.length; start += 1) {
        if (size === chars.length && start > 0) break;
        const part = chars.slice(start, start + size).join('');
        // A name (水里, a town) is no word inside an idiom; the idiom itself may be a name.
        const form = cedictForm(part, syllables.slice(start, start + size), size === chars.length);
        if (!form) continue;
        const formChars = [...form];
        const reason = size === chars.length ? "CC-CEDICT's form of the idiom" : `CC-CEDICT's form of ${part}`;
        for (let k = 0; k < size; k += 1) apply(start + k, formChars[k], reason);
      }
    }
    chars.forEach((ch, i) => {
      for (const [letters, t, trad] of BY_READING[ch] ?? []) {
        if (plain(syllables[i]) === letters && tone(syllables[i]) === t) {
          apply(i, trad, `${ch} read ${syllables[i]}`);
        }
      }
    });
    return { traditional: out.join(''), reasons };
  }

  /** Decisions that named no word of the lists (a typo in the errata file). */
  const unused = () => decisions.filter((d) => !used.has(d.word)).map((d) => d.word);
  return { convert, unused };
}

/**
 * The characters' alternatives from OpenCC's own tables: each simplified character with every
 * traditional character that OpenCC converts to it or from it.
 */
export function openccAlternatives(stCharacters, tsCharacters) {
  const map = new Map();
  const add = (s, t) => {
    const set = map.get(s) ?? new Set([s]);
    set.add(t);
    map.set(s, set);
  };
  for (const line of stCharacters.split('|')) {
    const [s, ...ts] = line.split(' ');
    ts.forEach((t) => add(s, t));
  }
  for (const line of tsCharacters.split('|')) {
    const [t, ...ss] = line.split(' ');
    ss.forEach((s) => add(s, t));
  }
  return map;
}

/** OpenCC's character tables and its variant tables (Taiwan's and Hong Kong's forms back to OpenCC's). */
export async function loadOpenccTables() {
  const dict = (name) => import(new URL(`../node_modules/opencc-js/dist/esm-lib/dict/${name}.js`, import.meta.url).href).then((m) => m.default);
  const [st, ts, tw, hk] = await Promise.all(['STCharacters', 'TSCharacters', 'TWVariantsRev', 'HKVariantsRev'].map(dict));
  const variants = new Map();
  for (const table of [tw, hk]) {
    for (const line of table.split('|')) {
      const [from, to] = line.split(' ');
      if ([...from].length === 1 && to && [...to].length === 1 && !variants.has(from)) variants.set(from, to);
    }
  }
  return { alternatives: openccAlternatives(st, ts), variants };
}
