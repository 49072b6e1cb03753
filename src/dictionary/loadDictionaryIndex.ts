import type { PlatformServices } from '../platform';
import type { DictionaryIndex } from './dictionaryIndex';
import { searchOf } from './dictionarySearch';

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

type IdleRequest = (run: () => void, options?: { timeout: number }) => unknown;

/** The next idle moment of the app's thread (within a second), or a short wait where none is told. */
function idle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  return new Promise((resolve) => (request ? request(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 16)));
}

/**
 * The dictionary made ready ahead of its screen: the index built, then the search's tables read
 * at idle moments, one step each (the listing's rows first, then what a search reads), so the
 * screen opened later starts from them. Steps done already cost nothing.
 */
export async function prepareDictionary(services: PlatformServices, simple: boolean): Promise<void> {
  const search = searchOf(await loadDictionaryIndex(services, simple));
  for (const step of [() => search.prepareRows(), ...search.preparation()]) {
    await idle();
    step();
  }
}

/** Forgets the kept indexes (tests). */
export function forgetDictionaryIndexes(): void {
  kept.clear();
}
