/**
 * The drawer's position over time, as a value from 0 (closed) to 1 (open): set directly by a
 * drag, moved linearly by `animateTo`, or carried by a critically damped spring by `fling`.
 * The value at any moment is computed from the motion's parameters, so the rules can read it
 * while the view runs the same motion on the native animation driver.
 */

export const SPRING_STIFFNESS = 500;
const SPRING_TOLERANCE = 0.001;

export type Motion =
  | { kind: 'linear'; from: number; to: number; start: number; duration: number }
  | { kind: 'spring'; from: number; to: number; velocity: number; start: number; duration: number };

/** A critically damped spring of mass 1: displacement from the target after t seconds. */
export function springDisplacement(x0: number, v0: number, t: number): number {
  const w = Math.sqrt(SPRING_STIFFNESS);
  return (x0 + (v0 + w * x0) * t) * Math.exp(-w * t);
}

/** How long the spring takes to come within the tolerance of its target (seconds). */
export function springDuration(x0: number, v0: number): number {
  let t = 0;
  while (t < 5) {
    t += 1 / 240;
    const here = springDisplacement(x0, v0, t);
    const next = springDisplacement(x0, v0, t + 1 / 240);
    if (Math.abs(here) < SPRING_TOLERANCE && Math.abs(next - here) * 240 < SPRING_TOLERANCE * 10) return t;
  }
  return t;
}

/** The value of a motion at a moment (milliseconds). */
export function valueAt(motion: Motion, now: number): number {
  const elapsed = Math.max(0, now - motion.start);
  if (elapsed >= motion.duration) return motion.to;
  if (motion.kind === 'linear') return motion.from + ((motion.to - motion.from) * elapsed) / motion.duration;
  const x = springDisplacement(motion.from - motion.to, motion.velocity, elapsed / 1000);
  return Math.min(1, Math.max(0, motion.to + x));
}
