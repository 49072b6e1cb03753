import { useEffect, useReducer } from 'react';

import { CommonIdioms, loadCommonLevels } from '../util/CommonIdioms';
import { UserSettings } from '../util/UserSetting';

/** With the setting off, the levels wait this long after start-up (past the home intro) unless the menu opens. */
export const LEVELS_DELAY_MS = 6000;

/** A switch row of the settings menu: label, value, change, and whether it takes a change now. */
export type SwitchRow = [label: string, value: boolean, change: (on: boolean) => void, enabled: boolean];

/**
 * The settings menu's "common idioms only" switch row. The row is there from the menu's first
 * drawing, so that no row below it moves under a finger when the levels arrive; the switch takes
 * a change once the idiom levels of the script in force are loaded (and stays dimmed if they
 * cannot be). The hook loads them at once when the setting is on (the games need them), else
 * when the menu is shown or a while after start-up, so that the parse does not land on the home
 * screen's intro.
 */
export function useCommonIdiomsSwitch(menuShown: boolean): SwitchRow {
  const simple = UserSettings.instance.isSimpleFont;
  const now = menuShown || UserSettings.instance.isCommonOnly;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const load = () =>
      loadCommonLevels().then(
        () => live && redraw(),
        () => undefined, // no levels: the switch stays dimmed
      );
    const timer = now ? null : setTimeout(load, LEVELS_DELAY_MS);
    if (now) load();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [simple, now]);
  const label = simple ? '只出常用成语' : '只出常用成語';
  const change = (on: boolean) => {
    UserSettings.instance.isCommonOnly = on;
    redraw();
  };
  return [label, UserSettings.instance.isCommonOnly, change, CommonIdioms.available];
}
