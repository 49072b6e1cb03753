// Native modules without a JS fallback in the test runtime.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-audio's module needs its native side even to load; tests use the fake audio players.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// The app config as a build would embed it, with the default build settings.
jest.mock('expo-constants', () => {
  const expoConfig = require('../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});
