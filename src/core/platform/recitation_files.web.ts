/*
 * Keeps verse recordings in Cache Storage and hands them out as blob: addresses. `uriOf` answers
 * from the in-memory `urls` map first and otherwise builds an address from the cached entry.
 * `write` and `remove` drop a verse's address before they touch its entry, so the map and the
 * cache stay in step.
 */
import type { RecitationFiles, StoredVerseFile } from './recitation_files_types';

// Browsers: the origin's Cache Storage, one entry per verse under a key of its own (never
// fetched), with its size beside it. A kept verse plays from a blob: address made on demand;
// the few made last are kept and the older ones let go.

const kCache = 'velmora-recitation';
const kSizeHeader = 'x-velmora-size';
const kKeyBase = '/__recitation/';
const kUrlsKept = 6;

const keyOf = (reciterId: string, name: string) =>
  new URL(`${kKeyBase}${reciterId}/${name}`, location.origin).toString();

const urls = new Map<string, string>();

function remember(key: string, url: string): string {
  urls.set(key, url);
  // A Map iterates in insertion order, so the first entry is the oldest made; reuse in `uriOf`
  // does not move it back. With six kept, making a seventh revokes the first, and that address can
  // no longer be loaded.
  while (urls.size > kUrlsKept) {
    const [oldest, old] = urls.entries().next().value as [string, string];
    urls.delete(oldest);
    URL.revokeObjectURL(old);
  }
  return url;
}

function forget(key: string): void {
  const url = urls.get(key);
  urls.delete(key);
  if (url) URL.revokeObjectURL(url);
}

const open = () => caches.open(kCache);

export const recitationFiles: RecitationFiles = {
  async uriOf(reciterId, name) {
    if (typeof caches === 'undefined') return null;
    const key = keyOf(reciterId, name);
    const known = urls.get(key);
    if (known) return known;
    const answer = await (await open()).match(key);
    if (!answer) return null;
    return remember(key, URL.createObjectURL(await answer.blob()));
  },

  async write(reciterId, name, bytes, type) {
    const key = keyOf(reciterId, name);
    // Without this, `uriOf` would go on returning the address of the replaced bytes.
    forget(key);
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    await (
      await open()
    ).put(
      key,
      new Response(body, {
        headers: { 'content-type': type, [kSizeHeader]: String(bytes.length) },
      }),
    );
  },

  async list() {
    if (typeof caches === 'undefined') return [];
    const cache = await open();
    const found: StoredVerseFile[] = [];
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      if (!path.startsWith(kKeyBase)) continue;
      // "/__recitation/a/b.mp3" gives "a" and "b.mp3"; a key lacking either part is skipped.
      const [reciterId, name] = path.slice(kKeyBase.length).split('/');
      if (!reciterId || !name) continue;
      const answer = await cache.match(request);
      // A missing size header counts as 0, and so does one that is not a number.
      const size = Number(answer?.headers.get(kSizeHeader) ?? 0);
      found.push({ reciterId, name, size: Number.isFinite(size) ? size : 0 });
    }
    return found;
  },

  async remove(reciterId, names) {
    const cache = await open();
    for (const name of names) {
      const key = keyOf(reciterId, name);
      forget(key);
      await cache.delete(key);
    }
  },
};
