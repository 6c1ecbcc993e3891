// The app config: which addresses a release build refuses, the permissions it asks for, and
// a launch screen that looks like the app's own splash screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import appConfig, {
  buildProfile,
  defaultSettings,
  releaseSettingsError,
  resolveSettings,
} from '../../app.config';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { SplashScaffold } from '../../src/features/splash/splash_screen';
import { renderNavigator } from '../helpers/navigator';
import { foundationEntries } from './helpers/registry';

/**
 * Only the two content addresses change, so a release check that accepts these settings has also
 * accepted the defaults kept for the rest.
 */
const hosted = {
  ...defaultSettings,
  contentRepositoryUrl: 'https://content.example.org/',
  contentServerUrl: 'https://content.example.org/',
};
/**
 * Each call evaluates the config anew on an empty base, so whatever the tests find was put there
 * by the config function itself. The cast to never satisfies the parameter type without building a
 * full context.
 */
const config = () => appConfig({ config: {} } as never);
/**
 * A plugin is listed either as a bare name or as a pair of name and options. Only pairs are
 * searched, so a plugin listed by its bare name gives undefined, just like one that is absent.
 */
const pluginProps = (name: string) =>
  (config().plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === name)?.[1] as
    Record<string, unknown> | undefined;

describe('the build profile', () => {
  // The last row sets both variables to show which wins: VELMORA_BUILD_PROFILE comes before
  // EAS_BUILD_PROFILE.
  it.each([
    [{}, 'development'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ VELMORA_BUILD_PROFILE: 'production', EAS_BUILD_PROFILE: 'preview' }, 'production'],
  ])('from %j is %s', (env, profile) => {
    expect(buildProfile(env)).toBe(profile);
  });

  // Both content addresses share the same default, yet setting one variable must leave
  // contentRepositoryUrl alone.
  it('takes each address from its EXPO_PUBLIC_ variable, else the default', () => {
    expect(
      resolveSettings({
        EXPO_PUBLIC_CONTENT_SERVER_URL: 'https://daily.example.org/',
        EXPO_PUBLIC_WEBSITE_URL: '',
      }),
    ).toEqual({ ...defaultSettings, contentServerUrl: 'https://daily.example.org/' });
  });
});

describe('a release build', () => {
  it.each([
    ['plain HTTP', 'http://content.example.org/', 'is not https'],
    ['loopback', 'https://127.0.0.1:8787/', 'is a loopback address'],
    ['another loopback address', 'https://127.3.2.1/', 'is a loopback address'],
    ['localhost', 'https://localhost/', 'is a loopback address'],
    ['a name under localhost', 'https://content.localhost/', 'is a loopback address'],
    ['IPv6 loopback', 'https://[::1]:8443/', 'is a loopback address'],
    ["the emulator's name for its computer", 'https://10.0.2.2/', 'is a loopback address'],
    ['no address at all', 'content', 'is not an address'],
  ])('refuses %s', (_name, address, problem) => {
    // The server address stays hosted, so the exact message below may name only the repository
    // variable.
    const settings = { ...hosted, contentRepositoryUrl: address };
    expect(releaseSettingsError('production', settings)).toBe(
      `The production build needs https addresses of real hosts: EXPO_PUBLIC_CONTENT_REPOSITORY_URL=${address} ${problem}.`,
    );
  });

  it('names every refused address in one line, for preview builds too', () => {
    // The default addresses are both plain HTTP and loopback, but each is reported with one
    // problem, the scheme.
    expect(releaseSettingsError('preview', defaultSettings)).toBe(
      'The preview build needs https addresses of real hosts: ' +
        'EXPO_PUBLIC_CONTENT_REPOSITORY_URL=http://127.0.0.1:8787/ is not https; ' +
        'EXPO_PUBLIC_CONTENT_SERVER_URL=http://127.0.0.1:8787/ is not https.',
    );
  });

  it('takes hosted https addresses, and a development build takes anything', () => {
    expect(releaseSettingsError('production', hosted)).toBeNull();
    expect(releaseSettingsError('development', defaultSettings)).toBeNull();
  });
});

describe('the native config', () => {
  it('asks for high-rate sensors (Android 12+ gives the compass 5 readings a second without) and blocks what the app never uses', () => {
    const android = config().android!;
    expect(android.permissions).toContain('HIGH_SAMPLING_RATE_SENSORS');
    // This list is compared exactly, order included, while the permissions above only have to
    // contain the sensor one and may grow freely.
    expect(android.blockedPermissions).toEqual([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.RECORD_AUDIO',
    ]);
  });

  it('plays recitation in the background on both platforms and never records', () => {
    expect(pluginProps('expo-audio')).toEqual({
      microphonePermission: false,
      recordAudioAndroid: false,
      enableBackgroundPlayback: true,
      enableBackgroundRecording: false,
    });
  });

  it('asks iOS only for the position while in use, saying why', () => {
    // The whole infoPlist is compared, so any further key fails here until it is added. The
    // pattern needs its three phrases in this order.
    expect(config().ios?.infoPlist).toEqual({
      NSLocationWhenInUseUsageDescription: expect.stringMatching(
        /while you use the app.*prayer times.*qibla/,
      ),
    });
    expect(pluginProps('expo-location')).toMatchObject({
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    });
    expect(pluginProps('expo-sensors')).toEqual({ motionPermission: false });
  });

  it('packages one notification sound per resource name', () => {
    const sounds = pluginProps('expo-notifications')!.sounds as string[];
    // Directory and extension are cut off, since Android resources are named without them:
    // a/adhan.mp3 and b/adhan.wav would both become adhan, giving a set of one against a list of
    // two.
    const names = sounds.map((file) => file.replace(/^.*\//, '').replace(/\.[^.]*$/, ''));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the launch screen', () => {
  beforeAll(() => {
    initScreenFrame(414, 896);
    setDebugLogSink(() => {});
  });
  afterAll(() => setDebugLogSink((line) => console.log(line)));

  // Turns the painted colour into the config's notation and ignores any alpha: rgba(18, 52, 86, 1)
  // becomes #123456. Padding keeps a small channel such as 5 at two digits, 05.
  const hex = (rgb: string) =>
    `#${(/\d+, \d+, \d+/.exec(rgb)?.[0] ?? '')
      .split(', ')
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')}`.toUpperCase();

  // The plugin keeps its light values at the top level and the dark ones under dark, hence no
  // variant for light.
  it.each([
    ['dark', false, 'dark'],
    ['light', true, undefined],
  ])('has the background of the splash screen in the %s theme', async (_name, light, variant) => {
    // The order matters: old state is cleared, the row's theme is stored, and only then are the
    // storage and the registry built that bring it to the screen.
    await AsyncStorage.clear();
    await AsyncStorage.setItem('ThemeBloc', JSON.stringify({ light }));
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    renderNavigator(new BlocRegistry(foundationEntries()), '/', { '/': () => <SplashScaffold /> });
    // An empty async act lets pending promises and the updates they cause settle before the colour
    // is read.
    await act(async () => {});
    const splash = pluginProps('expo-splash-screen') as {
      backgroundColor: string;
      image: string;
      dark: { backgroundColor: string; image: string };
    };
    const launch = variant === 'dark' ? splash.dark : splash;
    const painted = screen.getByTestId('splash').props.style.backgroundColor as string;
    expect(launch.backgroundColor.toUpperCase()).toBe(hex(painted));
    expect(launch.image).toBe('./assets/splash_icon.png');
  });
});
