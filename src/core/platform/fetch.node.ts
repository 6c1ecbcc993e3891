import { withValidator } from './fetch_headers';
import type { PlatformFetch } from './fetch_types';

// Node twin for the tests: Node's own fetch (kept aside by the test environment, since the
// React Native set-up replaces the global one), which shows 3xx answers like expo's does.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch;

export const platformFetch: PlatformFetch = (url, init) => nodeFetch(url, withValidator(init));

export const countsRedirects = true;
