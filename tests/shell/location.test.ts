/*
 * Drives the location bloc and getCurrentPosition against a mocked device, and checks the states
 * sent out, the record left in storage and whether the permission was requested. A bloc test seeds
 * AsyncStorage, sets the device's answers and only then creates a LocationBloc, because the bloc
 * takes its starting state from the storage present at construction. One event is then sent and
 * the states are collected until the bloc is idle. The pair 91/181 stands for "no position known",
 * one step past the real limits of 90 and 180. Mocks, storage and Platform.OS are shared between
 * tests, so hooks and helpers put them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { kLocationDisable, kLocationDisableForever } from '../../src/core/error/error_codes';
import { LocalFailure } from '../../src/core/error/failures';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import * as location from '../../src/core/platform/location';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  distanceKm,
  InitLocation,
  isPositionUnknown,
  RefreshLocation,
  LocationBloc,
  LocationFailed,
  LocationInitial,
  LocationLoading,
  LocationSuccess,
  type LocationState,
} from '../../src/core/util/bloc/location/location_bloc';
import { getCurrentPosition } from '../../src/core/util/controller/location_controller';
import { setDebugLogSink } from '../../src/core/util/log';

// A fake device: only the location seam is replaced.
jest.mock('../../src/core/platform/location', () => ({
  servicesEnabled: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

/**
 * These are the same mock functions the code under test receives, since jest.mock is hoisted above
 * the imports; the wrapper only adds the mock typing.
 */
const device = jest.mocked(location);
const granted = { granted: true, canAskAgain: true };
/**
 * canAskAgain separates a refusal that still allows a dialog from the final one below;
 * getCurrentPosition is expected to ask only for the first kind.
 */
const askable = { granted: false, canAskAgain: true };
const refused = { granted: false, canAskAgain: false };
const mecca = { latitude: 21.4225, longitude: 39.8262 };

/**
 * Sets all four answers on every call, because clearAllMocks drops recorded calls but leaves
 * earlier answers in place. With an empty object the device has location on, permission granted
 * and stands at mecca, so a test names only what differs.
 */
function fakeDevice(opts: {
  enabled?: boolean;
  permission?: location.LocationPermission;
  answer?: location.LocationPermission;
  position?: location.Position | Error;
}) {
  device.servicesEnabled.mockResolvedValue(opts.enabled ?? true);
  device.getPermission.mockResolvedValue(opts.permission ?? granted);
  device.requestPermission.mockResolvedValue(opts.answer ?? granted);
  const position = opts.position ?? mecca;
  // An Error given as the position makes the reading reject, which is how a test plays a timeout.
  if (position instanceof Error) device.currentPosition.mockRejectedValue(position);
  else device.currentPosition.mockResolvedValue(position);
}

/**
 * The record has to be in AsyncStorage before the storage instance is built, and the instance has
 * to be in place before a bloc is created. Leaving the argument out means a first start with
 * nothing stored.
 */
async function startWith(record?: unknown): Promise<void> {
  await AsyncStorage.clear();
  if (record !== undefined) await AsyncStorage.setItem('LocationBloc', JSON.stringify(record));
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

/**
 * Flushes before reading, so that writes still pending in the storage instance are seen. Returns
 * null when no record exists, and otherwise the parsed record as it would be found on the next
 * start.
 */
async function stored(): Promise<unknown> {
  await HydratedStorage.instance.flush();
  const raw = await AsyncStorage.getItem('LocationBloc');
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Flattens a state into plain fields with its class name beside them. toEqual does not compare
 * classes, so without the kind a loading state and a success at the same position would look
 * equal.
 */
function record(state: LocationState) {
  return {
    kind: state.constructor.name,
    lat: state.latitude,
    lng: state.longitude,
    failure: state.failure,
  };
}

/** Sends InitLocation and returns every state it delivered. */
async function init(bloc: LocationBloc): Promise<LocationState[]> {
  const seen: LocationState[] = [];
  // Only states emitted after this call are collected, not the current one; an empty list
  // therefore means that the event changed nothing. Unsubscribing at the end lets a test call this
  // twice on one bloc and get separate lists.
  const stop = bloc.listen((s) => seen.push(s));
  bloc.add(new InitLocation());
  await bloc.idle();
  stop();
  return seen;
}

/**
 * The property stays configurable so that it can be defined again, by the next platform's test and
 * by the hook that restores the real value.
 */
const setOS = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
/**
 * Read while the module loads, before any test has changed it.
 */
const realOS = Platform.OS;

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
// Keeps call counts per test; the checks for "not called" and "called once" would otherwise
// include calls from earlier tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => setOS(realOS));

describe('LocationBloc record', () => {
  it('starts with no position and the translated "press to init" failure, written at once', async () => {
    await startWith();
    const bloc = new LocationBloc();
    expect(bloc.state).toBeInstanceOf(LocationInitial);
    expect(record(bloc.state)).toMatchObject({ lat: 91, lng: 181 });
    // Code 0 marks the initial "press to init" failure, while failures met when fetching carry
    // code 1.
    expect(bloc.state.failure?.errorCode).toBe(0);
    expect(bloc.state.failure?.message).toBe(t('presstoinit'));
    // Guards the check above: if t() merely gave its key back, both sides would match without any
    // translation being loaded.
    expect(bloc.state.failure?.message).not.toBe('presstoinit');
    // No event has been sent yet, so this record can only come from creating the bloc.
    expect(await stored()).toEqual({
      latitude: 91,
      longitude: 181,
      error: 0,
      message: t('presstoinit'),
      extraInfo: null,
    });
  });

  it('restores a stored position, and InitLocation then emits nothing and asks nothing', async () => {
    await startWith({
      latitude: 51.5,
      longitude: -0.12,
      error: null,
      message: null,
      extraInfo: null,
    });
    // The device would answer with mecca, so an unwanted fetch would show up as emitted states
    // instead of going unnoticed.
    fakeDevice({});
    const bloc = new LocationBloc();
    // toEqual compares only the fields; the next check adds the class.
    expect(bloc.state).toEqual(new LocationSuccess(51.5, -0.12));
    expect(bloc.state).toBeInstanceOf(LocationSuccess);
    expect(await init(bloc)).toEqual([]);
    expect(device.servicesEnabled).not.toHaveBeenCalled();
  });

  it('restores a record written while loading as a success at 91/181 and fetches again', async () => {
    // A loading state has neither a position nor a failure, so its record has the same shape as a
    // success at 91/181 and is read back as one.
    await startWith({ latitude: 91, longitude: 181, error: null, message: null, extraInfo: null });
    fakeDevice({});
    const bloc = new LocationBloc();
    expect(bloc.state).toBeInstanceOf(LocationSuccess);
    expect(record(bloc.state)).toMatchObject({ lat: 91, lng: 181 });
    // The class says success but the position is still unknown, and it is the position that
    // decides whether InitLocation fetches.
    const seen = await init(bloc);
    expect(seen.map(record)).toEqual([
      { kind: 'LocationLoading', lat: 91, lng: 181, failure: undefined },
      { kind: 'LocationSuccess', lat: mecca.latitude, lng: mecca.longitude, failure: undefined },
    ]);
    expect(await stored()).toEqual({ ...mecca, error: null, message: null, extraInfo: null });
  });

  // A failure is news of the start that stored it: it never outlives that start.
  it.each<[string, Record<string, unknown>, string, [number, number]]>([
    [
      'a known position beside a failure',
      {
        latitude: 21.42,
        longitude: 39.83,
        error: 1,
        message: 'Location is not enabled.',
        extraInfo: null,
      },
      'LocationSuccess',
      [21.42, 39.83],
    ],
    [
      'a failure without a position',
      { latitude: 91, longitude: 181, error: 1, message: 'off', extraInfo: 'why' },
      'LocationInitial',
      [91, 181],
    ],
  ])('restores %s without the failure', async (_name, kept, kind, [lat, lng]) => {
    await startWith(kept);
    // Where a position was kept, the device reports that same place; where 91/181 was kept it
    // reports mecca. The second row therefore fetches 21.4225/39.8262, and the first has nothing
    // new to find.
    fakeDevice({
      position: {
        latitude: lat === 91 ? mecca.latitude : lat,
        longitude: lng === 181 ? mecca.longitude : lng,
      },
    });
    const bloc = new LocationBloc();
    expect(record(bloc.state)).toMatchObject({ kind, lat, lng });
    // The missing failure of a success becomes null here, so one line covers both rows. The
    // restored initial state carries its own code 0, not the stored 1.
    expect(bloc.state.failure?.errorCode ?? null).toBe(kind === 'LocationInitial' ? 0 : null);
    expect(await stored()).toMatchObject({ latitude: lat, longitude: lng });
    // The next start reads a plain success (or nothing) back.
    const seen = await init(bloc);
    expect(seen.map((s) => s.constructor.name)).toEqual(
      kind === 'LocationInitial' ? ['LocationLoading', 'LocationSuccess'] : [],
    );
  });

  // The limits themselves are valid positions, and so is 0/0, which a check for falsy values would
  // wrongly take as missing.
  it.each([
    ['a real position', 0, 0],
    ['the poles and the date line', 90, -180],
    ['the other pole and the date line', -90, 180],
  ])(
    'keeps a stored position at %s: InitLocation does nothing',
    async (_name, latitude, longitude) => {
      await startWith({ latitude, longitude, error: null, message: null, extraInfo: null });
      fakeDevice({});
      const bloc = new LocationBloc();
      expect(bloc.state).toBeInstanceOf(LocationSuccess);
      expect(await init(bloc)).toEqual([]);
      expect(device.currentPosition).not.toHaveBeenCalled();
    },
  );

  // Unknown means latitude above 90 and longitude above 180 together. For 90/181 the first
  // comparison fails, as 90 is not greater than 90, so the position counts as known.
  it.each([
    ['latitude exactly 90', 90, 181, false],
    ['longitude exactly 180', 91, 180, false],
    ['91/181', 91, 181, true],
  ])('counts a position with %s as unknown or not', (_name, latitude, longitude, unknown) => {
    // Both comparisons strict, both must hold.
    expect(isPositionUnknown(new LocationSuccess(latitude, longitude))).toBe(unknown);
  });

  // Restoring needs its own range check, because isPositionUnknown cannot catch these. 90.5/39 has
  // a longitude within range, so it would count as known, and InitLocation would keep a position
  // that does not exist.
  it.each([
    ['latitude above 90', 90.5, 39],
    ['latitude below -90', -91, 39],
    ['longitude above 180', 21, 180.01],
    ['longitude below -180', 21, -200],
    ['an absurd latitude', 1e308, 39],
    ['latitude 91 with a real longitude', 91, 39],
    ['longitude 181 with a real latitude', 21, 181],
    ['latitude exactly 90 and longitude 181', 90, 181],
  ])(
    'ignores a stored position with %s, so that InitLocation fetches one',
    async (_name, latitude, longitude) => {
      await startWith({ latitude, longitude, error: null, message: null, extraInfo: null });
      fakeDevice({});
      const bloc = new LocationBloc();
      expect(bloc.state).toBeInstanceOf(LocationInitial);
      // Creating the bloc has already replaced the unusable record with the initial one.
      expect(await stored()).toMatchObject({ latitude: 91, longitude: 181, error: 0 });
      expect((await init(bloc)).map(record)).toEqual([
        { kind: 'LocationLoading', lat: 91, lng: 181, failure: undefined },
        { kind: 'LocationSuccess', lat: mecca.latitude, lng: mecca.longitude, failure: undefined },
      ]);
    },
  );

  // One field of the wrong type discards the whole record; nothing is repaired or partly used.
  // Even 95/181, where both values are past the limits, ends in the initial state at 91/181.
  it.each([
    [
      'latitude as text',
      { latitude: '21', longitude: 39, error: null, message: null, extraInfo: null },
    ],
    ['latitude missing', { longitude: 39, error: null, message: null, extraInfo: null }],
    [
      'longitude null',
      { latitude: 21, longitude: null, error: null, message: null, extraInfo: null },
    ],
    ['error as text', { latitude: 91, longitude: 181, error: '1', message: 'm', extraInfo: null }],
    [
      'error not whole',
      { latitude: 91, longitude: 181, error: 1.5, message: 'm', extraInfo: null },
    ],
    ['message missing with an error', { latitude: 91, longitude: 181, error: 1, extraInfo: null }],
    ['message a number', { latitude: 91, longitude: 181, error: 1, message: 3, extraInfo: null }],
    ['extraInfo a number', { latitude: 91, longitude: 181, error: 1, message: 'm', extraInfo: 7 }],
    ['a list', [91, 181]],
    [
      'a failure at a position off the globe',
      { latitude: 95, longitude: 181, error: 1, message: 'm', extraInfo: null },
    ],
  ])('ignores a record with %s and starts from the initial state', async (_name, bad) => {
    await startWith(bad);
    const bloc = new LocationBloc();
    expect(bloc.state).toBeInstanceOf(LocationInitial);
    expect(await stored()).toMatchObject({ latitude: 91, longitude: 181, error: 0 });
  });

  it('fails without a position, keeps 91/181 and tries again on the next InitLocation', async () => {
    await startWith();
    fakeDevice({ enabled: false });
    const bloc = new LocationBloc();
    const first = await init(bloc);
    expect(first.map((s) => s.constructor)).toEqual([LocationLoading, LocationFailed]);
    // The initial state carries the "press to init" failure, and loading has to drop it so that an
    // old message is not shown beside a running fetch.
    expect(first[0].failure).toBeUndefined();
    expect(record(bloc.state)).toMatchObject({ lat: 91, lng: 181 });
    expect(bloc.state.failure?.message).toBe(kLocationDisable.message);
    expect(await stored()).toEqual({
      latitude: 91,
      longitude: 181,
      error: 1,
      message: kLocationDisable.message,
      extraInfo: null,
    });

    fakeDevice({});
    // The failed attempt left 91/181 in place, so the same event fetches again. Once that
    // succeeds, a third InitLocation emits nothing.
    const second = await init(bloc);
    expect(second.map((s) => s.constructor)).toEqual([LocationLoading, LocationSuccess]);
    expect(await init(bloc)).toEqual([]);
  });
});

describe('reading the position beside a known one', () => {
  const lahore = { latitude: 31.5204, longitude: 74.3587 };
  // Works like init above, but sends RefreshLocation, which reads the device even when a position
  // is known.
  async function refresh(bloc: LocationBloc): Promise<LocationState[]> {
    const seen: LocationState[] = [];
    const stop = bloc.listen((s) => seen.push(s));
    bloc.add(new RefreshLocation());
    await bloc.idle();
    stop();
    return seen;
  }

  // The last column is the expected new position, or null for no change. A degree of latitude is
  // about 111 km, so 0.0405 degrees gives 4.5 km and is ignored, while 0.054 degrees gives 6 km
  // and moves the position.
  it.each<[string, Parameters<typeof fakeDevice>[0], { lat: number; lng: number } | null]>([
    ['still there', { position: lahore }, null],
    ['4.5 km north', { position: { latitude: 31.5609, longitude: 74.3587 } }, null],
    [
      '6 km north',
      { position: { latitude: 31.5744, longitude: 74.3587 } },
      { lat: 31.5744, lng: 74.3587 },
    ],
    ['in Makkah', { position: mecca }, { lat: mecca.latitude, lng: mecca.longitude }],
    ['with the permission not given', { permission: askable, position: mecca }, null],
    ['with the location off', { enabled: false, position: mecca }, null],
    ['where the reading fails', { position: new Error('timeout') }, null],
  ])('moves only when the phone has travelled: %s', async (_where, device_, moved) => {
    await startWith({ ...lahore, error: null, message: null, extraInfo: null });
    fakeDevice(device_);
    const bloc = new LocationBloc();
    const seen = await refresh(bloc);
    // No loading state and no failure may appear: a refresh beside a known position either
    // replaces it in one step or leaves it alone.
    expect(seen.map(record)).toEqual(
      moved ? [{ kind: 'LocationSuccess', ...moved, failure: undefined }] : [],
    );
    // Refreshing must not bring up a permission dialog, even in the row where the permission could
    // still be asked for.
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject(
      moved ? { latitude: moved.lat, longitude: moved.lng } : { latitude: lahore.latitude },
    );
  });

  it('fetches as InitLocation does while no position is known', async () => {
    await startWith();
    // With no position known the refresh may ask, unlike in the test above, so the dialog's answer
    // matters here.
    fakeDevice({ permission: askable, answer: granted });
    const bloc = new LocationBloc();
    expect((await refresh(bloc)).map((s) => s.constructor.name)).toEqual([
      'LocationLoading',
      'LocationSuccess',
    ]);
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('measures the distance along the globe', () => {
    expect(distanceKm(lahore, lahore)).toBe(0);
    // Makkah to Madinah, about 340 km as the crow flies.
    expect(distanceKm(mecca, { latitude: 24.4672, longitude: 39.6111 })).toBeCloseTo(339, -1);
    // These points lie 0.02 degrees apart across the date line, about 2.2 km. Subtracting the
    // longitudes without wrapping would give 359.98 degrees, nearly the whole way round.
    expect(
      distanceKm({ latitude: 0, longitude: 179.99 }, { latitude: 0, longitude: -179.99 }),
    ).toBeLessThan(3);
  });
});

describe('getCurrentPosition', () => {
  type Case = [
    string,
    Parameters<typeof fakeDevice>[0],
    { position?: location.Position; failure?: string; asked: boolean },
  ];
  // Each row gives the device's answers, then the position or failure message expected and whether
  // the dialog may appear. Only a final refusal gets the "forever" message; a failed reading is
  // reported just like a location service that is off.
  const cases: Case[] = [
    [
      'location service off',
      { enabled: false },
      { failure: kLocationDisable.message, asked: false },
    ],
    ['permission granted', {}, { position: mecca, asked: false }],
    [
      'asked and granted',
      { permission: askable, answer: granted },
      { position: mecca, asked: true },
    ],
    [
      'asked and refused',
      { permission: askable, answer: askable },
      { failure: kLocationDisable.message, asked: true },
    ],
    [
      'asked and refused for good',
      { permission: askable, answer: refused },
      { failure: kLocationDisableForever.message, asked: true },
    ],
    [
      'refused for good before',
      { permission: refused },
      { failure: kLocationDisableForever.message, asked: false },
    ],
    [
      'a reading that fails',
      { position: new Error('timeout') },
      { failure: kLocationDisable.message, asked: false },
    ],
  ];

  describe.each(['android', 'ios', 'web'])('on %s', (os) => {
    it.each(cases)('%s', async (_name, setup, expected) => {
      setOS(os);
      fakeDevice(setup);
      const outcome = await getCurrentPosition();
      // Folds both sides of the outcome into one plain object, so an unexpected failure shows up
      // in the comparison instead of being skipped.
      const result = outcome.fold<{ failure?: LocalFailure; position?: location.Position }>(
        (failure) => ({ failure }),
        (position) => ({ position }),
      );
      if (expected.position) {
        expect(result).toEqual({ position: expected.position });
      } else {
        const failure = result.failure as LocalFailure;
        expect(failure).toBeInstanceOf(LocalFailure);
        expect(failure.errorCode).toBe(1);
        expect(failure.message).toBe(expected.failure);
        // The cause is not passed on: the "timeout" text of a failed reading does not appear in
        // the failure.
        expect(failure.extraInfo).toBeUndefined();
      }
      expect(device.requestPermission).toHaveBeenCalledTimes(expected.asked ? 1 : 0);
      // The service check comes first; with location off, the permission is not even read.
      if (setup.enabled === false) expect(device.getPermission).not.toHaveBeenCalled();
    });
  });
});
