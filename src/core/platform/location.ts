import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { debugLog } from '../util/log';

// The phone's position and the location permission, through expo-location (the browser's
// geolocation on web).

export interface LocationPermission {
  granted: boolean;
  /** False once the user refused for good: only the system settings can change it. */
  canAskAgain: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export async function servicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function getPermission(): Promise<LocationPermission> {
  try {
    const { granted, canAskAgain } = await Location.getForegroundPermissionsAsync();
    return { granted, canAskAgain };
  } catch (error) {
    // Browsers without a permission query: unknown, so the caller asks.
    debugLog('location permission could not be read:', error);
    return { granted: false, canAskAgain: true };
  }
}

export async function requestPermission(): Promise<LocationPermission> {
  const { granted, canAskAgain } = await Location.requestForegroundPermissionsAsync();
  return { granted, canAskAgain };
}

/** One reading at medium accuracy, no distance filter, no time limit. */
export async function currentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
    distanceInterval: 0,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** A place's name from the phone's own reverse geocoding: its town and country. */
export interface GeocodedPlace {
  city: string | null;
  country: string | null;
}

/**
 * The phone's reverse geocoding (Android's Geocoder, iOS's CLGeocoder), in the phone's
 * language; null where there is none (browsers: expo-location would need a maps key) or it
 * found nothing.
 */
export async function reverseGeocode(position: Position): Promise<GeocodedPlace | null> {
  if (Platform.OS === 'web') return null;
  const [first] = await Location.reverseGeocodeAsync(position);
  if (!first) return null;
  const city = first.city ?? first.subregion ?? first.district ?? first.region ?? null;
  return city || first.country ? { city, country: first.country } : null;
}
