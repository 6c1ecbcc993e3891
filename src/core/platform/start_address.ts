/** The address the app was opened at, as a path; phones open no address. */
export function startAddress(): string | null {
  return null;
}
