// Read when the app's code loads, before the start's first page takes the address bar over.
const loaded =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

/** The address the page was loaded with (path and query). */
export function loadedAddress(): string | null {
  return loaded;
}
