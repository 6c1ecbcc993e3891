import type { Row } from '../../platform/sqlite_types';

export type { Row };

/** A text column, whatever it holds ("null" for NULL or a missing column). */
export function textOf(row: Row, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** An integer column: anything but an integer stops the conversion. */
export function intOf(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`column ${column} holds ${describe(value)}, not an integer`);
}

/** A decimal integer read from text; 0 when empty or not a number. */
export function decimalOf(row: Row, column: string): number {
  const text = textOf(row, column).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'string') return `the text "${value}"`;
  return `${typeof value} ${String(value)}`;
}
