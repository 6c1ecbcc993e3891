import type { ReceivedBytes } from './received_bytes';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The one shape every SQLite binding of the app is used through. */
export interface SqlDatabase {
  readonly path: string;
  getAll(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

/** A database opened only to be looked at, then closed. */
export interface ClosableDatabase extends SqlDatabase {
  close(): Promise<void>;
}

/**
 * A downloaded content file on its way in. Its bytes are kept apart from the content until
 * `keep`, so a transfer that breaks or a file that fails its checks never takes the place
 * of the content.
 */
export interface IncomingDatabase extends ReceivedBytes {
  /** The received file as a database, for checking; the caller closes it. */
  open(): Promise<ClosableDatabase>;
  /** Makes the received file the content database at its path. */
  keep(): Promise<void>;
  /** Throws the received bytes away. */
  discard(): Promise<void>;
}

export const databaseFileName = 'velmora-db.db';
