import type { IdiomLevel } from '../idiom';
import { Controller } from './Controller';
import { UserSettings } from './UserSetting';

let poolSource: readonly unknown[] | null = null;
let poolLevels: ReadonlyMap<string, unknown> | null = null;
let poolResult: readonly unknown[] = [];
let countedLevels: ReadonlyMap<string, IdiomLevel> | null = null;
let commonTotal = 0;

/** Whether a word is at the common level of the loaded levels. */
function isCommon(word: string): boolean {
  return Controller.idiomLevels.get(word)?.l === 'common';
}

/**
 * The "common idioms only" setting: while it is on and the idiom levels are loaded, the games
 * draw from the common level. Off (the default), or with no levels, every draw is as built.
 */
export const CommonIdioms = {
  /** Whether the levels are loaded, so that the setting can be offered. */
  get available(): boolean {
    return Controller.idiomLevels.size > 0;
  },

  /** Whether the draws are narrowed now. */
  get narrowing(): boolean {
    return UserSettings.instance.isCommonOnly && Controller.idiomLevels.size > 0;
  },

  /** The records a game draws from: the common ones while narrowing (all of them when none is). */
  pool<T extends { readonly w: string }>(list: readonly T[]): readonly T[] {
    if (!CommonIdioms.narrowing) return list;
    if (list !== poolSource || Controller.idiomLevels !== poolLevels) {
      poolSource = list;
      poolLevels = Controller.idiomLevels;
      const common = list.filter((record) => isCommon(record.w));
      poolResult = common.length > 0 ? common : list;
    }
    return poolResult as readonly T[];
  },

  /** The common words among the given ones while narrowing, when there are any; else all of them. */
  prefer<T extends readonly string[] | null>(words: T): T {
    if (!words || !CommonIdioms.narrowing) return words;
    const common = words.filter(isCommon);
    return (common.length > 0 ? common : words) as T;
  },

  /** How many idioms the common level holds (0 while the levels are not loaded). */
  commonCount(): number {
    if (countedLevels !== Controller.idiomLevels) {
      countedLevels = Controller.idiomLevels;
      commonTotal = 0;
      for (const level of countedLevels.values()) if (level.l === 'common') commonTotal += 1;
    }
    return commonTotal;
  },
};

let levelsFor: boolean | null = null;
let loading: Promise<void> | null = null;

/** Loads the levels of the script in force, once per script. */
export function loadCommonLevels(): Promise<void> {
  const simple = UserSettings.instance.isSimpleFont;
  if (levelsFor === simple && Controller.idiomLevels.size > 0) return Promise.resolve();
  loading ??= Controller.controller
    .loadIdiomLevels()
    .then(() => {
      levelsFor = simple;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}
