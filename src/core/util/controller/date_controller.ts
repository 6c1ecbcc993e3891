import { currentLocale, intlLocale, t } from '../../i18n/i18n';
import { clock } from '../clock';
import type { IslamicDate } from '../model/timing';

/** Today's local date with the full month name, in the current locale's order. */
export function getTodayDate(): string {
  return new Intl.DateTimeFormat(intlLocale(), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(clock.now());
}

/** A calendar day (YYYY-MM-DD) with the full month name, in the current locale's order. */
export function calendarDayText(day: string): string {
  return new Intl.DateTimeFormat(intlLocale(), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

/**
 * The day's Islamic date, "day month year": in English with the service's own spelling of
 * the month, in Arabic with its Arabic name (the digits are Western in both, as everywhere in
 * the app but the verse signs).
 */
export function islamicDateText(hijri: IslamicDate): string {
  if (currentLocale() === 'ar') {
    const day = /^\d+$/.test(hijri.day) ? String(Number(hijri.day)) : hijri.day;
    return `${day} ${hijri.month.ar} ${hijri.year}`;
  }
  return `${hijri.day} ${hijri.month.en} ${hijri.year}`;
}

/** A prayer's display name in the current language ("Fajr" … "Isha" in English). */
export function prayerName(name: string): string {
  return t(name);
}
