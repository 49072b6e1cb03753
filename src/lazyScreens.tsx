/**
 * The screens other than home. On a phone they are part of the app's one bundle, as they
 * always were; the browser build (lazyScreens.web.tsx) loads each one when it is first opened
 * or when the page has time to spare.
 */
import * as DictionaryScreen from './dictionary/DictionaryScreen';
import * as DragonScreen from './Dragon';
import * as HistoryScreen from './HistoryListView';
import * as IdiomGameScreen from './IdiomGame';
import * as PinyinScreen from './PinyinIdiom';

export const { Dragon } = DragonScreen;
export const { IdiomGame } = IdiomGameScreen;
export const { PinyinIdiom } = PinyinScreen;

/** Opens the history list over the current screen; resolves with "OK" from its close button. */
export function openHistoryList(): Promise<string | undefined> {
  return HistoryScreen.openHistoryList();
}

/** Opens the idiom dictionary over the current screen. */
export function openDictionary(): Promise<unknown> {
  return DictionaryScreen.openDictionary();
}

/** The screens' modules, loaded. */
export function loadScreens() {
  return Promise.resolve({ DictionaryScreen, DragonScreen, HistoryScreen, IdiomGameScreen, PinyinScreen });
}
