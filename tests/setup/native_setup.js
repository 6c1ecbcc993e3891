// The expo modules' native sides for the native-module tests: stand-ins that keep the
// contracts of their type files and sources, over real files (see tests/native/fakes).
// Named by file (the packages do not export these modules); written out in each call,
// since jest.mock calls are lifted above everything else in the file.
jest.mock(
  require('node:path').resolve(__dirname, '../../node_modules/expo-file-system/src/ExpoFileSystem'),
  () => ({ __esModule: true, default: require('../native/fakes/file_system') }),
);
jest.mock(
  require('node:path').resolve(__dirname, '../../node_modules/expo-sqlite/build/ExpoSQLite'),
  () => ({ __esModule: true, default: require('../native/fakes/sqlite') }),
);
jest.mock(
  require('node:path').resolve(__dirname, '../../node_modules/expo-crypto/build/ExpoCrypto'),
  () => ({ __esModule: true, default: require('../native/fakes/crypto') }),
);
// The database inspector of the dev tools has nothing to connect to here.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove() {} }),
    sendMessage: () => {},
    closeAsync: async () => {},
  }),
}));
