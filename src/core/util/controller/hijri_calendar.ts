import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';

import { debugLog } from '../log';

/** A day of a calendar: year, month 1-12, day of month. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A day of the Islamic calendar, with the number of days in its month. */
export interface HijriDate extends CalendarDay {
  monthLength: 29 | 30;
}

// The month names as the prayer-time service spells them.
export const kHijriMonthNames: readonly (readonly [en: string, ar: string])[] = [
  ['Muḥarram', 'مُحَرَّم'],
  ['Ṣafar', 'صَفَر'],
  ['Rabīʿ al-awwal', 'رَبيع الأوَّل'],
  ['Rabīʿ al-thānī', 'رَبيع الثاني'],
  ['Jumādá al-ūlá', 'جُمادى الأولى'],
  ['Jumādá al-ākhirah', 'جُمادى الآخرة'],
  ['Rajab', 'رَجَب'],
  ['Shaʿbān', 'شَعْبان'],
  ['Ramaḍān', 'رَمَضان'],
  ['Shawwāl', 'شَوّال'],
  ['Dhū al-Qaʿdah', 'ذوالقعدة'],
  ['Dhū al-Ḥijjah', 'ذوالحجة'],
];

let umalqura: Intl.DateTimeFormat | null | undefined;

function umalquraFormat(): Intl.DateTimeFormat | null {
  if (umalqura !== undefined) return umalqura;
  try {
    const format = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    umalqura = format.resolvedOptions().calendar === 'islamic-umalqura' ? format : null;
  } catch {
    umalqura = null;
  }
  if (!umalqura) debugLog('no Umm al-Qura calendar in this runtime; using the table');
  return umalqura;
}

const dayMs = 86400000;
const noonOf = (civil: CalendarDay) => Date.UTC(civil.year, civil.month - 1, civil.day, 12);

/** The runtime's Umm al-Qura date of an instant, or null when it gives none. */
function intlDay(format: Intl.DateTimeFormat, instant: number): CalendarDay | null {
  try {
    const parts = format.formatToParts(new Date(instant));
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const day = { year: get('year'), month: get('month'), day: get('day') };
    const whole = [day.year, day.month, day.day].every(Number.isInteger);
    return whole && day.month >= 1 && day.month <= 12 && day.day >= 1 && day.day <= 30 ? day : null;
  } catch {
    return null;
  }
}

/** A running day number of a Hijri date, by the arithmetic reckoning. */
function tabularCount(d: CalendarDay): number {
  return (
    Math.floor((11 * d.year + 3) / 30) +
    354 * d.year +
    30 * d.month -
    Math.floor((d.month - 1) / 2) +
    d.day
  );
}

/**
 * The runtime's answer, when it lies within three days of the arithmetic calendar, which Umm
 * al-Qura never leaves by more than two. Some engines take the calendar's name and answer in
 * another calendar.
 */
function fromIntl(civil: CalendarDay): HijriDate | null {
  const format = umalquraFormat();
  if (!format) return null;
  const noon = noonOf(civil);
  const day = intlDay(format, noon);
  if (!day || Math.abs(tabularCount(day) - tabularCount(tabularHijri(new Date(noon)))) > 3) {
    return null;
  }
  // The month has 30 days when the 29th day after its first is still in it.
  const thirtieth = intlDay(format, noon + (30 - day.day) * dayMs);
  const monthLength = thirtieth?.month === day.month && thirtieth.day === 30 ? 30 : 29;
  return { ...day, monthLength };
}

/** The Umm al-Qura table (1343-1500 AH, August 1924 to November 2077), or null outside it. */
function fromTable(civil: CalendarDay): HijriDate | null {
  let day: CalendarDay;
  try {
    day = gregorianToHijri(civil);
  } catch {
    return null;
  }
  let monthLength: 29 | 30 = 30;
  try {
    hijriToGregorian({ year: day.year, month: day.month, day: 30 });
  } catch {
    monthLength = 29;
  }
  return { ...day, monthLength };
}

/** The arithmetic calendar, the last resort: odd months 30 days, even 29, a leap day in month 12. */
function fromArithmetic(civil: CalendarDay): HijriDate {
  const day = tabularHijri(new Date(noonOf(civil)));
  const leap = (11 * day.year + 14) % 30 < 11;
  const monthLength = day.month % 2 === 1 || (day.month === 12 && leap) ? 30 : 29;
  return { ...day, monthLength };
}

/**
 * The Umm al-Qura date of a civil day and the length of its month: from the runtime's calendar
 * data where it has them and answers plausibly, else from the Umm al-Qura table (some phone
 * engines ship a reduced Intl), else, outside the table's years, from the arithmetic calendar.
 */
export function hijriDate(civil: CalendarDay): HijriDate {
  return fromIntl(civil) ?? fromTable(civil) ?? fromArithmetic(civil);
}

/** The Umm al-Qura date of a civil day. */
export function hijriOf(civil: CalendarDay): CalendarDay {
  const { year, month, day } = hijriDate(civil);
  return { year, month, day };
}

/** The arithmetic (tabular) Islamic calendar: 30-year cycles of 10631 days. */
export function tabularHijri(noonUtc: Date): CalendarDay {
  // Days since 1 Muharram 1 AH (16 July 622, Julian) in the civil epoch.
  const julianDay = Math.floor(noonUtc.getTime() / 86400000) + 2440588;
  const days = julianDay - 1948440 + 10632;
  const cycle = Math.floor((days - 1) / 10631);
  const rest = days - 10631 * cycle + 354;
  const j =
    Math.floor((10985 - rest) / 5316) * Math.floor((50 * rest) / 17719) +
    Math.floor(rest / 5670) * Math.floor((43 * rest) / 15238);
  const inYear =
    rest -
    Math.floor((30 - j) / 15) * Math.floor((17719 * j) / 50) -
    Math.floor(j / 16) * Math.floor((15238 * j) / 43) +
    29;
  const month = Math.floor((24 * inYear) / 709);
  const day = inYear - Math.floor((709 * month) / 24);
  const year = 30 * cycle + j - 30;
  return { year, month, day };
}
