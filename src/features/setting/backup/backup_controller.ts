import {
  mergeCounters,
  writeUserRows,
  type CounterWithCount,
  type MarksReport,
} from '../../../core/database/carry_over';
import { localDay } from '../../../core/database/local_day';
import { readUserRows, readCounters, type UserRows } from '../../../core/database/user_rows';
import { inWriteQueue } from '../../../core/database/write_queue';
import { currentLocale, setLocale, t } from '../../../core/i18n/i18n';
import { saveTextFile, type SaveOutcome } from '../../../core/platform/user_files';
import type { AppContext } from '../../../core/util/app_context';
import { clock } from '../../../core/util/clock';
import { DatabaseBloc } from '../../../core/util/bloc/database/database_bloc';
import { DuaBloc, UpdateDua } from '../../../core/util/bloc/dua/dua_bloc';
import { prayerLogRecords } from '../../../core/util/bloc/prayer_log/prayer_log_records';
import { QuranBloc, UpdateQuran } from '../../../core/util/bloc/quran/quran_bloc';
import { ReadingPositionBloc } from '../../../core/util/bloc/reading_position/reading_position_bloc';
import { TasbihBloc, UpdateTasbih } from '../../../core/util/bloc/tasbih/tasbih_bloc';
import { allCounts, writeCount } from '../../../core/util/bloc/tasbih/tasbih_counts';
import {
  backupFileName,
  kBackupFormat,
  kBackupSettingKeys,
  kBackupVersion,
  readBackup,
  settingMachine,
  type Backup,
} from './backup_format';

type Reader = Pick<AppContext, 'read'>;

function countersOf(rows: UserRows, counts: Map<number, number>): CounterWithCount[] {
  const counters: CounterWithCount[] = [];
  for (const row of rows.counters ?? []) {
    // Only what the app itself can show is worth keeping: a damaged row cannot be restored.
    if (typeof row.counter !== 'number' || !Number.isSafeInteger(row.counter)) continue;
    counters.push({
      id: row.id,
      name: row.name === null ? 'null' : String(row.name),
      counter: row.counter,
      favorite: typeof row.favorite === 'number' && row.favorite !== 0 ? 1 : 0,
      count: row.id === null ? null : (counts.get(row.id) ?? null),
    });
  }
  return counters;
}

/** The user's data as a backup, read from the content and the kept records. */
export async function buildBackup(context: Reader): Promise<Backup> {
  const database = context.read(DatabaseBloc).database;
  const rows = await readUserRows(database);
  if (!rows.counters || !rows.duaMarks || !rows.verseMarks) {
    throw new Error('the content cannot be read in full');
  }
  const place = context.read(ReadingPositionBloc);
  const prayerLog: Backup['prayerLog'] = {};
  for (const key of prayerLogRecords.keys()) {
    const record = prayerLogRecords.read(key);
    if (record) prayerLog[key] = record;
  }
  const settings: Backup['settings'] = { locale: currentLocale() };
  for (const key of kBackupSettingKeys) {
    const machine = settingMachine(context.read, key);
    settings[key] = machine.toJson(machine.state);
  }
  return {
    format: kBackupFormat,
    version: kBackupVersion,
    exportedAt: clock.now().toISOString(),
    counters: countersOf(rows, allCounts()),
    favouriteDuas: rows.duaMarks.map(({ surah, surahNumber, verse }) => ({
      surah,
      surahNumber,
      verse,
      favorite: 1,
    })),
    verseBookmarks: rows.verseMarks.map(({ surah, verse }) => ({ surah, verse, favourite: 1 })),
    readingPlace: place.state.place ? place.toJson(place.state) : null,
    settings,
    prayerLog,
  };
}

/** Writes the backup file: the share sheet on phones, a download in browsers. */
export async function exportUserData(context: Reader): Promise<SaveOutcome> {
  const backup = await buildBackup(context);
  const text = `${JSON.stringify(backup, null, 2)}\n`;
  return saveTextFile(backupFileName(localDay()), text, t('exportData'));
}

/** Parses a file as a backup, checking each record as the machine it belongs to would. */
export function parseBackup(context: Reader, text: string): Backup {
  return readBackup(text, {
    readingPlace: (json) => context.read(ReadingPositionBloc).parse(json) !== null,
    setting: (key, json) => settingMachine(context.read, key).parse(json) !== null,
    prayerLog: (key, json) => prayerLogRecords.check(key, json),
  });
}

export interface Imported extends MarksReport {
  added: number;
}

/**
 * Merges a checked backup into the app: counters not present are added, marks (the prayer
 * log's days among them) are added to those there, the reading place, the settings and the
 * qada counts are taken from the file. The content's part is one transaction; the records
 * follow only once it is written.
 */
export async function importBackup(context: Reader, backup: Backup): Promise<Imported> {
  const database = context.read(DatabaseBloc).database;
  const { merge, report } = await inWriteQueue(database, async () => {
    const merged = mergeCounters(await readCounters(database), backup.counters);
    const marks = await writeUserRows(database, {
      counters: merged.rows,
      duaMarks: backup.favouriteDuas,
      verseMarks: backup.verseBookmarks,
      marks: 'add',
    });
    return { merge: merged, report: marks };
  });
  for (const [id, count] of merge.counts) writeCount(id, count);
  if (backup.readingPlace) context.read(ReadingPositionBloc).restore(backup.readingPlace);
  for (const key of kBackupSettingKeys) {
    const record = backup.settings[key];
    if (record) settingMachine(context.read, key).restore(record);
  }
  prayerLogRecords.merge(backup.prayerLog);
  const locale = backup.settings.locale;
  if (locale && locale !== currentLocale()) await setLocale(locale);

  context.read(TasbihBloc).add(new UpdateTasbih(await database.getAll('SELECT * FROM tasbih')));
  context.read(DuaBloc).add(new UpdateDua(await database.getAll('SELECT * FROM dua')));
  context
    .read(QuranBloc)
    .add(
      new UpdateQuran(
        await database.getAll('SELECT * FROM quran WHERE favourite IS NOT NULL AND favourite != 0'),
      ),
    );
  return { ...report, added: merge.added };
}
