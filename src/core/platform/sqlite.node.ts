import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ClosableDatabase, IncomingDatabase, Row, RunResult, SqlValue } from './sqlite_types';
import { partFile } from './part_file_node';

// Node twin for the tests: the phones' behaviour over better-sqlite3 and real files.

let directory = path.join(os.tmpdir(), 'velmora-sqlite');
const connections = new Map<string, Set<Database.Database>>();

export function setDatabaseDirectory(next: string): void {
  directory = next;
}

export function databaseDirectory(): string {
  return directory;
}

/** The content is there once a checked download has been moved to its path. */
export async function databaseExists(file: string): Promise<boolean> {
  return fs.existsSync(file);
}

export async function closeAllDatabases(): Promise<void> {
  for (const open of connections.values()) for (const db of open) db.close();
  connections.clear();
}

export async function deleteDatabase(file: string): Promise<void> {
  closeAll(file);
  fs.rmSync(file, { force: true });
  fs.rmSync(`${file}-journal`, { force: true });
}

function wrap(file: string, db: Database.Database): ClosableDatabase {
  return {
    path: file,
    getAll: async (sql: string, params: readonly SqlValue[] = []) =>
      db.prepare(sql).all(...params) as Row[],
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = db.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    close: async () => {
      db.close();
      connections.get(file)?.delete(db);
    },
  };
}

export async function openDatabase(file: string): Promise<ClosableDatabase> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  const open = connections.get(file) ?? new Set();
  open.add(db);
  connections.set(file, open);
  return wrap(file, db);
}

/** Every connection closed, as when the app stops (for tests that start it again). */
export function closeEveryConnection(): void {
  for (const file of [...connections.keys()]) closeAll(file);
}

function closeAll(file: string): void {
  for (const db of connections.get(file) ?? []) db.close();
  connections.delete(file);
}

/** Renamed over the old one: whole old file or whole new file, whenever the process stops. */
export async function replaceDatabase(file: string, from: string): Promise<void> {
  if (!fs.existsSync(from)) return;
  closeAll(from);
  closeAll(file);
  fs.rmSync(`${file}-journal`, { force: true });
  fs.renameSync(from, file);
}

export async function openUnrecorded(_file: string): Promise<ClosableDatabase | null> {
  return null;
}

export async function recordDatabase(_file: string): Promise<void> {}

export async function receiveDatabase(file: string): Promise<IncomingDatabase> {
  const part = `${file}.download`;
  // A part left by a run that was killed mid-way is no use to this one: started afresh.
  const received = partFile(part);
  const finish = () => received.finish();
  return Object.assign(received, {
    open: async () => wrap(part, new Database(part, { fileMustExist: true })),
    keep: async () => {
      await finish();
      await replaceDatabase(file, part);
    },
    discard: async () => {
      await finish();
      fs.rmSync(part, { force: true });
      fs.rmSync(`${part}-journal`, { force: true });
    },
  });
}
