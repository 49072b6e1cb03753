// Text repair of the dictionary's explanations, sources and examples where the source lost
// characters. Only what has one sure reading is repaired; the rest is counted and left.
//
// - "◇" stands where "。后" was lost ("原指……◇多指……", "难不倒他◇来他接替廉颇"): between two
//   characters it becomes "。后"; anywhere else it is left.
// - Every opening quote "“" was lost, the closing "”" kept. An explanation's "同X”", "亦作X”",
//   "通X”" gets its "“" back before X. A source's quotation follows the book's title
//   ("《晋书·潘尼传》左辅右弼……”"), so "：“" goes back after the title (and after a "诗" or a
//   chapter such as "第三十四回" right behind it). Closing quotes with no title or marker in front
//   are left, and so are those of the examples, which quote speech as often as books.

const HAN = '\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff';
const LOZENGE = new RegExp(`(?<=[${HAN}）)》」])◇(?=[${HAN}“‘《（])`, 'g');
// The marker, then the quoted words (characters, and "、" between quoted items).
const QUOTED_AFTER_MARKER = new RegExp(`(同|亦作|也作|又作|亦称|也称|通|(?<=”)、)([${HAN}]+”)`, 'g');
const CHAPTER = '[一二三四五六七八九十百千零〇两]+';
const TITLE_TAIL = new RegExp(`^(?:诗|词|曲|赋|序|第${CHAPTER}[回折章卷出篇]|卷${CHAPTER})?`);

/** The figures of the repairs, summed over the whole dictionary. */
export function newRepairFigures() {
  return { lozengesRepaired: 0, lozengesLeft: 0, quotesOpened: 0, quotesLeft: 0 };
}

function repairLozenges(text, figures) {
  const repaired = text.replace(LOZENGE, () => {
    figures.lozengesRepaired += 1;
    return '。后';
  });
  figures.lozengesLeft += (repaired.match(/◇/g) ?? []).length;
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

/** A source or an example: "：“" after the title that opens each quotation. */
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
      const tail = TITLE_TAIL.exec(span.slice(title + 1))[0];
      const at = title + 1 + tail.length;
      const quote = span.slice(at).replace(/^：/, '');
      out += `${span.slice(0, at)}：“${quote}`;
      figures.quotesOpened += 1;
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
