// Times one full content build (database, checks, fallback files) into a temporary file, and
// gives the translation packs' sizes as built, raw and as their precompressed copies.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDatabase } from '../content/build.mjs';
import { PACKS, packFileName } from '../content/packs.mjs';
import { BUILD_DIR } from '../content/paths.mjs';
import { kib } from './bench_lib.mjs';

const TARGET_MS = 5000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
try {
  const started = process.hrtime.bigint();
  buildDatabase(path.join(dir, 'velmora-db.db'));
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const size = fs.statSync(path.join(dir, 'velmora-db.db')).size;
  console.log(
    `content build: ${ms.toFixed(0)} ms (target ${TARGET_MS} ms), ${(size / 1048576).toFixed(2)} MiB`,
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

const size = (file) => (fs.existsSync(file) ? fs.statSync(file).size : NaN);
for (const { id } of PACKS) {
  const file = path.join(BUILD_DIR, packFileName(id));
  console.log(
    `pack ${id}: ${kib(size(file))} raw, ${kib(size(`${file}.gz`))} gzip, ${kib(size(`${file}.br`))} brotli`,
  );
}
