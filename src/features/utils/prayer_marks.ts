import { useEffect, useState } from 'react';

import { currentLocale, t } from '../../core/i18n/i18n';
import { loadedTimes } from '../../core/util/bloc/prayer_log/loaded_times';
import {
  MarkPrayer,
  PrayerLogBloc,
  type PrayerLogState,
} from '../../core/util/bloc/prayer_log/prayer_log_bloc';
import {
  historyDay,
  logMoment,
  PrayerCell,
  type HistoryDay,
  type LogMoment,
} from '../../core/util/bloc/prayer_log/prayer_history';
import { TimingBloc } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { useBloc, useBlocState, useBlocValue } from '../../core/util/bloc/react';
import { clock } from '../../core/util/clock';
import type { CalendarDay } from '../../core/util/controller/hijri_calendar';
import { dayDueAt } from '../../core/util/controller/log_day';
import { kPrayerNames, type TimingProps } from '../../core/util/controller/timing_controller';

// The longest a timer may wait (setTimeout's limit is about 24.8 days).
const kMaxWait = 2 ** 31 - 1;

/**
 * The log's moment (now, the prayer day in force, the loaded day's times), drawn again when
 * the next prayer's time comes, so that its mark opens without a gesture.
 */
export function useLogMoment(): LogMoment {
  const timing = useBlocValue(TimingBloc);
  const [, setTick] = useState(0);
  const moment = logMoment(clock.now(), loadedTimes(timing));
  const next = dayDueAt(moment.today, moment.times).find(
    (at) => at.getTime() > moment.now.getTime(),
  );
  // Past today's last prayer, the next change is the next day's Fajr, which the day's rule
  // decides: look again in an hour.
  const wait = next ? next.getTime() - moment.now.getTime() + 500 : 60 * 60 * 1000;
  useEffect(() => {
    const timer = setTimeout(() => setTick((n) => n + 1), Math.min(wait, kMaxWait));
    return () => clearTimeout(timer);
  });
  return moment;
}

export interface TodayMarks {
  readonly moment: LogMoment;
  readonly day: HistoryDay;
  readonly log: PrayerLogState;
  /** The latest prayer of today whose time has come, or null (no times, or none yet). */
  readonly current: number | null;
  toggle(prayer: number): void;
}

/** Today's five marks, and marking them; a prayer whose time has not come stays closed. */
export function useTodayMarks(): TodayMarks {
  const moment = useLogMoment();
  const bloc = useBloc(PrayerLogBloc);
  const log = useBlocState(bloc);
  const day = historyDay(log, moment.today, moment);
  let current: number | null = null;
  if (moment.times) {
    day.cells.forEach((cell, prayer) => {
      if (cell !== PrayerCell.upcoming) current = prayer;
    });
  }
  return {
    moment,
    day,
    log,
    current,
    toggle: (prayer) => markToggle(bloc, log, day, prayer),
  };
}

/** Sends the mark's change: prayed when it was not, not prayed when it was. */
export function markToggle(
  bloc: PrayerLogBloc,
  log: PrayerLogState,
  day: HistoryDay,
  prayer: number,
): void {
  const prayed = !log.isPrayed(day.key, prayer);
  bloc.add(new MarkPrayer(day.day, prayer, prayed, day.dueAt[prayer]));
}

/** The prayer's name in the app's language ("Fajr" … "Isha" in English). */
export function prayerTitle(prayer: number): string {
  return t(kPrayerNames[prayer as TimingProps]);
}

/** Noon of the day on the phone's clock, for formatting it. */
export function calendarDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day, 12);
}

/** "Sunday, 20 December" in the app's language. */
export function longDayName(day: CalendarDay): string {
  return new Intl.DateTimeFormat(currentLocale(), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(calendarDate(day));
}

/** A whole number in the app's language's digits. */
export function formatCount(count: number): string {
  return new Intl.NumberFormat(currentLocale()).format(count);
}

/** What a mark's state is, said after its name. */
export function cellStateText(cell: PrayerCell): string {
  switch (cell) {
    case PrayerCell.prayed:
      return t('cellPrayed');
    case PrayerCell.missed:
      return t('cellNotMarked');
    case PrayerCell.upcoming:
      return t('cellNotYet');
    default:
      return t('cellNotTracked');
  }
}
