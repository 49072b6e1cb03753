import { IdiomDBHelper } from './IdiomDBHelper';

const SIMPLIFIED_FILE = 'assets/data/idiomPinyin.json';
const TRADITIONAL_FILE = 'assets/data/idiomPinyin_t.json';

/**
 * The simplified and traditional forms of each idiom, paired record by record from the two
 * scripts' pinyin files (they list the same idioms in the same order). A word the files do not
 * hold is its own pair.
 */
export class ScriptPairs {
  private static loading: Promise<ScriptPairs> | null = null;
  private readonly toSimplified = new Map<string, string>();
  private readonly toTraditional = new Map<string, string>();

  constructor(simplified: readonly string[], traditional: readonly string[]) {
    const n = Math.min(simplified.length, traditional.length);
    for (let i = 0; i < n; i += 1) {
      if (!this.toSimplified.has(traditional[i])) this.toSimplified.set(traditional[i], simplified[i]);
      if (!this.toTraditional.has(simplified[i])) this.toTraditional.set(simplified[i], traditional[i]);
    }
  }

  /** The pairs of the shipped files, read once (none when they cannot be read; tried again next time). */
  static load(): Promise<ScriptPairs> {
    if (!ScriptPairs.loading) {
      const services = IdiomDBHelper.services;
      const loading = Promise.all([
        services.parseTextAsset(SIMPLIFIED_FILE, 'listIdiomWords'),
        services.parseTextAsset(TRADITIONAL_FILE, 'listIdiomWords'),
      ]).then(
        ([simplified, traditional]) => new ScriptPairs(simplified, traditional),
        (error: unknown) => {
          services.debugLog(`idiom pairs not read: ${error instanceof Error ? error.message : String(error)}`);
          if (ScriptPairs.loading === loading) ScriptPairs.loading = null;
          return new ScriptPairs([], []);
        },
      );
      ScriptPairs.loading = loading;
    }
    return ScriptPairs.loading;
  }

  /** Forgets the loaded pairs (tests that change the files). */
  static reset(): void {
    ScriptPairs.loading = null;
  }

  /** The simplified form of a word met in `script`: the idiom's key. */
  simplifiedOf(word: string, script: string): string {
    return script === 'traditional' ? (this.toSimplified.get(word) ?? word) : word;
  }

  /** The traditional form of an idiom's simplified form. */
  traditionalOf(simplified: string): string {
    return this.toTraditional.get(simplified) ?? simplified;
  }
}
