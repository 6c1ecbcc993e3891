import type { SqlDatabase } from '../platform/sqlite_types';

const tails = new WeakMap<SqlDatabase, Promise<unknown>>();
/** The end of the last write asked of any database. */
let lastWrite: Promise<unknown> = Promise.resolve();

/**
 * Runs the content writes of one database one after another, each from its first statement
 * to its re-read. A write that reads before it writes (the next id, the stored favourite flag)
 * then never interleaves with another: two quick copies cannot take the same id, and two quick
 * heart taps cannot both read the same flag.
 */
export function inWriteQueue<T>(database: SqlDatabase, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(database) ?? Promise.resolve();
  const next = previous.then(task, task);
  tails.set(
    database,
    next.catch(() => undefined),
  );
  lastWrite = Promise.all([lastWrite, next.catch(() => undefined)]);
  return next;
}

/** Resolves once every write asked so far has ended. */
export async function writesSettled(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = lastWrite;
    await seen;
  } while (seen !== lastWrite);
}
