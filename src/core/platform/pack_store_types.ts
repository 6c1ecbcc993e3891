import type { ReceivedBytes } from './received_bytes';

/**
 * A translation pack on its way in. Its bytes are kept apart from the stored pack until
 * `keep`, so a transfer that breaks or a file that fails its checks never replaces it.
 */
export interface IncomingPack extends ReceivedBytes {
  /** Makes the received bytes the stored pack of its id. */
  keep(): Promise<void>;
  /** Throws the received bytes away. */
  discard(): Promise<void>;
}

/** Where packs are kept for reading offline: one file per pack, named by its id. */
export interface PackStore {
  /** The stored pack's bytes, or null when there is none. */
  read(id: string): Promise<Uint8Array | null>;
  receive(id: string): Promise<IncomingPack>;
  remove(id: string): Promise<void>;
}

/** A pack's id as a file name: letters, digits and "-" only, so no id leads elsewhere. */
export function packFileName(id: string): string {
  if (!/^[a-z0-9-]{1,40}$/.test(id)) throw new Error(`not a pack id: ${id}`);
  return `${id}.json`;
}
