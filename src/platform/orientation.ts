import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const IOS: Record<Orientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

// Android's ActivityInfo.SCREEN_ORIENTATION_* constants.
const ANDROID_PORTRAIT = 1;
const ANDROID_REVERSE_PORTRAIT = 9;
const ANDROID_SENSOR_PORTRAIT = 7;
const ANDROID_SENSOR_LANDSCAPE = 6;
const ANDROID_FULL_SENSOR = 10;

function androidConstant(orientations: readonly Orientation[]): number {
  const up = orientations.includes('portraitUp');
  const down = orientations.includes('portraitDown');
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (landscape) return up || down ? ANDROID_FULL_SENSOR : ANDROID_SENSOR_LANDSCAPE;
  if (up && down) return ANDROID_SENSOR_PORTRAIT;
  return down ? ANDROID_REVERSE_PORTRAIT : ANDROID_PORTRAIT;
}

/**
 * Restricts the screen to the given orientations, in order of preference, on Android. iOS takes
 * its orientations from the app's Info.plist (portrait, from app.config.ts) and is not asked:
 * expo-screen-orientation refuses a lock that includes upside-down portrait on an iPhone with a
 * notch or Dynamic Island (ios/ScreenOrientationModule.swift, lockPlatformAsync, through
 * `isSupportedByDevice` in ios/ScreenOrientationUtilities.swift), so the call only ever failed.
 * Android 16 ignores the lock on screens 600 dp and wider; the layouts hold in landscape there.
 */
export async function setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
  if (Platform.OS === 'ios') return;
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: orientations.map((o) => IOS[o]),
    screenOrientationConstantAndroid: androidConstant(orientations),
  });
}
