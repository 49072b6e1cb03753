// Native modules without a JS fallback in the test runtime.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Native modules of libraries whose own JavaScript runs in the tests (the app's screens use the
// fakes of its platform layer; the phone adapters are tested on these libraries).
globalThis.expo.modules.ExpoAudio = require('./mocks/expoAudioNative').ExpoAudio;
Object.assign(
  require('react-native/Libraries/BatchedBridge/NativeModules').default,
  require('./mocks/googleMobileAdsNative').modules,
);
// The app config as a build would embed it, with the default build settings.
jest.mock('expo-constants', () => {
  const expoConfig = require('../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});
