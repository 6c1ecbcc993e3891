import { roundedPosition } from '../../controller/prayer_timing_controller';
import type { CalendarDay } from '../../controller/hijri_calendar';
import { debugLog } from '../../log';
import {
  isAsrSchool,
  methodInfo,
  type AsrSchool,
  type PrayerCalculation,
} from '../../model/calculation_method';
import { parseCivilDate, Timing } from '../../model/timing';
import { HydratedStorage } from '../hydrated_storage';
import { isRecord } from '../hydrated_bloc';

/** One day's answer of the service, with what it was asked for. */
export interface KeptTiming {
  /** The day the answer is for, "DD-MM-YYYY". */
  day: string;
  /** The position as sent (rounded). */
  latitude: number;
  longitude: number;
  method: number;
  school: AsrSchool;
  timing: Timing;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
export const civilDayText = (d: CalendarDay) => `${pad2(d.day)}-${pad2(d.month)}-${d.year}`;

const dayNumber = (text: string) => {
  const d = parseCivilDate(text);
  return d ? Date.UTC(d.year, d.month - 1, d.day) / 86400000 : NaN;
};

/** Yesterday's, today's and tomorrow's at most: older days are of no use. */
const kKeptDays = 3;

/**
 * The last good answer of each day, so that a start without the service shows the service's
 * own times. One record in the state store; every entry is checked when read, and an entry
 * that does not hold up is dropped.
 */
export class KeptTimings {
  static readonly storageKey = 'KeptTimings';

  constructor(private readonly storage: () => HydratedStorage = () => HydratedStorage.instance) {}

  all(): KeptTiming[] {
    const stored = this.storage().read(KeptTimings.storageKey);
    if (!isRecord(stored) || !Array.isArray(stored.days)) return [];
    const kept: KeptTiming[] = [];
    for (const entry of stored.days) {
      const read = readEntry(entry);
      if (read) kept.push(read);
      else debugLog('a kept prayer-time answer could not be read; dropped');
    }
    return kept;
  }

  /** The kept answer for this day, position and calculation, if there is one. */
  find(
    day: CalendarDay,
    latitude: number,
    longitude: number,
    calculation: PrayerCalculation,
  ): Timing | null {
    const text = civilDayText(day);
    const lat = roundedPosition(latitude);
    const lng = roundedPosition(longitude);
    const found = this.all().find(
      (k) =>
        k.day === text &&
        k.latitude === lat &&
        k.longitude === lng &&
        k.method === calculation.method &&
        k.school === calculation.school,
    );
    return found?.timing ?? null;
  }

  /** Keeps a good answer as its day's, in place of the one kept before for that day. */
  keep(latitude: number, longitude: number, calculation: PrayerCalculation, timing: Timing): void {
    const entry: KeptTiming = {
      day: timing.data.date.gregorian.date,
      latitude: roundedPosition(latitude),
      longitude: roundedPosition(longitude),
      method: calculation.method,
      school: calculation.school,
      timing,
    };
    const days = [entry, ...this.all().filter((k) => k.day !== entry.day)]
      .sort((a, b) => dayNumber(b.day) - dayNumber(a.day))
      .slice(0, kKeptDays);
    this.storage().write(KeptTimings.storageKey, {
      days: days.map((k) => ({ ...k, timing: k.timing.toJson() })),
    });
  }
}

function readEntry(entry: unknown): KeptTiming | null {
  if (!isRecord(entry)) return null;
  const { day, latitude, longitude, method, school, timing } = entry;
  if (typeof day !== 'string' || parseCivilDate(day) === null) return null;
  if (typeof latitude !== 'number' || !(Math.abs(latitude) <= 90)) return null;
  if (typeof longitude !== 'number' || !(Math.abs(longitude) <= 180)) return null;
  if (typeof method !== 'number' || !methodInfo(method)) return null;
  if (!isAsrSchool(school)) return null;
  try {
    const read = Timing.fromJson(timing);
    // The answer must be the day it is kept for.
    if (read.data.date.gregorian.date !== day) return null;
    return { day, latitude, longitude, method, school, timing: read };
  } catch {
    return null;
  }
}
