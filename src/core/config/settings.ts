/*
 * Settles the app's outside addresses once, at load, each from the build's environment, then the
 * Expo config, then a built-in default.
 */
import Constants from 'expo-constants';

// The five addresses are settings (app.config.ts, EXPO_PUBLIC_* at build time).
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, string>>;

/**
 * With `||`, an empty string counts as unset and falls through.
 */
function pick(fromEnv: string | undefined, key: string, fallback: string): string {
  return fromEnv || extra[key] || fallback;
}

/**
 * Each variable is written out in full because Expo only inlines static
 * `process.env.EXPO_PUBLIC_*` references.
 */
export const settings = {
  contentRepositoryUrl: pick(
    process.env.EXPO_PUBLIC_CONTENT_REPOSITORY_URL,
    'contentRepositoryUrl',
    'http://127.0.0.1:8787/',
  ),
  prayerTimeUrl: pick(
    process.env.EXPO_PUBLIC_PRAYER_TIME_URL,
    'prayerTimeUrl',
    'https://api.aladhan.com/v1/timings/',
  ),
  contentServerUrl: pick(
    process.env.EXPO_PUBLIC_CONTENT_SERVER_URL,
    'contentServerUrl',
    'http://127.0.0.1:8787/',
  ),
  appStoreUrl: pick(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'appStoreUrl',
    'https://play.google.com/store/apps/details?id=app.velmora',
  ),
  websiteUrl: pick(process.env.EXPO_PUBLIC_WEBSITE_URL, 'websiteUrl', 'https://velmora.app'),
};
