/*
 * Writes small SQLite content files to disk, opens them through the real database service and
 * checks which rows reach each content machine. A typical test writes a fixture file, builds a
 * harness with its own registry and a recording context, sends InitDatabase, waits for the queues
 * to drain and reads machine state back from the registry. Other groups hand rows straight to one
 * machine, or check how the database machine keeps its handle and copes with repeated loads.
 * Captured log lines are shared by the tests and reset before each one, and the fixture must be on
 * disk before the open. The last group depends on a built content file being present.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DatabaseService } from '../../src/core/database/database_service';
import { DatabaseTable } from '../../src/core/database/database_table';
import { LocalException } from '../../src/core/error/exceptions';
import { LocalFailure } from '../../src/core/error/failures';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import { openDatabase } from '../../src/core/platform/sqlite.node';
import type { SqlDatabase } from '../../src/core/platform/sqlite_types';
import type { AppContext } from '../../src/core/util/app_context';
import {
  AllahNameBloc,
  FetchAllahName,
} from '../../src/core/util/bloc/allah_names/allah_name_bloc';
import type { Bloc } from '../../src/core/util/bloc/bloc';
import {
  AddDatabase,
  DatabaseBloc,
  DatabaseFailed,
  DatabaseInitial,
  DatabaseLoaded,
  InitDatabase,
  type DatabaseState,
} from '../../src/core/util/bloc/database/database_bloc';
import { DuaBloc, FetchDua, UpdateDua } from '../../src/core/util/bloc/dua/dua_bloc';
import { JuzBloc } from '../../src/core/util/bloc/juz/juz_bloc';
import { FetchQuran, QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import type { Qurans } from '../../src/core/util/model/quran';
import { BlocRegistry, type BlocType } from '../../src/core/util/bloc/react';
import { FetchSurah, SurahBloc, type SurahState } from '../../src/core/util/bloc/surah/surah_bloc';
import { contentMachines, unreadContentRows } from '../../src/core/util/bloc/content_health';
import { settings } from '../../src/core/config/settings';
import { startServer, tempDir } from '../download/helpers';
import { FetchTasbih, TasbihBloc, UpdateTasbih } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import {
  duaRow,
  freshDatabaseDirectory,
  smallContent,
  tableOrder,
  verseRow,
  writeContentDb,
  writeCorruptFile,
  type FixtureRow,
  type TableName,
} from './helpers/content_db';
import { foundationEntries } from './helpers/registry';

/**
 * Lets a test that damages one table look up the machines of the others and read their skipped
 * counts. The Record type makes the compiler demand an entry for every TableName.
 */
const machineOf: Record<TableName, BlocType<{ state: { collection: { skipped: number } } }>> = {
  allah_names: AllahNameBloc,
  dua: DuaBloc,
  quran: QuranBloc,
  surah: SurahBloc,
  tasbih: TasbihBloc,
  juz: JuzBloc,
};

/**
 * Loading content must not navigate, so these calls fail the test. showDialog rejects instead of
 * failing directly because its callers expect a promise; canPop answers false, since merely asking
 * is harmless.
 */
const noNavigation: NavigatorHandle = {
  pushNamed: () => fail('no navigation expected'),
  pushReplacementNamed: () => fail('no navigation expected'),
  setParams: () => fail('no navigation expected'),
  showDialog: () => Promise.reject(new Error('no navigation expected')),
  pop: () => fail('no navigation expected'),
  canPop: () => false,
};

interface Harness {
  registry: BlocRegistry;
  context: AppContext;
  /** Content machines in the order the loader first looked them up. */
  lookups: string[];
}

/**
 * Each call makes a fresh registry, so no machine state passes between tests. The context forwards
 * reads to that registry and notes them on the way, which makes the loader's order observable
 * without mocking the loader.
 */
function harness(): Harness {
  const registry = new BlocRegistry(foundationEntries());
  const lookups: string[] = [];
  const context: AppContext = {
    read: <T>(type: BlocType<T>) => {
      // Only the first read of a content machine is noted, so repeated reads do not lengthen the
      // list. Machines outside contentMachines pass through unrecorded. The cast widens the array
      // so that includes accepts any type.
      if ((contentMachines as readonly unknown[]).includes(type) && !lookups.includes(type.name)) {
        lookups.push(type.name);
      }
      return registry.read(type);
    },
    navigator: noNavigation,
  };
  return { registry, context, lookups };
}

/**
 * Waits until the machines that exist have worked off their queues. The isCreated check matters
 * because reading a machine creates it, and some tests assert afterwards that certain machines
 * were never created.
 */
async function settle(registry: BlocRegistry): Promise<void> {
  for (const type of [...contentMachines, DatabaseBloc]) {
    if (registry.isCreated(type))
      await registry.read(type as BlocType<Bloc<unknown, unknown>>).idle();
  }
}

/** Runs the splash's open against the file in place, returning the machine and its states. */
async function openAndLoad(h: Harness): Promise<{ bloc: DatabaseBloc; states: DatabaseState[] }> {
  const bloc = h.registry.read(DatabaseBloc);
  const states: DatabaseState[] = [];
  // Listening starts before the event is added, so no emission is missed. The initial state is not
  // replayed to the listener: a clean open leaves exactly one entry in states.
  bloc.listen((s) => states.push(s));
  bloc.add(new InitDatabase(h.context));
  // The database machine has to finish first, because its handler is what queues rows in the
  // content machines. Settling earlier could find those queues still empty and return too soon.
  await bloc.idle();
  await settle(h.registry);
  return { bloc, states };
}

/**
 * The sink closure reads this variable on each call, so assigning a new array in beforeEach is
 * enough to separate one test's lines from the next.
 */
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});
// The sink is module state, so it is pointed back at the console instead of being left holding
// this array.
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('DatabaseService file place', () => {
  it('checks the file in the database directory without creating it', async () => {
    const dir = freshDatabaseDirectory();
    const service = new DatabaseService();
    expect(DatabaseService.databasePath()).toBe(`${dir}/velmora-db.db`);
    expect(await service.checkIfDatabaseExist()).toBe(false);
    // The directory is still empty after the negative answer. Opening a missing path with SQLite
    // would normally create the file, so this rules out a check that works by opening.
    expect(fs.readdirSync(dir)).toEqual([]);
    writeContentDb(dir);
    expect(await service.checkIfDatabaseExist()).toBe(true);
  });
});

describe('opening and loading the content database', () => {
  it('hands every machine its rows in the loader order and ends in DatabaseLoaded', async () => {
    writeContentDb(freshDatabaseDirectory());
    const h = harness();
    const { bloc, states } = await openAndLoad(h);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(DatabaseLoaded);
    expect(bloc.database.path).toBe(DatabaseService.databasePath());
    // This sequence is what the missing-table tests below build on: the machines fed before a
    // failure are a prefix of it.
    expect(h.lookups).toEqual([
      'AllahNameBloc',
      'DuaBloc',
      'QuranBloc',
      'SurahBloc',
      'TasbihBloc',
      'JuzBloc',
    ]);
    const r = h.registry;
    expect(r.read(AllahNameBloc).state.allahNames.list.map((n) => n.english)).toEqual([
      'Ar-Rahman',
      'Ar-Raheem',
    ]);
    expect(r.read(DuaBloc).state.duas.list.map((d) => d.id)).toEqual([1, 2]);
    expect(r.read(QuranBloc).state.qurans.list.map((q) => q.arabicText)).toEqual([
      'v1',
      'v2',
      'v3',
    ]);
    expect(r.read(SurahBloc).state.surahs.list.map((s) => s.name_en)).toEqual([
      'Al-Fatihah',
      'Al-Baqarah',
    ]);
    expect(r.read(TasbihBloc).state.tasbihs.list.map((t) => [t.name, t.counter])).toEqual([
      ['SubhanAllah', 33],
      ['Alhamdulillah', 33],
      ['Allahu Akbar', 34],
    ]);
    expect(r.read(JuzBloc).state.juzs.list.map((j) => [j.no, j.name_arabic])).toEqual([
      [1, 'الم'],
      [2, 'سيقول'],
    ]);
  });

  it('reads the verses in four id ranges, in range order, and never past 8000', async () => {
    // Stored back to front, with ids outside every range mixed in.
    const ids = [
      8001,
      0,
      -5,
      ...Array.from({ length: 6236 }, (_, i) => 6236 - i),
      8000,
      2000,
      2001,
    ];
    // 2000 and 2001 already occur in the run from 6236 down to 1, so the Set drops their second
    // mention. That leaves 6240 ids: the run, plus 8001, 0, -5 and 8000.
    const unique = [...new Set(ids)];
    writeContentDb(freshDatabaseDirectory(), { rows: { quran: unique.map((id) => verseRow(id)) } });
    const database = await openDatabase(DatabaseService.databasePath());
    const statements: string[] = [];
    // Copies the handle and replaces only getAll, which records the SQL and then asks the real
    // database. The statements can be checked while the rows still come from the file.
    const watched: SqlDatabase = {
      ...database,
      getAll: (sql, params) => {
        statements.push(sql);
        return database.getAll(sql, params);
      },
    };
    const rows = await new DatabaseService().splitQuranQuery(watched);
    expect(statements).toEqual([
      'SELECT * FROM quran WHERE ayatId <= 2000 AND ayatId > 0',
      'SELECT * FROM quran WHERE ayatId <= 4000 AND ayatId > 2000',
      'SELECT * FROM quran WHERE ayatId <= 6000 AND ayatId > 4000',
      'SELECT * FROM quran WHERE ayatId <= 8000 AND ayatId > 6000',
    ]);
    // Within a range, the order SQLite keeps them in (here: as stored).
    const expected = [0, 2000, 4000, 6000].flatMap((low) =>
      unique.filter((id) => id > low && id <= low + 2000),
    );
    // The lower bound is exclusive and the upper inclusive, so 2000 falls in the first range and
    // 2001 in the second, each once. With rows stored downwards, the result runs 2000 to 1, then
    // 4000 to 2001, and so on; 8000 comes last.
    expect(rows.map((row) => row.ayatId)).toEqual(expected);
    // 6236 verses plus id 8000, which still lies inside the last range.
    expect(expected).toHaveLength(6237);
    expect(expected).not.toContain(8001);
    expect(expected).not.toContain(0);
  });

  it('loads 6236 verses through the open, 8001 left out', async () => {
    // Ids are stored upwards here, so a verse sits at its id minus one: index 6235 holds v6236.
    // 8001 is just past the last range's upper bound.
    const ids = [...Array.from({ length: 6236 }, (_, i) => i + 1), 8001];
    writeContentDb(freshDatabaseDirectory(), { rows: { quran: ids.map((id) => verseRow(id)) } });
    const h = harness();
    await openAndLoad(h);
    const list = h.registry.read(QuranBloc).state.qurans.list;
    expect(list).toHaveLength(6236);
    expect(list[0].arabicText).toBe('v1');
    expect(list[6235].arabicText).toBe('v6236');
    expect(list.some((q) => q.arabicText === 'v8001')).toBe(false);
  });

  // Each case names the table left out, the machines looked up before the loader reached it, and
  // part of the SQLite error. Without surah, the fourth table, three machines are fed; without
  // allah_names, the first, none are.
  it.each([
    ['surah', ['AllahNameBloc', 'DuaBloc', 'QuranBloc'], 'no such table: surah'],
    [
      'juz',
      ['AllahNameBloc', 'DuaBloc', 'QuranBloc', 'SurahBloc', 'TasbihBloc'],
      'no such table: juz',
    ],
    ['allah_names', [], 'no such table: allah_names'],
  ] as const)(
    'fails with code 2 without the %s table, after feeding the machines before it',
    async (table, fed, detail) => {
      writeContentDb(freshDatabaseDirectory(), { omit: [table] });
      const h = harness();
      const { bloc, states } = await openAndLoad(h);
      // The file opened as a database, so the splash's wait began; the load failed after it.
      expect(states.map((s) => s.constructor)).toEqual([DatabaseLoaded, DatabaseFailed]);
      const failed = states[1] as DatabaseFailed;
      expect(failed).toBeInstanceOf(DatabaseFailed);
      expect(failed.failure).toBeInstanceOf(LocalFailure);
      expect(failed.failure.errorCode).toBe(2);
      expect(failed.failure.message).toBe('Read database failed. Try again later.');
      expect(failed.failure.extraInfo).toContain(detail);
      expect(h.lookups).toEqual(fed);
      // Checks both sides: the fed machines exist, and the ones after the missing table were never
      // created. Pairing the name with the flag makes a failed assertion say which machine it
      // concerns.
      for (const type of contentMachines) {
        expect([type.name, h.registry.isCreated(type)]).toEqual([
          type.name,
          fed.includes(type.name as never),
        ]);
      }
      // Rows handed over before the failure are not rolled back. Where QuranBloc comes before the
      // missing table it still holds its full fixture list; in the allah_names case it was never
      // created, so this is passed over.
      if (fed.includes('QuranBloc' as never)) {
        expect(h.registry.read(QuranBloc).state.qurans.list).toHaveLength(
          smallContent.quran.length,
        );
      }
      // A failed load does not discard the opened handle.
      expect(bloc.hasDatabase).toBe(true);
    },
  );

  it('fails in one step with no state for the download, which opens and loads before it answers', async () => {
    writeContentDb(freshDatabaseDirectory(), { omit: ['surah'] });
    const h = harness();
    // Calls the service directly, without the database machine. Opening and loading are one step
    // here, and the caller gets a single outcome to fold instead of a series of states.
    const outcome = await new DatabaseService().initService(h.context);
    const failure = outcome.fold(
      (f) => f,
      () => null,
    );
    expect(failure?.errorCode).toBe(2);
    expect(failure?.extraInfo).toContain('no such table: surah');
    expect(h.lookups).toEqual(['AllahNameBloc', 'DuaBloc', 'QuranBloc']);
    // The failure travels back only through the returned outcome; the service did not touch the
    // database machine on the way.
    expect(h.registry.isCreated(DatabaseBloc)).toBe(false);
  });

  it('fails with code 2 on a file of random bytes, before any machine is fed', async () => {
    writeCorruptFile(freshDatabaseDirectory());
    const h = harness();
    const { states } = await openAndLoad(h);
    // Only one state, unlike the missing-table cases: the file already fails as a database, so no
    // DatabaseLoaded comes before the failure and the loader looks up nothing.
    expect(states).toHaveLength(1);
    expect(h.lookups).toEqual([]);
    const failed = states[0] as DatabaseFailed;
    expect(failed).toBeInstanceOf(DatabaseFailed);
    expect(failed.failure.errorCode).toBe(2);
    expect(failed.failure.extraInfo).toMatch(/not a database/);
  });

  it('wraps a loader error in LocalException holding its text', async () => {
    writeContentDb(freshDatabaseDirectory(), { omit: ['tasbih'] });
    const h = harness();
    const database = await openDatabase(DatabaseService.databasePath());
    // Goes past the service to the table loader, so the thrown exception itself is compared and
    // not the failure that a caller of initService receives.
    await expect(DatabaseTable.cachedDataFromDb(database, h.context)).rejects.toEqual(
      new LocalException('no such table: tasbih'),
    );
  });

  // A valid surah row. The extra columns are spread last, so a case can damage one column and
  // leave the others good.
  const surahRow = (id: number, extra: FixtureRow = {}): FixtureRow => ({
    id,
    name_en: `S${id}`,
    name_ar: `س${id}`,
    ayats: 7,
    place: 'Meccan',
    ...extra,
  });
  // Borrows the remaining columns from the first fixture name and varies only the English one,
  // which the expected list then uses to tell rows apart.
  const nameRow = (n: number, extra: FixtureRow = {}): FixtureRow => ({
    ...smallContent.allah_names[0],
    english: `N${n}`,
    ...extra,
  });
  // One damaged row in each table, as a damaged file holds them; the rest of its table loads.
  it.each<[string, TableName, FixtureRow[], (registry: BlocRegistry) => unknown[], unknown[]]>([
    [
      'a verse at ayatId 3000 whose surahId is a text',
      'quran',
      [1, 2999, 3000, 3001, 6236].map((id) => verseRow(id, id === 3000 ? { surahId: 'x' } : {})),
      (r) => r.read(QuranBloc).state.qurans.list.map((q) => q.ayatId),
      [1, 2999, 3001, 6236],
    ],
    [
      'a verse whose text is NULL',
      'quran',
      [verseRow(1), verseRow(2, { arabicText: null }), verseRow(3)],
      (r) => r.read(QuranBloc).state.qurans.list.map((q) => q.arabicText),
      ['v1', 'v3'],
    ],
    [
      "surah 2's ayats NULL",
      'surah',
      [surahRow(1), surahRow(2, { ayats: null }), surahRow(3)],
      (r) => r.read(SurahBloc).state.surahs.list.map((x) => x.id),
      [1, 3],
    ],
    [
      'a surah whose ayats is a text',
      'surah',
      [surahRow(1), surahRow(2, { ayats: 'many' }), surahRow(3)],
      (r) => r.read(SurahBloc).state.surahs.list.map((x) => x.id),
      [1, 3],
    ],
    [
      'a dua whose aya_number is NULL',
      'dua',
      [duaRow(1, 'A'), duaRow(2, 'B'), duaRow(3, 'A', { aya_number: null }), duaRow(4, 'C')],
      (r) =>
        r
          .read(DuaBloc)
          .state.duas.categorizedDuasList.map(([t, list]) => [t, list.map((d) => d.id)]),
      [
        ['A', [1]],
        ['B', [2]],
        ['C', [4]],
      ],
    ],
    [
      'a juz whose name is NULL',
      'juz',
      [
        { no: 1, name_english: 'Alif Lam Meem', name_arabic: 'الم' },
        { no: 2, name_english: null, name_arabic: 'سيقول' },
        { no: 30, name_english: "Amma Yatasa'aloon", name_arabic: 'عم' },
      ],
      (r) => r.read(JuzBloc).state.juzs.list.map((j) => j.no),
      [1, 30],
    ],
    [
      'a name of Allah whose meaning is NULL',
      'allah_names',
      [nameRow(1), nameRow(2, { englishMeaning: null }), nameRow(3)],
      (r) => r.read(AllahNameBloc).state.allahNames.list.map((n) => n.english),
      ['N1', 'N3'],
    ],
  ])(
    'loads every good row around %s, and counts the one it skips',
    async (_what, table, rows, loaded, expected) => {
      // Only the table under test gets its own rows; the others keep the fixture content, which
      // the checks below rely on.
      writeContentDb(freshDatabaseDirectory(), { rows: { [table]: rows } });
      const h = harness();
      const { states } = await openAndLoad(h);
      // A bad row is not a failed load: DatabaseLoaded is the only state, and no DatabaseFailed
      // follows it.
      expect(states.map((s) => s.constructor.name)).toEqual(['DatabaseLoaded']);
      // For the quran case, ids 1, 2999, 3000, 3001 and 6236 go in and all but 3000 come out. The
      // survivors lie on both sides of the bad row within its id range, and in ranges before and
      // after it.
      expect(loaded(h.registry)).toEqual(expected);
      expect(await unreadContentRows((type) => h.registry.read(type))).toBe(1);
      // The other tables are whole.
      for (const other of tableOrder.filter((t) => t !== table)) {
        expect(h.registry.read(machineOf[other]).state.collection.skipped).toBe(0);
      }
      // juz is the last table the loader reaches, so rows here show that it ran to its end after
      // meeting the bad row.
      expect(h.registry.read(JuzBloc).state.juzs.list.length).toBeGreaterThan(0);
      expect(logLines.some((l) => l.includes('could not be read'))).toBe(true);
    },
  );

  it('loads the counters around one whose id is a text, and still gives a new counter an id', async () => {
    writeContentDb(freshDatabaseDirectory(), {
      // A table made without the id's type: the text stays a text.
      create: { tasbih: 'CREATE TABLE tasbih (id, name TEXT, counter INTEGER, favorite INTEGER)' },
      rows: {
        tasbih: [
          { id: 1, name: 'SubhanAllah', counter: 33, favorite: 0 },
          { id: 'two', name: 'Alhamdulillah', counter: 33, favorite: 0 },
          { id: 3, name: 'Allahu Akbar', counter: 34, favorite: 0 },
        ],
      },
    });
    const h = harness();
    const { bloc } = await openAndLoad(h);
    const tasbihs = h.registry.read(TasbihBloc);
    expect(tasbihs.state.tasbihs.list.map((t) => t.id)).toEqual([1, 3]);
    expect(tasbihs.state.tasbihs.skipped).toBe(1);
    // SQLite sorts text above every integer, so a plain MAX(id) over this table would answer
    // 'two'. The untyped id column is also no alias for the rowid, so SQLite would not fill it in
    // by itself. The new counter must still get 4, one above the highest integer id.
    const rows = await new DatabaseService().createTasbih(bloc.database, {
      name: 'New',
      counter: 7,
    });
    // createTasbih hands back the whole table read again, not just the new row, and the machine
    // rebuilds its list from that. The row with the text id is left out once more.
    tasbihs.add(new UpdateTasbih(rows));
    await tasbihs.idle();
    expect(tasbihs.state.tasbihs.list.map((t) => [t.id, t.name])).toEqual([
      [1, 'SubhanAllah'],
      [3, 'Allahu Akbar'],
      [4, 'New'],
    ]);
  });

  // A damaged flag does not cost the verse, unlike a damaged surahId: it reads as 0. Text counts
  // only if all of it is an integer, so '1' gives 1 while '1x' gives 0, where parseInt would have
  // answered 1.
  it.each([
    ['NULL', null, 0],
    ['the empty text', '', 0],
    ['a word', 'abc', 0],
    ['a real number', 2.5, 0],
    ['a number with trailing text', '1x', 0],
    ['the integer 0', 0, 0],
    ['the integer 1', 1, 1],
    ['the text 1', '1', 1],
    ['the text 7', '7', 7],
  ])('reads a verse favourite holding %s', async (_name, value, expected) => {
    writeContentDb(freshDatabaseDirectory(), {
      rows: { quran: [verseRow(1, { favourite: value })] },
    });
    const h = harness();
    await openAndLoad(h);
    const qurans = h.registry.read(QuranBloc).state.qurans;
    expect(qurans.list.map((q) => q.favourite)).toEqual([expected]);
    // Only the value 1 makes a favourite. The text '7' is kept as 7, yet the verse stays out of
    // the favourites list.
    expect(qurans.getFavoritesQuran).toHaveLength(expected === 1 ? 1 : 0);
  });

  it('reads a verse with the favourite column missing as not a favourite', async () => {
    // Takes the column out of an otherwise valid row. The remaining keys then serve as the table's
    // column list.
    const { favourite: _dropped, ...withoutFavourite } = verseRow(1);
    const dir = freshDatabaseDirectory();
    // The quran table is left out so that it can be created by hand below with one column fewer.
    writeContentDb(dir, { omit: ['quran'] });
    const db = new Database(path.join(dir, 'velmora-db.db'));
    const columns = Object.keys(withoutFavourite);
    db.exec(`CREATE TABLE quran (${columns.join(', ')})`);
    // The same columns array drives the CREATE, the placeholders and the values, so each value
    // lands in its own column although the INSERT names none.
    db.prepare(`INSERT INTO quran VALUES (${columns.map(() => '?').join(', ')})`).run(
      ...columns.map((c) => withoutFavourite[c]),
    );
    // Closed before the app's own connection opens the same file.
    db.close();
    const h = harness();
    const { states } = await openAndLoad(h);
    expect(states[0]).toBeInstanceOf(DatabaseLoaded);
    // The loader's SELECT * returns a row with no favourite key at all; that reads as 0 and does
    // not cause a skip.
    expect(h.registry.read(QuranBloc).state.qurans.list.map((q) => q.favourite)).toEqual([0]);
  });
});

describe('content machines', () => {
  it('groups duas by exact surah text in first-appearance order', () => {
    const bloc = new DuaBloc();
    // Dua 3 joins the group that dua 1 opened, although B came in between. 'A ' with a trailing
    // blank is a key of its own, so surah texts are neither trimmed nor normalised.
    const rows = [duaRow(1, 'A'), duaRow(2, 'B'), duaRow(3, 'A'), duaRow(4, 'C'), duaRow(5, 'A ')];
    bloc.add(new FetchDua(rows));
    return bloc.idle().then(() => {
      const grouped = bloc.state.duas.categorizedDuasList.map(([title, list]) => [
        title,
        list.map((d) => d.id),
      ]);
      expect(grouped).toEqual([
        ['A', [1, 3]],
        ['B', [2]],
        ['C', [4]],
        ['A ', [5]],
      ]);
    });
  });

  it('counts a dua as favourite only when its flag is exactly 1', async () => {
    const bloc = new DuaBloc();
    // Ids are the index plus one, so the flags equal to 1 belong to duas 1 and 4. The 2 and the -1
    // are truthy, which a plain truth test would wrongly count.
    const flags = [1, 2, 0, 1, -1];
    bloc.add(new FetchDua(flags.map((favorite, i) => duaRow(i + 1, 'A', { favorite }))));
    await bloc.idle();
    expect(bloc.state.duas.getFavoritesDua.map((d) => d.id)).toEqual([1, 4]);
  });

  it('builds a fresh tasbih collection on UpdateTasbih and leaves the old one as it was', async () => {
    const bloc = new TasbihBloc();
    bloc.add(new FetchTasbih(smallContent.tasbih));
    await bloc.idle();
    const before = bloc.state;
    // A single changed row: were the update merged into the old list, counters 1 and 3 would still
    // be there afterwards.
    const reread: FixtureRow[] = [{ id: 2, name: 'Alhamdulillah', counter: 99, favorite: 1 }];
    bloc.add(new UpdateTasbih(reread));
    await bloc.idle();
    // Identity matters as well as content. A reader holding the earlier state must go on seeing
    // its three counters, so the machine may not edit that collection in place.
    expect(bloc.state.tasbihs).not.toBe(before.tasbihs);
    expect(bloc.state.tasbihs.list.map((t) => [t.id, t.counter])).toEqual([[2, 99]]);
    expect(before.tasbihs.list.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('builds a fresh dua collection on UpdateDua, regrouped from the new rows only', async () => {
    const bloc = new DuaBloc();
    bloc.add(new FetchDua([duaRow(1, 'A'), duaRow(2, 'B')]));
    await bloc.idle();
    const before = bloc.state.duas;
    bloc.add(new UpdateDua([duaRow(1, 'A', { favorite: 1 })]));
    await bloc.idle();
    // Group B disappears because the groups are worked out again from the new rows, while the
    // collection held from before keeps both.
    expect(bloc.state.duas.categorizedDuasList.map(([t]) => t)).toEqual(['A']);
    expect(bloc.state.duas.getFavoritesDua.map((d) => d.id)).toEqual([1]);
    expect(before.categorizedDuasList.map(([t]) => t)).toEqual(['A', 'B']);
    expect(before.getFavoritesDua).toEqual([]);
  });

  it('replaces the surahs of a first FetchSurah with those of a second, and delivers both', async () => {
    const bloc = new SurahBloc();
    const seen: SurahState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new FetchSurah(smallContent.surah));
    // Added without waiting, so both events queue up. Appending would give ids 1, 2, 1, 2;
    // replacing gives 1, 2. Two states arrive although the rows are the same, so equal content
    // does not suppress an emission.
    bloc.add(new FetchSurah(smallContent.surah));
    await bloc.idle();
    expect(bloc.state.surahs.list.map((s) => s.id)).toEqual([1, 2]);
    expect(seen).toHaveLength(2);
    // The first collection is left as it was for a reader still holding it.
    expect(seen[0].surahs.list.map((s) => s.id)).toEqual([1, 2]);
  });

  it('delivers the first FetchQuran as a collection of its own', async () => {
    const bloc = new QuranBloc();
    // Kept from before the first event, to show that the machine builds a new collection and does
    // not fill the initial empty one.
    const initialCollection = bloc.state.qurans;
    const seen: Qurans[] = [];
    bloc.listen((s) => seen.push(s.qurans));
    bloc.add(new FetchQuran([verseRow(1)]));
    await bloc.idle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(initialCollection);
    expect(seen[0].list.map((q) => q.ayatId)).toEqual([1]);
    expect(initialCollection.list).toEqual([]);
  });

  // surahId must be an integer: 1.5 is refused just like text and NULL, not rounded. The verse
  // after the bad one shows that reading goes on.
  it.each([
    ['a text', 'x'],
    ['a real number', 1.5],
    ['NULL', null],
  ])('skips a verse whose surahId holds %s and keeps the verses after it', async (_name, value) => {
    const bloc = new QuranBloc();
    bloc.add(new FetchQuran([verseRow(1), verseRow(2, { surahId: value }), verseRow(3)]));
    await bloc.idle();
    expect(bloc.state.qurans.list.map((q) => q.arabicText)).toEqual(['v1', 'v3']);
    expect(bloc.state.qurans.skipped).toBe(1);
  });

  // Converting null with String would give the word "null" as content. The first row has a NULL
  // and several columns missing, the second a single NULL in an otherwise good row; both are
  // skipped and counted.
  it('never reads a NULL or missing text column as "null": the row is skipped', async () => {
    const bloc = new AllahNameBloc();
    bloc.add(
      new FetchAllahName([
        { arabic: null, english: 'x' },
        { ...smallContent.allah_names[0], urduMeaning: null },
        smallContent.allah_names[1],
      ]),
    );
    await bloc.idle();
    const { list, skipped } = bloc.state.allahNames;
    expect(list.map((n) => n.english)).toEqual(['Ar-Raheem']);
    expect(skipped).toBe(2);
  });
});

describe('DatabaseBloc', () => {
  it('keeps an added database without emitting', async () => {
    const dir = freshDatabaseDirectory();
    writeContentDb(dir);
    const bloc = new DatabaseBloc();
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    // Reading the handle before one has been added is an error, not an undefined value.
    expect(() => bloc.database).toThrow();
    const database = await openDatabase(DatabaseService.databasePath());
    // Adding a handle stores it silently. The state stays DatabaseInitial and listeners hear
    // nothing, so the handle must be read from the getter.
    bloc.add(new AddDatabase(database));
    await bloc.idle();
    expect(bloc.database).toBe(database);
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(DatabaseInitial);
  });

  it('holds each row once after a second InitDatabase', async () => {
    writeContentDb(freshDatabaseDirectory());
    const h = harness();
    const bloc = h.registry.read(DatabaseBloc);
    bloc.add(new InitDatabase(h.context));
    // Both opens are queued before either has run, so the second load meets machines that are
    // already filled. Appending would leave four surahs where the fixture has two.
    bloc.add(new InitDatabase(h.context));
    await bloc.idle();
    await settle(h.registry);
    expect(bloc.state).toBeInstanceOf(DatabaseLoaded);
    expect(h.registry.read(SurahBloc).state.surahs.list).toHaveLength(smallContent.surah.length);
  });

  it('holds each row once after a load that failed on a missing table and the download again', async () => {
    const dir = freshDatabaseDirectory();
    writeContentDb(dir, { omit: ['juz'] });
    const h = harness();
    const { states } = await openAndLoad(h);
    // juz is loaded last, so the five machines before it already hold their rows when the load
    // fails. That is the state in which the download has to avoid doubling them.
    expect(states.map((s) => s.constructor.name)).toEqual(['DatabaseLoaded', 'DatabaseFailed']);
    expect(h.registry.read(AllahNameBloc).state.allahNames.list).toHaveLength(2);

    // The content again, from a repository on 127.0.0.1, through the download's own load.
    const source = writeContentDb(tempDir('full'));
    const server = await startServer((req, res) => {
      // Anything but the database path gets a 404. The void discards the response object, so the
      // handler returns nothing.
      if (req.url !== '/main/velmora-db.db') return void res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(fs.readFileSync(source));
    });
    // The setting is shared module state. It is put back in the finally block, so a failed
    // assertion cannot leave later tests pointing at a closed server.
    const savedUrl = settings.contentRepositoryUrl;
    settings.contentRepositoryUrl = server.url;
    try {
      // The download again replaces the file in place (carrying the user's rows from it).
      const outcome = await new DatabaseService().downloadDatabase(h.context, () => undefined);
      expect(
        outcome.fold(
          () => 'failed',
          () => 'loaded',
        ),
      ).toBe('loaded');
      // The outcome can arrive while the machines still have rows queued, so they are drained
      // before their lists are read.
      await settle(h.registry);
    } finally {
      settings.contentRepositoryUrl = savedUrl;
      await server.close();
    }
    const names = h.registry.read(AllahNameBloc).state.allahNames.list.map((n) => n.english);
    // Two names and not four: the second load replaced what the failed one had left behind.
    expect(names).toEqual(['Ar-Rahman', 'Ar-Raheem']);
    expect(h.registry.read(DuaBloc).state.duas.list.map((d) => d.id)).toEqual([1, 2]);
    expect(h.registry.read(DuaBloc).state.duas.categorizedDuasList).toHaveLength(2);
    expect(h.registry.read(QuranBloc).state.qurans.list.map((q) => q.ayatId)).toEqual([1, 2, 3]);
    expect(h.registry.read(SurahBloc).state.surahs.list).toHaveLength(2);
    expect(h.registry.read(TasbihBloc).state.tasbihs.list).toHaveLength(3);
    expect(h.registry.read(JuzBloc).state.juzs.list).toHaveLength(2);
  });
});

const builtDb = path.join(__dirname, '..', '..', 'content', 'build', 'velmora-db.db');
/**
 * Evaluated while the module loads, because the choice between describe and describe.skip is made
 * when tests are collected, before any hook runs.
 */
const haveBuiltDb = fs.existsSync(builtDb);
if (!haveBuiltDb) {
  console.warn(
    `Skipping the built content database checks: ${builtDb} is not there (run the content builder).`,
  );
}

// With no file, the group is still listed as skipped, so a run without the built content does not
// look like a full one.
(haveBuiltDb ? describe : describe.skip)('the built content database', () => {
  it('loads 6236 verses, 114 surahs and 30 juz', async () => {
    const dir = freshDatabaseDirectory();
    // Works on a copy, so the build output itself is never opened by the code under test.
    fs.copyFileSync(builtDb, path.join(dir, 'velmora-db.db'));
    const h = harness();
    const { states } = await openAndLoad(h);
    expect(states[0]).toBeInstanceOf(DatabaseLoaded);
    const qurans = h.registry.read(QuranBloc).state.qurans;
    expect(qurans.list).toHaveLength(6236);
    expect(h.registry.read(SurahBloc).state.surahs.list).toHaveLength(114);
    expect(h.registry.read(JuzBloc).state.juzs.list).toHaveLength(30);
    // Surah 2 has 286 verses, which checks the lookup by surah on real content and not just the
    // total.
    expect(qurans.getQuransBySurah(2)).toHaveLength(286);
    expect(h.registry.read(AllahNameBloc).state.allahNames.list.length).toBeGreaterThan(0);
    expect(h.registry.read(DuaBloc).state.duas.categorizedDuasList.length).toBeGreaterThan(0);
    expect(h.registry.read(TasbihBloc).state.tasbihs.list.length).toBeGreaterThan(0);
  });
});
