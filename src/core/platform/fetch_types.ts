/** The part of a fetch answer the client uses; the browser's, Node's and expo's all have it. */
export interface FetchAnswer {
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, key: string) => void): void };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  headers: Record<string, string>;
  signal: AbortSignal;
  redirect: 'follow' | 'manual';
  /**
   * A conditional GET of the copy with this ETag. Each platform asks in its own way: a
   * browser through its HTTP cache (an If-None-Match of the page's own would need a
   * preflight on every cross-origin check), the others with the header.
   */
  revalidate?: { etag: string | null };
}

export type PlatformFetch = (url: string, init: FetchInit) => Promise<FetchAnswer>;
