import { settings } from '../config/settings';
import { LocalException, RemoteException } from '../error/exceptions';
import {
  databaseFailureFrom,
  downloadFailureFrom,
  downloadStatusFailure,
} from '../error/failure_mapping';
import type { Failure, LocalFailure } from '../error/failures';
import { Outcome } from '../error/outcome';
import { NetworkClient } from '../network/network_client';
import { openDatabase, receiveDatabase } from '../platform/sqlite';
import type { IncomingDatabase, Row, SqlDatabase } from '../platform/sqlite_types';
import type { AppContext } from '../util/app_context';
import { debugLog } from '../util/log';
import type { Dua } from '../util/model/dua';
import type { Quran } from '../util/model/quran';
import { decimalOf } from '../util/model/row';
import type { Tasbih } from '../util/model/tasbih';
import { perfMark } from '../util/perf_mark';
import { checkDownload } from './content_check';
import { contentDatabasePath } from './content_path';
import { fetchExpectedDatabase, type FetchedManifest } from './content_manifest';
import {
  carryIntoIncoming,
  contentIsPresent,
  recordInstall,
  userRowsInPlace,
} from './content_replace';
import { DatabaseTable, splitQuranQuery } from './database_table';
import { inWriteQueue } from './write_queue';

/** The values of a counter write: both keys for a create, one or both for an edit. */
export interface TasbihValues {
  name?: string;
  counter?: number;
}

/** 1 when the stored flag is 0, else 0: decided from the database, not the loaded record. */
function toggledFlag(rows: readonly Row[], table: string): number {
  if (rows.length === 0) throw new LocalException(`no ${table} row to toggle`);
  return rows[0].favorite === 0 ? 1 : 0;
}

/** The largest id as read by the create statement; an empty table (or NULL ids) counts as 0. */
async function largestId(database: SqlDatabase, rows: readonly Row[]): Promise<number> {
  if (rows.length === 0) return 0;
  const value = Object.values(rows[0])[0];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // A damaged row (a text sorts above every number) must not stop every new counter: the
  // largest of the ids that are numbers.
  const whole = await database.getAll(
    "SELECT MAX(CAST(id AS INTEGER)) AS id FROM tasbih WHERE typeof(id) IN ('integer', 'real')",
  );
  const largest = whole[0]?.id;
  if (largest === null || largest === undefined) return 0;
  if (typeof largest === 'number' && Number.isSafeInteger(largest)) return largest;
  throw new LocalException(`the largest tasbih id is ${String(largest)}, not an integer`);
}

function checkedCounter(counter: unknown): number {
  // A count the app cannot hold exactly is refused, never stored rounded.
  if (typeof counter !== 'number' || !Number.isSafeInteger(counter)) {
    throw new LocalException(`the count ${String(counter)} is not a whole number the app can hold`);
  }
  return counter;
}

/** Stateless access to the content database; callers pass the open database where needed. */
export class DatabaseService {
  /** The platform's database directory, "/", and the file name. */
  static databasePath(): string {
    return contentDatabasePath();
  }

  /** Whether checked content is in place (a download that failed its checks never is). */
  checkIfDatabaseExist(): Promise<boolean> {
    return contentIsPresent();
  }

  /** Opens the file and loads every content table into its machine. */
  async initService(context: AppContext): Promise<Outcome<LocalFailure, SqlDatabase>> {
    const opened = await this.openContent();
    return opened.fold<Promise<Outcome<LocalFailure, SqlDatabase>>>(
      async (failure) => Outcome.left(failure),
      (database) => this.loadContent(database, context),
    );
  }

  /** Opens the file and reads its schema, which tells a database from any other file. */
  async openContent(): Promise<Outcome<LocalFailure, SqlDatabase>> {
    try {
      perfMark('velmora-content-open');
      const database = await openDatabase(DatabaseService.databasePath());
      await database.getAll('SELECT name FROM sqlite_master LIMIT 1');
      perfMark('velmora-content-opened');
      return Outcome.right(database);
    } catch (error) {
      return Outcome.left(databaseFailureFrom(error));
    }
  }

  /** Loads every content table of an open database into its machine. */
  async loadContent(
    database: SqlDatabase,
    context: AppContext,
  ): Promise<Outcome<LocalFailure, SqlDatabase>> {
    try {
      await DatabaseTable.cachedDataFromDb(database, context);
      perfMark('velmora-content-loaded');
      return Outcome.right(database);
    } catch (error) {
      return Outcome.left(databaseFailureFrom(error));
    }
  }

  /**
   * Fetches the file, checks it (against the repository's manifest when it has one, then as
   * a content database), writes the user's rows of the content in place into it, and only
   * then puts it in place, opens and loads it like a normal start. A file that fails a check
   * is thrown away and the failure can be retried; the content in place stays as it was.
   * `onProgress` gets the percentage received, counted in decoded bytes; an unknown length
   * reports none.
   */
  async downloadDatabase(
    context: AppContext,
    onProgress: (percent: number) => void,
  ): Promise<Outcome<Failure, SqlDatabase>> {
    const client = new NetworkClient(settings.contentRepositoryUrl);
    const manifest = await fetchExpectedDatabase(client);
    const { failure, fetched } = manifest.fold<{
      failure: Failure | null;
      fetched: FetchedManifest | null;
    }>(
      (failure) => ({ failure, fetched: null }),
      (fetched) => ({ failure: null, fetched }),
    );
    if (failure || !fetched) return Outcome.left(failure as Failure);
    const expected = fetched.expected;

    let incoming: IncomingDatabase;
    let statusCode: number;
    try {
      incoming = await receiveDatabase(DatabaseService.databasePath());
    } catch (error) {
      return Outcome.left(databaseFailureFrom(error));
    }
    try {
      const response = await client.download(
        incoming,
        (received, total) => {
          if (total !== -1) onProgress((received / total) * 100);
        },
        expected?.size ?? null,
      );
      statusCode = response.statusCode;
      await incoming.finish();
    } catch (error) {
      await incoming
        .discard()
        .catch((e: unknown) => debugLog('discarding the download failed:', e));
      if (error instanceof RemoteException) {
        const failure = downloadFailureFrom(error);
        debugLog(`content download failed: ${failure.message}`);
        return Outcome.left(failure);
      }
      // The transfer was fine but the bytes could not be stored.
      return Outcome.left(databaseFailureFrom(error));
    }
    if (statusCode !== 200) {
      await incoming.discard();
      return Outcome.left(downloadStatusFailure(statusCode));
    }
    const { rejected, sha256 } = await checkDownload(incoming, expected);
    if (rejected) {
      await incoming.discard();
      return Outcome.left(rejected);
    }
    try {
      const carried = await carryIntoIncoming(incoming, await userRowsInPlace());
      await incoming.keep();
      await recordInstall({
        sha256,
        contentVersion: expected?.contentVersion ?? null,
        contentDate: expected?.contentDate ?? null,
        etag: fetched.etag,
        carried,
      });
    } catch (error) {
      await incoming.discard().catch(() => undefined);
      return Outcome.left(databaseFailureFrom(error));
    }
    return this.initService(context);
  }

  /** The verses in four id ranges of 2000, never in one read of the whole table. */
  splitQuranQuery(database: SqlDatabase): Promise<Row[]> {
    return splitQuranQuery(database);
  }

  /** Inserts a counter with the next id (largest + 1) and favourite 0; returns the whole table. */
  createTasbih(database: SqlDatabase, values: TasbihValues): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const top = await database.getAll('SELECT id FROM tasbih ORDER BY id DESC LIMIT 1');
      if ('name' in values && 'counter' in values) {
        await database.run('INSERT INTO tasbih(id, name,counter, favorite) VALUES(?, ?, ?, ?)', [
          (await largestId(database, top)) + 1,
          String(values.name),
          checkedCounter(values.counter),
          0,
        ]);
      }
      return allTasbihs(database);
    });
  }

  /** Updates the name and/or the count of a counter, as the map carries them. */
  editTasbih(database: SqlDatabase, tasbih: Tasbih, values: TasbihValues): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const hasName = 'name' in values;
      const hasCounter = 'counter' in values;
      if (hasName && hasCounter) {
        await database.run('UPDATE tasbih SET name = ?, counter = ? WHERE id = ?', [
          String(values.name),
          checkedCounter(values.counter),
          tasbih.id,
        ]);
      } else if (hasName) {
        await database.run('UPDATE tasbih SET name = ? WHERE id = ?', [
          String(values.name),
          tasbih.id,
        ]);
      } else if (hasCounter) {
        await database.run('UPDATE tasbih SET counter = ? WHERE id = ?', [
          checkedCounter(values.counter),
          tasbih.id,
        ]);
      }
      return allTasbihs(database);
    });
  }

  deleteTasbih(database: SqlDatabase, tasbih: Tasbih): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      await database.run('DELETE FROM tasbih WHERE id = ?', [tasbih.id]);
      return allTasbihs(database);
    });
  }

  toggleTasbihFavorite(database: SqlDatabase, tasbih: Tasbih): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const rows = await database.getAll('SELECT * FROM tasbih WHERE id = ?', [tasbih.id]);
      await database.run('UPDATE tasbih SET favorite = ? WHERE id = ?', [
        toggledFlag(rows, 'tasbih'),
        tasbih.id,
      ]);
      return allTasbihs(database);
    });
  }

  /**
   * Flips a verse's bookmark as stored: 1 when the stored value reads as 0, else 0 (the column
   * is read as the loader reads it, as a decimal number). Returns the verse's row re-read.
   */
  toggleQuranFavorite(database: SqlDatabase, quran: Quran): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const rows = await database.getAll('SELECT * FROM quran WHERE ayatId = ?', [quran.ayatId]);
      if (rows.length === 0) throw new LocalException('no quran row to toggle');
      const next = decimalOf(rows[0], 'favourite') === 0 ? 1 : 0;
      await database.run('UPDATE quran SET favourite = ? WHERE ayatId = ?', [next, quran.ayatId]);
      return database.getAll('SELECT * FROM quran WHERE ayatId = ?', [quran.ayatId]);
    });
  }

  toggleDuaFavorite(database: SqlDatabase, dua: Dua): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const rows = await database.getAll('SELECT * FROM dua WHERE id = ?', [dua.id]);
      await database.run('UPDATE dua SET favorite = ? WHERE id = ?', [
        toggledFlag(rows, 'dua'),
        dua.id,
      ]);
      return database.getAll('SELECT * FROM dua');
    });
  }
}

function allTasbihs(database: SqlDatabase): Promise<Row[]> {
  return database.getAll('SELECT * FROM tasbih');
}
