import { AlertSound, kKahfTime, type AlertSettings } from '../model/alert_settings';
import type { PrayerDay } from '../model/timing';
import type { CalendarDay } from './hijri_calendar';
import { islamicDay, kRamadan } from './islamic_calendar';
import { addDays, dayKey, kPrayerCount, timesInOrder, weekdayOf } from './log_day';
import { splitTime, TimingProps } from './timing_controller';
import { dayIn, instantIn } from './zone_time';

/*
 * The alert plan: from each day's prayer times, every alert of the coming days, each at its
 * own instant (the platform fires it once, never again). Nothing here reads a clock or a
 * device: the caller says what "now" is, which zone the phone's days are counted in, where
 * each day's times come from and what the words are.
 */

export enum AlertKind {
  /** A prayer's time has come. */
  prayer = 'prayer',
  /** A prayer's time comes in a few minutes. */
  reminder = 'reminder',
  /** Friday's Dhuhr is Jumu'ah: go in good time. */
  jumuah = 'jumuah',
  /** Friday morning: read Surah Al-Kahf. */
  kahf = 'kahf',
  /** In Ramadan: suhoor ends (Fajr, less the imsak minutes). */
  suhoor = 'suhoor',
  /** In Ramadan: iftar, at Maghrib. */
  iftar = 'iftar',
}

/** What a tap on the alert opens. */
export enum AlertOpens {
  prayerTiming = 'prayer_timing',
  /** The reader at Surah Al-Kahf. */
  kahf = 'kahf',
}

/** One planned alert. */
export interface PlannedAlert {
  /** Unique in a plan and the same for the same alert in any plan. */
  readonly id: string;
  readonly kind: AlertKind;
  /** The prayer it is about (0 Fajr … 4 Isha); Al-Kahf's is Fajr's morning, 0. */
  readonly prayer: number;
  /** The prayer day it belongs to: an Isha after midnight is the evening before's. */
  readonly day: CalendarDay;
  readonly at: Date;
  /** The prayer's "HH:mm" on the day's clock (Al-Kahf: its own time). */
  readonly time: string;
  /** How long before the prayer it comes (0 for the prayer itself). */
  readonly minutesBefore: number;
  readonly sound: AlertSound;
  readonly title: string;
  readonly body: string;
  readonly opens: AlertOpens;
}

/** The alert's words, in the app's language; `time` is the prayer's "HH:mm". */
export interface AlertWords {
  prayerTitle(prayer: number): string;
  prayerBody(prayer: number, time: string): string;
  reminderTitle(prayer: number, minutes: number): string;
  reminderBody(prayer: number, time: string): string;
  jumuahTitle(minutes: number): string;
  jumuahBody(time: string): string;
  kahfTitle(): string;
  kahfBody(): string;
  suhoorTitle(): string;
  /** `time` is suhoor's end, "HH:mm". */
  suhoorBody(time: string): string;
  iftarTitle(): string;
  iftarBody(time: string): string;
}

/** The alerts at suhoor's end and at iftar on the days of Ramadan, by the adjusted date. */
export interface FastAlertSettings {
  readonly hijriAdjustment: number;
  /** Suhoor ends this many minutes before Fajr. */
  readonly imsakMinutes: number;
  readonly suhoor: boolean;
  readonly iftar: boolean;
}

/** How much the platform keeps pending, and how far ahead is worth planning at all. */
export interface PlanLimits {
  /** Alerts pending at once, every kind counted (iOS keeps 64 and drops the rest). */
  readonly maxPending: number;
  /** Days from today on. */
  readonly maxDays: number;
}

export interface PlanInput {
  readonly now: Date;
  /** The phone's zone: its civil days are the days planned. */
  readonly zone: string;
  /** A day's times (on the clock of their own `zone`), or null when none can be had. */
  readonly dayTimes: (day: CalendarDay) => PrayerDay | null;
  readonly settings: AlertSettings;
  readonly limits: PlanLimits;
  readonly words: AlertWords;
  /** None: no Ramadan alerts. */
  readonly fast?: FastAlertSettings;
}

const kFriday = 5;
const minute = 60 * 1000;

/**
 * The five prayers' instants of a day. Dhuhr, near the sun's noon, is on the day's date; the
 * others keep their order around it, each on the date that does: a Fajr later on the clock
 * than Dhuhr was the evening before (times on another zone's clock than the position's), an
 * Isha at 00:15 is on the next date.
 */
function prayerInstants(times: PrayerDay): Date[] {
  const clock = timesInOrder(times).map(splitTime);
  const on = (prayer: number, shift: number) => {
    const [hour, min] = clock[prayer];
    return instantIn(addDays(times.day, shift), hour, min, times.zone);
  };
  const dhuhr = on(TimingProps.alzuhr, 0);
  const fajr = [0, -1].map((shift) => on(TimingProps.Fajr, shift)).find((at) => at < dhuhr)!;
  const instants = [fajr, dhuhr];
  for (let prayer = TimingProps.alzuhr + 1; prayer < kPrayerCount; prayer++) {
    const previous = instants[prayer - 1];
    instants.push([0, 1, 2].map((shift) => on(prayer, shift)).find((at) => at > previous)!);
  }
  return instants;
}

/** "HH:mm" less some minutes, on a 24-hour clock. */
function clockLess(time: string, minutes: number): string {
  const [hour, min] = splitTime(time);
  const total = (((hour * 60 + min - minutes) % 1440) + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Suhoor's end and iftar of a day of Ramadan, each when asked for; none on other days. */
function fastAlerts(
  times: PrayerDay,
  instants: readonly Date[],
  settings: AlertSettings,
  words: AlertWords,
  fast: FastAlertSettings | undefined,
): PlannedAlert[] {
  if (!fast || (!fast.suhoor && !fast.iftar)) return [];
  const { day } = times;
  if (islamicDay(day, fast.hijriAdjustment).month !== kRamadan) return [];
  const key = dayKey(day);
  const clock = timesInOrder(times);
  const alerts: PlannedAlert[] = [];
  const soundOf = (prayer: number) => settings.prayers[prayer]?.sound ?? AlertSound.chime;
  if (fast.suhoor) {
    const fajr = TimingProps.Fajr;
    const time = clockLess(clock[fajr], fast.imsakMinutes);
    alerts.push({
      id: `${AlertKind.suhoor}-${key}`,
      kind: AlertKind.suhoor,
      prayer: fajr,
      day,
      at: new Date(instants[fajr].getTime() - fast.imsakMinutes * minute),
      time: clock[fajr],
      minutesBefore: fast.imsakMinutes,
      sound: soundOf(fajr),
      title: words.suhoorTitle(),
      body: words.suhoorBody(time),
      opens: AlertOpens.prayerTiming,
    });
  }
  if (fast.iftar) {
    const maghrib = TimingProps.Maghrib;
    alerts.push({
      id: `${AlertKind.iftar}-${key}`,
      kind: AlertKind.iftar,
      prayer: maghrib,
      day,
      at: instants[maghrib],
      time: clock[maghrib],
      minutesBefore: 0,
      sound: soundOf(maghrib),
      title: words.iftarTitle(),
      body: words.iftarBody(clock[maghrib]),
      opens: AlertOpens.prayerTiming,
    });
  }
  return alerts;
}

/** Every alert of one prayer day, whether past or not. */
function dayAlerts(
  times: PrayerDay,
  settings: AlertSettings,
  words: AlertWords,
  fast?: FastAlertSettings,
): PlannedAlert[] {
  const { day } = times;
  const key = dayKey(day);
  const instants = prayerInstants(times);
  const clock = timesInOrder(times);
  const alerts: PlannedAlert[] = [];
  for (let prayer = 0; prayer < kPrayerCount; prayer++) {
    const alert = settings.prayers[prayer];
    if (!alert?.on) continue;
    const at = instants[prayer];
    const time = clock[prayer];
    const common = { prayer, day, time, sound: alert.sound, opens: AlertOpens.prayerTiming };
    alerts.push({
      ...common,
      id: `${AlertKind.prayer}-${key}-${prayer}`,
      kind: AlertKind.prayer,
      at,
      minutesBefore: 0,
      title: words.prayerTitle(prayer),
      body: words.prayerBody(prayer, time),
    });
    if (alert.reminder > 0) {
      alerts.push({
        ...common,
        id: `${AlertKind.reminder}-${key}-${prayer}`,
        kind: AlertKind.reminder,
        at: new Date(at.getTime() - alert.reminder * minute),
        minutesBefore: alert.reminder,
        title: words.reminderTitle(prayer, alert.reminder),
        body: words.reminderBody(prayer, time),
      });
    }
  }
  if (weekdayOf(day) === kFriday) {
    // Friday's reminders sound like Dhuhr's alerts.
    const sound = settings.prayers[TimingProps.alzuhr]?.sound ?? AlertSound.chime;
    if (settings.jumuah > 0) {
      const dhuhr = TimingProps.alzuhr;
      alerts.push({
        id: `${AlertKind.jumuah}-${key}`,
        kind: AlertKind.jumuah,
        prayer: dhuhr,
        day,
        at: new Date(instants[dhuhr].getTime() - settings.jumuah * minute),
        time: clock[dhuhr],
        minutesBefore: settings.jumuah,
        sound,
        title: words.jumuahTitle(settings.jumuah),
        body: words.jumuahBody(clock[dhuhr]),
        opens: AlertOpens.prayerTiming,
      });
    }
    if (settings.kahf) {
      const [hour, min] = splitTime(kKahfTime);
      alerts.push({
        id: `${AlertKind.kahf}-${key}`,
        kind: AlertKind.kahf,
        prayer: TimingProps.Fajr,
        day,
        at: instantIn(day, hour, min, times.zone),
        time: kKahfTime,
        minutesBefore: 0,
        sound,
        title: words.kahfTitle(),
        body: words.kahfBody(),
        opens: AlertOpens.kahf,
      });
    }
  }
  alerts.push(...fastAlerts(times, instants, settings, words, fast));
  return alerts;
}

/**
 * The alerts still to come, soonest first: whole prayer days, from the one in force now, for
 * as many days as the limits hold. A day whose alerts do not all fit is left out with every
 * later one, so the plan never ends half-way through a day. The prayer day before today
 * counts too: its Isha may lie after midnight, still ahead.
 */
export function planAlerts(input: PlanInput): PlannedAlert[] {
  const { now, limits } = input;
  const today = dayIn(now, input.zone);
  const plan: PlannedAlert[] = [];
  for (let offset = -1; offset < limits.maxDays; offset++) {
    const times = input.dayTimes(addDays(today, offset));
    if (!times) {
      // A day without times ends the plan: a later day would leave a gap before it.
      if (offset >= 0) break;
      continue;
    }
    const ahead = dayAlerts(times, input.settings, input.words, input.fast).filter(
      (alert) => alert.at.getTime() > now.getTime(),
    );
    if (plan.length + ahead.length > limits.maxPending) break;
    plan.push(...ahead);
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id.localeCompare(b.id));
}

/** iOS keeps the 64 soonest; every kind counts. */
export const kIosPlanLimits: PlanLimits = { maxPending: 64, maxDays: 14 };
/**
 * Android has no such limit below its 500 alarms per app; two weeks ahead outlasts any
 * stretch without a start or a background run.
 */
export const kAndroidPlanLimits: PlanLimits = { maxPending: 400, maxDays: 14 };
/** A browser keeps the plan only while the page is open. */
export const kWebPlanLimits: PlanLimits = { maxPending: 64, maxDays: 2 };
