/*
 * Builds real SQLite content files on disk for tests, with small known rows in six tables. A test
 * takes a fresh directory, which also becomes the app's database directory, and then writes either
 * a content file or random bytes into it. Both writers use the same file name, so the later one
 * replaces the earlier.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDatabaseDirectory } from '../../../src/core/platform/sqlite.node';
import { databaseFileName } from '../../../src/core/platform/sqlite_types';

export type TableName = 'allah_names' | 'dua' | 'quran' | 'surah' | 'tasbih' | 'juz';
type Value = string | number | null;
export type FixtureRow = Record<string, Value>;

// Columns as the app reads them; `favourite` has no type so texts and numbers stay as given.
const schema: Record<TableName, string> = {
  allah_names:
    'CREATE TABLE allah_names (arabic TEXT, english TEXT, urduMeaning TEXT, englishMeaning TEXT, englishExplanation TEXT)',
  dua: 'CREATE TABLE dua (id INTEGER, surah TEXT, aya_number INTEGER, aya TEXT, favorite INTEGER)',
  quran:
    'CREATE TABLE quran (ayatId INTEGER, ayatNumber INTEGER, arabicText TEXT, urduTranslation TEXT, ayatSajda INTEGER, surahRuku INTEGER, paraRuku INTEGER, paraId INTEGER, manzilNo INTEGER, ayatVisible INTEGER, surahId INTEGER, withoutAerab TEXT, favourite)',
  surah: 'CREATE TABLE surah (id INTEGER, name_en TEXT, name_ar TEXT, ayats INTEGER, place TEXT)',
  tasbih:
    'CREATE TABLE tasbih (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, counter INTEGER, favorite INTEGER)',
  juz: 'CREATE TABLE juz (no INTEGER, name_english TEXT, name_arabic TEXT)',
};

/**
 * The writer walks this list, not the keys of `schema`. The type does not force it to be complete,
 * so a table added to `schema` but not here would compile and be missing from the file.
 */
export const tableOrder: readonly TableName[] = [
  'allah_names',
  'dua',
  'quran',
  'surah',
  'tasbih',
  'juz',
];

/**
 * `extra` is spread last, so it overrides the defaults: verseRow(2, { surahId: 5 }) keeps the
 * texts v2, u2 and w2 but moves the verse to surah 5. A key the table lacks becomes a column in
 * the INSERT and makes it fail.
 */
export function verseRow(id: number, extra: FixtureRow = {}): FixtureRow {
  return {
    ayatId: id,
    ayatNumber: id,
    arabicText: `v${id}`,
    urduTranslation: `u${id}`,
    ayatSajda: 0,
    surahRuku: 1,
    paraRuku: 1,
    paraId: 1,
    manzilNo: 1,
    ayatVisible: 1,
    surahId: 1,
    withoutAerab: `w${id}`,
    favourite: 0,
    ...extra,
  };
}

export function duaRow(id: number, surah: string, extra: FixtureRow = {}): FixtureRow {
  return { id, surah, aya_number: id, aya: `aya ${id}`, favorite: 0, ...extra };
}

/** A few rows in every table: enough to see each machine receive its own. */
export const smallContent: Record<TableName, FixtureRow[]> = {
  allah_names: [
    {
      arabic: 'الرحمن',
      english: 'Ar-Rahman',
      urduMeaning: 'm1',
      englishMeaning: 'The Merciful',
      englishExplanation: 'e1',
    },
    {
      arabic: 'الرحيم',
      english: 'Ar-Raheem',
      urduMeaning: 'm2',
      englishMeaning: 'The Compassionate',
      englishExplanation: 'e2',
    },
  ],
  dua: [duaRow(1, 'Al-Baqarah'), duaRow(2, 'Al-Imran')],
  quran: [verseRow(1), verseRow(2), verseRow(3)],
  surah: [
    { id: 1, name_en: 'Al-Fatihah', name_ar: 'الفاتحة', ayats: 7, place: 'Meccan' },
    { id: 2, name_en: 'Al-Baqarah', name_ar: 'البقرة', ayats: 286, place: 'Medinan' },
  ],
  tasbih: [
    { id: 1, name: 'SubhanAllah', counter: 33, favorite: 0 },
    { id: 2, name: 'Alhamdulillah', counter: 33, favorite: 1 },
    { id: 3, name: 'Allahu Akbar', counter: 34, favorite: 0 },
  ],
  juz: [
    { no: 1, name_english: 'Alif Lam Meem', name_arabic: 'الم' },
    { no: 2, name_english: 'Sayaqool', name_arabic: 'سيقول' },
  ],
};

/** A fresh database directory for one test; the app's seams point at it. */
export function freshDatabaseDirectory(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-test-'));
  setDatabaseDirectory(dir);
  return dir;
}

export function contentFilePath(dir: string): string {
  return path.join(dir, databaseFileName);
}

/**
 * Writes the content file into `dir`: every table of `content` (default: the small set),
 * with `omit` tables left out, `rows` replacing a table's rows and `create` its schema.
 */
export function writeContentDb(
  dir: string,
  options: {
    omit?: TableName[];
    rows?: Partial<Record<TableName, FixtureRow[]>>;
    /** A table made by another statement (a damaged file's own schema). */
    create?: Partial<Record<TableName, string>>;
  } = {},
): string {
  const file = contentFilePath(dir);
  // An old file has to go first, because CREATE TABLE fails on a table that exists. `force` makes
  // a missing file no error.
  fs.rmSync(file, { force: true });
  const db = new Database(file);
  try {
    for (const table of tableOrder) {
      // `omit` wins: a table listed there gets neither its `create` statement nor its `rows`.
      if (options.omit?.includes(table)) continue;
      db.exec(options.create?.[table] ?? schema[table]);
      // An empty list is not nullish, so `rows: { dua: [] }` gives an empty table and not the
      // default rows. A table with its own `create` still gets rows, so they must fit that schema.
      const rows = options.rows?.[table] ?? smallContent[table];
      if (rows.length === 0) continue;
      const insert = db.transaction((list: FixtureRow[]) => {
        for (const row of list) {
          // Columns come from each row's own keys, so rows of one table may differ and a column
          // left out is stored as NULL. Names go into the SQL text; only the values are bound.
          const columns = Object.keys(row);
          db.prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          ).run(...columns.map((c) => row[c]));
        }
      });
      insert(rows);
    }
  } finally {
    db.close();
  }
  return file;
}

/** Bytes that are no SQLite file. */
export function writeCorruptFile(dir: string): string {
  const file = contentFilePath(dir);
  const bytes = Buffer.alloc(4096);
  // The fixed seed gives the same bytes on each run. The first byte comes out as 126, while a
  // SQLite file starts with "S", which is 83, so the header cannot match.
  let seed = 12345;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed & 0xff;
  }
  fs.writeFileSync(file, bytes);
  return file;
}
