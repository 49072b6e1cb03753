import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the user asked for less motion (the system's reduce-motion setting; in the browser the
 * prefers-reduced-motion media query). Read synchronously; kept up to date by the system's events (what is drawn next follows it).
 */
let reduced = readNow();

function readNow(): boolean {
  if (Platform.OS === 'web') {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
  return false;
}

function set(on: boolean): void {
  reduced = on;
}

if (Platform.OS === 'web') {
  if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    window.matchMedia('(prefers-reduced-motion: reduce)').addEventListener?.('change', (e) => set(e.matches));
  }
} else {
  AccessibilityInfo.isReduceMotionEnabled?.().then(set, () => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

/** Whether motion is to be reduced now. */
export function reduceMotion(): boolean {
  return reduced;
}

