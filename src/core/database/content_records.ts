import type { SqlValue } from '../platform/sqlite_types';
import { HydratedStorage } from '../util/bloc/hydrated_storage';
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

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isCell = (value: unknown): value is SqlValue =>
  value === null || typeof value === 'string' || (typeof value === 'number' && isFinite(value));
const isSha = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
const versionOf = (value: unknown): number | null => (isWhole(value) && value >= 1 ? value : null);

function presetOf(value: unknown): Preset | null {
  if (!isObject(value) || !isWhole(value.id) || !isCell(value.name) || !isCell(value.counter))
    return null;
  return { id: value.id, name: value.name, counter: value.counter };
}

function counterOf(value: unknown): CounterRow | null {
  if (!isObject(value)) return null;
  const { id, name, counter, favorite } = value;
  if (!(id === null || isWhole(id)) || !isCell(name) || !isCell(counter) || !isCell(favorite))
    return null;
  return { id, name, counter, favorite };
}

function listOf<T>(value: unknown, item: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const items = value.map(item);
  return items.every((x) => x !== null) ? (items as T[]) : null;
}

function pairOf(value: unknown): [number, number] | null {
  return Array.isArray(value) &&
    value.length === 2 &&
    isWhole(value[0]) &&
    isWhole(value[1]) &&
    value[1] >= 0
    ? [value[0], value[1]]
    : null;
}

const storage = () => HydratedStorage.instance;

export function readInstalled(): InstalledContent | null {
  const value = storage().read(kInstalled);
  if (!isObject(value)) return null;
  const presets = value.presets === null ? null : listOf(value.presets, presetOf);
  if (value.presets !== null && presets === null) return null;
  return {
    sha256: isSha(value.sha256) ? value.sha256 : null,
    contentVersion: versionOf(value.contentVersion),
    date: isDay(value.date) ? value.date : null,
    presets,
  };
}

export function writeInstalled(installed: InstalledContent): void {
  storage().write(kInstalled, installed);
}

export function readStagedUpdate(): StagedUpdate | null {
  const value = storage().read(kUpdate);
  if (!isObject(value) || (value.stage !== 'ready' && value.stage !== 'swapping')) return null;
  if (!isSha(value.sha256)) return null;
  const presets = listOf(value.presets, counterOf);
  if (!presets) return null;
  const counts = value.counts === undefined ? undefined : listOf(value.counts, pairOf);
  if (counts === null) return null;
  // Marks it could not take are only told: a damaged list is told as none.
  const lostDuas = listOf(value.lostDuas, duaMarkOf);
  const lostVerses = listOf(value.lostVerses, verseMarkOf);
  return {
    stage: value.stage,
    sha256: value.sha256,
    contentVersion: versionOf(value.contentVersion),
    date: isDay(value.date) ? value.date : null,
    presets,
    ...(counts ? { counts } : {}),
    ...(lostDuas ? { lostDuas } : {}),
    ...(lostVerses ? { lostVerses } : {}),
  };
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
  const value = storage().read(kCheck);
  if (!isObject(value) || !isDay(value.day)) return null;
  return { day: value.day, etag: typeof value.etag === 'string' ? value.etag : null };
}

export function writeUpdateCheck(check: UpdateCheck): void {
  storage().write(kCheck, check);
}

function duaMarkOf(value: unknown): DuaMark | null {
  if (!isObject(value) || typeof value.surah !== 'string' || !isWhole(value.verse)) return null;
  const surahNumber = isWhole(value.surahNumber) ? value.surahNumber : null;
  const favorite = isWhole(value.favorite) ? value.favorite : 1;
  return { surahNumber, surah: value.surah, verse: value.verse, favorite };
}

function verseMarkOf(value: unknown): VerseMark | null {
  if (!isObject(value) || !isWhole(value.surah) || !isWhole(value.verse)) return null;
  return {
    surah: value.surah,
    verse: value.verse,
    favourite: isWhole(value.favourite) ? value.favourite : 1,
  };
}

export function readNotice(): ContentNotice | null {
  const value = storage().read(kNotice);
  if (!isObject(value)) return null;
  const unreadable = listOf(value.unreadable, (v) =>
    v === 'counters' || v === 'duaMarks' || v === 'verseMarks' ? (v as UserRowKind) : null,
  );
  return {
    updated: value.updated === true,
    lostDuas: listOf(value.lostDuas, duaMarkOf) ?? [],
    lostVerses: listOf(value.lostVerses, verseMarkOf) ?? [],
    unreadable: unreadable ?? [],
  };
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
