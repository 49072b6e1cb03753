import { useEffect, useReducer, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { IdiomDrawer } from './drawer/IdiomDrawer';
import { Dragon, IdiomGame, PinyinIdiom } from './lazyScreens';
import { pushPage } from './navigation';
import { takeFirstFrameTap } from './platform/firstFrameTap';
import { AppText } from './ui/AppText';
import { argbToCss } from './ui/colors';
import { useDueCount } from './review/dueCount';
import { Gear } from './ui/Gear';
import { englishText } from './ui/lang';
import { reduceMotion } from './ui/reducedMotion';
import { ScreenHeading } from './ui/ScreenHeading';
import { BackgroundMusicPlayer } from './util/BackgroundMusicPlayer';
import { buildSettings } from './util/buildSettings';
import { Controller } from './util/Controller';
import { UserSettings } from './util/UserSetting';

const BACKGROUND = require('../assets/images/background.png');
const EMBLEM = require('../assets/images/inkEmblem.png');
const BACKGROUND_ASPECT = 2400 / 1080;

/** The background tints (ARGB), indexed by `_tintIndex`. */
export const TINTS = [0xffffffff, 0xfff44336, 0xff4caf50, 0xff03a9f4] as const;

/** The screen a game-menu index opens. */
export type GameScreen =
  | { screen: 'IdiomGame' }
  | { screen: 'Dragon' }
  | { screen: 'PinyinIdiom'; showPinyin: boolean };

export function screenForMenuIndex(index: number): GameScreen {
  if (index === 0) return { screen: 'IdiomGame' };
  if (index === 1) return { screen: 'Dragon' };
  return { screen: 'PinyinIdiom', showPinyin: index === 2 };
}

/** How each game screen is drawn; a game not listed here does nothing when chosen. */
export const gameScreens: Partial<Record<GameScreen['screen'], (screen: GameScreen) => ReactElement>> = {
  IdiomGame: () => <IdiomGame />,
  Dragon: () => <Dragon />,
  PinyinIdiom: (screen) => <PinyinIdiom showPinyin={screen.screen === 'PinyinIdiom' && screen.showPinyin} />,
};

const INTRO_MS = 3000;
const FADE_MS = 2000;

export interface TopPageDeps {
  redraw: () => void;
  random?: () => number;
  music?: () => BackgroundMusicPlayer;
  push?: (render: () => ReactElement) => Promise<unknown>;
  /** Run the animations on the native driver (phones) or in JS (the browser, tests). */
  useNativeDriver?: boolean;
  /** Whether the user asked for less motion: the logo then stands still at its place. */
  reduceMotion?: () => boolean;
  /** The button tapped on the page's copy of the first frame before the app was live, if any. */
  keptTap?: () => string | null;
}

/** The home screen's state: its tint, the intro animation, the menu and the script switch. */
export class TopPageState {
  readonly _scriptButtonStyle: ViewStyle = { elevation: 8, borderRadius: 10 };
  readonly _random: () => number;
  _tintIndex = 0;
  _animationController = new Animated.Value(0);
  _positionAnimation = this._animationController.interpolate({ inputRange: [0, 1], outputRange: [0, 300] });
  /** The logo's scale: its own value, run beside the driver on the curve (the native driver
   * cannot ease an interpolation). */
  _sizeAnimation = new Animated.Value(0);
  _introFinished = false;
  /** The logo fades out and the menu fades in once the intro is over. */
  readonly logoOpacity = new Animated.Value(1);
  readonly menuOpacity = new Animated.Value(0);

  private readonly redraw: () => void;
  private readonly music: () => BackgroundMusicPlayer;
  private readonly push: (render: () => ReactElement) => Promise<unknown>;
  private readonly useNativeDriver: boolean;
  private readonly reduceMotion: () => boolean;
  private readonly keptTap: () => string | null;
  private running: Animated.CompositeAnimation[] = [];

  constructor({
    redraw,
    random = Math.random,
    music = () => BackgroundMusicPlayer.instance,
    push = pushPage,
    useNativeDriver = Platform.OS !== 'web',
    reduceMotion: reduced = reduceMotion,
    keptTap = takeFirstFrameTap,
  }: TopPageDeps) {
    this.redraw = redraw;
    this.reduceMotion = reduced;
    this.keptTap = keptTap;
    this.useNativeDriver = useNativeDriver;
    this._random = random;
    this.music = music;
    this.push = push;
  }

  /** Screen start: the tint, the music if it is on, then the intro. */
  initState(): void {
    this._tintIndex = Math.floor(this._random() * 4);
    if (UserSettings.instance.isBGM) this.music().init();
    if (this.reduceMotion()) {
      // No drop and no growth: the logo stands at its place for the intro's time, then fades.
      this._animationController.setValue(1);
      this._sizeAnimation.setValue(1);
      const still = Animated.delay(INTRO_MS);
      this.running.push(still);
      still.start(({ finished }) => {
        if (finished) this._onIntroCompleted();
      });
      return;
    }
    const intro = Animated.parallel([
      Animated.timing(this._animationController, {
        toValue: 1,
        duration: INTRO_MS,
        easing: Easing.linear,
        useNativeDriver: this.useNativeDriver,
      }),
      Animated.timing(this._sizeAnimation, {
        toValue: 1,
        duration: INTRO_MS,
        easing: Easing.bezier(0.4, 0.0, 0.2, 1.0),
        useNativeDriver: this.useNativeDriver,
      }),
    ]);
    this.running.push(intro);
    intro.start(({ finished }) => {
      if (finished) this._onIntroCompleted();
    });
  }

  /** The intro is over: the logo fades out while the menu fades in. */
  _onIntroCompleted(): void {
    this._introFinished = true;
    this.redraw();
    const fade = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: FADE_MS, easing: Easing.linear, useNativeDriver: this.useNativeDriver });
    const fades = Animated.parallel([fade(this.logoOpacity, 0), fade(this.menuOpacity, 1)]);
    this.running.push(fades);
    fades.start();
  }

  /** Where the menu's opacity is heading: hidden during the intro, shown after it. */
  get menuOpacityTarget(): number {
    return this._introFinished ? 1 : 0;
  }

  get tint(): string {
    return argbToCss(TINTS[this._tintIndex]);
  }

  /** A script button: stores the choice and redraws this screen. */
  setScript(simple: boolean): void {
    UserSettings.instance.isSimpleFont = simple;
    this.redraw();
  }

  /** A game button: pushes the game's screen, when that game exists. */
  openGame(index: number): void {
    const screen = screenForMenuIndex(index);
    const render = gameScreens[screen.screen];
    if (render) void this.push(() => render(screen));
  }

  /** Opens what the player tapped on the first frame's copy, now that the live frame is here. */
  openKeptTap(openSettings: () => void): void {
    const kept = this.keptTap();
    const game = kept?.match(/^game:([0-3])$/);
    if (game) this.openGame(Number(game[1]));
    else if (kept === 'settings') openSettings();
  }

  /** Teardown: the animations stop and the music stops for good. */
  dispose(): void {
    for (const animation of this.running) animation.stop();
    this.running = [];
    this.music().destroy();
  }
}

/** The home screen: intro, game menu, script switch, maker's notice and settings button. */
export function TopPage({ deps }: { deps?: Omit<TopPageDeps, 'redraw'> }) {
  const drawer = IdiomDrawer.of();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new TopPageState({ ...deps, redraw }));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    state.openKeptTap(() => void drawer?.open());
    // Once, when the live frame first stands: a later drawer does not replay the tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  const simple = UserSettings.instance.isSimpleFont;
  const menu = Controller.gameMenu();

  return (
    <View style={styles.page} testID="home-screen">
      <ScreenHeading title={buildSettings().appTitle} />
      <View style={styles.background} pointerEvents="none">
        <Image source={BACKGROUND} style={styles.picture} resizeMode="cover" testID="home-background" />
        <View style={[StyleSheet.absoluteFill, styles.blend, { backgroundColor: state.tint }]} testID="home-tint" />
      </View>

      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Animated.Image
          source={EMBLEM}
          accessibilityIgnoresInvertColors
          style={[
            styles.logo,
            {
              opacity: state.logoOpacity,
              transform: [{ translateY: state._positionAnimation }, { scale: state._sizeAnimation }],
            },
          ]}
          testID="home-logo"
        />
      </View>

      <View style={styles.menuLayer} pointerEvents="box-none">
        <Animated.View
          style={[styles.menu, { opacity: state.menuOpacity }]}
          // Invisible during the intro: taps still reach it, but no screen reader or Tab does.
          {...hiddenFromFocus(!state._introFinished)}
          testID="home-menu"
        >
          {/* Where the screen is short (a phone on its side) the menu scrolls. */}
          <ScrollView style={styles.menuScroll} contentContainerStyle={styles.menuContent} showsVerticalScrollIndicator={false}>
          {menu.map((title, index) => (
            <View key={index} style={styles.menuBox}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={title}
                {...skippedByTab(!state._introFinished)}
                testID={`home-game-${index}`}
                onPress={() => state.openGame(index)}
                android_ripple={{ color: 'rgba(255,255,255,0.25)', borderless: false }}
                style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
              >
                {/* The buttons are 70 high: large text grows the titles only as far as they fit. */}
                <AppText style={styles.menuTitle} maxFontSizeMultiplier={1.3}>
                  {title}
                </AppText>
              </Pressable>
            </View>
          ))}
          <View style={styles.scriptRow}>
            {(
              [
                ['简体', true],
                ['繁體', false],
              ] as const
            ).map(([label, value]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                {...skippedByTab(!state._introFinished)}
                aria-selected={simple === value}
                // Browsers read selection only on tabs and options: a toggle button says "pressed".
                {...(Platform.OS === 'web' ? ({ 'aria-pressed': simple === value } as object) : {})}
                onPress={() => state.setScript(value)}
                android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
                style={({ pressed }) => [styles.scriptButton, state._scriptButtonStyle, pressed && styles.pressed]}
              >
                <AppText style={[styles.scriptLabel, simple === value && styles.underlined]} maxFontSizeMultiplier={1.3}>
                  {label}
                </AppText>
              </Pressable>
            ))}
          </View>
          </ScrollView>
        </Animated.View>
      </View>

      <View style={styles.notice} pointerEvents="none">
        <AppText style={styles.noticeText} numberOfLines={1} maxFontSizeMultiplier={1.3} {...englishText}>
          {buildSettings().makerNotice}
        </AppText>
      </View>

      <SettingsButton simple={simple} onPress={() => void drawer?.open()} />
    </View>
  );
}

/** While `hidden`, a part of the screen is out of the accessibility tree (taps still reach it). */
function hiddenFromFocus(hidden: boolean) {
  return { accessibilityElementsHidden: hidden, importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', 'aria-hidden': hidden } as const;
}

/** While `skipped`, a control is no tab stop (react-native-web's Pressable takes a tabIndex). */
function skippedByTab(skipped: boolean) {
  return (Platform.OS === 'web' && skipped ? { tabIndex: -1 } : {}) as object;
}

/** The settings button; with cards due, a small badge with their count (nothing else moves). */
function SettingsButton({ simple, onPress }: { simple: boolean; onPress: () => void }) {
  const due = useDueCount() ?? 0;
  const name = simple ? '设置' : '設置';
  const label = due > 0 ? (simple ? `${name}，${due} 张待复习` : `${name}，${due} 張待複習`) : name;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-settings"
      onPress={onPress}
      style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
      hitSlop={8}
    >
      <Gear size={24} />
      {due > 0 ? (
        <View style={styles.badge} pointerEvents="none" testID="settings-due-badge">
          <AppText style={styles.badgeText}>{due > 99 ? '99+' : due}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const shadow = (elevation: number): ViewStyle => ({
  elevation,
  shadowColor: '#000',
  shadowOpacity: 0.35,
  shadowRadius: elevation,
  shadowOffset: { width: 0, height: elevation / 2 },
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#E8E8E8' },
  background: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  blend: { mixBlendMode: 'color' },
  // Sizes follow the page's width through the layout (not a measured number), so the first
  // frame that the web page draws before the app's code has run fits any screen.
  picture: { width: '100%', aspectRatio: 1 / BACKGROUND_ASPECT },
  logo: { position: 'absolute', top: 0, left: '50%', marginLeft: -90, width: 180, height: 180 },
  // Centred on the page, clear of the notice strip at the bottom (and as far from the top).
  menuLayer: { ...StyleSheet.absoluteFill, top: 60, bottom: 60, alignItems: 'center', justifyContent: 'center' },
  // 70 % of the page wide, its column centred; never taller than the room, scrolling beyond it.
  menu: { width: '70%', maxHeight: '100%' },
  menuScroll: { flexGrow: 0, flexShrink: 1 },
  menuContent: { alignItems: 'center' },
  menuBox: { width: 280, maxWidth: '100%', height: 70, padding: 4 },
  menuButton: {
    flex: 1,
    borderRadius: 999,
    backgroundColor: 'rgba(28,28,28,0.88)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    ...shadow(4),
  },
  menuTitle: { fontSize: 24, fontWeight: 'bold', letterSpacing: 4 },
  scriptRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 16 },
  scriptButton: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    backgroundColor: 'rgba(28,28,28,0.88)',
    overflow: 'hidden',
    ...shadow(8),
  },
  scriptLabel: { fontSize: 19, fontWeight: 'bold', letterSpacing: 4 },
  underlined: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.75 },
  // The strip stops short of the settings button (14 from the edge, 40 wide, and a margin), so
  // on a narrow phone the notice never runs under it.
  notice: { position: 'absolute', left: 0, right: 62, bottom: 0, height: 60, alignItems: 'center', justifyContent: 'center' },
  // Dimmed against the menu's white, yet 4.5:1 or more on every tint of the picture behind it.
  noticeText: { fontSize: 19, color: '#444444' },
  settings: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    backgroundColor: 'rgba(28,28,28,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Laid over the button's corner, so the button and everything round it stay where they are.
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#C62828',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700', color: '#FFFFFF' },
});
