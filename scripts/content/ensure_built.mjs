// Builds the content database and the translation packs only when one is missing or older than
// any of the inputs, writes their precompressed copies (for the dev server, as a static host
// has them) when they are missing or older than the file, and the test recitation when it is
// missing or stale.
// Usage: node scripts/content/ensure_built.mjs
import fs from 'node:fs';

import path from 'node:path';

import { compressForPublishing } from './compression.mjs';
import { PACKS, packFileName } from './packs.mjs';
import {
  AUDIO_DIR,
  AUDIO_INPUTS,
  BUILD_DIR,
  DEFAULT_DB,
  FALLBACK_DIR,
  buildInputs,
} from './paths.mjs';

const mtime = (file) => fs.statSync(file).mtimeMs;
const packFiles = PACKS.map(({ id }) => path.join(BUILD_DIR, packFileName(id)));

function isStale() {
  if (!fs.existsSync(DEFAULT_DB)) return 'missing';
  const fallbacks = ['tst.json', 'tst2.json', 'tst3.json'].map((f) => `${FALLBACK_DIR}/${f}`);
  if (fallbacks.some((f) => !fs.existsSync(f))) return 'fallback files missing';
  if (packFiles.some((f) => !fs.existsSync(f))) return 'translation packs missing';
  const built = mtime(DEFAULT_DB);
  const newer = buildInputs().find((f) => mtime(f) > built);
  return newer ? `older than ${newer}` : null;
}

const reason = isStale();
if (reason) {
  // Loaded only when needed, so the up-to-date case stays quick.
  const { buildDatabase } = await import('./build.mjs');
  try {
    const started = Date.now();
    const { file } = buildDatabase();
    console.log(`content database ${reason}: rebuilt ${file} in ${Date.now() - started} ms`);
  } catch (err) {
    console.error(`content build failed: ${err.message}`);
    process.exit(1);
  }
}

for (const source of [DEFAULT_DB, ...packFiles]) {
  const copies = { br: `${source}.br`, gz: `${source}.gz` };
  if (Object.values(copies).some((f) => !fs.existsSync(f) || mtime(f) < mtime(source))) {
    const started = Date.now();
    const packed = compressForPublishing(fs.readFileSync(source));
    for (const [kind, file] of Object.entries(copies)) {
      // Beside it under a temporary name first: a server never sends half a copy.
      fs.writeFileSync(`${file}.tmp`, packed[kind]);
      fs.renameSync(`${file}.tmp`, file);
    }
    console.log(`compressed copies of ${source} written in ${Date.now() - started} ms`);
  }
}

const catalogue = `${AUDIO_DIR}/reciters.json`;
if (!fs.existsSync(catalogue) || AUDIO_INPUTS.some((f) => mtime(f) > mtime(catalogue))) {
  const { writeTestAudio } = await import('./test_audio.mjs');
  const started = Date.now();
  writeTestAudio(AUDIO_DIR);
  console.log(`test recitation written to ${AUDIO_DIR} in ${Date.now() - started} ms`);
}
