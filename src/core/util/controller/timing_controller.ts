import { clock } from '../clock';
import type { Timings } from '../model/timing';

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

/** The day's five prayers and which one comes next by the local clock. */
export class TimingController {
  readonly timings: Timings;
  private readonly _timingsList: readonly TimingEntry[];
  index = 0;
  allPassed = false;

  constructor(timings: Timings) {
    this.timings = timings;
    this._timingsList = [
      { [kPrayerNames[TimingProps.Fajr]]: timings.fajr },
      { [kPrayerNames[TimingProps.alzuhr]]: timings.dhuhr },
      { [kPrayerNames[TimingProps.Asr]]: timings.asr },
      { [kPrayerNames[TimingProps.Maghrib]]: timings.maghrib },
      { [kPrayerNames[TimingProps.Isha]]: timings.isha },
    ];
    this.getTimingCount();
  }

  get timingsList(): readonly TimingEntry[] {
    return this._timingsList;
  }

  /** Counts the passed prayers; after the last one the next is Fajr again and allPassed is set. */
  getTimingCount(): void {
    const now = clock.now();
    let passed = 0;
    for (const entry of this._timingsList) {
      if (hasPassed(entryTime(entry), now)) passed += 1;
    }
    if (passed === this._timingsList.length) {
      this.index = 0;
      this.allPassed = true;
    } else {
      this.index = passed;
      this.allPassed = false;
    }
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
