/*
 * Draws a fixed arc and turns the view that holds it, so the SVG itself does not change during the
 * motion.
 */
import Svg, { Circle } from 'react-native-svg';

import { LoopingView, useLoopPhase, type LoopTiming, type LoopTrack } from './loopMotion';

/** One turn every 1.1 seconds, at an even speed. */
const TURN: LoopTiming = { runMs: 1100, pauseMs: 0 };
/**
 * 0 and 360 degrees look the same, so the restart shows no jump.
 */
const TURN_TRACK: LoopTrack = { rotateDeg: [0, 360] };

/** A circular progress indicator: a turning arc with a stroke of 4. */
export function Spinner({ size = 40, color = '#90CAF9', testID }: { size?: number; color?: string; testID?: string }) {
  const turn = useLoopPhase(TURN);
  // Leaves room for half the stroke: size 40 gives r = 18, with the outer edge at 20.
  const r = (size - 4) / 2;
  // At r = 18 this is about 113, so the dash is about 79; the gap of a whole circumference
  // prevents a second dash.
  const circumference = 2 * Math.PI * r;
  return (
    <LoopingView phase={turn} timing={TURN} track={TURN_TRACK} style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </LoopingView>
  );
}
