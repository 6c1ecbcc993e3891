import { intlLocale, type AppLocale } from '../../i18n/i18n';
import { reverseGeocode, type Position } from '../../platform/location';
import { debugLog } from '../log';
import { citiesModule } from './cities_source';

/** A position names its town only when one lies this close. */
export const kNearestCityKm = 50;
const kEarthRadiusKm = 6371.0088;
const kRad = Math.PI / 180;

/** The bundled towns, in columns: names, positions in hundredths of a degree, countries. */
export interface CityTable {
  names: string[];
  latitudes: Int16Array;
  longitudes: Int16Array;
  countries: string[];
}

export interface NearestCity {
  name: string;
  /** ISO 3166 country code. */
  country: string;
  distanceKm: number;
}

/** Reads "name\tlat×100\tlng×100\tcountry" lines; a broken line is left out. */
export function parseCities(text: string): CityTable {
  const names: string[] = [];
  const lats: number[] = [];
  const lngs: number[] = [];
  const countries: string[] = [];
  for (const line of text.split('\n')) {
    const [name, lat, lng, country] = line.split('\t');
    const latitude = Number(lat);
    const longitude = Number(lng);
    if (!name || !country || !Number.isInteger(latitude) || !Number.isInteger(longitude)) continue;
    names.push(name);
    lats.push(latitude);
    lngs.push(longitude);
    countries.push(country);
  }
  return {
    names,
    latitudes: Int16Array.from(lats),
    longitudes: Int16Array.from(lngs),
    countries,
  };
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = (b.latitude - a.latitude) * kRad;
  const dLng = (b.longitude - a.longitude) * kRad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * kRad) * Math.cos(b.latitude * kRad) * Math.sin(dLng / 2) ** 2;
  return 2 * kEarthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest town within `kNearestCityKm`, or null. */
export function nearestCity(table: CityTable, position: Position): NearestCity | null {
  // A box of the radius first: one comparison for most towns, the exact distance for the few.
  const latSpan = kNearestCityKm / 111;
  const lngSpan = latSpan / Math.max(Math.cos(position.latitude * kRad), 0.01);
  let best = -1;
  let bestKm = Infinity;
  for (let i = 0; i < table.names.length; i++) {
    const lat = table.latitudes[i] / 100;
    if (Math.abs(lat - position.latitude) > latSpan) continue;
    const lng = table.longitudes[i] / 100;
    let dLng = Math.abs(lng - position.longitude);
    if (dLng > 180) dLng = 360 - dLng;
    if (dLng > lngSpan) continue;
    const km = distanceKm(position, { latitude: lat, longitude: lng });
    if (km < bestKm) {
      best = i;
      bestKm = km;
    }
  }
  if (best < 0 || bestKm > kNearestCityKm) return null;
  return { name: table.names[best], country: table.countries[best], distanceKm: bestKm };
}

/** A country's name in the app's language where the platform knows it, else its code. */
export function countryName(code: string, locale: AppLocale): string {
  try {
    const names = new Intl.DisplayNames([intlLocale(locale)], { type: 'region' });
    return names.of(code) ?? code;
  } catch {
    return code;
  }
}

/** "21.42° N, 39.83° E" (in Arabic "21.42° شمالًا، 39.83° شرقًا"), to two decimals. */
export function roundedCoordinates(position: Position, locale: AppLocale): string {
  const arabic = locale === 'ar';
  const part = (value: number, positive: string, negative: string) =>
    `${Math.abs(value).toFixed(2)}° ${value < 0 ? negative : positive}`;
  const lat = part(position.latitude, arabic ? 'شمالًا' : 'N', arabic ? 'جنوبًا' : 'S');
  const lng = part(position.longitude, arabic ? 'شرقًا' : 'E', arabic ? 'غربًا' : 'W');
  return `${lat}${arabic ? '، ' : ', '}${lng}`;
}

/** A place's name from the bundled towns: the nearest within 50 km, else the coordinates. */
export function placeFromTable(table: CityTable, position: Position, locale: AppLocale): string {
  const city = nearestCity(table, position);
  if (!city) return roundedCoordinates(position, locale);
  return `${city.name}${locale === 'ar' ? '، ' : ', '}${countryName(city.country, locale)}`;
}

let table: Promise<CityTable> | null = null;

/** The bundled towns, read on first use (a bundle of their own in browsers). */
export function loadCities(): Promise<CityTable> {
  table ??= citiesModule().then((module) => {
    const data = (module as { default?: { cities: string } }).default ?? module;
    return parseCities((data as { cities: string }).cities);
  });
  table.catch(() => (table = null));
  return table;
}

/**
 * The name of the place at a position: the phone's reverse geocoding where it has one, else
 * (offline, in browsers) the bundled towns.
 */
export async function placeName(position: Position, locale: AppLocale): Promise<string> {
  try {
    const place = await reverseGeocode(position);
    const separator = locale === 'ar' ? '، ' : ', ';
    if (place?.city)
      return place.country ? `${place.city}${separator}${place.country}` : place.city;
  } catch (error) {
    debugLog('reverse geocoding failed:', error);
  }
  return placeFromTable(await loadCities(), position, locale);
}
