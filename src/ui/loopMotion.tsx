/**
 * Looping animations that cost no JavaScript per frame. A loop is a phase running from 0 to 1
 * with an easing, then held at 1 for a pause, then starting again from 0. On a phone Animated
 * drives it on the native thread; in the browser (where Animated has no native driver and
 * would move every view from script at every frame) it becomes a CSS animation that the
 * compositor runs. Both draw the same frames at the same times.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { reduceMotion } from './reducedMotion';

/** Who runs a looping animation: the browser's compositor, or Animated's native driver. */
export type LoopDriver = 'css' | 'native';

/** The driver for an OS: CSS keyframes in the browser, the native driver on a phone. */
export function loopDriverFor(os: string): LoopDriver {
  return os === 'web' ? 'css' : 'native';
}

/** The driver of the running platform. */
export const loopDriver: LoopDriver = loopDriverFor(Platform.OS);

/** One loop's timing: the run from 0 to 1, its easing as a cubic Bézier (none: linear), and the pause at 1. */
export interface LoopTiming {
  runMs: number;
  pauseMs: number;
  bezier?: readonly [number, number, number, number];
}

/** What a looping view changes, each from its value at phase 0 to its value at phase 1. */
export interface LoopTrack {
  opacity?: readonly [number, number];
  scale?: readonly [number, number];
  rotateDeg?: readonly [number, number];
}

const transformAt = (track: LoopTrack, end: 0 | 1): string =>
  [
    track.scale ? `scale(${track.scale[end]})` : null,
    track.rotateDeg ? `rotate(${track.rotateDeg[end]}deg)` : null,
  ]
    .filter(Boolean)
    .join(' ');

const frameAt = (track: LoopTrack, end: 0 | 1): Record<string, string | number> => {
  const frame: Record<string, string | number> = {};
  if (track.opacity) frame.opacity = track.opacity[end];
  const transform = transformAt(track, end);
  if (transform) frame.transform = transform;
  return frame;
};

/** The percentage of the CSS cycle at which the run ends and the pause begins. */
const runEnd = ({ runMs, pauseMs }: LoopTiming) => `${+((100 * runMs) / (runMs + pauseMs)).toFixed(4)}%`;

/**
 * The CSS animation of a loop: one cycle of run plus pause, the easing on the run (the pause
 * holds one value, so its easing does not show), repeated for ever.
 */
export function cssLoopStyle(timing: LoopTiming, track: LoopTrack): Record<string, unknown> {
  const end = runEnd(timing);
  const keyframes: Record<string, Record<string, string | number>> = { '0%': frameAt(track, 0), [end]: frameAt(track, 1) };
  if (timing.pauseMs > 0) keyframes['100%'] = frameAt(track, 1);
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${timing.runMs + timing.pauseMs}ms`,
    animationTimingFunction: timing.bezier ? `cubic-bezier(${timing.bezier.join(',')})` : 'linear',
    animationIterationCount: 'infinite',
    animationFillMode: 'both',
  };
}

// The browser turns each style object into a CSS rule once; the same loop reuses its rule.
const cssStyles = new Map<string, ViewStyle>();
function cssLoopRule(timing: LoopTiming, track: LoopTrack): ViewStyle {
  const key = JSON.stringify([timing, track]);
  let rule = cssStyles.get(key);
  if (!rule) {
    rule = StyleSheet.create({ loop: cssLoopStyle(timing, track) as ViewStyle }).loop;
    cssStyles.set(key, rule);
  }
  return rule;
}

/** The Animated style of a loop: each tracked value interpolated from the phase. */
export function animatedLoopStyle(phase: Animated.Value, track: LoopTrack) {
  const between = (range: readonly [number, number]) => phase.interpolate({ inputRange: [0, 1], outputRange: [...range] });
  const transform: ({ scale: Animated.AnimatedInterpolation<number> } | { rotate: Animated.AnimatedInterpolation<string> })[] = [];
  if (track.scale) transform.push({ scale: between(track.scale) });
  if (track.rotateDeg) {
    const [from, to] = track.rotateDeg;
    transform.push({ rotate: phase.interpolate({ inputRange: [0, 1], outputRange: [`${from}deg`, `${to}deg`] }) });
  }
  return { ...(track.opacity ? { opacity: between(track.opacity) } : null), ...(transform.length ? { transform } : null) };
}

/** The Animated loop of a phase: the run with its easing, the pause, back to 0. */
export function animatedLoop(phase: Animated.Value, { runMs, pauseMs, bezier }: LoopTiming): Animated.CompositeAnimation {
  const easing = bezier ? Easing.bezier(...bezier) : Easing.linear;
  const run = Animated.timing(phase, { toValue: 1, duration: runMs, easing, useNativeDriver: true });
  return Animated.loop(pauseMs > 0 ? Animated.sequence([run, Animated.delay(pauseMs)]) : run, { resetBeforeIteration: true });
}

/**
 * The phase of a loop, running while the caller is mounted: an Animated value on the native
 * driver, or null in the browser, where each looping view runs its own CSS animation (those
 * of one component start together, in the same frame).
 */
export function useLoopPhase(timing: LoopTiming, driver: LoopDriver = loopDriver): Animated.Value | null {
  const [phase] = useState(() => (driver === 'native' ? new Animated.Value(0) : null));
  const { runMs, pauseMs, bezier } = timing;
  useEffect(() => {
    if (!phase) return;
    const loop = animatedLoop(phase, { runMs, pauseMs, bezier });
    loop.start();
    return () => loop.stop();
    // The easing is a constant of its caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, runMs, pauseMs]);
  return phase;
}

/** The still frame of a loop, a third of the way through, for users who asked for less motion. */
export function stillFrame(track: LoopTrack): ViewStyle {
  const at = (range: readonly [number, number]) => range[0] + (range[1] - range[0]) / 3;
  const style: ViewStyle = {};
  if (track.opacity) style.opacity = at(track.opacity);
  if (track.scale) style.transform = [{ scale: at(track.scale) }];
  return style;
}

/**
 * A view whose tracked values loop with a phase from `useLoopPhase` (null: as a CSS animation);
 * with reduced motion asked for, it stands still at one frame of the loop.
 */
export function LoopingView({
  phase,
  timing,
  track,
  style,
  children,
  ...props
}: {
  phase: Animated.Value | null;
  timing: LoopTiming;
  track: LoopTrack;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'none';
  testID?: string;
  accessibilityRole?: 'progressbar';
}) {
  if (reduceMotion()) return <View {...props} style={[style, stillFrame(track)]}>{children}</View>;
  if (!phase) return <View {...props} style={[style, cssLoopRule(timing, track)]}>{children}</View>;
  return (
    <Animated.View {...props} style={[style, animatedLoopStyle(phase, track)]}>
      {children}
    </Animated.View>
  );
}
