// Unit and component tests: jest-expo, with the app's platform layer replaced by fakes in tests.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/test/setup.js'],
  moduleNameMapper: {
    '^react-native-google-mobile-ads$': '<rootDir>/test/mocks/googleMobileAds.js',
    '^react-native-worklets$': 'react-native-worklets/src/mock',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
