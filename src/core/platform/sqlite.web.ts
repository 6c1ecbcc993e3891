import * as SQLite from 'expo-sqlite';
import * as v from 'valibot';

import { readOrNull } from '../util/schema';
import { keyValueStore } from './key_value_store';
import { wrapExpoDatabase } from './expo_database';
import type { IncomingDatabase, SqlDatabase } from './sqlite_types';
import { ownsContent } from './tab_ownership';

/*
 * Web: the content is expo-sqlite's own persistent database (a pool of files in the
 * origin-private file system), so a write touches only its own pages and opening reads
 * nothing ahead. A download is copied in once, after its checks. The pool's files have
 * opaque names and opening a database creates it, so whether the content is there is told
 * by a record written after that copy, not by the database itself.
 * expo-sqlite on web breaks when calls overlap, so every call goes through one queue.
 */

const markerKey = 'ContentDatabase';
let queue: Promise<unknown> = Promise.resolve();
const connections = new Map<string, Promise<SQLite.SQLiteDatabase>>();

function serial<T>(task: () => Promise<T>): Promise<T> {
  // Another tab holds the pool's files: this one must not even start SQLite's worker.
  if (!ownsContent()) return Promise.reject(new Error('Velmora is open in another tab'));
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

export function databaseDirectory(): string {
  return String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** {"name": the database's name, "size": its bytes}, written after a verified copy. */
const contentMarker = v.object({
  name: v.string(),
  size: v.pipe(v.number(), v.integer(), v.minValue(1)),
});
type ContentMarker = v.InferOutput<typeof contentMarker>;

function readMarker(text: string | null): ContentMarker | null {
  if (!text) return null;
  try {
    return readOrNull(contentMarker, JSON.parse(text));
  } catch {
    return null;
  }
}

export async function databaseExists(path: string): Promise<boolean> {
  const marker = readMarker(await keyValueStore.getItem(markerKey));
  return marker?.name === nameOf(path);
}

/*
 * The pool is this tab's alone, so the connection keeps its lock and its page cache (big
 * enough for all the content) between statements, and keeps its journal file instead of
 * handing it back to the pool after every write: each file call may cost a round trip.
 */
const connectionSettings =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA cache_size = -16384;';

function connection(name: string): Promise<SQLite.SQLiteDatabase> {
  let open = connections.get(name);
  if (!open) {
    open = serial(async () => {
      const db = await SQLite.openDatabaseAsync(name);
      await db.execAsync(connectionSettings);
      return db;
    });
    connections.set(name, open);
    open.catch(() => connections.delete(name));
  }
  return open;
}

export async function openDatabase(path: string): Promise<SqlDatabase> {
  const name = nameOf(path);
  return wrapExpoDatabase(path, await connection(name), () => closeConnection(name), serial);
}

async function closeConnection(name: string): Promise<void> {
  const open = connections.get(name);
  connections.delete(name);
  const db = open ? await open.catch(() => null) : null;
  if (db) await serial(() => db.closeAsync());
}

/** Closes every database this tab has open, once what was asked of them is done. */
export async function closeAllDatabases(): Promise<void> {
  for (const name of [...connections.keys()]) await closeConnection(name);
}

/** Removes the database from the pool first: a pool this tab cannot reach keeps its record. */
export async function deleteDatabase(path: string): Promise<void> {
  const name = nameOf(path);
  await closeConnection(name);
  await serial(() => SQLite.deleteDatabaseAsync(name));
  await serial(() => SQLite.deleteDatabaseAsync(`${name}-journal`));
  await keyValueStore.removeItem(markerKey);
}

/** The download stays in memory until it is kept; checks look at an in-memory copy of it. */
export async function receiveDatabase(path: string): Promise<IncomingDatabase> {
  const name = nameOf(path);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let memory: Promise<SQLite.SQLiteDatabase> | null = null;
  const bytes = async () => {
    const whole = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    return whole;
  };
  const inMemory = () => {
    if (!memory) {
      const image = bytes();
      memory = image.then((data) => serial(() => SQLite.deserializeDatabaseAsync(data)));
    }
    return memory;
  };
  const dropMemory = async () => {
    const db = memory ? await memory.catch(() => null) : null;
    memory = null;
    if (db) await serial(() => db.closeAsync()).catch(() => undefined);
  };
  return {
    write: async (chunk) => {
      // The transport may hand over views of a buffer it reuses.
      chunks.push(chunk.slice());
      size += chunk.byteLength;
    },
    finish: async () => undefined,
    get size() {
      return size;
    },
    bytes,
    open: async () => wrapExpoDatabase(path, await inMemory(), async () => undefined, serial),
    keep: async () => {
      const source = await inMemory();
      await keyValueStore.removeItem(markerKey);
      const destination = await connection(name);
      await serial(() =>
        SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination }),
      );
      await dropMemory();
      chunks.length = 0;
      const marker: ContentMarker = { name, size };
      await keyValueStore.setItem(markerKey, JSON.stringify(marker));
    },
    discard: async () => {
      await dropMemory();
      chunks.length = 0;
    },
  };
}
