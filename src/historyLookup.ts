import type { IdiomDetail } from './idiom';
import { Controller } from './util/Controller';
import { IdiomAliases } from './util/IdiomAliases';
import { UserSettings } from './util/UserSetting';

/** The index of the record whose word is exactly the given one, or -1. */
export function indexOfWord(details: readonly IdiomDetail[], word: string): number {
  for (let i = 0; i < details.length; i += 1) if (details[i].word === word) return i;
  return -1;
}

/**
 * Finds a logged word's detail in the script in force. A word logged while the other script was
 * chosen is looked up in that script's file, which is loaded on the first such tap and kept; the
 * two files hold the same idioms record by record, so its place there names its record here.
 */
export class DetailLookup {
  private otherScript: Promise<readonly IdiomDetail[]> | null = null;

  constructor(
    private readonly loadOtherScript: () => Promise<readonly IdiomDetail[]> = loadOtherScriptDetails,
    private readonly wordNow: (word: string) => Promise<string> = (word) => IdiomAliases.load().then(() => IdiomAliases.wordNow(word)),
  ) {}

  /** The detail of a logged word; a word the lists no longer hold is looked up as the word it now is. */
  async find(details: readonly IdiomDetail[], word: string): Promise<IdiomDetail | undefined> {
    const found = await this.findWord(details, word);
    if (found) return found;
    const now = await this.wordNow(word);
    return now === word ? undefined : this.findWord(details, now);
  }

  private async findWord(details: readonly IdiomDetail[], word: string): Promise<IdiomDetail | undefined> {
    const here = indexOfWord(details, word);
    if (here >= 0) return details[here];
    this.otherScript ??= this.loadOtherScript();
    const other = await this.otherScript.catch(() => [] as readonly IdiomDetail[]);
    const there = indexOfWord(other, word);
    return there >= 0 && there < details.length ? details[there] : undefined;
  }
}

/** The details of the script not in force, read from their file (the shared list is left alone). */
function loadOtherScriptDetails(): Promise<readonly IdiomDetail[]> {
  const c = Controller.controller;
  return c._loadIdiomDetailFromAsset(UserSettings.instance.isSimpleFont ? c.idiomTName : c.idiomName);
}
