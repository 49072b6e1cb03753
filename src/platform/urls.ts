import { Linking } from 'react-native';

/** Whether some app can open the address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in the app that handles it (browser, mail). */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
