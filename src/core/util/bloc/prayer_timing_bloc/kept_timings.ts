import * as v from 'valibot';

import { roundedPosition } from '../../controller/prayer_timing_controller';
import type { CalendarDay } from '../../controller/hijri_calendar';
import { isHijriAdjustment } from '../../controller/islamic_calendar';
import { debugLog } from '../../log';
import {
  asrSchoolSchema,
  highLatitudeOf,
  kNoOffsets,
  kServiceLatitudeAdjustment,
  methodIdSchema,
  offsetsOf,
  offsetsSchema,
  ruleInForce,
  type PrayerCalculation,
} from '../../model/calculation_method';
import {
  parseCivilDate,
  prayerAnswerSchema,
  prayerDayOf,
  type PrayerAnswer,
  type PrayerDay,
} from '../../model/timing';
import { readOrNull } from '../../schema';
import { HydratedStorage } from '../hydrated_storage';

const pad2 = (n: number) => String(n).padStart(2, '0');
export const civilDayText = (d: CalendarDay) => `${pad2(d.day)}-${pad2(d.month)}-${d.year}`;

const dayNumber = (text: string) => {
  const d = parseCivilDate(text);
  return d ? Date.UTC(d.year, d.month - 1, d.day) / 86400000 : NaN;
};

/** Yesterday's, today's and tomorrow's at most: older days are of no use. */
const kKeptDays = 3;

/** One day's answer of the service, with what it was asked for. */
const keptEntry = v.pipe(
  v.object({
    /** The day the answer is for, "DD-MM-YYYY". */
    day: v.pipe(
      v.string(),
      v.check((t) => parseCivilDate(t) !== null),
    ),
    /** The position as sent (rounded). */
    latitude: v.pipe(v.number(), v.minValue(-90), v.maxValue(90)),
    longitude: v.pipe(v.number(), v.minValue(-180), v.maxValue(180)),
    method: methodIdSchema,
    school: asrSchoolSchema,
    /**
     * The service's high-latitude rule number and the offsets asked for; an entry kept before
     * they were asked for had the service's default rule (3) and none.
     */
    latitudeAdjustment: v.optional(v.picklist([1, 2, 3]), 3),
    offsets: v.optional(offsetsSchema, kNoOffsets),
    /** The hijri adjustment asked with; answers kept before there was one were asked without. */
    hijriAdjustment: v.optional(v.custom<number>(isHijriAdjustment), 0),
    timing: prayerAnswerSchema,
  }),
  // The answer must be the day it is kept for.
  v.check((entry) => entry.timing.data.date.gregorian.date === entry.day),
);

export type KeptTiming = v.InferOutput<typeof keptEntry>;

const keptRecord = v.object({ days: v.array(v.unknown()) });

/** The service's rule number asked for a calculation at a latitude. */
const adjustmentFor = (calculation: PrayerCalculation, latitude: number) =>
  kServiceLatitudeAdjustment[ruleInForce(highLatitudeOf(calculation), latitude)];

/**
 * The last good answer of each day, so that a start without the service shows the service's
 * own times. One record in the state store, {"days": [{"day", "latitude", "longitude",
 * "method", "school", "latitudeAdjustment", "offsets", "hijriAdjustment", "timing": the
 * answer}]}; every entry is checked when read, and an entry that does not hold up is dropped.
 */
export class KeptTimings {
  static readonly storageKey = 'KeptTimings';

  constructor(private readonly storage: () => HydratedStorage = () => HydratedStorage.instance) {}

  all(): KeptTiming[] {
    const stored = readOrNull(keptRecord, this.storage().read(KeptTimings.storageKey));
    if (!stored) return [];
    const kept: KeptTiming[] = [];
    for (const entry of stored.days) {
      const read = readOrNull(keptEntry, entry);
      if (read) kept.push(read);
      else debugLog('a kept prayer-time answer could not be read; dropped');
    }
    return kept;
  }

  /** The kept times for this day, position and calculation, if there are any. */
  find(
    day: CalendarDay,
    latitude: number,
    longitude: number,
    calculation: PrayerCalculation,
  ): PrayerDay | null {
    return this.finder(latitude, longitude, calculation)(day);
  }

  /** The kept times of any day for a position and calculation, from one reading of the store. */
  finder(
    latitude: number,
    longitude: number,
    calculation: PrayerCalculation,
  ): (day: CalendarDay) => PrayerDay | null {
    const lat = roundedPosition(latitude);
    const lng = roundedPosition(longitude);
    const adjustment = adjustmentFor(calculation, latitude);
    const offsets = offsetsOf(calculation);
    const matching = this.all().filter(
      (k) =>
        k.latitude === lat &&
        k.longitude === lng &&
        k.method === calculation.method &&
        k.school === calculation.school &&
        k.latitudeAdjustment === adjustment &&
        k.offsets.every((minutes, prayer) => minutes === offsets[prayer]) &&
        // Its hijri date was moved by the adjustment it was asked with.
        k.hijriAdjustment === (calculation.hijriAdjustment ?? 0),
    );
    return (day) => {
      const found = matching.find((k) => k.day === civilDayText(day));
      return found ? prayerDayOf(found.timing) : null;
    };
  }

  /** Keeps a good answer as its day's, in place of the one kept before for that day. */
  keep(
    latitude: number,
    longitude: number,
    calculation: PrayerCalculation,
    answer: PrayerAnswer,
  ): void {
    const entry: KeptTiming = {
      day: answer.data.date.gregorian.date,
      latitude: roundedPosition(latitude),
      longitude: roundedPosition(longitude),
      method: calculation.method,
      school: calculation.school,
      latitudeAdjustment: adjustmentFor(calculation, latitude) as 1 | 2 | 3,
      offsets: offsetsOf(calculation),
      hijriAdjustment: calculation.hijriAdjustment ?? 0,
      timing: answer,
    };
    const days = [entry, ...this.all().filter((k) => k.day !== entry.day)]
      .sort((a, b) => dayNumber(b.day) - dayNumber(a.day))
      .slice(0, kKeptDays);
    this.storage().write(KeptTimings.storageKey, { days });
  }
}
