/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  BUILT_DB,
  ROOT,
  RunningServer,
  SCRIPTS,
  evalModule,
  getJson,
  request,
  runNode,
  startServer,
  startWebServer,
  tempDir,
} from './helpers';
import { defaultSettings } from '../../app.config';
import { readPrayerAnswer } from '../../src/core/util/model/timing';
import { kServiceMethodMeta } from '../prayer/service_methods';

/**
 * Everything the tests write goes under this one folder, so a single removal at the end clears it.
 * It is set at module load rather than in a hook, because describe bodies below build paths from
 * it while tests are still being collected. It must already exist by the time setup creates the
 * content folder, since that mkdir is not recursive.
 */
const dir = tempDir('serve');
const contentDir = path.join(dir, 'content');
const outside = path.join(dir, 'secret.txt');
/**
 * Filled in setup, so it is undefined while tests are collected: test bodies may read it, but an
 * it.each table may not.
 */
let db: Buffer;
let server: RunningServer;

// The order matters: the content goes in first, then the tones are generated, because the link
// placed among them needs their folder to exist. The server starts last, over a finished folder.
beforeAll(async () => {
  fs.mkdirSync(contentDir);
  fs.copyFileSync(BUILT_DB, path.join(contentDir, 'velmora-db.db'));
  fs.writeFileSync(outside, 'outside the content folder');
  // The link's own name lies inside the content folder while its target lies outside, so a check
  // of the requested name alone would let it through. The refusal table expects 404 for it.
  fs.symlinkSync(outside, path.join(contentDir, 'escape.db'));
  fs.writeFileSync(path.join(contentDir, '.hidden.db'), 'dot file');
  db = fs.readFileSync(path.join(contentDir, 'velmora-db.db'));
  const audio = runNode([
    path.join(SCRIPTS, 'test_audio.mjs'),
    '--out',
    path.join(contentDir, 'audio'),
  ]);
  expect(audio.status).toBe(0);
  // The same kind of link inside the audio tree, named in the pattern of the verse files so that
  // its name gives no reason to refuse it.
  fs.symlinkSync(outside, path.join(contentDir, 'audio', 'test_tones', '009009.wav'));
  server = await startServer({ VELMORA_CONTENT_DIR: contentDir });
});

afterAll(async () => {
  // If setup failed before the server started, the variable is still undefined; the optional call
  // lets the folder be removed all the same.
  await server?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Shared by downloads, JSON replies, redirects, errors and the preflight, so these headers are
 * required whatever the status. String() turns a missing header into the text "undefined", which
 * then fails the pattern as an ordinary mismatch.
 */
const expectBaseHeaders = (headers: Record<string, unknown>) => {
  expect(headers['access-control-allow-origin']).toBe('*');
  expect(String(headers['access-control-expose-headers'])).toMatch(/Content-Length/);
  expect(String(headers['access-control-allow-methods'])).toMatch(/GET, HEAD, OPTIONS/);
  expect(headers['cross-origin-resource-policy']).toBe('cross-origin');
  expect(headers['x-content-type-options']).toBe('nosniff');
};

describe('database download', () => {
  it('sends the file with its length', async () => {
    const r = await request(server.url, '/main/velmora-db.db');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/octet-stream');
    expect(r.headers['content-length']).toBe(String(db.length));
    expect(r.body.equals(db)).toBe(true);
    expectBaseHeaders(r.headers);
  });

  it('sends the same bytes without a length when asked', async () => {
    const r = await request(server.url, '/main/velmora-db.db?nolength=1');
    expect(r.status).toBe(200);
    expect(r.headers['content-length']).toBeUndefined();
    // Without a length the end of the body is marked by the chunked framing, so comparing the
    // bytes also shows that the reply ended where it should.
    expect(r.headers['transfer-encoding']).toBe('chunked');
    expect(r.body.equals(db)).toBe(true);
  });

  it('answers HEAD with the headers only', async () => {
    const r = await request(server.url, '/main/velmora-db.db', 'HEAD');
    expect(r.status).toBe(200);
    // On HEAD the length describes the body a GET would send, although nothing follows it.
    expect(r.headers['content-length']).toBe(String(db.length));
    expect(r.body.length).toBe(0);
  });

  // The rows cover parent steps written plainly, with encoded slashes, dots and backslashes, an
  // absolute path, a link leading out, a dot file, an empty name, an absent file and a NUL byte.
  // The last one ends in an incomplete escape, on which decodeURIComponent throws; that too has to
  // end as a 404.
  it.each([
    '/main/../package.json',
    '/main/..%2Fpackage.json',
    '/main/%2e%2e%2fpackage.json',
    '/main/%2E%2E/%2E%2E/package.json',
    '/main/..%5C..%5Cpackage.json',
    '/main/%2Fetc%2Fpasswd',
    '/main/escape.db',
    '/main/.hidden.db',
    '/main/',
    '/main/nothing.db',
    '/main/velmora-db.db%00.txt',
    '/main/%E0%A4%A',
  ])('refuses %s', async (rawPath) => {
    const r = await request(server.url, rawPath);
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // The status does not show what the body holds, so it is searched for text from the linked
    // file, the project's package.json and the dot file.
    expect(r.body.toString()).not.toMatch(/outside the content folder|"name": "velmora"|dot file/);
  });
});

describe('download settings', () => {
  it('sends no length when told so by its setting', async () => {
    // The setting is handed over at start, so this needs a server of its own; the shared one keeps
    // its defaults for the other tests. The finally block stops it even when an expectation
    // throws.
    const s = await startServer({
      VELMORA_CONTENT_DIR: contentDir,
      VELMORA_CONTENT_NO_LENGTH: '1',
    });
    try {
      const r = await request(s.url, '/main/velmora-db.db');
      expect(r.headers['content-length']).toBeUndefined();
      expect(r.body.equals(db)).toBe(true);
    } finally {
      await s.stop();
    }
  });

  it('announces the whole file, sends part of it slowly, then cuts the connection', async () => {
    // The cut is deliberately no multiple of the chunk size: four chunks of 65536 make 262144
    // bytes, leaving 37856 for a fifth. Math.ceil(300000 / 65536) therefore asks for at least 5
    // arrivals. The database has to be longer than this value, or nothing would be cut off.
    const cut = 300_000;
    const s = await startServer({
      VELMORA_CONTENT_DIR: contentDir,
      VELMORA_CONTENT_CUT_AT: String(cut),
      VELMORA_CONTENT_THROTTLE_MS: '5',
    });
    try {
      const r = await request(s.url, '/main/velmora-db.db');
      expect(r.status).toBe(200);
      expect(r.headers['content-length']).toBe(String(db.length));
      // The header promised the full length, so the early close reaches the client as an aborted
      // reply and not as a normal end.
      expect(r.aborted).toBe(true);
      expect(r.body.length).toBe(cut);
      expect(r.body.equals(db.subarray(0, cut))).toBe(true);
      // Paused between 64 KiB chunks, so progress arrives in several steps.
      expect(r.chunks).toBeGreaterThanOrEqual(Math.ceil(cut / 65536));
    } finally {
      await s.stop();
    }
  });
});

/** A reply's body as sent before its Content-Encoding. */
const decode = (r: { headers: Record<string, unknown>; body: Buffer }) =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

describe('compressed answers', () => {
  // Each row holds a label, the Accept-Encoding value and the expected Content-Encoding. Brotli
  // wins when weights are equal or a wildcard is sent, q=0 rules an encoding out, and a higher
  // weight beats the preference for brotli, as with 0.5 against 0.9. An expected undefined means
  // the header must be absent.
  it.each([
    ['a browser: brotli', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['any encoding', '*', 'br'],
    ['nothing it offers', 'deflate', undefined],
    ['identity only', 'identity', undefined],
  ])(
    'sends the database to %s with its lengths, encoded and decoded',
    async (_name, accepted, encoding) => {
      const r = await request(server.url, '/main/velmora-db.db', 'GET', {
        'Accept-Encoding': accepted,
      });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      // Vary is required on plain answers too. Without it a shared cache could hand a stored
      // brotli body to a client that accepts no brotli.
      expect(r.headers.vary).toBe('Accept-Encoding');
      // Content-Length counts the bytes sent, after encoding. The separate decoded length lets a
      // client that only sees decoded bytes measure progress against the right total; an unencoded
      // answer has no need of it.
      expect(r.headers['content-length']).toBe(String(r.body.length));
      expect(r.headers['x-decoded-content-length']).toBe(encoding ? String(db.length) : undefined);
      expect(decode(r).equals(db)).toBe(true);
      // Guards against an encoding that is applied but gains little: a database of 3,000,000 bytes
      // would have to go out in fewer than 1,000,000.
      if (encoding) expect(r.body.length).toBeLessThan(db.length / 3);
      // A cross-origin script can read such headers only when they are listed here. The pattern
      // also fixes their order, so swapping the two names in the list would fail it.
      expect(String(r.headers['access-control-expose-headers'])).toMatch(
        /Content-Encoding.*X-Decoded-Content-Length/,
      );
    },
  );

  it('answers HEAD with the compressed headers and no body; no lengths when told to send none', async () => {
    const head = await request(server.url, '/main/velmora-db.db', 'HEAD', {
      'Accept-Encoding': 'br',
    });
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['x-decoded-content-length']).toBe(String(db.length));
    expect(head.body.length).toBe(0);
    const none = await request(server.url, '/main/velmora-db.db?nolength=1', 'GET', {
      'Accept-Encoding': 'gzip',
    });
    expect(none.headers['content-length']).toBeUndefined();
    // Asking for no length has to drop this header as well, since it would still give the total
    // away.
    expect(none.headers['x-decoded-content-length']).toBeUndefined();
    expect(decode(none).equals(db)).toBe(true);
  });

  it('sends a precompressed copy beside the file while it is as new as the file', async () => {
    // A folder apart from the shared one, so that the copy written next to the database cannot
    // change the brotli answers other tests get.
    const own = path.join(dir, 'precompressed');
    fs.mkdirSync(own);
    const file = path.join(own, 'velmora-db.db');
    fs.copyFileSync(BUILT_DB, file);
    // The low quality makes these bytes recognisable as the stored copy. The last comparison
    // relies on the server's own compression giving different bytes for the same database.
    const copy = zlib.brotliCompressSync(db, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 },
    });
    fs.writeFileSync(`${file}.br`, copy);
    const s = await startServer({ VELMORA_CONTENT_DIR: own });
    try {
      const fresh = await request(s.url, '/main/velmora-db.db', 'GET', { 'Accept-Encoding': 'br' });
      expect(fresh.body.equals(copy)).toBe(true);
      // The file changed after its copy was made: the copy is stale and not sent.
      const later = new Date(fs.statSync(`${file}.br`).mtimeMs + 60_000);
      // Only the modification time moves, a minute past that of the copy; the content stays the
      // same, so the decoded answer must still equal the database. The server is not restarted in
      // between, so its choice on the first request must not stick.
      fs.utimesSync(file, later, later);
      const stale = await request(s.url, '/main/velmora-db.db', 'GET', { 'Accept-Encoding': 'br' });
      expect(stale.body.equals(copy)).toBe(false);
      expect(decode(stale).equals(db)).toBe(true);
    } finally {
      await s.stop();
    }
  });

  it('compresses a daily answer worth it and leaves a small one plain', async () => {
    const hadith = await request(server.url, '/appFunction/tst2.php', 'GET', {
      'Accept-Encoding': 'gzip, br',
    });
    expect(hadith.headers['content-encoding']).toBe('br');
    // The reference is fetched without offering an encoding, so this shows that compression leaves
    // the JSON content unchanged.
    expect(JSON.parse(decode(hadith).toString('utf8'))).toEqual(
      (await getJson(server.url, '/appFunction/tst2.php')).json,
    );
    const missing = await request(server.url, '/nothing/here', 'GET', { 'Accept-Encoding': 'br' });
    expect(missing.headers['content-encoding']).toBeUndefined();
  });
});

describe('the web build server', () => {
  const site = path.join(dir, 'site');
  // The line is 24 bytes long, so the script comes to 96,000 highly repetitive bytes, well worth
  // compressing. It is built in the describe body because the table below uses it before any hook
  // has run.
  const script = Buffer.from('console.log("velmora");\n'.repeat(4000));
  // Twenty thousand equal bytes would shrink to almost nothing, so when the picture arrives plain,
  // lack of gain cannot be the reason.
  const picture = Buffer.alloc(20_000, 3);
  let web: RunningServer;

  beforeAll(async () => {
    fs.mkdirSync(path.join(site, 'js'), { recursive: true });
    fs.writeFileSync(
      path.join(site, 'index.html'),
      `<!DOCTYPE html><title>v</title>${'<p>x</p>'.repeat(300)}`,
    );
    fs.writeFileSync(path.join(site, 'js', 'main.js'), script);
    fs.writeFileSync(path.join(site, 'picture.png'), picture);
    web = await startWebServer(site);
  });
  // Hooks of an inner describe finish before the outer afterAll, so this server has stopped by the
  // time its folder is removed.
  afterAll(() => web?.stop());

  // An empty accepted value means the header is left out altogether, not sent empty. A null in the
  // last column stands for the page, which is recognised by its first characters instead of being
  // compared byte for byte.
  it.each([
    ['a script, brotli', '/js/main.js', 'br', 'br', script],
    ['a script, gzip', '/js/main.js', 'gzip', 'gzip', script],
    ['a script, nothing accepted', '/js/main.js', '', undefined, script],
    ['an app path: the page', '/tab', 'br', 'br', null],
  ])('sends %s', async (_name, rawPath, accepted, encoding, bytes) => {
    const headers: Record<string, string> = accepted ? { 'Accept-Encoding': accepted } : {};
    const r = await request(web.url, rawPath, 'GET', headers);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-length']).toBe(String(r.body.length));
    const decoded = decode(r);
    if (bytes) expect(decoded.equals(bytes)).toBe(true);
    else expect(decoded.toString('utf8')).toMatch(/^<!DOCTYPE html>/);
  });

  // Whatever is typed or restored, the browser gets the app, which answers it itself.
  it.each([
    ['an item the app does not have', '/quran/surah/0', 200],
    ['a path that names no page', '/no/such/page', 200],
    ['a number that is no whole number', '/quran/surah/1.5', 404],
    ['an address that cannot be decoded', '/allah_name/%E0%A4%A', 404],
    ['a file that is not there', '/js/missing.js', 404],
    ['a path out of the folder', '/../../../etc/passwd', 200],
    ['an encoded path out of the folder', '/%2e%2e/%2e%2e/etc/passwd', 200],
  ])('answers %s, %s, with the app', async (_name, rawPath, status) => {
    const r = await request(web.url, rawPath, 'GET', {});
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    // The title is part of the pattern because it comes from the index.html written in setup; some
    // other HTML error page would not pass. This also settles the rows that leave the folder:
    // their 200 carries the app's page, not a file from elsewhere.
    expect(decode(r).toString('utf8')).toMatch(/^<!DOCTYPE html><title>v<\/title>/);
  });

  // Turns a policy into a map from directive to its sources: "script-src 'self'
  // 'wasm-unsafe-eval'; object-src 'none'" gives script-src two entries and object-src one. The
  // quotes stay part of the values, so expectations must include them. A trailing semicolon only
  // adds an empty key.
  const directives = (policy: unknown) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each([
    ['the page', '/', 'GET', 200],
    ['a script', '/js/main.js', 'GET', 200],
    ['an app path', '/tab', 'GET', 200],
    ['a missing file', '/missing.png', 'GET', 404],
    ['a POST', '/', 'POST', 405],
    ['an address that does not decode', '/%E0%A4%A', 'GET', 404],
  ])('sends its security headers with %s', async (_name, rawPath, method, status) => {
    // The table mixes 200, 404 and 405, because a policy missing from error replies would leave
    // the pages shown for them without it.
    const r = await request(web.url, rawPath, method);
    expect(r.status).toBe(status);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(r.headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // This searches the whole policy, not just script-src. The opening quote in the pattern
    // matters: 'wasm-unsafe-eval' ends in the same letters but has no quote before "unsafe", so it
    // does not match.
    expect(String(r.headers['content-security-policy'])).not.toMatch(/'unsafe-eval'/);
    // The addresses of a build made without settings: app.config.ts's own.
    expect(policy['connect-src'].sort()).toEqual(
      ["'self'", 'http://127.0.0.1:8787', 'https://api.aladhan.com'].sort(),
    );
  });

  it('lets the app reach only the addresses its build was made with', async () => {
    // The same site folder is served with other addresses in the environment. The expectations
    // show what becomes of them: the path is dropped, while scheme, host and any explicit port are
    // kept.
    const other = await startWebServer(site, {
      EXPO_PUBLIC_CONTENT_REPOSITORY_URL: 'https://cdn.example.org/velmora/',
      EXPO_PUBLIC_CONTENT_SERVER_URL: 'https://daily.example.org:8443/',
      EXPO_PUBLIC_PRAYER_TIME_URL: 'http://127.0.0.1:9999/v1/timings/',
    });
    try {
      const r = await request(other.url, '/');
      expect(directives(r.headers['content-security-policy'])['connect-src'].sort()).toEqual(
        [
          "'self'",
          'https://cdn.example.org',
          'https://daily.example.org:8443',
          'http://127.0.0.1:9999',
        ].sort(),
      );
      // Recitation plays from the content host and from blob: copies, nowhere else.
      expect(directives(r.headers['content-security-policy'])['media-src'].sort()).toEqual(
        ["'self'", 'blob:', 'https://cdn.example.org'].sort(),
      );
    } finally {
      await other.stop();
    }
  });

  it('falls back to the same addresses as app.config.ts', () => {
    // The server script and the app configuration each define these defaults, so changing one
    // without the other fails here. Otherwise the policy of a build made without settings would
    // block the very hosts its app calls.
    const fallback = evalModule<Record<string, string>>(
      `import { DEFAULT_ADDRESSES } from '${path.join(ROOT, 'scripts', 'web_server.mjs')}';
console.log(JSON.stringify(DEFAULT_ADDRESSES));`,
    );
    expect(fallback).toEqual({
      EXPO_PUBLIC_CONTENT_REPOSITORY_URL: defaultSettings.contentRepositoryUrl,
      EXPO_PUBLIC_CONTENT_SERVER_URL: defaultSettings.contentServerUrl,
      EXPO_PUBLIC_PRAYER_TIME_URL: defaultSettings.prayerTimeUrl,
    });
  });

  it('sends a picture as it is, and HEAD without a body', async () => {
    const r = await request(web.url, '/picture.png', 'GET', { 'Accept-Encoding': 'br' });
    expect(r.headers['content-encoding']).toBeUndefined();
    // The picture is the same whatever encodings are accepted, so a cache needs no separate
    // entries for it.
    expect(r.headers.vary).toBeUndefined();
    expect(r.body.equals(picture)).toBe(true);
    const head = await request(web.url, '/js/main.js', 'HEAD', { 'Accept-Encoding': 'br' });
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });
});

describe('daily verse and hadith', () => {
  // Taken from the module that defines it, so the packaged-file tests below follow along when the
  // fixed day changes.
  const fallbackDate = evalModule<string>(
    `import { FALLBACK_DATE } from '$SCRIPTS/daily.mjs'; console.log(JSON.stringify(FALLBACK_DATE));`,
  );
  const fallback = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(ROOT, 'assets', 'jsonData', name), 'utf8'));
  const isText = (v: unknown) => typeof v === 'string';

  it('answers the verse with an Arabic and a translation item', async () => {
    const { reply, json } = await getJson(server.url, '/appFunction/tst3.php?date=2024-05-01');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expectBaseHeaders(reply.headers);
    const [ar, tr] = json.data;
    // Checked before the fields are read, so a short list fails here with its length and not with
    // an error about a property of undefined.
    expect(json.data.length).toBeGreaterThanOrEqual(2);
    expect(ar.text).toMatch(/[\u0621-\u064A]/);
    expect(tr.text).toMatch(/[A-Za-z]/);
    expect(Number.isInteger(ar.numberInSurah) && Number.isInteger(ar.juz)).toBe(true);
    expect(isText(ar.surah.name)).toBe(true);
  });

  it('moves on by one verse a day', async () => {
    const day1 = (await getJson(server.url, '/appFunction/tst3.php?date=2024-12-31')).json.data[0];
    const day2 = (await getJson(server.url, '/appFunction/tst3.php?date=2025-01-01')).json.data[0];
    // Verse numbers run from 1 to 6236 and then start over: 100 is followed by 101, and 6236 %
    // 6236 + 1 gives 1. The two dates straddle the end of a leap year, where a count based on the
    // day of the year would jump.
    expect(day2.number).toBe((day1.number % 6236) + 1);
  });

  it('answers the hadith with the texts the card requires', async () => {
    const { reply, json } = await getJson(server.url, '/appFunction/tst2.php?date=2024-05-01');
    expect(reply.status).toBe(200);
    const h = json.hadiths.data[0];
    // Every value has to be a non-empty string, even those such as chapterId that look like
    // numbers. Pairing the result with its key makes a failure name the field at fault.
    for (const key of [
      'hadithEnglish',
      'hadithArabic',
      'englishNarrator',
      'chapterId',
      'bookSlug',
      'volume',
    ]) {
      expect([key, isText(h[key]) && h[key] !== '']).toEqual([key, true]);
    }
  });

  it('answers the dialog with two items and the hadith number', async () => {
    const { reply, json } = await getJson(server.url, '/appFunction/tst.php?date=2024-05-01');
    expect(reply.status).toBe(200);
    expect(json.hadith.length).toBeGreaterThanOrEqual(2);
    for (const item of json.hadith.slice(0, 2)) {
      for (const key of ['body', 'chapterTitle', 'chapterNumber', 'hadithNumber']) {
        expect([key, isText(item[key]) && item[key] !== '']).toEqual([key, true]);
      }
    }
    // The number may come as a single string or as a list. An empty list gives undefined here and
    // fails the check that follows.
    const first = Array.isArray(json.hadithNumber) ? json.hadithNumber[0] : json.hadithNumber;
    expect(isText(first)).toBe(true);
  });

  it.each([
    ['tst3.json', '/appFunction/tst3.php', (j: any) => j.data],
    ['tst2.json', '/appFunction/tst2.php', (j: any) => j.hadiths.data],
    ['tst.json', '/appFunction/tst.php', (j: any) => j.hadith],
  ])('packages %s as the list the server sends on the fixed day', async (file, route, list) => {
    const { json } = await getJson(server.url, `${route}?date=${fallbackDate}`);
    // The packaged file holds the bare list, without the wrapper around it in the server's reply;
    // that is why each row brings a function to unwrap its own shape.
    expect(fallback(file)).toEqual(list(json));
  });

  it('keeps the packaged files in step with the sources', () => {
    // The script writes into the temporary folder, so the packaged files are only read. Unlike the
    // parsed comparison above, this one is by exact text, so a change in formatting counts as
    // well. Comparing a boolean keeps a failure down to the file's name instead of printing both
    // texts.
    const out = path.join(dir, 'fallback');
    const r = runNode([path.join(SCRIPTS, 'fallback.mjs'), out]);
    expect(r.status).toBe(0);
    for (const name of ['tst.json', 'tst2.json', 'tst3.json']) {
      const fresh = fs.readFileSync(path.join(out, name), 'utf8');
      expect([
        name,
        fresh === fs.readFileSync(path.join(ROOT, 'assets', 'jsonData', name), 'utf8'),
      ]).toEqual([name, true]);
    }
  });

  // The first has the right form but names no real day, the second is no date, and the third lacks
  // the leading zeros.
  it.each(['2024-02-30', 'yesterday', '2024-1-1'])('refuses the date %s', async (date) => {
    const r = await request(server.url, `/appFunction/tst3.php?date=${date}`);
    expect(r.status).toBe(400);
  });
});

// Reads a timings answer the way a strict client does: every key, in its type.
function expectTimingShape(json: any) {
  const text = (v: unknown) => expect(typeof v).toBe('string');
  const int = (v: unknown) => expect(Number.isInteger(v)).toBe(true);
  expect(json.code).toBe(200);
  text(json.status);
  const { timings, date, meta } = json.data;
  for (const key of [
    'Fajr',
    'Sunrise',
    'Dhuhr',
    'Asr',
    'Sunset',
    'Maghrib',
    'Isha',
    'Imsak',
    'Midnight',
  ]) {
    // Exactly two digits each, from 00:00 to 23:59, with nothing after them: neither 24:00 nor a
    // time followed by a zone name passes. The minutes helper cuts at fixed positions and depends
    // on this form.
    expect([key, timings[key]]).toEqual([key, expect.stringMatching(/^([01]\d|2[0-3]):[0-5]\d$/)]);
  }
  text(date.readable);
  // The timestamp is a string of digits; a plain number would fail this matcher.
  expect(date.timestamp).toMatch(/^\d+$/);
  for (const cal of [date.gregorian, date.hijri]) {
    for (const key of ['date', 'format', 'day', 'year']) text(cal[key]);
    text(cal.weekday.en);
    int(cal.month.number);
    text(cal.month.en);
    text(cal.designation.abbreviated);
    text(cal.designation.expanded);
  }
  text(date.hijri.weekday.ar);
  text(date.hijri.month.ar);
  expect(Array.isArray(date.hijri.holidays)).toBe(true);
  expect(typeof meta.latitude).toBe('number');
  expect(typeof meta.longitude).toBe('number');
  text(meta.timezone);
  int(meta.method.id);
  text(meta.method.name);
  expect(meta.method.params).toEqual(expect.any(Object));
  for (const key of ['latitudeAdjustmentMethod', 'midnightMode', 'school']) text(meta[key]);
  // Object.keys keeps insertion order, so the order of the offsets is fixed too, here with Maghrib
  // before Sunset.
  expect(Object.keys(meta.offset)).toEqual([
    'Imsak',
    'Fajr',
    'Sunrise',
    'Dhuhr',
    'Asr',
    'Maghrib',
    'Sunset',
    'Isha',
    'Midnight',
  ]);
  Object.values(meta.offset).forEach(int);
}

/**
 * Minutes since midnight: '17:53' gives 17 * 60 + 53 = 1073. The day is lost, so a time after
 * midnight comes out small, and callers that span midnight have to add 24 * 60.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const MAKKAH = 'latitude=21.4225&longitude=39.8262&method=4';
const LONDON = 'latitude=51.5074&longitude=-0.1278&method=4';

describe('prayer timings', () => {
  it.each([
    // 2025-01-01 22:30 UTC is already 2 January in Makkah, still 1 January in London.
    ['Makkah', MAKKAH, 1735770600, '02-01-2025'],
    ['London', LONDON, 1735770600, '01-01-2025'],
  ])(
    'redirects an instant to the day at the position (%s)',
    async (_place, query, seconds, day) => {
      // The redirect is examined before it is followed, which is why the second request is made by
      // hand from the Location header. For Makkah, three hours ahead of UTC, the instant is 01:30
      // on 2 January.
      const r = await request(server.url, `/v1/timings/${seconds}?${query}`);
      expect(r.status).toBe(302);
      // The query must survive the redirect unchanged, or the second request would lose its
      // position and method.
      expect(r.headers.location).toBe(`/v1/timings/${day}?${query}`);
      expectBaseHeaders(r.headers);
      const { reply, json } = await getJson(server.url, r.headers.location!);
      expect(reply.status).toBe(200);
      expectTimingShape(json);
      expect(json.data.date.gregorian.date).toBe(day);
    },
  );

  it('gives plausible Umm al-Qura times for Makkah', async () => {
    const { json } = await getJson(server.url, `/v1/timings/15-01-2025?${MAKKAH}`);
    const t = json.data.timings;
    expect(json.data.meta).toMatchObject({
      latitude: 21.4225,
      longitude: 39.8262,
      timezone: 'Asia/Riyadh',
    });
    // Isha is given as an interval and not an angle, so it can be checked as an exact distance
    // from Maghrib further down.
    expect(json.data.meta.method).toMatchObject({ id: 4, params: { Fajr: 18.5, Isha: '90 min' } });
    const order = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => minutes(t[k]));
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and would always match.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(minutes(t.Fajr)).toBeGreaterThanOrEqual(minutes('05:35'));
    expect(minutes(t.Fajr)).toBeLessThanOrEqual(minutes('05:50'));
    expect(minutes(t.Dhuhr)).toBeGreaterThanOrEqual(minutes('12:25'));
    expect(minutes(t.Dhuhr)).toBeLessThanOrEqual(minutes('12:35'));
    expect(minutes(t.Maghrib)).toBeGreaterThanOrEqual(minutes('17:53'));
    expect(minutes(t.Maghrib)).toBeLessThanOrEqual(minutes('18:05'));
    expect(t.Sunset).toBe(t.Maghrib);
    expect(minutes(t.Isha) - minutes(t.Maghrib)).toBe(90);
    expect(minutes(t.Fajr) - minutes(t.Imsak)).toBe(10);
    // Halfway between sunset and the next dawn (a day later, so count it after midnight).
    const night = minutes(t.Fajr) + 24 * 60 - minutes(t.Sunset);
    // With sunset at 17:59 (1079) and Fajr at 05:41 (341), the night lasts 341 + 1440 - 1079 = 702
    // minutes and its middle is 1079 + 351 = 1430, or 23:50. The ranges checked above keep that
    // middle before 24:00, so Midnight needs no extra day. Two minutes allow for rounding and for
    // using the same day's Fajr as the next dawn.
    expect(Math.abs(minutes(t.Midnight) - (minutes(t.Sunset) + night / 2))).toBeLessThanOrEqual(2);
    expect(json.data.date.hijri).toMatchObject({
      date: '15-07-1446',
      month: { number: 7, en: 'Rajab' },
      year: '1446',
    });
  });

  it('keeps Isha two hours after Maghrib in Ramadan', async () => {
    const { json } = await getJson(server.url, `/v1/timings/01-03-2025?${MAKKAH}`);
    const t = json.data.timings;
    expect(json.data.date.hijri).toMatchObject({
      day: '01',
      month: { number: 9, en: 'Ramaḍān' },
      year: '1446',
    });
    // This differs from the 90 minutes in January although place and method are the same, so the
    // interval has to follow the hijri month.
    expect(minutes(t.Isha) - minutes(t.Maghrib)).toBe(120);
  });

  it.each([
    // adjustment, the hijri date of 28 February 2025 (the last of Sha'ban), Isha's lead
    ['', '29', 8, 90],
    ['&adjustment=1', '01', 9, 120],
    ['&adjustment=-2', '27', 8, 90],
  ])(
    'moves the hijri date by the adjustment (%j): day %s of month %i, Isha %i minutes on',
    async (adjustment, day, month, ishaLead) => {
      const { json } = await getJson(server.url, `/v1/timings/28-02-2025?${MAKKAH}${adjustment}`);
      const t = json.data.timings;
      expect([json.data.date.hijri.day, json.data.date.hijri.month.number]).toEqual([day, month]);
      // The lead follows the adjusted date: one day added to 29 Sha'ban makes it the first of
      // Ramadan, and Isha moves to 120 minutes although the civil day is unchanged.
      expect(minutes(t.Isha) - minutes(t.Maghrib)).toBe(ishaLead);
    },
  );

  // An empty value is refused although leaving the parameter out is fine, as the first row of the
  // previous table shows. 99 is a whole number but lies beyond what is accepted.
  it.each(['1.5', 'one', '', '99'])('refuses the adjustment %j', async (adjustment) => {
    const { reply, json } = await getJson(
      server.url,
      `/v1/timings/28-02-2025?${MAKKAH}&adjustment=${adjustment}`,
    );
    expect([reply.status, json.data]).toEqual([
      400,
      'Please specify a valid adjustment: a whole number of days.',
    ]);
  });

  // The June window for Dhuhr holds only with the summer hour added; on winter time it would fall
  // near noon, well before 12:58.
  it.each([
    // day, Dhuhr range (local clock: GMT in winter, BST in summer)
    ['15-01-2025', '12:05', '12:15', '16:15', '16:25'],
    ['21-06-2025', '12:58', '13:06', '21:17', '21:26'],
  ])(
    'gives London times on its own clock (%s)',
    async (day, dhuhrFrom, dhuhrTo, sunsetFrom, sunsetTo) => {
      const { json } = await getJson(server.url, `/v1/timings/${day}?${LONDON}`);
      expectTimingShape(json);
      const t = json.data.timings;
      expect(json.data.meta.timezone).toBe('Europe/London');
      expect(minutes(t.Dhuhr)).toBeGreaterThanOrEqual(minutes(dhuhrFrom));
      expect(minutes(t.Dhuhr)).toBeLessThanOrEqual(minutes(dhuhrTo));
      expect(minutes(t.Sunset)).toBeGreaterThanOrEqual(minutes(sunsetFrom));
      expect(minutes(t.Sunset)).toBeLessThanOrEqual(minutes(sunsetTo));
    },
  );

  // The rows include values a loose conversion would accept: Number('') is 0, and
  // parseFloat('21.4,5') stops at 21.4. Two rows use an instant instead of a day, so bad
  // coordinates must give 400 there too and not a redirect.
  it.each([
    '/v1/timings/1735770600?longitude=39.8',
    '/v1/timings/1735770600?latitude=91&longitude=39.8',
    '/v1/timings/15-01-2025?latitude=21.4&longitude=-180.5',
    '/v1/timings/15-01-2025?latitude=abc&longitude=39.8',
    '/v1/timings/15-01-2025?latitude=&longitude=39.8',
    '/v1/timings/15-01-2025?latitude=21.4,5&longitude=39.8',
  ])('refuses bad coordinates: %s', async (rawPath) => {
    const { reply, json } = await getJson(server.url, rawPath);
    expect(reply.status).toBe(400);
    expect(json).toEqual({
      code: 400,
      status: 'BAD_REQUEST',
      data: 'Please specify a valid latitude and longitude.',
    });
    expectBaseHeaders(reply.headers);
  });

  // In turn: a day that does not exist, the year placed first, a form Number() would read as
  // 1000000000, and digits far beyond the range of a Date.
  it.each(['31-02-2025', '2025-01-15', '1e9', '99999999999999999999'])(
    'refuses the day %s',
    async (day) => {
      const r = await request(server.url, `/v1/timings/${day}?${MAKKAH}`);
      expect(r.status).toBe(400);
    },
  );
});

describe('prayer timings by method, Asr rule and high-latitude rule', () => {
  // Neither position names a method, so each test can add its own or leave it out to see the
  // default.
  const OSLO = 'latitude=59.91&longitude=10.75';
  const KARACHI = 'latitude=24.86&longitude=67.0';

  // The cases come from the table itself, so a method added there is tested without a change here.
  // Its keys are strings, hence the conversion for %i and for the comparison of ids.
  it.each(Object.keys(kServiceMethodMeta).map(Number))(
    'answers method %i with its own meta, which the app reads',
    async (method) => {
      const { reply, json } = await getJson(
        server.url,
        `/v1/timings/21-06-2026?${OSLO}&method=${method}`,
      );
      expect(reply.status).toBe(200);
      expectTimingShape(json);
      expect(json.data.meta.method).toEqual(kServiceMethodMeta[method]);
      expect(json.data.meta.latitudeAdjustmentMethod).toBe('ANGLE_BASED');
      // The same answer goes through the app's own reader, which ties the server's format to what
      // the app accepts.
      expect(readPrayerAnswer(json).data.meta.method.id).toBe(method);
    },
  );

  it('gives method 4 when none is named, as it always did', async () => {
    const { json } = await getJson(server.url, `/v1/timings/21-06-2026?${OSLO}`);
    expect(json.data.meta.method.id).toBe(4);
  });

  it('moves Asr alone for the Hanafi school, and says so', async () => {
    const standard = (await getJson(server.url, `/v1/timings/21-12-2026?${KARACHI}&method=1`)).json
      .data;
    const hanafi = (
      await getJson(server.url, `/v1/timings/21-12-2026?${KARACHI}&method=1&school=1`)
    ).json.data;
    expect([standard.meta.school, hanafi.meta.school]).toEqual(['STANDARD', 'HANAFI']);
    expect(minutes(hanafi.timings.Asr) - minutes(standard.timings.Asr)).toBeGreaterThan(30);
    // Asr is blanked on both sides, so the remaining times must be identical to the minute.
    expect({ ...hanafi.timings, Asr: '' }).toEqual({ ...standard.timings, Asr: '' });
  });

  it.each([
    ['1', 'MIDDLE_OF_THE_NIGHT'],
    ['2', 'ONE_SEVENTH'],
    ['3', 'ANGLE_BASED'],
  ])('takes latitude adjustment %s and names it %s', async (value, name) => {
    const { json } = await getJson(
      server.url,
      `/v1/timings/21-06-2026?${OSLO}&method=3&latitudeAdjustmentMethod=${value}`,
    );
    // Only the name reported in the meta is checked here, not the effect on the times.
    expect(json.data.meta.latitudeAdjustmentMethod).toBe(name);
  });

  it('puts an Oslo Isha in June after midnight', async () => {
    const { json } = await getJson(server.url, `/v1/timings/21-06-2026?${OSLO}&method=4`);
    const t = json.data.timings;
    expect(minutes(t.Isha)).toBeLessThan(minutes(t.Fajr));
    // Isha belongs to the following calendar day, so a day is added before subtracting: Maghrib at
    // 22:43 (1363) and Isha at 00:13 (13) give 13 + 1440 - 1363 = 90.
    expect(minutes(t.Isha) + 24 * 60 - minutes(t.Maghrib)).toBe(90);
  });

  // 6 is a proper number but no accepted method, while "four" is no number at all; both get the
  // same message. The other rows lie just outside their permitted values.
  it.each([
    ['method=6', 'Please specify a valid calculation method.'],
    ['method=four', 'Please specify a valid calculation method.'],
    ['method=4&school=2', 'Please specify a valid school: 0 (Shafi) or 1 (Hanafi).'],
    [
      'method=4&latitudeAdjustmentMethod=0',
      'Please specify a valid latitude adjustment method: 1, 2 or 3.',
    ],
  ])('refuses %s', async (query, message) => {
    const { reply, json } = await getJson(server.url, `/v1/timings/21-06-2026?${OSLO}&${query}`);
    expect([reply.status, json.data]).toEqual([400, message]);
  });
});

describe('under sustained load', () => {
  // Six places combined with 28 days give 84 different requests before the sequence repeats, so
  // the 300 warm-up requests already cover each combination at least three times.
  const places = [
    [21.4225, 39.8262],
    [51.5074, -0.1278],
    [59.9139, 10.7522],
    [40.7128, -74.006],
    [-33.8688, 151.2093],
    [35.6762, 139.6503],
  ];
  // Resident memory as the kernel reports it, which includes native memory outside the JavaScript
  // heap. It reads /proc and so needs Linux; the figure is in kB and comes back in MB.
  const rssMb = (pid: number) =>
    Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

  /** `count` prayer-time requests, 16 at a time over kept connections. */
  async function load(base: string, count: number) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const { hostname, port } = new URL(base);
    let next = 0;
    const one = (i: number) =>
      new Promise<number>((resolve, reject) => {
        const [lat, lon] = places[i % places.length];
        const day = String((i % 28) + 1).padStart(2, '0');
        const rawPath = `/v1/timings/${day}-03-2026?latitude=${lat}&longitude=${lon}`;
        http
          .get({ hostname, port, path: rawPath, agent }, (res) => {
            // The body is thrown away but has to be consumed: otherwise 'end' would not fire and
            // the connection would not return to the agent for reuse.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', reject);
      });
    const worker = async () => {
      // All workers share one counter. The check and the increment run with no await between them,
      // so no index is taken twice and none reaches count.
      while (next < count) expect(await one(next++)).toBe(200);
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    // Closes the idle connections that keepAlive left open.
    agent.destroy();
  }

  it('keeps its memory bounded while answering prayer times', async () => {
    const s = await startServer();
    try {
      // A warm-up before the first reading, so that memory taken once at the start is not counted
      // as growth under load.
      await load(s.url, 300);
      const before = rssMb(s.pid);
      await load(s.url, 3000);
      // Each answer once made new date formatters, whose native memory the collector did not
      // count: 3000 answers grew the server by over 300 MB.
      expect(rssMb(s.pid) - before).toBeLessThan(80);
    } finally {
      await s.stop();
    }
  }, 120_000);
});

describe('recitation', () => {
  // A function and not a constant, because the file is generated in setup and does not exist yet
  // when this describe body runs.
  const wav = () => fs.readFileSync(path.join(contentDir, 'audio', 'test_tones', '001002.wav'));

  it('serves the catalogue of the test reciters', async () => {
    const { reply, json } = await getJson(server.url, '/audio/reciters.json');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expectBaseHeaders(reply.headers);
    expect(json.version).toBe(1);
    // The order of the reciters is fixed as well. Their paths have no leading slash but do end in
    // one, ready for a file name to be appended.
    expect(json.reciters.map((r: { id: string; path: string }) => [r.id, r.path])).toEqual([
      ['test_tones', 'audio/test_tones/'],
      ['test_beeps', 'audio/test_beeps/'],
    ]);
  });

  it('sends a verse file whole, as the audio it is, uncompressed', async () => {
    const r = await request(server.url, '/audio/test_tones/001002.wav', 'GET', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('audio/wav');
    expect(r.headers['accept-ranges']).toBe('bytes');
    // Brotli and gzip were both offered, yet the audio must come as it is; length and byte ranges
    // then count positions in the file itself.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-length']).toBe(String(wav().length));
    expect(r.body.equals(wav())).toBe(true);
    expect(r.body.subarray(0, 4).toString()).toBe('RIFF');
    expectBaseHeaders(r.headers);
  });

  // The last column is the expected part as [from, to], both inclusive: a negative from counts
  // back from the end, a null to means up to the end, and null alone means no part can be sent. An
  // end past the file is clipped, a start past it gives 416, and a request for several ranges gets
  // the whole file with 200.
  it.each<[string, number, [number, number | null] | null]>([
    ['bytes=0-99', 206, [0, 99]],
    ['bytes=100-', 206, [100, null]],
    ['bytes=-10', 206, [-10, null]],
    ['bytes=0-99999999', 206, [0, null]],
    ['bytes=99999999-', 416, null],
    ['bytes=0-1,5-9', 200, [0, null]],
  ])('answers the range %s with %i', async (range, status, part) => {
    const whole = wav();
    const r = await request(server.url, '/audio/test_tones/001002.wav', 'GET', { Range: range });
    expect(r.status).toBe(status);
    if (part === null) {
      // A refused range still reports the file's size, so the client can ask again within it.
      expect(r.headers['content-range']).toBe(`bytes */${whole.length}`);
      return;
    }
    const [from, to] = part;
    const start = from < 0 ? whole.length + from : from;
    // subarray excludes its end, hence the + 1: [0, 99] gives 100 bytes. For a file of 1000 bytes,
    // [-10, null] starts at 990 and takes 10 bytes, and the Content-Range below reads
    // 990-999/1000.
    const expected = whole.subarray(start, to === null ? whole.length : to + 1);
    expect(r.body.equals(expected)).toBe(true);
    expect(r.headers['content-length']).toBe(String(expected.length));
    if (status === 206) {
      const end = start + expected.length - 1;
      expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    }
  });

  // The database does exist one level above the audio folder, so the encoded parent steps would
  // find a real file if they were followed. Folders themselves also answer 404, with or without
  // the final slash.
  it.each([
    '/audio/test_tones/002011.wav',
    '/audio/test_tones/009009.wav',
    '/audio/%2e%2e/velmora-db.db',
    '/audio/test_tones/..%2f..%2fvelmora-db.db',
    '/audio/.hidden',
    '/audio/test_tones',
    '/audio/',
  ])('finds nothing at %s', async (rawPath) => {
    const r = await request(server.url, rawPath);
    expect([rawPath, r.status]).toEqual([rawPath, 404]);
  });

  it('cuts a verse file short as told, and serves no recitation when switched off', async () => {
    const cut = await startServer({
      VELMORA_CONTENT_DIR: contentDir,
      VELMORA_CONTENT_CUT_AT: '100',
    });
    // The recordings are still in this content folder, so the 404 replies come from the setting
    // and not from missing files.
    const off = await startServer({
      VELMORA_CONTENT_DIR: contentDir,
      VELMORA_CONTENT_AUDIO_DIR: '0',
    });
    try {
      const short = await request(cut.url, '/audio/test_tones/001002.wav');
      // The whole length is announced although 100 bytes follow, which is what makes the client
      // report an aborted reply, as with the database.
      expect(short.headers['content-length']).toBe(String(wav().length));
      expect(short.body.length).toBe(100);
      expect(short.aborted).toBe(true);
      expect((await request(off.url, '/audio/reciters.json')).status).toBe(404);
      expect((await request(off.url, '/audio/test_tones/001002.wav')).status).toBe(404);
    } finally {
      await cut.stop();
      await off.stop();
    }
  });
});

describe('other requests', () => {
  it('answers a CORS preflight, allowing no request header it was asked for', async () => {
    const r = await request(server.url, '/main/velmora-db.db', 'OPTIONS', {
      Origin: 'http://127.0.0.1:8080',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization, x-anything',
    });
    expect(r.status).toBe(204);
    expectBaseHeaders(r.headers);
    // The preflight asks for two request headers. With no allow list in the reply, a browser will
    // not send the actual request with them.
    expect(r.headers['access-control-allow-headers']).toBeUndefined();
  });

  // The first two rows name routes that do answer GET, so their 405 is about the method; the last
  // two use a permitted method on paths that lead nowhere.
  it.each([
    ['POST', '/appFunction/tst.php', 405],
    ['DELETE', '/main/velmora-db.db', 405],
    ['GET', '/nothing/here', 404],
    ['GET', '/', 404],
  ])('answers %s %s with %i in JSON', async (method, rawPath, status) => {
    const r = await request(server.url, rawPath, method);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectBaseHeaders(r.headers);
    // HTTP requires a 405 to name the permitted methods, so the header is checked only for that
    // status.
    if (status === 405) expect(r.headers.allow).toBe('GET, HEAD, OPTIONS');
  });
});
