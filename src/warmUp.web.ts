import { whenHomeSettled } from './homeSettled';
import { loadScreens } from './lazyScreens';
import { Controller } from './util/Controller';

const idle = (): Promise<void> =>
  new Promise((resolve) => (window.requestIdleCallback ? window.requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)));

/**
 * Once the home screen has settled, the browser uses its spare time to load the other screens'
 * code and the idiom details of the script in force, so a game opens without waiting for its
 * code and the history's detail dialog opens at once. Each step waits for an idle moment.
 */
export function warmUpWhenIdle(): void {
  void whenHomeSettled()
    .then(idle)
    .then(() => loadScreens())
    .then(idle)
    .then(() => Controller.controller.loadIdiomDetails())
    .catch(() => undefined);
}
