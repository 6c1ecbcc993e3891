/*
 * Drives the calculation card with the app's own blocs, a local HTTP server and a notification
 * device that can be inspected. A pressed option changes PrayerSettingsBloc, which makes
 * TimingBloc ask the server again, and the alerts are then scheduled from the loaded times. The
 * tests look at each end of that path: the query sent, the times loaded, the alerts, the stored
 * record and the labels. The clock, the service address, the hydrated storage and the locale are
 * shared by the whole module graph, so they are set up before each test or put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../src/core/config/settings';
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import {
  TimingBloc,
  TimingLoaded,
  TimingOrigin,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { PrayerCalculationCard } from '../../src/features/setting/prayer_calculation_card';
import { pressBack, renderNavigator } from '../helpers/navigator';
import { alertScheduler } from '../../src/core/notification/alert_scheduler';
import { followAlerts, notificationDevice, scheduledTimes } from './expo_notifications';
import { answerJson, at } from './fixtures';
import { json, PrayerServer } from './prayer_server';

/**
 * Read while the module loads, before any hook runs: server.start() overwrites the address in
 * settings, so a later read would save the test server's address as the real one.
 */
const realNow = clock.now;
const realBase = settings.prayerTimeUrl;
let server: PrayerServer;

beforeAll(async () => {
  setDebugLogSink(() => {});
  initScreenFrame(414, 896);
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  // The same day as the '21-12-2026' in the server's answer; an answer dated for another day is
  // refused and no times would load.
  clock.now = () => at(2026, 12, 21, 9, 0);
  await AsyncStorage.clear();
  // Has to be stored before HydratedStorage is built, so that the blocs made later in showCard
  // find a position to ask for.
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
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  notificationDevice.reset();
  jest.clearAllMocks();
  server = new PrayerServer();
  await server.start();
  // A stand-in whose times follow what it is asked: Fajr by method, Asr by school.
  server.answer((request, res) => {
    // A query without a school pair gives undefined here and so gets the standard Asr, 15:28.
    const query = Object.fromEntries(request.query);
    json(
      res,
      200,
      answerJson(
        {
          Fajr: query.method === '1' ? '05:51' : '05:45',
          Asr: query.school === '1' ? '16:12' : '15:28',
        },
        '21-12-2026',
      ),
    );
  });
});

afterEach(async () => {
  clock.now = realNow;
  await server.stop();
  settings.prayerTimeUrl = realBase;
  await setLocale('en-US');
});

/**
 * Does nothing until showCard replaces it, so the hook below can call it even if a test fails
 * before the card is shown.
 */
let stopAlerts = () => {};
afterEach(async () => {
  // Following stops before the wait, so no further change can hand the scheduler new work while it
  // finishes.
  stopAlerts();
  await alertScheduler.idle();
});

/**
 * Makes a new registry for each call, so no bloc state passes from one test to the next. The
 * returned blocs are read from the same registry the card is rendered with, so waiting on them
 * waits for the card's own work.
 */
function showCard() {
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  stopAlerts = followAlerts((type) => registry.read(type));
  // Inside a page: its pickers are dialogs of the page.
  renderNavigator(registry, '/setting', { '/setting': () => <PrayerCalculationCard /> });
  return {
    registry,
    timing: registry.read(TimingBloc),
    prayerSettings: registry.read(PrayerSettingsBloc),
  };
}

/** Presses, then lets the stored choice and the new request finish. */
async function press(
  testID: string,
  machines: { timing: TimingBloc; prayerSettings: PrayerSettingsBloc },
) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await machines.prayerSettings.idle();
    // Gives the changed settings a turn of the event loop to reach TimingBloc. Without it, idle()
    // below could resolve before the new request has begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await machines.timing.idle();
    // Comes last because the alerts are worked out from the times that have just loaded.
    await alertScheduler.idle();
  });
}

/**
 * Also insists that the times came from the service, so times of another origin cannot pass for
 * the server's answer.
 */
const loadedTimings = (timing: TimingBloc) => {
  expect(timing.state).toBeInstanceOf(TimingLoaded);
  const state = timing.state as TimingLoaded;
  expect(state.origin).toBe(TimingOrigin.service);
  return state.times;
};

describe('PrayerCalculationCard', () => {
  it('asks again with a new method, then with the Hanafi Asr, and the new times are loaded and scheduled', async () => {
    const machines = showCard();
    expect(screen.getByTestId('prayer-method-row').props.accessibilityLabel).toBe(
      'Calculation method: Umm al-Qura University, Makkah',
    );

    await press('prayer-method-row', machines);
    // The number that ends an option's testID is the method's id, here 4, the method in force when
    // nothing has been stored.
    expect(screen.getByTestId('prayer-method-picker-option-4').props.accessibilityState).toEqual({
      checked: true,
    });
    await press('prayer-method-picker-option-1', machines);
    expect(screen.queryByTestId('prayer-method-picker')).toBeNull();
    // The first two pairs are latitude and longitude, so slice(2) leaves the calculation. A single
    // entry also shows that neither showing the card nor opening the list sent a request.
    expect(server.requests.map((r) => r.query.slice(2))).toEqual([[['method', '1']]]);
    expect(loadedTimings(machines.timing).fajr).toBe('05:51');

    await press('prayer-asr-row', machines);
    await press('prayer-asr-picker-option-1', machines);
    // The second request still names method 1: choosing a school keeps the method chosen before
    // it.
    expect(server.requests[1].query.slice(2)).toEqual([
      ['method', '1'],
      ['school', '1'],
    ]);
    expect(loadedTimings(machines.timing).asr).toBe('16:12');
    // The day's Asr alerts at the new time (09:00 here is 14:00 on the answer's clock).
    expect(scheduledTimes('Asia/Karachi', '2026-12-21')).toContainEqual([
      'prayer-2026-12-21-2',
      'Asr',
      '16:12',
    ]);
    expect(screen.getByTestId('prayer-asr-row').props.accessibilityLabel).toBe(
      'Asr time: Hanafi (shadow twice as long)',
    );

    // The record may not have reached AsyncStorage yet, so pending writes are flushed before it is
    // read. The fields the user never touched are stored too, with their defaults.
    await HydratedStorage.instance.flush();
    expect(JSON.parse((await AsyncStorage.getItem('PrayerSettingsBloc'))!)).toEqual({
      method: 1,
      school: 1,
      highLatitude: 'angle',
      offsets: [0, 0, 0, 0, 0],
      hijriAdjustment: 0,
    });
  });

  it('closes without asking again when the choice in force is picked, or the list is closed', async () => {
    const machines = showCard();
    await press('prayer-asr-row', machines);
    // School 0 is already in force, as nothing was stored, so this press closes the list without a
    // change.
    await press('prayer-asr-picker-option-0', machines);
    await press('prayer-method-row', machines);
    await press('prayer-method-picker-close', machines);
    expect(screen.queryByTestId('prayer-method-picker')).toBeNull();
    // press has waited for both blocs by now, so an empty list means that nothing was sent, not
    // that a request is still on its way.
    expect(server.requests).toEqual([]);
  });

  it('opens its lists as dialogs of the page: modal, closed by back or a tap outside', async () => {
    const machines = showCard();
    await press('prayer-method-row', machines);
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByTestId('prayer-method-picker')).toBeTruthy();
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    // The row behind the open dialog is out of the query's reach, and it can be found again once
    // the dialog has closed.
    expect(screen.queryByTestId('prayer-method-row')).toBeNull();
    pressBack();
    expect(screen.queryByTestId('prayer-method-picker')).toBeNull();
    expect(screen.getByTestId('prayer-method-row')).toBeTruthy();
    await press('prayer-asr-row', machines);
    await press('dialog-barrier', machines);
    expect(screen.queryByTestId('prayer-asr-picker')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('names every row and choice in Arabic', async () => {
    // The locale is set before the card is rendered; the hook after each test returns it to en-US
    // for the tests that follow.
    await setLocale('ar');
    const machines = showCard();
    expect(screen.getByText('حساب مواقيت الصلاة')).toBeTruthy();
    expect(screen.getByTestId('prayer-method-row').props.accessibilityLabel).toBe(
      'طريقة الحساب: جامعة أم القرى، مكة المكرمة',
    );
    await press('prayer-method-row', machines);
    expect(screen.getByTestId('prayer-method-picker-option-3').props.accessibilityLabel).toBe(
      'رابطة العالم الإسلامي',
    );
    // Counts the methods on offer, so adding or dropping one changes this number.
    expect(screen.getAllByRole('radio')).toHaveLength(12);
  });
});
