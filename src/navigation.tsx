/**
 * The app's one navigation stack of full pages. `pushPage` shows a page over everything and
 * resolves with the page's result when it closes (undefined when the system back action closed
 * it). In the browser each page also takes a history entry, so the browser's back closes it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

type StackParams = { Home: undefined; Page: { pageId: number } };

interface PageEntry {
  render: () => ReactElement;
  resolve: (result: unknown) => void;
  result: unknown;
  settled: boolean;
  /** Set by the first close: a page closes once, however often close is called before it goes. */
  closing: boolean;
}

const navigationRef = createNavigationContainerRef<StackParams>();
const pages = new Map<number, PageEntry>();
let nextPageId = 1;

const usesBrowserHistory = Platform.OS === 'web' && typeof window !== 'undefined';
const HISTORY_MARK = 'appPage';

/** Pushes a full page and resolves with the result it is closed with. */
export function pushPage<T = unknown>(render: () => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const pageId = nextPageId++;
    pages.set(pageId, { render, resolve: resolve as (r: unknown) => void, result: undefined, settled: false, closing: false });
    navigationRef.dispatch(StackActions.push('Page', { pageId }));
    if (usesBrowserHistory) window.history.pushState({ [HISTORY_MARK]: pageId }, '');
  });
}

/** How many pages lie above the root frame. */
export function openPageCount(): number {
  return pages.size;
}

function settle(pageId: number): void {
  const entry = pages.get(pageId);
  if (!entry || entry.settled) return;
  entry.settled = true;
  pages.delete(pageId);
  entry.resolve(entry.result);
}

/** Closes the top page with no result, as the system back action does. */
export function popTopPage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export interface PageHandle {
  /** Closes this page; the opener's `pushPage` resolves with `result`. */
  close(result?: unknown): void;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page that the calling screen sits on. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a pushed page');
  return page;
}

function PageScreen({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const { pageId } = route.params;
  const entry = pages.get(pageId);
  const handle = useMemo<PageHandle>(
    () => ({
      close: (result?: unknown) => {
        const current = pages.get(pageId);
        if (!current || current.settled || current.closing) return;
        current.closing = true;
        current.result = result;
        if (usesBrowserHistory) window.history.back();
        else navigation.goBack();
      },
    }),
    [pageId, navigation],
  );
  useEffect(() => {
    const stop = navigation.addListener('beforeRemove', () => settle(pageId));
    return () => {
      stop();
      settle(pageId);
    };
  }, [navigation, pageId]);
  if (!entry) return null;
  return <PageContext.Provider value={handle}>{entry.render()}</PageContext.Provider>;
}

const Stack = createNativeStackNavigator<StackParams>();

/** The navigation stack whose bottom page is `home`. */
export function AppNavigator({ home, theme, title }: { home: ComponentType; theme: Theme; title: string }) {
  useEffect(() => {
    if (!usesBrowserHistory) return;
    // The browser's back closes the top page; a page closed from the app goes back the same way.
    const onPopState = () => {
      if (pages.size > 0) popTopPage();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => title }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
