import type { Theme } from '@react-navigation/native';

import { FONT_FAMILY } from '../platform/fonts';

/**
 * The app's one theme: React Navigation's dark theme with the app's background and card colours
 * (written out, so that the browser build, which draws its own stack, does not load React
 * Navigation for it), and the Josefin family for every text.
 */
export const appTheme: Theme = {
  dark: true,
  colors: {
    primary: 'rgb(10, 132, 255)',
    background: '#121212',
    card: '#1E1E1E',
    text: 'rgb(229, 229, 231)',
    border: 'rgb(39, 39, 41)',
    notification: 'rgb(255, 69, 58)',
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '800' },
  },
};
