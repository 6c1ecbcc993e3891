// Real parts for the download tests: local HTTP servers serving chosen bytes, database
// fixtures cut from the built content file, and a fresh database directory.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { contentTables } from '../../src/core/database/content_check';
import { setDatabaseDirectory } from '../../src/core/platform/sqlite.node';

export const builtDb = path.resolve(__dirname, '..', '..', 'content', 'build', 'velmora-db.db');
export const MiB = 1024 * 1024;

export interface TestServer {
  /** Base URL ending in "/". */
  url: string;
  /** Paths of the requests that reached the server, in order. */
  paths: string[];
  close(): Promise<void>;
}

export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  index: number,
) => void | Promise<void>;

export async function startServer(handler: Handler): Promise<TestServer> {
  const paths: string[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const index = paths.length;
    paths.push(req.url ?? '');
    Promise.resolve(handler(req, res, index)).catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    paths,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A promise the test opens by hand. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes `bytes` in pieces of `piece`, waiting for `between(i)` after piece i. */
export async function writeInPieces(
  res: http.ServerResponse,
  bytes: Buffer,
  piece: number,
  between: (i: number) => Promise<unknown> = () => pause(20),
): Promise<void> {
  for (let at = 0, i = 0; at < bytes.length; at += piece, i++) {
    res.write(bytes.subarray(at, at + piece));
    if (at + piece < bytes.length) await between(i);
  }
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${prefix}-`));
}

/** Points the database directory at a new empty folder; returns the target path. */
export function freshTarget(): string {
  const dir = tempDir('download');
  setDatabaseDirectory(dir);
  return path.join(dir, 'velmora-db.db');
}

/**
 * A small content database cut from the built one (the first 300 verses), optionally
 * missing one of the app's six tables, optionally grown to exactly `size` bytes with a
 * filler table.
 */
export function contentFixture(
  options: { without?: (typeof contentTables)[number]; size?: number } = {},
): Buffer {
  const dir = tempDir('fixture');
  const file = path.join(dir, 'fixture.db');
  const db = new Database(file);
  db.exec(`ATTACH DATABASE '${builtDb.replace(/'/g, "''")}' AS src`);
  for (const table of contentTables) {
    if (table === options.without) continue;
    const cut = table === 'quran' ? ' WHERE ayatId <= 300' : '';
    db.exec(`CREATE TABLE ${table} AS SELECT * FROM src.${table}${cut}`);
  }
  db.exec('DETACH DATABASE src');
  if (options.size !== undefined) {
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const pages = options.size / pageSize;
    db.exec('CREATE TABLE filler (b BLOB)');
    const insert = db.prepare('INSERT INTO filler VALUES (zeroblob(1000))');
    db.transaction(() => {
      while ((db.pragma('page_count', { simple: true }) as number) < pages) insert.run();
    })();
  }
  db.close();
  const bytes = fs.readFileSync(file);
  fs.rmSync(dir, { recursive: true, force: true });
  if (options.size !== undefined && bytes.length !== options.size) {
    throw new Error(`fixture is ${bytes.length} bytes, not ${options.size}`);
  }
  return bytes;
}
