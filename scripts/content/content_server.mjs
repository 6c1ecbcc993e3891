// The content server: the database download, the daily verse and hadith, the recitation
// catalogue and its files, and a stand-in for the prayer-time service. Start it in-process with
// startContentServer(), or through server.mjs.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import zlib from 'node:zlib';

import { encodedBodies, pickEncoding } from './compression.mjs';
import { DAILY_ANSWERS, dailyAnswerBytes, dayNumber, todayUtc } from './daily.mjs';
import {
  DATABASE_PATH,
  MANIFEST_PATH,
  buildManifest,
  fileEntry,
  manifestBytes,
  withPacks,
} from './manifest.mjs';
import { PACKS, packEntry, packFileName } from './packs.mjs';
import { BUILD_DIR, DB_NAME } from './paths.mjs';
import {
  BAD_COORDINATES,
  BAD_DATE,
  BAD_HIJRI_ADJUSTMENT,
  dayInZone,
  formatDay,
  parseCalculation,
  parseDay,
  parseHijriAdjustment,
  parsePosition,
  timingsAnswer,
} from './timings.mjs';

const CHUNK = 64 * 1024;
/** The length of a compressed body once decoded, for a download's progress. */
export const DECODED_LENGTH = 'X-Decoded-Content-Length';
// Small answers are not worth compressing.
const MIN_COMPRESSED = 1024;
const ALLOWED = 'GET, HEAD, OPTIONS';

/** Settings from the environment; explicit options win over them. */
export function settingsFrom(env = process.env, options = {}) {
  const int = (value, fallback) => {
    if (value === undefined || value === '') return fallback;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number: ${value}`);
    return n;
  };
  return {
    host: options.host ?? env.VELMORA_CONTENT_HOST ?? '127.0.0.1',
    port: options.port ?? int(env.VELMORA_CONTENT_PORT, 8787),
    contentDir: path.resolve(options.contentDir ?? env.VELMORA_CONTENT_DIR ?? BUILD_DIR),
    noLength: options.noLength ?? env.VELMORA_CONTENT_NO_LENGTH === '1',
    throttleMs: options.throttleMs ?? int(env.VELMORA_CONTENT_THROTTLE_MS, 0),
    cutAt: options.cutAt ?? int(env.VELMORA_CONTENT_CUT_AT, null),
    today: checkedDay(options.today ?? env.VELMORA_CONTENT_TODAY),
    now: options.now ?? nowFrom(options.today ?? env.VELMORA_CONTENT_TODAY),
    manifest: options.manifest ?? env.VELMORA_CONTENT_MANIFEST !== '0',
    contentVersion: options.contentVersion ?? (int(env.VELMORA_CONTENT_VERSION, 1) || 1),
    // The recitation under /audio/: the test recitation the content build writes, another
    // folder of the same layout, or none ('0').
    audioDir: audioDirFrom(
      options.audioDir ?? env.VELMORA_CONTENT_AUDIO_DIR,
      options.contentDir ?? env.VELMORA_CONTENT_DIR ?? BUILD_DIR,
    ),
    log: options.log ?? (() => {}),
  };
}

function audioDirFrom(value, contentDir) {
  if (value === '0' || value === null) return null;
  return path.resolve(value || path.join(contentDir, 'audio'));
}

/** A fixed "today" (YYYY-MM-DD) for the daily answers, or null to follow the clock. */
function checkedDay(text) {
  if (text === undefined || text === null || text === '') return null;
  if (dayNumber(text) === null) throw new Error(`not a date (YYYY-MM-DD): ${text}`);
  return text;
}

/** With a fixed day, "now" is noon UTC of that day. */
function nowFrom(today) {
  const day = checkedDay(today);
  if (day === null) return () => new Date();
  const fixed = new Date(`${day}T12:00:00Z`);
  return () => new Date(fixed);
}

function baseHeaders() {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': ALLOWED,
    'Access-Control-Expose-Headers': `Content-Length, Content-Type, Content-Encoding, Content-Range, Accept-Ranges, ETag, ${DECODED_LENGTH}`,
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

function sendJson(req, res, status, body, headers = {}) {
  sendJsonBytes(req, res, status, Buffer.from(JSON.stringify(body), 'utf8'), headers);
}

function sendJsonBytes(req, res, status, bytes, headers = {}) {
  const encoding =
    bytes.length >= MIN_COMPRESSED ? pickEncoding(req.headers['accept-encoding']) : null;
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(bytes)
      : encoding === 'gzip'
        ? zlib.gzipSync(bytes)
        : bytes;
  res.writeHead(status, {
    ...baseHeaders(),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A file's size and time, which change when it is replaced. */
const stampOf = (file) => {
  const stat = fs.statSync(file);
  return `${file}:${stat.size}:${stat.mtimeMs}`;
};

/** The translation packs in the content folder: { id: { size, sha256 } }, each hashed once. */
function packsServer(contentDir) {
  const hashed = new Map();
  return () => {
    const entries = {};
    for (const { id } of PACKS) {
      const found = contentFile(contentDir, packFileName(id));
      if (found === null) continue;
      const stamp = stampOf(found.file);
      if (hashed.get(id)?.stamp !== stamp) {
        hashed.set(id, { stamp, entry: fileEntry(fs.readFileSync(found.file)) });
      }
      entries[id] = hashed.get(id).entry;
    }
    return entries;
  };
}

/**
 * The manifest of the database and the translation packs being served, so that the app's
 * checks run against the dev server as against an exported folder, with an ETag for
 * conditional requests. Hashed again only when a file changes. A new database in the folder
 * is a new content version: the version starts at `contentVersion` and goes up by one each
 * time the file is replaced.
 */
function manifestServer(settings) {
  let cached = null;
  let version = settings.contentVersion;
  const packsOf = packsServer(settings.contentDir);
  return (found) => {
    const packs = packsOf();
    const stamp = `${stampOf(found.file)}|${JSON.stringify(packs)}`;
    if (cached?.stamp !== stamp) {
      const bytes = fs.readFileSync(found.file);
      const database = buildManifest({ [DATABASE_PATH]: bytes }).database;
      if (cached && cached.sha256 !== database.sha256) version += 1;
      const manifest = buildManifest(
        { [DATABASE_PATH]: bytes },
        { contentVersion: version, contentDate: settings.today ?? todayUtc(settings.now()) },
      );
      const body = manifestBytes(withPacks(manifest, packs, packEntry));
      const etag = `"${crypto.createHash('sha256').update(body).digest('hex').slice(0, 32)}"`;
      cached = { stamp, sha256: database.sha256, body, etag };
    }
    return cached;
  };
}

/** Whether an If-None-Match names this ETag (or any, with "*"). */
function stillCurrent(req, etag) {
  const asked = req.headers['if-none-match'];
  if (!asked) return false;
  return asked
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

const notFound = (req, res) =>
  sendJson(req, res, 404, { code: 404, status: 'NOT_FOUND', data: 'Not found.' });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves a file name inside the content folder; null for anything that is not a plain
 * regular file directly in it (no separators, no dot files, no symlink leading outside).
 */
function contentFile(contentDir, encodedName) {
  let name;
  try {
    name = decodeURIComponent(encodedName);
  } catch {
    return null;
  }
  if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return null;
  try {
    const dir = fs.realpathSync(contentDir);
    const real = fs.realpathSync(path.join(dir, name));
    if (path.dirname(real) !== dir) return null;
    const stat = fs.statSync(real);
    return stat.isFile() ? { file: real, size: stat.size } : null;
  } catch {
    return null;
  }
}

const AUDIO_TYPES = {
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
};
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/**
 * Resolves a path below the audio folder: plain names of letters, digits, ".", "_" and "-"
 * (no dot files, no ".."), a regular file that stays inside the folder; null otherwise.
 */
function audioFile(audioDir, encodedRest) {
  if (audioDir === null) return null;
  let rest;
  try {
    rest = decodeURIComponent(encodedRest);
  } catch {
    return null;
  }
  const segments = rest.split('/');
  if (segments.length > 6 || !segments.every((s) => SEGMENT.test(s))) return null;
  try {
    const dir = fs.realpathSync(audioDir);
    const real = fs.realpathSync(path.join(dir, ...segments));
    if (!real.startsWith(dir + path.sep)) return null;
    const stat = fs.statSync(real);
    return stat.isFile() ? { file: real, size: stat.size } : null;
  } catch {
    return null;
  }
}

/** The one byte range a Range header asks for, [start, end] inclusive; 'bad' when unsatisfiable. */
export function byteRange(header, size) {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file, as a server may answer.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return [start, end];
}

/**
 * A recitation file: its own audio type, never compressed, in byte ranges as players ask
 * (iOS's player plays nothing from a server that ignores them).
 */
async function sendAudio(req, res, settings, found) {
  const type = AUDIO_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const range = byteRange(req.headers.range, found.size);
  const headers = {
    ...baseHeaders(),
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
  };
  if (range === 'bad') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${found.size}`,
      'Content-Length': 0,
    });
    return res.end();
  }
  const [start, end] = range ?? [0, found.size - 1];
  const length = found.size === 0 ? 0 : end - start + 1;
  const status = range ? 206 : 200;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${found.size}`;
  headers['Content-Length'] = length;
  const fh = await fs.promises.open(found.file, 'r');
  const source = {
    size: length,
    read: async (at, n) => {
      const buf = Buffer.alloc(n);
      const { bytesRead } = await fh.read(buf, 0, n, start + at);
      return buf.subarray(0, bytesRead);
    },
  };
  try {
    res.writeHead(status, headers);
    if (req.method === 'HEAD') return res.end();
    await streamBody(res, settings, source);
  } finally {
    await fh.close();
  }
  return undefined;
}

/** Waits for 'drain' or 'close', whichever comes first, and leaves no listener behind. */
function drainedOrClosed(res) {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** A file's bytes as sent: the file itself, or its compressed body, read piece by piece. */
async function bodySource(found, encoding, encodedBody) {
  if (encoding) {
    const body = await encodedBody(found.file, encoding);
    return {
      size: body.length,
      read: async (at, n) => body.subarray(at, at + n),
      close: async () => undefined,
    };
  }
  const fh = await fs.promises.open(found.file, 'r');
  return {
    size: found.size,
    read: async (at, n) => {
      const buf = Buffer.alloc(n);
      const { bytesRead } = await fh.read(buf, 0, n, at);
      return buf.subarray(0, bytesRead);
    },
    close: () => fh.close(),
  };
}

/**
 * Writes a body piece by piece as the client takes it, slowed by `throttleMs` between pieces
 * and cut off after `cutAt` bytes (the connection then drops: the client was promised more).
 */
async function streamBody(res, settings, source) {
  const limit = settings.cutAt === null ? source.size : Math.min(settings.cutAt, source.size);
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  let sent = 0;
  while (sent < limit && !closed) {
    const piece = await source.read(sent, Math.min(CHUNK, limit - sent));
    if (piece.length === 0) break;
    sent += piece.length;
    const ok = res.write(piece);
    if (!ok && !closed) await drainedOrClosed(res);
    if (settings.throttleMs > 0 && sent < limit) await sleep(settings.throttleMs);
  }
  if (closed) return;
  if (limit < source.size) {
    // What was written reaches the client first; then the connection drops.
    const socket = res.socket;
    if (socket) await new Promise((resolve) => socket.write('', () => resolve()));
    socket?.destroy();
    return;
  }
  res.end();
}

async function sendFile(req, res, settings, found, url, encodedBody) {
  const noLength = settings.noLength || url.searchParams.get('nolength') === '1';
  const encoding = pickEncoding(req.headers['accept-encoding']);
  const source = await bodySource(found, encoding, encodedBody);
  const headers = {
    ...baseHeaders(),
    'Content-Type': 'application/octet-stream',
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
  };
  if (encoding) headers['Content-Encoding'] = encoding;
  if (!noLength) {
    headers['Content-Length'] = source.size;
    if (encoding) headers[DECODED_LENGTH] = found.size;
  }
  try {
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }

    await streamBody(res, settings, source);
  } finally {
    await source.close();
  }
}

function dayFor(req, res, url, settings) {
  const asked = url.searchParams.get('date');
  const text = asked ?? settings.today ?? todayUtc(settings.now());
  const day = dayNumber(text);
  if (day === null) {
    sendJson(req, res, 400, {
      code: 400,
      status: 'BAD_REQUEST',
      data: 'Please specify a valid date as YYYY-MM-DD.',
    });
  }
  return day;
}

const DAILY = new Set(Object.keys(DAILY_ANSWERS).map((p) => `/${p}`));

function timings(req, res, url, settings, rest) {
  const position = parsePosition(
    url.searchParams.get('latitude'),
    url.searchParams.get('longitude'),
  );
  if (position === null) return sendJson(req, res, 400, BAD_COORDINATES);
  const { calculation, error } = parseCalculation(
    url.searchParams.get('method'),
    url.searchParams.get('school'),
    url.searchParams.get('latitudeAdjustmentMethod'),
    url.searchParams.get('tune'),
  );
  if (error) return sendJson(req, res, 400, error);
  const adjustment = parseHijriAdjustment(url.searchParams.get('adjustment'));
  if (adjustment === null) return sendJson(req, res, 400, BAD_HIJRI_ADJUSTMENT);

  if (rest === '' || /^\d+$/.test(rest)) {
    // An instant (or now): answer with the day it falls on at that position.
    const ms = rest === '' ? settings.now().getTime() : Number(rest) * 1000;
    const day = Math.abs(ms) <= 8.64e15 ? dayInZone(ms, position.zone) : null;
    if (day === null || !(day.y >= 1 && day.y <= 9999)) return sendJson(req, res, 400, BAD_DATE);
    const location = `/v1/timings/${formatDay(day)}${url.search}`;
    return sendJson(
      req,
      res,
      302,
      { code: 302, status: 'FOUND', data: location },
      { Location: location },
    );
  }
  const day = parseDay(rest);
  if (day === null) return sendJson(req, res, 400, BAD_DATE);
  return sendJson(req, res, 200, timingsAnswer(position, day, { ...calculation, adjustment }));
}

/** The request handler, usable with any Node HTTP server. */
export function createContentHandler(options = {}) {
  const settings = options.settings ?? settingsFrom(process.env, options);
  const manifestOf = manifestServer(settings);
  const encodedBody = encodedBodies();

  return async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://content.invalid');
    } catch {
      return sendJson(req, res, 400, { code: 400, status: 'BAD_REQUEST', data: 'Bad request.' });
    }
    const { pathname } = url;
    let route = null;
    if (pathname === `/${MANIFEST_PATH}` && settings.manifest) route = 'manifest';
    else if (pathname.startsWith('/main/')) route = 'file';
    else if (pathname.startsWith('/audio/')) route = 'audio';
    else if (DAILY.has(pathname)) route = 'daily';
    else if (pathname === '/v1/timings' || pathname.startsWith('/v1/timings/')) route = 'timings';
    if (route === null) return notFound(req, res);

    if (req.method === 'OPTIONS') {
      // The app sends only simple GETs; no request header is allowed beyond the safelisted
      // ones, whatever a preflight asks for.
      res.writeHead(204, {
        ...baseHeaders(),
        'Access-Control-Max-Age': '86400',
        'Content-Length': 0,
      });
      return res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(
        req,
        res,
        405,
        { code: 405, status: 'METHOD_NOT_ALLOWED', data: 'Method not allowed.' },
        {
          Allow: ALLOWED,
        },
      );
    }

    try {
      if (route === 'file') {
        const found = contentFile(settings.contentDir, pathname.slice('/main/'.length));
        if (found === null) return notFound(req, res);
        return await sendFile(req, res, settings, found, url, encodedBody);
      }
      if (route === 'audio') {
        const rest = pathname.slice('/audio/'.length);
        const found = audioFile(settings.audioDir, rest);
        if (found === null) return notFound(req, res);
        if (rest === 'reciters.json') {
          return sendJsonBytes(req, res, 200, fs.readFileSync(found.file), {
            'Cache-Control': 'no-cache',
          });
        }
        return await sendAudio(req, res, settings, found);
      }
      if (route === 'manifest') {
        const found = contentFile(settings.contentDir, DB_NAME);
        if (found === null) return notFound(req, res);
        const manifest = manifestOf(found);
        const headers = { 'Cache-Control': 'no-cache', ETag: manifest.etag };
        if (stillCurrent(req, manifest.etag)) {
          res.writeHead(304, { ...baseHeaders(), ...headers, Vary: 'Accept-Encoding' });
          return res.end();
        }
        return sendJsonBytes(req, res, 200, manifest.body, headers);
      }
      if (route === 'daily') {
        const day = dayFor(req, res, url, settings);
        if (day === null) return undefined;
        return sendJsonBytes(req, res, 200, dailyAnswerBytes(pathname.slice(1), day));
      }
      const rest = pathname.replace(/^\/v1\/timings\/?/, '');
      return timings(req, res, url, settings, rest);
    } catch (err) {
      settings.log(`content server error on ${req.method} ${pathname}: ${err.stack ?? err}`);
      if (!res.headersSent) {
        return sendJson(req, res, 500, {
          code: 500,
          status: 'INTERNAL_SERVER_ERROR',
          data: 'Internal error.',
        });
      }
      res.destroy();
      return undefined;
    }
  };
}

/**
 * Starts the server; resolves once it listens. `port: 0` picks any free port.
 * Returns { server, host, port, url, close() }.
 */
export function startContentServer(options = {}) {
  const settings = settingsFrom(process.env, options);
  const server = http.createServer(createContentHandler({ settings }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      const { port } = server.address();
      const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      resolve({
        server,
        host: settings.host,
        port,
        url: `http://${shownHost}:${port}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
