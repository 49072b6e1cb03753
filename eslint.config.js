// Lint rules: Expo's recommended set, with Jest's globals in test files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Later entries add to earlier ones for the files they match. The last holds only `ignores`, so it
// applies to the whole run; any setting beside it would limit it to that entry.
module.exports = defineConfig([
  expoConfig,
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'metro.transformer.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'test-results/*', 'node_modules/*'],
  },
]);
