import { Directory, File, Paths } from 'expo-file-system';

import { packFileName, type IncomingPack, type PackStore } from './pack_store_types';
import { partFile } from './part_file';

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
    const received = partFile(part);
    return Object.assign(received, {
      keep: async () => {
        await received.finish();
        await part.move(target, { overwrite: true });
      },
      discard: async () => {
        await received.finish();
        removeFile(part);
      },
    });
  },

  async remove(id) {
    removeFile(new File(folder(), packFileName(id)));
  },
};
