import { databaseFailureFrom } from '../error/failure_mapping';
import type { Failure, LocalFailure } from '../error/failures';
import { Outcome } from '../error/outcome';
import {
  databaseDirectory,
  databaseExists,
  openDatabase,
} from '../platform/sqlite';
import { databaseFileName, type Row, type SqlDatabase } from '../platform/sqlite_types';
import type { AppContext } from '../util/app_context';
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

export type DatabaseOutcome = Outcome<Failure, SqlDatabase>;
