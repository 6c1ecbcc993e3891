/*
 * Drives the qibla page through the test navigator and the app's own machines, with the location,
 * the magnetometer, the timers and the clock replaced. A test sets the device's answers with
 * fakeDevice, builds storage and machines with startWith, opens the page, and lets settle run
 * pending promises and fades before it looks at the screen. Sensor readings enter through feed and
 * come out as turns of the dial and the needle. The device's answers must be set before the page
 * is opened, since opening it already consults them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Platform, RefreshControl, View } from 'react-native';

import { initTranslations, t } from '../../src/core/i18n/i18n';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import * as location from '../../src/core/platform/location';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  LocationBloc,
  LocationFailed,
  LocationSuccess,
  RefreshLocation,
} from '../../src/core/util/bloc/location/location_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { kNoMagnetometerText } from '../../src/features/qibla/compass';
import {
  calculateDirection,
  events,
  getCompassAngle,
  magneticDeclination,
} from '../../src/features/qibla/qibla_controller';
import { QiblaScreen } from '../../src/features/qibla/qibla_screen';
import { NavigatorProbe, renderNavigator } from '../helpers/navigator';
import { magnetometerDevice } from '../native/fakes/magnetometer';

// The device: the location seam and the magnetometer's native stand-in are driven here.
jest.mock('../../src/core/platform/location', () => ({
  servicesEnabled: jest.fn(),
  getPermission: jest.fn(),
  requestPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

const device = jest.mocked(location);
const granted = { granted: true, canAskAgain: true };
const askable = { granted: false, canAskAgain: true };
const london = { latitude: 51.5074, longitude: -0.1278 };
const day = new Date('2026-12-20T12:00:00Z');

type Reading = { x: number; y: number; z: number };
/** The sensor's clock, in ms since the phone started. */
let sensorMs = 10_000;

/**
 * Sets the device's answers, by default a granted permission, no magnetometer and a position in
 * London. A second call in mid-test replaces them, which is how a permission gets granted later;
 * it also sets the magnetometer back to missing unless told otherwise.
 */
function fakeDevice(opts: {
  permission?: location.LocationPermission;
  answer?: location.LocationPermission;
  magnetometer?: boolean;
}) {
  device.servicesEnabled.mockResolvedValue(true);
  device.getPermission.mockResolvedValue(opts.permission ?? granted);
  device.requestPermission.mockResolvedValue(opts.answer ?? granted);
  device.currentPosition.mockResolvedValue(london);
  magnetometerDevice.setAvailable(opts.magnetometer ?? false);
}

/**
 * Starts the app's machines on cleared storage, optionally with a kept position, and hands back
 * the steps to open and close the page. The home route lies underneath, so closing has a page to
 * go back to.
 */
async function startWith(position?: { latitude: number; longitude: number }) {
  await AsyncStorage.clear();
  if (position) {
    // Must be written before HydratedStorage is built, or LocationBloc would start without the
    // position.
    await AsyncStorage.setItem(
      'LocationBloc',
      JSON.stringify({ ...position, error: null, message: null, extraInfo: null }),
    );
  }
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  const opened: { navigator?: NavigatorHandle } = {};
  renderNavigator(registry, '/', {
    '/': () => (
      <>
        <NavigatorProbe into={opened} />
        <View testID="home-page" />
      </>
    ),
    '/qibla': () => <QiblaScreen />,
  });
  // NavigatorProbe has filled `opened` during the render above, so the handle exists from here on.
  const navigator = opened.navigator as NavigatorHandle;
  const open = async () => {
    act(() => navigator.pushNamed('/qibla'));
    await settle();
  };
  const close = async () => {
    act(() => navigator.pop());
    await settle();
  };
  return { registry, open, close };
}

/** Runs the machines, the permission answers and the 300 ms cross-fades to rest. */
async function settle() {
  // One round may not be enough: a permission answer can start a fetch, the fetch a new state, and
  // the state a fade. Each of the six rounds moves the fake clock 400 ms, past one 300 ms fade,
  // then yields to waiting promises.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
  }
}

/** A reading for a phone whose top faces `heading` degrees east of magnetic north. */
const facing = (heading: number): Reading => {
  const a = (-heading * Math.PI) / 180;
  return { x: Math.sin(a) * 20, y: Math.cos(a) * 20, z: -40 };
};

/** The sensor measures each field in turn, every 17 ms (about 60 a second). */
async function feed(readings: Reading[]) {
  await act(async () => {
    for (const reading of readings) {
      // The stamp runs on across tests and never goes back, so a new reading does not look like
      // one from a restarted clock.
      sensorMs += 17;
      magnetometerDevice.measure(reading, sensorMs);
    }
  });
  await settle();
}

/** The turn of a view, in degrees from 0 to below 360. */
function turn(testID: string): number {
  const style = screen.getByTestId(testID).props.style as { transform: { rotate: string }[] };
  // The rotate string is in radians and may carry an exponent, such as 1e-7rad. Another form
  // matches nothing and gives NaN, which fails the comparison. The double remainder on the next
  // line brings negative turns up: -90 becomes 270.
  const rad = Number(/^(-?[\d.e-]+)rad$/.exec(style.transform[0].rotate)?.[1]);
  return ((((rad * 180) / Math.PI) % 360) + 360) % 360;
}

const realNow = clock.now;
beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  // Faked before the page is rendered, so that its fades run on the clock that settle moves.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the mocked answers. It also empties the AppState
  // registrations, so the resume step finds the listeners of its own test.
  jest.clearAllMocks();
  events.length = 0;
  magnetometerDevice.reset();
  clock.now = () => day;
});
afterEach(() => {
  jest.useRealTimers();
  clock.now = realNow;
});

describe('QiblaScreen', () => {
  it('from London shows 119° South-East, and the lost compass on a phone without a magnetometer', async () => {
    fakeDevice({ magnetometer: false });
    const { open } = await startWith(london);
    await open();
    expect(screen.getByText(t('qiblahdirection'))).toBeTruthy();
    expect(screen.getByText(t('directionqibla'))).toBeTruthy();
    expect(screen.getByTestId('qibla-degrees').props.children).toBe('119°');
    expect(screen.getByTestId('qibla-point').props.children).toBe('South-East');
    expect(screen.getByText(kNoMagnetometerText)).toBeTruthy();
    expect(screen.getByTestId('lost_compass')).toBeTruthy();
    expect(screen.queryByTestId('compass-dial')).toBeNull();
    expect(magnetometerDevice.listening()).toBe(false);
    // Granted already: nothing is asked.
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  it('asks a refused permission once, ends in the location failure, and a pull finds the bearing', async () => {
    fakeDevice({ permission: askable, answer: askable });
    const { registry, open } = await startWith();
    await open();
    // The location machine asked while fetching; the rebuilt page did not ask again.
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    expect(registry.read(LocationBloc).state).toBeInstanceOf(LocationFailed);
    expect(screen.getByText('Location is not enabled.')).toBeTruthy();
    expect(screen.queryByTestId('qibla-degrees')).toBeNull();

    // Allowed later in the settings: a pull fetches the position.
    device.requestPermission.mockClear();
    fakeDevice({ permission: granted });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(registry.read(LocationBloc).state).toBeInstanceOf(LocationSuccess);
    expect(screen.getByTestId('qibla-degrees').props.children).toBe('119°');
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  it('tries again by itself on coming back with the location allowed, and asks nothing', async () => {
    fakeDevice({ permission: askable, answer: askable });
    const { registry, open } = await startWith();
    await open();
    expect(registry.read(LocationBloc).state).toBeInstanceOf(LocationFailed);
    device.requestPermission.mockClear();
    const resume = async () => {
      // The mock keeps its registrations, so the listeners are taken from its calls and told
      // 'active' by hand, as the system does when the app returns to the front. Listeners removed
      // since then are among them too.
      const listeners = jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change')
        .map(([, listener]) => listener as (status: string) => void);
      act(() => listeners.forEach((listener) => listener('active')));
      await settle();
    };
    // Still refused: nothing happens.
    await resume();
    expect(registry.read(LocationBloc).state).toBeInstanceOf(LocationFailed);
    // Allowed in the system settings meanwhile.
    fakeDevice({ permission: granted });
    await resume();
    expect(screen.getByTestId('qibla-degrees').props.children).toBe('119°');
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  it('with a kept position asks once when the permission is missing, and keeps showing the bearing', async () => {
    fakeDevice({ permission: askable, answer: askable });
    const { registry, open, close } = await startWith(london);
    await open();
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    // The refusal does not replace the kept position, so the machine stays in success and the
    // bearing remains.
    expect(registry.read(LocationBloc).state).toBeInstanceOf(LocationSuccess);
    expect(screen.getByTestId('qibla-degrees').props.children).toBe('119°');
    // A new opening may ask again.
    await close();
    await open();
    // The count is not cleared in between, so one request for each opening makes 2.
    expect(device.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('follows the phone to a new place while the page is open', async () => {
    fakeDevice({ magnetometer: false });
    const { registry, open } = await startWith(london);
    await open();
    expect(screen.getByTestId('qibla-degrees').props.children).toBe('119°');
    // The start's reading beside the kept position finds the phone in Lahore.
    device.currentPosition.mockResolvedValue({ latitude: 31.5204, longitude: 74.3587 });
    await act(async () => {
      registry.read(LocationBloc).add(new RefreshLocation());
      await registry.read(LocationBloc).idle();
    });
    await settle();
    // The open page works out the bearing again from the new state, without being opened a second
    // time.
    expect(screen.getByTestId('qibla-degrees').props.children).toBe('260°');
    expect(screen.getByTestId('qibla-point').props.children).toBe('South-West');
  });

  it('turns the dial by the true heading and the needle by the bearing', async () => {
    fakeDevice({ magnetometer: true });
    const { open } = await startWith(london);
    await open();
    // About 60 a second; Android's module takes whole ms.
    expect(magnetometerDevice.intervals()).toEqual([Platform.OS === 'android' ? 16 : 16.666]);
    const declination = magneticDeclination(london.latitude, london.longitude, day);
    // The phone's top faces true east: magnetic north lies `declination` east of true north.
    await feed([facing(90 - declination)]);
    expect(turn('compass-dial')).toBeCloseTo(270, 6);
    // The needle turns with the dial, so its own angle is just the bearing, about 119°. Added to
    // the dial's 270 it points at 29° on screen, the bearing less the heading of 90.
    expect(turn('compass-needle')).toBeCloseTo(
      calculateDirection(london.latitude, london.longitude),
      6,
    );
    expect(screen.queryByText(kNoMagnetometerText)).toBeNull();
  });

  it('keeps one buffer of the last 300 ms across openings, and stops listening when closed', async () => {
    fakeDevice({ magnetometer: true });
    const { open, close } = await startWith(london);
    const declination = magneticDeclination(london.latitude, london.longitude, day);
    // Works out the expected dial turn from a list of readings with the page's own averaging, less
    // the declination. The stamp of 0 fills a field that Reading lacks; no trimming happens here,
    // so the caller passes just the readings that should remain.
    const dial = (readings: Reading[]) =>
      (((getCompassAngle(readings.map((r) => ({ ...r, timestamp: 0 }))) - declination) % 360) +
        360) %
      360;
    await open();
    const first = Array.from({ length: 25 }, (_, i) => facing(40 + i));
    await feed(first);
    // The readings of the last 300 ms.
    expect(events).toHaveLength(18);
    await close();
    expect(magnetometerDevice.listening()).toBe(false);

    // Opened again at once: the heading of the 17 readings left and the new one.
    await open();
    const next = facing(200);
    await feed([next]);
    expect(events).toHaveLength(18);
    // The sensor clock stands still while the page is closed, so the new reading pushes out just
    // the oldest of the 18, first[7]. slice(8) is the 17 that stay.
    expect(turn('compass-dial')).toBeCloseTo(dial([...first.slice(8), next]), 6);
    await close();

    // Opened again after a while: the old readings no longer hold the needle back.
    await open();
    sensorMs += 5000;
    await feed([facing(300)]);
    expect(events).toHaveLength(1);
    // Alone, the reading at 300 lies at 60°, so the dial stands at about 58.76 once the
    // declination is off.
    expect(turn('compass-dial')).toBeCloseTo(dial([facing(300)]), 6);
  });
});
