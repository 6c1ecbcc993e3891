import { Platform } from 'react-native';

import { isInternetReachable } from '../platform/connectivity';
import { countsRedirects, platformFetch } from '../platform/fetch';
import type { FetchAnswer } from '../platform/fetch_types';
import { connectionClosedText, HttpError, hostLookupFailedText } from './http_error';

/**
 * The one transport under every GET of the app: the prayer-time request, the daily answers
 * and the content download. It decides what counts as success, how far a body has come and
 * how each failure is described.
 */
export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
  /** How long to wait for the response headers, redirects included. */
  headersTimeoutMs: number;
  /** How long the body may go without a byte before it counts as a dropped connection. */
  stallTimeoutMs: number;
  maxRedirects: number;
  /** Asks whether the copy in hand is still current; a 304 is then an answer, not an error. */
  revalidate?: { etag: string | null };
}

export interface OpenedResponse {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * Reads the body to its end, handing over each piece as it arrives; a body that breaks
   * off, stalls or comes short of its announced length fails as a closed connection.
   */
  read(onChunk: (chunk: Uint8Array) => void | Promise<void>): Promise<number>;
}

/** Sends the GET and waits for the answer's headers; statuses outside 2xx are errors. */
export async function openGet(request: TransportRequest): Promise<OpenedResponse> {
  // An address that is no URL is the caller's fault, not a network failure.
  new URL(request.url);
  const abort = new AbortController();
  const response = await answerFollowing(request, abort);
  const headers = headersOf(response);
  const status = response.status;
  if (status === 304 && request.revalidate) {
    discard(response);
    return { statusCode: status, headers, read: async () => 0 };
  }
  if (status < 200 || status > 299) {
    discard(response);
    throw new HttpError(`Request failed with status code ${status}`, 'badResponse', status);
  }
  const expected = totalFromHeaders(headers);
  return {
    statusCode: status,
    headers,
    read: (onChunk) => readBody(response, abort, expected, request.stallTimeoutMs, onChunk),
  };
}

/** The final answer, following at most `maxRedirects` hops where the platform shows them. */
async function answerFollowing(
  request: TransportRequest,
  abort: AbortController,
): Promise<FetchAnswer> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, request.headersTimeoutMs);
  let url = request.url;
  try {
    for (let hops = 0; ; hops++) {
      let response: FetchAnswer;
      try {
        response = await platformFetch(url, {
          headers: request.headers,
          signal: abort.signal,
          redirect: countsRedirects ? 'manual' : 'follow',
          ...(request.revalidate ? { revalidate: request.revalidate } : {}),
        });
      } catch (error) {
        if (timedOut) throw timeoutError(request.headersTimeoutMs);
        throw await connectionError(url, error);
      }
      const location = headersOf(response).location;
      const redirected = response.status >= 300 && response.status <= 399 && location;
      if (!countsRedirects || !redirected) return response;
      discard(response);
      if (hops >= request.maxRedirects) {
        throw new HttpError(
          'Redirect loop detected: too many redirects',
          'unknown',
          response.status,
        );
      }
      url = new URL(location, url).toString();
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A compressed body's length once decoded, as the app's content servers announce it. The
 * platforms hand over decoded bytes, so this is what a download's progress counts against.
 */
export const decodedLengthHeader = 'x-decoded-content-length';

/**
 * The body's total length as it is read (decoded): the announced decoded length, else the
 * length of a body that is not compressed; unknown (-1) otherwise, for Content-Length then
 * counts compressed bytes.
 */
export function totalFromHeaders(headers: Record<string, string>): number {
  const decoded = lengthOf(headers[decodedLengthHeader]);
  if (decoded >= 0) return decoded;
  return isEncoded(headers) ? -1 : lengthOf(headers['content-length']);
}

/** Whether the body came compressed (and its Content-Length counts compressed bytes). */
export function isEncoded(headers: Record<string, string>): boolean {
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  return !!encoding && encoding !== 'identity';
}

function lengthOf(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text.trim())) return -1;
  const length = Number(text);
  return Number.isSafeInteger(length) ? length : -1;
}

export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readBody(
  response: FetchAnswer,
  abort: AbortController,
  expected: number,
  stallTimeoutMs: number,
  onChunk: (chunk: Uint8Array) => void | Promise<void>,
): Promise<number> {
  const reader = response.body?.getReader();
  let received = 0;
  if (!reader) {
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch {
      throw closed();
    }
    const whole = new Uint8Array(buffer);
    if (whole.byteLength > 0) await onChunk(whole);
    received = whole.byteLength;
  } else {
    for (;;) {
      const step = await nextPiece(reader, abort, stallTimeoutMs);
      if (step.done) break;
      received += step.value.byteLength;
      await onChunk(step.value);
    }
  }
  if (expected >= 0 && received < expected) throw closed();
  return received;
}

async function nextPiece(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  abort: AbortController,
  stallTimeoutMs: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('stalled')), stallTimeoutMs);
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } catch {
    // Stalled or broken: either way the connection is gone for this answer.
    abort.abort();
    reader.cancel().catch(() => undefined);
    throw closed();
  } finally {
    clearTimeout(timer);
  }
}

function closed(): HttpError {
  return new HttpError(connectionClosedText, 'connectionError');
}

function timeoutError(ms: number): HttpError {
  return new HttpError(
    `The request connection took longer than ${ms} ms and it was aborted.`,
    'connectionTimeout',
  );
}

function headersOf(response: FetchAnswer): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

function discard(response: FetchAnswer): void {
  response.body?.cancel().catch(() => undefined);
}

// What the platforms say when a host name does not resolve: Node's resolver codes, Android's
// UnknownHostException, iOS's NSURLError texts for an unknown host or no connection at all.
const lookupCodes = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NODATA', 'EAI_NONAME', 'EAI_FAIL']);
const lookupTexts =
  /Unable to resolve host|UnknownHostException|No address associated with hostname|hostname could not be found|nodename nor servname|Internet connection appears to be offline|ENOTFOUND|EAI_AGAIN/i;

/**
 * Describes a request that failed before any answer. A failed host-name lookup is told with
 * the operating system's text, as the remote error table expects; browsers give no detail,
 * so there the connectivity test decides.
 */
async function connectionError(url: string, error: unknown): Promise<HttpError> {
  const detail = errorText(error);
  const code = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  let lookupFailed =
    (typeof code === 'string' && lookupCodes.has(code)) || lookupTexts.test(detail);
  if (!lookupFailed && isBareBrowserError(detail)) {
    lookupFailed = !(await isInternetReachable().catch(() => true));
  }
  if (lookupFailed) {
    return new HttpError(
      `The connection errored: ${hostLookupFailedText(hostOf(url), Platform.OS === 'ios' ? 8 : 7)}`,
      'connectionError',
      undefined,
      detail,
    );
  }
  return new HttpError(`The connection errored: ${detail}`, 'connectionError', undefined, detail);
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const causeText = cause instanceof Error ? cause.message : '';
  return causeText && !error.message.includes(causeText)
    ? `${error.message} (${causeText})`
    : error.message;
}

function isBareBrowserError(detail: string): boolean {
  return /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|Network request failed)$/i.test(
    detail,
  );
}

export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url);
  return match ? match[1] : url;
}
