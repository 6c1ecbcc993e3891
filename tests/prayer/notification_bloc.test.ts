/*
 * Checks how the notification status changes: by the in-app switch, by restoring a stored record,
 * and by re-reading the system permission. Each test first writes a record to AsyncStorage and
 * builds HydratedStorage over it, because the machine takes its first state from there when it is
 * constructed. The fake device then supplies the system's answer, an event is added, and `idle()`
 * is awaited before the state, the stored record or the pending notifications are looked at.
 * Storage, device and mocks are shared by the tests, so they are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PermissionStatus } from '../../src/core/notification/permission_status';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  NotificationBloc,
  ToggleNotification,
  UpdateNotification,
} from '../../src/core/util/bloc/notification/notification_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { native, notificationDevice } from './expo_notifications';

const { denied, permanentlyDenied, granted, restricted } = PermissionStatus;
/**
 * The number each status has in the stored record. Records on phones hold these numbers, so the
 * tests spell them out instead of taking them from the app.
 */
const kCode = { [denied]: 1, [permanentlyDenied]: 2, [granted]: 3, [restricted]: 4 } as Record<
  string,
  number
>;

/**
 * The system's possible answers. The last two differ only in canAskAgain, which decides between
 * denied and permanentlyDenied.
 */
const system = {
  granted: { status: 'granted', granted: true, canAskAgain: true },
  askable: { status: 'denied', granted: false, canAskAgain: true },
  refused: { status: 'denied', granted: false, canAskAgain: false },
} as const;

/**
 * The record has to be in AsyncStorage before the build, and the build has to come before any
 * machine is made. A string is stored as it stands, which lets a test store broken JSON; anything
 * else is serialised, and undefined leaves the record missing.
 */
async function startWith(record?: unknown): Promise<void> {
  await AsyncStorage.clear();
  if (record !== undefined) {
    await AsyncStorage.setItem(
      'NotificationBloc',
      typeof record === 'string' ? record : JSON.stringify(record),
    );
  }
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

/**
 * Flushes first, so that a write still waiting in HydratedStorage has reached AsyncStorage before
 * it is read back.
 */
async function stored(): Promise<unknown> {
  await HydratedStorage.instance.flush();
  return JSON.parse((await AsyncStorage.getItem('NotificationBloc'))!);
}

/**
 * Starts a machine from a stored status and checks that it was restored, so a later expectation
 * cannot pass merely because the machine began elsewhere.
 */
async function machineWith(status: PermissionStatus): Promise<NotificationBloc> {
  await startWith({ status: kCode[status] });
  const bloc = new NotificationBloc();
  expect(bloc.state.status).toBe(status);
  return bloc;
}

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  notificationDevice.reset();
  // Sets call counts back to zero, which the tests of whether the system was asked depend on; the
  // fakes' implementations stay.
  jest.clearAllMocks();
});

// Also puts back Platform.OS where a test replaced it with 'ios'.
afterEach(() => jest.restoreAllMocks());

describe('the in-app switch', () => {
  // The columns after the name are the starting status, the system's answer, the status expected,
  // whether the system is asked, and whether pending notifications are cancelled. A restricted
  // switch goes back to granted without asking, even though the system would refuse.
  it.each([
    ['denied, system allows', denied, system.granted, granted, true, false],
    ['denied, system refuses for now', denied, system.askable, denied, true, false],
    ['denied, system refuses for good', denied, system.refused, permanentlyDenied, true, false],
    ['permanently denied', permanentlyDenied, system.granted, permanentlyDenied, false, false],
    ['restricted', restricted, system.refused, granted, false, false],
    ['granted', granted, system.granted, restricted, false, true],
  ])('%s', async (_name, from, answer, to, asks, cancels) => {
    const bloc = await machineWith(from);
    notificationDevice.setPermission(answer);
    // Something must be pending beforehand, or the list would be empty in every row and prove
    // nothing about cancelling.
    await Notifications.scheduleNotificationAsync({ identifier: '0', content: {}, trigger: null });
    bloc.add(new ToggleNotification());
    await bloc.idle();
    expect(bloc.state.status).toBe(to);
    expect(native.permissions.requestPermissionsAsync.mock.calls.length > 0).toBe(asks);
    expect(notificationDevice.scheduled().length === 0).toBe(cancels);
    expect(await stored()).toEqual({ status: kCode[to] });
  });
});

describe('the stored record', () => {
  it.each([
    ['denied', { status: 1 }, denied],
    ['permanently denied', { status: 2 }, permanentlyDenied],
    ['granted', { status: 3 }, granted],
    ['restricted', { status: 4 }, restricted],
  ])('restores %s', async (_name, record, status) => {
    await startWith(record);
    expect(new NotificationBloc().state.status).toBe(status);
  });

  // Each of these must end in the initial state, which is granted here and denied on iOS, and that
  // state must replace the bad record in storage.
  it.each([
    ['missing', undefined],
    ['a number as text', { status: '3' }],
    ['null', { status: null }],
    ['no object', '[3]'],
    ['no JSON', '{status:'],
    // Codes no platform gives: they must not turn the reminders off.
    ['the number for any other status', { status: 0 }],
    ['an unknown number', { status: 9 }],
    ['a negative number', { status: -3 }],
    ['a fraction', { status: 3.5 }],
  ])('ignores a record that is %s and writes the initial state at once', async (_name, record) => {
    await startWith(record);
    expect(new NotificationBloc().state.status).toBe(granted);
    expect(await stored()).toEqual({ status: 3 });
  });

  it.each([
    ['nothing stored', undefined],
    ['an unknown number', { status: 9 }],
  ])('starts denied on iOS with %s', async (_name, record) => {
    // Replaced before the machine is constructed, since the initial state depends on the platform.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await startWith(record);
    expect(new NotificationBloc().state.status).toBe(denied);
    expect(await stored()).toEqual({ status: 1 });
  });
});

describe('re-reading the system permission', () => {
  // A switch-off made in the app survives as long as the system allows notifications; a refusal by
  // the system overrides it, and otherwise the system's answer is taken.
  it.each([
    ['keeps the in-app switch-off while the system allows', restricted, system.granted, restricted],
    ['takes a system refusal over the switch-off', restricted, system.refused, permanentlyDenied],
    ['takes a permission given in the system settings', denied, system.granted, granted],
    ['takes a permission withdrawn in the system settings', granted, system.askable, denied],
  ])('on iOS %s', async (_name, from, answer, to) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const bloc = await machineWith(from);
    notificationDevice.setPermission(answer);
    bloc.add(new UpdateNotification());
    await bloc.idle();
    expect(bloc.state.status).toBe(to);
  });

  it('does nothing on Android', async () => {
    const bloc = await machineWith(restricted);
    // On iOS this answer turns restricted into permanentlyDenied, so an unchanged status shows
    // that the answer was not taken.
    notificationDevice.setPermission(system.refused);
    bloc.add(new UpdateNotification());
    await bloc.idle();
    expect(bloc.state.status).toBe(restricted);
    expect(native.permissions.getPermissionsAsync).not.toHaveBeenCalled();
  });
});
