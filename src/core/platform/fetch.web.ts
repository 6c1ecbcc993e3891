import type { PlatformFetch } from './fetch_types';

// Browsers: their own fetch. A 'manual' redirect is opaque there, so the browser follows
// redirects itself, with its own limit.
export const platformFetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);

export const countsRedirects = false;
