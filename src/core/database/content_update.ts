import { settings } from '../config/settings';
import { NetworkClient } from '../network/network_client';
import { databaseExists, openDatabase, receiveDatabase, replaceDatabase } from '../platform/sqlite';
import { countsAfterMove, replaceCounts } from '../util/bloc/tasbih/tasbih_counts';
import { debugLog } from '../util/log';
import { carryUserRows, presetsOf, publishedCounters } from './carry_over';
import { checkDownload } from './content_check';
import { etagOf, manifestPath, readManifest, type ExpectedFile } from './content_manifest';
import { contentDatabasePath } from './content_path';
import {
  addNotice,
  clearStagedUpdate,
  flushRecords,
  hasUpdateRecord,
  readInstalled,
  readStagedUpdate,
  readUpdateCheck,
  writeInstalled,
  writeStagedUpdate,
  writeUpdateCheck,
  type StagedUpdate,
} from './content_records';
import { stagedDatabasePath, userRowsInPlace } from './content_replace';
import { localDay } from './local_day';
import { unreadableKinds } from './user_rows';

/*
 * Content updates. A later start asks for the manifest (conditionally, at most once a day);
 * a database that differs from the installed one is downloaded with the first start's checks
 * into a file of its own. The next start, before the content is opened, carries the user's
 * rows into it and puts it in place. Until a step is done the next start takes it up again
 * from the files and records as they are; a failure leaves the content in place as it was.
 */

export type UpdateCheckOutcome = 'not today' | 'unchanged' | 'staged' | 'failed';

/** Fetches a newer database into the waiting file, checked; its record says it is ready. */
async function stageUpdate(client: NetworkClient, expected: ExpectedFile): Promise<boolean> {
  const path = stagedDatabasePath();
  // A file waiting from an earlier check is replaced by this one.
  clearStagedUpdate();
  await flushRecords();
  const incoming = await receiveDatabase(path);
  try {
    const response = await client.download(incoming, () => undefined, expected.size);
    await incoming.finish();
    if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
    const { rejected } = await checkDownload(incoming, expected);
    if (rejected) throw new Error(rejected.message);
    const checked = await incoming.open();
    let presets;
    try {
      presets = await publishedCounters(checked);
    } finally {
      await checked.close();
    }
    await incoming.keep();
    writeStagedUpdate({
      stage: 'ready',
      sha256: expected.sha256,
      contentVersion: expected.contentVersion,
      date: expected.contentDate,
      presets,
    });
    await flushRecords();
    return true;
  } catch (error) {
    debugLog('the content update was not downloaded:', error);
    await incoming.discard().catch(() => undefined);
    return false;
  }
}

/**
 * The day's update check: one conditional request for the manifest; a new database is
 * fetched into its own file. Never throws; whatever fails is tried again on a later day.
 */
export async function checkForContentUpdate(): Promise<UpdateCheckOutcome> {
  const today = localDay();
  const last = readUpdateCheck();
  if (last?.day === today) return 'not today';
  // Noted before the request: a check that fails is not repeated before tomorrow.
  writeUpdateCheck({ day: today, etag: last?.etag ?? null });
  const client = new NetworkClient(settings.contentRepositoryUrl);
  try {
    const response = await client.get(manifestPath, {}, { etag: last?.etag ?? null });
    if (response.statusCode === 304) return 'unchanged';
    const expected = response.statusCode === 200 ? readManifest(response.data) : null;
    if (!expected) {
      debugLog(`no usable content manifest (status ${response.statusCode})`);
      return 'failed';
    }
    // The validator is kept only once this manifest is fully dealt with: a later check must
    // not be told "unchanged" about a database it never got.
    const done = () => writeUpdateCheck({ day: today, etag: etagOf(response.headers) });
    if (readInstalled()?.sha256 === expected.sha256) {
      done();
      return 'unchanged';
    }
    if (readStagedUpdate()?.sha256 === expected.sha256) {
      done();
      return 'staged';
    }
    if (!(await stageUpdate(client, expected))) return 'failed';
    done();
    return 'staged';
  } catch (error) {
    debugLog('the content update check failed:', error);
    return 'failed';
  }
}

export type ApplyOutcome = 'none' | 'applied' | 'kept';

/** The user's rows into the waiting file; from the record it writes, that file is the content. */
async function carryIntoStaged(update: StagedUpdate): Promise<StagedUpdate | null> {
  if (!(await databaseExists(stagedDatabasePath()))) {
    clearStagedUpdate();
    return null;
  }
  const old = await userRowsInPlace();
  if (!old || unreadableKinds(old).length > 0) {
    // Not all of the user's rows can be read from the content in place: it stays, and so does
    // the waiting file, until the open has shown what is wrong.
    debugLog('the content update waits: the content in place cannot be read in full');
    return null;
  }
  const target = await openDatabase(stagedDatabasePath());
  let report;
  try {
    report = await carryUserRows(old, target, {
      oldPresets: readInstalled()?.presets ?? null,
      newPresets: update.presets,
    });
  } finally {
    await target.close();
  }
  const swapping: StagedUpdate = {
    ...update,
    stage: 'swapping',
    counts: countsAfterMove(report.counterOrigins),
    lostDuas: report.lostDuas,
    lostVerses: report.lostVerses,
  };
  writeStagedUpdate(swapping);
  await flushRecords();
  return swapping;
}

/**
 * Puts a waiting update in place; run at start before the content is opened. Returns
 * 'applied' when the content was replaced, 'kept' when the content in place stays (a
 * failure: tried again at the next start), 'none' when no update was waiting.
 */
export async function applyStagedUpdate(): Promise<ApplyOutcome> {
  if (!hasUpdateRecord()) return 'none';
  let update = readStagedUpdate();
  if (!update) {
    // A record that cannot be read: its file is not trusted, and is fetched again some day.
    clearStagedUpdate();
    return 'none';
  }
  try {
    if (update.stage === 'ready') {
      const swapping = await carryIntoStaged(update);
      if (!swapping) return 'kept';
      update = swapping;
    }
    try {
      await replaceDatabase(contentDatabasePath(), stagedDatabasePath());
    } catch (error) {
      // The content in place is still the old one, and is used this time: its rows are carried
      // again next time, with whatever is written meanwhile.
      writeStagedUpdate({ ...update, stage: 'ready', counts: undefined });
      await flushRecords();
      throw error;
    }
    if (update.counts) replaceCounts(update.counts);
    writeInstalled({
      sha256: update.sha256,
      contentVersion: update.contentVersion,
      date: update.date ?? localDay(),
      presets: presetsOf(update.presets),
    });
    addNotice({
      updated: true,
      lostDuas: update.lostDuas ?? [],
      lostVerses: update.lostVerses ?? [],
    });
    clearStagedUpdate();
    await flushRecords();
    return 'applied';
  } catch (error) {
    debugLog('the waiting content update was not put in place:', error);
    return 'kept';
  }
}
