import * as v from 'valibot';

import { readOrNull } from '../../schema';
import { HydratedStorage } from '../hydrated_storage';

/*
 * Each counter's running count, kept so that a count interrupted by a call (or a restart)
 * goes on where it stopped: one record per counter, keyed by the counter's id.
 */

const kPrefix = 'TasbihCount.';

const keyOf = (id: number) => `${kPrefix}${id}`;

/** Stored as {"count": a whole number from 0}. */
const countRecord = v.object({ count: v.pipe(v.number(), v.safeInteger(), v.minValue(0)) });

/** A stored count, or null when the record is missing or not a count. */
function storedCount(key: string): number | null {
  return readOrNull(countRecord, HydratedStorage.instance.read(key))?.count ?? null;
}

/** The kept count of a counter; never above its target (which may have been lowered since). */
export function readCount(id: number, target: number): number {
  const count = storedCount(keyOf(id)) ?? 0;
  return Math.max(0, Math.min(count, target));
}

export function writeCount(id: number, count: number): void {
  HydratedStorage.instance.write(keyOf(id), { count });
}

export function removeCount(id: number): void {
  HydratedStorage.instance.remove(keyOf(id));
}

/** Every kept count, by counter id. */
export function allCounts(): Map<number, number> {
  const counts = new Map<number, number>();
  for (const key of HydratedStorage.instance.keys(kPrefix)) {
    const id = Number(key.slice(kPrefix.length));
    const count = storedCount(key);
    if (Number.isSafeInteger(id) && count !== null) counts.set(id, count);
  }
  return counts;
}

/** The counts once counters have moved: [new id, old id] pairs give [id, count] pairs. */
export function countsAfterMove(
  origins: readonly (readonly [number, number])[],
): [number, number][] {
  const counts = allCounts();
  const moved: [number, number][] = [];
  for (const [id, from] of origins) {
    const count = counts.get(from);
    if (count !== undefined && count > 0) moved.push([id, count]);
  }
  return moved;
}

/** Makes these the kept counts: each written, every other removed. */
export function replaceCounts(counts: readonly (readonly [number, number])[]): void {
  const keep = new Set(counts.map(([id]) => keyOf(id)));
  for (const key of HydratedStorage.instance.keys(kPrefix)) {
    if (!keep.has(key)) HydratedStorage.instance.remove(key);
  }
  for (const [id, count] of counts) writeCount(id, count);
}
