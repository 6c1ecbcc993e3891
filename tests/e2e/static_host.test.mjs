// The app end to end against a plain static file host fed by content:export: the host below is
// a few lines of Node's own http and fs (no project code).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe } from 'node:test';

import { ports } from './harness.mjs';
import { staticHostSuite } from './static_site.mjs';

const TYPES = {
  '.php': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/** A static host: a path is a file or a 404; a precompressed copy is sent to who accepts it. */
function startStaticHost(root) {
  const requests = [];
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url, 'http://host').pathname).slice(1);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding',
    };
    const file = path.join(root, rel);
    if (rel.split('/').includes('..') || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      requests.push({ path: `/${rel}`, encoding: undefined });
      return res.writeHead(404, cors).end();
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = ['br', 'gzip'].find(
      (e) => accepts.includes(e) && fs.existsSync(`${file}.${e === 'br' ? 'br' : 'gz'}`),
    );
    requests.push({ path: `/${rel}`, encoding });
    const sent = encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file;
    const headers = {
      ...cors,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': fs.statSync(sent).size,
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    fs.createReadStream(sent).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(ports.content, '127.0.0.1', () =>
      resolve({
        requests: () => requests,
        close: () => new Promise((done) => server.close(done)),
      }),
    ),
  );
}

describe('against a static host fed by content:export', () => {
  staticHostSuite('static', startStaticHost);
});
