import { useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Dimensions, Easing, PanResponder, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AfterFirstFrame } from '../ui/AfterFirstFrame';
import { coveredProps, pointerOnlyProps } from '../ui/covered';
import { useEscapeKey } from '../ui/escapeKey';
import { focusInside, focusLost, focusViewStart, restoreFocus } from '../ui/focus';
import { reduceMotion } from '../ui/reducedMotion';
import { Controller } from '../util/Controller';
import { DrawerContext } from './drawerContext';
import { springDuration, SPRING_STIFFNESS, valueAt, type Motion } from './drawerMotion';
import { MyDrawer } from './SettingsMenu';

export { MyDrawer, MyDrawerState } from './SettingsMenu';

export const DURATION_MS = 250;
export const SLIDE = 225;
export const SHRINK = 0.35;
export const OPEN_ZONE = 60;
export const CLOSE_ZONE = SLIDE - 16;
export const FLING_SPEED = 365;
export const SETTLE_POINT = 0.5;
/**
 * On Android a swipe in from the left edge is the system's back gesture (18 to about 40 points
 * wide, by the user's sensitivity setting): the drawer's open zone starts past it, so the two
 * never race for one swipe. Other platforms have no such gesture at the home page.
 */
export const ANDROID_BACK_EDGE = 40;

export interface DrawerDeps {
  /** Called when the drawer's rest state changes (open at rest or not), to redraw. */
  redraw: () => void;
  /** The screen width, for the fling speed in widths per second. */
  width: () => number;
  now?: () => number;
  /** Runs a motion in the view (on the native driver on phones); tests leave it out. */
  play?: (motion: Motion | null, value: number) => void;
  /** The strip at the left edge that belongs to the system's back gesture (0 where there is none). */
  backEdge?: number;
  /** Whether the user asked for less motion: the drawer then opens and closes at once. */
  reduceMotion?: () => boolean;
}

/** The sliding drawer's rules: one value from 0 (closed) to 1 (open), drags, flings, taps. */
export class IdiomDrawerState {
  private _value = 0;
  private _motion: Motion | null = null;
  private _finish: ReturnType<typeof setTimeout> | null = null;
  private _waiting: (() => void)[] = [];
  _dragAllowed = false;
  /** The rest state last drawn; any change of it, however it came, redraws. */
  private _drawnRest: 'open' | 'closed' | 'moving' = 'closed';
  /**
   * True from the start of a drag on the open drawer to its end: the tap cover stays in the page
   * meanwhile, since touch events aimed at an element taken out of the page reach nobody.
   */
  private _coverHeld = false;

  private readonly redraw: () => void;
  private readonly width: () => number;
  private readonly now: () => number;
  private readonly play: (motion: Motion | null, value: number) => void;
  private readonly backEdge: number;
  private readonly reduceMotion: () => boolean;

  constructor({ redraw, width, now = () => Date.now(), play = () => undefined, backEdge = 0, reduceMotion = () => false }: DrawerDeps) {
    this.redraw = redraw;
    this.reduceMotion = reduceMotion;
    this.width = width;
    this.now = now;
    this.play = play;
    this.backEdge = backEdge;
  }

  /** The drawer's value now. */
  get value(): number {
    return this._motion ? valueAt(this._motion, this.now()) : this._value;
  }

  get isMoving(): boolean {
    return this._motion !== null || (this._value > 0 && this._value < 1);
  }

  get closedAtRest(): boolean {
    return !this.isMoving && this._value === 0;
  }

  get openAtRest(): boolean {
    return !this.isMoving && this._value === 1;
  }

  /** Whether the page's tap cover is drawn: open at rest, or a drag that began so still holds it. */
  get coverShown(): boolean {
    return this.openAtRest || this._coverHeld;
  }

  /** Redraws when the rest state differs from the one last drawn. */
  private drawRest(): void {
    const rest = this.openAtRest ? 'open' : this.closedAtRest ? 'closed' : 'moving';
    if (rest === this._drawnRest) return;
    this._drawnRest = rest;
    this.redraw();
  }

  /** Moves linearly to fully open; a full motion takes 250 ms. */
  open(): Promise<void> {
    return this.animateTo(1);
  }

  /** Moves linearly to fully closed. */
  close(): Promise<void> {
    return this.animateTo(0);
  }

  private animateTo(target: number): Promise<void> {
    const from = this.value;
    return this.run({ kind: 'linear', from, to: target, start: this.now(), duration: Math.abs(target - from) * DURATION_MS });
  }

  /** A spring from the current value towards the end in the direction of `velocity` (values per second). */
  fling(velocity: number): Promise<void> {
    const from = this.value;
    const to = velocity >= 0 ? 1 : 0;
    const duration = springDuration(from - to, velocity) * 1000;
    return this.run({ kind: 'spring', from, to, velocity, start: this.now(), duration });
  }

  private run(motion: Motion): Promise<void> {
    this.stop();
    if (motion.duration <= 0 || this.reduceMotion()) {
      this._value = motion.to;
      this.play(null, motion.to);
      this.drawRest();
      return Promise.resolve();
    }
    this._motion = motion;
    this.play(motion, motion.from);
    this.drawRest();
    return new Promise((resolve) => {
      this._waiting.push(resolve);
      this._finish = setTimeout(() => this.arrive(), motion.duration);
    });
  }

  private arrive(): void {
    if (!this._motion) return;
    this._value = this._motion.to;
    this._motion = null;
    this._finish = null;
    this.drawRest();
    this.settleWaiting();
  }

  private settleWaiting(): void {
    for (const resolve of this._waiting.splice(0)) resolve();
  }

  /** Stops a running motion where it is. */
  private stop(): void {
    if (!this._motion) return;
    this._value = this.value;
    this._motion = null;
    if (this._finish) clearTimeout(this._finish);
    this._finish = null;
    this.settleWaiting();
  }

  /**
   * A drag begins at screen x: it moves the drawer only from the edge zone of a drawer at rest
   * (the 60 points past the system's back-gesture strip, where there is one).
   */
  _onDragStart(x: number): void {
    const inOpenZone = x >= this.backEdge && x < this.backEdge + OPEN_ZONE;
    this._dragAllowed = (this.closedAtRest && inOpenZone) || (this.openAtRest && x > CLOSE_ZONE);
    this._coverHeld = this.openAtRest;
  }

  /** A drag moved by dx points: the value follows at 1/225 per point. */
  _onDragUpdate(dx: number): void {
    if (!this._dragAllowed) return;
    this.stop();
    this._value = Math.min(1, Math.max(0, this._value + dx / SLIDE));
    this.play(null, this._value);
    this.drawRest();
  }

  /** A drag ends at `speed` points per second: fling when fast, else settle at the nearer end. */
  _onDragEnd(speed: number): void {
    if (this._coverHeld) {
      this._coverHeld = false;
      if (!this.openAtRest) this.redraw();
    }
    if (this.closedAtRest || this.openAtRest) return;
    if (Math.abs(speed) >= FLING_SPEED) void this.fling(speed / this.width());
    else if (this.value < SETTLE_POINT) void this.close();
    else void this.open();
  }

  /**
   * The system back action: closes a drawer that is open or moving (also while it is still
   * opening) and is used up; on a closed drawer it goes on.
   */
  onBack(): boolean {
    if (this.closedAtRest) return false;
    void this.close();
    return true;
  }

  dispose(): void {
    this.stop();
  }
}

const useNativeDriver = Platform.OS !== 'web';

/** The frame round the home page: the settings menu beneath, the page sliding aside over it. */
export function IdiomDrawer({ child }: { child: ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  const [anim] = useState(() => new Animated.Value(0));
  const [state] = useState(
    () =>
      new IdiomDrawerState({
        redraw,
        // Read at the fling, so a window resized since the drawer was made counts.
        width: () => Dimensions.get('window').width,
        backEdge: Platform.OS === 'android' ? ANDROID_BACK_EDGE : 0,
        reduceMotion,
        play: (motion, value) => {
          anim.stopAnimation();
          if (!motion) anim.setValue(value);
          else if (motion.kind === 'linear') {
            Animated.timing(anim, { toValue: motion.to, duration: motion.duration, easing: Easing.linear, useNativeDriver }).start();
          } else {
            Animated.spring(anim, {
              toValue: motion.to,
              velocity: motion.velocity,
              mass: 1,
              stiffness: SPRING_STIFFNESS,
              damping: 2 * Math.sqrt(SPRING_STIFFNESS),
              overshootClamping: true,
              useNativeDriver,
            }).start();
          }
        },
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => state.onBack());
    return () => subscription.remove();
  }, [state]);
  useBrowserBack(state);
  useEscapeKey(!state.closedAtRest, () => void state.close());
  useMenuFocus(state.openAtRest);
  const [gestures] = useState(() => {
    let touchX = 0;
    let lastDx = 0;
    return PanResponder.create({
      // Note where each touch starts; horizontal drags anywhere on the frame are the drawer's.
      onStartShouldSetPanResponderCapture: (event) => {
        touchX = event.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        lastDx = 0;
        state._onDragStart(touchX);
      },
      onPanResponderMove: (_e, g) => {
        state._onDragUpdate(g.dx - lastDx);
        lastDx = g.dx;
      },
      onPanResponderRelease: (_e, g) => state._onDragEnd(g.vx * 1000),
      onPanResponderTerminate: (_e, g) => state._onDragEnd(g.vx * 1000),
    });
  });

  // The page moves right by 225 x v and shrinks to 1 - 0.35 x v about the middle of its left edge.
  const translateX = useMemo(
    () => anim.interpolate({ inputRange: [0, 1], outputRange: [0, SLIDE - (width * SHRINK) / 2] }),
    [anim, width],
  );
  const scale = useMemo(() => anim.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - SHRINK] }), [anim]);
  return (
    <DrawerContext.Provider value={state}>
      <View style={styles.frame} {...gestures.panHandlers} testID="drawer-frame">
        <Backdrop />
        <View style={[styles.menu, { width: menuWidth(width) }]} {...coveredProps(!state.openAtRest)} nativeID={MENU_ID} testID="drawer-menu">
          <AfterFirstFrame>
            <MyDrawer closeDrawer={() => void state.close()} />
          </AfterFirstFrame>
        </View>
        <Animated.View style={[styles.page, { transform: [{ translateX }, { scale }] }]} testID="drawer-page">
          <View style={styles.pageContent} {...coveredProps(state.openAtRest)}>
            {child}
          </View>
          {state.coverShown ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => void state.close()}
              accessibilityLabel={Controller.controller.getHomeTitle()}
              {...pointerOnlyProps}
              testID="drawer-page-cover"
            />
          ) : null}
        </Animated.View>
      </View>
    </DrawerContext.Provider>
  );
}

const MENU_ID = 'drawer-menu';

/**
 * Keyboard focus follows the drawer: once it is open at rest, focus moves to the menu's first
 * control; when it closes with focus in the menu (or lost with it), focus goes back to the
 * control that had it before the drawer opened (the settings button).
 */
function useMenuFocus(open: boolean) {
  // The last control focused outside the menu: the one that opened it, when it opened.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onFocusIn = (event: FocusEvent) => {
      const menu = document.getElementById(MENU_ID);
      if (event.target instanceof HTMLElement && !menu?.contains(event.target)) opener.current = event.target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const menu = document.getElementById(MENU_ID);
    if (open) focusViewStart(menu);
    else if (focusLost() || focusInside(menu)) restoreFocus(opener.current);
  }, [open]);
}

/**
 * The menu is half the screen wide, but never wider than the strip the open page uncovers: on a
 * tablet half the width would reach under the page, where its rows cannot be seen or tapped.
 */
export function menuWidth(screenWidth: number): number {
  return Math.min(screenWidth / 2, SLIDE);
}

const DRAWER_MARK = 'drawerOpen';

/**
 * In the browser, an open drawer holds a history entry of its own, so the browser's back closes
 * it (as Android's back does) instead of leaving the app; a drawer closed in the app gives the
 * entry back. Pages pushed over the open drawer stack their entries above it.
 */
function useBrowserBack(state: IdiomDrawerState) {
  const [entry] = useState(() => new DrawerHistoryEntry(state));
  useEffect(() => entry.listen(), [entry]);
  useEffect(() => entry.follow());
}

/** The drawer's own browser history entry, held while it is open. */
class DrawerHistoryEntry {
  private held = false;

  constructor(private readonly state: IdiomDrawerState) {}

  private get active(): boolean {
    return Platform.OS === 'web' && typeof window !== 'undefined';
  }

  /** Listens for the browser's back; returns the clean-up. */
  listen(): (() => void) | undefined {
    if (!this.active) return undefined;
    const onPopState = (event: PopStateEvent) => {
      // Still on the drawer's entry (a page above it was closed): the drawer stays open.
      if (!this.held || (event.state as Record<string, unknown> | null)?.[DRAWER_MARK]) return;
      this.held = false;
      void this.state.close();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  /**
   * Takes an entry as soon as the drawer leaves its closed rest (so that a back while it is still
   * opening closes it too, instead of leaving the app); gives it back when it closed in the app.
   */
  follow(): void {
    if (!this.active) return;
    if (!this.state.closedAtRest && !this.held) {
      this.held = true;
      window.history.pushState({ [DRAWER_MARK]: true }, '');
    } else if (this.state.closedAtRest && this.held) {
      this.held = false;
      window.history.back();
    }
  }
}

/** The enclosing drawer of a component, or null (a hook: call it while drawing). */
IdiomDrawer.of = function of(): IdiomDrawerState | null {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(DrawerContext);
};

/** Soft vertical bands of ink wash behind the menu. */
function Backdrop() {
  const bands = ['#F3F1EC', '#ECEAE4', '#F1EFEA', '#E7E4DD', '#EEECE6', '#E9E6E0'];
  return (
    <View style={[StyleSheet.absoluteFill, styles.bands]} pointerEvents="none">
      {bands.map((color, i) => (
        <View key={i} style={[styles.band, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#EDEBE6' },
  bands: { flexDirection: 'row' },
  band: { flex: 1 },
  menu: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  pageContent: { flex: 1 },
  page: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: -4, height: 0 },
    elevation: 12,
  },
});
