// Drives the content scripts (plain Node ESM) as child processes and talks HTTP to them.
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { testDay } from '../setup/test_day';

export const ROOT = path.resolve(__dirname, '..', '..');
export const SCRIPTS = path.join(ROOT, 'scripts', 'content');
export const BUILT_DB = path.join(ROOT, 'content', 'build', 'velmora-db.db');

export interface NodeRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

export function runNode(args: string[], env: Record<string, string> = {}): NodeRun {
  const r = spawnSync(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** Runs an ES module snippet with the content scripts folder in `$SCRIPTS`. */
export function evalModule<T>(code: string, input: unknown = null): T {
  const url = `file://${SCRIPTS}/`;
  const source = code.replaceAll('$SCRIPTS/', url);
  const r = runNode(['--input-type=module', '-e', source, JSON.stringify(input)]);
  if (r.status !== 0) throw new Error(`module snippet failed: ${r.stderr}`);
  return JSON.parse(r.stdout) as T;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${prefix}-`));
}

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** A server in a child process of its own. */
export interface ServerProcess extends RunningServer {
  pid: number;
}

/**
 * Starts server.mjs on a free port and waits for its listening line. Its day is the suite's
 * test day unless `env` sets VELMORA_CONTENT_TODAY.
 */
export function startServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  return startListening([path.join(SCRIPTS, 'server.mjs')], {
    VELMORA_CONTENT_PORT: '0',
    VELMORA_CONTENT_TODAY: testDay,
    ...env,
  });
}

/**
 * Serves an exported web build's folder through scripts/web_server.mjs on a free port; `env`
 * stands for the EXPO_PUBLIC_* settings the build was exported with.
 */
export function startWebServer(
  root: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const url = `file://${path.join(ROOT, 'scripts', 'web_server.mjs')}`;
  const source = `import { startWebServer } from ${JSON.stringify(url)};
const server = await startWebServer({ root: process.argv[1], port: 0, env: JSON.parse(process.argv[2]) });
console.log('web server http://127.0.0.1:' + server.address().port + '/');`;
  return startListening(['--input-type=module', '-e', source, root, JSON.stringify(env)], {});
}

function startListening(args: string[], env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Done once the process has ended and its output pipes are closed: nothing of it is left to
  // keep a test worker from exiting.
  let closed = false;
  child.once('close', () => (closed = true));
  const stop = () =>
    new Promise<void>((resolve) => {
      if (closed) return resolve();
      child.once('close', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d) => (err += d));
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /(?:content|web) server (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve({ url: m[1], pid: child.pid!, stop });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  chunks: number;
  aborted: boolean;
}

/** One raw HTTP request; the path is sent exactly as given (no normalisation). */
export function request(
  base: string,
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: rawPath, method, headers, agent: false },
      (res) => {
        const parts: Buffer[] = [];
        let aborted = false;
        const done = () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
            chunks: parts.length,
            aborted: aborted || !res.complete,
          });
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('aborted', () => (aborted = true));
        res.on('error', () => {
          aborted = true;
        });
        res.on('close', done);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export async function getJson(base: string, rawPath: string): Promise<{ reply: Reply; json: any }> {
  const reply = await request(base, rawPath);
  return { reply, json: JSON.parse(reply.body.toString('utf8')) };
}
