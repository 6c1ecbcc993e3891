// Compressed answers for the local servers: the encoding a request accepts, and a file's body
// in that encoding, from a precompressed copy beside it ("X.br", "X.gz", as a static host's
// brotli_static / gzip_static serve them) or compressed once and kept in memory.
import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const suffix = { br: '.br', gzip: '.gz' };

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else null
 * (identity). An encoding listed with q=0 is refused; "*" stands for any unlisted one.
 */
export function pickEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(token, Number.isFinite(q) ? q : 0);
  }
  const weight = (name) =>
    weights.get(name) ??
    (name === 'gzip' ? weights.get('x-gzip') : undefined) ??
    weights.get('*') ??
    0;
  let best = null;
  for (const name of ['br', 'gzip']) {
    if (weight(name) > 0 && (best === null || weight(name) > weight(best))) best = name;
  }
  return best;
}

/** Whether a body of this media type gets smaller when compressed. */
export function isCompressible(contentType) {
  return /^(text\/|application\/(javascript|json|wasm|octet-stream|xml|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf)|audio\/(wav|aiff))/.test(
    String(contentType),
  );
}

/** Fast settings for bodies compressed on request; a precompressed copy can do better. */
function compress(bytes, encoding) {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzip(bytes, { level: 6 });
}

/** The best compression for files published once: what a build or an export writes beside them. */
export function compressForPublishing(bytes) {
  const br = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  return { br, gz: zlib.gzipSync(bytes, { level: 9 }) };
}

/**
 * The publishing copies of a file: the ones a build wrote beside it ("X.br", "X.gz") when they
 * are at least as new as it and decode to its bytes, else made now (which takes seconds).
 */
export function publishedCopies(file, bytes = fs.readFileSync(file)) {
  try {
    const made = fs.statSync(file).mtimeMs;
    const br = fs.readFileSync(`${file}.br`);
    const gz = fs.readFileSync(`${file}.gz`);
    const fresh =
      fs.statSync(`${file}.br`).mtimeMs >= made &&
      fs.statSync(`${file}.gz`).mtimeMs >= made &&
      zlib.brotliDecompressSync(br).equals(bytes) &&
      zlib.gunzipSync(gz).equals(bytes);
    if (fresh) return { br, gz };
  } catch {
    // No usable copies: made below.
  }
  return compressForPublishing(bytes);
}

/**
 * Encoded bodies of files, each made once per version of the file (its size and time).
 * A precompressed copy is used only when it is at least as new as the file.
 */
export function encodedBodies() {
  const made = new Map();
  return async function encodedBody(file, encoding) {
    const stat = await fs.promises.stat(file);
    const key = `${encoding}:${file}`;
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const known = made.get(key);
    if (known?.stamp === stamp) return known.body;
    const body = (async () => {
      const copy = `${file}${suffix[encoding]}`;
      const copied = await fs.promises.stat(copy).catch(() => null);
      if (copied?.isFile() && copied.mtimeMs >= stat.mtimeMs) return fs.promises.readFile(copy);
      return compress(await fs.promises.readFile(file), encoding);
    })();
    made.set(key, { stamp, body });
    body.catch(() => made.delete(key));
    return body;
  };
}
