import { kAllFive, kPrayerCount, parseDayKey } from '../../controller/log_day';
import * as v from 'valibot';

import { readOrNull } from '../../schema';
import type { JsonRecord } from '../hydrated_bloc';
import { HydratedStorage } from '../hydrated_storage';

/*
 * The prayer log's records in the key-value store: one per day that has marks, under
 * "PrayerLog/YYYY-MM-DD", holding {"p": prayed, "q": added to the qada counts} as bit masks
 * over the five prayers (bit 0 Fajr … bit 4 Isha; "q" only when not 0), and one for the qada
 * counts, "PrayerQada": {"counts": [Fajr, Alzuhr, Asr, Maghrib, Isha]}. A day of five marks
 * is 20 characters of key and 8 of value, so a year of days stays near 10 KB.
 */

export const kPrayerLogDayPrefix = 'PrayerLog/';
export const kPrayerQadaKey = 'PrayerQada';
/** The most a qada count holds: decades of every prayer. */
export const kMaxQada = 99999;

/** A day's marks: bit masks over the five prayer positions. */
export interface DayMarks {
  /** The prayers marked prayed. */
  readonly prayed: number;
  /** The prayers whose miss was added to the qada counts. */
  readonly qada: number;
}

export type QadaCounts = readonly number[];

export const kNoQada: QadaCounts = Object.freeze([0, 0, 0, 0, 0]);

export function dayRecordKey(dayKey: string): string {
  return `${kPrayerLogDayPrefix}${dayKey}`;
}

/** The day a record key names ("YYYY-MM-DD"), or null for any other key. */
export function dayOfRecordKey(key: string): string | null {
  if (!key.startsWith(kPrayerLogDayPrefix)) return null;
  const day = key.slice(kPrayerLogDayPrefix.length);
  return parseDayKey(day) ? day : null;
}

const mask = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(kAllFive));
const count = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(kMaxQada));

const dayRecord = v.object({ p: mask, q: v.optional(mask, 0) });
const qadaRecord = v.object({ counts: v.pipe(v.array(count), v.length(kPrayerCount)) });

/** A day record's marks, or null when it is not one. */
export function readDayMarks(json: unknown): DayMarks | null {
  const record = readOrNull(dayRecord, json);
  return record && { prayed: record.p, qada: record.q };
}

export function dayMarksJson(marks: DayMarks): JsonRecord {
  return marks.qada ? { p: marks.prayed, q: marks.qada } : { p: marks.prayed };
}

/** The qada record's five counts, or null when it is not one. */
export function readQadaCounts(json: unknown): QadaCounts | null {
  const record = readOrNull(qadaRecord, json);
  return record && Object.freeze([...record.counts]);
}

export function qadaJson(counts: QadaCounts): JsonRecord {
  return { counts: [...counts] };
}

export interface StoredPrayerLog {
  days: Map<string, DayMarks>;
  qada: QadaCounts;
}

/** Every usable record of the log; an unusable one is left out, as if it were not there. */
export function loadPrayerLog(
  storage: HydratedStorage = HydratedStorage.instance,
): StoredPrayerLog {
  const days = new Map<string, DayMarks>();
  for (const key of storage.keys()) {
    const day = dayOfRecordKey(key);
    if (day === null) continue;
    const marks = readDayMarks(storage.read(key));
    if (marks) days.set(day, marks);
  }
  return { days, qada: readQadaCounts(storage.read(kPrayerQadaKey)) ?? kNoQada };
}

/** The checked record under a key of the log, or null (absent, unusable, or not the log's). */
function checkedRecord(key: string, json: unknown): JsonRecord | null {
  if (key === kPrayerQadaKey) {
    const counts = readQadaCounts(json);
    return counts ? qadaJson(counts) : null;
  }
  if (dayOfRecordKey(key) === null) return null;
  const marks = readDayMarks(json);
  return marks ? dayMarksJson(marks) : null;
}

const restoredListeners = new Set<() => void>();

/** Called after `prayerLogRecords.write` changed the store; returns the unsubscribe. */
export function onPrayerLogRestored(listener: () => void): () => void {
  restoredListeners.add(listener);
  return () => {
    restoredListeners.delete(listener);
  };
}

/**
 * The log's records for the data backup: the keys of every usable record (the counts first,
 * then the days in order), a reader that gives a record as checked, a check alone (so that a
 * whole file can be checked before anything is written), and a writer that checks before it
 * writes and lets the running log take the new records in.
 */
export const prayerLogRecords = {
  /** The record as it would be written, or null for a key or record that is not the log's. */
  check(key: string, json: unknown): JsonRecord | null {
    return checkedRecord(key, json);
  },

  keys(storage: HydratedStorage = HydratedStorage.instance): string[] {
    const days = storage
      .keys()
      .filter((key) => checkedRecord(key, storage.read(key)) !== null && key !== kPrayerQadaKey)
      .sort();
    const counts = checkedRecord(kPrayerQadaKey, storage.read(kPrayerQadaKey));
    return counts ? [kPrayerQadaKey, ...days] : days;
  },

  read(key: string, storage: HydratedStorage = HydratedStorage.instance): JsonRecord | null {
    return checkedRecord(key, storage.read(key));
  },

  /** False, and nothing written, for a key that is not the log's or a record that fails. */
  write(key: string, json: unknown, storage: HydratedStorage = HydratedStorage.instance): boolean {
    const record = checkedRecord(key, json);
    if (!record) return false;
    storage.write(key, record);
    for (const listener of [...restoredListeners]) listener();
    return true;
  },

  /**
   * Joins records from a backup into the store: a day's marks are added to those kept for it,
   * the qada counts are taken as given. Nothing is written unless every record holds, and the
   * running log reads the store once, after the last.
   */
  merge(records: Record<string, unknown>, storage: HydratedStorage = HydratedStorage.instance) {
    const checked = Object.entries(records).map(([key, json]) => [key, checkedRecord(key, json)]);
    if (checked.some(([, record]) => record === null)) return false;
    for (const [key, record] of checked as [string, JsonRecord][]) {
      const kept = key === kPrayerQadaKey ? null : readDayMarks(storage.read(key));
      const given = readDayMarks(record);
      storage.write(
        key,
        kept && given
          ? dayMarksJson({ prayed: kept.prayed | given.prayed, qada: kept.qada | given.qada })
          : record,
      );
    }
    if (checked.length) for (const listener of [...restoredListeners]) listener();
    return true;
  },
};
