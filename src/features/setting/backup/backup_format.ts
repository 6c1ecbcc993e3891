import * as v from 'valibot';

import type { CounterWithCount } from '../../../core/database/carry_over';
import type { DuaMark, VerseMark } from '../../../core/database/user_rows';
import { supportedLocales, type AppLocale } from '../../../core/i18n/i18n';
import type { HydratedBloc } from '../../../core/util/bloc/hydrated_bloc';
import { PrayerAlertsBloc } from '../../../core/util/bloc/prayer_alerts/prayer_alerts_bloc';
import { PrayerSettingsBloc } from '../../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { RamadanSettingsBloc } from '../../../core/util/bloc/ramadan_settings/ramadan_settings_bloc';
import { QuranThemeBloc } from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import type { BlocType } from '../../../core/util/bloc/react';
import { ThemeBloc } from '../../../core/util/bloc/theme/theme_bloc';
import { TimeFormatBloc } from '../../../core/util/bloc/time_format/time_format_bloc';
import { TranslationBloc } from '../../../core/util/bloc/translation/translation_bloc';
import { anyMap, readOrNull } from '../../../core/util/schema';

/*
 * The user's data as one JSON file: the format's name and version first, then the counters
 * (with their kept counts), the favourite duas, the verse bookmarks, the reading place, the
 * settings records and the prayer log, each in the shape the app keeps it.
 */

export const kBackupFormat = 'velmora-backup';
export const kBackupVersion = 1;
/** Longer texts are not read at all: no backup of this app comes near it. */
export const kMaxBackupLength = 8 * 1024 * 1024;

/** The settings a backup carries, by the key of their record. */
export const kBackupSettingKeys = [
  'ThemeBloc',
  'TimeFormatBloc',
  'QuranThemeBloc',
  'PrayerSettingsBloc',
  'PrayerAlertsBloc',
  'RamadanSettingsBloc',
  // The translations chosen and their order; their packs are fetched again when the reader opens.
  'TranslationBloc',
] as const;

export type SettingsKey = (typeof kBackupSettingKeys)[number];

const machines: Record<SettingsKey, BlocType<unknown>> = {
  ThemeBloc,
  TimeFormatBloc,
  QuranThemeBloc,
  PrayerSettingsBloc,
  PrayerAlertsBloc,
  RamadanSettingsBloc,
  TranslationBloc,
};

/** What a backup needs of a persisted machine: its record in and out. */
export type RecordMachine = Pick<
  HydratedBloc<unknown, unknown, unknown>,
  'parse' | 'restore' | 'toJson' | 'state'
>;

export function settingMachine(read: <T>(type: BlocType<T>) => T, key: SettingsKey): RecordMachine {
  return read(machines[key]) as RecordMachine;
}

export interface Backup {
  format: typeof kBackupFormat;
  version: number;
  exportedAt: string;
  counters: CounterWithCount[];
  favouriteDuas: DuaMark[];
  verseBookmarks: VerseMark[];
  readingPlace: Record<string, unknown> | null;
  settings: Partial<Record<SettingsKey, Record<string, unknown>>> & { locale?: AppLocale };
  /** The prayer log's records, by their keys. */
  prayerLog: Record<string, Record<string, unknown>>;
}

/** Why a file cannot be imported; `where` names the record that failed its check. */
export class BackupRejected extends Error {
  constructor(
    readonly reason: 'notBackup' | 'newer' | 'badRecord',
    readonly where = '',
  ) {
    super(where ? `${reason} at ${where}` : reason);
  }
}

const whole = v.pipe(v.number(), v.safeInteger());
const from = (min: number) => v.pipe(whole, v.minValue(min));

const counterEntry = v.pipe(
  v.object({
    id: v.optional(v.nullable(whole), null),
    name: v.string(),
    counter: from(0),
    favorite: whole,
    count: v.optional(v.nullable(from(0)), null),
  }),
  // A count above a target lowered since stops at the target, as the counting screen would.
  v.transform((c): CounterWithCount => ({
    ...c,
    count: c.count === null ? null : Math.min(c.count, c.counter),
  })),
);
const duaEntry = v.pipe(
  v.object({
    surah: v.string(),
    surahNumber: v.optional(v.nullable(from(1)), null),
    verse: from(1),
  }),
  v.transform((d): DuaMark => ({ ...d, favorite: 1 })),
);
const verseEntry = v.pipe(
  v.object({ surah: v.pipe(from(1), v.maxValue(114)), verse: from(1) }),
  v.transform((m): VerseMark => ({ ...m, favourite: 1 })),
);

/** The name and version first: a file that is not a backup is told as such, not as damaged. */
const header = v.looseObject({ format: v.literal(kBackupFormat), version: from(1) });

/** Keys a later version of the same format may add are let through unread. */
const body = v.looseObject({
  exportedAt: v.optional(v.string(), ''),
  counters: v.optional(v.array(counterEntry), []),
  favouriteDuas: v.optional(v.array(duaEntry), []),
  verseBookmarks: v.optional(v.array(verseEntry), []),
  readingPlace: v.optional(v.nullable(anyMap), null),
  settings: v.optional(
    v.looseObject({
      ...Object.fromEntries(kBackupSettingKeys.map((key) => [key, v.optional(anyMap)])),
      locale: v.optional(v.picklist(supportedLocales)),
    }),
    {},
  ),
  prayerLog: v.optional(v.record(v.string(), v.unknown()), {}),
});

/** Where an issue lies, as "counters[0].counter". */
function pathOf(issue: v.BaseIssue<unknown>): string {
  let where = '';
  for (const { key } of issue.path ?? []) {
    if (typeof key === 'number') where += `[${key}]`;
    else where += where ? `.${String(key)}` : String(key);
  }
  return where;
}

/** The machines a backup's records are checked against, as they check their own. */
export interface RecordChecks {
  readingPlace(json: unknown): boolean;
  setting(key: SettingsKey, json: unknown): boolean;
  /** The log's record under `key` as it would be written, or null when it is not one. */
  prayerLog(key: string, json: unknown): Record<string, unknown> | null;
}

/**
 * Reads a backup file, checking it record by record: any record that fails its check fails
 * the whole file, so that a damaged backup changes nothing.
 */
export function readBackup(text: string, checks: RecordChecks): Backup {
  // A backup of every verse bookmarked and a thousand counters is well under a megabyte.
  if (text.length > kMaxBackupLength) throw new BackupRejected('notBackup');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new BackupRejected('notBackup');
  }
  const named = readOrNull(header, data);
  if (!named) throw new BackupRejected('notBackup');
  if (named.version > kBackupVersion) throw new BackupRejected('newer');
  const read = v.safeParse(body, data, { abortEarly: true });
  if (!read.success) throw new BackupRejected('badRecord', pathOf(read.issues[0]));
  const backup = read.output;
  const bad = (where: string): never => {
    throw new BackupRejected('badRecord', where);
  };
  if (backup.readingPlace !== null && !checks.readingPlace(backup.readingPlace)) {
    bad('readingPlace');
  }
  const settings: Backup['settings'] = {};
  for (const key of kBackupSettingKeys) {
    const record = backup.settings[key] as Record<string, unknown> | undefined;
    if (record === undefined) continue;
    if (!checks.setting(key, record)) bad(`settings.${key}`);
    settings[key] = record;
  }
  if (backup.settings.locale) settings.locale = backup.settings.locale as AppLocale;
  const prayerLog: Backup['prayerLog'] = {};
  for (const [key, json] of Object.entries(backup.prayerLog)) {
    prayerLog[key] = checks.prayerLog(key, json) ?? bad(`prayerLog.${key}`);
  }
  return {
    format: kBackupFormat,
    version: named.version,
    exportedAt: backup.exportedAt,
    counters: backup.counters,
    favouriteDuas: backup.favouriteDuas,
    verseBookmarks: backup.verseBookmarks,
    readingPlace: backup.readingPlace,
    settings,
    prayerLog,
  };
}

export function backupFileName(day: string): string {
  return `velmora-backup-${day}.json`;
}
