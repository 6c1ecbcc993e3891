import type { FetchInit } from './fetch_types';

/** The request as sent where the app adds the validator itself (phones, Node). */
export function withValidator(init: FetchInit): {
  headers: Record<string, string>;
  signal: AbortSignal;
  redirect: 'follow' | 'manual';
} {
  const { revalidate, ...rest } = init;
  if (!revalidate?.etag) return rest;
  return { ...rest, headers: { ...rest.headers, 'If-None-Match': revalidate.etag } };
}
