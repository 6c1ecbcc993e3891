import { currentLocale, t } from '../../i18n/i18n';
import { clock } from '../clock';
import type { IslamicDate } from '../model/timing';

/** Today's local date with the full month name, in the current locale's order. */
export function getTodayDate(): string {
  return new Intl.DateTimeFormat(currentLocale(), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(clock.now());
}

/** A calendar day (YYYY-MM-DD) with the full month name, in the current locale's order. */
export function calendarDayText(day: string): string {
  return new Intl.DateTimeFormat(currentLocale(), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

/** The digits of a text in the current locale's own digits (Arabic-Indic in Arabic). */
export function localDigits(text: string): string {
  if (currentLocale() !== 'ar') return text;
  const format = new Intl.NumberFormat('ar', { useGrouping: false });
  return text.replace(/\d/g, (digit) => format.format(Number(digit)));
}

/**
 * The day's Islamic date, "day month year": in English with the service's own spelling of
 * the month, in Arabic with its Arabic name and Arabic digits.
 */
export function islamicDateText(hijri: IslamicDate): string {
  if (currentLocale() === 'ar') {
    const day = /^\d+$/.test(hijri.day) ? String(Number(hijri.day)) : hijri.day;
    return `${localDigits(day)} ${hijri.month.ar} ${localDigits(hijri.year)}`;
  }
  return `${hijri.day} ${hijri.month.en} ${hijri.year}`;
}

/** A prayer's display name in the current language ("Fajr" … "Isha" in English). */
export function prayerName(name: string): string {
  return t(name);
}
