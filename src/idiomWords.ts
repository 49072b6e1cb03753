import { parseIdiomLevel, parseIdiomPinyin } from './idiom';

/** The idioms of an "idiomPinyin.json" text, in file order (the two scripts' files align). */
export function listIdiomWords(text: string): string[] {
  'worklet';
  return parseIdiomPinyin(text).map((record) => record.w);
}

/** The idioms of an "idiomLevel.json" text that are at the common level. */
export function listCommonIdioms(text: string): string[] {
  'worklet';
  const words: string[] = [];
  for (const level of parseIdiomLevel(text)) if (level.l === 'common') words.push(level.w);
  return words;
}
