// The alert plan through expo-notifications' and expo-background-task's own JavaScript, on
// each platform: after a start, a return to the foreground, a change of the alert settings and
// a background run, what the phone holds pending is the planner's answer for that moment.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { initTranslations } from '../../src/core/i18n/i18n';
import {
  kAlertTask,
  registerAlertTask,
  runBackgroundWith,
} from '../../src/core/notification/alert_background';
import { alertScheduler } from '../../src/core/notification/alert_scheduler';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import type { AppContext } from '../../src/core/util/app_context';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { LocationBloc } from '../../src/core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../src/core/util/bloc/notification/notification_bloc';
import {
  PrayerAlertsBloc,
  SetPrayerAlert,
  SetPrayerReminder,
} from '../../src/core/util/bloc/prayer_alerts/prayer_alerts_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { RamadanSettingsBloc } from '../../src/core/util/bloc/ramadan_settings/ramadan_settings_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { TimeFormatBloc } from '../../src/core/util/bloc/time_format/time_format_bloc';
import { clock } from '../../src/core/util/clock';
import { requestTimingWithPosition } from '../../src/core/util/controller/timing_request';
import { setDebugLogSink } from '../../src/core/util/log';
import { AppLifecycleHook } from '../../src/features/bottom_tab/app_lifecycle_hook';
import { expectPlanNow, followAlerts, notificationDevice } from '../prayer/expo_notifications';
import { backgroundDevice } from './fakes/background_task';

const realNow = clock.now;
const realBase = settings.prayerTimeUrl;
const hour = 60 * 60 * 1000;
// London, the Sunday before the clock change of 29 March 2026, 08:00.
const start = new Date(Date.UTC(2026, 2, 22, 8));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  clock.now = () => start;
  // No service: every day's times are the phone's own.
  settings.prayerTimeUrl = 'http://no-such-host.invalid/v1/timings/';
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'LocationBloc',
    JSON.stringify({
      latitude: 51.5074,
      longitude: -0.1278,
      error: null,
      message: null,
      extraInfo: null,
    }),
  );
  // Notifications switched on and allowed (the record's code for "granted").
  await AsyncStorage.setItem('NotificationBloc', JSON.stringify({ status: 3 }));
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  notificationDevice.reset();
  notificationDevice.setPermission({ status: 'granted', granted: true, canAskAgain: true });
  backgroundDevice.reset();
});
afterEach(async () => {
  await alertScheduler.idle();
  clock.now = realNow;
  settings.prayerTimeUrl = realBase;
});

/** The app's start as the shell makes it: the machines, the plan following them, the task. */
async function startApp() {
  const registry = new BlocRegistry([
    [LocationBloc, () => new LocationBloc()],
    [NotificationBloc, () => new NotificationBloc()],
    [PrayerSettingsBloc, () => new PrayerSettingsBloc()],
    [PrayerAlertsBloc, () => new PrayerAlertsBloc()],
    [RamadanSettingsBloc, () => new RamadanSettingsBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    [TimingBloc, () => new TimingBloc({ deadlineMs: 300 })],
  ]);
  const read: AppContext['read'] = (type) => registry.read(type);
  const stops = [followAlerts(read), runBackgroundWith(read)];
  void alertScheduler.replan();
  await registerAlertTask();
  requestTimingWithPosition(
    read(LocationBloc),
    read(NotificationBloc),
    read(TimingBloc),
    read(PrayerSettingsBloc),
  );
  await settle(read);
  return { read, stop: () => stops.forEach((stop) => stop()) };
}

async function settle(read: AppContext['read']) {
  await read(LocationBloc).idle();
  await read(TimingBloc).idle();
  await alertScheduler.idle();
}

describe(`the pending alerts on ${Platform.OS}`, () => {
  it('are the plan for the moment after a start, a return, a settings change and a background run', async () => {
    const { read, stop } = await startApp();
    const atStart = expectPlanNow(read);
    // At 08:00 Fajr has passed: two weeks of five less one on Android; on iOS the 64 it
    // keeps, today's four and twelve whole days.
    expect(atStart).toBe(Platform.OS === 'ios' ? 64 : 14 * 5 - 1);
    expect(backgroundDevice.registered(kAlertTask)).toMatchObject({
      options: { minimumInterval: 360 },
    });

    // Back in the foreground three days later, after the clock change.
    clock.now = () => new Date(start.getTime() + 7 * 24 * hour);
    const hook = new AppLifecycleHook({ read, navigator: {} as NavigatorHandle });
    hook.didChangeAppLifecycleState('resumed');
    await sleep(600);
    await settle(read);
    hook.dispose();
    expectPlanNow(read);
    const soonest = Math.min(
      ...notificationDevice.scheduled().map((r) => notificationDevice.firesAt(r)!),
    );
    expect(soonest).toBeGreaterThan(clock.now().getTime());

    // Fajr off, a reminder before Dhuhr.
    const alerts = read(PrayerAlertsBloc);
    alerts.add(new SetPrayerAlert(0, false));
    alerts.add(new SetPrayerReminder(1, 10));
    await alerts.idle();
    await alertScheduler.idle();
    expectPlanNow(read);
    const ids = notificationDevice.scheduled().map((r) => r.identifier);
    expect(ids.filter((id) => /^prayer-.*-0$/.test(id))).toEqual([]);
    expect(ids.some((id) => id.startsWith('reminder-'))).toBe(true);

    // A background run a day later, with the app still up.
    clock.now = () => new Date(start.getTime() + 8 * 24 * hour);
    expect(await backgroundDevice.run(kAlertTask)).toBe(1);
    expectPlanNow(read);
    stop();
  });

  it('are planned by a background run with no app around it, from the kept records', async () => {
    const { read, stop } = await startApp();
    read(PrayerAlertsBloc).add(new SetPrayerAlert(4, false));
    await read(PrayerAlertsBloc).idle();
    await alertScheduler.idle();
    await HydratedStorage.instance.flush();
    stop();

    clock.now = () => new Date(start.getTime() + 10 * 24 * hour);
    expect(await backgroundDevice.run(kAlertTask)).toBe(1);
    const ids = notificationDevice.scheduled().map((r) => r.identifier);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => /^prayer-.*-4$/.test(id))).toEqual([]);
    expect(ids.every((id) => id >= 'prayer-2026-04-01')).toBe(true);
    expectPlanNow(read);
  });
});
