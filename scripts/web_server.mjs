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

export function startWebServer({ root, port = 8080, host = '127.0.0.1' }) {
  const base = fs.realpathSync(path.resolve(root));
  const encodedBody = encodedBodies();
  const server = http.createServer(async (req, res) => {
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
      'X-Content-Type-Options': 'nosniff',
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
