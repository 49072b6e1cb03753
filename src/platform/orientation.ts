import * as ScreenOrientation from 'expo-screen-orientation';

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

/** Restricts the screen to the given orientations, in order of preference. */
export async function setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: orientations.map((o) => IOS[o]),
    screenOrientationConstantAndroid: androidConstant(orientations),
  });
}
