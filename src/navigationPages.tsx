/**
 * What the app's navigation stacks share: the pushed pages and their results, the handle a page
 * closes itself with, and the browser's history entries that let its back button close a page.
 */
import { createContext, useContext, useEffect, useMemo, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { useEscapeKey } from './ui/escapeKey';

interface PageEntry {
  render: () => ReactElement;
  resolve: (result: unknown) => void;
  result: unknown;
  settled: boolean;
  /** Set by the first close: a page closes once, however often close is called before it goes. */
  closing: boolean;
}

const pages = new Map<number, PageEntry>();
let nextPageId = 1;

const usesBrowserHistory = Platform.OS === 'web' && typeof window !== 'undefined';
const HISTORY_MARK = 'appPage';

/** Records a page about to be pushed; resolves `resolve` with its result once it has gone. */
export function addPage(render: () => ReactElement, resolve: (result: unknown) => void): number {
  const pageId = nextPageId++;
  pages.set(pageId, { render, resolve, result: undefined, settled: false, closing: false });
  return pageId;
}

/** In the browser a pushed page takes a history entry, so that the browser's back closes it. */
export function recordInHistory(pageId: number): void {
  if (usesBrowserHistory) window.history.pushState({ [HISTORY_MARK]: pageId }, '');
}

/** How many pages lie above the root frame. */
export function openPageCount(): number {
  return pages.size;
}

/** The page has gone: its opener gets the result it was closed with (once). */
export function settle(pageId: number): void {
  const entry = pages.get(pageId);
  if (!entry || entry.settled) return;
  entry.settled = true;
  pages.delete(pageId);
  entry.resolve(entry.result);
}

export interface PageHandle {
  /** Closes this page; the opener's `pushPage` resolves with `result`. */
  close(result?: unknown): void;
}

/**
 * A page's handle. In the browser a close goes back through the history (the browser's back
 * closes the top page); elsewhere `leave` takes the page off the stack.
 */
function pageHandle(pageId: number, leave: () => void): PageHandle {
  return {
    close: (result?: unknown) => {
      const current = pages.get(pageId);
      if (!current || current.settled || current.closing) return;
      current.closing = true;
      current.result = result;
      if (usesBrowserHistory) window.history.back();
      else leave();
    },
  };
}

const PageContext = createContext<PageHandle | null>(null);

/**
 * A pushed page's content under its handle (`leave`, kept stable, takes the page off the stack);
 * once the page is gone its opener gets the result it was closed with.
 */
export function PageBody({ pageId, leave }: { pageId: number; leave: () => void }) {
  const handle = useMemo(() => pageHandle(pageId, leave), [pageId, leave]);
  useEffect(() => () => settle(pageId), [pageId]);
  // Escape closes the page as the back action does (something opened over it closes first).
  useEscapeKey(true, () => handle.close());
  const entry = pages.get(pageId);
  if (!entry) return null;
  return <PageContext.Provider value={handle}>{entry.render()}</PageContext.Provider>;
}

/** The page that the calling screen sits on. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a pushed page');
  return page;
}

/** While mounted, the browser's back closes the top page (a page closed from the app goes back the same way). */
export function useBrowserBack(popTopPage: () => void): void {
  useEffect(() => {
    if (!usesBrowserHistory) return;
    const onPopState = () => {
      if (pages.size > 0) popTopPage();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [popTopPage]);
}
