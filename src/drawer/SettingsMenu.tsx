import { useContext, useReducer, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import type { PlatformServices } from '../platform';
import { AppText } from '../ui/AppText';
import { usePlatform } from '../ui/PlatformContext';
import { ScreenHeading } from '../ui/ScreenHeading';
import { BackgroundMusicPlayer } from '../util/BackgroundMusicPlayer';
import { buildSettings } from '../util/buildSettings';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { UserSettings } from '../util/UserSetting';
import { ClearWithUndo } from './clearWithUndo';
import { DrawerContext } from './drawerContext';
import { INK } from './rows/MenuRow';
import { MENU_ROWS } from './rows/menuRows';
import { copiedNotice, TimedNotice } from './shareNotice';

const EMBLEM = require('../../assets/images/inkEmblem.png');

/** The settings menu's actions. */
export class MyDrawerState {
  readonly dbHelper = IdiomDBHelper.dbHelper;
  /** Up for a few seconds after a share that copied the text instead (no share sheet). */
  readonly copied: TimedNotice;
  /** The clearing of everything recorded, and its undo. */
  readonly clearing: ClearWithUndo;

  constructor(
    readonly services: PlatformServices,
    readonly redraw: () => void,
  ) {
    this.copied = new TimedNotice(redraw);
    this.clearing = new ClearWithUndo(redraw);
  }

  setMusic(on: boolean): void {
    UserSettings.instance.isBGM = on;
    if (on) BackgroundMusicPlayer.instance.init();
    else BackgroundMusicPlayer.instance.stopPlay();
    this.redraw();
  }

  setSound(on: boolean): void {
    UserSettings.instance.isSound = on;
    this.redraw();
  }

  setSaveAnswer(on: boolean): void {
    UserSettings.instance.isSaveAnswer = on;
    this.redraw();
  }

  /**
   * Empties what the app recorded at once, with no question: the answer log, the answer events
   * and the review cards; the menu then offers an undo for a few seconds.
   */
  _clearHistory(): void {
    this.clearing.clear();
  }

  /** The share text: the maker's store page of the running platform. */
  shareText(): string {
    const settings = buildSettings();
    return this.services.runsOnIOS() ? settings.storePageIos : settings.storePageAndroid;
  }

  share(): void {
    this.services.shareText(this.shareText()).then(
      (outcome) => outcome === 'copied' && this.copied.show(),
      () => undefined,
    );
  }

  /** The feedback mail address, its subject the app's name in the script in force. */
  feedbackAddress(): string {
    return `mailto:${buildSettings().feedbackEmail}?subject=${encodeURIComponent(Controller.controller.getAppName())}`;
  }

  feedback(): void {
    this.services.openUrl(this.feedbackAddress()).catch(() => undefined);
  }
}

/**
 * The settings menu: the emblem, then its rows in order (each row a component of its own under
 * rows/, listed in rows/menuRows.ts), then the notice of a share that was copied instead.
 */
export function MyDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const services = usePlatform();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [menu] = useState(() => new MyDrawerState(services, redraw));
  // Outside a drawer (a test, say) the menu counts as shown.
  const drawer = useContext(DrawerContext);
  const shown = drawer?.openAtRest ?? true;
  const inSight = drawer ? !drawer.closedAtRest : true;
  // The rows scroll when they run longer than the screen (a phone on its side, a zoomed page, large text).
  return (
    <ScrollView style={styles.menuScroll} contentContainerStyle={styles.menuColumn} testID="settings-menu">
      <ScreenHeading title={UserSettings.instance.isSimpleFont ? '设置' : '設置'} />
      <Image source={EMBLEM} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      {MENU_ROWS.map((Row, i) => (
        <Row key={i} menu={menu} closeDrawer={closeDrawer} shown={shown} inSight={inSight} />
      ))}
      {menu.copied.shown ? (
        <AppText style={styles.notice} accessibilityLiveRegion="polite" testID="share-copied">
          {copiedNotice()}
        </AppText>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menuScroll: { flex: 1 },
  menuColumn: { flexGrow: 1, paddingTop: 24, paddingBottom: 16, paddingHorizontal: 12, alignItems: 'stretch' },
  logo: { height: 120, width: 120, alignSelf: 'flex-start' },
  notice: { fontSize: 14, color: INK, paddingVertical: 8 },
});
