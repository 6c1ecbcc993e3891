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

export async function openDatabase(file: string): Promise<SqlDatabase> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  return {
    path: file,
    getAll: async (sql: string, params: readonly SqlValue[] = []) =>
      db.prepare(sql).all(...params) as Row[],
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = db.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
  };
}
