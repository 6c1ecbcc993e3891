import type * as SQLite from 'expo-sqlite';

import type { ClosableDatabase, Row, RunResult, SqlValue } from './sqlite_types';

/** Runs one call on the driver; the web twin queues them, since overlapping calls break it there. */
export type DriverCall = <T>(call: () => Promise<T>) => Promise<T>;

const direct: DriverCall = (call) => call();

/** An expo-sqlite connection in the app's one database shape. */
export function wrapExpoDatabase(
  path: string,
  db: SQLite.SQLiteDatabase,
  close: () => Promise<void>,
  onDriver: DriverCall = direct,
): ClosableDatabase {
  return {
    path,
    getAll: (sql: string, params: readonly SqlValue[] = []) =>
      onDriver(() => db.getAllAsync<Row>(sql, params as SQLite.SQLiteBindParams)),
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = await onDriver(() => db.runAsync(sql, params as SQLite.SQLiteBindParams));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    close,
  };
}
