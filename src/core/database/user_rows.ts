import type { SqlDatabase, SqlValue } from '../platform/sqlite_types';
import { debugLog } from '../util/log';
import { decimalOf } from '../util/model/row';

/*
 * What the user wrote into a content file: every counter row, and the dua and verse marks.
 * Counters are kept as the table holds them (a preset edited, deleted or kept, and the user's
 * own); marks are kept by what they mark, so they can be found again in another content file.
 */

/** A `tasbih` row as stored: values are kept as they are, a damaged one included. */
export interface CounterRow {
  /** Null when the stored id is not a whole number (such a row still belongs to the user). */
  id: number | null;
  name: SqlValue;
  counter: SqlValue;
  favorite: SqlValue;
}

/** A marked dua, by its verse: the surah's number when the file tells it, and its name. */
export interface DuaMark {
  surahNumber: number | null;
  surah: string;
  verse: number;
  favorite: number;
}

/** A bookmarked verse, by surah and verse number. */
export interface VerseMark {
  surah: number;
  verse: number;
  favourite: number;
}

/** The user's rows of one file; a kind that could not be read is null. */
export interface UserRows {
  counters: CounterRow[] | null;
  duaMarks: DuaMark[] | null;
  verseMarks: VerseMark[] | null;
}

export type UserRowKind = 'counters' | 'duaMarks' | 'verseMarks';
export const userRowKinds: readonly UserRowKind[] = ['counters', 'duaMarks', 'verseMarks'];

export function unreadableKinds(rows: UserRows): UserRowKind[] {
  return userRowKinds.filter((kind) => rows[kind] === null);
}

export const noUserRows: UserRows = { counters: null, duaMarks: null, verseMarks: null };

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function cell(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array)
    return value;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

/** A stored flag as a number: an integer as it is, anything else as the text it reads as. */
export function flagValue(value: SqlValue): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return decimalOf({ value }, 'value');
}

export function counterFrom(row: Record<string, unknown>): CounterRow {
  return {
    id: wholeNumber(row.id),
    name: cell(row.name),
    counter: cell(row.counter),
    favorite: cell(row.favorite),
  };
}

async function readKind<T>(label: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    debugLog(`the ${label} could not be read:`, error);
    return null;
  }
}

export function readCounters(database: SqlDatabase): Promise<CounterRow[]> {
  return database
    .getAll('SELECT id, name, counter, favorite FROM tasbih ORDER BY id')
    .then((rows) => rows.map(counterFrom));
}

/** Surah names to numbers; an unreadable surah table only loses the numbers. */
async function surahNumbers(database: SqlDatabase): Promise<Map<string, number>> {
  const numbers = new Map<string, number>();
  const rows = await readKind('surah names', () =>
    database.getAll('SELECT id, name_en FROM surah'),
  );
  for (const row of rows ?? []) {
    const id = wholeNumber(row.id);
    if (id !== null && typeof row.name_en === 'string') numbers.set(row.name_en, id);
  }
  return numbers;
}

async function readDuaMarks(database: SqlDatabase): Promise<DuaMark[]> {
  const rows = await database.getAll(
    'SELECT surah, aya_number, favorite FROM dua WHERE favorite IS NOT NULL AND favorite != 0',
  );
  const numbers = await surahNumbers(database);
  const marks: DuaMark[] = [];
  for (const row of rows) {
    const verse = wholeNumber(row.aya_number);
    const favorite = flagValue(cell(row.favorite));
    if (verse === null || favorite === 0) continue;
    const surah = row.surah === null || row.surah === undefined ? 'null' : String(row.surah);
    marks.push({ surahNumber: numbers.get(surah) ?? null, surah, verse, favorite });
  }
  return marks;
}

async function readVerseMarks(database: SqlDatabase): Promise<VerseMark[]> {
  // Any stored form of a mark passes the filter; the loader's own reading decides.
  const rows = await database.getAll(
    'SELECT surahId, ayatNumber, favourite FROM quran WHERE favourite IS NOT NULL AND favourite != 0',
  );
  const marks: VerseMark[] = [];
  for (const row of rows) {
    const surah = wholeNumber(row.surahId);
    const verse = wholeNumber(row.ayatNumber);
    const favourite = decimalOf(row, 'favourite');
    if (surah !== null && verse !== null && favourite !== 0)
      marks.push({ surah, verse, favourite });
  }
  return marks;
}

/** Reads each kind on its own, so that a damaged table loses only its own kind. */
export async function readUserRows(database: SqlDatabase): Promise<UserRows> {
  return {
    counters: await readKind('counters', () => readCounters(database)),
    duaMarks: await readKind('dua marks', () => readDuaMarks(database)),
    verseMarks: await readKind('verse marks', () => readVerseMarks(database)),
  };
}
