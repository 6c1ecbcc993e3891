import { RemoteException } from '../../error/exceptions';
import { remoteFailureFrom, statusFailure } from '../../error/failure_mapping';
import { RemoteFailure, type Failure } from '../../error/failures';
import { Outcome } from '../../error/outcome';
import { ApiService } from '../../network/api_service';
import type { QueryParameters } from '../../network/network_client';
import { clock } from '../clock';
import { debugLog } from '../log';
import { addDays } from './log_day';
import { dayIn, instantIn, phoneZone } from './zone_time';
import {
  AsrSchool,
  highLatitudeOf,
  kDefaultCalculation,
  kServiceLatitudeAdjustment,
  offsetsOf,
  ruleInForce,
  type PrayerCalculation,
  type PrayerOffsets,
} from '../model/calculation_method';
import {
  prayerDayOf,
  readPrayerAnswer,
  TimingFormatError,
  type PrayerAnswer,
  type PrayerDay,
} from '../model/timing';

/** A day's times from the service, with the answer they were read from (kept for the day). */
export interface ServiceTimes {
  readonly times: PrayerDay;
  /** Only the answer's known keys, as read. */
  readonly answer: PrayerAnswer;
}

/** Reads the service's answer at the edge: a body of another shape throws. */
export function readServiceTimes(json: unknown): ServiceTimes {
  const answer = readPrayerAnswer(json);
  return { times: prayerDayOf(answer), answer };
}

/** How long a request may take in all before the day's times are computed on the phone. */
export const kPrayerTimingDeadlineMs = 10_000;

/**
 * The position sent to the service: 2 decimals (about 1 km, which moves the times by
 * seconds). The precise one never leaves the phone.
 */
export function roundedPosition(degrees: number): number {
  const rounded = Math.round(degrees * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The service's default high-latitude rule ("ANGLE_BASED"), which it applies unasked. */
const kServiceDefaultAdjustment = 3;

/**
 * The service's "tune": minutes for Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha
 * and Midnight, in that order, comma-separated. The user's offsets move the five prayers only.
 */
export function tuneOf(offsets: PrayerOffsets): string {
  const [fajr, dhuhr, asr, maghrib, isha] = offsets;
  return [0, fajr, 0, dhuhr, asr, maghrib, 0, isha, 0].join(',');
}

/**
 * The query: latitude, longitude and method, then "school" only for the Hanafi Asr,
 * "latitudeAdjustmentMethod" only for a rule other than the service's default and "tune" only
 * for offsets, so that the defaults ask exactly what they always asked.
 */
export function prayerTimingQuery(
  latitude: number,
  longitude: number,
  calculation: PrayerCalculation,
): QueryParameters {
  const query: QueryParameters = {
    latitude: roundedPosition(latitude),
    longitude: roundedPosition(longitude),
    method: calculation.method,
  };
  if (calculation.school === AsrSchool.hanafi) query.school = AsrSchool.hanafi;
  // "Automatic" is settled here for the place, as the phone's calculation settles it.
  const adjustment = kServiceLatitudeAdjustment[ruleInForce(highLatitudeOf(calculation), latitude)];
  if (adjustment !== kServiceDefaultAdjustment) query.latitudeAdjustmentMethod = adjustment;
  const offsets = offsetsOf(calculation);
  if (offsets.some((minutes) => minutes !== 0)) query.tune = tuneOf(offsets);
  const hijriAdjustment = calculation.hijriAdjustment ?? 0;
  if (hijriAdjustment !== 0) query.adjustment = hijriAdjustment;
  return query;
}

/**
 * The seconds the request names: the local noon of today, or of the next day on the calendar
 * (so the last day of a month or year asks for the first of the next). Noon, not midnight or
 * the moment: on a day the clocks change, midnight lies on the other side of the change, and
 * an answer counted from it can carry the old offset. The next day is counted on the calendar,
 * not as 24 hours on: the evening before a 23-hour day, 24 hours on is already the day after.
 */
export function prayerTimestamp(
  forTomorrow: boolean,
  now: Date = clock.now(),
  zone: string = phoneZone(),
): number {
  const today = dayIn(now, zone);
  const noon = instantIn(forTomorrow ? addDays(today, 1) : today, 12, 0, zone);
  return Math.floor(noon.getTime() / 1000);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The civil day of an instant on the phone's clock, as the service writes it ("DD-MM-YYYY"). */
function phoneDay(instant: Date): string {
  return `${pad2(instant.getDate())}-${pad2(instant.getMonth() + 1)}-${instant.getFullYear()}`;
}

/** The civil day of an instant in a named time zone; null when the zone is not known here. */
function zoneDay(instant: Date, zone: string): string | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('day')}-${part('month')}-${part('year')}`;
  } catch {
    return null;
  }
}

/**
 * Whether an answer is for the day that was asked: the day of the asked instant on the phone's
 * clock, or in the answer's own time zone (the service counts days where the position is).
 * Anything else (a redirect or a cache handing over another day) would be shown, kept and
 * alerted as that day's times.
 */
export function answersAskedDay(times: PrayerDay, timestamp: number): boolean {
  const { day } = times;
  const instant = new Date(timestamp * 1000);
  const text = `${pad2(day.day)}-${pad2(day.month)}-${day.year}`;
  return text === phoneDay(instant) || text === zoneDay(instant, times.zone);
}

/**
 * Asks the prayer-time service for the day's times at a position. Network failures come
 * back as values, and so does an answer that takes longer than the deadline; an answer of the
 * wrong shape, or for another day than the one asked, throws the reader's error to the caller.
 */
export async function getPrayerTiming(
  latitude: number,
  longitude: number,
  {
    forTomorrow = false,
    calculation = kDefaultCalculation,
    deadlineMs = kPrayerTimingDeadlineMs,
  }: { forTomorrow?: boolean; calculation?: PrayerCalculation; deadlineMs?: number } = {},
): Promise<Outcome<Failure, ServiceTimes>> {
  const api = new ApiService();
  const query = prayerTimingQuery(latitude, longitude, calculation);
  const asked = (async (): Promise<Outcome<Failure, ServiceTimes>> => {
    try {
      const timestamp = prayerTimestamp(forTomorrow);
      const response = await api.getPrayerTiming(timestamp, query);
      if (response.statusCode === 200) {
        const read = readServiceTimes(response.data);
        if (!answersAskedDay(read.times, timestamp)) {
          // Unreadable for this request, like an answer of the wrong shape.
          throw new TimingFormatError(
            `the answer is for ${read.answer.data.date.gregorian.date}, not the day asked (${timestamp})`,
          );
        }
        return Outcome.right(read);
      }
      return Outcome.left(statusFailure(response.statusCode));
    } catch (error) {
      if (error instanceof RemoteException) return Outcome.left(remoteFailureFrom(error));
      throw error;
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Outcome<Failure, ServiceTimes>>((resolve) => {
    timer = setTimeout(() => {
      // The request itself goes on; whatever it ends with later is dropped.
      asked.catch((error) => debugLog('late prayer-time answer dropped:', error));
      resolve(
        Outcome.left(
          new RemoteFailure(
            `The prayer-time service did not answer within ${deadlineMs} ms.`,
            'connectionTimeout',
          ),
        ),
      );
    }, deadlineMs);
  });
  try {
    return await Promise.race([asked, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
