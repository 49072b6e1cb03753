/**
 * The app's one navigation stack of full pages, in the browser: the same behaviour as the phones'
 * React Navigation stack (navigation.tsx), drawn as plain views. As the native stack does on the
 * web, every page fills the screen, only the top one is shown (the ones below stay mounted,
 * hidden and out of the accessibility tree), and there is no transition. Leaving React
 * Navigation out of the browser build takes its code and its work off the first frame's path.
 */
import type { Theme } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addPage, PageBody, recordInHistory, settle, useBrowserBack } from './navigationPages';
import { focusedElement, focusViewStart, focusViewStartWhenReady, restoreFocus } from './ui/focus';

export { openPageCount, usePage, type PageHandle } from './navigationPages';

/** The pushed pages' ids, bottom first; replaced (never changed in place) on every change. */
let stack: readonly number[] = [];
const listeners = new Set<() => void>();

function setStack(next: readonly number[]): void {
  stack = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes a page off the stack, wherever it lies; its opener gets its result. */
function removePage(pageId: number): void {
  if (!stack.includes(pageId)) return;
  setStack(stack.filter((id) => id !== pageId));
  settle(pageId);
}

/** What had focus when each page was pushed: focus goes back there when the page closes. */
const openers = new Map<number, HTMLElement | null>();

/** Pushes a full page and resolves with the result it is closed with. */
export function pushPage<T = unknown>(render: () => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const pageId = addPage(render, resolve as (r: unknown) => void);
    openers.set(pageId, focusedElement());
    setStack([...stack, pageId]);
    recordInHistory(pageId);
  });
}

/** Closes the top page with no result, as the system back action does. */
export function popTopPage(): void {
  const top = stack[stack.length - 1];
  if (top !== undefined) removePage(top);
}

// A push or a pop draws the stack again; the pages themselves (memoised, with the home page's
// element made once) are not drawn again for it, as the native stack's scenes are not.
const PageScreen = memo(function PageScreen({ pageId }: { pageId: number }) {
  const leave = useCallback(() => removePage(pageId), [pageId]);
  return <PageBody pageId={pageId} leave={leave} />;
});

const sceneId = (pageId: number | 'home') => `app-page-${pageId}`;

const Scene = memo(function Scene({ id, shown, background, children }: { id: string; shown: boolean; background: string; children: ReactNode }) {
  return (
    <View
      nativeID={id}
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, !shown && styles.hidden]}
    >
      <View style={styles.content}>{children}</View>
    </View>
  );
});

/** The navigation stack whose bottom page is `home`. */
export function AppNavigator({ home: Home, theme, title }: { home: ComponentType; theme: Theme; title: string }) {
  const pushed = useSyncExternalStore(subscribe, () => stack);
  useBrowserBack(popTopPage);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = title;
  }, [title]);
  const background = theme.colors.background;
  const home = useMemo(() => <Home />, [Home]);
  useFocusFollowsStack(pushed);
  return (
    <View style={styles.stack}>
      <Scene id={sceneId('home')} shown={pushed.length === 0} background={background}>
        {home}
      </Scene>
      {pushed.map((pageId, index) => (
        <Scene key={pageId} id={sceneId(pageId)} shown={index === pushed.length - 1} background={background}>
          <PageScreen pageId={pageId} />
        </Scene>
      ))}
    </View>
  );
}

/**
 * Keyboard focus follows the stack: a pushed page takes it at its heading (or first control) as
 * soon as it has drawn one; a closed page hands it back to the control that opened it.
 */
function useFocusFollowsStack(pushed: readonly number[]): void {
  const before = useRef<readonly number[]>(pushed);
  const cancel = useRef<() => void>(() => undefined);
  useEffect(() => {
    const previous = before.current;
    before.current = pushed;
    if (typeof document === 'undefined' || previous === pushed) return;
    cancel.current();
    cancel.current = () => undefined;
    const top = pushed[pushed.length - 1];
    if (top !== undefined && !previous.includes(top)) {
      // After the page's first frame: its layout is done by then, so the move of focus (which
      // measures what is shown) forces none in the middle of the page's first render.
      let stop: () => void = () => undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (stop = focusViewStartWhenReady(document.getElementById(sceneId(top)))), 0);
      });
      cancel.current = () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        stop();
      };
      return;
    }
    // Pages went: focus back to the opener of the lowest one that closed.
    const gone = previous.filter((id) => !pushed.includes(id));
    const opener = gone.length > 0 ? openers.get(gone[0]) ?? null : null;
    for (const id of gone) openers.delete(id);
    if (!restoreFocus(opener)) focusViewStart(document.getElementById(sceneId(top ?? 'home')));
  }, [pushed]);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  hidden: { display: 'none' },
});
