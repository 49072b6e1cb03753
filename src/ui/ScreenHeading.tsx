import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

/**
 * A screen's or a section's heading for screen readers: what the screen is, read first and
 * reachable by heading navigation; out of sight, since each screen shows what it is by itself.
 * Focus moves to it when the screen opens (in the browser).
 */
export function ScreenHeading({ title, level = 1, testID }: { title: string; level?: number; testID?: string }) {
  return (
    <AppText
      accessibilityRole="header"
      {...(Platform.OS === 'web' ? ({ 'aria-level': level } as object) : {})}
      style={styles.outOfSight}
      testID={testID}
    >
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/** The level of a visible heading (the browser's aria-level; phones have no levels). */
export function headingLevel(level: number): object {
  return Platform.OS === 'web' ? { 'aria-level': level } : {};
}
