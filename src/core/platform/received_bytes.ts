/** Bytes on their way in: written piece by piece, then read whole. */
export interface ReceivedBytes {
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the writing; the bytes can then be read. */
  finish(): Promise<void>;
  /** Bytes written so far. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** Bytes held in memory (the web keeps a download nowhere else until it passes its checks). */
export function bytesInMemory(): ReceivedBytes & { clear(): void } {
  const chunks: Uint8Array[] = [];
  let size = 0;
  return {
    write: async (chunk) => {
      // The transport may hand over views of a buffer it reuses.
      chunks.push(chunk.slice());
      size += chunk.byteLength;
    },
    finish: async () => undefined,
    get size() {
      return size;
    },
    bytes: async () => {
      const whole = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        whole.set(chunk, at);
        at += chunk.byteLength;
      }
      return whole;
    },
    clear: () => {
      chunks.length = 0;
    },
  };
}
