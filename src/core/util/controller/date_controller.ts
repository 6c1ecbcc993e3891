import { currentLocale } from '../../i18n/i18n';
import { clock } from '../clock';

/** Today's local date with the full month name, in the current locale's order. */
export function getTodayDate(): string {
  return new Intl.DateTimeFormat(currentLocale(), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(clock.now());
}
