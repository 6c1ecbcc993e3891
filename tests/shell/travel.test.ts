/*
 * Plays whole app starts with a position kept from before and checks the timing states shown, the
 * requests the server received, the scheduled alerts and the location record left in storage.
 * start() seeds the storage, creates the blocs, attaches the listeners and only then asks for the
 * times. It then waits along the path the data takes, from location to timing to alerts, and
 * returns the states in order with the stored record. The clock and the server are set up anew for
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initTranslations } from '../../src/core/i18n/i18n';
import * as location from '../../src/core/platform/location';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { LocationBloc } from '../../src/core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../src/core/util/bloc/notification/notification_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import {
  TimingBloc,
  TimingLoaded,
  type TimingState,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { clock } from '../../src/core/util/clock';
import { requestTimingWithPosition } from '../../src/core/util/controller/timing_request';
import { setDebugLogSink } from '../../src/core/util/log';
import { alertScheduler } from '../../src/core/notification/alert_scheduler';
import {
  followAlerts,
  machinesRead,
  notificationDevice,
  scheduledTimes,
} from '../prayer/expo_notifications';
import { answerJson, at, type DayTimes } from '../prayer/fixtures';
import { json, PrayerServer } from '../prayer/prayer_server';

// The device's location is the one seam replaced; the prayer-time service is a real server.
jest.mock('../../src/core/platform/location', () => ({
  servicesEnabled: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  currentPosition: jest.fn(),
}));
const device = jest.mocked(location);

/**
 * The server looks up a day by the text of the latitude in the query, so these latitudes must
 * print exactly as the keys of timesAt: 21.42 finds '21.42', while 21.4225 would find nothing.
 */
const makkah = { latitude: 21.42, longitude: 39.83 };
const madinah = { latitude: 24.47, longitude: 39.61 };
// Each city's own day, as the stand-in service answers it.
const timesAt: Record<string, DayTimes> = {
  '21.42': { Fajr: '05:30', Dhuhr: '12:20', Asr: '15:40', Maghrib: '18:10', Isha: '19:40' },
  '24.47': { Fajr: '05:41', Dhuhr: '12:22', Asr: '15:38', Maghrib: '18:05', Isha: '19:35' },
};

const realNow = clock.now;
let server: PrayerServer;

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  jest.clearAllMocks();
  // 04:00 here is 09:00 in Asia/Karachi, five hours ahead of UTC. Fajr at 05:30 or 05:41 is thus
  // past and the other four times are still to come. The day has to match the date in the server's
  // answer.
  clock.now = () => at(2024, 3, 14, 4, 0);
  notificationDevice.reset();
  server = new PrayerServer();
  await server.start();
  server.answer((req, res) => {
    const latitude = req.query.find(([key]) => key === 'latitude')?.[1] ?? '';
    json(res, 200, answerJson(timesAt[latitude], '14-03-2024'));
  });
  device.servicesEnabled.mockResolvedValue(true);
  device.getPermission.mockResolvedValue({ granted: true, canAskAgain: true });
});

afterEach(async () => {
  clock.now = realNow;
  await server.stop();
});

/** A start with this location record kept from before, the phone being at `here`. */
async function start(
  record: Record<string, unknown>,
  here: { latitude: number; longitude: number },
) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('LocationBloc', JSON.stringify(record));
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  device.currentPosition.mockResolvedValue(here);
  const locationBloc = new LocationBloc();
  const timing = new TimingBloc({ deadlineMs: 2000 });
  const loaded: string[] = [];
  // Attached before the request so that the loading state is caught too. Loaded times are recorded
  // by their Fajr, which differs between the two cities, and other states by class name, so a
  // failure would show up in the list.
  timing.listen((state: TimingState) => {
    if (state instanceof TimingLoaded) loaded.push(state.times.fajr);
    else loaded.push(state.constructor.name);
  });
  const notifications = new NotificationBloc();
  const calculation = new PrayerSettingsBloc();
  const stopAlerts = followAlerts(machinesRead(locationBloc, notifications, calculation, timing));
  requestTimingWithPosition(locationBloc, notifications, timing, calculation);
  // The order matters: a finished location reading can ask for times again, and new times can
  // change the alerts. Waiting for timing first could miss the second place's request.
  await locationBloc.idle();
  await timing.idle();
  await alertScheduler.idle();
  stopAlerts();
  // Pending writes have to reach AsyncStorage before the record is read back from it.
  await HydratedStorage.instance.flush();
  return { loaded, stored: JSON.parse((await AsyncStorage.getItem('LocationBloc')) as string) };
}

// The day's alerts still ahead at 09:00 on the answer's clock.
const alerts = () => scheduledTimes('Asia/Karachi', '2024-03-14').map(([, , time]) => time);

describe('a start with a kept position', () => {
  it('shows the times of a position stored beside a failure, never the failure', async () => {
    const { loaded, stored } = await start(
      { ...makkah, error: 1, message: 'Location is not enabled.', extraInfo: null },
      makkah,
    );
    expect(loaded).toEqual(['TimingLoading', '05:30']);
    // The reading succeeded, so the error and message kept beside the position are cleared.
    expect(stored).toEqual({ ...makkah, error: null, message: null, extraInfo: null });
    expect(alerts()[0]).toEqual('12:20');
  });

  it("shows the kept place's times at once, then the new place's, and the alerts follow it", async () => {
    const { loaded, stored } = await start(
      { ...makkah, error: null, message: null, extraInfo: null },
      madinah,
    );
    expect(loaded).toEqual(['TimingLoading', '05:30', 'TimingLoading', '05:41']);
    expect(server.requests.map((r) => r.query[0])).toEqual([
      ['latitude', '21.42'],
      ['latitude', '24.47'],
    ]);
    // Only Madinah's times remain; Makkah's 12:20, scheduled from the first answer, must not be
    // left among them.
    expect(alerts()).toEqual(['12:22', '15:38', '18:05', '19:35']);
    expect(stored).toMatchObject(madinah);
  });
});
