import { whenHomeSettled } from './homeSettled';
import { loadScreens } from './lazyScreens';
import { openPageCount } from './navigation';
import { Controller } from './util/Controller';

const RECHECK_MS = 1000;

const idle = (): Promise<void> =>
  new Promise((resolve) => (window.requestIdleCallback ? window.requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)));

/** An idle moment with the home screen on top (a game's animations are not to be disturbed). */
async function idleAtHome(): Promise<void> {
  for (;;) {
    await idle();
    if (openPageCount() === 0) return;
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS));
  }
}

/**
 * The browser uses its spare time for what the first frame did not wait for: at the first idle
 * moment, the other screens' code, so a game opens at the tap as it does on a phone; once the
 * home screen has settled and is on top, the idiom details of the script in force, so the
 * history's detail dialog opens at once.
 */
export function warmUpWhenIdle(): void {
  void idle()
    .then(() => loadScreens())
    .then(whenHomeSettled)
    .then(idleAtHome)
    .then(() => Controller.controller.loadIdiomDetails())
    .catch(() => undefined);
}
