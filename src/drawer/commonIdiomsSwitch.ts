import { useEffect, useReducer } from 'react';

import { CommonIdioms, loadCommonLevels } from '../util/CommonIdioms';
import { UserSettings } from '../util/UserSetting';

/**
 * The settings menu's "common idioms only" switch row, as [label, value, change]: none until the
 * idiom levels of the script in force are loaded (the hook starts that load).
 */
export function useCommonIdiomsSwitch(): [string, boolean, (on: boolean) => void][] {
  const simple = UserSettings.instance.isSimpleFont;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    loadCommonLevels().then(
      () => live && redraw(),
      () => undefined, // no levels: the switch stays hidden
    );
    return () => {
      live = false;
    };
  }, [simple]);
  if (!CommonIdioms.available) return [];
  const label = simple ? '只出常用成语' : '只出常用成語';
  const change = (on: boolean) => {
    UserSettings.instance.isCommonOnly = on;
    redraw();
  };
  return [[label, UserSettings.instance.isCommonOnly, change]];
}
