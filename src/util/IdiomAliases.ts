import { Controller } from './Controller';

const FILE = 'assets/data/idiomAlias.json';

/**
 * Words that the idiom lists once held and hold no longer (a misspelling put right, a
 * traditional form corrected, one of two words that shared a traditional form), each with the
 * word it now is, in both scripts. Answers logged and cards kept under an old word reach their
 * idiom through it.
 */
export class IdiomAliases {
  private static words: ReadonlyMap<string, string> = new Map();
  private static loading: Promise<void> | null = null;

  /** Reads the list once; a failed read leaves it empty and is tried again next time. */
  static load(): Promise<void> {
    if (!IdiomAliases.loading) {
      const loading = Controller.services.parseTextAsset(FILE, 'parseIdiomAliases').then(
        (pairs) => {
          IdiomAliases.words = new Map(pairs);
        },
        () => {
          if (IdiomAliases.loading === loading) IdiomAliases.loading = null;
        },
      );
      IdiomAliases.loading = loading;
    }
    return IdiomAliases.loading;
  }

  /** The word an old word now is; any other word as it is (before the list loads, every word). */
  static wordNow(word: string): string {
    return IdiomAliases.words.get(word) ?? word;
  }

  /** Forgets the loaded list (tests). */
  static reset(): void {
    IdiomAliases.words = new Map();
    IdiomAliases.loading = null;
  }
}
