// Unit and component tests: jest-expo, with the app's platform layer replaced by fakes in tests.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/test/setup.js'],
  moduleNameMapper: {
    '^react-native-worklets$': 'react-native-worklets/src/mock',
    // The data files are assets of the app; tests read them from disk or use fixtures.
    '/assets/data/[^/]+\\.json$': '<rootDir>/test/mocks/dataAsset.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // On a clean machine the first test of a file also pays for compiling what it imports (jest's
  // transform cache is empty), which can take well over jest's 5 s default.
  testTimeout: 30000,
};
