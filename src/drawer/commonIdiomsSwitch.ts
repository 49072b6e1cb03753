import { useEffect, useReducer } from 'react';

import { CommonIdioms, loadCommonLevels } from '../util/CommonIdioms';
import { UserSettings } from '../util/UserSetting';

/** With the setting off, the levels wait this long after start-up (past the home intro) unless the menu opens. */
export const LEVELS_DELAY_MS = 6000;

/**
 * The settings menu's "common idioms only" switch row, as [label, value, change]: none until the
 * idiom levels of the script in force are loaded. The hook loads them at once when the setting
 * is on (the games need them), else when the menu is shown or a while after start-up, so that
 * the parse does not land on the home screen's intro.
 */
export function useCommonIdiomsSwitch(menuShown: boolean): [string, boolean, (on: boolean) => void][] {
  const simple = UserSettings.instance.isSimpleFont;
  const now = menuShown || UserSettings.instance.isCommonOnly;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const load = () =>
      loadCommonLevels().then(
        () => live && redraw(),
        () => undefined, // no levels: the switch stays hidden
      );
    const timer = now ? null : setTimeout(load, LEVELS_DELAY_MS);
    if (now) load();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [simple, now]);
  if (!CommonIdioms.available) return [];
  const label = simple ? '只出常用成语' : '只出常用成語';
  const change = (on: boolean) => {
    UserSettings.instance.isCommonOnly = on;
    redraw();
  };
  return [[label, UserSettings.instance.isCommonOnly, change]];
}
