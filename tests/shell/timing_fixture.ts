import { Timing } from '../../src/core/util/model/timing';
import { answerJson, kLahoreDay, type DayTimes } from '../prayer/fixtures';

/** One day of the prayer-time service's answer, with these five times. */
export function dayTiming(times: DayTimes): Timing {
  return Timing.fromJson(answerJson(times));
}

export const kLahore = kLahoreDay;
