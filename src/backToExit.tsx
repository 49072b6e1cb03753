import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { IdiomDrawer, type IdiomDrawerState } from './drawer/IdiomDrawer';
import { openPageCount } from './navigation';
import { showToast } from './platform/toast';
import { UserSettings } from './util/UserSetting';

/** A second back within this time after the first leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** What the first back at home says. */
export function exitHint(simple: boolean): string {
  return simple ? '再按一次返回键退出' : '再按一次返回鍵退出';
}

export interface BackToExitDeps {
  now?: () => number;
  toast: (text: string) => void;
  /** Pages open over the home page. */
  pagesOpen: () => number;
  drawer: () => IdiomDrawerState | null;
}

/**
 * Android's back at home: with nothing open, the first back only says that a second one leaves
 * the app; a second back within two seconds goes on to the system, which leaves it.
 */
export class BackToExit {
  private lastBack = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;

  constructor(private readonly deps: BackToExitDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  /** A back press: true when it is used up here, false when it goes on (to the system). */
  onBack(): boolean {
    if (this.deps.pagesOpen() > 0) return false; // the top page closes
    const drawer = this.deps.drawer();
    if (drawer && !drawer.closedAtRest) return drawer.onBack();
    const now = this.now();
    if (now - this.lastBack < EXIT_WINDOW_MS) return false;
    this.lastBack = now;
    this.deps.toast(exitHint(UserSettings.instance.isSimpleFont));
    return true;
  }
}

/** Guards the home page against leaving the app on one back press; placed inside the drawer. */
export function BackToExitGuard() {
  const drawer = IdiomDrawer.of();
  const [guard] = useState(() => new BackToExit({ toast: showToast, pagesOpen: openPageCount, drawer: () => drawer }));
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => guard.onBack());
    return () => subscription.remove();
  }, [guard]);
  return null;
}
