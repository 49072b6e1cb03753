import { Platform } from 'react-native';

/** Marks a text as English (the page's language is Chinese), so a screen reader reads it in an English voice. */
export const englishText: object = Platform.OS === 'web' ? { lang: 'en' } : {};
