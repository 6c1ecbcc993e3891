import { RemoteException } from '../error/exceptions';
import { httpDownload, httpGet } from '../platform/http';
import { debugLog } from '../util/log';
import { HttpError } from './http_error';

export type QueryParameters = Record<string, string | number | boolean>;

export interface NetworkResponse {
  statusCode: number;
  data: unknown;
}

const requestHeaders: Record<string, string> = { Accept: 'application/json' };

/** The app's HTTP client: one base URL, a 30 s connect timeout, no receive timeout. */
export class NetworkClient {
  static readonly connectTimeoutMs = 30000;
  static readonly receiveTimeoutMs = 0;
  static readonly maxRedirects = 2;
  static readonly databasePath = 'main/velmora-db.db';

  constructor(
    readonly baseUrl: string,
    private readonly connectTimeoutMs = NetworkClient.connectTimeoutMs,
  ) {}

  async get(path: string, queryParameters: QueryParameters = {}): Promise<NetworkResponse> {
    const url = composeUrl(this.baseUrl, path, queryParameters);
    logRequest(url, requestHeaders);
    try {
      const response = await httpGet({
        url,
        headers: requestHeaders,
        connectTimeoutMs: this.connectTimeoutMs,
        maxRedirects: NetworkClient.maxRedirects,
      });
      logResponse(url, response.statusCode, response.headers);
      return { statusCode: response.statusCode, data: response.data };
    } catch (error) {
      throw wrap(url, error);
    }
  }

  /** Streams "main/velmora-db.db" under the base URL into `targetPath`. */
  async download(
    targetPath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<{ statusCode: number }> {
    const url = composeUrl(this.baseUrl, NetworkClient.databasePath, {});
    logRequest(url, {});
    try {
      const response = await httpDownload({
        url,
        targetPath,
        onProgress,
        connectTimeoutMs: this.connectTimeoutMs,
        maxRedirects: NetworkClient.maxRedirects,
      });
      logResponse(url, response.statusCode, response.headers);
      return { statusCode: response.statusCode };
    } catch (error) {
      throw wrap(url, error);
    }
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
