import { t } from '../i18n/i18n';
import type { NotificationChannelSettings } from '../platform/notifications_types';
import { AlertSound } from '../util/model/alert_settings';

/** The app's chime, one WAV that both platforms play (an Android raw resource by its name). */
export const kChimeSound = 'slow_spring_board.wav';
/** The app's second sound, a low bell. */
export const kBellSound = 'deep_bell.wav';

/** The channel of the chime: the app's first, which older plans used for every prayer. */
export const kPrayerChannel: NotificationChannelSettings = {
  id: '1',
  name: 'Prayer Timing',
  description: 'Notification to tell user that it is time for Muslim prayer.',
  androidSound: kChimeSound,
  iosSound: kChimeSound,
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
};

/** A translated text, in English before the translations are up. */
const said = (key: string, english: string) => t(key) || english;

/**
 * One channel per sound: Android fixes a channel's sound when it is first made, so a prayer
 * whose sound changes moves to another channel. The names are in the app's language.
 */
export function alertChannel(sound: AlertSound): NotificationChannelSettings {
  switch (sound) {
    case AlertSound.chime:
      return kPrayerChannel;
    case AlertSound.bell:
      return {
        ...kPrayerChannel,
        id: 'prayer_bell',
        name: said('channelBell', 'Prayer alerts: bell'),
        description: said('channelDescription', 'Prayer times and reminders.'),
        androidSound: kBellSound,
        iosSound: kBellSound,
      };
    case AlertSound.phone:
      return {
        ...kPrayerChannel,
        id: 'prayer_phone',
        name: said('channelPhone', "Prayer alerts: the phone's sound"),
        description: said('channelDescription', 'Prayer times and reminders.'),
        androidSound: 'default',
        iosSound: 'default',
      };
    case AlertSound.silent:
      return {
        ...kPrayerChannel,
        id: 'prayer_silent',
        name: said('channelSilent', 'Prayer alerts: silent'),
        description: said('channelDescription', 'Prayer times and reminders.'),
        androidSound: null,
        iosSound: null,
        enableVibrate: false,
      };
  }
}

/** Every channel the alerts use. */
export function alertChannels(): NotificationChannelSettings[] {
  return Object.values(AlertSound).map(alertChannel);
}
