import { Platform, ToastAndroid } from 'react-native';

/** A short toast at the bottom of the screen (Android); other phones have no toasts. */
export function showToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
}
