import * as SQLite from 'expo-sqlite';
import * as v from 'valibot';

import { readOrNull } from '../util/schema';
import { keyValueStore } from './key_value_store';
import { bytesInMemory } from './received_bytes';
import { wrapExpoDatabase } from './expo_database';
import {
  databaseFileName,
  type ClosableDatabase,
  type IncomingDatabase,
  type Row,
} from './sqlite_types';
import { ownsContent } from './tab_ownership';

/*
 * Web: the content is expo-sqlite's own persistent database (a pool of files in the
 * origin-private file system), so a write touches only its own pages and opening reads
 * nothing ahead. A download is copied in once, after its checks. The pool's files have
 * opaque names and opening a database creates it, so whether the content is there is told
 * by a record written after that copy, not by the database itself.
 * expo-sqlite on web breaks when calls overlap, so every call goes through one queue.
 */

const contentMarkerKey = 'ContentDatabase';

/** The content's record keeps its old key; any other database (an update waiting) has its own. */
function markerKeyOf(name: string): string {
  return name === databaseFileName ? contentMarkerKey : `${contentMarkerKey}:${name}`;
}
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

async function markerOf(name: string): Promise<ContentMarker | null> {
  const marker = readMarker(await keyValueStore.getItem(markerKeyOf(name)));
  return marker?.name === name ? marker : null;
}

async function writeMarker(name: string, size: number): Promise<void> {
  const marker: ContentMarker = { name, size };
  await keyValueStore.setItem(markerKeyOf(name), JSON.stringify(marker));
}

export async function databaseExists(path: string): Promise<boolean> {
  return (await markerOf(nameOf(path))) !== null;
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
      try {
        await db.execAsync(connectionSettings);
      } catch (error) {
        // The worker keeps an open database for its name and hands it to the next open of
        // that name: a file that failed here would come back, even after it was replaced.
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return db;
    });
    connections.set(name, open);
    open.catch(() => connections.delete(name));
  }
  return open;
}

export async function openDatabase(path: string): Promise<ClosableDatabase> {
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

async function removeFromPool(name: string): Promise<void> {
  await closeConnection(name);
  await serial(() => SQLite.deleteDatabaseAsync(name));
  await serial(() => SQLite.deleteDatabaseAsync(`${name}-journal`));
}

/** Removes the database from the pool first: a pool this tab cannot reach keeps its record. */
export async function deleteDatabase(path: string): Promise<void> {
  const name = nameOf(path);
  await removeFromPool(name);
  await keyValueStore.removeItem(markerKeyOf(name));
}

/**
 * A new connection to copy a database into. A file that does not even open as a database (a
 * damaged header) is removed first: nothing of it could be kept anyway.
 */
async function freshConnection(name: string): Promise<SQLite.SQLiteDatabase> {
  await closeConnection(name);
  try {
    return await connection(name);
  } catch {
    await removeFromPool(name);
    return connection(name);
  }
}

/** The database's size as SQLite counts it, for its record. */
async function sizeOf(db: SQLite.SQLiteDatabase): Promise<number> {
  const [pages] = await serial(() => db.getAllAsync<Row>('PRAGMA page_count'));
  const [page] = await serial(() => db.getAllAsync<Row>('PRAGMA page_size'));
  return Number(Object.values(pages ?? {})[0] ?? 0) * Number(Object.values(page ?? {})[0] ?? 0);
}

/**
 * A database in the pool whose record is missing or unreadable (lost, or damaged, or never
 * written because the tab closed after the copy): opened when it holds any table, for the
 * caller to check. Opening creates an empty database where there was none; that one is
 * removed again and the answer is null.
 */
export async function openUnrecorded(path: string): Promise<ClosableDatabase | null> {
  const name = nameOf(path);
  const db = await connection(name);
  const tables = await serial(() =>
    db.getAllAsync<Row>("SELECT name FROM sqlite_master WHERE type = 'table' LIMIT 1"),
  );
  if (tables.length > 0) return wrapExpoDatabase(path, db, () => closeConnection(name), serial);
  await removeFromPool(name);
  return null;
}

/** Writes the record of a database found in the pool and checked by the caller. */
export async function recordDatabase(path: string): Promise<void> {
  const name = nameOf(path);
  await writeMarker(name, await sizeOf(await connection(name)));
}

/**
 * Makes the database at `from` the one at `path`: copied over it in one SQLite transaction,
 * so a tab closed half-way leaves the old one whole. Nothing to do once `from` is gone (the
 * copy was made; only its removal was left).
 */
export async function replaceDatabase(path: string, from: string): Promise<void> {
  const name = nameOf(path);
  const fromName = nameOf(from);
  const staged = await markerOf(fromName);
  if (!staged) return;
  const source = await connection(fromName);
  const destination = await freshConnection(name);
  await serial(() =>
    SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination }),
  );
  await writeMarker(name, staged.size);
  await keyValueStore.removeItem(markerKeyOf(fromName));
  await removeFromPool(fromName);
}

/** The download stays in memory until it is kept; checks look at an in-memory copy of it. */
export async function receiveDatabase(path: string): Promise<IncomingDatabase> {
  const name = nameOf(path);
  const received = bytesInMemory();
  let memory: Promise<SQLite.SQLiteDatabase> | null = null;
  const inMemory = () => {
    if (!memory) {
      const image = received.bytes();
      memory = image.then((data) => serial(() => SQLite.deserializeDatabaseAsync(data)));
    }
    return memory;
  };
  const dropMemory = async () => {
    const db = memory ? await memory.catch(() => null) : null;
    memory = null;
    if (db) await serial(() => db.closeAsync()).catch(() => undefined);
  };
  return Object.assign(received, {
    open: async () => wrapExpoDatabase(path, await inMemory(), async () => undefined, serial),
    keep: async () => {
      const source = await inMemory();
      // Copied over the old one in one SQLite transaction: a tab closed half-way leaves the
      // old database whole (its record then found again by openUnrecorded). The connection is
      // a fresh one: the old may be a file whose checks failed.
      const destination = await freshConnection(name);
      await serial(() =>
        SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination }),
      );
      await dropMemory();
      received.clear();
      await writeMarker(name, received.size);
    },
    discard: async () => {
      await dropMemory();
      received.clear();
    },
  });
}
