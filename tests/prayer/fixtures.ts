// A full answer of the prayer-time service, shaped as it really comes.
import { prayerDayOf, readPrayerAnswer, type PrayerDay } from '../../src/core/util/model/timing';

/**
 * The five times a test can set, as "HH:mm" text. The answer's other times, such as Sunrise and
 * Midnight, are fixed in answerJson and do not move with these.
 */
export interface DayTimes {
  Fajr: string;
  Dhuhr: string;
  Asr: string;
  Maghrib: string;
  Isha: string;
}

/**
 * The base that answerJson fills gaps from. A test that names no times gets exactly these, so
 * changing one here changes every such answer.
 */
export const kLahoreDay: DayTimes = {
  Fajr: '05:00',
  Dhuhr: '12:10',
  Asr: '15:30',
  Maghrib: '18:05',
  Isha: '19:35',
};

/**
 * The answer for a day ("DD-MM-YYYY", 14 March 2024 unless given), with these prayer times
 * over Lahore's.
 */
export function answerJson(
  times: Partial<DayTimes> = {},
  day = '14-03-2024',
): Record<string, unknown> {
  // The later spread wins: `{ Asr: '16:00' }` changes Asr and leaves the other four at Lahore's
  // times.
  const t = { ...kLahoreDay, ...times };
  // Of the date fields only gregorian.date follows `day`; the readable date, timestamp, weekday
  // and Hijri date stay those of 14 March 2024.
  return {
    code: 200,
    status: 'OK',
    data: {
      timings: {
        Fajr: t.Fajr,
        Sunrise: '06:20',
        Dhuhr: t.Dhuhr,
        Asr: t.Asr,
        Sunset: '18:02',
        Maghrib: t.Maghrib,
        Isha: t.Isha,
        Imsak: '04:50',
        Midnight: '00:11',
      },
      date: {
        readable: '14 Mar 2024',
        timestamp: '1710385200',
        hijri: {
          date: '04-09-1445',
          format: 'DD-MM-YYYY',
          day: '04',
          weekday: { en: 'Al Khamees', ar: 'الخميس' },
          month: { number: 9, en: 'Ramaḍān', ar: 'رَمَضان' },
          year: '1445',
          designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
          holidays: [],
        },
        gregorian: {
          date: day,
          format: 'DD-MM-YYYY',
          day: '14',
          weekday: { en: 'Thursday' },
          month: { number: 3, en: 'March' },
          year: '2024',
          designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
        },
      },
      meta: {
        latitude: 31.5204,
        longitude: 74.3587,
        timezone: 'Asia/Karachi',
        method: {
          id: 4,
          name: 'Umm Al-Qura University, Makkah',
          params: { Fajr: 18.5, Isha: '90 min' },
        },
        latitudeAdjustmentMethod: 'ANGLE_BASED',
        midnightMode: 'STANDARD',
        school: 'STANDARD',
        offset: {
          Imsak: 0,
          Fajr: 0,
          Sunrise: 0,
          Dhuhr: 0,
          Asr: 0,
          Maghrib: 0,
          Sunset: 0,
          Isha: 0,
          Midnight: 0,
        },
      },
    },
  };
}

/** The day's times the answer for a day with these prayer times gives. */
export function answerDay(times: Partial<DayTimes> = {}, day?: string): PrayerDay {
  // Goes through the app's own reading functions, so a test gets a day in the form the app makes.
  // An undefined `day` falls back to answerJson's default.
  return prayerDayOf(readPrayerAnswer(answerJson(times, day)));
}

/** A local instant on the clock of the test's zone. */
export function at(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): Date {
  // Date counts months from 0, so at(2024, 3, 14, 13, 0) passes 2 and means 14 March, 13:00.
  return new Date(year, month - 1, day, hour, minute, second, 0);
}
