import { useSyncExternalStore, type ReactElement } from 'react';

let root: ReactElement | null = null;
const watchers = new Set<() => void>();

/** Shows the app once start-up has finished; before that nothing is drawn. */
export function showRoot(app: ReactElement): void {
  root = app;
  for (const watcher of watchers) watcher();
}

function watch(watcher: () => void) {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** The registered root component. */
export function AppRoot() {
  return useSyncExternalStore(watch, () => root);
}
