import type { PlatformServices } from '../platform';
import type { DictionaryIndex } from './dictionaryIndex';

const DATA = 'assets/data/';
const kept = new Map<boolean, Promise<DictionaryIndex>>();

/**
 * The dictionary's index in the given script (`simple`: simplified), built on the background
 * worker from the data files on first use and kept for the next opening; a failed build is not kept.
 */
export function loadDictionaryIndex(services: PlatformServices, simple: boolean): Promise<DictionaryIndex> {
  let pending = kept.get(simple);
  if (!pending) {
    const files = ['idiomPinyin.json', 'idiomPinyin_t.json', simple ? 'idiomEnglish.json' : 'idiomEnglish_t.json', simple ? 'idiomLevel.json' : 'idiomLevel_t.json'];
    pending = services.parseTextAssets(
      files.map((name) => DATA + name),
      simple ? 'dictionaryIndexSimplified' : 'dictionaryIndexTraditional',
    );
    kept.set(simple, pending);
    pending.catch(() => kept.delete(simple));
  }
  return pending;
}

/** Forgets the kept indexes (tests). */
export function forgetDictionaryIndexes(): void {
  kept.clear();
}
