/*
 * Checks when exact alarms count as allowed and how the notice about them follows that answer. A
 * mocked expo module answers from one shared object, whose allowed field the tests change, and
 * Platform.Version is overridden to choose the Android API level. The screen tests render a page,
 * let the asynchronous check land with settle, change the access, imitate a return to the
 * foreground with resume and settle again. Calls and access are reset before each test, the
 * version after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import React from 'react';
import { AppState, Platform, View } from 'react-native';

import { initTranslations, t } from '../../src/core/i18n/i18n';
import { exactAlarmsAllowed } from '../../src/core/platform/exact_alarm';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { ExactAlarmNotice } from '../../src/features/permission/exact_alarm_notice';
import { NotificationPermissionScreen } from '../../src/features/permission/notification_permission_screen';
import { renderNavigator } from '../helpers/navigator';

// The app's own native module, as Android answers through it.
interface FakeAlarms {
  allowed: boolean;
  canScheduleExactAlarms: jest.Mock<boolean, []>;
  packageName(): string;
}
// jest.mock is lifted above the rest of the file, so the fake is made inside the factory and
// exported as fakeAlarms, where the test picks it up through requireMock. Requests for other
// native modules still go to the real expo.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  const alarms: FakeAlarms = {
    allowed: false,
    canScheduleExactAlarms: jest.fn(() => alarms.allowed),
    // The notice test expects this name in the intent's data, as "package:app.velmora".
    packageName: () => 'app.velmora',
  };
  return {
    ...actual,
    fakeAlarms: alarms,
    requireOptionalNativeModule: (name: string) =>
      name === 'VelmoraExactAlarm' ? alarms : actual.requireOptionalNativeModule(name),
  };
});
const mockAlarms = jest.requireMock<{ fakeAlarms: FakeAlarms }>('expo').fakeAlarms;

const originalVersion = Platform.Version;
function onAndroid(version: number) {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

function open(page: () => React.ReactElement = () => <NotificationPermissionScreen />) {
  renderNavigator(
    new BlocRegistry([[ThemeBloc, () => new ThemeBloc()]]),
    '/notification_permission',
    {
      '/notification_permission': page,
      '/tab': () => <View testID="tab-page" />,
    },
  );
}

/** Lets the answer of the (asynchronous) check land. */
const settle = () => act(async () => {});

/** The app comes back to the foreground, as after a visit to the system settings. */
function resume() {
  // Reads the registrations from the mock's recorded calls and calls the newest "change" listener;
  // with none registered, nothing happens. Removed listeners stay in that record, so taking the
  // last one matters.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (status: string) => void);
  act(() => listeners.at(-1)?.('active'));
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  // Clears recorded calls but keeps implementations: canScheduleExactAlarms still answers from
  // allowed, and resume finds no listeners left from an earlier test.
  jest.clearAllMocks();
  mockAlarms.allowed = false;
});
afterEach(() => onAndroid(originalVersion as number));

describe('exact alarm access', () => {
  // The columns are API level, native answer, expected result and whether the native side is
  // asked. API 30 reads true without asking, although the answer would be false; at 31 and 34 the
  // native answer is the result.
  it.each([
    [30, false, true, false],
    [31, false, false, true],
    [34, true, true, true],
  ])('on Android API %i with access %s reads %s', async (version, access, expected, asked) => {
    onAndroid(version);
    mockAlarms.allowed = access;
    expect(await exactAlarmsAllowed()).toBe(expected);
    expect(mockAlarms.canScheduleExactAlarms).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('is explained on the notification screen while refused, with the way to the setting', async () => {
    onAndroid(34);
    open();
    await settle();
    expect(screen.getByTestId('exact-alarm-notice')).toBeTruthy();
    expect(screen.getByText(t('exactAlarmDesc'))).toBeTruthy();

    // The user allows it in the system page and comes back.
    jest.mocked(IntentLauncher.startActivityAsync).mockImplementationOnce(async () => {
      // Access changes only while the settings page is being opened, and no resume follows, so the
      // notice can go only if access is read again once the launcher call resolves.
      mockAlarms.allowed = true;
      return { resultCode: 0 } as never;
    });
    fireEvent.press(screen.getByText(t('exactAlarmAllow')));
    await settle();
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
      { data: 'package:app.velmora' },
    );
    expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
    // The screen's own buttons go on as before.
    expect(screen.getByText(t('agreePre'))).toBeTruthy();
  });

  it('is read again when the app returns to the foreground', async () => {
    onAndroid(34);
    mockAlarms.allowed = true;
    open();
    await settle();
    expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
    // Withdrawn in the system settings meanwhile.
    mockAlarms.allowed = false;
    resume();
    await settle();
    expect(screen.getByTestId('exact-alarm-notice')).toBeTruthy();
  });

  it('tells when it turns from refused to allowed, so that the reminders are set again', async () => {
    onAndroid(34);
    const granted = jest.fn();
    open(() => <ExactAlarmNotice onGranted={granted} />);
    await settle();
    resume();
    await settle();
    // A return that finds access still refused is no grant.
    expect(granted).not.toHaveBeenCalled();
    mockAlarms.allowed = true;
    resume();
    await settle();
    // This second return finds access still allowed. One call in total shows that the callback
    // follows the change from refused to allowed, not each check.
    resume();
    await settle();
    expect(granted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
  });

  it('is not mentioned where exact alarms need no access', async () => {
    // allowed is false here, so the notice stays away because of the API level and not because of
    // a native answer.
    onAndroid(30);
    open();
    await settle();
    expect(screen.queryByTestId('exact-alarm-notice')).toBeNull();
    expect(mockAlarms.canScheduleExactAlarms).not.toHaveBeenCalled();
  });
});
