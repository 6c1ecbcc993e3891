import { debugLog } from '../log';

/** A day of a calendar: year, month 1-12, day of month. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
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
  if (!umalqura) debugLog('no Umm al-Qura calendar in this runtime; using the tabular one');
  return umalqura;
}

/**
 * The Umm al-Qura date of a civil day, from the runtime's calendar data. A runtime without
 * that calendar (some phone engines ship a reduced Intl) gets the arithmetic calendar, which
 * agrees with it to within a day or two.
 */
export function hijriOf(civil: CalendarDay): CalendarDay {
  const format = umalquraFormat();
  const noon = new Date(Date.UTC(civil.year, civil.month - 1, civil.day, 12));
  if (format) {
    const parts = format.formatToParts(noon);
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const day = { year: get('year'), month: get('month'), day: get('day') };
    if (Number.isInteger(day.year) && Number.isInteger(day.month) && Number.isInteger(day.day)) {
      return day;
    }
  }
  return tabularHijri(noon);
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
