const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'content/build/*',
      '.expo/*',
      '.tmp/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      // The app does not use the React compiler; Animated values and once-made objects live in refs.
      'react-hooks/refs': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'tests/e2e/**/*.mjs', 'tests/setup/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['tests/setup/**/*.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
