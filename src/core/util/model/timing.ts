import * as v from 'valibot';

import type { CalendarDay } from '../controller/hijri_calendar';
import { anyMap, readOrThrow } from '../schema';

/** The Islamic date of a day, as the app shows it. */
export interface IslamicDate {
  /** Day of the month and year as written ("04", "1445"). */
  readonly day: string;
  readonly year: string;
  readonly month: { readonly number: number; readonly en: string; readonly ar: string };
}

/**
 * One day's prayer times, whether the service answered them or the phone computed them: the
 * five prayers the app shows and announces, each "HH:mm" on a 24-hour clock, and the dates.
 */
export interface PrayerDay {
  /** The civil day the times are for. */
  readonly day: CalendarDay;
  readonly fajr: string;
  readonly dhuhr: string;
  readonly asr: string;
  readonly maghrib: string;
  readonly isha: string;
  readonly hijri: IslamicDate;
  /** The zone name of the times. */
  readonly zone: string;
}

export class TimingFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimingFormatError';
  }
}

const kCivilDate = /^(\d{2})-(\d{2})-(\d{4})$/;

/** "DD-MM-YYYY" as a calendar day, or null when it names no real day. */
export function parseCivilDate(text: string): CalendarDay | null {
  const m = kCivilDate.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(Date.UTC(year, month - 1, day));
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

// The service's answer. Every key is required and strictly typed: a missing key, a null or a
// value of another type stops the reading. What the app counts with is checked for its form too.
const text = v.string();
const integer = v.pipe(v.number(), v.integer());
/** Any JSON number, read as a real (an integer latitude is a real latitude). */
const real = v.pipe(v.number(), v.finite());
const clockTime = v.pipe(v.string(), v.regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'expected "HH:mm"'));
const civilDate = v.pipe(
  v.string(),
  v.check((t) => parseCivilDate(t) !== null, 'expected a day as "DD-MM-YYYY"'),
);
const designation = v.object({ abbreviated: text, expanded: text });
const minutes = integer;

export const prayerAnswerSchema = v.object({
  code: integer,
  status: text,
  data: v.object({
    timings: v.object({
      Fajr: clockTime,
      Sunrise: text,
      Dhuhr: clockTime,
      Asr: clockTime,
      Sunset: text,
      Maghrib: clockTime,
      Isha: clockTime,
      Imsak: text,
      Midnight: text,
    }),
    date: v.object({
      readable: text,
      timestamp: text,
      hijri: v.object({
        date: text,
        format: text,
        day: text,
        weekday: v.object({ en: text, ar: text }),
        month: v.object({ number: integer, en: text, ar: text }),
        year: text,
        designation,
        // Whatever the service lists, element by element.
        holidays: v.array(v.unknown()),
      }),
      gregorian: v.object({
        date: civilDate,
        format: text,
        day: text,
        weekday: v.object({ en: text }),
        month: v.object({ number: integer, en: text }),
        year: text,
        designation,
      }),
    }),
    meta: v.object({
      latitude: real,
      longitude: real,
      timezone: text,
      method: v.object({
        id: integer,
        name: text,
        // They differ by method (some have no "Fajr" or "Isha" and carry keys such as
        // "shafaq") and the app computes nothing from them: kept as they came.
        params: anyMap,
      }),
      latitudeAdjustmentMethod: text,
      midnightMode: text,
      school: text,
      offset: v.object({
        Imsak: minutes,
        Fajr: minutes,
        Sunrise: minutes,
        Dhuhr: minutes,
        Asr: minutes,
        Maghrib: minutes,
        Sunset: minutes,
        Isha: minutes,
        Midnight: minutes,
      }),
    }),
  }),
});

/** The service's answer as read: only its known keys, in the service's own order. */
export type PrayerAnswer = v.InferOutput<typeof prayerAnswerSchema>;

/** Reads the service's answer; a body of another shape throws a TimingFormatError. */
export function readPrayerAnswer(json: unknown): PrayerAnswer {
  return readOrThrow(
    prayerAnswerSchema,
    json,
    'Timing',
    (message) => new TimingFormatError(message),
  );
}

/** The day's times an answer gives. */
export function prayerDayOf(answer: PrayerAnswer): PrayerDay {
  const { timings, date, meta } = answer.data;
  const day = parseCivilDate(date.gregorian.date);
  if (!day) throw new TimingFormatError(`Timing.data.date.gregorian.date: no day`);
  const { hijri } = date;
  return {
    day,
    fajr: timings.Fajr,
    dhuhr: timings.Dhuhr,
    asr: timings.Asr,
    maghrib: timings.Maghrib,
    isha: timings.Isha,
    hijri: {
      day: hijri.day,
      year: hijri.year,
      month: { number: hijri.month.number, en: hijri.month.en, ar: hijri.month.ar },
    },
    zone: meta.timezone,
  };
}
