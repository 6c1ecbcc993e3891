/*
 * Checks which timing requests requestTimingWithPosition sends, and with which location state,
 * both when a position is kept in storage and when none is. The location, notification and
 * settings blocs are real above a mocked device location module; the timing bloc's add is a stub
 * that records requests, so no times are fetched. A test prepares storage and the device's
 * answers, then creates the blocs, makes the call, and waits for the location bloc to go idle
 * before it looks at later requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initTranslations } from '../../src/core/i18n/i18n';
import * as location from '../../src/core/platform/location';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  InitLocation,
  LocationBloc,
  LocationFailed,
  LocationSuccess,
} from '../../src/core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../src/core/util/bloc/notification/notification_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { RequestTiming, TimingBloc } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { requestTimingWithPosition } from '../../src/core/util/controller/timing_request';
import { setDebugLogSink } from '../../src/core/util/log';

jest.mock('../../src/core/platform/location', () => ({
  servicesEnabled: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  currentPosition: jest.fn(),
}));
const device = jest.mocked(location);

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});

beforeEach(async () => {
  // clearAllMocks drops recorded calls but keeps implementations, so a refusal or a rejected
  // position from the previous test would live on if the defaults were not set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  device.servicesEnabled.mockResolvedValue(true);
  device.getPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.requestPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.currentPosition.mockResolvedValue({ latitude: 21.4225, longitude: 39.8262 });
});

/**
 * Call it once HydratedStorage.instance is final for the test: the blocs take their kept values
 * from it.
 */
function machines() {
  const locationBloc = new LocationBloc();
  const timing = new TimingBloc();
  // This add does nothing, while the spy on the location bloc below lets events through, because
  // its real answers drive the later requests.
  const asked = jest.spyOn(timing, 'add').mockImplementation(() => {});
  const sent = jest.spyOn(locationBloc, 'add');
  const settings = new PrayerSettingsBloc();
  return { locationBloc, notifications: new NotificationBloc(), timing, settings, asked, sent };
}

describe('asking for the prayer times of the position', () => {
  it('fetches the position first when none is known, then asks with it', async () => {
    const { locationBloc, notifications, timing, settings, asked, sent } = machines();
    requestTimingWithPosition(locationBloc, notifications, timing, settings);
    // Checked before any await, so the location event has to go out during the call itself.
    expect(sent.mock.calls[0][0]).toBeInstanceOf(InitLocation);
    await locationBloc.idle();
    expect(asked).toHaveBeenCalledTimes(1);
    const request = asked.mock.calls[0][0] as RequestTiming;
    expect(request.locationState).toBeInstanceOf(LocationSuccess);
    expect(request.locationState.latitude).toBe(21.4225);
  });

  it('asks with the location failure when the position is refused', async () => {
    device.getPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    // Refusing in getPermission alone is not enough: the phone may still ask, and the default
    // answer to asking is a grant.
    device.requestPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    const { locationBloc, notifications, timing, settings, asked } = machines();
    requestTimingWithPosition(locationBloc, notifications, timing, settings);
    await locationBloc.idle();
    const request = asked.mock.calls[0][0] as RequestTiming;
    expect(request.locationState).toBeInstanceOf(LocationFailed);
    expect(request.locationState.failure?.errorCode).toBe(1);
  });

  const lahore = { latitude: 31.5, longitude: 74.3 };
  async function knownAt(position: { latitude: number; longitude: number }) {
    await AsyncStorage.setItem(
      'LocationBloc',
      JSON.stringify({ ...position, error: null, message: null, extraInfo: null }),
    );
    await AsyncStorage.setItem('PrayerSettingsBloc', JSON.stringify({ method: 1, school: 1 }));
    // beforeEach built its storage from an empty store, so it has to be built again to pick up
    // these records.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  }

  it('asks at once for the known position, by the stored method and Asr, and reads the position beside it', async () => {
    await knownAt(lahore);
    device.currentPosition.mockResolvedValue(lahore);
    const { locationBloc, notifications, timing, settings, asked, sent } = machines();
    requestTimingWithPosition(locationBloc, notifications, timing, settings);
    // Nothing has been awaited yet, so this request can only carry the kept position, not a fresh
    // reading.
    expect(asked).toHaveBeenCalledTimes(1);
    const request = asked.mock.calls[0][0] as RequestTiming;
    expect(request.locationState.latitude).toBe(31.5);
    expect([request.calculation.method, request.calculation.school]).toEqual([1, 1]);
    expect(sent.mock.calls.map(([event]) => event.constructor.name)).toEqual(['RefreshLocation']);
    await locationBloc.idle();
    expect(device.currentPosition).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  // Each row holds a part of the title, a change to the device, and the places expected in request
  // order. The change is a function so that it runs after beforeEach has set the defaults. In the
  // first row, 0.03 degrees of longitude at latitude 31.5 come to roughly 0.03 × 111 × 0.85 = 2.8
  // km, and only the kept place is asked for; Makkah adds a second request. The three rows without
  // a usable reading expect no further request, not even one carrying the failure.
  it.each<[string, () => void, number[][]]>([
    // About 3 km east: the same place for the times.
    [
      '3 km away',
      () => device.currentPosition.mockResolvedValue({ latitude: 31.5, longitude: 74.33 }),
      [[31.5, 74.3]],
    ],
    [
      'in Makkah',
      () => device.currentPosition.mockResolvedValue({ latitude: 21.4225, longitude: 39.8262 }),
      [
        [31.5, 74.3],
        [21.4225, 39.8262],
      ],
    ],
    [
      'where the position cannot be read',
      () => device.currentPosition.mockRejectedValue(new Error('timeout')),
      [[31.5, 74.3]],
    ],
    [
      'with the permission taken back',
      () => device.getPermission.mockResolvedValue({ granted: false, canAskAgain: true }),
      [[31.5, 74.3]],
    ],
    [
      'with the location switched off',
      () => device.servicesEnabled.mockResolvedValue(false),
      [[31.5, 74.3]],
    ],
  ])(
    'with the phone %s, asks for the times of the places it was told about',
    async (_where, phone, places) => {
      await knownAt(lahore);
      phone();
      const { locationBloc, notifications, timing, settings, asked } = machines();
      requestTimingWithPosition(locationBloc, notifications, timing, settings);
      await locationBloc.idle();
      expect(
        asked.mock.calls.map(([event]) => {
          const { latitude, longitude } = (event as RequestTiming).locationState;
          return [latitude, longitude];
        }),
      ).toEqual(places);
      // A reading beside a known position never asks for the permission.
      expect(device.requestPermission).not.toHaveBeenCalled();
    },
  );
});
