import type { CounterWithCount } from '../../../core/database/carry_over';
import type { DuaMark, VerseMark } from '../../../core/database/user_rows';
import { supportedLocales, type AppLocale } from '../../../core/i18n/i18n';
import type { HydratedBloc } from '../../../core/util/bloc/hydrated_bloc';
import { PrayerSettingsBloc } from '../../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { QuranThemeBloc } from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import type { BlocType } from '../../../core/util/bloc/react';
import { ThemeBloc } from '../../../core/util/bloc/theme/theme_bloc';
import { TimeFormatBloc } from '../../../core/util/bloc/time_format/time_format_bloc';

/*
 * The user's data as one JSON file: the format's name and version first, then the counters
 * (with their kept counts), the favourite duas, the verse bookmarks, the reading place and
 * the settings records, each in the shape the app keeps it.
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
] as const;

export type SettingsKey = (typeof kBackupSettingKeys)[number];

const machines: Record<SettingsKey, BlocType<unknown>> = {
  ThemeBloc,
  TimeFormatBloc,
  QuranThemeBloc,
  PrayerSettingsBloc,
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

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown, min = Number.MIN_SAFE_INTEGER): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

function bad(where: string): never {
  throw new BackupRejected('badRecord', where);
}

function list<T>(data: Json, key: string, item: (value: unknown, where: string) => T): T[] {
  const value = data[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) bad(key);
  return value.map((entry, i) => item(entry, `${key}[${i}]`));
}

function counterOf(value: unknown, where: string): CounterWithCount {
  if (!isObject(value)) bad(where);
  const { id, name, counter, favorite, count } = value;
  if (!(id === null || id === undefined || isWhole(id))) bad(`${where}.id`);
  if (typeof name !== 'string') bad(`${where}.name`);
  if (!isWhole(counter, 0)) bad(`${where}.counter`);
  if (!isWhole(favorite)) bad(`${where}.favorite`);
  if (!(count === null || count === undefined || isWhole(count, 0))) bad(`${where}.count`);
  return {
    id: typeof id === 'number' ? id : null,
    name,
    counter,
    favorite,
    count: typeof count === 'number' ? Math.min(count, counter) : null,
  };
}

function duaOf(value: unknown, where: string): DuaMark {
  if (!isObject(value)) bad(where);
  const { surah, surahNumber, verse } = value;
  if (typeof surah !== 'string') bad(`${where}.surah`);
  if (!(surahNumber === null || surahNumber === undefined || isWhole(surahNumber, 1)))
    bad(`${where}.surahNumber`);
  if (!isWhole(verse, 1)) bad(`${where}.verse`);
  return {
    surah,
    surahNumber: typeof surahNumber === 'number' ? surahNumber : null,
    verse,
    favorite: 1,
  };
}

function verseOf(value: unknown, where: string): VerseMark {
  if (!isObject(value)) bad(where);
  const { surah, verse } = value;
  if (!isWhole(surah, 1) || surah > 114) bad(`${where}.surah`);
  if (!isWhole(verse, 1)) bad(`${where}.verse`);
  return { surah, verse, favourite: 1 };
}

/** The machines a backup's records are checked against, as they check their own. */
export interface RecordChecks {
  readingPlace(json: unknown): boolean;
  setting(key: SettingsKey, json: unknown): boolean;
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
  if (!isObject(data) || data.format !== kBackupFormat) throw new BackupRejected('notBackup');
  if (!isWhole(data.version, 1)) throw new BackupRejected('notBackup');
  if (data.version > kBackupVersion) throw new BackupRejected('newer');

  const counters = list(data, 'counters', counterOf);
  const favouriteDuas = list(data, 'favouriteDuas', duaOf);
  const verseBookmarks = list(data, 'verseBookmarks', verseOf);
  const place = data.readingPlace ?? null;
  if (place !== null && !checks.readingPlace(place)) bad('readingPlace');
  const settings: Backup['settings'] = {};
  const given = data.settings ?? {};
  if (!isObject(given)) bad('settings');
  for (const key of kBackupSettingKeys) {
    if (given[key] === undefined) continue;
    if (!isObject(given[key]) || !checks.setting(key, given[key])) bad(`settings.${key}`);
    settings[key] = given[key];
  }
  if (given.locale !== undefined) {
    if (!supportedLocales.includes(given.locale as AppLocale)) bad('settings.locale');
    settings.locale = given.locale as AppLocale;
  }
  return {
    format: kBackupFormat,
    version: data.version,
    exportedAt: typeof data.exportedAt === 'string' ? data.exportedAt : '',
    counters,
    favouriteDuas,
    verseBookmarks,
    readingPlace: place as Record<string, unknown> | null,
    settings,
  };
}

export function backupFileName(day: string): string {
  return `velmora-backup-${day}.json`;
}
