import { File, FileMode, type FileHandle } from 'expo-file-system';

import type { ReceivedBytes } from './received_bytes';

/** Bytes written to the file `part`; a part left by a run killed mid-way is started afresh. */
export function partFile(part: File): ReceivedBytes {
  if (part.exists) part.delete();
  part.create({ intermediates: true });
  let handle: FileHandle | null = part.open(FileMode.WriteOnly);
  let size = 0;
  return {
    write: async (chunk) => {
      if (!handle) throw new Error('The download is finished');
      handle.writeBytes(chunk);
      size += chunk.byteLength;
    },
    finish: async () => {
      handle?.close();
      handle = null;
    },
    get size() {
      return size;
    },
    bytes: () => part.bytes(),
  };
}
