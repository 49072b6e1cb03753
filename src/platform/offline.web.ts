/**
 * Registers the service worker that the web build generates (sw.js), which keeps every file of
 * the app so that it starts and plays offline after one visit. It registers once the page has
 * loaded and has time to spare, so fetching those files does not hold up the first frames. A
 * newer build's worker waits until the app's pages are closed, then takes over and drops the
 * old build's files. The development server has no worker: nothing registers there. When the
 * worker cannot keep the files (storage full, a file that fails), `onNotInstalled` is told, once.
 */
export function startOfflineSupport(onNotInstalled: () => void = () => undefined): void {
  let told = false;
  const tellOnce = onNotInstalled;
  onNotInstalled = () => {
    if (told) return;
    told = true;
    tellOnce();
  };
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(
      () =>
        void import('workbox-window')
          .then(({ Workbox }) => {
            const worker = new Workbox('/sw.js');
            let activated = false;
            worker.addEventListener('activated', () => (activated = true));
            // The new worker went before it ever took over: its files could not be kept.
            worker.addEventListener('redundant', () => !activated && onNotInstalled());
            return worker.register();
          })
          .catch((error: unknown) => {
            console.warn('offline support', error);
            onNotInstalled();
          }),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
