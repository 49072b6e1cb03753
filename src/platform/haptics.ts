/*
 * Plays one medium-strength impact through expo-haptics and returns its promise.
 */
import * as Haptics from 'expo-haptics';

/** One short vibration. */
export function vibrate(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
}
