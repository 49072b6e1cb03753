import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` politely: after what it is saying now, without moving focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
}
