import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses the app talks to. EXPO_PUBLIC_* values set in the environment win.
export const defaultSettings = {
  contentRepositoryUrl: 'http://127.0.0.1:8787/',
  prayerTimeUrl: 'https://api.aladhan.com/v1/timings/',
  contentServerUrl: 'http://127.0.0.1:8787/',
  appStoreUrl: 'https://play.google.com/store/apps/details?id=app.velmora',
  websiteUrl: 'https://velmora.app',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'app.velmora',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Velmora uses your position to compute the prayer times and the qibla direction.',
    },
  },
  android: {
    package: 'app.velmora',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon.png',
      backgroundColor: '#4CC49B',
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
      'RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Velmora',
  },
  plugins: [
    'expo-sqlite',
    'expo-localization',
    'expo-font',
    'expo-asset',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmora uses your position to compute the prayer times and the qibla direction.',
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/adaptive_icon.png',
        sounds: ['./assets/sounds/slow_spring_board.wav', './assets/sounds/slow_spring_board.aiff'],
      },
    ],
    'expo-sensors',
  ],
  extra: {
    contentRepositoryUrl:
      process.env.EXPO_PUBLIC_CONTENT_REPOSITORY_URL ?? defaultSettings.contentRepositoryUrl,
    prayerTimeUrl: process.env.EXPO_PUBLIC_PRAYER_TIME_URL ?? defaultSettings.prayerTimeUrl,
    contentServerUrl:
      process.env.EXPO_PUBLIC_CONTENT_SERVER_URL ?? defaultSettings.contentServerUrl,
    appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL ?? defaultSettings.appStoreUrl,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL ?? defaultSettings.websiteUrl,
  },
});
