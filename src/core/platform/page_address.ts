/** Phones: the app is not loaded from an address. */
export function loadedAddress(): string | null {
  return null;
}
