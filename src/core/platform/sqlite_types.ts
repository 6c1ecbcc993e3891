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

export const databaseFileName = 'velmora-db.db';
