/**
 * The screens other than home, each in a bundle of its own that loads when the screen is first
 * opened, or earlier when the page has time to spare (`loadScreens`), so the first frame waits
 * only for the home screen's code.
 */
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

const once = <T,>(load: () => Promise<T>) => {
  let loaded: Promise<T> | null = null;
  return () => (loaded ??= load());
};

const loadDragon = once(() => import('./Dragon'));
const loadHistory = once(() => import('./HistoryListView'));
const loadIdiomGame = once(() => import('./IdiomGame'));
const loadPinyin = once(() => import('./PinyinIdiom'));

/** A screen drawn from its module once that has loaded (nothing is drawn until then). */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...(props as P & object)} />
      </Suspense>
    );
  };
}

export const Dragon = lazyScreen(() => loadDragon().then((m) => m.Dragon));
export const IdiomGame = lazyScreen(() => loadIdiomGame().then((m) => m.IdiomGame));
export const PinyinIdiom = lazyScreen<ComponentProps<typeof import('./PinyinIdiom').PinyinIdiom>>(() =>
  loadPinyin().then((m) => m.PinyinIdiom),
);

/** Opens the history list over the current screen; resolves with "OK" from its close button. */
export async function openHistoryList(): Promise<string | undefined> {
  return (await loadHistory()).openHistoryList();
}

/** The screens' modules, loaded. */
export async function loadScreens() {
  const [DragonScreen, HistoryScreen, IdiomGameScreen, PinyinScreen] = await Promise.all([
    loadDragon(),
    loadHistory(),
    loadIdiomGame(),
    loadPinyin(),
  ]);
  return { DragonScreen, HistoryScreen, IdiomGameScreen, PinyinScreen };
}
