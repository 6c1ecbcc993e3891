/*
 * Checks the qibla mathematics and the machine that turns it into dial and needle angles: bearings
 * to the Kaaba, headings averaged from magnetometer readings, and magnetic declination. Readings
 * go through updateEvent into the shared `events` buffer, which drops old ones before a callback
 * hands the rest to AngleBloc. That buffer outlives a test, so it is emptied before each one. The
 * bloc handles its events asynchronously, so its state is read after idle().
 */
import type { MagnetometerReading } from '../../src/core/platform/magnetometer';
import { setDebugLogSink } from '../../src/core/util/log';
import {
  AngleBloc,
  AngleLoaded,
  SetMagnetometerValue,
  type AngleState,
} from '../../src/features/qibla/bloc/angle_bloc';
import {
  calculateDirection,
  compassPointName,
  events,
  getCompassAngle,
  kaabaLat,
  kaabaLng,
  magneticDeclination,
  updateEvent,
} from '../../src/features/qibla/qibla_controller';

/** A reading whose field lies at angle `a` (radians), as atan2(x, y) reads it, taken at `ms`. */
const at = (a: number, ms = 0) => ({ x: Math.sin(a), y: Math.cos(a), z: -40, timestamp: ms });
const degrees = (rad: number) => (rad * 180) / Math.PI;

beforeAll(() => setDebugLogSink(() => {}));
beforeEach(() => {
  // Emptied in place, since an imported binding cannot be assigned a new array here.
  events.length = 0;
});

describe('qibla bearing', () => {
  it('keeps the Kaaba in radians', () => {
    expect(degrees(kaabaLat)).toBeCloseTo(21.4224779, 7);
    expect(degrees(kaabaLng)).toBeCloseTo(39.8251832, 7);
  });

  it.each([
    // position, bearing, shown degrees, compass point
    ['0, 0', 0, 0, 58.5077, '59°', 'North-East'],
    ['London', 51.5074, -0.1278, 118.988, '119°', 'South-East'],
    ['Karachi', 24.8607, 67.0011, 267.741, '268°', 'South-West'],
  ])('from %s', (_name, latitude, longitude, bearing, shown, point) => {
    const direction = calculateDirection(latitude, longitude);
    expect(direction).toBeCloseTo(bearing, 3);
    expect(`${Math.round(direction)}°`).toBe(shown);
    expect(compassPointName(direction)).toBe(point);
  });

  it('stays in [0, 360) on both sides of the Kaaba', () => {
    // The first two positions lie west and east of the Kaaba on its own latitude. From the east
    // the bearing points west, where a signed angle would be negative, so the result must be
    // brought up by 360.
    for (const [lat, lng] of [
      [21.4224779, 0],
      [21.4224779, 100],
      [-33.87, 151.21],
      [40.71, -74.0],
      [89.9, 0],
    ]) {
      const direction = calculateDirection(lat, lng);
      expect(direction).toBeGreaterThanOrEqual(0);
      expect(direction).toBeLessThan(360);
    }
  });

  it('names the point from the whole degrees below the bearing', () => {
    // Each main point covers one whole degree, and each point between covers the 89 degrees that
    // follow: 90.99 is cut to 90 and reads East, while 91 already reads South-East.
    const table: [number, string][] = [
      [0, 'North'],
      [0.99, 'North'],
      [1, 'North-East'],
      [89.6, 'North-East'],
      [90, 'East'],
      [90.99, 'East'],
      [91, 'South-East'],
      [179.99, 'South-East'],
      [180, 'South'],
      [181, 'South-West'],
      [269.5, 'South-West'],
      [270, 'West'],
      [271, 'North-West'],
      [359.99, 'North-West'],
    ];
    expect(table.map(([d]) => compassPointName(d))).toEqual(table.map(([, name]) => name));
    // The number is rounded while the name uses the degrees below it.
    expect(`${Math.round(89.6)}°`).toBe('90°');
  });
});

describe('compass heading', () => {
  // The angles are averaged. Where the readings lie across π, the negative one is first raised by
  // 2π: -3.1 becomes 3.183, and its mean with 3.1 is π, or 180°. Without that step, 1.4 and -3.0
  // average to -0.8, which is -45.84° and wraps to 314.16°.
  it.each([
    ['3.1 and -3.1 meet across the seam at π', [3.1, -3.1], 180],
    ['1.4 and -3.0 are simply summed (nothing above 1.5)', [1.4, -3.0], 314.16],
    ['a zero counts in the divisor', [0.4, 0], degrees(0.2)],
    ['a zero is on neither side of the seam', [3.1, -3.1, 0], 120],
    ['one reading pointing left of the top', [-Math.PI / 2], 270],
  ])('%s', (_name, angles, expected) => {
    // map also passes the index, which `at` takes as the timestamp, so the readings are stamped 0,
    // 1, 2 and so on.
    expect(getCompassAngle((angles as number[]).map(at))).toBeCloseTo(expected as number, 2);
  });

  it('turns the dial only when the heading moves by more than 0.008 radians', async () => {
    const bloc = new AngleBloc(118.988);
    const seen: AngleState[] = [];
    bloc.listen((s) => seen.push(s));
    const send = async (a: number) => {
      bloc.add(new SetMagnetometerValue([at(a)]));
      await bloc.idle();
    };
    await send(0.0079); // within the threshold of the initial 0
    expect(seen).toHaveLength(0);
    await send(0.0081);
    await send(0.0081 + 0.0079); // within the threshold of the last shown
    // The comparison is with the last shown 0.0081, not with the last received value: 0.0160 and
    // 0.0002 are each 0.0079 away from it and are dropped, though they lie 0.0158 apart.
    await send(0.0081 - 0.0079);
    await send(0.0081 + 0.0082);
    expect(seen.map((s) => s.compassRadian)).toEqual([
      expect.closeTo(0.0081, 9),
      expect.closeTo(0.0163, 9),
    ]);
    expect(seen.every((s) => s instanceof AngleLoaded)).toBe(true);
    expect((seen[0] as AngleLoaded).qiblaRadian).toBeCloseTo(118.988 * 0.017453292519943295, 12);
    expect(seen[0].compassAngle).toBeCloseTo(degrees(0.0081), 9);
  });

  it('keeps the readings of the last 300 ms, and hands the heading the buffer after trimming', async () => {
    const bloc = new AngleBloc(0);
    const toCompass = (readings: readonly MagnetometerReading[]) =>
      bloc.add(new SetMagnetometerValue(readings));
    // 25 readings 20 ms apart: the first five, at -1, are more than 300 ms older than the last.
    for (let i = 0; i < 25; i++) updateEvent(at(i < 5 ? -1 : 1, 1000 + 20 * i), toCompass);
    await bloc.idle();
    // The last stamp is 1480, so 1200 is the oldest kept. The reading at 1180 is exactly 300 ms
    // old and is already gone, which leaves 15.
    expect(events.map((r) => r.timestamp)).toEqual(
      Array.from({ length: 15 }, (_, i) => 1000 + 20 * (i + 10)),
    );
    expect(bloc.state.compassAngle).toBeCloseTo(degrees(1), 6);
  });

  it.each([
    ['a reading stamped before the newest by more than the window', [0, 5000], [5000]],
    ['a reading stamped after the newest (a clock that went back)', [9000, 200, 250], [200, 250]],
    ['readings within the window', [100, 250, 399], [100, 250, 399]],
  ])('drops %s', (_name, times, kept) => {
    for (const ms of times) updateEvent(at(0.5, ms), () => {});
    expect(events.map((r) => r.timestamp)).toEqual(kept);
  });

  it('keeps at most 64 readings from a sensor far faster than asked', () => {
    // The 200 readings span 199 ms, so the time window alone would keep them all; the cap is what
    // drops 136 of them.
    for (let i = 0; i < 200; i++) updateEvent(at(0.5, i), () => {});
    expect(events).toHaveLength(64);
    expect(events[63].timestamp).toBe(199);
  });
});

describe('magnetic declination', () => {
  const day = new Date('2026-12-20T00:00:00Z'); // 2026.97
  it.each([
    ['London', 51.5074, -0.1278, 1.24],
    ['Toronto', 43.6532, -79.3832, -10.13],
    ['Seattle', 47.6062, -122.3321, 14.84],
    ['Oslo', 59.9139, 10.7522, 5.1],
    ['Karachi', 24.8607, 67.0011, 1.33],
  ])('in %s is the World Magnetic Model figure', (_name, latitude, longitude, expected) => {
    expect(magneticDeclination(latitude, longitude, day)).toBeCloseTo(expected, 1);
  });

  it('matches the model test values at its epoch', () => {
    const epoch = new Date('2025-01-01T00:00:00Z');
    // toBe demands the exact number, which works because the result comes rounded to two decimals.
    expect(magneticDeclination(80, 0, epoch)).toBe(1.28);
    expect(magneticDeclination(0, 120, epoch)).toBe(-0.16);
  });

  it('is 0 where no position is known', () => {
    // 91 and 181 lie just beyond the valid latitude and longitude. NaN, on the next line, compares
    // false with any bound, so a plain range check could miss it.
    expect(magneticDeclination(91, 181, day)).toBe(0);
    expect(magneticDeclination(Number.NaN, 0, day)).toBe(0);
  });

  it.each([
    // city, declination, true heading of the phone's top
    ['Seattle', 47.6062, -122.3321, 90],
    ['Toronto', 43.6532, -79.3832, 200],
    ['Oslo', 59.9139, 10.7522, 330],
  ])(
    'points the needle at the Kaaba from %s whatever the phone faces',
    async (_name, lat, lng, heading) => {
      const declination = magneticDeclination(lat, lng, day);
      const bearing = calculateDirection(lat, lng);
      const bloc = new AngleBloc(bearing, declination);
      // The magnetometer sees magnetic north, `declination` east of true north.
      const magneticHeading = heading - declination;
      // The field turns against the phone: with the top at magnetic heading h, the reading lies at
      // -h. For Seattle, 90 - 14.84 is 75.16, so the field is at -75.16°.
      bloc.add(new SetMagnetometerValue([at((-magneticHeading * Math.PI) / 180)]));
      await bloc.idle();
      const state = bloc.state as AngleLoaded;
      // On screen the needle is turned by the dial's angle plus its own.
      const needle = ((degrees(state.compassRadian + state.qiblaRadian) % 360) + 360) % 360;
      // The state takes the declination off as well: for Seattle -75.16 - 14.84 is -90, so the
      // needle ends at the bearing less the true heading.
      expect(needle).toBeCloseTo((((bearing - heading) % 360) + 360) % 360, 6);
      // Uncorrected, it would be off by the declination.
      expect(Math.abs(declination)).toBeGreaterThan(4);
    },
  );
});
