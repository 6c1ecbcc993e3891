/*
 * Builds a backup from one app, reads it back and imports it into another, then compares database
 * rows, stored records and bloc states. Text goes through parseBackup, which throws BackupRejected
 * or returns what importBackup applies. An app opened here has its own database file, but the
 * record storage, the tasbih counts and the locale are shared by the whole process. A second app
 * in the same test therefore starts with empty records only if freshRecords() runs before
 * openApp().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import path from 'node:path';

import { currentLocale, initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { openDatabase } from '../../src/core/platform/sqlite.node';
import type { AppContext } from '../../src/core/util/app_context';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { AddDatabase, DatabaseBloc } from '../../src/core/util/bloc/database/database_bloc';
import { DuaBloc, FetchDua } from '../../src/core/util/bloc/dua/dua_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { PrayerLogBloc } from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import {
  PrayerSettingsBloc,
  SetHijriAdjustment,
} from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { QuranBloc, FetchQuran } from '../../src/core/util/bloc/quran/quran_bloc';
import { QuranThemeBloc } from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';
import {
  RamadanSettingsBloc,
  SetImsakMinutes,
} from '../../src/core/util/bloc/ramadan_settings/ramadan_settings_bloc';
import { BlocRegistry, type BlocType } from '../../src/core/util/bloc/react';
import {
  ReadingPlace,
  ReadingPositionBloc,
  SetReadingPosition,
} from '../../src/core/util/bloc/reading_position/reading_position_bloc';
import { FetchTasbih, TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { allCounts, writeCount } from '../../src/core/util/bloc/tasbih/tasbih_counts';
import { ThemeBloc, ToggleTheme } from '../../src/core/util/bloc/theme/theme_bloc';
import {
  ChooseTranslation,
  ShowTransliteration,
  TranslationBloc,
} from '../../src/core/util/bloc/translation/translation_bloc';
import {
  TimeFormatBloc,
  ToggleFormat,
} from '../../src/core/util/bloc/time_format/time_format_bloc';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import {
  buildBackup,
  importBackup,
  parseBackup,
} from '../../src/features/setting/backup/backup_controller';
import { BackupRejected } from '../../src/features/setting/backup/backup_format';
import { installed, publishedContent, rowsOf } from '../core/helpers/user_content';
import { tempDir } from '../download/helpers';

/** An app on its own content file and records, as after a first start. */
async function openApp(userWrites = '') {
  const file = path.join(tempDir('backup'), 'velmora-db.db');
  // The user's writes are SQL applied to the installed content. They have to be in the file before
  // the SELECTs below, since the blocs get their lists from those rows.
  installed(file, publishedContent(), userWrites);
  const database = await openDatabase(file);
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  registry.read(DatabaseBloc).add(new AddDatabase(database));
  registry.read(TasbihBloc).add(new FetchTasbih(await database.getAll('SELECT * FROM tasbih')));
  registry.read(DuaBloc).add(new FetchDua(await database.getAll('SELECT * FROM dua')));
  registry.read(QuranBloc).add(new FetchQuran(await database.getAll('SELECT * FROM quran')));
  // add() only queues the event, so the database bloc is awaited before anything relies on the
  // database being there.
  await registry.read(DatabaseBloc).idle();
  // Stands in for the app's context with read alone. The null navigator would throw on use, so
  // code run through this context must not navigate.
  const context = {
    read: <T>(type: BlocType<T>) => registry.read(type),
    navigator: null as never,
  } as AppContext;
  // Waits for the queues of the blocs listed here. One that is not listed, such as PrayerLogBloc,
  // has to be awaited by the test itself.
  const settle = async () => {
    for (const type of [
      TasbihBloc,
      DuaBloc,
      QuranBloc,
      ThemeBloc,
      TimeFormatBloc,
      ReadingPositionBloc,
    ])
      await registry.read(type as BlocType<{ idle(): Promise<void> }>).idle();
  };
  await settle();
  return { file, registry, context, settle };
}

async function freshRecords(): Promise<void> {
  await AsyncStorage.clear();
  // Built after the clearing, so that the new instance cannot take over records of the test or app
  // before. Blocs reach it through the static field, which is why it must be in place before they
  // are built.
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

/**
 * Adds counter 9 with a goal of 7 and marks counter 2, duas 3 and 5, and verses 2:255 and 2:286.
 * The column is spelt favorite in tasbih and dua but favourite in quran.
 */
const userRows =
  "INSERT INTO tasbih VALUES (9, 'Mine', 7, 1); UPDATE tasbih SET favorite = 1 WHERE id = 2; " +
  'UPDATE dua SET favorite = 1 WHERE id IN (3, 5); ' +
  'UPDATE quran SET favourite = 1 WHERE surahId = 2 AND ayatNumber IN (255, 286)';

/**
 * Picks out what a user changed: marked rows, and counters above id 8, as the published content
 * brings eight. It reads the file and not the blocs, so a change that reached only the state would
 * not show.
 */
const marks = (file: string) => ({
  counters: rowsOf(
    file,
    'SELECT id, name, counter, favorite FROM tasbih WHERE favorite = 1 OR id > 8 ORDER BY id',
  ),
  duas: rowsOf(file, 'SELECT id FROM dua WHERE favorite = 1 ORDER BY id'),
  verses: rowsOf(file, 'SELECT surahId, ayatNumber FROM quran WHERE favourite = 1 ORDER BY ayatId'),
});

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  // A fixed time makes exportedAt predictable.
  clock.now = () => new Date('2026-12-20T10:00:00Z');
});

beforeEach(freshRecords);

// The locale outlives a test, and importing a backup can change it.
afterEach(async () => {
  if (currentLocale() !== 'en-US') await setLocale('en-US');
});

describe('a backup', () => {
  it('holds the format and version first, then every counter with its count, the marks, the reading place, the settings and the prayer log', async () => {
    const app = await openApp(userRows);
    // The current count is kept apart from the counter's row: counter 9 has goal 7 and count 4,
    // while counter 2 has no count and is exported with null.
    writeCount(9, 4);
    HydratedStorage.instance.write('PrayerLog/2026-12-19', { p: 31 });
    HydratedStorage.instance.write('PrayerLog/2026-12-18', { p: 3, q: 4 });
    // A text where a number of marks belongs makes this day unusable, so it must be absent from
    // the backup below.
    HydratedStorage.instance.write('PrayerLog/2026-12-17', { p: 'all' });
    HydratedStorage.instance.write('PrayerQada', { counts: [0, 0, 1, 0, 0] });
    app.registry.read(ThemeBloc).add(new ToggleTheme());
    app.registry
      .read(ReadingPositionBloc)
      .add(new SetReadingPosition(new ReadingPlace(true, 2, 2, 255)));
    await app.settle();
    // The round trip through JSON leaves what a file would hold: plain objects, with undefined
    // fields gone.
    const backup = JSON.parse(JSON.stringify(await buildBackup(app.context)));
    // Key order is compared here because toEqual ignores it.
    expect(Object.keys(backup).slice(0, 2)).toEqual(['format', 'version']);
    expect([backup.format, backup.version, backup.exportedAt]).toEqual([
      'velmora-backup',
      1,
      '2026-12-20T10:00:00.000Z',
    ]);
    // Eight published counters and the user's one: unmarked counters are exported too.
    expect(backup.counters).toHaveLength(9);
    expect(backup.counters).toContainEqual({
      id: 9,
      name: 'Mine',
      counter: 7,
      favorite: 1,
      count: 4,
    });
    expect(backup.counters).toContainEqual({
      id: 2,
      name: 'Alhamdulillah',
      counter: 33,
      favorite: 1,
      count: null,
    });
    expect(backup.favouriteDuas.map((d: { verse: number }) => d.verse)).toEqual([201, 285]);
    expect(backup.verseBookmarks).toEqual([
      { surah: 2, verse: 255, favourite: 1 },
      { surah: 2, verse: 286, favourite: 1 },
    ]);
    expect(backup.readingPlace).toEqual({ isSurah: true, number: 2, surah: 2, verse: 255 });
    // Both sides are sorted, so this fixes which settings a backup carries and not their order. A
    // further settings record in the backup has to be added to this list.
    expect(Object.keys(backup.settings).sort()).toEqual(
      [
        'PrayerSettingsBloc',
        'PrayerAlertsBloc',
        'QuranThemeBloc',
        'RamadanSettingsBloc',
        'ThemeBloc',
        'TimeFormatBloc',
        'TranslationBloc',
        'locale',
      ].sort(),
    );
    expect(backup.settings.locale).toBe('en-US');
    // The log's usable records, the counts first; a damaged day is not carried.
    expect(backup.prayerLog).toEqual({
      PrayerQada: { counts: [0, 0, 1, 0, 0] },
      'PrayerLog/2026-12-18': { p: 3, q: 4 },
      'PrayerLog/2026-12-19': { p: 31 },
    });
    expect(Object.keys(backup.prayerLog)[0]).toBe('PrayerQada');
  });

  it('brings everything back into a fresh app, and a second import adds nothing', async () => {
    const source = await openApp(userRows);
    writeCount(9, 4);
    writeCount(2, 10);
    HydratedStorage.instance.write('PrayerLog/2026-12-19', { p: 5 });
    HydratedStorage.instance.write('PrayerQada', { counts: [2, 0, 0, 0, 1] });
    source.registry.read(TimeFormatBloc).add(new ToggleFormat());
    source.registry.read(PrayerSettingsBloc).add(new SetHijriAdjustment(-1));
    source.registry.read(RamadanSettingsBloc).add(new SetImsakMinutes(5));
    source.registry.read(TranslationBloc).add(new ChooseTranslation('fr', true));
    source.registry.read(TranslationBloc).add(new ShowTransliteration(true));
    source.registry
      .read(ReadingPositionBloc)
      .add(new SetReadingPosition(new ReadingPlace(false, 3, 2, 255)));
    await source.settle();
    // Read now, before the source's records are cleared, and compared with the target after the
    // import.
    const is24 = source.registry.read(TimeFormatBloc).state.is24;
    const text = JSON.stringify(await buildBackup(source.context));
    // The second backup differs in its locale. Going back to English afterwards means that the
    // Arabic found at the end can only come from the import.
    await setLocale('ar');
    const arabic = JSON.stringify(await buildBackup(source.context));
    await setLocale('en-US');

    // Clears the shared records but not the source's database file, which is still needed for
    // comparing the marks.
    await freshRecords();
    const target = await openApp();
    // The target gets marks and counts of its own, to tell joining from replacing.
    HydratedStorage.instance.write('PrayerLog/2026-12-19', { p: 16 });
    HydratedStorage.instance.write('PrayerQada', { counts: [9, 9, 9, 9, 9] });
    // Taken before the import, so the import has to bring an already living bloc up to date.
    const log = target.registry.read(PrayerLogBloc);
    const imported = await importBackup(target.context, parseBackup(target.context, arabic));
    await target.settle();
    // Only 'Mine' is new; the eight published counters are found in the target and not added
    // again.
    expect(imported).toEqual({ added: 1, lostDuas: [], lostVerses: [] });
    expect(marks(target.file)).toEqual(marks(source.file));
    // sort() without a comparison orders the pairs by their text, "2,10" before "9,4", which keeps
    // the result independent of insertion order.
    expect([...allCounts()].sort()).toEqual([
      [2, 10],
      [9, 4],
    ]);
    expect(target.registry.read(TimeFormatBloc).state.is24).toBe(is24);
    expect(target.registry.read(PrayerSettingsBloc).state.hijriAdjustment).toBe(-1);
    expect(target.registry.read(RamadanSettingsBloc).state.imsakMinutes).toBe(5);
    expect(target.registry.read(TranslationBloc).state).toMatchObject({
      chosen: ['en', 'ur', 'fr'],
      transliteration: true,
    });
    expect(target.registry.read(ReadingPositionBloc).state.place).toEqual(
      new ReadingPlace(false, 3, 2, 255),
    );
    expect(currentLocale()).toBe('ar');
    // The day's marks are joined, the qada counts taken from the file, and the log shows them.
    await log.idle();
    // The marks are bits, so joining 5 and 16 gives 21: the two from the file and the one already
    // there.
    expect(log.state.marksOf('2026-12-19').prayed).toBe(5 | 16);
    // Replaced and not summed: the first count is 2, neither 9 nor 11.
    expect(log.state.qada).toEqual([2, 0, 0, 0, 1]);
    // The machines show what the file now holds.
    expect(target.registry.read(TasbihBloc).state.tasbihs.list.map((t) => t.name)).toContain(
      'Mine',
    );
    expect(target.registry.read(DuaBloc).state.duas.getFavoritesDua.map((d) => d.id)).toEqual([
      3, 5,
    ]);
    expect(target.registry.read(QuranBloc).state.qurans.getFavoritesQuran).toHaveLength(2);

    // This is the English copy of the same data. The counter added by the first import must be
    // recognised, or 'Mine' would appear twice.
    expect(await importBackup(target.context, parseBackup(target.context, text))).toMatchObject({
      added: 0,
    });
    expect(marks(target.file)).toEqual(marks(source.file));
  });

  it('adds to what is there: counters not present are added, marks are joined', async () => {
    // Source and target both use id 9, for different counters. The id alone must not count as a
    // match, so the imported counter moves to the next free id, 10.
    const source = await openApp(
      "INSERT INTO tasbih VALUES (9, 'From the backup', 3, 0); UPDATE dua SET favorite = 1 WHERE id = 3",
    );
    const text = JSON.stringify(await buildBackup(source.context));
    const target = await openApp(
      "INSERT INTO tasbih VALUES (9, 'Already here', 5, 0); UPDATE dua SET favorite = 1 WHERE id = 4",
    );
    await importBackup(target.context, parseBackup(target.context, text));
    expect(rowsOf(target.file, 'SELECT id, name FROM tasbih WHERE id > 8 ORDER BY id')).toEqual([
      { id: 9, name: 'Already here' },
      { id: 10, name: 'From the backup' },
    ]);
    expect(rowsOf(target.file, 'SELECT id FROM dua WHERE favorite = 1 ORDER BY id')).toEqual([
      { id: 3 },
      { id: 4 },
    ]);
  });

  it('says which marks this content lacks, and keeps out only those', async () => {
    const target = await openApp();
    // Counters, settings and the other sections are left out, which the reader has to accept. The
    // bookmarks carry no favourite field either, and the lost verse comes back with 1.
    const text = JSON.stringify({
      format: 'velmora-backup',
      version: 1,
      verseBookmarks: [
        { surah: 2, verse: 255 },
        { surah: 114, verse: 6 },
      ],
    });
    const imported = await importBackup(target.context, parseBackup(target.context, text));
    // 114:6 is a real verse that the test content does not hold, so it is reported as lost while
    // 2:255 is still marked. A surah that cannot exist, such as 200 below, gets the file refused
    // instead.
    expect(imported.lostVerses).toEqual([{ surah: 114, verse: 6, favourite: 1 }]);
    expect(marks(target.file).verses).toEqual([{ surahId: 2, ayatNumber: 255 }]);
  });
});

describe('a file that cannot be imported', () => {
  const good = { format: 'velmora-backup', version: 1, counters: [], settings: {} };
  // Columns: name, file text, reason, and the path of the record at fault, empty when the file is
  // refused as a whole. The oversized file is valid JSON padded by nine million characters, so its
  // size alone condemns it. Marks for five prayers end at 31, binary 11111; 63 sets a sixth bit.
  // Surah 2 ends at verse 286, so verse 900 names nothing.
  const files: [string, string, BackupRejected['reason'], string][] = [
    ['no JSON at all', 'PK\u0003\u0004 a zip file', 'notBackup', ''],
    [
      'a backup far larger than any the app writes',
      JSON.stringify({ ...good, note: 'x'.repeat(9 * 1024 * 1024) }),
      'notBackup',
      '',
    ],
    ['JSON of something else', JSON.stringify({ name: 'Velmora', version: 1 }), 'notBackup', ''],
    ['another format', JSON.stringify({ ...good, format: 'other-backup' }), 'notBackup', ''],
    ['a newer format', JSON.stringify({ ...good, version: 2 }), 'newer', ''],
    [
      'a counter whose count is a text',
      JSON.stringify({ ...good, counters: [{ id: 9, name: 'x', counter: '33', favorite: 0 }] }),
      'badRecord',
      'counters[0].counter',
    ],
    [
      'a verse of surah 200',
      JSON.stringify({ ...good, verseBookmarks: [{ surah: 200, verse: 1 }] }),
      'badRecord',
      'verseBookmarks[0].surah',
    ],
    [
      'a theme record the app cannot read',
      JSON.stringify({ ...good, settings: { ThemeBloc: { light: 'yes' } } }),
      'badRecord',
      'settings.ThemeBloc',
    ],
    [
      'a reading place that names no verse',
      JSON.stringify({ ...good, readingPlace: { isSurah: true, number: 2, surah: 2, verse: 900 } }),
      'badRecord',
      'readingPlace',
    ],
    [
      'a prayer log day marking a sixth prayer',
      JSON.stringify({ ...good, prayerLog: { 'PrayerLog/2026-12-01': { p: 63 } } }),
      'badRecord',
      'prayerLog.PrayerLog/2026-12-01',
    ],
    [
      "a record among the prayer log that is not the log's",
      JSON.stringify({ ...good, prayerLog: { ThemeBloc: { light: true } } }),
      'badRecord',
      'prayerLog.ThemeBloc',
    ],
    [
      'a language the app does not have',
      JSON.stringify({ ...good, settings: { locale: 'fr' } }),
      'badRecord',
      'settings.locale',
    ],
  ];

  it.each(files)(
    '%s: refused as it is, and nothing changes',
    async (_name, text, reason, where) => {
      const app = await openApp(userRows);
      // Taken after the app has opened and before the parse, so records written at start do not
      // count as changes. For the records, the key names are compared.
      const before = { marks: marks(app.file), records: await AsyncStorage.getAllKeys() };
      let refused: unknown = null;
      // Caught by hand because both reason and where are checked. If nothing is thrown, refused
      // stays null and the instance check fails.
      try {
        parseBackup(app.context, text);
      } catch (error) {
        refused = error;
      }
      expect(refused).toBeInstanceOf(BackupRejected);
      expect([(refused as BackupRejected).reason, (refused as BackupRejected).where]).toEqual([
        reason,
        where,
      ]);
      expect(marks(app.file)).toEqual(before.marks);
      expect(await AsyncStorage.getAllKeys()).toEqual(before.records);
      // Nothing here touches the reading theme, so a newly built bloc gives the state to expect.
      expect(app.registry.read(QuranThemeBloc).state).toEqual(new QuranThemeBloc().state);
    },
  );
});
