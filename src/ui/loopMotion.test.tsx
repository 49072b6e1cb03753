/*
 * Checks which driver a platform gets, that the CSS and Animated forms of a loop agree at both
 * ends of the run, and that the glow of `IdiomView` uses the driver it is given. `animatedFrame`
 * turns Animated styles into the notation of the CSS keyframes, so that the two can be compared
 * directly.
 */
import { render } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { GLOW_LOOP, glowTracks, IdiomView } from '../IdiomGame';
import { animatedLoopStyle, cssLoopStyle, loopDriverFor, type LoopTiming, type LoopTrack } from './loopMotion';

type Keyframes = Record<string, { opacity?: number; transform?: string }>;

test.each([
  ['web', 'css'],
  ['ios', 'native'],
  ['android', 'native'],
])('on %s a loop runs on the %s driver', (os, driver) => {
  expect(loopDriverFor(os)).toBe(driver);
});

/** The values the Animated path draws at a phase, written as the CSS path writes them. */
function animatedFrame(track: LoopTrack, at: number) {
  // Stands still at the given phase; nothing animates, so the interpolations can be read at once.
  const phase = new Animated.Value(at);
  const style = animatedLoopStyle(phase, track) as {
    opacity?: { __getValue(): number };
    transform?: Record<string, { __getValue(): number | string }>[];
  };
  // Each transform entry holds one property. Joined by spaces in array order they give the CSS
  // string, so scale must come before rotate in both forms; the spinner at phase 1 reads
  // `rotate(360deg)`.
  const parts = (style.transform ?? []).map((part) => {
    const [name, value] = Object.entries(part)[0];
    return `${name}(${value.__getValue()})`;
  });
  return { ...(style.opacity ? { opacity: style.opacity.__getValue() } : null), ...(parts.length ? { transform: parts.join(' ') } : null) };
}

describe('the CSS form of a loop draws what the Animated form draws, at the same times', () => {
  // The last two columns are the cycle length and the keyframe where the run ends. The glow runs
  // 2000 ms of a 2100 ms cycle, and 100 * 2000 / 2100 gives 95.2381% at four decimals.
  const cases: [string, LoopTiming, LoopTrack, string, string][] = [
    ['the glow, small disc', GLOW_LOOP, glowTracks(172)[0], '2100ms', '95.2381%'],
    ['the glow, large disc', GLOW_LOOP, glowTracks(172)[1], '2100ms', '95.2381%'],
    ['the spinner', { runMs: 1100, pauseMs: 0 }, { rotateDeg: [0, 360] }, '1100ms', '100%'],
  ];
  test.each(cases)('%s', (_name, timing, track, duration, runEnd) => {
    const css = cssLoopStyle(timing, track);
    expect(css.animationDuration).toBe(duration);
    expect(css.animationIterationCount).toBe('infinite');
    expect(css.animationTimingFunction).toBe(timing.bezier ? `cubic-bezier(${timing.bezier.join(',')})` : 'linear');
    const [frames] = css.animationKeyframes as Keyframes[];
    expect(frames['0%']).toEqual(animatedFrame(track, 0));
    expect(frames[runEnd]).toEqual(animatedFrame(track, 1));
    // Through the pause the end of the run holds.
    if (timing.pauseMs > 0) expect(frames['100%']).toEqual(frames[runEnd]);
    // Without a pause the run ends at 100%, so its end and the cycle's end are one key and two
    // frames remain.
    expect(Object.keys(frames)).toHaveLength(timing.pauseMs > 0 ? 3 : 2);
  });
});

describe('a board tile', () => {
  afterEach(() => jest.restoreAllMocks());

  // Only host elements have a string type; without that test, components passing `pointerEvents`
  // down would be counted as well.
  const glowStyles = (tree: ReturnType<typeof render>): Record<string, unknown>[] =>
    tree.UNSAFE_root.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.pointerEvents === 'none').map(
      (node: { props: { style: object } }) => StyleSheet.flatten(node.props.style) as Record<string, unknown>,
    );

  test('in the browser, its two glow discs are CSS animations and no script animation runs', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const tree = render(<IdiomView text="一" width={86} height={86} onHit={() => undefined} driver="css" />);
    const styles = glowStyles(tree);
    expect(styles).toHaveLength(2);
    styles.forEach((style, i) => {
      expect(style).toMatchObject(cssLoopStyle(GLOW_LOOP, glowTracks(172)[i]));
      // The movement sits in the keyframes, so no inline transform may remain beside it.
      expect(style.transform).toBeUndefined();
    });
    expect(loop).not.toHaveBeenCalled();
  });

  test('on a phone, one native-driver loop moves both discs and stops with the tile', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    // Replaces the loop so that nothing runs and `stop` can be observed; `Animated.timing` is only
    // watched and still builds the real run.
    jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    const tree = render(<IdiomView text="一" width={86} height={86} onHit={() => undefined} driver="native" />);
    expect(Animated.loop).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), expect.objectContaining({ duration: 2000, useNativeDriver: true }));
    const styles = glowStyles(tree);
    expect(styles).toHaveLength(2);
    for (const style of styles) expect(style.animationKeyframes).toBeUndefined();
    // Unmounting runs the effect cleanup of `useLoopPhase`, which stops the loop.
    tree.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
