import { KeptTimings } from '../bloc/prayer_timing_bloc/kept_timings';
import { debugLog } from '../log';
import type { PrayerCalculation } from '../model/calculation_method';
import type { PrayerDay } from '../model/timing';
import type { CalendarDay, HijriDate } from './hijri_calendar';
import { islamicDay, kRamadan } from './islamic_calendar';
import { addDays, timesInOrder, type FiveTimes } from './log_day';
import { calculatePrayerTiming } from './prayer_calculation';
import { localDay, prayerInstants } from './timing_controller';

/** The first of Ramadan's last ten nights; each night begins at the sunset before its day. */
const kFirstOfLastTen = 21;
const minuteMs = 60_000;

/** When a day's fast begins and ends: suhoor's end (Fajr less the imsak minutes) and iftar. */
export interface FastTimes {
  readonly suhoorEnds: Date;
  readonly iftar: Date;
}

export function fastTimes(day: CalendarDay, times: FiveTimes, imsakMinutes: number): FastTimes {
  const [fajr, , , maghrib] = prayerInstants(timesInOrder(times), day);
  return { suhoorEnds: new Date(fajr.getTime() - imsakMinutes * minuteMs), iftar: maghrib };
}

export const isRamadanDay = (day: CalendarDay, adjustment: number) =>
  islamicDay(day, adjustment).month === kRamadan;

export interface FastMoment {
  readonly at: Date;
  /** The next day's, after today's iftar. */
  readonly tomorrow: boolean;
}

/** What the home page shows on a day of Ramadan. */
export interface RamadanMoment {
  /** Today's adjusted hijri date. */
  readonly hijri: HijriDate;
  /** The coming (or, once it has passed, today's) suhoor end; null without times. */
  readonly suhoor: FastMoment | null;
  readonly iftar: FastMoment | null;
  /** The next of the two, counted down to; none after the month's last iftar. */
  readonly next: { readonly kind: 'suhoor' | 'iftar'; readonly at: Date } | null;
  /** One of the last ten nights: the night now, or the one that begins this evening. */
  readonly lastTen: { readonly night: number; readonly tonight: boolean } | null;
}

/**
 * Ramadan at `now`, by the adjusted hijri date of the civil day; null outside it, but for the
 * evening before its first day, which counts down to the first suhoor. Before
 * today's iftar the day's own suhoor and iftar are shown; after it, the next day's, when that
 * day is still in Ramadan. `timesOf` gives a day's five times, or null when there are none.
 */
export function ramadanMoment(
  now: Date,
  hijriAdjustment: number,
  imsakMinutes: number,
  timesOf: (day: CalendarDay) => FiveTimes | null,
): RamadanMoment | null {
  const today = localDay(now);
  const hijri = islamicDay(today, hijriAdjustment);
  if (hijri.month !== kRamadan)
    return ramadanEve(now, today, hijriAdjustment, imsakMinutes, timesOf);
  const lastNight = (night: number, tonight: boolean) =>
    night >= kFirstOfLastTen && night <= hijri.monthLength ? { night, tonight } : null;

  const times = timesOf(today);
  if (!times) {
    // Without the day's times, morning and evening by the clock alone.
    const evening = now.getHours() >= 12;
    return {
      hijri,
      suhoor: null,
      iftar: null,
      next: null,
      lastTen: lastNight(hijri.day + (evening ? 1 : 0), evening),
    };
  }
  const fast = fastTimes(today, times, imsakMinutes);
  const [fajr] = prayerInstants(timesInOrder(times), today);
  const t = now.getTime();
  const lastTen =
    t < fajr.getTime()
      ? lastNight(hijri.day, false)
      : lastNight(hijri.day + 1, t < fast.iftar.getTime());

  if (t < fast.iftar.getTime()) {
    const beforeSuhoorEnds = t < fast.suhoorEnds.getTime();
    return {
      hijri,
      suhoor: { at: fast.suhoorEnds, tomorrow: false },
      iftar: { at: fast.iftar, tomorrow: false },
      next: beforeSuhoorEnds
        ? { kind: 'suhoor', at: fast.suhoorEnds }
        : { kind: 'iftar', at: fast.iftar },
      lastTen,
    };
  }
  const tomorrow = addDays(today, 1);
  const tomorrowTimes = isRamadanDay(tomorrow, hijriAdjustment) ? timesOf(tomorrow) : null;
  if (!tomorrowTimes) {
    // The month's last fast is over (or the next day's times are not to be had).
    return {
      hijri,
      suhoor: null,
      iftar: { at: fast.iftar, tomorrow: false },
      next: null,
      lastTen,
    };
  }
  const next = fastTimes(tomorrow, tomorrowTimes, imsakMinutes);
  return {
    hijri,
    suhoor: { at: next.suhoorEnds, tomorrow: true },
    iftar: { at: next.iftar, tomorrow: true },
    next: { kind: 'suhoor', at: next.suhoorEnds },
    lastTen,
  };
}

/**
 * The evening before the first fast: once the last day of Sha'ban's Maghrib has come (the
 * first night of Ramadan), the first suhoor and iftar, counted down to; null at other times.
 */
function ramadanEve(
  now: Date,
  today: CalendarDay,
  hijriAdjustment: number,
  imsakMinutes: number,
  timesOf: (day: CalendarDay) => FiveTimes | null,
): RamadanMoment | null {
  const tomorrow = addDays(today, 1);
  const first = islamicDay(tomorrow, hijriAdjustment);
  if (first.month !== kRamadan) return null;
  const times = timesOf(today);
  const tomorrowTimes = times ? timesOf(tomorrow) : null;
  if (!times || !tomorrowTimes) return null;
  const [, , , maghrib] = prayerInstants(timesInOrder(times), today);
  if (now.getTime() < maghrib.getTime()) return null;
  const fast = fastTimes(tomorrow, tomorrowTimes, imsakMinutes);
  return {
    hijri: first,
    suhoor: { at: fast.suhoorEnds, tomorrow: true },
    iftar: { at: fast.iftar, tomorrow: true },
    next: { kind: 'suhoor', at: fast.suhoorEnds },
    lastTen: null,
  };
}

const sameDay = (a: CalendarDay, b: CalendarDay) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * A day's times for the Ramadan view: the loaded day's when it is that day, else the
 * service's own answer kept for that day, else the phone's calculation by the same method,
 * so that the evening shows the next morning's suhoor before the next day is loaded. Each day
 * is worked out once.
 */
export function dayTimesSource(
  loaded: PrayerDay | null,
  position: { latitude: number; longitude: number } | null,
  calculation: PrayerCalculation,
  kept: KeptTimings = new KeptTimings(),
): (day: CalendarDay) => FiveTimes | null {
  const known = new Map<string, FiveTimes | null>();
  return (day) => {
    if (loaded && sameDay(loaded.day, day)) return loaded;
    const key = `${day.year}-${day.month}-${day.day}`;
    if (known.has(key)) return known.get(key) ?? null;
    let times: FiveTimes | null = null;
    if (position) {
      try {
        times =
          kept.find(day, position.latitude, position.longitude, calculation) ??
          calculatePrayerTiming(position.latitude, position.longitude, day, calculation);
      } catch (error) {
        debugLog('no times for the Ramadan view:', error);
      }
    }
    known.set(key, times);
    return times;
  };
}
