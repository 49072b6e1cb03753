import type { IdiomDetail } from '../idiom';
import { Controller } from '../util/Controller';
import { IdiomAliases } from '../util/IdiomAliases';
import type { IdiomFacts } from './ReviewState';

let detailsSeen: readonly IdiomDetail[] | null = null;
let detailsByWord = new Map<string, IdiomDetail>();

/** The loaded detail of a word (the first of its word, as the history list finds it). */
function detailOf(word: string): IdiomDetail | undefined {
  const details = Controller.idiomDetails;
  if (details !== detailsSeen) {
    detailsSeen = details;
    detailsByWord = new Map();
    for (const detail of details) if (!detailsByWord.has(detail.word)) detailsByWord.set(detail.word, detail);
  }
  return detailsByWord.get(word);
}

/**
 * The back of a review card: pinyin, meaning and example from the details, and the English
 * meaning where the dictionary has one; null until the details load.
 */
export function reviewFacts(cardWord: string): IdiomFacts | null {
  if (Controller.idiomDetails.length === 0) return null;
  // A card kept under a word the lists no longer hold shows the idiom that word now is.
  const word = IdiomAliases.wordNow(cardWord);
  const detail = detailOf(word);
  return {
    pinyin: detail?.pinyin,
    explanation: detail?.explanation,
    example: detail && detail.example.length > 2 ? detail.example : undefined,
    english: Controller.idiomEnglish.get(word),
  };
}
