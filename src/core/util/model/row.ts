import type { Row } from '../../platform/sqlite_types';
import { debugLog } from '../log';

export type { Row };

/** A row that cannot become a record: a column holds NULL or a value of the wrong kind. */
export class UnreadableRow extends TypeError {
  constructor(column: string, value: unknown, expected: string) {
    super(`column ${column} holds ${describe(value)}, not ${expected}`);
    this.name = 'UnreadableRow';
  }
}

/** A text column: a text, or a number written as text; NULL (or a missing column) is unreadable. */
export function textOf(row: Row, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new UnreadableRow(column, value, 'a text');
}

/** An integer column: anything but an integer makes the row unreadable. */
export function intOf(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new UnreadableRow(column, value, 'an integer');
}

/** A decimal integer read from text; 0 when NULL, empty or not a number. */
export function decimalOf(row: Row, column: string): number {
  const value = row[column];
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The records of the rows that read, in row order, and how many rows could not be read. */
export interface ReadRows<T> {
  records: T[];
  skipped: number;
}

/**
 * Turns every row that reads into a record; a row that does not is left out and counted, so
 * one damaged row never costs the rest of its table.
 */
export function readRows<T>(
  table: string,
  rows: readonly Row[],
  fromRow: (row: Row) => T,
): ReadRows<T> {
  const records: T[] = [];
  let skipped = 0;
  let first: unknown = null;
  for (const row of rows) {
    try {
      records.push(fromRow(row));
    } catch (error) {
      if (!(error instanceof UnreadableRow)) throw error;
      skipped += 1;
      first ??= error;
    }
  }
  if (skipped > 0) {
    debugLog(
      `${table}: ${skipped} of ${rows.length} rows could not be read (first: ${String(first)})`,
    );
  }
  return { records, skipped };
}

/** Puts `records` in place of what `list` held. */
export function replaceAll<T>(list: T[], records: readonly T[]): void {
  list.length = 0;
  for (const record of records) list.push(record);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'string') return `the text "${value}"`;
  if (value instanceof Uint8Array) return `a blob of ${value.byteLength} bytes`;
  return `${typeof value} ${String(value)}`;
}
