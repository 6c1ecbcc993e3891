import { fetch } from 'expo/fetch';

import { withValidator } from './fetch_headers';
import type { PlatformFetch } from './fetch_types';

// Phones: expo's fetch streams the body as it arrives. With redirect 'manual' it hands back
// the 3xx answer itself, so the client can count the hops.
export const platformFetch: PlatformFetch = (url, init) => fetch(url, withValidator(init));

export const countsRedirects = true;
