/*
 * Fetches over Node's own HTTP clients, either into memory as decoded JSON or text, or into a
 * file. Both ways start in `open`, which follows redirects, limits the connect time and resolves
 * once a 2xx answer's headers are in, with its body still unread. `readBody` then drains that body
 * and checks that it came whole, handing each chunk to its caller. Failures raised by the
 * connection, the status or a cut-off body reach the caller as `HttpError`.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

import {
  connectionClosedText,
  HttpError,
  hostLookupFailedText,
} from '../network/http_error';
import {
  decodeBody,
  totalFromHeaders,
  type HttpDownloadRequest,
  type HttpDownloadResponse,
  type HttpGetRequest,
  type HttpJsonResponse,
} from './http_types';

// Node twin for the tests: real sockets, with the socket's own error detail.

interface Opened {
  response: http.IncomingMessage;
  headers: Record<string, string>;
}

function open(request: HttpGetRequest, url: string, redirects: number): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    let connected = false;
    const req = client.get(target, { headers: request.headers }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      // A 3xx without a Location (a 304, say) is not followed: it falls through to the status
      // check and rejects as a bad response.
      if (status >= 300 && status < 400 && location) {
        // The unread body has to be drained, or it would keep its socket occupied.
        response.resume();
        // With `maxRedirects` 2, the answers seen at `redirects` 0 and 1 are followed and a third
        // redirect, at 2, rejects.
        if (redirects >= request.maxRedirects) {
          reject(new HttpError('Redirect loop detected: too many redirects', 'unknown', status));
          return;
        }
        // Location may be relative, so it is resolved against the URL that sent it. Each hop is a
        // new request with its own connect timer.
        open(request, new URL(location, target).toString(), redirects + 1).then(resolve, reject);
        return;
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(response.headers)) {
        if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
      }
      if (status < 200 || status > 299) {
        response.resume();
        reject(new HttpError(`Request failed with status code ${status}`, 'badResponse', status));
        return;
      }
      resolve({ response, headers });
    });
    // Destroying the request with an error raises its 'error' event, and the handler below passes
    // that `HttpError` on as it is. Only connecting is timed: once connected, a slow answer is not
    // cut off here.
    const timer = setTimeout(() => {
      if (!connected) {
        req.destroy(
          new HttpError(
            `The request connection took longer than ${request.connectTimeoutMs} ms and it was aborted.`,
            'connectionTimeout',
          ),
        );
      }
    }, request.connectTimeoutMs);
    req.on('socket', (socket) => {
      const done = () => {
        connected = true;
        clearTimeout(timer);
      };
      // A reused keep-alive socket is already connected and will not emit 'connect' again, so
      // waiting for the event would let the timer kill a working request.
      if (!socket.connecting) done();
      else socket.once('connect', done);
    });
    req.on('close', () => clearTimeout(timer));
    req.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      if (error instanceof HttpError) reject(error);
      else if (error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN' || error.code === 'EAI_NODATA') {
        reject(
          new HttpError(
            `The connection errored: ${hostLookupFailedText(target.hostname, 7)}`,
            'connectionError',
            undefined,
            error.message,
          ),
        );
      } else {
        reject(
          new HttpError(`The connection errored: ${error.message}`, 'connectionError', undefined, error.message),
        );
      }
    });
  });
}

function readBody(response: http.IncomingMessage, onChunk: (chunk: Buffer) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length this is NaN, and the length check at the end is skipped.
    const expected = Number(response.headers['content-length']);
    let received = 0;
    let ended = false;
    response.on('data', (chunk: Buffer) => {
      received += chunk.length;
      onChunk(chunk);
    });
    response.on('end', () => {
      ended = true;
      if (Number.isFinite(expected) && received < expected) {
        reject(new HttpError(connectionClosedText, 'connectionError'));
      } else resolve();
    });
    response.on('aborted', () => reject(new HttpError(connectionClosedText, 'connectionError')));
    response.on('error', () => reject(new HttpError(connectionClosedText, 'connectionError')));
    // A connection can close without 'end'. Several of these handlers may fire for one break; the
    // first to settle the promise wins.
    response.on('close', () => {
      if (!ended) reject(new HttpError(connectionClosedText, 'connectionError'));
    });
  });
}

export async function httpGet(request: HttpGetRequest): Promise<HttpJsonResponse> {
  const { response, headers } = await open(request, request.url, 0);
  const chunks: Buffer[] = [];
  await readBody(response, (chunk) => chunks.push(chunk));
  return {
    statusCode: response.statusCode ?? 0,
    headers,
    data: decodeBody(Buffer.concat(chunks).toString('utf8')),
  };
}

export async function httpDownload(request: HttpDownloadRequest): Promise<HttpDownloadResponse> {
  const { response, headers } = await open(request, request.url, 0);
  const total = totalFromHeaders(headers);
  fs.mkdirSync(path.dirname(request.targetPath), { recursive: true });
  // Opened only after a 2xx answer, so a refused request leaves an existing file as it was; from
  // here on the old content is gone.
  const fd = fs.openSync(request.targetPath, 'w');
  let received = 0;
  try {
    await readBody(response, (chunk) => {
      fs.writeSync(fd, chunk);
      received += chunk.length;
      request.onProgress(received, total);
    });
    fs.closeSync(fd);
  } catch (error) {
    // Closed before removal, as some systems refuse to delete an open file.
    fs.closeSync(fd);
    fs.rmSync(request.targetPath, { force: true });
    throw error;
  }
  return { statusCode: response.statusCode ?? 0, headers };
}
