import { Platform, StyleSheet, View, type TextProps } from 'react-native';

import { AppText } from './AppText';

/**
 * A short text that a screen reader reads as `label` instead (a bare number as "答對 3"). Phones
 * take the label of the text itself; browsers ignore labels on plain text, so there the shown
 * text is hidden from the screen reader and the label is there as text out of sight.
 */
export function LabelledText({ label, ...props }: TextProps & { label: string }) {
  if (Platform.OS !== 'web') return <AppText {...props} accessibilityLabel={label} />;
  return (
    <View>
      <AppText {...props} aria-hidden />
      <AppText style={styles.outOfSight}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
