// What plays next: the order of verses under the repeat settings, worked out from the place in
// the queue alone, so the player keeps no list of plays to come.

/** Repeat counts offered for a verse and for a range; Infinity is endless. */
export const kRepeatCounts = [1, 2, 3, 5, 10, Infinity] as const;
/** Pauses offered between two repeats, in milliseconds. */
export const kRepeatPauses = [0, 1000, 2000, 5000] as const;
/** Playback speeds offered. */
export const kPlaybackRates = [0.75, 1, 1.25, 1.5] as const;

export interface RepeatPlan {
  /** How often each verse is played before the next (Infinity: until stopped). */
  readonly verseTimes: number;
  /** A range of the queue played over and over (indexes, both ends included), or none. */
  readonly range: { readonly from: number; readonly to: number } | null;
  /** How often the range is played (Infinity: until stopped). */
  readonly rangeTimes: number;
  /** The silence between two repeats of a verse or of the range. */
  readonly pauseMs: number;
}

export const kNoRepeat: RepeatPlan = { verseTimes: 1, range: null, rangeTimes: 1, pauseMs: 0 };

/** Where playback stands: the queue index, and which play of that verse and of the range. */
export interface Cursor {
  readonly index: number;
  /** 1 for the first play of the verse. */
  readonly verseRound: number;
  /** 1 for the first time through the range (always 1 without one). */
  readonly rangeRound: number;
}

export interface Step {
  readonly cursor: Cursor;
  /** Whether this play repeats something, so the plan's pause comes before it. */
  readonly repeats: boolean;
}

/** The first and last index that play: the range, else the whole queue. */
export function bounds(plan: RepeatPlan, count: number): { first: number; last: number } {
  if (plan.range === null) return { first: 0, last: count - 1 };
  const first = Math.max(0, Math.min(plan.range.from, count - 1));
  return { first, last: Math.max(first, Math.min(plan.range.to, count - 1)) };
}

/** Playback from `index`: inside the range when there is one, else from its start. */
export function startAt(index: number, plan: RepeatPlan, count: number): Cursor {
  const { first, last } = bounds(plan, count);
  const inside = index >= first && index <= last;
  return { index: inside ? index : first, verseRound: 1, rangeRound: 1 };
}

/** What plays after `cursor` has played to its end; null when playback is done. */
export function afterEnd(cursor: Cursor, plan: RepeatPlan, count: number): Step | null {
  if (cursor.verseRound < plan.verseTimes) {
    return { cursor: { ...cursor, verseRound: cursor.verseRound + 1 }, repeats: true };
  }
  const { first, last } = bounds(plan, count);
  if (cursor.index < last) {
    return { cursor: { ...cursor, index: cursor.index + 1, verseRound: 1 }, repeats: false };
  }
  if (plan.range !== null && cursor.rangeRound < plan.rangeTimes) {
    return {
      cursor: { index: first, verseRound: 1, rangeRound: cursor.rangeRound + 1 },
      repeats: true,
    };
  }
  return null;
}

/** The next verse (its repeats skipped); null at the last verse that plays. */
export function nextVerse(cursor: Cursor, plan: RepeatPlan, count: number): Cursor | null {
  const { last } = bounds(plan, count);
  if (cursor.index >= last) return null;
  return { ...cursor, index: cursor.index + 1, verseRound: 1 };
}

/** The verse before, or this verse from its start at the first that plays. */
export function previousVerse(cursor: Cursor, plan: RepeatPlan, count: number): Cursor {
  const { first } = bounds(plan, count);
  return { ...cursor, index: Math.max(first, cursor.index - 1), verseRound: 1 };
}

/** The queue indexes in the order they play, at most `limit` of them (for an endless plan). */
export function playOrder(start: number, plan: RepeatPlan, count: number, limit = 1000): number[] {
  if (count === 0) return [];
  const order: number[] = [];
  let cursor: Cursor | null = startAt(start, plan, count);
  while (cursor !== null && order.length < limit) {
    order.push(cursor.index);
    cursor = afterEnd(cursor, plan, count)?.cursor ?? null;
  }
  return order;
}
