// The suite runs in one fixed time zone, whatever the machine's; workers inherit it.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/tests/setup/jest_setup.js'],
  globalSetup: '<rootDir>/tests/setup/global_setup.js',
  testMatch: ['<rootDir>/tests/**/*.test.ts', '<rootDir>/tests/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/tests/e2e/', '<rootDir>/tests/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|@lottiefiles/.*|react-native-reanimated|react-native-worklets|i18next|react-i18next))',
  ],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/tests/setup/svg_stub.js',
    '\\.wasm$': '<rootDir>/tests/setup/file_stub.js',
    // Device seams swapped for their Node twins (real SQLite, real sockets).
    // Matched on the import text, so relative imports from inside src/core count too.
    '(^|/)platform/sqlite$': '<rootDir>/src/core/platform/sqlite.node.ts',
    '(^|/)platform/http$': '<rootDir>/src/core/platform/http.node.ts',
  },
  testTimeout: 20000,
};
