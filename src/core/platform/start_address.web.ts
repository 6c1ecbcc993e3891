// Read as the bundle loads, before the navigator writes its first address over it.
const loaded =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

/** The address the page was loaded (or reloaded) at, as a path with its query. */
export function startAddress(): string | null {
  return loaded;
}
