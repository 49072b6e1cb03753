import { DarkTheme, type Theme } from '@react-navigation/native';

import { FONT_FAMILY } from '../platform/fonts';

/** The app's one theme: dark, with the Josefin family for every text. */
export const appTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#121212', card: '#1E1E1E' },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '800' },
  },
};
