/**
 * The screens other than home, each in a bundle of its own that loads when the screen is first
 * opened, or earlier when the page has time to spare (`loadScreens`), so the first frame waits
 * only for the home screen's code.
 */
import type { ComponentProps } from 'react';

import { lazyScreen } from './ui/lazyScreen';

const once = <T,>(load: () => Promise<T>) => {
  let loaded: Promise<T> | null = null;
  return () => (loaded ??= load());
};

const loadDragon = once(() => import('./Dragon'));
const loadHistory = once(() => import('./HistoryListView'));
const loadIdiomGame = once(() => import('./IdiomGame'));
const loadPinyin = once(() => import('./PinyinIdiom'));
const loadDictionary = once(() => import('./dictionary/DictionaryScreen'));

const dragon = lazyScreen(() => loadDragon().then((m) => m.Dragon));
const idiomGame = lazyScreen(() => loadIdiomGame().then((m) => m.IdiomGame));
const pinyinIdiom = lazyScreen<ComponentProps<typeof import('./PinyinIdiom').PinyinIdiom>>(() =>
  loadPinyin().then((m) => m.PinyinIdiom),
);

export const Dragon = dragon.Screen;
export const IdiomGame = idiomGame.Screen;
export const PinyinIdiom = pinyinIdiom.Screen;

/** Opens the history list over the current screen; resolves with "OK" from its close button. */
export async function openHistoryList(): Promise<string | undefined> {
  return (await loadHistory()).openHistoryList();
}

/** Opens the idiom dictionary over the current screen. */
export async function openDictionary(): Promise<unknown> {
  return (await loadDictionary()).openDictionary();
}

/** The screens' modules, loaded (and each screen ready to draw at once). */
export async function loadScreens() {
  await Promise.all([dragon.warm(), idiomGame.warm(), pinyinIdiom.warm()]);
  const [DictionaryScreen, DragonScreen, HistoryScreen, IdiomGameScreen, PinyinScreen] = await Promise.all([
    loadDictionary(),
    loadDragon(),
    loadHistory(),
    loadIdiomGame(),
    loadPinyin(),
  ]);
  return { DictionaryScreen, DragonScreen, HistoryScreen, IdiomGameScreen, PinyinScreen };
}
