import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import type { Row, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

// Phones: expo-sqlite's own database directory, used through its async API only.

export function databaseDirectory(): string {
  return String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
}

export async function databaseExists(path: string): Promise<boolean> {
  return new File(toUri(path)).exists;
}

export async function deleteDatabaseFile(path: string): Promise<void> {
  const file = new File(toUri(path));
  if (file.exists) file.delete();
}

/** Writes a whole database file at once. */
export async function writeDatabaseFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(toUri(path));
  if (file.exists) file.delete();
  file.create({ intermediates: true });
  file.write(bytes);
}

export async function openDatabase(path: string): Promise<SqlDatabase> {
  const at = path.lastIndexOf('/');
  const db = await SQLite.openDatabaseAsync(path.slice(at + 1), undefined, path.slice(0, at));
  return {
    path,
    getAll: (sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<Row>(sql, params as SQLite.SQLiteBindParams),
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = await db.runAsync(sql, params as SQLite.SQLiteBindParams);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
  };
}

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
