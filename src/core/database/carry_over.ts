import type { SqlDatabase, SqlValue } from '../platform/sqlite_types';
import { debugLog } from '../util/log';
import {
  counterFrom,
  readUserRows,
  unreadableKinds,
  type CounterRow,
  type DuaMark,
  type UserRowKind,
  type UserRows,
  type VerseMark,
} from './user_rows';

/*
 * Carrying the user's rows from one content file into another. The result is the same however
 * often it runs, since a carry that was cut short is run again from the start: the counters
 * are planned from the new file's own presets (as published, before any carry) and written as
 * a whole table, and the marks of the new file are set to exactly the old file's marks.
 */

/** A counter as a content file publishes it. */
export interface Preset {
  id: number;
  name: SqlValue;
  counter: SqlValue;
}

export interface CounterPlan {
  /** The new file's whole `tasbih` table, in id order. */
  rows: CounterRow[];
  /** [id in the new file, id it had in the old one] for every row that came from the old file. */
  origins: [number, number][];
}

export function presetsOf(rows: readonly CounterRow[]): Preset[] {
  return rows
    .filter((row): row is CounterRow & { id: number } => row.id !== null)
    .map(({ id, name, counter }) => ({ id, name, counter }));
}

function isMarked(value: SqlValue): boolean {
  return value !== null && value !== 0 && value !== '0' && value !== '';
}

/**
 * The new file's counters: its presets, less those the user deleted, with the user's edits
 * and hearts on those kept; then the user's own counters at their ids, or at new ids after
 * every other where a preset of the new file took theirs. Without the old file's presets
 * (installed before they were noted down) a row counts as a preset only when the new file
 * has it unchanged at its id; nothing the user may have made is dropped.
 */
export function planCounters(
  old: readonly CounterRow[],
  oldPresets: readonly Preset[] | null,
  newPresets: readonly CounterRow[],
): CounterPlan {
  const published = new Map(presetsOf(newPresets).map((p) => [p.id, p]));
  const table = new Map<number, CounterRow>();
  for (const preset of newPresets) if (preset.id !== null) table.set(preset.id, { ...preset });
  const origins = new Map<number, number>();
  const own: CounterRow[] = [];
  const before = oldPresets ? new Map(oldPresets.map((p) => [p.id, p])) : null;
  const oldIds = new Set(old.map((row) => row.id));

  if (before) {
    for (const id of before.keys()) if (!oldIds.has(id)) table.delete(id);
  }
  for (const row of old) {
    const id = row.id;
    const preset = id === null ? undefined : published.get(id);
    if (before && id !== null && before.has(id)) {
      const was = before.get(id) as Preset;
      const nameEdited = row.name !== was.name;
      const counterEdited = row.counter !== was.counter;
      if (preset) {
        table.set(id, {
          id,
          name: nameEdited ? row.name : preset.name,
          counter: counterEdited ? row.counter : preset.counter,
          favorite: row.favorite,
        });
        origins.set(id, id);
      } else if (nameEdited || counterEdited || isMarked(row.favorite)) {
        // A preset the new content dropped, which the user made their own: theirs now.
        own.push(row);
      }
    } else if (!before && preset && row.name === preset.name && row.counter === preset.counter) {
      table.set(id as number, { ...row, id: id as number });
      origins.set(id as number, id as number);
    } else {
      own.push(row);
    }
  }

  const ids = [...table.keys(), ...old.map((r) => r.id ?? 0), ...published.keys()];
  let next = Math.max(0, ...ids) + 1;
  for (const row of own) {
    let id = row.id;
    if (id === null || table.has(id)) id = next++;
    table.set(id, { ...row, id });
    if (row.id !== null) origins.set(id, row.id);
  }
  const rows = [...table.values()].sort((a, b) => (a.id as number) - (b.id as number));
  return { rows, origins: [...origins.entries()] };
}

/** What a write of marks could not place: marks of duas or verses the file does not hold. */
export interface MarksReport {
  lostDuas: DuaMark[];
  lostVerses: VerseMark[];
}

export interface CarryReport extends MarksReport {
  /** Kinds of rows the old file could not give. */
  unreadable: UserRowKind[];
  /** [new id, old id] of the counters kept, for what is kept beside them (their counts). */
  counterOrigins: [number, number][];
}

/** What to write into a file: each part given replaces (or, for marks, adds to) its own. */
export interface UserWrite {
  counters?: readonly CounterRow[];
  duaMarks?: readonly DuaMark[];
  verseMarks?: readonly VerseMark[];
  /** Whether the marks given are all the file keeps (a carry) or come on top (an import). */
  marks: 'replace' | 'add';
}

async function duaIds(database: SqlDatabase, marks: readonly DuaMark[]) {
  const rows = await database.getAll(
    'SELECT dua.id AS id, dua.surah AS surah, dua.aya_number AS verse, surah.id AS number ' +
      'FROM dua LEFT JOIN surah ON surah.name_en = dua.surah',
  );
  const found = new Map<DuaMark, number[]>();
  for (const mark of marks) {
    const ids = rows
      .filter((row) => {
        if (row.verse !== mark.verse) return false;
        // By the surah's number where both files tell it, so a renamed surah keeps its marks.
        if (mark.surahNumber !== null && typeof row.number === 'number')
          return row.number === mark.surahNumber;
        return row.surah === mark.surah;
      })
      .map((row) => Number(row.id));
    found.set(mark, ids);
  }
  return found;
}

/** The rowids of the marked verses, looked up a few hundred at a time. */
async function verseRowids(database: SqlDatabase, marks: readonly VerseMark[]) {
  const found = new Map<string, number>();
  for (let at = 0; at < marks.length; at += 200) {
    const part = marks.slice(at, at + 200);
    const rows = await database.getAll(
      `SELECT rowid AS r, surahId AS s, ayatNumber AS v FROM quran WHERE (surahId, ayatNumber) IN (VALUES ${part.map(() => '(?, ?)').join(', ')})`,
      part.flatMap((m) => [m.surah, m.verse]),
    );
    for (const row of rows) found.set(`${String(row.s)}:${String(row.v)}`, Number(row.r));
  }
  return found;
}

/** Writes the user's rows into a content file in one transaction; all or nothing. */
export async function writeUserRows(database: SqlDatabase, write: UserWrite): Promise<MarksReport> {
  const report: MarksReport = { lostDuas: [], lostVerses: [] };
  await database.run('BEGIN IMMEDIATE');
  try {
    if (write.counters) {
      await database.run('DELETE FROM tasbih');
      for (const row of write.counters) {
        await database.run('INSERT INTO tasbih (id, name, counter, favorite) VALUES (?, ?, ?, ?)', [
          row.id,
          row.name,
          row.counter,
          row.favorite,
        ]);
      }
    }
    if (write.duaMarks) {
      if (write.marks === 'replace') {
        await database.run(
          'UPDATE dua SET favorite = 0 WHERE favorite IS NOT NULL AND favorite != 0',
        );
      }
      const ids = await duaIds(database, write.duaMarks);
      for (const mark of write.duaMarks) {
        const matches = ids.get(mark) ?? [];
        if (matches.length === 0) report.lostDuas.push(mark);
        for (const id of matches) {
          await database.run('UPDATE dua SET favorite = ? WHERE id = ?', [mark.favorite, id]);
        }
      }
    }
    if (write.verseMarks) {
      if (write.marks === 'replace') {
        await database.run(
          'UPDATE quran SET favourite = 0 WHERE favourite IS NOT NULL AND favourite != 0',
        );
      }
      const rowids = await verseRowids(database, write.verseMarks);
      for (const mark of write.verseMarks) {
        const rowid = rowids.get(`${mark.surah}:${mark.verse}`);
        if (rowid === undefined) report.lostVerses.push(mark);
        else
          await database.run('UPDATE quran SET favourite = ? WHERE rowid = ?', [
            mark.favourite,
            rowid,
          ]);
      }
    }
    await database.run('COMMIT');
  } catch (error) {
    await database.run('ROLLBACK').catch((e: unknown) => debugLog('rollback failed:', e));
    throw error;
  }
  return report;
}

export interface CarryOptions {
  /** The old file's presets as it was published; null when not known. */
  oldPresets: readonly Preset[] | null;
  /** The new file's counters as published, read before anything was carried into it. */
  newPresets: readonly CounterRow[];
}

/** Carries rows already read from an old file into a new one. */
export async function carryUserRows(
  rows: UserRows,
  target: SqlDatabase,
  options: CarryOptions,
): Promise<CarryReport> {
  const plan = rows.counters
    ? planCounters(rows.counters, options.oldPresets, options.newPresets)
    : null;
  const marks = await writeUserRows(target, {
    counters: plan?.rows,
    duaMarks: rows.duaMarks ?? undefined,
    verseMarks: rows.verseMarks ?? undefined,
    marks: 'replace',
  });
  // Counters that could not be read: the presets both files share keep what is kept for them.
  const shared = new Set(options.oldPresets?.map((p) => p.id) ?? []);
  const counterOrigins =
    plan?.origins ??
    presetsOf(options.newPresets)
      .filter((p) => shared.has(p.id))
      .map((p): [number, number] => [p.id, p.id]);
  return { ...marks, unreadable: unreadableKinds(rows), counterOrigins };
}

/**
 * The one carry of the user's rows from an old content file into a new one: every counter
 * row, and the dua and verse marks, written in one transaction of the new file.
 */
export async function carryOver(
  old: SqlDatabase,
  target: SqlDatabase,
  options: CarryOptions,
): Promise<CarryReport> {
  return carryUserRows(await readUserRows(old), target, options);
}

/** The counters of a file as published, read before anything is carried into it. */
export async function publishedCounters(database: SqlDatabase): Promise<CounterRow[]> {
  const rows = await database.getAll('SELECT id, name, counter, favorite FROM tasbih ORDER BY id');
  return rows.map(counterFrom);
}

/** A counter as a backup holds it, with its kept count. */
export interface CounterWithCount {
  id: number | null;
  name: string;
  counter: number;
  favorite: number;
  count: number | null;
}

export interface CounterMerge {
  rows: CounterRow[];
  /** [counter id in the file, count] for each counter of the backup that has a count. */
  counts: [number, number][];
  added: number;
}

/**
 * A backup's counters merged into a file's: one the file already has (same name and target)
 * takes the backup's heart if it has one; any other is added, at its own id when that is free,
 * else after every other.
 */
export function mergeCounters(
  current: readonly CounterRow[],
  incoming: readonly CounterWithCount[],
): CounterMerge {
  const rows = current.map((row) => ({ ...row }));
  const taken = new Set(rows.map((row) => row.id));
  let next = Math.max(0, ...rows.map((row) => row.id ?? 0), ...incoming.map((c) => c.id ?? 0)) + 1;
  const matched = new Set<CounterRow>();
  const counts: [number, number][] = [];
  let added = 0;
  for (const counter of incoming) {
    let row = rows.find(
      (r) => !matched.has(r) && r.name === counter.name && r.counter === counter.counter,
    );
    if (row) {
      if (counter.favorite === 1) row.favorite = 1;
    } else {
      const id = counter.id !== null && !taken.has(counter.id) ? counter.id : next++;
      taken.add(id);
      row = { id, name: counter.name, counter: counter.counter, favorite: counter.favorite };
      rows.push(row);
      added++;
    }
    matched.add(row);
    if (counter.count !== null && row.id !== null) counts.push([row.id, counter.count]);
  }
  rows.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  return { rows, counts, added };
}
