/*
 * Stores each pack as one file in a folder that `setPackDirectory` can switch. `receive` collects
 * a download in a `.download` file beside the pack, and the caller ends it with `keep`, which
 * renames it over the pack, or `discard`, which deletes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packFileName, type IncomingPack, type PackStore } from './pack_store_types';
import { partFile } from './part_file_node';

// Node twin for the tests: the phones' behaviour over real files in a folder of the test's.

let directory = path.join(os.tmpdir(), 'velmora-packs');

export function setPackDirectory(next: string): void {
  directory = next;
}

export function packDirectory(): string {
  return directory;
}

const fileOf = (id: string) => path.join(directory, packFileName(id));

export const packStore: PackStore = {
  async read(id) {
    const file = fileOf(id);
    return fs.existsSync(file) ? new Uint8Array(fs.readFileSync(file)) : null;
  },

  async receive(id): Promise<IncomingPack> {
    const target = fileOf(id);
    const part = `${target}.download`;
    const received = partFile(part);
    // Assigning onto `received` itself leaves its `size` getter live; spreading it into a new
    // object would freeze the size at 0.
    return Object.assign(received, {
      keep: async () => {
        await received.finish();
        fs.renameSync(part, target);
      },
      discard: async () => {
        await received.finish();
        fs.rmSync(part, { force: true });
      },
    });
  },

  async remove(id) {
    fs.rmSync(fileOf(id), { force: true });
  },
};
