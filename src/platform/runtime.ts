import { Platform } from 'react-native';

/** Whether the app runs on iOS (ad units, store page and tracking prompt depend on it). */
export function runsOnIOS(): boolean {
  return Platform.OS === 'ios';
}
