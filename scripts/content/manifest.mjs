// The manifest of a content folder: each file's size and sha256, and the database's own entry,
// in the shape the app reads before it keeps a download.
import crypto from 'node:crypto';

export const MANIFEST_PATH = 'main/manifest.json';
export const DATABASE_PATH = 'main/velmora-db.db';

export function fileEntry(bytes) {
  return { size: bytes.length, sha256: crypto.createHash('sha256').update(bytes).digest('hex') };
}

/** A manifest from { relative path: bytes }; the paths are listed in sorted order. */
export function buildManifest(files) {
  const entries = Object.keys(files)
    .sort()
    .map((p) => [p, fileEntry(files[p])]);
  const listed = Object.fromEntries(entries);
  const database = listed[DATABASE_PATH];
  if (!database) throw new Error(`the manifest needs ${DATABASE_PATH}`);
  return { version: 1, database: { path: DATABASE_PATH, ...database }, files: listed };
}

/**
 * The manifest with its translation packs: `packs` maps each pack's id to its record (path,
 * size, sha256, verse count, language, name, translator, source, licence), for the app to
 * offer, fetch and check them. `entries` is { id: { size, sha256 } }.
 */
export function withPacks(manifest, entries, packEntry) {
  const packs = Object.fromEntries(
    Object.keys(entries)
      .sort()
      .map((id) => [id, packEntry(id, entries[id])]),
  );
  return { ...manifest, packs };
}

/** The manifest's bytes as written and served: two-space JSON with a final newline. */
export function manifestBytes(manifest) {
  return Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}
