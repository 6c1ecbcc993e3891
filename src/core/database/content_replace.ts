import {
  databaseDirectory,
  databaseExists,
  deleteDatabase,
  openDatabase,
  openUnrecorded,
  recordDatabase,
} from '../platform/sqlite';
import type { ClosableDatabase, IncomingDatabase } from '../platform/sqlite_types';
import { countsAfterMove, replaceCounts } from '../util/bloc/tasbih/tasbih_counts';
import { debugLog } from '../util/log';
import { carryUserRows, presetsOf, publishedCounters, type CarryReport } from './carry_over';
import { problemWithContent } from './content_check';
import { contentDatabasePath } from './content_path';
import {
  addNotice,
  clearStagedUpdate,
  readInstalled,
  writeInstalled,
  writeUpdateCheck,
} from './content_records';
import { localDay } from './local_day';
import { noUserRows, readUserRows, type CounterRow, type UserRows } from './user_rows';

/*
 * Every way the content file is replaced (the first download, "Download the content again",
 * a content update) goes through here: the user's rows are read from the file in place and
 * written into the new one before it takes the old one's place.
 */

/** A newer content file waits here, checked, until the next start puts it in place. */
export function stagedDatabasePath(): string {
  return `${databaseDirectory()}/velmora-db.update.db`;
}

/** The content in place, opened to be read; null where there is none (a first start). */
async function contentInPlace(): Promise<ClosableDatabase | null> {
  const path = contentDatabasePath();
  return (await databaseExists(path)) ? openDatabase(path) : openUnrecorded(path);
}

/**
 * Whether content is in place. Where the platform keeps a record of it beside the database
 * (the web) and that record is lost or damaged, the database itself is looked at: one that
 * passes the checks is kept (its record written again), and one that holds tables but fails
 * them counts as there, so that its open fails and the user can replace it keeping what can
 * be read. Never is content downloaded over the user's rows because a record went missing.
 */
export async function contentIsPresent(): Promise<boolean> {
  const path = contentDatabasePath();
  if (await databaseExists(path)) return true;
  let found: ClosableDatabase | null;
  try {
    found = await openUnrecorded(path);
  } catch (error) {
    debugLog('a database without its record does not open:', error);
    return true;
  }
  if (!found) return false;
  const problem = await problemWithContent(found);
  if (problem === null) await recordDatabase(path);
  else debugLog(`the content found without its record fails its checks: ${problem}`);
  return true;
}

/**
 * The user's rows of the content in place, each kind that can be read; null when there is
 * no content. The connection is closed afterwards (unless `close` is false: the app may still
 * use it), so that the file can be replaced.
 */
export async function userRowsInPlace({ close = true } = {}): Promise<UserRows | null> {
  let database: ClosableDatabase | null;
  try {
    database = await contentInPlace();
  } catch (error) {
    // Something is there that does not even open: none of it can be read.
    debugLog('the content in place does not open:', error);
    return noUserRows;
  }
  if (!database) return null;
  try {
    return await readUserRows(database);
  } finally {
    if (close)
      await database
        .close()
        .catch((error: unknown) => debugLog('closing the content failed:', error));
  }
}

export interface Carried {
  /** The new file's counters as published. */
  presets: CounterRow[];
  /** What the carry did; null when there was nothing to carry (a first start). */
  report: CarryReport | null;
}

/** Writes the user's rows into a checked download before it is kept. */
export async function carryIntoIncoming(
  incoming: IncomingDatabase,
  old: UserRows | null,
): Promise<Carried> {
  const target = await incoming.open();
  try {
    const presets = await publishedCounters(target);
    if (!old) return { presets, report: null };
    const report = await carryUserRows(old, target, {
      oldPresets: readInstalled()?.presets ?? null,
      newPresets: presets,
    });
    return { presets, report };
  } finally {
    await target.close();
  }
}

export interface Installed {
  sha256: string | null;
  contentVersion: number | null;
  contentDate: string | null;
  etag: string | null;
  carried: Carried;
}

/**
 * Notes what was put in place: which published file, the counts that follow the counters,
 * what the user is to be told, and that today's update check is done. A waiting update is
 * dropped: what was just downloaded is as new.
 */
export async function recordInstall(installed: Installed): Promise<void> {
  const { carried } = installed;
  const today = localDay();
  writeInstalled({
    sha256: installed.sha256,
    contentVersion: installed.contentVersion,
    date: installed.contentDate ?? today,
    presets: presetsOf(carried.presets),
  });
  replaceCounts(carried.report ? countsAfterMove(carried.report.counterOrigins) : []);
  const report = carried.report;
  if (report && (report.lostDuas.length > 0 || report.lostVerses.length > 0)) {
    addNotice({ lostDuas: report.lostDuas, lostVerses: report.lostVerses });
  }
  writeUpdateCheck({ day: today, etag: installed.etag });
  clearStagedUpdate();
  await deleteDatabase(stagedDatabasePath()).catch((error: unknown) =>
    debugLog('the waiting update could not be removed:', error),
  );
}
