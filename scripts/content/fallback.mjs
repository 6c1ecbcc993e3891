// Writes the offline copies of the daily verse and hadith that are packaged with the app.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fallbackFiles } from './daily.mjs';
import { FALLBACK_DIR } from './paths.mjs';

/** Writes the files that differ from what is on disk; returns the paths written. */
export function writeFallbackFiles(dir = FALLBACK_DIR) {
  fs.mkdirSync(dir, { recursive: true });
  const written = [];
  for (const [name, content] of Object.entries(fallbackFiles())) {
    const file = path.join(dir, name);
    const text = `${JSON.stringify(content, null, 2)}\n`;
    const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (old === text) continue;
    const tmp = `${file}.tmp-${process.pid}`;
    fs.writeFileSync(tmp, text);
    fs.renameSync(tmp, file);
    written.push(file);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? FALLBACK_DIR;
  const written = writeFallbackFiles(dir);
  console.log(
    written.length ? `wrote ${written.join(', ')}` : `fallback files up to date in ${dir}`,
  );
}
