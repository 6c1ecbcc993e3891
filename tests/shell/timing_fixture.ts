import type { PrayerDay } from '../../src/core/util/model/timing';
import { answerDay, kLahoreDay, type DayTimes } from '../prayer/fixtures';

/** One day of the prayer-time service's answer, with these five times. */
export function dayTiming(times: DayTimes): PrayerDay {
  return answerDay(times);
}

export const kLahore = kLahoreDay;
