/*
 * Builds the text functions for the titles and bodies of planned alerts. Each text is looked up
 * when its function is called, so it follows the language of that moment, while the clock format
 * is fixed when the set is built.
 */
import { t } from '../i18n/i18n';
import type { AlertWords } from '../util/controller/alert_planner';
import { convertTimeTo12HourFormat, kPrayerNames } from '../util/controller/timing_controller';

/**
 * A number missing from kPrayerNames becomes an empty key, so t still gets a string.
 */
const name = (prayer: number) => t(kPrayerNames[prayer as keyof typeof kPrayerNames] ?? '');

/** The alerts' words in the app's language now, the times in the user's 12- or 24-hour clock. */
export function alertWords(is24: boolean): AlertWords {
  // Times are expected in 24-hour form and pass through unchanged when is24 is true.
  const clock = (time: string) => (is24 ? time : convertTimeTo12HourFormat(time));
  return {
    prayerTitle: (prayer) => t('alertPrayerTitle', { prayer: name(prayer) }),
    prayerBody: (prayer, time) => t('alertPrayerBody', { prayer: name(prayer), time: clock(time) }),
    // The minutes go in as count, the option by which i18next picks a plural form.
    reminderTitle: (prayer, minutes) =>
      t('alertReminderTitle', { prayer: name(prayer), count: minutes }),
    reminderBody: (prayer, time) =>
      t('alertReminderBody', { prayer: name(prayer), time: clock(time) }),
    jumuahTitle: (minutes) => t('alertJumuahTitle', { count: minutes }),
    jumuahBody: (time) => t('alertJumuahBody', { time: clock(time) }),
    kahfTitle: () => t('alertKahfTitle'),
    kahfBody: () => t('alertKahfBody'),
    suhoorTitle: () => t('alertSuhoorTitle'),
    suhoorBody: (time) => t('alertSuhoorBody', { time: clock(time) }),
    iftarTitle: () => t('alertIftarTitle'),
    iftarBody: (time) => t('alertIftarBody', { time: clock(time) }),
  };
}
