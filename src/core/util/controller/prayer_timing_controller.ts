import { RemoteException } from '../../error/exceptions';
import { remoteFailureFrom, statusFailure } from '../../error/failure_mapping';
import type { Failure } from '../../error/failures';
import { Outcome } from '../../error/outcome';
import { ApiService } from '../../network/api_service';
import { clock } from '../clock';
import { Timing } from '../model/timing';

/** The service's calculation method 4 (Umm al-Qura). */
const calculationMethod = 4;

/**
 * The seconds the request names: now, or for tomorrow the local midnight that begins the
 * day of now + 24 h (so the last day of a month or year asks for the first of the next).
 */
export function prayerTimestamp(forTomorrow: boolean, now: Date = clock.now()): number {
  if (!forTomorrow) return Math.floor(now.getTime() / 1000);
  const later = new Date(now.getTime() + 24 * 60 * 60 * 1000);
  const midnight = new Date(later.getFullYear(), later.getMonth(), later.getDate(), 0, 0, 0, 0);
  return Math.floor(midnight.getTime() / 1000);
}

/**
 * Asks the prayer-time service for the day's times at a position. Network failures come
 * back as values; an answer of the wrong shape throws the reader's error to the caller.
 */
export async function getPrayerTiming(
  latitude: number,
  longitude: number,
  { forTomorrow = false }: { forTomorrow?: boolean } = {},
): Promise<Outcome<Failure, Timing>> {
  const api = new ApiService();
  const query = { latitude, longitude, method: calculationMethod };
  try {
    const response = await api.getPrayerTiming(prayerTimestamp(forTomorrow), query);
    if (response.statusCode === 200) return Outcome.right(Timing.fromJson(response.data));
    return Outcome.left(statusFailure(response.statusCode));
  } catch (error) {
    if (error instanceof RemoteException) return Outcome.left(remoteFailureFrom(error));
    throw error;
  }
}
