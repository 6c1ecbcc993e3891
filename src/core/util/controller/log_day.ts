import type { CalendarDay } from './hijri_calendar';
import { localDay, prayerInstants, TimingProps } from './timing_controller';

/*
 * Which day a prayer belongs to. A prayer day runs from its Fajr to the next day's Fajr, so
 * an Isha prayed after midnight (or one whose time lies after midnight, as in a northern
 * summer) belongs to the evening before. Days are the phone's local civil days.
 */

/** The five prayer times of a day, "HH:mm" each, as the app shows them. */
export interface FiveTimes {
  readonly fajr: string;
  readonly dhuhr: string;
  readonly asr: string;
  readonly maghrib: string;
  readonly isha: string;
}

export const kPrayerCount = 5;
/** Every one of the five prayers marked: one bit per prayer position. */
export const kAllFive = (1 << kPrayerCount) - 1;

export function timesInOrder(times: FiveTimes): string[] {
  return [times.fajr, times.dhuhr, times.asr, times.maghrib, times.isha];
}

/** "2026-06-20": the day's key in the log (it sorts as the days do). */
export function dayKey(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

const kDayKey = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a key names, or null for a text that names no real day. */
export function parseDayKey(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = kDayKey.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(Date.UTC(year, month - 1, day));
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== day || year < 1970) return null;
  return { year, month, day };
}

/** The day `count` days after (before, when negative) this one. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** 0 for Sunday to 6 for Saturday, as `Date.getDay`. */
export function weekdayOf(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The prayer day in force at `now`: the civil day, or the day before while that day's Fajr
 * has not come. Without the day's times the civil day stands.
 */
export function logDayAt(now: Date, times: FiveTimes | null): CalendarDay {
  const today = localDay(now);
  if (!times) return today;
  const [fajr] = prayerInstants(timesInOrder(times), today);
  return now.getTime() < fajr.getTime() ? addDays(today, -1) : today;
}

/**
 * When a prayer of a day comes, by the day's times (which move by a minute or so from one
 * day to the next, so the times of a nearby day serve). Without times: two days later, by
 * which any prayer of the day has surely come.
 */
export function prayerDueAt(day: CalendarDay, prayer: number, times: FiveTimes | null): Date {
  if (!times) return new Date(day.year, day.month - 1, day.day + 2, 0, 0, 0, 0);
  return prayerInstants(timesInOrder(times), day)[prayer];
}

/** The five instants of `prayerDueAt` for a day. */
export function dayDueAt(day: CalendarDay, times: FiveTimes | null): Date[] {
  return Array.from({ length: kPrayerCount }, (_, prayer) => prayerDueAt(day, prayer, times));
}

/**
 * The day of a prayer's alert, from the moment it fired. Fajr, Alzuhr and Asr never pass
 * midnight; a Maghrib or Isha that fired before noon is the evening before's.
 */
export function alertDay(prayer: number, firedAt: Date): CalendarDay {
  const day = localDay(firedAt);
  const evening = prayer === TimingProps.Maghrib || prayer === TimingProps.Isha;
  return evening && firedAt.getHours() < 12 ? addDays(day, -1) : day;
}
