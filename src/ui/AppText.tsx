import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { FONT_FAMILY } from '../platform/fonts';

/**
 * The user's text size as a multiple of the normal one. Phones apply their system setting to
 * every text themselves (up to each text's `maxFontSizeMultiplier`); the browser has no such
 * setting for a page's own pixel sizes, so there the scale is the browser's font size (the root
 * font size, 16 px by default) over 16 px, read once, and AppText applies it.
 */
let webScale: number | null = null;

export function webFontScale(): number {
  if (webScale !== null) return webScale;
  let scale = 1;
  if (Platform.OS === 'web' && typeof document !== 'undefined' && document.documentElement) {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(px) && px > 0) scale = px / 16;
  }
  webScale = scale;
  return scale;
}

/**
 * Text in the app's font family; every text of the interface goes through it. A text in a cell
 * of fixed size gives `maxFontSizeMultiplier`, so that a large system text size fills the cell
 * without spilling out of it.
 */
export function AppText({ style, maxFontSizeMultiplier, ...props }: TextProps) {
  if (Platform.OS !== 'web') return <Text {...props} maxFontSizeMultiplier={maxFontSizeMultiplier} style={[styles.text, style]} />;
  const scale = Math.min(webFontScale(), maxFontSizeMultiplier ?? Infinity);
  if (scale === 1) return <Text {...props} style={[styles.text, style]} />;
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = {};
  if (typeof flat.fontSize === 'number') scaled.fontSize = flat.fontSize * scale;
  else scaled.fontSize = 14 * scale;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  return <Text {...props} style={[styles.text, style, scaled]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, color: '#FFFFFF' },
});
