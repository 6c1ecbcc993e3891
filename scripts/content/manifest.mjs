// The manifest of a content folder: each file's size and sha256, and the database's own entry,
// in the shape the app reads before it keeps a download.
import crypto from 'node:crypto';

export const MANIFEST_PATH = 'main/manifest.json';
export const DATABASE_PATH = 'main/velmora-db.db';

export function fileEntry(bytes) {
  return { size: bytes.length, sha256: crypto.createHash('sha256').update(bytes).digest('hex') };
}

/**
 * A manifest from { relative path: bytes } and entries worked out already (`known`: files too
 * large to hold, read one at a time); the paths are listed in sorted order. `content` gives the
 * published content's version (an integer that goes up with each new database) and the day
 * that version was published.
 */
export function buildManifest(files, content = {}, known = {}) {
  const all = { ...known };
  for (const p of Object.keys(files)) all[p] = fileEntry(files[p]);
  const entries = Object.keys(all)
    .sort()
    .map((p) => [p, all[p]]);
  const listed = Object.fromEntries(entries);
  const database = listed[DATABASE_PATH];
  if (!database) throw new Error(`the manifest needs ${DATABASE_PATH}`);
  return {
    version: 1,
    ...(content.contentVersion !== undefined ? { contentVersion: content.contentVersion } : {}),
    ...(content.contentDate !== undefined ? { contentDate: content.contentDate } : {}),
    database: { path: DATABASE_PATH, ...database },
    files: listed,
  };
}

/**
 * The content version of a new publication after `previous` (the manifest published before,
 * or null): the same version and day for the same database, else one more, published on
 * `date`. An explicit version must not go back.
 */
export function nextContentVersion(previous, sha256, date, explicit = null) {
  const before = Number.isSafeInteger(previous?.contentVersion) ? previous.contentVersion : 0;
  const same = previous?.database?.sha256 === sha256;
  if (explicit !== null) {
    if (explicit < before || (explicit === before && !same)) {
      throw new Error(`content version ${explicit} would not go up from ${before}`);
    }
    return {
      contentVersion: explicit,
      contentDate: same && explicit === before ? (previous.contentDate ?? date) : date,
    };
  }
  if (same && before > 0)
    return { contentVersion: before, contentDate: previous.contentDate ?? date };
  return { contentVersion: before + 1, contentDate: date };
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
