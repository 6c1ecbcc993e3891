import * as v from 'valibot';

/** The sound of a prayer's alerts. */
export enum AlertSound {
  /** The app's own chime. */
  chime = 'chime',
  /** The app's second sound, a low bell. */
  bell = 'bell',
  /** Whatever sound the phone uses for notifications. */
  phone = 'phone',
  silent = 'silent',
}

/** The sounds in the order the picker lists them, with the translation keys of their names. */
export const kAlertSounds: readonly { sound: AlertSound; nameKey: string }[] = [
  { sound: AlertSound.chime, nameKey: 'soundChime' },
  { sound: AlertSound.bell, nameKey: 'soundBell' },
  { sound: AlertSound.phone, nameKey: 'soundPhone' },
  { sound: AlertSound.silent, nameKey: 'soundSilent' },
];

/** How long before its time a prayer's reminder comes; 0 is no reminder. */
export const kReminderMinutes = [0, 5, 10, 15, 20, 30] as const;
/** How long before Friday's Dhuhr the Jumu'ah reminder comes; 0 is none. */
export const kJumuahMinutes = [0, 30, 45, 60, 90, 120] as const;
/** The Al-Kahf reminder's wall-clock time on a Friday morning. */
export const kKahfTime = '09:00';

/** One prayer's alerts. */
export interface PrayerAlert {
  readonly on: boolean;
  /** Minutes before the time, one of `kReminderMinutes`. */
  readonly reminder: number;
  readonly sound: AlertSound;
}

/** The user's prayer alerts: the five prayers (0 Fajr … 4 Isha) and the Friday reminders. */
export interface AlertSettings {
  readonly prayers: readonly PrayerAlert[];
  /** Minutes before Friday's Dhuhr, one of `kJumuahMinutes`. */
  readonly jumuah: number;
  /** A reminder to read Surah Al-Kahf on Friday morning. */
  readonly kahf: boolean;
}

export const kDefaultPrayerAlert: PrayerAlert = { on: true, reminder: 0, sound: AlertSound.chime };

export const kDefaultAlertSettings: AlertSettings = {
  prayers: [0, 1, 2, 3, 4].map(() => kDefaultPrayerAlert),
  jumuah: 0,
  kahf: false,
};

const oneOf = (values: readonly number[]) =>
  v.pipe(
    v.number(),
    v.check((n) => values.includes(n), `one of ${values.join(', ')}`),
  );

const prayerAlertSchema = v.object({
  on: v.boolean(),
  reminder: oneOf(kReminderMinutes),
  sound: v.enum(AlertSound),
});

/**
 * The stored record: {"prayers": five {"on", "reminder", "sound"}, "jumuah": minutes,
 * "kahf": true or false}.
 */
export const alertSettingsSchema = v.object({
  prayers: v.pipe(v.array(prayerAlertSchema), v.length(5)),
  jumuah: oneOf(kJumuahMinutes),
  kahf: v.boolean(),
});

export function isReminderMinutes(value: number): boolean {
  return (kReminderMinutes as readonly number[]).includes(value);
}

export function isJumuahMinutes(value: number): boolean {
  return (kJumuahMinutes as readonly number[]).includes(value);
}

export function isAlertSound(value: unknown): value is AlertSound {
  return Object.values(AlertSound).includes(value as AlertSound);
}
