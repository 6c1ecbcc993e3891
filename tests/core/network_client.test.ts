/*
 * Runs the network client against real HTTP servers on the local machine and checks what it
 * requests, returns, logs and reports as failures. A test starts a server with its own handler,
 * calls the client, and passes an expected error through the same mapping to a failure that the
 * app uses. Servers and log lines are gathered in shared variables and reset around each test. The
 * last groups check URL building and failure mapping without a server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';

import { kReadDatabaseFailed, RemoteErrorCode } from '../../src/core/error/error_codes';
import { LocalException, RemoteException } from '../../src/core/error/exceptions';
import {
  databaseFailureFrom,
  remoteFailureFrom,
  statusFailure,
} from '../../src/core/error/failure_mapping';
import { LocalFailure, RemoteFailure } from '../../src/core/error/failures';
import { ApiService } from '../../src/core/network/api_service';
import { HttpError } from '../../src/core/network/http_error';
import { composeUrl, NetworkClient } from '../../src/core/network/network_client';
import { valueEquals } from '../../src/core/util/bloc/equatable';
import { setDebugLogSink } from '../../src/core/util/log';

const noInternet = 'No internet connection available. Please pconnect to the internet.';
const interrupted = 'Connection interupted. Please reconnect to the internet.';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface LocalServer {
  base: string;
  port: number;
  /** Request lines that reached the server, in order. */
  seen: string[];
  close(): Promise<void>;
}

/**
 * Servers that `serve` starts are listed here, so a test need not close its own, even when it
 * fails half-way.
 */
const servers: LocalServer[] = [];

/**
 * Port 0 lets the system pick a free port, so test files can run side by side. The request URL is
 * noted before the handler runs, which means a request left unanswered is still counted in `seen`.
 */
async function serve(handler: Handler): Promise<LocalServer> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const local: LocalServer = {
    base: `http://127.0.0.1:${port}/`,
    port,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and the tests with stalled bodies leave some
        // open. Dropping them first keeps the clean-up from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  servers.push(local);
  return local;
}

/** The failure a controller would build from what `get` threw. */
async function failureOf(call: Promise<unknown>): Promise<RemoteFailure> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the handler
  // beside it. It rejects the await and fails the test.
  const error = await call.then(
    () => {
      throw new Error('the call was expected to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RemoteException);
  return remoteFailureFrom(error as RemoteException);
}

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  // The sink looks up `logLines` at each call, so it writes to the array made for the current
  // test.
  setDebugLogSink((line) => logLines.push(line));
});
afterEach(async () => {
  // splice(0) empties the list and hands back its servers, so the next clean-up does not close
  // them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('NetworkClient.get against local servers', () => {
  it('sends the prayer-time request to base + "/" + seconds with its query and decodes the JSON', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 200, data: { timings: { Fajr: '04:12' } } }));
    });
    // The base ends in "/" and the expected request has a single slash before the seconds, so a
    // doubled slash at the join would show here.
    const api = new ApiService(`${server.base}v1/timings/`);
    const response = await api.getPrayerTiming(1700000000, {
      latitude: 51.5,
      longitude: -0.12,
      method: 4,
    });
    expect(server.seen).toEqual(['/v1/timings/1700000000?latitude=51.5&longitude=-0.12&method=4']);
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual({ code: 200, data: { timings: { Fajr: '04:12' } } });
  });

  it('logs the request line and the response, not the body', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
      res.end('{"secretBody":"do-not-log"}');
    });
    await new NetworkClient(server.base).get('ping', { q: 'x' });
    // The lines are joined so that the checks do not depend on which line holds a text. The header
    // name is expected in lower case although the server sends "X-Trace".
    const log = logLines.join('\n');
    expect(log).toContain(`--> GET ${server.base}ping?q=x`);
    expect(log).toContain(`<-- 200 ${server.base}ping?q=x`);
    expect(log).toContain('x-trace: abc');
    expect(log).not.toContain('do-not-log');
  });

  // The body carries a `code` of 0, yet the failure has no error code: the failure is described by
  // the HTTP status alone.
  it.each([404, 500, 429])(
    'turns status %d into the client description without a code',
    async (status) => {
      const server = await serve((_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end('{"code":0}');
      });
      const failure = await failureOf(new NetworkClient(server.base).get('x'));
      expect(failure.message).toBe(`Request failed with status code ${status}`);
      expect(failure.errorCode).toBeUndefined();
      expect(failure.type).toBe('badResponse');
    },
  );

  // The ".invalid" ending is reserved and has no real hosts, so the lookup fails without the test
  // relying on some unused name.
  it('describes a host that does not resolve with the lookup text: code 51', async () => {
    const failure = await failureOf(
      new NetworkClient('http://velmora-nonexistent.invalid/').get('x'),
    );
    expect(failure.message).toBe(noInternet);
    expect(failure.errorCode).toBe(51);
  });

  it('describes a body cut mid-way as a closed connection: code 52', async () => {
    const server = await serve((_req, res) => {
      // The header promises 200 bytes but only 24 are written. The 20 ms pause lets headers and
      // first bytes arrive, so the break falls within the body and not before the response.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
      res.write('{"data": "only the begin');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const failure = await failureOf(new NetworkClient(server.base).get('x'));
    expect(failure.message).toBe(interrupted);
    expect(failure.errorCode).toBe(52);
  });

  it('follows two redirects and fails on the third, after exactly three requests', async () => {
    const server = await serve((req, res) => {
      // The number in the path drives the chain: /hop0 sends to /hop1, that to /hop2, and /hop2
      // answers 200. That is two redirects and three requests, the most the client follows.
      const hop = Number(/\/hop(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
      if (req.url?.startsWith('/loop')) {
        res.writeHead(302, { Location: '/loop' });
        res.end();
      } else if (hop < 2) {
        res.writeHead(302, { Location: `/hop${hop + 1}` });
        res.end();
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"arrived":true}');
      }
    });
    const client = new NetworkClient(server.base);
    expect((await client.get('hop0')).data).toEqual({ arrived: true });
    expect(server.seen).toEqual(['/hop0', '/hop1', '/hop2']);

    // The array is emptied in place because the server's closure pushes to this same array. A new
    // array assigned to `seen` would stay empty.
    server.seen.length = 0;
    const failure = await failureOf(client.get('loop'));
    // The third answer is again a redirect and no fourth request follows, so the limit counts
    // redirects and not distinct addresses.
    expect(server.seen).toEqual(['/loop', '/loop', '/loop']);
    expect(failure.errorCode).toBeUndefined();
  });

  it('passes an error that is not the client\u2019s own through unchanged', async () => {
    // If the call succeeded, `error` would be the response, and the TypeError check below would
    // fail.
    const error = await new NetworkClient('not a url').get('x').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RemoteException);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('time limits', () => {
  let child: ChildProcess | null = null;
  // Sockets that hold the accept queue full. They must stay open until the test ends, or a place
  // in the queue could come free and the connect under test would succeed.
  const fillers: net.Socket[] = [];
  afterEach(() => {
    fillers.splice(0).forEach((s) => s.destroy());
    // An `exitCode` of null means the child has not exited by itself. Without the kill it would
    // block for the rest of its 15 seconds.
    if (child && child.exitCode === null) child.kill();
    child = null;
  });

  /**
   * A listener that never accepts: a child process binds with a tiny backlog and blocks its
   * event loop, so once the kernel's accept queue is full new connects get no answer at all.
   */
  async function unansweredPort(): Promise<number> {
    // The port is written out before the wait, because the blocked event loop can do nothing
    // afterwards. The wait ends after 15,000 ms and the child exits, so it does not linger even if
    // nobody kills it.
    const script = `
      const s = require('net').createServer();
      s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
        process.stdout.write(s.address().port + '\\n');
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 15000);
        process.exit(0);
      });`;
    const proc = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    child = proc;
    // The first output is taken as the whole port number; trim removes the line end.
    const port = await new Promise<number>((resolve) =>
      proc.stdout!.once('data', (d) => resolve(Number(String(d).trim()))),
    );
    // Connects one socket at a time. The first that gets no answer within 300 ms shows that the
    // queue is full, and the port is ready for use. How many fit depends on the kernel, so up to
    // 16 are tried before giving up.
    for (let i = 0; i < 16; i++) {
      const socket = net.connect(port, '127.0.0.1');
      // A socket error without a listener would be thrown and end the test run. Such errors can
      // come when the child is killed while fillers are still connected.
      socket.on('error', () => {});
      fillers.push(socket);
      const connected = await new Promise<boolean>((resolve) => {
        socket.once('connect', () => resolve(true));
        setTimeout(() => resolve(false), 300);
      });
      if (!connected) return port;
    }
    throw new Error('the accept queue never filled');
  }

  it('gives up a connect that takes longer than the limit, with the client description and no code', async () => {
    const port = await unansweredPort();
    const failure = await failureOf(
      new NetworkClient(`http://127.0.0.1:${port}/`, { connectTimeoutMs: 200 }).get('x'),
    );
    expect(failure.message).toBe(
      'The request connection took longer than 200 ms and it was aborted.',
    );
    expect(failure.errorCode).toBeUndefined();
  });

  it('gives up on headers that never come after the same limit', async () => {
    // A count of 1 shows two things: the connect itself succeeded, so the limit ran out while
    // waiting for headers, and the client did not try again.
    let sockets = 0;
    const server = await serve(() => {
      sockets++; // accepted, never answered
    });
    const started = Date.now();
    const failure = await failureOf(
      new NetworkClient(server.base, { connectTimeoutMs: 300 }).get('x'),
    );
    expect(sockets).toBe(1);
    // The bound is 20 ms below the limit to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(failure.message).toBe(
      'The request connection took longer than 300 ms and it was aborted.',
    );
    expect(failure.errorCode).toBeUndefined();
  });

  it('waits as long as the body keeps coming, however long the whole takes', async () => {
    const server = await serve(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Four pieces with 150 ms after each take about 600 ms, twice the stall limit of 300 ms,
      // while each gap is only half of it. The call succeeds only if the limit starts again with
      // each piece.
      for (const piece of ['{"slow":', ' "but', ' steady"', '}']) {
        res.write(piece);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      res.end();
    });
    const response = await new NetworkClient(server.base, { stallTimeoutMs: 300 }).get('x');
    expect(response.data).toEqual({ slow: 'but steady' });
  });

  // Once headers have arrived, silence counts as a lost connection with code 52, unlike the wait
  // for headers above, which gives the time-limit text and no code. Without a length the body is
  // sent in chunks and its end is never sent.
  it.each([
    ['with a length', { 'Content-Length': '500' }],
    ['without a length', {}],
  ])('ends a body that stalls %s as a dropped connection: code 52', async (_name, headers) => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      res.write('{"data": "the first bytes');
    });
    const started = Date.now();
    const failure = await failureOf(
      new NetworkClient(server.base, { stallTimeoutMs: 300 }).get('x'),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(failure.message).toBe(interrupted);
    expect(failure.errorCode).toBe(52);
  });
});

describe('NetworkClient.download', () => {
  /** A sink that keeps what arrives, in order. */
  function memorySink() {
    const pieces: Buffer[] = [];
    return {
      write: (chunk: Uint8Array) => {
        // Buffer.from copies the chunk, so the kept piece stays right even if the sender uses its
        // memory again.
        pieces.push(Buffer.from(chunk));
      },
      bytes: () => Buffer.concat(pieces),
    };
  }

  it.each([
    ['with a length', true],
    ['without a length', false],
  ])('streams "main/velmora-db.db" into the sink with progress %s', async (_name, withLength) => {
    // 50,000 of the 150,000 bytes go out at once and the rest 20 ms later, so that progress is
    // reported more than once.
    const body = Buffer.alloc(150_000, 7);
    const server = await serve((_req, res) => {
      res.writeHead(200, withLength ? { 'Content-Length': String(body.length) } : {});
      res.write(body.subarray(0, 50_000));
      setTimeout(() => res.end(body.subarray(50_000)), 20);
    });
    const sink = memorySink();
    const progress: [number, number][] = [];
    // The call names no path: the client adds the file's path to the base itself. Progress gets
    // the bytes received so far and the total, which is -1 when it is unknown.
    const response = await new NetworkClient(server.base).download(sink, (r, t) =>
      progress.push([r, t]),
    );
    expect(server.seen).toEqual(['/main/velmora-db.db']);
    expect(response.statusCode).toBe(200);
    expect(sink.bytes().equals(body)).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toEqual([body.length, withLength ? body.length : -1]);
    expect(progress.every(([, t]) => t === (withLength ? body.length : -1))).toBe(true);
  });

  describe('a compressed body: decoded bytes, counted against its decoded length', () => {
    // The repeated text packs very small, so a total taken from the packed Content-Length would be
    // far below the 300,000 decoded bytes that reach the sink.
    const body = Buffer.alloc(300_000, 'velmora ');
    const packers = { gzip: zlib.gzipSync, br: zlib.brotliCompressSync };
    // Android's client decodes gzip itself and drops Content-Encoding and Content-Length: what
    // reaches the app is the plain body with no length.
    const decodedByAndroid = 'decoded by Android';

    // Columns: name, encoding, the decoded length the server states, the published size given to
    // `download`, and the distinct totals reported, in order. The stated length comes first, then
    // the published size, then -1.
    it.each([
      ['gzip, no decoded length: no total', 'gzip', null, null, [-1]],
      ['gzip with its decoded length', 'gzip', body.length, null, [body.length]],
      ['brotli with its decoded length', 'br', body.length, null, [body.length]],
      ['gzip, no decoded length, the published size', 'gzip', null, body.length, [body.length]],
      ['a decoded length that wins over the published size', 'br', body.length, 5, [body.length]],
      [
        'a decoded length the body outgrows: no total from then on',
        'gzip',
        body.length - 1,
        null,
        [body.length - 1, -1],
      ],
      [
        'gzip as Android hands it over, the published size',
        decodedByAndroid,
        null,
        body.length,
        [body.length],
      ],
      [
        'gzip as Android hands it over, nothing published: no total',
        decodedByAndroid,
        null,
        null,
        [-1],
      ],
    ] as const)('%s', async (_name, encoding, decoded, expectedSize, totals) => {
      const android = encoding === decodedByAndroid;
      const packed = android ? body : packers[encoding](body);
      const server = await serve((_req, res) => {
        const headers: Record<string, string> = android
          ? {}
          : { 'Content-Encoding': encoding, 'Content-Length': String(packed.length) };
        // For a packed body, Content-Length counts packed bytes while progress counts decoded
        // ones, so the decoded size travels in a header of its own.
        if (decoded !== null) headers['X-Decoded-Content-Length'] = String(decoded);
        res.writeHead(200, headers);
        // In pieces, so that progress is reported more than once.
        res.write(packed.subarray(0, 200));
        setTimeout(() => res.end(packed.subarray(200)), 20);
      });
      const sink = memorySink();
      const progress: [number, number][] = [];
      await new NetworkClient(server.base).download(
        sink,
        (r, t) => progress.push([r, t]),
        expectedSize,
      );
      expect(sink.bytes().equals(body)).toBe(true);
      // A Set keeps the order of first sight, so the outgrown case must show 299,999 first and -1
      // after it.
      expect([...new Set(progress.map(([, t]) => t))]).toEqual(totals);
      // Received bytes may not pass a known total. When 300,000 bytes have come against a stated
      // 299,999, the total has to be -1 by then.
      expect(progress.every(([r, t]) => t === -1 || r <= t)).toBe(true);
    });

    it('fails a compressed body that ends before its decoded length: code 52', async () => {
      // The gzip data is complete and unpacks without error to 300,000 bytes; only the stated
      // 300,010 reveals the missing 10. Too few bytes fail the download, while too many only drop
      // the total.
      const packed = zlib.gzipSync(body);
      const server = await serve((_req, res) => {
        res.writeHead(200, {
          'Content-Encoding': 'gzip',
          'X-Decoded-Content-Length': String(body.length + 10),
        });
        res.end(packed);
      });
      const failure = await failureOf(
        new NetworkClient(server.base).download(memorySink(), () => {}),
      );
      expect(failure.errorCode).toBe(52);
    });

    it('counts a plain body by its Content-Length, whatever size is published', async () => {
      const server = await serve((_req, res) => {
        res.writeHead(200, { 'Content-Length': String(body.length) });
        res.end(body);
      });
      const totals = new Set<number>();
      // The published size of 7 is passed but does not appear among the totals: for a plain body
      // the Content-Length of 300,000 comes first.
      await new NetworkClient(server.base).download(memorySink(), (_r, t) => totals.add(t), 7);
      expect([...totals]).toEqual([body.length]);
    });
  });

  // `after` decides how the body breaks off at 30,000 of 100,000 bytes. The first case drops the
  // socket; the second does nothing, so the client's own 300 ms stall limit has to end it.
  it.each([
    ['cut mid-way', (res: http.ServerResponse) => setTimeout(() => res.socket?.destroy(), 20)],
    ['stalled', () => {}],
  ])('fails a body %s as a closed connection: code 52', async (_name, after) => {
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100000' });
      res.write(Buffer.alloc(30_000, 1));
      after(res);
    });
    const sink = memorySink();
    const client = new NetworkClient(server.base, { stallTimeoutMs: 300 });
    const failure = await failureOf(client.download(sink, () => {}));
    expect(failure.errorCode).toBe(52);
    // The sink may already hold part of the body when the call fails. A caller must therefore go
    // by the outcome of the call, not by the presence of bytes.
    expect(sink.bytes().length).toBeLessThan(100_000);
  });

  // The status is checked before the body is passed on, so the text of an error page cannot end up
  // in the database file.
  it.each([404, 500])('fails a %d before the sink sees a byte', async (status) => {
    const server = await serve((_req, res) => {
      res.writeHead(status);
      res.end('not the file');
    });
    const sink = memorySink();
    const failure = await failureOf(new NetworkClient(server.base).download(sink, () => {}));
    expect(failure.message).toBe(`Request failed with status code ${status}`);
    expect(sink.bytes().length).toBe(0);
  });
});

describe('composeUrl', () => {
  // Base and path are joined as they stand, then each pair of slashes after the scheme becomes
  // one. In "a///b" the first two fold and the third stays, giving "a//b". A second ":/" in the
  // text turns folding off, which also leaves the double slash after the host. Spaces are encoded
  // as %20, not "+".
  it.each([
    [
      'base ending "/" + path starting "/"',
      'https://api.aladhan.com/v1/timings/',
      '/1700000000',
      {},
      'https://api.aladhan.com/v1/timings/1700000000',
    ],
    [
      'base without trailing "/"',
      'http://127.0.0.1:8787',
      '/main/velmora-db.db',
      {},
      'http://127.0.0.1:8787/main/velmora-db.db',
    ],
    ['every "//" after the scheme folded', 'http://host//a/', '/b', {}, 'http://host/a/b'],
    ['"///" folds pairwise', 'http://host/a', '///b', {}, 'http://host/a//b'],
    ['query after "?"', 'http://host/', 'x', { a: 1, b: 'two' }, 'http://host/x?a=1&b=two'],
    [
      'query after "&" when "?" is there',
      'http://host/x?k=v',
      '',
      { a: 1 },
      'http://host/x?k=v&a=1',
    ],
    [
      'query values encoded',
      'http://host/',
      'x',
      { 'a b': 'c&d=é' },
      'http://host/x?a%20b=c%26d%3D%C3%A9',
    ],
    [
      'negative and fractional numbers',
      'http://host/',
      'x',
      { latitude: -33.865, longitude: 151.2094 },
      'http://host/x?latitude=-33.865&longitude=151.2094',
    ],
    [
      'a second ":/" leaves the slashes alone',
      'http://host/',
      '/r?u=http://x//y',
      {},
      'http://host//r?u=http://x//y',
    ],
  ] as const)('%s', (_name, base, pathPart, query, expected) => {
    expect(composeUrl(base, pathPart, query)).toBe(expected);
  });
});

describe('remote failures', () => {
  // The texts are taken from the table itself, so the cases follow a change of its wording. Their
  // order matters: the cases below rely on the third entry having code 52 and the first two 51.
  const row1 = RemoteErrorCode.remoteErrors[0].rawMessage;
  const row2 = RemoteErrorCode.remoteErrors[1].rawMessage;
  const row3 = RemoteErrorCode.remoteErrors[2].rawMessage;

  // The order of the table decides, not the place in the text: with rows 1 and 3 both present the
  // result is code 52 either way round. An errno outside the table keeps its own text and gets no
  // code.
  it.each([
    ['row 1 (errno 7)', `Failed host lookup: 'x' ${row1}`, noInternet, 51],
    ['row 2 (errno 8)', `Failed host lookup: 'x' ${row2}`, noInternet, 51],
    ['row 3', `HttpException: ${row3}, uri = http://x`, interrupted, 52],
    ['rows 1 and 3: the later entry wins', `${row1} then ${row3}`, interrupted, 52],
    ['rows 3 and 1 in the text: still the later entry', `${row3} then ${row1}`, interrupted, 52],
    [
      'another errno',
      'Failed host lookup (OS Error: No address associated with hostname, errno = 9)',
      undefined,
      undefined,
    ],
    ['the empty text', '', '', undefined],
  ])('maps %s', (_name, text, message, code) => {
    // `undefined` in the message column means that the text comes back unchanged. The empty text
    // is not nullish, so it is compared as it is.
    const failure = remoteFailureFrom(new RemoteException(new HttpError(text, 'connectionError')));
    expect(failure.message).toBe(message ?? text);
    expect(failure.errorCode).toBe(code);
    // The error goes in as "connectionError", but the failure says "badResponse": the type is not
    // carried over.
    expect(failure.type).toBe('badResponse');
  });

  it('writes an unexpected status as its decimal number', () => {
    const failure = statusFailure(204);
    expect([failure.message, failure.errorCode, failure.type]).toEqual([
      '204',
      undefined,
      'badResponse',
    ]);
  });

  // Code that uses valueEquals to notice a change will not see one remote failure replaced by
  // another, even with a new message or code.
  it('compares remote failures equal whatever their messages and codes', () => {
    expect(
      valueEquals(new RemoteFailure('a', 'badResponse', 51), new RemoteFailure('b', 'badResponse')),
    ).toBe(true);
  });

  // Here the code alone decides: the first pair differs in message and extra text and is still
  // equal.
  it.each([
    ['same code, other messages', new LocalFailure('a', 1), new LocalFailure('b', 1, 'x'), true],
    ['other codes, same message', new LocalFailure('a', 1), new LocalFailure('a', 2), false],
    ['code 0 and code 1', new LocalFailure('a', 0), new LocalFailure('a', 1), false],
  ])('compares local failures by code: %s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('never equates a local and a remote failure', () => {
    expect(valueEquals(new LocalFailure('m', 2), new RemoteFailure('m'))).toBe(false);
  });

  // A LocalException gives its bare message, another error its name as well, and a thrown text
  // passes as it is. Message and code 2 stay the same for all three, so only `extraInfo` tells the
  // causes apart.
  it.each([
    ['a LocalException', new LocalException('no such table: surah'), 'no such table: surah'],
    ['another error', new TypeError('bad thing'), 'TypeError: bad thing'],
    ['a thrown text', 'plain text', 'plain text'],
  ])('turns %s into the database failure', (_name, error, extraInfo) => {
    const failure = databaseFailureFrom(error);
    expect([failure.message, failure.errorCode, failure.extraInfo]).toEqual([
      kReadDatabaseFailed.message,
      2,
      extraInfo,
    ]);
  });
});
