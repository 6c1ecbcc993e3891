/*
 * Checks how a user's counters, favourite duas and bookmarked verses move from an old content
 * database into a new one, and how counters are planned and merged. The table cases build two
 * SQLite files in a temporary directory, change them with SQL for the user's side and the
 * publisher's side, run the carry and read the new file back. The presets as once published are
 * the reference that tells a user's edit from a change in content. The later groups call the
 * planning and merging functions on plain arrays, without a database.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  carryOver,
  mergeCounters,
  planCounters,
  publishedCounters,
  type CarryReport,
  type Preset,
} from '../../src/core/database/carry_over';
import { openDatabase } from '../../src/core/platform/sqlite.node';
import { setDebugLogSink } from '../../src/core/util/log';
import { tempDir } from '../download/helpers';
import { fixturePresets, installed, publishedContent, rowsOf } from './helpers/user_content';

beforeAll(() => setDebugLogSink(() => {}));

/**
 * Id, name, counter and favorite, in the column order of counterSql.
 */
type CounterTuple = [number, string, number, number];

/**
 * Omitted fields do not all mean the same. Without counters, absent or origins nothing is checked
 * for them, but omitted duas, verses, lostVerses and unreadableKinds mean an empty result is
 * required.
 */
interface Case {
  /** SQL the user ran on the old file (through the app). */
  user?: string;
  /** SQL that makes the new file's content differ from the old one's. */
  published?: string;
  /** The old file's presets as published; null: installed before they were noted. */
  oldPresets?: Preset[] | null;
  /** The old file is not a database at all. */
  unreadable?: boolean;
  /**
   * Rows that must be among the stored ones; further rows are not looked at.
   */
  counters?: CounterTuple[];
  absent?: number[];
  /**
   * Pairs of new id and old id: [10, 9] is a counter now stored as 10 that was 9 in the old file.
   */
  origins?: [number, number][];
  duas?: [string, number][];
  /**
   * Written as surah:verse, and compared as a complete, ordered list.
   */
  verses?: string[];
  lostVerses?: string[];
  unreadableKinds?: CarryReport['unreadable'];
}

/**
 * Presets are merged field by field: where the user set counter 3 to 99 and the new content
 * renamed it, the result has the new name and 99. With the old presets unknown, that edit cannot
 * be recognised, so the new preset 3 stays at 34 and the user's version is added as 10, after
 * their own counter 9. For the same reason the deleted preset 2 comes back.
 */
const cases: [string, Case][] = [
  [
    'an untouched preset follows the new content, a corrected name included',
    {
      published: "UPDATE tasbih SET name = 'Subhan Allah' WHERE id = 1",
      counters: [[1, 'Subhan Allah', 33, 0]],
    },
  ],
  [
    "an edited preset keeps the user's edit and takes the new content's change elsewhere",
    {
      user: 'UPDATE tasbih SET counter = 99 WHERE id = 3',
      published: "UPDATE tasbih SET name = 'Allahu Akbar!' WHERE id = 3",
      counters: [[3, 'Allahu Akbar!', 99, 0]],
    },
  ],
  ['a deleted preset stays deleted', { user: 'DELETE FROM tasbih WHERE id = 2', absent: [2] }],
  [
    "a preset's heart is kept",
    {
      user: 'UPDATE tasbih SET favorite = 1 WHERE id = 4',
      counters: [[4, 'La ilaha illallah', 100, 1]],
    },
  ],
  [
    "a counter of the user's own keeps its id where it is free",
    {
      user: "INSERT INTO tasbih VALUES (9, 'Mine', 7, 1)",
      counters: [[9, 'Mine', 7, 1]],
      origins: [[9, 9]],
    },
  ],
  [
    'a counter whose id the new presets took moves after every other',
    {
      user: "INSERT INTO tasbih VALUES (9, 'Mine', 7, 0)",
      published: "INSERT INTO tasbih VALUES (9, 'SubhanAllahil Azim', 33, 0)",
      counters: [
        [9, 'SubhanAllahil Azim', 33, 0],
        [10, 'Mine', 7, 0],
      ],
      origins: [[10, 9]],
    },
  ],
  [
    'a favourite dua is found by its verse, however the new content numbers the duas',
    {
      user: 'UPDATE dua SET favorite = 1 WHERE id = 3',
      published: 'UPDATE dua SET id = id + 100',
      duas: [['Al-Baqarah', 201]],
    },
  ],
  [
    'a favourite dua keeps its mark when the new content corrects the name of its surah',
    {
      user: 'UPDATE dua SET favorite = 1 WHERE id = 3',
      published:
        "UPDATE dua SET surah = 'Al-Baqara' WHERE surah = 'Al-Baqarah'; UPDATE surah SET name_en = 'Al-Baqara' WHERE id = 2",
      duas: [['Al-Baqara', 201]],
    },
  ],
  [
    'a bookmarked verse is found by surah and verse',
    {
      user: 'UPDATE quran SET favourite = 1 WHERE surahId = 2 AND ayatNumber = 255',
      published: 'UPDATE quran SET ayatId = ayatId + 1000 WHERE surahId = 2',
      verses: ['2:255'],
    },
  ],
  [
    'a bookmarked verse the new content lacks is kept out, and said',
    {
      user: 'UPDATE quran SET favourite = 1 WHERE surahId = 2 AND ayatNumber IN (254, 255)',
      published: 'DELETE FROM quran WHERE surahId = 2 AND ayatNumber = 255',
      verses: ['2:254'],
      lostVerses: ['2:255'],
    },
  ],
  [
    "the old presets not known (installed before they were noted): nothing of the user's is dropped",
    {
      oldPresets: null,
      user: "UPDATE tasbih SET counter = 99 WHERE id = 3; DELETE FROM tasbih WHERE id = 2; INSERT INTO tasbih VALUES (9, 'Mine', 7, 0)",
      counters: [
        [2, 'Alhamdulillah', 33, 0],
        [3, 'Allahu Akbar', 34, 0],
        [9, 'Mine', 7, 0],
        [10, 'Allahu Akbar', 99, 0],
      ],
      origins: [
        [9, 9],
        [10, 3],
      ],
    },
  ],
  [
    'an old file that cannot be read: the new file as published, and every kind said',
    {
      unreadable: true,
      counters: fixturePresets.map((p): CounterTuple => [p.id, p.name, p.counter, 0]),
      unreadableKinds: ['counters', 'duaMarks', 'verseMarks'],
    },
  ],
];

const counterSql = 'SELECT id, name, counter, favorite FROM tasbih ORDER BY id';
const duaSql = 'SELECT surah, aya_number FROM dua WHERE favorite = 1 ORDER BY id';
/**
 * The quran table spells its column favourite, while tasbih and dua use favorite.
 */
const verseSql = 'SELECT surahId, ayatNumber FROM quran WHERE favourite = 1 ORDER BY ayatId';

/**
 * Reads all three kinds of user data, so that two runs of the carry can be compared as a whole.
 */
function snapshot(file: string) {
  return [rowsOf(file, counterSql), rowsOf(file, duaSql), rowsOf(file, verseSql)];
}

describe('carrying the user rows of an old content file into a new one', () => {
  it.each(cases)('%s', async (_name, c) => {
    const dir = tempDir('carry');
    const oldFile = path.join(dir, 'old.db');
    const newFile = path.join(dir, 'new.db');
    // Repeated text lacks the header every SQLite file starts with, so the file exists but cannot
    // be read as a database.
    if (c.unreadable) fs.writeFileSync(oldFile, Buffer.alloc(8192, 'not a database '));
    else installed(oldFile, publishedContent(), c.user);
    installed(newFile, publishedContent(c.published));
    const oldDb = await openDatabase(oldFile);
    const newDb = await openDatabase(newFile);
    // Has to be read before the carry, because afterwards the table also holds the user's rows.
    // The same list serves the second run.
    const newPresets = await publishedCounters(newDb);
    const options = {
      oldPresets: c.oldPresets === undefined ? fixturePresets : c.oldPresets,
      newPresets,
    };

    const report = await carryOver(oldDb, newDb, options);
    const stored = rowsOf(newFile, counterSql) as { id: number }[];
    for (const [id, name, counter, favorite] of c.counters ?? []) {
      expect(stored).toContainEqual({ id, name, counter, favorite });
    }
    for (const id of c.absent ?? []) expect(stored.map((r) => r.id)).not.toContain(id);
    for (const origin of c.origins ?? []) expect(report.counterOrigins).toContainEqual(origin);
    // An exact comparison, so a mark that should not have been carried fails too.
    expect(rowsOf(newFile, duaSql)).toEqual(
      (c.duas ?? []).map(([surah, aya_number]) => ({ surah, aya_number })),
    );
    expect(
      (rowsOf(newFile, verseSql) as { surahId: number; ayatNumber: number }[]).map(
        (r) => `${r.surahId}:${r.ayatNumber}`,
      ),
    ).toEqual(c.verses ?? []);
    expect(report.lostVerses.map((v) => `${v.surah}:${v.verse}`)).toEqual(c.lostVerses ?? []);
    // No case loses a dua: even renumbered or under a corrected surah name it has to be found.
    expect(report.lostDuas).toEqual([]);
    expect(report.unreadable).toEqual(c.unreadableKinds ?? []);

    // A carry cut short is run again from the start: the same rows come out.
    const once = snapshot(newFile);
    // The new file already holds the carried rows this time. A second run must not take them for
    // foreign counters and add, say, Mine once more under another id.
    const again = await carryOver(oldDb, newDb, options);
    expect(snapshot(newFile)).toEqual(once);
    expect(again.counterOrigins).toEqual(report.counterOrigins);
    // Both databases are closed before the directory is removed, since Windows refuses to delete
    // open files.
    await oldDb.close();
    await newDb.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes in one transaction: a failure half-way leaves the new file as it was', async () => {
    const dir = tempDir('carry');
    const oldFile = path.join(dir, 'old.db');
    const newFile = path.join(dir, 'new.db');
    installed(
      oldFile,
      publishedContent(),
      "INSERT INTO tasbih VALUES (9, 'Mine', 7, 0); UPDATE dua SET favorite = 1 WHERE id = 1",
    );
    // The new file's duas cannot take a mark: the write fails after the counters were written.
    installed(newFile, publishedContent('DROP TABLE dua; CREATE TABLE dua (id INTEGER)'));
    const before = rowsOf(newFile, counterSql);
    const oldDb = await openDatabase(oldFile);
    const newDb = await openDatabase(newFile);
    // Unlike an unreadable old file, which is noted in the report, a failed write must reach the
    // caller as a rejection.
    await expect(
      carryOver(oldDb, newDb, {
        oldPresets: fixturePresets,
        newPresets: await publishedCounters(newDb),
      }),
    ).rejects.toThrow();
    // If the counters had been committed on their own, Mine would show up here as row 9.
    expect(rowsOf(newFile, counterSql)).toEqual(before);
    await oldDb.close();
    await newDb.close();
  });
});

describe('planning the counters', () => {
  // A null id stands for a stored id that was not a number.
  const row = (id: number | null, name: string, counter: number, favorite = 0) => ({
    id,
    name,
    counter,
    favorite,
  });

  // The arguments are the user's rows, the old presets and the new content's rows. The highest id
  // in use is 1, so the damaged row gets 2.
  it('gives a row whose id was not a number an id after every other', () => {
    const plan = planCounters(
      [row(1, 'SubhanAllah', 33), row(null, 'Damaged', 5)],
      [{ id: 1, name: 'SubhanAllah', counter: 33 }],
      [row(1, 'SubhanAllah', 33)],
    );
    expect(plan.rows).toEqual([row(1, 'SubhanAllah', 33), row(2, 'Damaged', 5)]);
  });

  it('keeps a preset the new content dropped when the user made it their own, and only then', () => {
    const presets = [
      { id: 1, name: 'A', counter: 1 },
      { id: 2, name: 'B', counter: 2 },
      { id: 3, name: 'C', counter: 3 },
    ];
    // A is unchanged and goes with the content that dropped it. B has a heart and C a new name, so
    // both stay under their ids, next to the new D.
    const plan = planCounters([row(1, 'A', 1), row(2, 'B', 2, 1), row(3, 'C!', 3)], presets, [
      row(4, 'D', 4),
    ]);
    expect(plan.rows).toEqual([row(2, 'B', 2, 1), row(3, 'C!', 3), row(4, 'D', 4)]);
  });
});

describe('merging the counters of a backup', () => {
  // Shared by both rows of the table, so a merge that altered these objects in place would spoil
  // the second row, which expects the heart still at 0.
  const current = [
    { id: 1, name: 'SubhanAllah', counter: 33, favorite: 0 },
    { id: 9, name: 'Mine', counter: 7, favorite: 0 },
  ];

  // Counters are not matched by id: SubhanAllah is 4 in the backup but 1 here, so its count of 12
  // goes to 1. In the second row id 5 is free and kept, while 9 belongs to another counter, so
  // Mine too moves to 10. Its count follows it there, and the null count of Other gives no entry.
  it.each([
    [
      'a counter already there takes the heart of the backup and its count',
      [{ id: 4, name: 'SubhanAllah', counter: 33, favorite: 1, count: 12 }],
      [
        { id: 1, name: 'SubhanAllah', counter: 33, favorite: 1 },
        { id: 9, name: 'Mine', counter: 7, favorite: 0 },
      ],
      [[1, 12]],
    ],
    [
      'a counter not there is added at its id when free, else after every other',
      [
        { id: 5, name: 'Other', counter: 10, favorite: 0, count: null },
        { id: 9, name: 'Mine too', counter: 7, favorite: 1, count: 3 },
      ],
      [
        { id: 1, name: 'SubhanAllah', counter: 33, favorite: 0 },
        { id: 5, name: 'Other', counter: 10, favorite: 0 },
        { id: 9, name: 'Mine', counter: 7, favorite: 0 },
        { id: 10, name: 'Mine too', counter: 7, favorite: 1 },
      ],
      [[10, 3]],
    ],
  ])('%s', (_name, incoming, rows, counts) => {
    const merge = mergeCounters(current, incoming);
    expect(merge.rows).toEqual(rows);
    // Each pair holds the id in the merged rows, not the backup's id, followed by the count.
    expect(merge.counts).toEqual(counts);
  });
});
