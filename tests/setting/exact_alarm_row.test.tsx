/*
 * Checks that the settings page shows a notice while Android refuses exact alarms and drops it
 * once they are allowed. A fake native module holds one shared flag, which the tests flip, and
 * resume then plays the app's return to the foreground so the page asks again. The events sent to
 * TimingBloc are recorded without being handled, which shows whether reminders would be set again
 * for the kept notification status.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Platform } from 'react-native';

import { initTranslations } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { TimingBloc } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { SettingScreen } from '../../src/features/setting/setting_screen';
import { renderNavigator } from '../helpers/navigator';

// The app's own exact-alarm module, as Android 14 answers through it.
jest.mock('expo', () => {
  // Jest lifts this call above the imports, so the fake is made inside the factory and handed out
  // as fakeAlarms for the tests to reach.
  const actual = jest.requireActual('expo');
  const alarms = {
    allowed: false,
    // Reads the flag at call time, so a change made after the page is rendered is seen at the next
    // question.
    canScheduleExactAlarms: () => alarms.allowed,
    packageName: () => 'app.velmora',
  };
  return {
    ...actual,
    fakeAlarms: alarms,
    // Other module names still go to the real lookup, so the rest of expo behaves as usual.
    requireOptionalNativeModule: (name: string) =>
      name === 'VelmoraExactAlarm' ? alarms : actual.requireOptionalNativeModule(name),
  };
});
const alarms = jest.requireMock<{ fakeAlarms: { allowed: boolean } }>('expo').fakeAlarms;

const realVersion = Platform.Version;
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

/** The app comes back to the foreground, as after a visit to the system settings. */
function resume() {
  // No real system event arrives in a test, so the 'change' listeners recorded by the mocked
  // addEventListener are called by hand. The mock is cleared before each test, which keeps
  // listeners of earlier pages out of this list.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (status: string) => void);
  act(() => listeners.forEach((listener) => listener('active')));
}

async function openSettings(notificationStatus: number) {
  await AsyncStorage.clear();
  // The status has to be in the store before HydratedStorage is built, or NotificationBloc would
  // not start from it.
  await AsyncStorage.setItem('NotificationBloc', JSON.stringify({ status: notificationStatus }));
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  const sent: string[] = [];
  // The spy goes in before the page is rendered, so events sent while it mounts are caught too. An
  // expected empty list therefore covers the page's whole life, not just the return to the
  // foreground.
  jest.spyOn(registry.read(TimingBloc), 'add').mockImplementation((event) => {
    sent.push(event.constructor.name);
  });
  renderNavigator(registry, '/', { '/': () => <SettingScreen /> });
  await settle();
  return sent;
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
  // Version 34 is the API level of Android 14. The property stays configurable so that afterAll
  // can define the real value again.
  Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
});
afterAll(() => {
  Object.defineProperty(Platform, 'Version', { value: realVersion, configurable: true });
  setDebugLogSink((line) => console.log(line));
});
beforeEach(() => {
  alarms.allowed = false;
  jest.mocked(AppState.addEventListener).mockClear();
});

describe('the exact-alarm row of the settings page', () => {
  // Status 3 means reminders are on, so permission leads to one PushNotification. Status 4 means
  // the user switched them off in the app, and a new permission must not bring them back.
  it.each([
    ['on', 'are set again', 3, ['PushNotification']],
    ['switched off in the app', 'stay off', 4, []],
  ])(
    'shows while refused; once allowed, reminders that are %s %s',
    async (_name, _outcome, status, expected) => {
      const sent = await openSettings(status);
      expect(screen.getByTestId('exact-alarm-notice')).toBeTruthy();
      alarms.allowed = true;
      resume();
      await settle();
      expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
      expect(sent).toEqual(expected);
    },
  );

  it('is not there while exact alarms are allowed', async () => {
    alarms.allowed = true;
    await openSettings(3);
    expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
  });
});
