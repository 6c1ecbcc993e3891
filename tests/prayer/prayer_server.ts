/*
 * Runs a real HTTP server on the loopback address and points settings.prayerTimeUrl at it, so the
 * code under test goes through its whole network path. Each request is split into path and query
 * pairs, recorded, and passed to the reply whose turn it is. Call start() before the first request
 * and stop() at the end; stop() leaves the address in settings as it is, so the caller has to
 * restore it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../src/core/config/settings';

export interface SeenRequest {
  path: string;
  /** The raw query pairs, in the order they were sent. */
  query: [string, string][];
}

export type Reply = (request: SeenRequest, res: http.ServerResponse) => void;

export function json(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, because a letter such as "é" is one character but two bytes in
  // UTF-8; a count of characters would cut the body short.
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A stand-in prayer-time service on 127.0.0.1 that records what it was asked. */
export class PrayerServer {
  readonly requests: SeenRequest[] = [];
  private server: http.Server | null = null;
  private replies: Reply[] = [];

  /** Answers the next requests in turn with these; the last one answers every later request. */
  answer(...replies: Reply[]): void {
    this.replies = replies;
  }

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const raw = (req.url ?? '').split('?')[1] ?? '';
      const seen: SeenRequest = {
        path: url.pathname,
        query:
          raw === ''
            ? []
            : raw.split('&').map((pair) => {
                // A key without "=" gets an empty value, and "+" stays a plus sign.
                const [k, v = ''] = pair.split('=');
                return [decodeURIComponent(k), decodeURIComponent(v)];
              }),
      };
      this.requests.push(seen);
      const reply = this.replies.length > 1 ? this.replies.shift()! : this.replies[0];
      // Until answer() has been called the list is empty, and the request gets a 500.
      if (reply) reply(seen, res);
      else json(res, 500, { code: 500 });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    settings.prayerTimeUrl = `http://127.0.0.1:${port}/v1/timings/`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // close() waits for open connections, so one held by a stalled reply would keep it from
    // finishing.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
