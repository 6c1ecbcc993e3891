// Phones: the app runs once, so it always owns its content.

/**
 * Whether this running copy of the app holds the content: `owner`; `elsewhere` when another tab
 * does; `letGo` when this tab gave the content to another one.
 */
export type ContentOwnership = 'owner' | 'elsewhere' | 'letGo';

export function claimContent(): Promise<ContentOwnership> {
  return Promise.resolve('owner');
}

export function ownsContent(): boolean {
  return true;
}

/** Resolves once this copy holds the content (on the web the page starts again instead). */
export function takeOverContent(): Promise<void> {
  return Promise.resolve();
}

/** `letGo` runs when another copy takes the content over; returns a function that stops it. */
export function onAskedToLetGo(_letGo: () => Promise<void>): () => void {
  return () => {};
}
