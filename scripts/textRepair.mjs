// Text repair of the dictionary's explanations, sources and examples where the source lost
// characters. Only what has one sure reading is repaired; the rest is counted and left.
//
// - "◇" stands where "。后" was lost ("原指……◇多指……", "难不倒他◇来他接替廉颇"), "≤" where
//   "。很" was ("估计≤难预先想到") and "∝" where "。贺" was ("迁到高大的树木上去∝人迁居"):
//   between two characters each becomes what it stands for; anywhere else it is left.
// - Every opening quote "“" was lost, the closing "”" kept. An explanation's "同X”", "亦作X”",
//   "通X”" gets its "“" back before X. A source's quotation follows the book's title
//   ("《晋书·潘尼传》左辅右弼……”"), so "：“" goes back after the title, after what stands
//   between the title and the quoted words: a "诗" or "词", a chapter ("第三十四回", "第38回",
//   "19回", "一折", "卷三", "楔子", a number in Arabic digits), and the speaker with his 曰 or 云
//   ("《易》曰", "孔子曰", "古人云"). Where the place is not clear the source's text stays as it
//   is: a quotation that would open on punctuation ("《书》。”"), or one that would open on a
//   Chinese numeral, which may be a chapter or the quoted words. Closing quotes with no title in
//   front are left, and so are those of the examples, which quote speech as often as books.

const HAN = '\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff';
const LOSSES = { '◇': '。后', '≤': '。很', '∝': '。贺' };
const LOSS = new RegExp(`(?<=[${HAN}）)》」”])[◇≤∝](?=[${HAN}“‘《（])`, 'g');
// The marker, then the quoted words (characters, and "、" between quoted items).
const QUOTED_AFTER_MARKER = new RegExp(`(同|亦作|也作|又作|亦称|也称|通|(?<=”)、)([${HAN}]+”)`, 'g');
const NUMERAL = '[一二三四五六七八九十百千零〇○两]';
const NUMBER = `(?:${NUMERAL}+|\\d+)`;
const UNIT = '[回折章卷出篇齣节则首场幕部集]';
// What may stand between a title and the quoted words: a genre, a chapter, both.
const TITLE_TAIL = new RegExp(
  `^(?:诗|词|曲|赋|序|套曲)?(?:第${NUMBER}${UNIT}?|${NUMBER}${UNIT}|卷(?:${NUMBER}|上|中|下)(?:之${NUMBER})?|之${NUMBER}|其${NUMBER}|楔子|\\d+)?`,
);
// The verb of saying right behind the title, alone or after the book's master or the saying it
// cites ("《易》曰", "子曰", "孔子曰", "谚云"); a bare 云 only before a stop. Anyone else's 曰
// (孔明笑曰, 臣闻鄙语曰) belongs to the quoted words.
const SPEAKER = /^(?:(?:子|孔子|孟子|荀子|庄子|老子|墨子|韩子|诗|传|谚|语|古人|古语)[曰云]|曰|云(?=[：，‘]))[：，]?/;
// A quotation never opens on punctuation.
const PUNCTUATION_OPENING = /^(?:[，。、；：？！…—）)》〉」』”’·,.;:?!]|$)/;
// A Chinese numeral right behind the title is a chapter (《子夜》十一) or the quoted words
// (《庄子·让王》十年不制衣): the place is not clear. Two numerals or more behind a title that an
// author's name precedes are the chapter of that author's book (茅盾《子夜》十一, 王国维《人间词话》五三).
const NUMERAL_OPENING = new RegExp(`^${NUMERAL}`);
const AUTHORS_CHAPTER = new RegExp(`^${NUMERAL}{2,}(?!${NUMERAL})`);

/** The figures of the repairs, summed over the whole dictionary. */
export function newRepairFigures() {
  return { lozengesRepaired: 0, lozengesLeft: 0, quotesOpened: 0, quotesLeft: 0, quotesUnclear: 0, unclear: [], lostCharacters: [] };
}

function repairLozenges(text, figures) {
  const repaired = text.replace(LOSS, (mark) => {
    figures.lozengesRepaired += 1;
    return LOSSES[mark];
  });
  figures.lozengesLeft += (repaired.match(/[◇≤∝]/g) ?? []).length;
  return repaired;
}

/** Positions of the closing quotes that no opening quote matches. */
function unmatchedClosings(text) {
  const positions = [];
  let open = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '“') open += 1;
    else if (text[i] === '”') {
      if (open) open -= 1;
      else positions.push(i);
    }
  }
  return positions;
}

function repairExplanationQuotes(text, figures) {
  const repaired = text.replace(QUOTED_AFTER_MARKER, (all, marker, quoted) => {
    figures.quotesOpened += 1;
    return `${marker}“${quoted}`;
  });
  figures.quotesLeft += unmatchedClosings(repaired).length;
  return repaired;
}

/** A source: "：“" after the title that opens each quotation, where its place is clear. */
function repairQuotationQuotes(text, figures) {
  let out = '';
  let start = 0;
  for (const close of unmatchedClosings(text)) {
    const span = text.slice(start, close + 1);
    const title = span.lastIndexOf('》');
    if (title < 0 || title === span.length - 2) {
      figures.quotesLeft += 1;
      out += span;
    } else {
      const after = span.slice(title + 1);
      const opened = span.lastIndexOf('《', title);
      const byAuthor = opened > 0 && new RegExp(`[${HAN}]`).test(span[opened - 1]);
      const tail = TITLE_TAIL.exec(after)[0] || (byAuthor ? (AUTHORS_CHAPTER.exec(after)?.[0] ?? '') : '');
      const speaker = SPEAKER.exec(after.slice(tail.length))?.[0] ?? '';
      const head = (tail + speaker).replace(/[：，]$/, '');
      const quote = after.slice((tail + speaker).length).replace(/^：/, '');
      if (PUNCTUATION_OPENING.test(quote.replace(/”$/, '')) || (!tail && !speaker && NUMERAL_OPENING.test(quote))) {
        figures.quotesUnclear += 1;
        figures.unclear.push(span);
        out += span;
      } else {
        out += `${span.slice(0, title + 1)}${head}：“${quote}`;
        figures.quotesOpened += 1;
      }
    }
    start = close + 1;
  }
  return out + text.slice(start);
}

/** An example quotes speech and books alike, with no sure place for the opening quote. */
function countLeftQuotes(text, figures) {
  figures.quotesLeft += unmatchedClosings(text).length;
  return text;
}

/** The three texts of an entry, repaired. */
export function repairTexts({ explanation, derivation, example }, figures) {
  return {
    explanation: repairExplanationQuotes(repairLozenges(explanation, figures), figures),
    derivation: repairQuotationQuotes(repairLozenges(derivation, figures), figures),
    example: countLeftQuotes(repairLozenges(example, figures), figures),
  };
}
