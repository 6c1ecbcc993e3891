// The compass on each platform, through expo-sensors' own JavaScript over a stand-in of its
// native magnetometer: how far the needle trails a turn of the phone at the rates phones give.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { initTranslations } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocProvider, BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { AngleBloc } from '../../src/features/qibla/bloc/angle_bloc';
import { Compass, kNoMagnetometerText } from '../../src/features/qibla/compass';
import { events } from '../../src/features/qibla/qibla_controller';
import { magnetometerDevice } from './fakes/magnetometer';

/** The field a phone measures with its top `heading` degrees east of magnetic north. */
const facing = (heading: number) => {
  const a = (-heading * Math.PI) / 180;
  return { x: Math.sin(a) * 20, y: Math.cos(a) * 20, z: -40 };
};

/** The dial's turn in degrees, 0 to below 360 (minus the heading, so that north stays north). */
function dial(): number {
  const style = screen.getByTestId('compass-dial').props.style as {
    transform: { rotate: string }[];
  };
  const rad = Number(/^(-?[\d.e-]+)rad$/.exec(style.transform[0].rotate)?.[1]);
  return ((((rad * 180) / Math.PI) % 360) + 360) % 360;
}

async function showCompass() {
  const app = new BlocRegistry([[ThemeBloc, () => new ThemeBloc()]]);
  render(
    <RegistryProvider registry={app}>
      <BlocProvider type={AngleBloc} create={() => new AngleBloc(118.988)}>
        <Compass />
      </BlocProvider>
    </RegistryProvider>,
  );
  await act(async () => {});
}

/**
 * The phone rests facing 10°, then turns to face 100° at once; the sensor measures `perSecond`
 * times a second. Returns how long after the turn the dial first comes, and stays, within 1° of
 * the new heading, and how many readings the heading then averages.
 */
async function lagOfTurn(perSecond: number): Promise<{ lagMs: number; averaged: number }> {
  const step = 1000 / perSecond;
  const turnAt = 60_000;
  const shown: [number, number][] = [];
  // Two seconds at rest, the turn at reading 0, then a second and a half.
  for (let k = -2 * perSecond; k <= 1.5 * perSecond; k++) {
    const at = turnAt + k * step;
    await act(async () => {
      magnetometerDevice.measure(facing(k < 0 ? 10 : 100), at);
    });
    shown.push([at, dial()]);
  }
  const off = (angle: number) => Math.abs(((angle - 260 + 540) % 360) - 180);
  const lastOff = shown.findLastIndex(([, angle]) => off(angle) > 1);
  return { lagMs: Math.round(shown[lastOff + 1][0] - turnAt), averaged: events.length };
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  magnetometerDevice.reset();
  events.length = 0;
});

describe(`the compass on ${Platform.OS}`, () => {
  it('asks for about 60 readings a second and listens only while shown', async () => {
    await showCompass();
    // Android's module takes whole ms.
    expect(magnetometerDevice.intervals()).toEqual([Platform.OS === 'android' ? 16 : 16.666]);
    expect(magnetometerDevice.listening()).toBe(true);
    screen.unmount();
    expect(magnetometerDevice.listening()).toBe(false);
  });

  it.each([
    // readings a second, the most the needle may trail, readings averaged
    [5, 200, 2],
    [20, 250, 6],
    [60, 300, 18],
  ])(
    'at %i readings a second the needle trails a turn by at most %i ms',
    async (perSecond, most, averaged) => {
      await showCompass();
      const lag = await lagOfTurn(perSecond);
      expect(lag.lagMs).toBeLessThanOrEqual(most);
      expect(lag.averaged).toBe(averaged);
    },
  );

  it('on a phone without a magnetometer shows why, and does not listen', async () => {
    magnetometerDevice.setAvailable(false);
    await showCompass();
    expect(screen.getByText(kNoMagnetometerText)).toBeTruthy();
    expect(screen.queryByTestId('compass-dial')).toBeNull();
    expect(magnetometerDevice.listening()).toBe(false);
  });
});
