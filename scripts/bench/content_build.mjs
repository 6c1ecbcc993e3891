// Times one full content build (database, checks, fallback files) into a temporary file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDatabase } from '../content/build.mjs';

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
