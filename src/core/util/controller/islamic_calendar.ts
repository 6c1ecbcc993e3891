import { kHijriOccasions, occasionLastDay, type HijriOccasion } from '../model/hijri_occasions';
import type { IslamicDate } from '../model/timing';
import { hijriDate, kHijriMonthNames, type CalendarDay, type HijriDate } from './hijri_calendar';
import { addDays } from './log_day';

/** The user's hijri day adjustment: the date moved by up to two days either way. */
export const kMinHijriAdjustment = -2;
export const kMaxHijriAdjustment = 2;

export function isHijriAdjustment(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= kMinHijriAdjustment &&
    value <= kMaxHijriAdjustment
  );
}

export const kRamadan = 9;

/**
 * The hijri date of a civil day, moved by the user's adjustment: +1 gives the date that the
 * Umm al-Qura calendar gives the next day, as the prayer-time service's `adjustment` does.
 * Month lengths stay those of the calendar, so an adjusted month starts and ends that many
 * days off.
 */
export function islamicDay(civil: CalendarDay, adjustment = 0): HijriDate {
  return hijriDate(adjustment === 0 ? civil : addDays(civil, adjustment));
}

/** A running month count, to compare and step months across years. */
const monthIndex = (year: number, month: number) => year * 12 + (month - 1);

export function monthAfter(year: number, month: number, count: number): [number, number] {
  const index = monthIndex(year, month) + count;
  return [Math.floor(index / 12), (index % 12) + 1];
}

// 1 Muharram 1448 fell on 16 June 2026; a mean month from there lands within two days of
// any month's first day, which the loop below then finds exactly.
const kReferenceMonth = monthIndex(1448, 1);
const kReferenceFirst: CalendarDay = { year: 2026, month: 6, day: 16 };
const kMeanMonthDays = 29.530588;

/** The civil day on which a hijri month begins, by the adjusted calendar. */
export function monthStart(year: number, month: number, adjustment = 0): CalendarDay {
  const target = monthIndex(year, month);
  let civil = addDays(
    kReferenceFirst,
    Math.round((target - kReferenceMonth) * kMeanMonthDays) - adjustment,
  );
  for (let step = 0; step < 6; step++) {
    const hijri = islamicDay(civil, adjustment);
    const off = monthIndex(hijri.year, hijri.month) - target;
    if (off === 0) {
      if (hijri.day === 1) return civil;
      civil = addDays(civil, 1 - hijri.day);
    } else if (off < 0) {
      civil = addDays(civil, hijri.monthLength - hijri.day + 1);
    } else {
      civil = addDays(civil, -hijri.day);
    }
  }
  throw new Error(`no first day found for hijri month ${month}/${year}`);
}

export interface CalendarCell {
  /** The hijri day of the month, from 1. */
  readonly day: number;
  readonly civil: CalendarDay;
  readonly today: boolean;
  /** The occasions that fall on this day. */
  readonly occasions: readonly HijriOccasion[];
}

export interface MonthOccasion {
  readonly occasion: HijriOccasion;
  readonly firstDay: number;
  readonly lastDay: number;
  readonly firstCivil: CalendarDay;
  readonly lastCivil: CalendarDay;
}

export interface IslamicMonth {
  readonly year: number;
  readonly month: number;
  /** 29 or 30, from the calendar itself. */
  readonly length: number;
  readonly days: readonly CalendarCell[];
  readonly occasions: readonly MonthOccasion[];
}

const sameDay = (a: CalendarDay, b: CalendarDay) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** One hijri month by the adjusted calendar: its days with their civil dates and occasions. */
export function islamicMonth(
  year: number,
  month: number,
  adjustment: number,
  today: CalendarDay,
): IslamicMonth {
  const first = monthStart(year, month, adjustment);
  const { monthLength: length } = islamicDay(first, adjustment);
  const inMonth = kHijriOccasions.filter((o) => o.month === month);
  const occasions = inMonth.map((occasion) => {
    const lastDay = occasionLastDay(occasion, length);
    return {
      occasion,
      firstDay: occasion.day,
      lastDay,
      firstCivil: addDays(first, occasion.day - 1),
      lastCivil: addDays(first, lastDay - 1),
    };
  });
  const days = Array.from({ length }, (_, index) => {
    const day = index + 1;
    const civil = addDays(first, index);
    return {
      day,
      civil,
      today: sameDay(civil, today),
      occasions: occasions
        .filter((o) => o.firstDay <= day && day <= o.lastDay)
        .map((o) => o.occasion),
    };
  });
  return { year, month, length, days, occasions };
}

/** A hijri date in the shape of the service's, with its month's names in the service's spelling. */
export function islamicDateOf(hijri: CalendarDay): IslamicDate {
  const [en, ar] = kHijriMonthNames[hijri.month - 1] ?? ['', ''];
  return {
    day: String(hijri.day).padStart(2, '0'),
    year: String(hijri.year),
    month: { number: hijri.month, en, ar },
  };
}

/** The month's name as the prayer-time service writes it, in English or Arabic. */
export function hijriMonthName(month: number, arabic: boolean): string {
  const names = kHijriMonthNames[month - 1];
  return names ? names[arabic ? 1 : 0] : '';
}
