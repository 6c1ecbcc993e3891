import { magvar } from 'magvar';

import { magnetometerAvailable, type MagnetometerReading } from '../../core/platform/magnetometer';
import { debugLog } from '../../core/util/log';

/** The Kaaba, in radians: 21.4224779 N, 39.8251832 E. */
export const kaabaLat = 0.37389277329072057;
export const kaabaLng = 0.6950805720499313;

const toRadian = 0.017453292519943295;
const pi = 3.141592653589793;

/**
 * The span of readings the heading averages, in ms: a time, not a count, so that the needle
 * lags as little at 5 readings a second as at 60 (20 readings at 5 a second spanned 4 s).
 */
export const kAveragingWindowMs = 300;

/** A bound on the buffer for a sensor far faster than the compass asks. */
export const kMaxReadings = 64;

/**
 * The readings of the last `kAveragingWindowMs`, one buffer for the whole run: a compass
 * opened again within that time starts from the readings left by the last one.
 */
export const events: MagnetometerReading[] = [];

/** The initial great-circle bearing from the position to the Kaaba, degrees clockwise from true north. */
export function calculateDirection(latitude: number, longitude: number): number {
  const dLng = kaabaLng - longitude * toRadian;
  const phi = latitude * toRadian;
  const y = Math.sin(dLng) * Math.cos(kaabaLat);
  const x =
    Math.cos(phi) * Math.sin(kaabaLat) - Math.sin(phi) * Math.cos(kaabaLat) * Math.cos(dLng);
  return modulo((Math.atan2(y, x) * 180) / pi + 360, 360);
}

/** The compass point of a bearing, from the whole degrees below it. */
export function compassPointName(bearing: number): string {
  const d = Math.floor(modulo(bearing, 360));
  if (d === 0) return 'North';
  if (d < 90) return 'North-East';
  if (d === 90) return 'East';
  if (d < 180) return 'South-East';
  if (d === 180) return 'South';
  if (d < 270) return 'South-West';
  if (d === 270) return 'West';
  return 'North-West';
}

/**
 * The heading of the readings as a circular mean of their angles, in degrees from 0 to below
 * 360. Readings on both sides of the ±π seam are moved onto one side first, so that 3.1 and
 * -3.1 average to π rather than to 0.
 */
export function getCompassAngle(readings: readonly MagnetometerReading[]): number {
  const angles = readings.map((reading) => Math.atan2(reading.x, reading.y));
  const negative = angles.filter((a) => a < 0);
  const positive = angles.filter((a) => a > 0);
  const acrossSeam = negative.some((a) => a < -1.5) && positive.some((a) => a > 1.5);
  let sum = 0;
  if (acrossSeam) {
    for (const a of negative) sum += a + 2 * pi;
    for (const a of positive) sum += a;
  } else {
    for (const a of angles) sum += a;
  }
  return modulo(((sum / angles.length) * 180) / pi + 360, 360);
}

export function getMagnetometerAvailability(): Promise<boolean> {
  return magnetometerAvailable();
}

/**
 * Adds a reading to the buffer, drops the readings older than the window before it, and hands
 * the buffer to the compass (`toCompass` sends it on as `SetMagnetometerValue`), which reads it
 * as it stands when it handles the event.
 */
export function updateEvent(
  reading: MagnetometerReading,
  toCompass: (readings: readonly MagnetometerReading[]) => void,
): void {
  events.push(reading);
  const newest = reading.timestamp;
  // A reading stamped after the newest one comes from a clock that went back: it goes too.
  const kept = events.filter(
    (r) => r.timestamp > newest - kAveragingWindowMs && r.timestamp <= newest,
  );
  events.splice(0, events.length, ...kept.slice(-kMaxReadings));
  toCompass(events);
}

/**
 * Magnetic declination at a position (degrees, east positive) from the World Magnetic Model.
 * The magnetometer finds magnetic north and the bearing is from true north; adding this to a
 * magnetic heading gives the true one. A position the model cannot take gives 0.
 */
export function magneticDeclination(latitude: number, longitude: number, when: Date): number {
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return 0;
  try {
    const declination = magvar(latitude, longitude, 0, when);
    return Number.isFinite(declination) ? declination : 0;
  } catch (error) {
    debugLog('magnetic declination could not be computed:', error);
    return 0;
  }
}

function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
