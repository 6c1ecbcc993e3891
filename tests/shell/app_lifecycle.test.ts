/*
 * Checks which events a change of the app's lifecycle state sends to the notification and timing
 * blocs on each platform. hookOn stores a notification status, builds real blocs over it and wraps
 * their add, so events are recorded by class name and still handled. The tests then feed states to
 * the hook and move fake timers around its 500 ms delay. On Android and web a return sends nothing
 * before the delay; on iOS two events go out at once and a third, chosen by the permission,
 * follows. Platform.OS, the storage instance and the notification device are shared, so they are
 * set up anew for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import type { AppLifecycleState } from '../../src/core/platform/app_lifecycle';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import type { AppContext } from '../../src/core/util/app_context';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  NotificationBloc,
  UpdateNotification,
} from '../../src/core/util/bloc/notification/notification_bloc';
import {
  CancelNotification,
  PushNotification,
  TimingBloc,
  UpdateTiming,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { setDebugLogSink } from '../../src/core/util/log';
import { AppLifecycleHook } from '../../src/features/bottom_tab/app_lifecycle_hook';
import { notificationDevice } from '../prayer/expo_notifications';

/**
 * Stays configurable so that the property can be defined again, by the next test and by the
 * restore in afterEach.
 */
const setOS = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const realOS = Platform.OS;

/** The hook over real machines; `sent` lists what reached them, by event name. */
async function hookOn(os: string, storedStatus?: number) {
  setOS(os);
  await AsyncStorage.clear();
  // The iOS tests read 3 back as granted and 4 as restricted; without a value the bloc starts with
  // nothing stored.
  if (storedStatus !== undefined) {
    await AsyncStorage.setItem('NotificationBloc', JSON.stringify({ status: storedStatus }));
  }
  // The order matters: the status is written before the storage is built, and the storage is in
  // place before the registry creates a bloc that restores from it.
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const registry = new BlocRegistry([
    [NotificationBloc, () => new NotificationBloc()],
    [TimingBloc, () => new TimingBloc()],
  ]);
  const sent: string[] = [];
  for (const type of [NotificationBloc, TimingBloc] as const) {
    const bloc = registry.read<{ add(e: object): void }>(type);
    // Bound before the spy takes its place, so the recorder passes the event to the real add
    // instead of calling itself.
    const add = bloc.add.bind(bloc);
    jest.spyOn(bloc, 'add').mockImplementation((event: object) => {
      sent.push(event.constructor.name);
      add(event);
    });
  }
  const context: AppContext = { read: (t) => registry.read(t), navigator: {} as NavigatorHandle };
  const hook = new AppLifecycleHook(context, os);
  return { hook, sent, notifications: registry.read(NotificationBloc) };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  notificationDevice.reset();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  setOS(realOS);
});

describe.each(['android', 'web'])('on %s', (os) => {
  it('refreshes the timings and plans the alerts again 500 ms after a return to the foreground', async () => {
    const { hook, sent } = await hookOn(os);
    hook.didChangeAppLifecycleState('resumed');
    // 499 and then 1 pin the delay from both sides: nothing just before 500 ms, both events at it,
    // the refresh ahead of the planning.
    advance(499);
    expect(sent).toEqual([]);
    advance(1);
    expect(sent).toEqual([UpdateTiming.name, PushNotification.name]);
  });

  it('plans nothing on a return while the notification switch is off', async () => {
    const { hook, sent } = await hookOn(os, 4);
    hook.didChangeAppLifecycleState('resumed');
    advance(500);
    expect(sent).toEqual([UpdateTiming.name]);
  });

  it.each<AppLifecycleState>(['paused', 'inactive'])(
    'sends nothing when the app goes %s',
    async (state) => {
      const { hook, sent } = await hookOn(os);
      hook.didChangeAppLifecycleState(state);
      advance(2000);
      expect(sent).toEqual([]);
    },
  );

  it('lets each change act on its own state: inactive then resumed gives one refresh', async () => {
    const { hook, sent } = await hookOn(os);
    hook.didChangeAppLifecycleState('inactive');
    advance(200);
    hook.didChangeAppLifecycleState('resumed');
    // 500 ms after "inactive" but only 300 ms after "resumed": a timer started by the first change
    // would show here. The refresh is due at 200 + 500 = 700 ms, which the next step reaches.
    advance(300);
    expect(sent).toEqual([]);
    advance(200);
    expect(sent).toEqual([UpdateTiming.name, PushNotification.name]);
  });

  it('drops pending refreshes once disposed', async () => {
    const { hook, sent } = await hookOn(os);
    hook.didChangeAppLifecycleState('resumed');
    // The timer from the return is already running here, so dispose has to stop it as well as
    // later ones.
    hook.dispose();
    advance(1000);
    expect(sent).toEqual([]);
  });
});

describe('on ios', () => {
  it.each([
    [
      'denied in the system settings',
      { status: 'denied', granted: false, canAskAgain: false },
      CancelNotification,
    ],
    ['still allowed', { status: 'granted', granted: true, canAskAgain: true }, PushNotification],
  ])(
    'on return re-reads the permission and refreshes at once; 500 ms later, when %s, schedules accordingly',
    async (_name, system, expected) => {
      // Notifications were allowed when the app went to the background.
      const { hook, sent, notifications } = await hookOn('ios', 3);
      expect(notifications.state.status).toBe(PermissionStatus.granted);
      // Changed only after the bloc has started as granted, so it can learn of the new answer only
      // by reading the permission again on return.
      notificationDevice.setPermission(system);

      hook.didChangeAppLifecycleState('resumed');
      expect(sent).toEqual([UpdateNotification.name, UpdateTiming.name]);
      // The permission is read asynchronously; waiting here puts the new status in place before
      // the timer fires and picks between cancelling and planning.
      await notifications.idle();
      advance(499);
      expect(sent).toHaveLength(2);
      advance(1);
      expect(sent).toEqual([UpdateNotification.name, UpdateTiming.name, expected.name]);
    },
  );

  it('keeps an in-app switch-off: restricted on return cancels', async () => {
    const { hook, sent, notifications } = await hookOn('ios', 4);
    hook.didChangeAppLifecycleState('resumed');
    await notifications.idle();
    advance(500);
    expect(notifications.state.status).toBe(PermissionStatus.restricted);
    // Index 2 is the delayed event, after the two sent at once. The status stays restricted
    // through the new reading, so this event cancels.
    expect(sent[2]).toBe(CancelNotification.name);
  });

  it.each<AppLifecycleState>(['paused', 'inactive'])(
    'does nothing when the app goes %s',
    async (state) => {
      const { hook, sent } = await hookOn('ios', 3);
      hook.didChangeAppLifecycleState(state);
      advance(2000);
      expect(sent).toEqual([]);
    },
  );
});

it('does nothing on other platforms', async () => {
  const { hook, sent } = await hookOn('windows');
  hook.didChangeAppLifecycleState('resumed');
  advance(2000);
  expect(sent).toEqual([]);
});
