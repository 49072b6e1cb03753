// The orientation adapter on expo-screen-orientation's own JavaScript, with only its native
// module (ExpoScreenOrientation) stubbed.
import { Platform as ExpoPlatform } from 'expo-modules-core';
import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { Platform } from 'react-native';

import { setPreferredOrientations } from './orientation';

jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { lockPlatformAsync: jest.fn(async () => undefined), addListener: jest.fn(), removeListeners: jest.fn() },
}));

const native = ExpoScreenOrientation as unknown as { lockPlatformAsync: jest.Mock };
const original = Platform.OS;
/** The platform as our code (React Native's) and the library (expo-modules-core's, read once) see it. */
function runOn(os: 'ios' | 'android') {
  Platform.OS = os;
  (ExpoPlatform as { OS: string }).OS = os;
}
afterEach(() => {
  runOn(original as 'ios' | 'android');
  native.lockPlatformAsync.mockClear();
});

test('on Android portrait up and down lock the activity to sensor portrait', async () => {
  runOn('android');
  await setPreferredOrientations(['portraitUp', 'portraitDown']);
  expect(native.lockPlatformAsync).toHaveBeenCalledWith(7); // ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT
});

test('on iOS nothing is asked: the Info.plist holds the orientation, and a lock with upside-down fails on notched iPhones', async () => {
  runOn('ios');
  // What the native module does on an iPhone with a notch (UnsupportedOrientationLockException).
  native.lockPlatformAsync.mockRejectedValue(new Error('Unsupported orientation lock'));
  await expect(setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
  expect(native.lockPlatformAsync).not.toHaveBeenCalled();
});
