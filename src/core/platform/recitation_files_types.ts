/** A verse file kept for offline play. */
export interface StoredVerseFile {
  readonly reciterId: string;
  /** Its name, as on the host ("001002.mp3"). */
  readonly name: string;
  readonly size: number;
}

/** Where downloaded recitation is kept, one folder (or key prefix) per reciter. */
export interface RecitationFiles {
  /** Something the player plays for a kept file, or null when it is not kept. */
  uriOf(reciterId: string, name: string): Promise<string | null>;
  /** Keeps a whole file; a file of that name is replaced only once this one is written. */
  write(reciterId: string, name: string, bytes: Uint8Array, type: string): Promise<void>;
  list(): Promise<StoredVerseFile[]>;
  remove(reciterId: string, names: readonly string[]): Promise<void>;
}
