import { PercentBloc, UpdatePercent } from '../../features/download/percent_bloc';
import { settings } from '../config/settings';
import { RemoteException } from '../error/exceptions';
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
import { DatabaseTable } from './database_table';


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
}
