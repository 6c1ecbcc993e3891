/*
 * Tests the Prayer alerts page from a press down to its effects: the labels on the page, the
 * alerts left on a fake notification device, and the queries that reach a local prayer time
 * server. showPage builds the app's blocs, connects them to the alert scheduler and renders the
 * page, and press waits until that chain has come to rest. The second group leaves the page out
 * and checks PrayerAlertsBloc alone: which kept records it accepts, and which events it ignores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../src/core/config/settings';
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { alertScheduler } from '../../src/core/notification/alert_scheduler';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  PrayerAlertsBloc,
  SetAlertSound,
  SetJumuahReminder,
  SetPrayerAlert,
  SetPrayerReminder,
} from '../../src/core/util/bloc/prayer_alerts/prayer_alerts_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { AlertSound } from '../../src/core/util/model/alert_settings';
import { initScreenFrame } from '../../src/core/util/scale';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { PrayerAlertsScreen } from '../../src/features/setting/prayer_alerts_screen';
import { quietAnimationWarnings } from '../home/quiet_animations';
import { renderNavigator } from '../helpers/navigator';
import { followAlerts, notificationDevice } from '../prayer/expo_notifications';
import { answerJson, at } from '../prayer/fixtures';
import { json, PrayerServer } from '../prayer/prayer_server';

const realNow = clock.now;
const realBase = settings.prayerTimeUrl;
let server: PrayerServer;
/**
 * Starts as a no-op because afterEach calls it after tests that open no page as well.
 */
let stopAlerts = () => {};

beforeAll(async () => {
  setDebugLogSink(() => {});
  initScreenFrame(414, 896);
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
quietAnimationWarnings();

/**
 * Fills an empty store with a location and then with the given records, so a record under the same
 * key replaces the default. HydratedStorage is built last, when the store is complete. Values are
 * written as given, which lets a test keep text that isn't valid JSON.
 */
async function startWith(records: Record<string, string> = {}) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'LocationBloc',
    JSON.stringify({
      latitude: 24.8607,
      longitude: 67.0011,
      error: null,
      message: null,
      extraInfo: null,
    }),
  );
  for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

beforeEach(async () => {
  // Alerts are planned from the current time, so the clock stands at 9:00 on 21 December 2026, the
  // same day the server's answer is dated.
  clock.now = () => at(2026, 12, 21, 9, 0);
  await startWith();
  notificationDevice.reset();
  server = new PrayerServer();
  await server.start();
  server.answer((_request, res) => json(res, 200, answerJson({}, '21-12-2026')));
});

// The scheduler is cut off and left to finish before the clock and the service address are put
// back, so late work doesn't run against the real ones.
afterEach(async () => {
  stopAlerts();
  await alertScheduler.idle();
  clock.now = realNow;
  await server.stop();
  settings.prayerTimeUrl = realBase;
  await setLocale('en-US');
});

function showPage() {
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  // Connected before the page is rendered, so changes made from the first press on reach the
  // scheduler.
  stopAlerts = followAlerts((type) => registry.read(type));
  renderNavigator(registry, '/prayer_alerts', { '/prayer_alerts': () => <PrayerAlertsScreen /> });
  return registry;
}

/** Presses, then lets the machines finish. */
async function press(testID: string, registry: BlocRegistry, waitMs = 0) {
  // The timer wait comes first, so a request that is held back for a moment has been queued before
  // the idle calls look for work. They then follow the flow of data: the settings and alert
  // choices, the timings, and last the scheduler that acts on them.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    await registry.read(PrayerSettingsBloc).idle();
    await registry.read(PrayerAlertsBloc).idle();
    await registry.read(TimingBloc).idle();
    await alertScheduler.idle();
  });
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
/**
 * Gives the query of the nth request, counted from 0, as a plain object.
 */
const query = (n: number) => Object.fromEntries(server.requests[n].query);

describe('the Prayer alerts page', () => {
  it('switches a prayer off, which hides its reminder and sound and takes its alerts out', async () => {
    const registry = showPage();
    expect(label('prayer-alert-switch-3')).toBe('Maghrib alert');
    expect(label('prayer-reminder-row-3')).toBe('Reminder before Maghrib: No reminder');
    await press('prayer-alert-switch-3', registry);
    expect(screen.queryByTestId('prayer-reminder-row-3')).toBeNull();
    // Prayers are known by index, from 0 for Fajr to 4 for Isha; Maghrib is 3. The same index ends
    // the test ids and the alert identifiers.
    expect(registry.read(PrayerAlertsBloc).state.prayers[3].on).toBe(false);
    const ids = notificationDevice.scheduled().map((r) => r.identifier);
    // Without this check, an empty schedule would let the next line pass for the wrong reason.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => id.endsWith('-3'))).toEqual([]);
  });

  it('sets a reminder and a sound from their lists', async () => {
    const registry = showPage();
    await press('prayer-reminder-row-1', registry);
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    await press('prayer-reminder-picker-1-option-20', registry);
    expect(label('prayer-reminder-row-1')).toBe('Reminder before Alzuhr: 20 minutes before');
    await press('prayer-sound-row-1', registry);
    await press(`prayer-sound-picker-1-option-${AlertSound.bell}`, registry);
    expect(label('prayer-sound-row-1')).toBe('Sound of Alzuhr: Low bell');
    // The identifier is made of the kind, the day and the prayer index, so this is the reminder
    // before Alzuhr on the day after the fixed clock.
    const reminder = notificationDevice
      .scheduled()
      .find((r) => r.identifier === 'reminder-2026-12-22-1')!;
    // On Android the sound belongs to the notification channel, so choosing the bell has to show
    // in the channel id.
    expect([reminder.content.title, reminder.trigger?.channelId]).toEqual([
      'Alzuhr in 20 minutes',
      'prayer_bell',
    ]);
  });

  it('steps an offset a minute a press and asks for the times once the presses stop', async () => {
    const registry = showPage();
    await press('offset-later-0', registry);
    await press('offset-later-0', registry);
    // Just the last press waits, 900 ms, which is long enough for the pause that ends a run of
    // presses. Three presses then make one request; a request per press would make three.
    await press('offset-earlier-4', registry, 900);
    expect(label('offset-value-0')).toBe('Fajr time: 2 minutes later');
    expect(label('offset-value-4')).toBe('Isha time: 1 minute earlier');
    expect(server.requests).toHaveLength(1);
    // Two presses later on Fajr give 2 in the second place, and one press earlier on Isha gives -1
    // in the eighth. The places are those of the service and differ from the prayer index: 0 goes
    // to the second place, 4 to the eighth.
    expect(query(0).tune).toBe('0,2,0,0,0,0,0,-1,0');
  });

  it('asks the service for the high-latitude rule chosen', async () => {
    const registry = showPage();
    expect(label('high-latitude-row')).toBe('High-latitude rule: Twilight angle');
    await press('high-latitude-row', registry);
    await press('high-latitude-picker-option-seventh', registry);
    expect(label('high-latitude-row')).toBe('High-latitude rule: One seventh of the night');
    // The choice is kept by name in the app but sent as a number: 'seventh' goes out as 2.
    expect(query(0).latitudeAdjustmentMethod).toBe('2');
    // Automatic is the middle of the night at Karachi's latitude.
    await press('high-latitude-row', registry);
    expect(label('high-latitude-picker-option-automatic')).toBe(
      'Automatic (Middle of the night here)',
    );
  });

  it('names its controls in Arabic', async () => {
    // Set before the page is rendered, so its first labels are already in Arabic.
    await setLocale('ar');
    showPage();
    expect(label('prayer-alert-switch-0')).toBe('تنبيه الفجر');
    expect(label('prayer-reminder-row-0')).toBe('التذكير قبل الفجر: بلا تذكير');
  });
});

describe('the alert settings record', () => {
  // Differs from the defaults in several places (prayer 2 off, a reminder of 15 for prayer 4, 45
  // for jumuah, kahf on), so reading it can't be mistaken for a fresh start.
  const good = {
    prayers: [0, 1, 2, 3, 4].map((i) => ({
      on: i !== 2,
      reminder: i === 4 ? 15 : 0,
      sound: 'chime',
    })),
    jumuah: 45,
    kahf: true,
  };
  // A null stands for the defaults. A record is taken whole or not at all: with a reminder of 7 on
  // the first prayer, the valid 45 for jumuah is lost as well. slice(1) drops the first prayer,
  // which leaves four in the second case and makes room for the bad one in the others.
  it.each([
    ['a good record', JSON.stringify(good), good],
    ['four prayers', JSON.stringify({ ...good, prayers: good.prayers.slice(1) }), null],
    [
      'a reminder not offered',
      JSON.stringify({
        ...good,
        prayers: [{ on: true, reminder: 7, sound: 'chime' }, ...good.prayers.slice(1)],
      }),
      null,
    ],
    [
      'an unknown sound',
      JSON.stringify({
        ...good,
        prayers: [{ on: true, reminder: 0, sound: 'gong' }, ...good.prayers.slice(1)],
      }),
      null,
    ],
    ["a Jumu'ah time not offered", JSON.stringify({ ...good, jumuah: 50 }), null],
    ['text that is not JSON', '{prayers', null],
  ])('reads %s, or starts from every alert on without reminders', async (_name, raw, expected) => {
    // Replaces the store made in beforeEach, and must come before the bloc is built, since the
    // record is read at construction.
    await startWith({ PrayerAlertsBloc: raw });
    const bloc = new PrayerAlertsBloc();
    const { prayers, jumuah, kahf } = bloc.state;
    expect({ prayers, jumuah, kahf }).toEqual(
      expected ?? {
        prayers: [0, 1, 2, 3, 4].map(() => ({ on: true, reminder: 0, sound: 'chime' })),
        jumuah: 0,
        kahf: false,
      },
    );
  });

  it('ignores a choice the page does not offer', async () => {
    const bloc = new PrayerAlertsBloc();
    // Each event has one value out of range: a reminder of 7, prayer 5 where indexes end at 4, a
    // sound that doesn't exist, and 50 for jumuah. The cast is there to get 'gong' past the type
    // checker.
    bloc.add(new SetPrayerReminder(0, 7));
    bloc.add(new SetPrayerAlert(5, false));
    bloc.add(new SetAlertSound(1, 'gong' as AlertSound));
    bloc.add(new SetJumuahReminder(50));
    await bloc.idle();
    expect(bloc.state.props).toEqual(new PrayerAlertsBloc().state.props);
  });
});
