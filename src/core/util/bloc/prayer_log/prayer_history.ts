import type { CalendarDay } from '../../controller/hijri_calendar';
import {
  addDays,
  dayDueAt,
  dayKey,
  daysInMonth,
  kAllFive,
  kPrayerCount,
  logDayAt,
  type FiveTimes,
} from '../../controller/log_day';
import { unmarkedPrayers, type PrayerLogState } from './prayer_log_bloc';

/** What a prayer of a day shows in the history. */
export enum PrayerCell {
  prayed = 'prayed',
  /** Its time came and it is not marked. */
  missed = 'missed',
  /** Its time has not come yet. */
  upcoming = 'upcoming',
  /** Before the log was first used: neither prayed nor missed. */
  untracked = 'untracked',
}

/** The moment the history is drawn for: now, the prayer day in force and the day's times. */
export interface LogMoment {
  readonly now: Date;
  readonly today: CalendarDay;
  readonly times: FiveTimes | null;
}

export function logMoment(now: Date, times: FiveTimes | null): LogMoment {
  return { now, today: logDayAt(now, times), times };
}

export interface HistoryDay {
  readonly day: CalendarDay;
  readonly key: string;
  readonly cells: readonly PrayerCell[];
  /** When each prayer of the day comes (the marks are refused before). */
  readonly dueAt: readonly Date[];
}

/** The first tracked day: the log's first use, or today before any use. */
export function trackedFrom(state: PrayerLogState, moment: LogMoment): string {
  const today = dayKey(moment.today);
  const first = state.firstDay;
  return first !== null && first < today ? first : today;
}

export function historyDay(state: PrayerLogState, day: CalendarDay, moment: LogMoment): HistoryDay {
  const key = dayKey(day);
  const dueAt = dayDueAt(day, moment.times);
  const tracked = key >= trackedFrom(state, moment);
  const now = moment.now.getTime();
  const cells = dueAt.map((at, prayer) => {
    if (state.isPrayed(key, prayer)) return PrayerCell.prayed;
    if (key > dayKey(moment.today) || now < at.getTime()) return PrayerCell.upcoming;
    return tracked ? PrayerCell.missed : PrayerCell.untracked;
  });
  return { day, key, cells, dueAt };
}

/** Seven days, oldest first, ending `weeksBack` weeks before today. */
export function weekDays(state: PrayerLogState, moment: LogMoment, weeksBack = 0): HistoryDay[] {
  const last = addDays(moment.today, -7 * weeksBack);
  return Array.from({ length: 7 }, (_, i) => historyDay(state, addDays(last, i - 6), moment));
}

export interface MonthSummary {
  readonly year: number;
  readonly month: number;
  /** Prayers marked, of those due on tracked days. */
  readonly prayed: number;
  readonly due: number;
  /** Tracked days with all five marked. */
  readonly fullDays: number;
  readonly trackedDays: number;
}

/** Prayed of due over a month's tracked days up to today. */
export function monthSummary(
  state: PrayerLogState,
  moment: LogMoment,
  year: number,
  month: number,
): MonthSummary {
  let prayed = 0;
  let due = 0;
  let fullDays = 0;
  let trackedDays = 0;
  for (let date = 1; date <= daysInMonth(year, month); date++) {
    const { cells } = historyDay(state, { year, month, day: date }, moment);
    if (cells.every((cell) => cell === PrayerCell.untracked || cell === PrayerCell.upcoming)) {
      continue;
    }
    trackedDays += 1;
    const marked = cells.filter((cell) => cell === PrayerCell.prayed).length;
    prayed += marked;
    due += cells.filter((cell) => cell === PrayerCell.prayed || cell === PrayerCell.missed).length;
    if (marked === kPrayerCount) fullDays += 1;
  }
  return { year, month, prayed, due, fullDays, trackedDays };
}

/**
 * Days in a row with all five marked, up to today; today counts once complete, and until
 * then does not break the run.
 */
export function currentStreak(state: PrayerLogState, moment: LogMoment): number {
  const full = (day: CalendarDay) => state.marksOf(day).prayed === kAllFive;
  let day = full(moment.today) ? moment.today : addDays(moment.today, -1);
  let streak = 0;
  while (full(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

/** The prayers of a day that "add the unmarked prayers" would add to the qada counts now. */
export function unmarkedToAdd(state: PrayerLogState, day: HistoryDay, now: Date): number[] {
  return unmarkedPrayers(state.marksOf(day.key), day.dueAt, now);
}
