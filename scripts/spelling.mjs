// Spelling of the simplified words, put right before anything else is built from them. A wrong
// spelling either becomes the right one (its record renamed) or, where the right spelling has a
// record of its own, leaves the lists (画龙点晴 beside 画龙点睛). Either way the old word goes
// into the alias list, so that answers logged and cards kept under it still find their idiom.
//
// Rules, each for a whole group:
// - 着 read zhù is 著 (彰明较着, 着书立说): simplified script keeps 著 for "to write, notable".
// - 干 beside 坤 is 乾 (扭转干坤, 旋干转坤): simplified script keeps 乾 for qián, heaven. The
//   source's reading alone does not settle it (it reads 河涸海干 "hǎi qián", where 干 is dry);
//   the reading the reader decided does: after the pinyin check the rules run again, and there
//   干 read qián is 乾 too (昼干夕惕), as 着 read zhù is 著 (彰明昭着, once its zhe is decided).
// - A traditional character in a simplified word becomes its simplified form (鼠齧虫穿 → 鼠啮虫穿),
//   except the characters simplified script keeps in the senses its idioms use (乾 qián, 徵 zhǐ,
//   麽 mó, 藉 jiè, 袷 jiá, 著 zhù) and where the simplified form lies outside the characters phones'
//   fonts commonly have (CJK extension A and beyond: 劚 stays, not 㔉).
// The reader's decisions (scripts/errata/spelling.tsv: word, right spelling, reason) come first.

const plain = (syllable) => (syllable ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** Characters simplified script keeps in the senses its idioms use. */
const KEPT = new Set(['乾', '徵', '麽', '藉', '袷', '著']);

/** Whether a character is in the basic CJK block (U+4E00..U+9FFF), which every CJK font covers. */
const basic = (ch) => ch.length === 1 && ch >= '\u4e00' && ch <= '\u9fff';

/**
 * The right spelling of one simplified word under the rules, with the rule that changed it, or
 * null. `toSimplified` converts one character from traditional to simplified script.
 */
export function spellingByRule(word, pinyin, toSimplified, readerPinyin = false) {
  const syllables = pinyin.split(' ');
  const chars = [...word];
  const rules = new Set();
  const out = chars.map((ch, i) => {
    const s = plain(syllables.length === chars.length ? syllables[i] : '');
    if (ch === '着' && s === 'zhu') {
      rules.add('着 read zhù is 著');
      return '著';
    }
    if (ch === '干' && chars.includes('坤')) {
      rules.add('干 beside 坤 is 乾');
      return '乾';
    }
    if (ch === '干' && readerPinyin && s === 'qian') {
      rules.add('干 read qián is 乾');
      return '乾';
    }
    if (KEPT.has(ch)) return ch;
    const simplified = toSimplified(ch);
    if (simplified !== ch && [...simplified].length === 1 && basic(simplified)) {
      rules.add('a traditional character in a simplified word');
      return simplified;
    }
    return ch;
  });
  const to = out.join('');
  return to === word ? null : { to, reason: [...rules].join('; ') };
}

/**
 * The entries with their spelling put right: renamed, or dropped where the right spelling has
 * its own record. Returns the entries, the aliases (old word → word) and the changes for the
 * report. A decision that names a word the dictionary lacks fails the build. `readerPinyin`:
 * the pinyin is the reader's, not the source's.
 */
export function correctSpelling(entries, decisions, toSimplified, readerPinyin = false) {
  const decided = new Map(decisions.map((d) => [d.word, d]));
  const words = new Set(entries.map((e) => e.word));
  const unknown = decisions.filter((d) => !words.has(d.word)).map((d) => d.word);
  if (unknown.length) throw new Error(`spelling.tsv names words the dictionary lacks: ${unknown.join(' ')}`);
  const changes = [];
  const renamed = entries.map((entry) => {
    const decision = decided.get(entry.word);
    const change = decision
      ? { to: decision.to, reason: `reader: ${decision.reason}` }
      : spellingByRule(entry.word, entry.pinyin, toSimplified, readerPinyin);
    if (!change || change.to === entry.word) return entry;
    if ([...change.to].length !== [...entry.word].length) {
      throw new Error(`spelling of ${entry.word} → ${change.to} changes its length`);
    }
    const kept = words.has(change.to);
    changes.push({ word: entry.word, to: change.to, reason: change.reason, kept });
    return {
      ...entry,
      word: change.to,
      example: entry.example.replaceAll(entry.word, change.to),
      _dropped: kept,
    };
  });
  // A right spelling that has its own record keeps that record; a renamed one keeps the first.
  const seen = new Set();
  const out = [];
  for (const entry of renamed) {
    const { _dropped, ...record } = entry;
    if (_dropped || seen.has(record.word)) continue;
    seen.add(record.word);
    out.push(record);
  }
  const aliases = new Map(changes.map((c) => [c.word, c.to]));
  return { entries: out, aliases, changes };
}
