import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import { packFileName, type IncomingPack, type PackStore } from './pack_store_types';

// Phones: one file per pack in "translations" under the app's documents, which the system
// keeps (unlike the cache). A download goes to "<id>.json.download" beside it first.

function folder(): Directory {
  const dir = new Directory(Paths.document, 'translations');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function removeFile(file: File): void {
  if (file.exists) file.delete();
}

export const packStore: PackStore = {
  async read(id) {
    const file = new File(folder(), packFileName(id));
    return file.exists ? file.bytes() : null;
  },

  async receive(id): Promise<IncomingPack> {
    const dir = folder();
    const target = new File(dir, packFileName(id));
    const part = new File(dir, `${packFileName(id)}.download`);
    // A part left by a run that was killed mid-way is no use to this one.
    removeFile(part);
    part.create({ intermediates: true });
    let handle: FileHandle | null = part.open(FileMode.WriteOnly);
    let size = 0;
    const finish = async () => {
      handle?.close();
      handle = null;
    };
    return {
      write: async (chunk) => {
        if (!handle) throw new Error('The download is finished');
        handle.writeBytes(chunk);
        size += chunk.byteLength;
      },
      finish,
      get size() {
        return size;
      },
      bytes: () => part.bytes(),
      keep: async () => {
        await finish();
        await part.move(target, { overwrite: true });
      },
      discard: async () => {
        await finish();
        removeFile(part);
      },
    };
  },

  async remove(id) {
    removeFile(new File(folder(), packFileName(id)));
  },
};
