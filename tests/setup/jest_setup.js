jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-notifications, expo-sensors and expo-splash-screen run their own JavaScript over
// stand-ins for their native modules (tests/native/fakes), so the libraries' own checks run.
// The app is a build of its own, not Expo Go: the preset's Expo Go module goes.
delete require('expo-modules-core').NativeModulesProxy.ExpoGo;
for (const [file, fake] of [
  ['NotificationScheduler', 'scheduler'],
  ['NotificationPresenterModule', 'presenter'],
  ['NotificationChannelManager', 'channelManager'],
  ['NotificationPermissionsModule', 'permissions'],
  ['NotificationsEmitterModule', 'emitter'],
  ['NotificationsHandlerModule', 'handler'],
  ['NotificationChannelGroupManager', 'channelGroupManager'],
  ['TopicSubscriptionModule', 'topicSubscription'],
  ['NotificationCategoriesModule', 'categories'],
]) {
  jest.doMock(
    require('node:path').resolve(
      __dirname,
      `../../node_modules/expo-notifications/build/${file}.${file.startsWith('Topic') ? 'android' : 'native'}`,
    ),
    () => ({ __esModule: true, default: require('../native/fakes/notifications')[fake] }),
  );
}
jest.mock(
  require('node:path').resolve(
    __dirname,
    '../../node_modules/expo-sensors/build/ExponentMagnetometer',
  ),
  () => ({ __esModule: true, default: require('../native/fakes/magnetometer').magnetometer }),
);
// Android's; iOS has a stub of its own in the library.
jest.mock(
  require('node:path').resolve(
    __dirname,
    '../../node_modules/expo-sensors/build/ExpoLightSensor.js',
  ),
  () => ({ __esModule: true, default: require('../native/fakes/magnetometer').lightSensor }),
);
globalThis.expo.modules.ExpoSplashScreen =
  require('../native/fakes/launch_screen').splashScreenModule;
// expo-task-manager and expo-background-task run their own JavaScript too.
globalThis.expo.modules.ExpoTaskManager =
  require('../native/fakes/background_task').taskManagerModule;
globalThis.expo.modules.ExpoBackgroundTask =
  require('../native/fakes/background_task').backgroundTaskModule;
// Its native module is missing under Jest; the settings page is a device action anyway.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({})),
  ActivityAction: {
    LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS',
    REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  },
}));
jest.mock('lottie-react-native', () => require('./lottie_mock'));
jest.mock('expo-blur', () => {
  const { View } = require('react-native');
  return { BlurView: View };
});
// No layout under Jest: the recycling list is given fixed sizes (a 414 x 600 window, rows 100
// high), so it draws a window of rows as on a phone instead of every row. (The package's own
// jestSetup names an export this version does not have.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 414, height: 600 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 414, height: 100 }),
  };
});
// No test reaches a server it did not start: the content host is a closed port on this machine
// unless a test sets its own (the app's default is a port a developer's server may hold). Views
// that fetch by themselves (translation packs, the reciters) reach nothing there.
require('../../src/core/config/settings').settings.contentRepositoryUrl = 'http://127.0.0.1:9/';
