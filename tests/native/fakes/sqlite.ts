// expo-sqlite's native module ("ExpoSQLite") for the native-module tests, over better-sqlite3
// and real files, keeping the behaviour its Kotlin and Swift sources have: a database is
// named by a plain path (or a file: URI), its folder is made on open, one connection per path
// is shared and counted, and a database that is still open cannot be deleted.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { databaseDirectory, sandbox } from '../device';

export const defaultDatabaseDirectory = databaseDirectory;
export const bundledExtensions = {};

const memory = ':memory:';

function filePath(databasePath: string): string {
  const file = databasePath.startsWith('file:')
    ? decodeURIComponent(new URL(databasePath).pathname)
    : databasePath;
  if (!path.isAbsolute(file)) throw new Error(`Invalid database path: ${databasePath}`);
  if (!file.startsWith(sandbox)) throw new Error(`outside the app's sandbox: ${file}`);
  return file;
}

export async function ensureDatabasePathExistsAsync(databasePath: string): Promise<void> {
  if (databasePath === memory) return;
  fs.mkdirSync(path.dirname(filePath(databasePath)), { recursive: true });
}

interface Connection {
  db: Database.Database;
  refs: number;
}

const cached = new Map<string, Connection>();

type Values = unknown[];

function toNative(values: Values): Values {
  return values.map((value) => (Buffer.isBuffer(value) ? new Uint8Array(value) : value));
}

export class NativeDatabase {
  private connection: Connection | null = null;

  constructor(
    readonly databasePath: string,
    private readonly options: { useNewConnection?: boolean } = {},
    private readonly serializedData?: Uint8Array,
  ) {}

  async initAsync(): Promise<void> {
    if (this.serializedData) {
      this.connection = { db: new Database(Buffer.from(this.serializedData)), refs: 1 };
      return;
    }
    const shared = this.options.useNewConnection ? undefined : cached.get(this.databasePath);
    if (shared) {
      shared.refs++;
      this.connection = shared;
      return;
    }
    const file = this.databasePath === memory ? memory : filePath(this.databasePath);
    this.connection = { db: new Database(file), refs: 1 };
    if (!this.options.useNewConnection) cached.set(this.databasePath, this.connection);
  }

  get db(): Database.Database {
    if (!this.connection) throw new Error('Access to closed resource');
    return this.connection.db;
  }

  async closeAsync(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    if (!connection) throw new Error('Access to closed resource');
    connection.refs--;
    if (connection.refs > 0) return;
    if (cached.get(this.databasePath) === connection) cached.delete(this.databasePath);
    connection.db.close();
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    statement.prepare(this.db, source);
    return statement;
  }

  async serializeAsync(): Promise<Uint8Array> {
    return new Uint8Array(this.db.serialize());
  }
}

export class NativeStatement {
  private statement: Database.Statement | null = null;
  private rows: Iterator<Values> | null = null;

  prepare(db: Database.Database, source: string): void {
    this.statement = db.prepare(source);
  }

  private get prepared(): Database.Statement {
    if (!this.statement) throw new Error('Access to closed resource');
    return this.statement;
  }

  async runAsync(
    _database: NativeDatabase,
    bindParams: Record<string, unknown>,
    bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Values }> {
    const all = { ...bindParams, ...bindBlobParams };
    const params = shouldPassAsArray
      ? Object.keys(all)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => all[key])
      : [all];
    const statement = this.prepared;
    if (!statement.reader) {
      const result = statement.run(...params);
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: result.changes,
        firstRowValues: [],
      };
    }
    this.rows = statement.raw(true).iterate(...params) as Iterator<Values>;
    const first = this.rows.next();
    return {
      lastInsertRowId: 0,
      changes: 0,
      firstRowValues: first.done ? [] : toNative(first.value),
    };
  }

  async stepAsync(): Promise<Values | null> {
    const next = this.rows?.next();
    return next && !next.done ? toNative(next.value) : null;
  }

  async getAllAsync(): Promise<Values[]> {
    const rows: Values[] = [];
    for (let next = this.rows?.next(); next && !next.done; next = this.rows?.next()) {
      rows.push(toNative(next.value));
    }
    return rows;
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return this.prepared.reader ? this.prepared.columns().map((column) => column.name) : [];
  }

  async resetAsync(): Promise<void> {
    this.rows?.return?.();
    this.rows = null;
  }

  async finalizeAsync(): Promise<void> {
    this.rows?.return?.();
    this.rows = null;
    this.statement = null;
  }
}

export async function deleteDatabaseAsync(databasePath: string): Promise<void> {
  if (cached.has(databasePath))
    throw new Error(`Unable to delete database '${databasePath}' that is currently open`);
  const file = filePath(databasePath);
  if (!fs.existsSync(file)) throw new Error(`Database '${file}' not found`);
  fs.rmSync(file);
}

/** Every connection the app still holds, by path, for checks after a test. */
export function openConnections(): string[] {
  return [...cached.keys()];
}

export function addListener() {
  return { remove() {} };
}

/**
 * SQLite's online backup of one open database over another, as the native module runs it: the
 * destination's pages replaced in one write transaction of its file.
 */
export async function backupDatabaseAsync(
  destination: NativeDatabase,
  _destinationName: string,
  source: NativeDatabase,
  _sourceName: string,
): Promise<void> {
  if (destination.databasePath === memory) throw new Error('backup into memory is not modelled');
  const into = filePath(destination.databasePath);
  // better-sqlite3 runs the backup API on a connection of its own to the destination file.
  await source.db.backup(into);
  // The destination's connection sees the new pages on its next read, as SQLite's own would.
  destination.db.pragma('schema_version');
}
