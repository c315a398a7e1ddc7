/**
 * Builds the lint rules as an ordered list where later entries win, so prettier switches off the
 * formatting rules that Expo's set turns on.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The entry with `ignores` alone drops its folders from the whole run; another key would limit it
// to that entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.tmp/*',
      '.expo/*',
      'data/*',
      'coverage/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The stand-ins' tests are plain JS: jest's globals are declared here, as TS knows them.
    files: ['metro/**/*.test.js'],
    languageOptions: {
      globals: Object.fromEntries(
        ['afterEach', 'beforeEach', 'describe', 'expect', 'it', 'jest'].map((name) => [
          name,
          'readonly',
        ]),
      ),
    },
  },
]);
