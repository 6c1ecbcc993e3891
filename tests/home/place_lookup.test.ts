/*
 * Checks how a position becomes a line of text: the nearest town within a limit, else rounded
 * coordinates, with the phone's geocoder asked first. Most cases run on a small table parsed here,
 * so their distances can be worked out by hand. One test loads the bundled towns and runs the
 * build script in its check mode. The geocoder is replaced by queued answers, so it is not needed
 * on the machine that runs the tests.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as location from '../../src/core/platform/location';
import {
  distanceKm,
  kNearestCityKm,
  loadCities,
  nearestCity,
  parseCities,
  placeFromTable,
  placeName,
  roundedCoordinates,
} from '../../src/core/util/controller/place_controller';
import { setDebugLogSink } from '../../src/core/util/log';

// A small table: positions in hundredths of a degree, as the bundled file has them.
const table = parseCities(
  [
    'Mecca\t2143\t3983\tSA',
    'Jeddah\t2149\t3919\tSA',
    'Null Island\t0\t0\tXX',
    'Suva\t-1814\t17844\tFJ',
    'broken line',
    'Far East\t0\t17990\tKI',
  ].join('\n'),
);

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('the nearest town', () => {
  it('reads the lines it can and skips the rest', () => {
    expect(table.names).toEqual(['Mecca', 'Jeddah', 'Null Island', 'Suva', 'Far East']);
  });

  // The date line row is the one plain subtraction gets wrong: Far East lies at 179.90 and the
  // point at -179.95, which is 359.85 apart as numbers but only 0.15 degrees, about 17 km, on the
  // globe.
  it.each([
    ['at the Kaaba', 21.4225, 39.8262, 'Mecca'],
    ['by the Red Sea', 21.5, 39.2, 'Jeddah'],
    // One degree of latitude is 111.2 km: 0.44° is 48.9 km, 0.46° is 51.2 km.
    ['48.9 km north of a town', 0.44, 0, 'Null Island'],
    ['51.2 km north of it', 0.46, 0, null],
    ['across the date line', 0, -179.95, 'Far East'],
    ['in the middle of an ocean', -30, -120, null],
  ])('%s (%f, %f) is %s', (_, latitude, longitude, name) => {
    expect(nearestCity(table, { latitude, longitude })?.name ?? null).toBe(name);
  });

  it('measures the great circle', () => {
    expect(kNearestCityKm).toBe(50);
    expect(distanceKm({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
      111.2,
      1,
    );
    // London to Paris.
    expect(
      distanceKm(
        { latitude: 51.5074, longitude: -0.1278 },
        { latitude: 48.8566, longitude: 2.3522 },
      ),
    ).toBeCloseTo(343.5, 0);
  });
});

describe('the place line', () => {
  // Coordinates drop the sign and name the side instead, so -120.9876 becomes 120.99° W. The last
  // row lies just over 50 km from Null Island and so falls back to coordinates. In Arabic the
  // comma and the country change, while the town keeps the table's spelling.
  it.each([
    ['en-US', 21.4225, 39.8262, /^Mecca, Saudi Arabia$/],
    ['ar', 21.4225, 39.8262, /^Mecca، .*السعودية/],
    ['en-US', -30.12345, -120.9876, /^30\.12° S, 120\.99° W$/],
    ['ar', -30.12345, -120.9876, /^30\.12° جنوبًا، 120\.99° غربًا$/],
    ['en-US', 0.46, 0.004, /^0\.46° N, 0\.00° E$/],
  ] as const)('in %s (%f, %f) reads %s', (locale, latitude, longitude, line) => {
    expect(placeFromTable(table, { latitude, longitude }, locale)).toMatch(line);
  });

  it('rounds to two decimals', () => {
    expect(roundedCoordinates({ latitude: 21.4225, longitude: 39.8262 }, 'en-US')).toBe(
      '21.42° N, 39.83° E',
    );
  });

  it('the bundled towns name real places, and the file is what the script writes', async () => {
    const cities = await loadCities();
    expect(cities.names.length).toBeGreaterThan(20000);
    expect(nearestCity(cities, { latitude: 21.4225, longitude: 39.8262 })?.name).toBe('Mecca');
    const london = nearestCity(cities, { latitude: 51.5074, longitude: -0.1278 });
    expect(london).toMatchObject({ name: 'London', country: 'GB' });
    expect(nearestCity(cities, { latitude: -30, longitude: -120 })).toBeNull();
    const script = path.join(__dirname, '..', '..', 'scripts', 'places', 'build.mjs');
    // A non-zero exit makes execFileSync throw, which is how a bundled file that differs from the
    // script's result fails here.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });

  it("takes the phone's reverse geocoding first, and the towns when it fails or has none", async () => {
    // Each Once answer serves one placeName call, so the answers and calls must stay paired in
    // this order. The spellings tell the sources apart: "Makkah" is the phone's, "Mecca" the
    // table's.
    const geocode = jest.spyOn(location, 'reverseGeocode');
    const makkah = { latitude: 21.4225, longitude: 39.8262 };
    geocode.mockResolvedValueOnce({ city: 'Makkah', country: 'Saudi Arabia' });
    expect(await placeName(makkah, 'en-US')).toBe('Makkah, Saudi Arabia');
    geocode.mockResolvedValueOnce({ city: 'مكة', country: 'السعودية' });
    expect(await placeName(makkah, 'ar')).toBe('مكة، السعودية');
    geocode.mockRejectedValueOnce(new Error('no geocoder'));
    expect(await placeName(makkah, 'en-US')).toBe('Mecca, Saudi Arabia');
    geocode.mockResolvedValueOnce(null);
    expect(await placeName({ latitude: -30, longitude: -120 }, 'en-US')).toBe(
      '30.00° S, 120.00° W',
    );
    geocode.mockRestore();
  });
});
