import * as v from 'valibot';

import { HydratedStorage } from '../util/bloc/hydrated_storage';
import { readOrNull } from '../util/schema';
import type { Preset } from './carry_over';
import type { CounterRow, DuaMark, UserRowKind, VerseMark } from './user_rows';

/*
 * What the app keeps about its content file beside it, in the key-value store: which
 * published file it is, a newer one waiting to take its place, the last update check, and
 * what to tell the user at the next chance. Every record is checked when read; one that does
 * not pass counts as absent, which only ever costs a download, never the user's rows.
 */

const kInstalled = 'ContentInstalled';
const kUpdate = 'ContentUpdate';
const kCheck = 'ContentUpdateCheck';
const kNotice = 'ContentNotice';

/** The published file the content came from. */
export interface InstalledContent {
  /** SHA-256 of the file as published (it changes on the phone with every write). */
  sha256: string | null;
  contentVersion: number | null;
  /** YYYY-MM-DD: the day the version was published, else the day it was installed. */
  date: string | null;
  /** Its counters as published; null for content installed before they were noted. */
  presets: Preset[] | null;
}

/** A newer file, checked and in a file of its own, waiting for the next start. */
export interface StagedUpdate {
  /**
   * "ready": downloaded and checked. "swapping": the user's rows are in it, it is the content
   * from now on, and only the move into place (and the counts) may be left to do.
   */
  stage: 'ready' | 'swapping';
  sha256: string;
  contentVersion: number | null;
  date: string | null;
  /** Its counters as published, before any carry. */
  presets: CounterRow[];
  /** Once the user's rows are in it: the kept counts, [counter id, count]... */
  counts?: [number, number][];
  /** ...and the marks it could not take, to be told. */
  lostDuas?: DuaMark[];
  lostVerses?: VerseMark[];
}

export interface UpdateCheck {
  /** YYYY-MM-DD of the last check (done or tried). */
  day: string;
  /** The validator of the manifest last read through, for a conditional request. */
  etag: string | null;
}

/** What to tell the user once the tab shell shows. */
export interface ContentNotice {
  updated: boolean;
  lostDuas: DuaMark[];
  lostVerses: VerseMark[];
  unreadable: UserRowKind[];
}

const whole = v.pipe(v.number(), v.safeInteger());
const cell = v.union([v.null(), v.string(), v.pipe(v.number(), v.finite())]);
const sha256 = v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/));
const day = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));
const version = v.pipe(whole, v.minValue(1));
/** A field that only informs: a damaged one reads as not known, the record stays. */
const known = <T>(schema: v.GenericSchema<unknown, T>) => v.fallback(v.nullable(schema), null);

const presetRecord = v.object({ id: whole, name: cell, counter: cell });
const counterRecord = v.object({
  id: v.nullable(whole),
  name: cell,
  counter: cell,
  favorite: cell,
});
const duaMarkRecord = v.object({
  surahNumber: v.fallback(v.nullable(whole), null),
  surah: v.string(),
  verse: whole,
  favorite: v.fallback(whole, 1),
});
const verseMarkRecord = v.object({
  surah: whole,
  verse: whole,
  favourite: v.fallback(whole, 1),
});
/** Marks that are only told: a damaged list is told as none. */
const toldMarks = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.fallback(v.optional(v.array(schema)), undefined);

const installedRecord = v.object({
  sha256: known(sha256),
  contentVersion: known(version),
  date: known(day),
  presets: v.nullable(v.array(presetRecord)),
});

const updateRecord = v.object({
  stage: v.picklist(['ready', 'swapping']),
  sha256,
  contentVersion: known(version),
  date: known(day),
  presets: v.array(counterRecord),
  counts: v.optional(v.array(v.tuple([whole, v.pipe(whole, v.minValue(0))]))),
  lostDuas: toldMarks(duaMarkRecord),
  lostVerses: toldMarks(verseMarkRecord),
});

const checkRecord = v.object({
  day,
  etag: v.fallback(v.nullable(v.string()), null),
});

const noticeRecord = v.object({
  updated: v.fallback(v.boolean(), false),
  lostDuas: v.fallback(v.array(duaMarkRecord), []),
  lostVerses: v.fallback(v.array(verseMarkRecord), []),
  unreadable: v.fallback(v.array(v.picklist(['counters', 'duaMarks', 'verseMarks'])), []),
});

/** A record's own fields only: what the schema read, without the keys it left undefined. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

const storage = () => HydratedStorage.instance;

export function readInstalled(): InstalledContent | null {
  return readOrNull(installedRecord, storage().read(kInstalled));
}

export function writeInstalled(installed: InstalledContent): void {
  storage().write(kInstalled, installed);
}

export function readStagedUpdate(): StagedUpdate | null {
  const record = readOrNull(updateRecord, storage().read(kUpdate));
  return record && defined(record);
}

export function writeStagedUpdate(update: StagedUpdate): void {
  storage().write(kUpdate, update);
}

export function clearStagedUpdate(): void {
  storage().remove(kUpdate);
}

/** Whether a record of a waiting update is there at all, readable or not. */
export function hasUpdateRecord(): boolean {
  return storage().read(kUpdate) !== undefined;
}

export function readUpdateCheck(): UpdateCheck | null {
  return readOrNull(checkRecord, storage().read(kCheck));
}

export function writeUpdateCheck(check: UpdateCheck): void {
  storage().write(kCheck, check);
}

export function readNotice(): ContentNotice | null {
  return readOrNull(noticeRecord, storage().read(kNotice));
}

/** Adds to what is waiting to be told. */
export function addNotice(notice: Partial<ContentNotice>): void {
  const held = readNotice() ?? { updated: false, lostDuas: [], lostVerses: [], unreadable: [] };
  storage().write(kNotice, {
    updated: held.updated || notice.updated === true,
    lostDuas: [...held.lostDuas, ...(notice.lostDuas ?? [])],
    lostVerses: [...held.lostVerses, ...(notice.lostVerses ?? [])],
    unreadable: [...new Set([...held.unreadable, ...(notice.unreadable ?? [])])],
  });
}

export function clearNotice(): void {
  storage().remove(kNotice);
}

/** Everything is written through to the store (before a step that relies on it). */
export function flushRecords(): Promise<void> {
  return storage().flush();
}
