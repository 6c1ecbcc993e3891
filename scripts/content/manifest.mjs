// The manifest of a content folder: each file's size and sha256, and the database's own entry,
// in the shape the app reads before it keeps a download.
import crypto from 'node:crypto';

export const MANIFEST_PATH = 'main/manifest.json';
export const DATABASE_PATH = 'main/velmora-db.db';

export function fileEntry(bytes) {
  return { size: bytes.length, sha256: crypto.createHash('sha256').update(bytes).digest('hex') };
}

/**
 * A manifest from { relative path: bytes } and entries worked out already (files too large to
 * hold, read one at a time); the paths are listed in sorted order.
 */
export function buildManifest(files, known = {}) {
  const all = { ...known };
  for (const p of Object.keys(files)) all[p] = fileEntry(files[p]);
  const entries = Object.keys(all)
    .sort()
    .map((p) => [p, all[p]]);
  const listed = Object.fromEntries(entries);
  const database = listed[DATABASE_PATH];
  if (!database) throw new Error(`the manifest needs ${DATABASE_PATH}`);
  return { version: 1, database: { path: DATABASE_PATH, ...database }, files: listed };
}

/** The manifest's bytes as written and served: two-space JSON with a final newline. */
export function manifestBytes(manifest) {
  return Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}
