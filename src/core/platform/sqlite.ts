import { File, FileMode, type FileHandle } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { fileUri } from './file_uri';
import { wrapExpoDatabase } from './expo_database';
import type { IncomingDatabase, SqlDatabase } from './sqlite_types';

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

export async function openDatabase(path: string): Promise<SqlDatabase> {
  let open = connections.get(path);
  if (!open) {
    const { directory, name } = split(path);
    open = SQLite.openDatabaseAsync(name, undefined, directory);
    connections.set(path, open);
    open.catch(() => connections.delete(path));
  }
  const db = await open;
  return wrapExpoDatabase(path, db, () => closeConnection(path));
}

/** The download goes to "<name>.download" beside the content and is moved into place once kept. */
export async function receiveDatabase(path: string): Promise<IncomingDatabase> {
  const partPath = `${path}.download`;
  // A part left by a run that was killed mid-way is no use to this one.
  removeFile(partPath);
  const part = new File(fileUri(partPath));
  part.create({ intermediates: true });
  let handle: FileHandle | null = part.open(FileMode.WriteOnly);
  let size = 0;
  const finish = async () => {
    handle?.close();
    handle = null;
  };
  return {
    write: async (chunk) => {
      if (!handle) throw new Error('The download is finished');
      handle.writeBytes(chunk);
      size += chunk.byteLength;
    },
    finish,
    get size() {
      return size;
    },
    bytes: () => part.bytes(),
    open: async () => {
      const { directory, name } = split(partPath);
      const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true }, directory);
      return wrapExpoDatabase(partPath, db, () => db.closeAsync());
    },
    keep: async () => {
      await finish();
      await deleteDatabase(path);
      await part.move(new File(fileUri(path)), { overwrite: true });
    },
    discard: async () => {
      await finish();
      removeFile(partPath);
      removeFile(`${partPath}-journal`);
    },
  };
}
