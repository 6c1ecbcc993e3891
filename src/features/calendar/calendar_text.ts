import { currentLocale } from '../../core/i18n/i18n';
import type { CalendarDay } from '../../core/util/controller/hijri_calendar';
import { hijriMonthName } from '../../core/util/controller/islamic_calendar';

const civilDate = (day: CalendarDay) => new Date(Date.UTC(day.year, day.month - 1, day.day, 12));

/** A civil date in the app's language, "16 January 2027" and the like (a calendar day: UTC). */
export function civilText(day: CalendarDay, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(currentLocale(), { timeZone: 'UTC', ...options }).format(
    civilDate(day),
  );
}

/** "Rajab 1448", with the month's Arabic name in Arabic. */
export function monthTitle(year: number, month: number): string {
  return `${hijriMonthName(month, currentLocale() === 'ar')} ${year}`;
}
