// Marks for the benchmark: a tap, then the first verse card laid out after it.

let pending: string | null = null;

function mark(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(name);
  } catch {
    // A runtime without user timing: the marks are only for measuring.
  }
}

/** Marks `tapName` now and arms `shownName` for the next first-card layout. */
export function markTap(tapName: string, shownName: string): void {
  mark(tapName);
  pending = shownName;
}

/** Called when the first verse card of a list has laid out. */
export function markVersesShown(): void {
  if (pending === null) return;
  mark(pending);
  pending = null;
}
