import * as SQLite from 'expo-sqlite';

import type { Row, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

/*
 * Web: the database file lives in the origin-private file system under "SQLite/". It is
 * opened by loading its bytes into expo-sqlite's in-memory database, and every write is
 * saved back to the file. expo-sqlite on web breaks when calls overlap, so all of them go
 * through one queue.
 */

const directoryName = 'SQLite';
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

export function databaseDirectory(): string {
  return directoryName;
}

async function directory(create: boolean): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(directoryName, { create });
  } catch {
    return null;
  }
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export async function databaseExists(path: string): Promise<boolean> {
  const dir = await directory(false);
  if (!dir) return false;
  try {
    await dir.getFileHandle(nameOf(path));
    return true;
  } catch {
    return false;
  }
}

export async function deleteDatabaseFile(path: string): Promise<void> {
  const dir = await directory(false);
  if (!dir) return;
  try {
    await dir.removeEntry(nameOf(path));
  } catch {
    // already gone
  }
}

/** Writes a whole database file at once (the download lands here). */
export async function writeDatabaseFile(path: string, bytes: Uint8Array): Promise<void> {
  const dir = await directory(true);
  if (!dir) throw new Error('The browser storage is not available');
  const handle = await dir.getFileHandle(nameOf(path), { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as unknown as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    await deleteDatabaseFile(path);
    throw error;
  }
}

async function readDatabaseFile(path: string): Promise<Uint8Array> {
  const dir = await directory(false);
  if (!dir) throw new Error(`unable to open database file: ${path}`);
  const handle = await dir.getFileHandle(nameOf(path));
  const file = await handle.getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function openDatabase(path: string): Promise<SqlDatabase> {
  const bytes = await readDatabaseFile(path);
  const db = await serial(() => SQLite.deserializeDatabaseAsync(bytes));
  return {
    path,
    getAll: (sql: string, params: readonly SqlValue[] = []) =>
      serial(() => db.getAllAsync<Row>(sql, params as SQLite.SQLiteBindParams)),
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = await serial(() => db.runAsync(sql, params as SQLite.SQLiteBindParams));
      const image = await serial(() => db.serializeAsync());
      await writeDatabaseFile(path, image);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
  };
}
