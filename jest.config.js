// The suite runs in one fixed time zone, whatever the machine's; workers inherit it.
process.env.TZ = 'UTC';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|@lottiefiles/.*|react-native-reanimated|react-native-worklets|i18next|react-i18next|@formatjs/.*))',
];

const assetStubs = {
  '\\.svg$': '<rootDir>/tests/setup/svg_stub.js',
  '\\.wasm$': '<rootDir>/tests/setup/file_stub.js',
};

// Seams are matched on the import text, so relative imports from inside src/core count too.
const nodeFetch = { '(^|/)platform/fetch$': '<rootDir>/src/core/platform/fetch.node.ts' };

const common = {
  testEnvironment: '<rootDir>/tests/setup/test_environment.js',
  transformIgnorePatterns,
};

/** The phone variants of the platform modules, over stand-ins for the expo modules' native sides. */
const nativeProject = (preset, name) => ({
  ...common,
  preset,
  displayName: name,
  setupFiles: [
    '<rootDir>/tests/setup/sqlite_errors.js',
    '<rootDir>/tests/setup/jest_setup.js',
    '<rootDir>/tests/setup/native_setup.js',
  ],
  testMatch: ['<rootDir>/tests/native/**/*.test.ts', '<rootDir>/tests/native/**/*.test.tsx'],
  // Node's fetch stands in for expo/fetch, whose native side streams the same way.
  moduleNameMapper: { ...assetStubs, ...nodeFetch },
});

module.exports = {
  globalSetup: '<rootDir>/tests/setup/global_setup.js',
  testTimeout: 20000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/android',
      displayName: 'app',
      setupFiles: ['<rootDir>/tests/setup/sqlite_errors.js', '<rootDir>/tests/setup/jest_setup.js'],
      testMatch: ['<rootDir>/tests/**/*.test.ts', '<rootDir>/tests/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/tests/e2e/',
        '<rootDir>/tests/bench/',
        '<rootDir>/tests/native/',
      ],
      moduleNameMapper: {
        ...assetStubs,
        // Device seams swapped for their Node twins: real SQLite files, Node's own fetch and
        // hashing.
        '(^|/)platform/sqlite$': '<rootDir>/src/core/platform/sqlite.node.ts',
        '(^|/)platform/sha256$': '<rootDir>/src/core/platform/sha256.node.ts',
        '(^|/)platform/pack_store$': '<rootDir>/src/core/platform/pack_store.node.ts',
        ...nodeFetch,
      },
    },
    nativeProject('jest-expo/android', 'android'),
    nativeProject('jest-expo/ios', 'ios'),
  ],
};
