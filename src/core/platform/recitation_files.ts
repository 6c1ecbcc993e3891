import { Directory, File, Paths } from 'expo-file-system';

import type { RecitationFiles, StoredVerseFile } from './recitation_files_types';

// Phones: the app's documents folder, "recitation/<reciter id>/<file>", which the platform
// keeps until the app goes (the cache folder may be emptied under it). A file is written
// beside its place and moved in, so a cut write never passes for a verse.

const kPart = '.part';

const root = () => new Directory(Paths.document, 'recitation');

export const recitationFiles: RecitationFiles = {
  async uriOf(reciterId, name) {
    const file = new File(root(), reciterId, name);
    return file.exists ? file.uri : null;
  },

  async write(reciterId, name, bytes) {
    const folder = new Directory(root(), reciterId);
    folder.create({ intermediates: true, idempotent: true });
    const part = new File(folder, `${name}${kPart}`);
    if (part.exists) part.delete();
    part.write(bytes);
    await part.move(new File(folder, name), { overwrite: true });
  },

  async list() {
    const folder = root();
    if (!folder.exists) return [];
    const found: StoredVerseFile[] = [];
    for (const reciter of folder.list()) {
      if (!(reciter instanceof Directory)) continue;
      for (const file of reciter.list()) {
        if (!(file instanceof File) || file.name.endsWith(kPart)) continue;
        found.push({ reciterId: reciter.name, name: file.name, size: file.size ?? 0 });
      }
    }
    return found;
  },

  async remove(reciterId, names) {
    for (const name of names) {
      const file = new File(root(), reciterId, name);
      if (file.exists) file.delete();
    }
  },
};
