import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_FAMILY } from '../platform/fonts';

/** Text in the app's font family; every text of the interface goes through it. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, color: '#FFFFFF' },
});
