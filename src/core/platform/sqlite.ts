import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { fileUri } from './file_uri';
import { partFile } from './part_file';
import { wrapExpoDatabase } from './expo_database';
import type { ClosableDatabase, IncomingDatabase } from './sqlite_types';

// Phones: expo-sqlite's own database directory, used through its async API only. The files
// themselves are handled through expo-file-system, which wants file:// URIs.

/** One connection per file: the native side shares it anyway, and it must be closed before the file goes. */
const connections = new Map<string, Promise<SQLite.SQLiteDatabase>>();

export function databaseDirectory(): string {
  return String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
}

function split(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/');
  return { directory: path.slice(0, at), name: path.slice(at + 1) };
}

function removeFile(path: string): void {
  const file = new File(fileUri(path));
  if (file.exists) file.delete();
}

/** The content is there once a checked download has been moved to its path. */
export async function databaseExists(path: string): Promise<boolean> {
  return new File(fileUri(path)).exists;
}

async function closeConnection(path: string): Promise<void> {
  const open = connections.get(path);
  connections.delete(path);
  if (open) await (await open.catch(() => null))?.closeAsync();
}

/** Closes every database this copy of the app has open. */
export async function closeAllDatabases(): Promise<void> {
  for (const path of [...connections.keys()]) await closeConnection(path);
}

export async function deleteDatabase(path: string): Promise<void> {
  await closeConnection(path);
  removeFile(path);
  removeFile(`${path}-journal`);
}

function shared(path: string): Promise<SQLite.SQLiteDatabase> {
  let open = connections.get(path);
  if (!open) {
    const { directory, name } = split(path);
    open = SQLite.openDatabaseAsync(name, undefined, directory);
    connections.set(path, open);
    open.catch(() => connections.delete(path));
  }
  return open;
}

export async function openDatabase(path: string): Promise<ClosableDatabase> {
  return wrapExpoDatabase(path, await shared(path), () => closeConnection(path));
}

/**
 * Copies `source` over the database at `path` in one SQLite transaction (its rollback journal
 * makes it whole or not at all, even when the app is killed half-way), through the
 * connection the app uses for that path. A file there that does not open as a database is
 * removed first: nothing of it could be kept.
 */
async function copyOver(path: string, source: SQLite.SQLiteDatabase): Promise<void> {
  let destination: SQLite.SQLiteDatabase;
  try {
    destination = await shared(path);
    await destination.getAllAsync('SELECT name FROM sqlite_master LIMIT 1');
  } catch {
    await deleteDatabase(path);
    destination = await shared(path);
  }
  await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination });
}

async function openApart(path: string): Promise<SQLite.SQLiteDatabase> {
  const { directory, name } = split(path);
  return SQLite.openDatabaseAsync(name, { useNewConnection: true }, directory);
}

/** Makes the database at `from` the one at `path`; nothing to do once `from` is gone. */
export async function replaceDatabase(path: string, from: string): Promise<void> {
  if (!new File(fileUri(from)).exists) return;
  await closeConnection(from);
  const source = await openApart(from);
  try {
    await copyOver(path, source);
  } finally {
    await source.closeAsync();
  }
  removeFile(from);
  removeFile(`${from}-journal`);
}

/** A file that exists is its own record on phones: nothing is ever unrecorded. */
export async function openUnrecorded(_path: string): Promise<ClosableDatabase | null> {
  return null;
}

export async function recordDatabase(_path: string): Promise<void> {}

/** The download goes to "<name>.download" beside the content and is copied into place once kept. */
export async function receiveDatabase(path: string): Promise<IncomingDatabase> {
  const partPath = `${path}.download`;
  const part = new File(fileUri(partPath));
  // A part left by a run that was killed mid-way is no use to this one: started afresh.
  const received = partFile(part);
  const finish = () => received.finish();
  return Object.assign(received, {
    open: async () => {
      const db = await openApart(partPath);
      return wrapExpoDatabase(partPath, db, () => db.closeAsync());
    },
    keep: async () => {
      await finish();
      // Copied, not moved: a move over the old file is a delete and then a move on some
      // platforms, and a kill between the two would leave no content at all.
      await replaceDatabase(path, partPath);
    },
    discard: async () => {
      await finish();
      removeFile(partPath);
      removeFile(`${partPath}-journal`);
    },
  });
}
