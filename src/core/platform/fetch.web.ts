import type { PlatformFetch } from './fetch_types';

// Browsers: their own fetch. A 'manual' redirect is opaque there, so the browser follows
// redirects itself, with its own limit. A conditional GET goes through the browser's HTTP
// cache, which sends the validator of the copy it keeps and turns a 304 into that copy: the
// page adds no header of its own, so a cross-origin check needs no preflight.
export const platformFetch: PlatformFetch = (url, { revalidate, ...init }) =>
  globalThis.fetch(url, revalidate ? { ...init, cache: 'no-cache' } : init);

export const countsRedirects = false;
