// The suite runs in one fixed time zone, whatever the machine's; workers inherit it.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/tests/setup/test_environment.js',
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
    // Device seams swapped for their Node twins (real SQLite files, Node's own fetch and
    // hashing). Matched on the import text, so relative imports from inside src/core count too.
    '(^|/)platform/sqlite$': '<rootDir>/src/core/platform/sqlite.node.ts',
    '(^|/)platform/fetch$': '<rootDir>/src/core/platform/fetch.node.ts',
    '(^|/)platform/sha256$': '<rootDir>/src/core/platform/sha256.node.ts',
  },
  testTimeout: 20000,
};
