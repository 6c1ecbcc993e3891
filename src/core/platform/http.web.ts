/*
 * Makes the browser's requests: a GET goes to the shared XHR helper, while a download is read
 * through fetch into memory, checked against the announced length and handed to the database file
 * store in one write.
 */
import { connectionClosedText, HttpError } from '../network/http_error';
import { writeDatabaseFile } from './sqlite';
import { describeNetworkError, xhrGet } from './xhr_get';
import {
  totalFromHeaders,
  type HttpDownloadRequest,
  type HttpDownloadResponse,
  type HttpGetRequest,
  type HttpJsonResponse,
} from './http_types';

export function httpGet(request: HttpGetRequest): Promise<HttpJsonResponse> {
  return xhrGet(request);
}

/**
 * Streams the body with progress, then stores the whole file at once, so a transfer that
 * breaks leaves nothing behind.
 */
export async function httpDownload(request: HttpDownloadRequest): Promise<HttpDownloadResponse> {
  const abort = new AbortController();
  // The limit runs until the headers arrive, then is cleared; reading the body has no time limit
  // here.
  const timer = setTimeout(() => abort.abort(), request.connectTimeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, { headers: request.headers, signal: abort.signal });
  } catch (error) {
    clearTimeout(timer);
    // Only the timer aborts this signal, so an aborted signal means the timeout and not some other
    // network error.
    if (abort.signal.aborted) {
      throw new HttpError(
        `The request connection took longer than ${request.connectTimeoutMs} ms and it was aborted.`,
        'connectionTimeout',
      );
    }
    void error;
    throw await describeNetworkError(request.url, false);
  }
  clearTimeout(timer);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(
      `Request failed with status code ${response.status}`,
      'badResponse',
      response.status,
    );
  }
  const total = totalFromHeaders(headers);
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        request.onProgress(received, total);
      }
    } else {
      // Without a readable stream the body comes in one piece, and progress is reported once.
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
      request.onProgress(received, total);
    }
  } catch {
    throw new HttpError(connectionClosedText, 'connectionError');
  }
  // With 1000 bytes announced and 600 received, this throws before anything is written. An unknown
  // total is -1 and skips the check, as for a compressed body, where the bytes read are the
  // decoded ones.
  if (total >= 0 && received < total) throw new HttpError(connectionClosedText, 'connectionError');
  const bytes = new Uint8Array(received);
  let at = 0;
  // Chunks are laid end to end: sizes 3 and 5 land at offsets 0 and 3 of an 8-byte array.
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  await writeDatabaseFile(request.targetPath, bytes);
  return { statusCode: response.status, headers };
}
