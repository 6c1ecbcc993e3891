export interface HttpGetRequest {
  url: string;
  headers?: Record<string, string>;
  connectTimeoutMs: number;
  maxRedirects: number;
}

export interface HttpJsonResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** The decoded JSON body; the raw text when the body is not JSON. */
  data: unknown;
}

export interface HttpDownloadRequest extends HttpGetRequest {
  targetPath: string;
  /** (bytes received, total bytes or -1 while the length is unknown). */
  onProgress: (received: number, total: number) => void;
}

export interface HttpDownloadResponse {
  statusCode: number;
  headers: Record<string, string>;
}

export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Total length for progress: unknown when absent or when the body is compressed. */
export function totalFromHeaders(headers: Record<string, string>): number {
  const encoding = headers['content-encoding'];
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(headers['content-length']);
  return Number.isFinite(length) && length >= 0 && headers['content-length'] !== '' ? length : -1;
}
