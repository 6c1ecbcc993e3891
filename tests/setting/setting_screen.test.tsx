/*
 * Tests the whole settings page: its switches, the notification permission, sharing and links.
 * openSettings writes the kept records, builds the app's blocs, loads the day's times from a local
 * server and renders the page, then returns the blocs with a running list of the events they
 * receive. Tests act through tap, which calls settle so that blocs, scheduler and animations are
 * at rest before anything is checked. Results are read from three sides: the page, the stored
 * records and the alerts planned on a fake device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, Share } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { LocationSuccess } from '../../src/core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../src/core/util/bloc/notification/notification_bloc';
import { RequestTiming, TimingBloc } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { TimeFormatBloc } from '../../src/core/util/bloc/time_format/time_format_bloc';
import { clock } from '../../src/core/util/clock';
import { launchURL } from '../../src/core/util/controller/url_controller';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { SettingScreen } from '../../src/features/setting/setting_screen';
import { ThankyouScreen } from '../../src/features/setting/thank_you_screen';
import { renderNavigator } from '../helpers/navigator';
import { quietAnimationWarnings } from '../home/quiet_animations';
import { alertScheduler } from '../../src/core/notification/alert_scheduler';
import { expectPlanNow, followAlerts, notificationDevice } from '../prayer/expo_notifications';
import type { AppContext } from '../../src/core/util/app_context';
import { answerJson, at } from '../prayer/fixtures';
import { json, PrayerServer } from '../prayer/prayer_server';

let server: PrayerServer;
const realNow = clock.now;
let stopAlerts = () => {};
/**
 * Replaced by openSettings with a count tied to that test's blocs; until then there is nothing to
 * count.
 */
let planned = () => 0;

afterEach(async () => {
  stopAlerts();
  await alertScheduler.idle();
});

/** Starts with these records kept, the day's times loaded and scheduled, on the settings page. */
async function openSettings(records: Record<string, unknown> = {}) {
  await AsyncStorage.clear();
  const lahore = { latitude: 31.5204, longitude: 74.3587, error: null, message: null };
  // The given records are spread last, so a test may replace the default location as well as add
  // to it.
  records = { LocationBloc: { ...lahore, extraInfo: null }, ...records };
  for (const [key, value] of Object.entries(records))
    await AsyncStorage.setItem(key, JSON.stringify(value));
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  const read: AppContext['read'] = (type) => registry.read(type);
  // Follows the blocs before the first request is sent, so the times it brings are scheduled like
  // later ones.
  stopAlerts = followAlerts(read);
  // Kept as a function, because the plan changes during a test and has to be counted afresh after
  // each tap.
  planned = () => expectPlanNow(read);
  const timing = registry.read(TimingBloc);
  const notifications = registry.read(NotificationBloc);
  // Passes on the notification status read from the kept record, so a page that starts without
  // permission has no alerts planned.
  timing.add(new RequestTiming(new LocationSuccess(31.5204, 74.3587), notifications.state.status));
  await timing.idle();
  // What the switches send, in order, to the two machines.
  const sent: string[] = [];
  for (const bloc of [timing, notifications]) {
    // The original add is bound before the spy takes its place; calling bloc.add inside the spy
    // would call the spy again without end. Unlike a plain mock, this one passes the event on, so
    // the blocs really change.
    const add = bloc.add.bind(bloc);
    // The spies are set after the first load, so its RequestTiming isn't in the list and a test
    // can expect an empty one. Both blocs push to the same array, which is what shows the order
    // between them.
    jest.spyOn(bloc, 'add').mockImplementation((event: object) => {
      sent.push(event.constructor.name);
      add(event as never);
    });
  }
  renderNavigator(registry, '/', {
    '/': () => <SettingScreen />,
    '/thank_you': () => <ThankyouScreen />,
  });
  await settle(registry);
  return { registry, sent, timing, notifications };
}

/** Lets the machines, the permission answer and the animations come to rest. */
async function settle(registry: BlocRegistry) {
  // One round isn't enough, because work that finishes in one bloc can queue work in another, and
  // a render after it can start an animation. The fake clock stands still on its own, so each
  // round moves it on by 400 ms, 1200 ms in all.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await registry.read(NotificationBloc).idle();
      await registry.read(TimingBloc).idle();
      await alertScheduler.idle();
      jest.advanceTimersByTime(400);
    });
  }
}

async function stored(key: string): Promise<unknown> {
  // Records may still be waiting to be written, so they are flushed before the read. A key without
  // a record gives null.
  await HydratedStorage.instance.flush();
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
}

/**
 * Reads what a screen reader is told, not how the switch looks.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

async function tap(registry: BlocRegistry, testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(registry);
}

quietAnimationWarnings();
beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(async () => {
  // Timers are faked so that settle can run the animations without waiting. nextTick and
  // setImmediate stay real, so code that waits on them goes on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  server = new PrayerServer();
  await server.start();
  server.answer((_request, res) => json(res, 200, answerJson()));
  // The number of alerts still ahead depends on the time of day, so the clock is held at 13:00 on
  // 14 March 2024.
  clock.now = () => at(2024, 3, 14, 13, 0);
  notificationDevice.reset();
});
afterEach(async () => {
  jest.useRealTimers();
  // Just some tests spy on these functions, and mockRestore exists on mocks alone, hence the check
  // before the call.
  for (const spy of [Share.share, Linking.openSettings, Linking.canOpenURL, Linking.openURL]) {
    if (jest.isMockFunction(spy)) spy.mockRestore();
  }
  clock.now = realNow;
  await server.stop();
});

describe('the preference switches', () => {
  it('are switches named after their rows, showing and toggling their machines, kept as records', async () => {
    const { registry } = await openSettings();
    // With no records kept, the three switches start on, which the loop checks along with their
    // role and label.
    for (const [testID, key] of [
      ['theme-switch', 'Theme'],
      ['format-switch', 'TimeFormat'],
      ['notification-switch', 'Notification'],
    ]) {
      const control = screen.getByTestId(testID);
      expect(control.props.accessibilityRole).toBe('switch');
      expect(control.props.accessibilityLabel).toBe(t(key));
      expect(checked(testID)).toBe(true);
    }

    await tap(registry, 'theme-switch');
    expect(checked('theme-switch')).toBe(false);
    expect(registry.read(ThemeBloc).state.themeData.name).toBe('Light');
    // The switch and the record run opposite ways: switch on is the dark theme, kept as light:
    // false, and switch off is kept as light: true.
    expect(await stored('ThemeBloc')).toEqual({ light: true });
    await tap(registry, 'theme-switch');
    expect(checked('theme-switch')).toBe(true);
    expect(await stored('ThemeBloc')).toEqual({ light: false });

    await tap(registry, 'format-switch');
    expect(checked('format-switch')).toBe(false);
    expect(registry.read(TimeFormatBloc).state.is24).toBe(false);
    expect(await stored('TimeFormatBloc')).toEqual({ is24: false });
  });

  it('start from the kept records', async () => {
    await openSettings({
      ThemeBloc: { light: true },
      TimeFormatBloc: { is24: false },
      NotificationBloc: { status: 4 },
    });
    // These are the reverse of the starting values without records, so the result can only come
    // from what was kept.
    expect([
      checked('theme-switch'),
      checked('format-switch'),
      checked('notification-switch'),
    ]).toEqual([false, false, false]);
  });
});

describe('the notification switch', () => {
  it('cancels before switching off and schedules before switching on again', async () => {
    const { registry, sent } = await openSettings();
    expect(planned()).toBeGreaterThan(5);

    await tap(registry, 'notification-switch');
    // The alerts are cancelled while the status still says on, and the status is changed after
    // that. The two events go to different blocs, so their order is fixed by the order of sending.
    expect(sent).toEqual(['CancelNotification', 'ToggleNotification']);
    expect(checked('notification-switch')).toBe(false);
    expect(planned()).toBe(0);
    expect(await stored('NotificationBloc')).toEqual({ status: 4 });

    // Emptied in place, because the spies hold this very array and go on pushing to it.
    sent.length = 0;
    await tap(registry, 'notification-switch');
    expect(sent).toEqual(['PushNotification', 'ToggleNotification']);
    expect(checked('notification-switch')).toBe(true);
    expect(planned()).toBeGreaterThan(5);
    // Status 3 is on and 4 is switched off in the app; one tap leads from either to the other.
    expect(await stored('NotificationBloc')).toEqual({ status: 3 });
  });

  // Each case gives the system's answer, the status it must lead to, and whether alerts are
  // planned afterwards. The two refusals differ in canAskAgain alone: true gives denied, so the
  // system may be asked again, and false gives permanentlyDenied.
  it.each([
    [
      'granted',
      { status: 'granted', granted: true, canAskAgain: true },
      PermissionStatus.granted,
      true,
    ],
    [
      'refused for now',
      { status: 'denied', granted: false, canAskAgain: true },
      PermissionStatus.denied,
      false,
    ],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      PermissionStatus.permanentlyDenied,
      false,
    ],
  ])('not yet allowed, asks the system; %s', async (_name, answer, status, count) => {
    const { registry, sent, notifications } = await openSettings({
      NotificationBloc: { status: 1 },
    });
    expect(planned()).toBe(0);
    // Set before the tap, because the system is asked during it.
    notificationDevice.setPermission(answer);
    await tap(registry, 'notification-switch');
    expect(notifications.state.status).toBe(status);
    // A permission granted at the switch schedules the day's reminders straight away.
    expect(sent).toEqual(
      count ? ['ToggleNotification', 'PushNotification'] : ['ToggleNotification'],
    );
    // The flag is compared with whether there are alerts, not with their number. Here the toggle
    // comes before the scheduling, the reverse of switching on again, since the answer isn't known
    // until the toggle has asked.
    expect(planned() > 0).toBe(count);
    expect(checked('notification-switch')).toBe(status === PermissionStatus.granted);
  });

  it('refused for good, opens the dialog to the system settings and sends nothing', async () => {
    // Stands in for the jump to the system settings, so the test stays in the app and can count
    // the calls.
    const openSettingsPage = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const { registry, sent, notifications } = await openSettings({
      NotificationBloc: { status: 2 },
    });
    await tap(registry, 'notification-switch');
    // Once refused for good, the system won't ask again, so the switch sends no event and the
    // status stays as it was.
    expect(sent).toEqual([]);
    expect(notifications.state.status).toBe(PermissionStatus.permanentlyDenied);
    const dialog = screen.getByTestId('notification-disabled-dialog');
    within(dialog).getByText(
      'You have denied the notification permission previously. Please go to app setting to enabled it.',
    );
    fireEvent.press(within(dialog).getByText('To app setting'));
    await settle(registry);
    expect(openSettingsPage).toHaveBeenCalledTimes(1);
    // Going to the system settings doesn't close the dialog; it takes a press on the barrier
    // around it.
    expect(screen.getByTestId('notification-disabled-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle(registry);
    expect(screen.queryByTestId('notification-disabled-dialog')).toBeNull();
  });
});

describe('share and links', () => {
  it('shares the invitation with the app-store address as text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { registry } = await openSettings();
    const option = screen.getByTestId('general-option');
    expect(option.props.accessibilityRole).toBe('button');
    await tap(registry, 'general-option');
    expect(share).toHaveBeenCalledWith({
      message: `Hey! Checkout this app ${settings.appStoreUrl}`,
    });
  });

  it('opens the website where it can, and fails with "cannot launch url" where it cannot', async () => {
    // The link is opened in two steps, first asking whether it can be opened and then opening it,
    // so both are answered here.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { registry } = await openSettings();
    expect(screen.getByTestId('website-link').props.accessibilityLabel).toBe(t('Website'));
    await tap(registry, 'website-link');
    expect(open).toHaveBeenCalledWith(settings.websiteUrl);

    canOpen.mockResolvedValue(false);
    // Forgets the successful opening above, so the check for no calls covers the second tap alone.
    open.mockClear();
    // Called directly, launchURL rejects. The tap that follows meets the same refusal through the
    // page, which has to stay on screen in spite of it.
    await expect(launchURL()).rejects.toThrow('cannot launch url');
    await tap(registry, 'website-link');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('setting-screen')).toBeTruthy();
  });

  it('leads to the acknowledgements', async () => {
    const { registry } = await openSettings();
    // The link works through the '/thank_you' route that openSettings registers beside the
    // settings page.
    await tap(registry, 'thank-you-link');
    expect(screen.getByTestId('thank-you-screen')).toBeTruthy();
  });
});
