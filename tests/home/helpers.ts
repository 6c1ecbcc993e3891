// Servers for the home tests: the real dev content server, and a tiny local one whose
// answers each test picks, counting the requests it gets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer, type RunningServer } from '../content/helpers';

export type Running = RunningServer;

/** `node scripts/content/server.mjs` on a free port, once it prints its address. */
export function startContentServer(): Promise<Running> {
  return startServer();
}

export interface Answer {
  status: number;
  body?: unknown;
  delayMs?: number;
  /** Sends the headers and half the body, then closes the connection. */
  cut?: boolean;
  /** Never answers (until the server stops). */
  stall?: boolean;
}

export interface LocalServer extends Running {
  /** Request paths in arrival order. */
  readonly requests: string[];
  countOf(requestPath: string): number;
}

/** A local server answering each path with what `answer` says (404 when it says nothing). */
export function startLocalServer(
  answer: (requestPath: string) => Answer | undefined,
): Promise<LocalServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const requestPath = req.url ?? '';
    requests.push(requestPath);
    const reply = answer(requestPath) ?? { status: 404, body: 'not found' };
    if (reply.stall) return;
    const send = () => {
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
      if (reply.cut) {
        const bytes = Buffer.from(text);
        res.writeHead(reply.status, {
          'Content-Type': 'application/json',
          'Content-Length': bytes.length,
        });
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(text);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        requests,
        countOf: (p) => requests.filter((r) => r === p).length,
        stop: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
