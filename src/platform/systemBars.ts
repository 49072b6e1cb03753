import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

export type SystemOverlay = 'top' | 'bottom';

/** Shows only the given system overlays: 'top' is the status bar, 'bottom' the navigation bar. */
export async function setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
  setStatusBarHidden(!overlays.includes('top'), 'none');
  if (Platform.OS === 'android') {
    await NavigationBar.setVisibilityAsync(overlays.includes('bottom') ? 'visible' : 'hidden');
  }
}
