import { clock } from '../clock';
import type { PrayerDay } from '../model/timing';
import type { CalendarDay } from './hijri_calendar';

/** The five prayers the app shows and announces; each value is the prayer's position. */
export enum TimingProps {
  Fajr = 0,
  alzuhr = 1,
  Asr = 2,
  Maghrib = 3,
  Isha = 4,
}

/** Display names by position (plain texts, not translated). */
export const kPrayerNames: Readonly<Record<TimingProps, string>> = {
  [TimingProps.Fajr]: 'Fajr',
  [TimingProps.alzuhr]: 'Alzuhr',
  [TimingProps.Asr]: 'Asr',
  [TimingProps.Maghrib]: 'Maghrib',
  [TimingProps.Isha]: 'Isha',
};

/** One entry of the prayer list: display name → "HH:mm". */
export type TimingEntry = Readonly<Record<string, string>>;

/** Reads "HH:mm" as two integers. */
export function splitTime(time: string): [number, number] {
  const [hour, minute] = time.split(':');
  return [Number.parseInt(hour, 10), Number.parseInt(minute ?? '', 10)];
}

/** A prayer counts as passed from its own minute on. */
export function hasPassed(time: string, now: Date): boolean {
  const [hour, minute] = splitTime(time);
  const h = now.getHours();
  const m = now.getMinutes();
  return hour < h || (hour === h && minute <= m);
}

const dayOrder = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.day;

export function localDay(instant: Date): CalendarDay {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/**
 * The instants of a day's five prayers on the phone's clock. The five come in order, so a
 * time earlier than the one before it lies after midnight: an Isha (or Maghrib) at 00:15
 * belongs to the evening of the day, and falls on the next date.
 */
export function prayerInstants(times: readonly string[], day: CalendarDay): Date[] {
  let dayShift = 0;
  let previous = -1;
  return times.map((time) => {
    const [hour, minute] = splitTime(time);
    const minutes = hour * 60 + minute;
    if (minutes < previous) dayShift += 1;
    previous = minutes;
    return new Date(day.year, day.month - 1, day.day + dayShift, hour, minute, 0, 0);
  });
}

/** The five prayers' times, each "HH:mm". */
export type FivePrayers = Pick<PrayerDay, 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha'>;

/** The day's five prayers and which one comes next by the phone's clock. */
export class TimingController {
  readonly timings: FivePrayers;
  /** The civil day the timings are for. */
  readonly day: CalendarDay;
  private readonly _timingsList: readonly TimingEntry[];
  index = 0;
  allPassed = false;

  constructor(timings: FivePrayers, day: CalendarDay = localDay(clock.now())) {
    this.timings = timings;
    this.day = day;
    this._timingsList = [
      { [kPrayerNames[TimingProps.Fajr]]: timings.fajr },
      { [kPrayerNames[TimingProps.alzuhr]]: timings.dhuhr },
      { [kPrayerNames[TimingProps.Asr]]: timings.asr },
      { [kPrayerNames[TimingProps.Maghrib]]: timings.maghrib },
      { [kPrayerNames[TimingProps.Isha]]: timings.isha },
    ];
    this.getTimingCount();
  }

  /**
   * Over a day's times, for their day. An earlier day whose prayers are all behind us, still on
   * screen past midnight, stands for today's times (they move by a minute from one day to the
   * next) until a request replaces it.
   */
  static of(times: PrayerDay): TimingController {
    const today = localDay(clock.now());
    const controller = new TimingController(times, times.day);
    if (controller.allPassed && dayOrder(times.day) < dayOrder(today)) {
      return new TimingController(times, today);
    }
    return controller;
  }

  get timingsList(): readonly TimingEntry[] {
    return this._timingsList;
  }

  /**
   * The next prayer is the first one still ahead in time (a prayer counts as passed from its
   * own minute on). Once the last one is behind us, all five have passed and the next is Fajr
   * again. A prayer after midnight also stands for the evening before's, which the small hours
   * may still be waiting for: at 00:05 an Isha at 00:15 is next.
   */
  getTimingCount(): void {
    const now = clock.now().getTime();
    const instants = prayerInstants(this._timingsList.map(entryTime), this.day);
    const last = instants[instants.length - 1];
    if (!(now < last.getTime())) {
      this.index = 0;
      this.allPassed = true;
      return;
    }
    let next = -1;
    let nextAt = Infinity;
    instants.forEach((instant, position) => {
      const at = instant.getTime();
      const evening = new Date(instant);
      evening.setDate(evening.getDate() - 1);
      const afterMidnight = instant.getDate() !== this.day.day;
      for (const candidate of afterMidnight ? [evening.getTime(), at] : [at]) {
        if (now < candidate && candidate < nextAt) {
          next = position;
          nextAt = candidate;
        }
      }
    });
    this.index = next;
    this.allPassed = false;
  }

  /** The next prayer's name. */
  get prayer(): string {
    return entryName(this._timingsList[this.index]);
  }

  /** The next prayer's "HH:mm". */
  get time(): string {
    return entryTime(this._timingsList[this.index]);
  }
}

export function entryName(entry: TimingEntry): string {
  return Object.keys(entry)[0];
}

export function entryTime(entry: TimingEntry): string {
  return Object.values(entry)[0];
}

/** "13:09" → "1:09 PM"; hour 00 reads 0 AM and hour 12 reads 12 PM. */
export function convertTimeTo12HourFormat(time: string): string {
  const [hour, minute] = splitTime(time);
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour <= 12 ? hour : hour - 12;
  const mm = minute < 10 ? `0${minute}` : String(minute);
  return `${shown}:${mm} ${suffix}`;
}
