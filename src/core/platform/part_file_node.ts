/*
 * Writes a download to disk through one open descriptor, which the returned methods share along
 * with the running size.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ReceivedBytes } from './received_bytes';

/** The Node twins' part file: bytes written to `part`, started afresh. */
export function partFile(part: string): ReceivedBytes {
  fs.mkdirSync(path.dirname(part), { recursive: true });
  fs.rmSync(part, { force: true });
  let fd: number | null = fs.openSync(part, 'w');
  let size = 0;
  return {
    write: async (chunk) => {
      if (fd === null) throw new Error('the download is finished');
      fs.writeSync(fd, chunk);
      size += chunk.byteLength;
    },
    finish: async () => {
      // The null check lets `finish` run twice, as when a caller finishes before `keep` does so
      // again.
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    },
    get size() {
      return size;
    },
    bytes: async () => new Uint8Array(fs.readFileSync(part)),
  };
}
