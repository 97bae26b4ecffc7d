/**
 * Lints with Expo's flat rules, skips build output and the native projects, and declares Jest's
 * globals for test and setup files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'e2e/out/*', 'coverage/*'] },
  {
    files: ['jest.setup.js', 'jest.node.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly', test: 'readonly', describe: 'readonly' } },
  },
]);
