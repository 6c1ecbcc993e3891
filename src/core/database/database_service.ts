import { PercentBloc, UpdatePercent } from '../../features/download/percent_bloc';
import { settings } from '../config/settings';
import { LocalException, RemoteException } from '../error/exceptions';
import { databaseFailureFrom, remoteFailureFrom, statusFailure } from '../error/failure_mapping';
import type { Failure, LocalFailure } from '../error/failures';
import { Outcome } from '../error/outcome';
import { NetworkClient } from '../network/network_client';
import {
  databaseDirectory,
  databaseExists,
  deleteDatabaseFile,
  openDatabase,
} from '../platform/sqlite';
import { databaseFileName, type Row, type SqlDatabase } from '../platform/sqlite_types';
import type { AppContext } from '../util/app_context';
import { debugLog } from '../util/log';
import type { Dua } from '../util/model/dua';
import type { Tasbih } from '../util/model/tasbih';
import { DatabaseTable } from './database_table';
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
function largestId(rows: readonly Row[]): number {
  if (rows.length === 0) return 0;
  const value = Object.values(rows[0])[0];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new LocalException(`the largest tasbih id is ${String(value)}, not an integer`);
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
    return `${databaseDirectory()}/${databaseFileName}`;
  }

  checkIfDatabaseExist(): Promise<boolean> {
    return databaseExists(DatabaseService.databasePath());
  }

  /** Opens the file and loads every content table into its machine. */
  async initService(context: AppContext): Promise<Outcome<LocalFailure, SqlDatabase>> {
    try {
      const database = await openDatabase(DatabaseService.databasePath());
      await DatabaseTable.cachedDataFromDb(database, context);
      return Outcome.right(database);
    } catch (error) {
      return Outcome.left(databaseFailureFrom(error));
    }
  }

  /**
   * Fetches the file straight to its place, then opens and loads it like a normal start.
   * Progress goes to the screen's PercentBloc; an unknown length shows none.
   */
  async downloadDatabase(context: AppContext): Promise<Outcome<Failure, SqlDatabase>> {
    const path = DatabaseService.databasePath();
    const client = new NetworkClient(settings.contentRepositoryUrl);
    let statusCode: number;
    try {
      const response = await client.download(path, (received, total) => {
        if (total === -1) return;
        context.read(PercentBloc).add(new UpdatePercent((received / total) * 100));
      });
      statusCode = response.statusCode;
    } catch (error) {
      if (!(error instanceof RemoteException)) throw error;
      const failure = remoteFailureFrom(error);
      debugLog(`content download failed: ${failure.message}`);
      return Outcome.left(failure);
    }
    if (statusCode !== 200) {
      // Whatever body came with it is no database; the next start must not find it.
      await deleteDatabaseFile(path);
      return Outcome.left(statusFailure(statusCode));
    }
    return this.initService(context);
  }

  /** The verses in four id ranges of 2000, never in one read of the whole table. */
  async splitQuranQuery(database: SqlDatabase): Promise<Row[]> {
    const rows: Row[] = [];
    for (let i = 1; i <= 4; i++) {
      const part = await database.getAll(
        `SELECT * FROM quran WHERE ayatId <= ${2000 * i} AND ayatId > ${2000 * (i - 1)}`,
      );
      rows.push(...part);
    }
    return rows;
  }

  /** Inserts a counter with the next id (largest + 1) and favourite 0; returns the whole table. */
  createTasbih(database: SqlDatabase, values: TasbihValues): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const top = await database.getAll('SELECT id FROM tasbih ORDER BY id DESC LIMIT 1');
      if ('name' in values && 'counter' in values) {
        await database.run('INSERT INTO tasbih(id, name,counter, favorite) VALUES(?, ?, ?, ?)', [
          largestId(top) + 1,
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
        await database.run('UPDATE tasbih SET name = ? WHERE id = ?', [String(values.name), tasbih.id]);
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

  toggleDuaFavorite(database: SqlDatabase, dua: Dua): Promise<Row[]> {
    return inWriteQueue(database, async () => {
      const rows = await database.getAll('SELECT * FROM dua WHERE id = ?', [dua.id]);
      await database.run('UPDATE dua SET favorite = ? WHERE id = ?', [toggledFlag(rows, 'dua'), dua.id]);
      return database.getAll('SELECT * FROM dua');
    });
  }
}

function allTasbihs(database: SqlDatabase): Promise<Row[]> {
  return database.getAll('SELECT * FROM tasbih');
}
