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
 * Once the home screen has settled, the browser uses its spare time at home to load the other
 * screens' code and the idiom details of the script in force, so a game opens without waiting
 * for its code and the history's detail dialog opens at once. Each step waits for such a moment.
 */
export function warmUpWhenIdle(): void {
  void whenHomeSettled()
    .then(idleAtHome)
    .then(() => loadScreens())
    .then(idleAtHome)
    .then(() => Controller.controller.loadIdiomDetails())
    .catch(() => undefined);
}
