import { RemoteException } from '../error/exceptions';
import { debugLog } from '../util/log';
import { HttpError } from './http_error';
import { decodeBody, openGet, totalFromHeaders, type TransportRequest } from './http_transport';

export type QueryParameters = Record<string, string | number | boolean>;

export interface NetworkResponse {
  statusCode: number;
  data: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** A validator for a conditional GET: the ETag of the copy in hand. */
export interface Conditional {
  etag: string | null;
}

/** Where a download's bytes go, piece by piece, as they arrive. */
export interface DownloadSink {
  write(chunk: Uint8Array): void | Promise<void>;
}

export interface NetworkTimeouts {
  /** The wait for the response headers. */
  connectTimeoutMs: number;
  /** The longest a body may go without a byte. */
  stallTimeoutMs: number;
}

const requestHeaders: Record<string, string> = { Accept: 'application/json' };

/**
 * The app's HTTP client: one base URL, 30 s for the answer's headers, and 30 s at most
 * between two pieces of a body (a body that stalls fails as a dropped connection).
 */
export class NetworkClient {
  static readonly connectTimeoutMs = 30000;
  static readonly stallTimeoutMs = 30000;
  static readonly maxRedirects = 2;
  static readonly databasePath = 'main/velmora-db.db';

  private readonly timeouts: NetworkTimeouts;

  constructor(
    readonly baseUrl: string,
    timeouts: Partial<NetworkTimeouts> = {},
  ) {
    this.timeouts = {
      connectTimeoutMs: timeouts.connectTimeoutMs ?? NetworkClient.connectTimeoutMs,
      stallTimeoutMs: timeouts.stallTimeoutMs ?? NetworkClient.stallTimeoutMs,
    };
  }

  /**
   * A GET of base URL + path; the body is decoded as JSON, or kept as text when it is not.
   * With `conditional`, the copy in hand is revalidated: a 304 answers with no body.
   */
  async get(
    path: string,
    queryParameters: QueryParameters = {},
    conditional?: Conditional,
  ): Promise<NetworkResponse> {
    const url = composeUrl(this.baseUrl, path, queryParameters);
    logRequest(url, requestHeaders);
    try {
      const response = await openGet({
        ...this.request(url, requestHeaders),
        ...(conditional ? { revalidate: { etag: conditional.etag } } : {}),
      });
      logResponse(url, response.statusCode, response.headers);
      const decoder = new TextDecoder();
      let text = '';
      await response.read((chunk) => {
        text += decoder.decode(chunk, { stream: true });
      });
      text += decoder.decode();
      return { statusCode: response.statusCode, data: decodeBody(text), headers: response.headers };
    } catch (error) {
      throw wrap(url, error);
    }
  }

  /**
   * Streams `path` ("main/velmora-db.db" unless told) under the base URL into `sink`, reporting (bytes received,
   * total bytes or -1 while the length is unknown) after each piece. Bytes are counted as
   * decoded; the total is the decoded length the server announces, else `expectedSize` (the
   * size the repository publishes for the file) whenever the body's own length is unknown: a
   * compressed body, a chunked one, or one Android's HTTP client has already decoded (it drops
   * Content-Encoding and Content-Length). A total the body outgrows was wrong and is reported
   * as unknown from then on.
   */
  async download(
    sink: DownloadSink,
    onProgress: (received: number, total: number) => void,
    expectedSize: number | null = null,
    path: string = NetworkClient.databasePath,
  ): Promise<{ statusCode: number }> {
    const url = composeUrl(this.baseUrl, path, {});
    logRequest(url, {});
    try {
      const response = await openGet(this.request(url, {}));
      logResponse(url, response.statusCode, response.headers);
      let total = totalFromHeaders(response.headers);
      if (total === -1 && expectedSize !== null) total = expectedSize;
      let received = 0;
      await response.read(async (chunk) => {
        await sink.write(chunk);
        received += chunk.byteLength;
        if (received > total) total = -1;
        onProgress(received, total);
      });
      return { statusCode: response.statusCode };
    } catch (error) {
      throw wrap(url, error);
    }
  }

  /**
   * A GET of base URL + path as bytes, with its type; an answer that breaks off or comes short
   * of its length fails as a dropped connection, as any download does.
   */
  async getBytes(path: string): Promise<{ bytes: Uint8Array; type: string }> {
    const url = composeUrl(this.baseUrl, path, {});
    logRequest(url, {});
    try {
      const response = await openGet(this.request(url, {}));
      logResponse(url, response.statusCode, response.headers);
      const pieces: Uint8Array[] = [];
      const size = await response.read((chunk) => {
        pieces.push(chunk);
      });
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const piece of pieces) {
        bytes.set(piece, at);
        at += piece.byteLength;
      }
      return { bytes, type: response.headers['content-type'] ?? '' };
    } catch (error) {
      throw wrap(url, error);
    }
  }

  /** The address of a path under the base URL, as the client would ask for it. */
  urlOf(path: string): string {
    return composeUrl(this.baseUrl, path, {});
  }

  private request(url: string, headers: Record<string, string>): TransportRequest {
    return {
      url,
      headers,
      headersTimeoutMs: this.timeouts.connectTimeoutMs,
      stallTimeoutMs: this.timeouts.stallTimeoutMs,
      maxRedirects: NetworkClient.maxRedirects,
    };
  }
}

function wrap(url: string, error: unknown): unknown {
  if (error instanceof HttpError) {
    debugLog(`*** HTTP error GET ${url}: ${error.message}`);
    return new RemoteException(error);
  }
  return error;
}

/**
 * Base URL followed by the path; when that splits at ":/" into exactly two pieces, every
 * "//" of the second is folded to "/". Query parameters are URL-encoded after "?" or "&".
 */
export function composeUrl(baseUrl: string, path: string, query: QueryParameters): string {
  let url = baseUrl + path;
  const pieces = url.split(':/');
  if (pieces.length === 2) url = `${pieces[0]}:/${pieces[1].replace(/\/\//g, '/')}`;
  const entries = Object.entries(query);
  if (entries.length === 0) return url;
  const encoded = entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

function logRequest(url: string, headers: Record<string, string>): void {
  debugLog(`--> GET ${url}`);
  for (const [k, v] of Object.entries(headers)) debugLog(`${k}: ${v}`);
}

function logResponse(url: string, status: number, headers: Record<string, string>): void {
  debugLog(`<-- ${status} ${url}`);
  for (const [k, v] of Object.entries(headers)) debugLog(`${k}: ${v}`);
}
