import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses the app talks to. EXPO_PUBLIC_* values set in the environment win.
export const defaultSettings = {
  contentRepositoryUrl: 'http://127.0.0.1:8787/',
  prayerTimeUrl: 'https://api.aladhan.com/v1/timings/',
  contentServerUrl: 'http://127.0.0.1:8787/',
  appStoreUrl: 'https://play.google.com/store/apps/details?id=app.velmora',
  websiteUrl: 'https://velmora.app',
};

type Settings = typeof defaultSettings;
type Env = Record<string, string | undefined>;

/** Each setting with the variable that sets it. */
export const settingVariables: Record<keyof Settings, string> = {
  contentRepositoryUrl: 'EXPO_PUBLIC_CONTENT_REPOSITORY_URL',
  prayerTimeUrl: 'EXPO_PUBLIC_PRAYER_TIME_URL',
  contentServerUrl: 'EXPO_PUBLIC_CONTENT_SERVER_URL',
  appStoreUrl: 'EXPO_PUBLIC_APP_STORE_URL',
  websiteUrl: 'EXPO_PUBLIC_WEBSITE_URL',
};

/** The build profile (eas.json sets it; EAS Build names its own profile too). */
export function buildProfile(env: Env = process.env): string {
  return env.VELMORA_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
}

/** Release builds: Android blocks plain HTTP in them, and they reach phones that are not ours. */
export function isReleaseProfile(profile: string): boolean {
  return profile === 'preview' || profile === 'production';
}

export function resolveSettings(env: Env = process.env): Settings {
  const resolved = { ...defaultSettings };
  for (const key of Object.keys(settingVariables) as (keyof Settings)[]) {
    resolved[key] = env[settingVariables[key]] || defaultSettings[key];
  }
  return resolved;
}

// The emulator's alias for the computer it runs on counts as loopback too.
const loopbackHosts =
  /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

/** Why an address cannot go into a release build, or null when it can. */
function releaseProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not https';
  if (loopbackHosts.test(url.hostname)) return 'is a loopback address';
  return null;
}

/** One line naming every setting a release build refuses; null when all are fit. */
export function releaseSettingsError(profile: string, settings: Settings): string | null {
  if (!isReleaseProfile(profile)) return null;
  const problems = (Object.keys(settingVariables) as (keyof Settings)[]).flatMap((key) => {
    const problem = releaseProblem(settings[key]);
    return problem ? [`${settingVariables[key]}=${settings[key]} ${problem}`] : [];
  });
  if (problems.length === 0) return null;
  return `The ${profile} build needs https addresses of real hosts: ${problems.join('; ')}.`;
}

const locationUse =
  'Velmora uses your position while you use the app to compute the prayer times and the qibla direction.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = buildProfile();
  const settings = resolveSettings();
  const refused = releaseSettingsError(profile, settings);
  if (refused) {
    // The message alone: a stack would bury the one line that says what to set.
    const error = new Error(refused);
    error.stack = refused;
    throw error;
  }
  const release = isReleaseProfile(profile);
  return {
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
        NSLocationWhenInUseUsageDescription: locationUse,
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
        // Without it Android 12+ hands the sensors library its normal rate, about 5 compass
        // readings a second, whatever interval the compass asks for.
        'HIGH_SAMPLING_RATE_SENSORS',
      ],
      // Asked for by libraries or the template, never used by the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACTIVITY_RECOGNITION',
        // Recitation only plays: no recording.
        'android.permission.RECORD_AUDIO',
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
      // Right to left on an Arabic phone from the first start; the app turns it for a choice.
      ['expo-localization', { supportsRTL: true }],
      'expo-font',
      'expo-asset',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-splash-screen',
        {
          // The app's own splash screen paints this colour in both themes.
          backgroundColor: '#5D5793',
          image: './assets/splash_icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          dark: { backgroundColor: '#5D5793', image: './assets/splash_icon.png' },
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: locationUse,
          // Only the position while the app is open: no background location, no motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/adaptive_icon.png',
          // One file per resource name: Android names raw resources without the extension.
          // A 16-bit PCM WAV plays on both platforms.
          sounds: ['./assets/sounds/slow_spring_board.wav', './assets/sounds/deep_bell.wav'],
          mode: release ? 'production' : 'development',
        },
      ],
      // The magnetometer needs no motion permission on iOS.
      ['expo-sensors', { motionPermission: false }],
      // Recitation plays on with the screen off and in another app (iOS's audio background
      // mode, Android's media playback service) with lock-screen controls; it never records.
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: true,
          enableBackgroundRecording: false,
        },
      ],
      // The alerts' background run: iOS's "processing" mode and the library's task identifier.
      'expo-background-task',
    ],
    extra: settings,
  };
};
