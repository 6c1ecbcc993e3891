import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Row, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

// Node twin for the tests: the same shape over better-sqlite3 and real files.

let directory = path.join(os.tmpdir(), 'velmora-sqlite');

export function setDatabaseDirectory(next: string): void {
  directory = next;
}

export function databaseDirectory(): string {
  return directory;
}

export async function databaseExists(file: string): Promise<boolean> {
  return fs.existsSync(file);
}

export async function deleteDatabaseFile(file: string): Promise<void> {
  fs.rmSync(file, { force: true });
}

export async function writeDatabaseFile(file: string, bytes: Uint8Array): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

/**
 * The native binding is loaded once per test worker, so its errors can come from the realm of
 * another test file and fail `instanceof Error` here: they are thrown again as this realm's.
 */
function sameRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const foreign = error as { message?: unknown; name?: unknown; code?: unknown };
    const copy = new Error(String(foreign?.message ?? error)) as Error & { code?: unknown };
    if (typeof foreign?.name === 'string') copy.name = foreign.name;
    if (foreign?.code !== undefined) copy.code = foreign.code;
    throw copy;
  }
}

export async function openDatabase(file: string): Promise<SqlDatabase> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = sameRealm(() => new Database(file));
  return {
    path: file,
    getAll: async (sql: string, params: readonly SqlValue[] = []) =>
      sameRealm(() => db.prepare(sql).all(...params) as Row[]),
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = sameRealm(() => db.prepare(sql).run(...params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
  };
}
