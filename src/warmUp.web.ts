import { loadScreens } from './lazyScreens';
import { AnswerRecorder } from './util/AnswerRecorder';

const idle = (): Promise<void> =>
  new Promise((resolve) => (window.requestIdleCallback ? window.requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)));

/**
 * The browser uses its first idle moment for the other screens' code, so a game opens at the
 * tap as it does on a phone. (The idiom details are not read ahead: taking in their 9 MB once
 * the home screen has settled cost the drawer's drag frames, so the history reads them, as
 * before, when it opens.) Then the answer recorder readies its first write.
 */
export function warmUpWhenIdle(): void {
  void idle()
    .then(() => loadScreens())
    .then(() => AnswerRecorder.instance.prepare())
    .catch(() => undefined);
}
