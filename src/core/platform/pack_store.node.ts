import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packFileName, type IncomingPack, type PackStore } from './pack_store_types';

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
    fs.mkdirSync(directory, { recursive: true });
    const target = fileOf(id);
    const part = `${target}.download`;
    fs.rmSync(part, { force: true });
    let fd: number | null = fs.openSync(part, 'w');
    let size = 0;
    const finish = async () => {
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    };
    return {
      write: async (chunk) => {
        if (fd === null) throw new Error('the download is finished');
        fs.writeSync(fd, chunk);
        size += chunk.byteLength;
      },
      finish,
      get size() {
        return size;
      },
      bytes: async () => new Uint8Array(fs.readFileSync(part)),
      keep: async () => {
        await finish();
        fs.renameSync(part, target);
      },
      discard: async () => {
        await finish();
        fs.rmSync(part, { force: true });
      },
    };
  },

  async remove(id) {
    fs.rmSync(fileOf(id), { force: true });
  },
};
