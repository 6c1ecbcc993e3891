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
    // The layers: core knows no feature and no screen; the shared views in features/utils know no
    // other feature; nothing below the root imports the route table, the root or its dev hooks.
    // (Circles anywhere are caught by scripts/check_imports.mjs, also run by npm run lint.)
    files: ['src/**/*.{ts,tsx,js}', 'routes/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: [
                './src/features',
                './routes',
                './src/my_app.tsx',
                './src/load_bench.ts',
                './src/load_bench.web.ts',
              ],
              message: 'src/core imports nothing from features, routes or the root.',
            },
            {
              target: './src/features/utils',
              from: './src/features',
              except: ['./utils'],
              message: 'features/utils holds shared views: it imports no feature.',
            },
            {
              target: './src/features',
              from: [
                './routes',
                './src/my_app.tsx',
                './src/load_bench.ts',
                './src/load_bench.web.ts',
                './main.tsx',
              ],
              message:
                'features reach screens by route name, not through the route table or the root.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-audio',
            'expo-location',
            'expo-sensors',
            'expo-notifications',
            'expo-sqlite',
            'expo-file-system',
            'expo-clipboard',
            'expo-crypto',
            'expo-intent-launcher',
            'expo-screen-orientation',
            'expo-haptics',
            'expo/fetch',
            '@react-native-community/netinfo',
            '@react-native-async-storage/async-storage',
          ].map((name) => ({
            name,
            message: 'Device facilities are reached through their seam in src/core/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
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
