import { Platform, type ViewProps } from 'react-native';

/**
 * Props for a part of the screen that something else covers: while covered, it and everything in
 * it leave the accessibility tree (VoiceOver, TalkBack, the browser's) and the focus order.
 */
export function coveredProps(covered: boolean): ViewProps {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    'aria-hidden': covered,
    // In the browser, aria-hidden alone leaves the buttons in the Tab order; inert takes them out.
    ...(Platform.OS === 'web' && covered ? ({ inert: true } as object) : {}),
  };
}

/**
 * Props for a touch target that screen readers and the keyboard skip because another control
 * does the same (a tap beside a dialog or an open drawer closes it; so do their buttons).
 */
export const pointerOnlyProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  focusable: false,
  // react-native-web's Pressable makes itself a tab stop whatever `focusable` says; it does
  // take a tabIndex, and -1 keeps it out of the Tab order.
  ...(Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {}),
} as const;
