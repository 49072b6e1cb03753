import { parseIdiomLevel } from './idiom';

/**
 * How many idioms of an "idiomLevel.json" text are in the common level: a count for a screen
 * that shows only the size of the level, so the levels themselves need not be loaded for it.
 */
export function countCommonIdioms(text: string): number {
  'worklet';
  let count = 0;
  for (const level of parseIdiomLevel(text)) if (level.l === 'common') count += 1;
  return count;
}
