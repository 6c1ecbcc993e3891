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
}

export type PlatformFetch = (url: string, init: FetchInit) => Promise<FetchAnswer>;
