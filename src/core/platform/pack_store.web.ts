import { packFileName, type IncomingPack, type PackStore } from './pack_store_types';
import { bytesInMemory } from './received_bytes';

/*
 * Web: one file per pack in the origin-private file system, in a folder of its own beside
 * the one SQLite keeps its pool in. A download stays in memory until it is kept; the file is
 * then written whole through a writable stream, which the browser swaps in only when it is
 * closed, so a tab closed mid-write leaves the pack as it was.
 */

const kFolder = 'velmora-packs';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('This browser keeps no files for the app');
  const root = await storage.getDirectory();
  return root.getDirectoryHandle(kFolder, { create: true });
}

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeError');

export const packStore: PackStore = {
  async read(id) {
    try {
      const handle = await (await folder()).getFileHandle(packFileName(id));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },

  async receive(id): Promise<IncomingPack> {
    const name = packFileName(id);
    const received = bytesInMemory();
    return Object.assign(received, {
      keep: async () => {
        const handle = await (await folder()).getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        try {
          await writable.write((await received.bytes()) as Uint8Array<ArrayBuffer>);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
        received.clear();
      },
      discard: async () => received.clear(),
    });
  },

  async remove(id) {
    try {
      await (await folder()).removeEntry(packFileName(id));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
};
