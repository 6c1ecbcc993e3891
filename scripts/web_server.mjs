// Serves an exported web build: right MIME types, the app (index.html) for every path that is not
// a file, nothing outside the root, and bodies compressed (brotli or gzip) for the browsers that
// accept it.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { encodedBodies, isCompressible, pickEncoding } from './content/compression.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.db': 'application/octet-stream',
  '.wav': 'audio/wav',
  '.aiff': 'audio/aiff',
  '.lottie': 'application/zip',
};

/** The build's addresses when its settings leave them out, as app.config.ts has them. */
export const DEFAULT_ADDRESSES = {
  EXPO_PUBLIC_CONTENT_REPOSITORY_URL: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_CONTENT_SERVER_URL: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_PRAYER_TIME_URL: 'https://api.aladhan.com/v1/timings/',
};

/**
 * The policy the app runs under: its own scripts and the WebAssembly of SQLite and the
 * animation player (compiled from its own files; the player draws in a blob: worker), and
 * requests only to itself and the addresses the build was made with (`env`: its
 * EXPO_PUBLIC_* settings). react-native-web writes its styles into style elements at run time.
 * Recitation plays from the content host, or from blob: copies of verses kept or fetched ahead.
 */
export function contentSecurityPolicy(env = {}) {
  const origins = new Set();
  for (const [key, fallback] of Object.entries(DEFAULT_ADDRESSES)) {
    origins.add(new URL(env[key] || fallback).origin);
  }
  const content = new URL(
    env.EXPO_PUBLIC_CONTENT_REPOSITORY_URL || DEFAULT_ADDRESSES.EXPO_PUBLIC_CONTENT_REPOSITORY_URL,
  ).origin;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${[...origins].join(' ')}`,
    `media-src 'self' blob: ${content}`,
    "worker-src 'self' blob:",
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves `root` on host:port. `env` holds the EXPO_PUBLIC_* settings the build in `root` was
 * exported with, for the addresses its policy lets the app reach.
 */
export function startWebServer({ root, port = 8080, host = '127.0.0.1', env = {} }) {
  const base = fs.realpathSync(path.resolve(root));
  const encodedBody = encodedBodies();
  const securityHeaders = {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
  const server = http.createServer(async (req, res) => {
    // Every answer, errors too, carries the policy headers.
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname = null;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // An address that cannot be decoded names no file: the app says so itself.
    }
    let file =
      pathname === null ? '' : path.resolve(base, '.' + path.posix.normalize('/' + pathname));
    let status = 200;
    if (!file || !isInside(base, file) || !isFile(file)) {
      // Any other path is the app's to answer (its own "not found" page among them); one that
      // looks like a file gets the app with a 404, so a missing script or picture still fails.
      if (pathname === null || path.extname(pathname)) status = 404;
      file = path.join(base, 'index.html');
    }
    if (!isFile(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const real = fs.realpathSync(file);
    if (!isInside(base, real)) {
      res.writeHead(404).end();
      return;
    }
    const stat = fs.statSync(real);
    const type = types[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Content-Length': stat.size,
      'Cache-Control': real.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    };
    const compressible = isCompressible(type);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      let body;
      try {
        body = await encodedBody(real, encoding);
      } catch {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(status, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(status, headers);
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(real).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function isInside(base, file) {
  const rel = path.relative(base, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
