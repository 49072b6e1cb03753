/**
 * Registers the service worker that the web build generates (sw.js), which keeps every file of
 * the app so that it starts and plays offline after one visit. It registers once the page has
 * loaded and has time to spare, so fetching those files does not hold up the first frames. A
 * newer build's worker waits until the app's pages are closed, then takes over and drops the
 * old build's files. The development server has no worker: nothing registers there.
 */
export function startOfflineSupport(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() =>
      void import('workbox-window')
        .then(({ Workbox }) => new Workbox('/sw.js').register())
        .catch((error: unknown) => console.warn('offline support', error)),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
