// The README's nginx example, taken from README.md as written, serving a content:export folder
// to the app, plus its headers checked by plain requests and the README's daily job run once.
// Debian's nginx runs as the current user with its own prefix, pid and logs under .tmp/; as
// root its workers drop to nobody, so the site must be readable by others.
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { ports, projectRoot, testDay } from './harness.mjs';
import { filesUnder, staticHostSuite } from './static_site.mjs';

const readme = fs.readFileSync(path.join(projectRoot, 'README.md'), 'utf8');
const work = path.join(projectRoot, '.tmp', 'e2e-nginx-server');
/**
 * The site folder as the README writes it, in both the server block and the daily job. The tests
 * swap it for the real export folder.
 */
const SERVED_ROOT = '/srv/velmora';

/** The fenced block between the README's own markers `<!-- NAME begin… -->` and `end`. */
function readmeBlock(name, language) {
  // `[^>]*` allows more words after "begin", and the lazy group stops at the first closing fence
  // that the end marker follows. Name and language go into the pattern unescaped, so they must
  // hold no regex characters.
  const found = new RegExp(
    `<!-- ${name} begin[^>]*-->\\s*\`\`\`${language}\\n([\\s\\S]*?)\`\`\`\\s*<!-- ${name} end -->`,
  ).exec(readme);
  assert.ok(found, `README.md has no ${language} block between "${name} begin" and "end"`);
  return found[1];
}

/** Replaces exactly one `from` in `text`, so the test and the README never drift apart. */
function replaceOnce(text, from, to) {
  // `split` gives one part more than there are matches, so 2 parts mean exactly one. Joining also
  // puts `to` in literally, where `String.replace` would interpret a `$` in a path.
  const parts = text.split(from);
  assert.equal(parts.length, 2, `expected one "${from}" in the README's block`);
  return parts.join(to);
}

function findNginx() {
  // The first existing file wins. An `NGINX_PATH` that points nowhere is passed over, and the
  // search goes on.
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/bin/nginx']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  // `which` exits with an error when it finds nothing, which makes `execFileSync` throw; the catch
  // turns that into advice on what to install.
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      "nginx not found: install Debian's nginx and libnginx-mod-http-brotli-static " +
        '(.ci/run does), or set NGINX_PATH',
    );
  }
}

// Debian's main nginx.conf loads modules from /etc/nginx/modules-enabled; this test writes a
// whole nginx.conf of its own, so it loads the module itself.
function findBrotliModule() {
  const name = 'ngx_http_brotli_static_module.so';
  const found = ['/usr/lib/nginx/modules', '/usr/share/nginx/modules', '/etc/nginx/modules']
    .map((dir) => path.join(dir, name))
    .find((file) => fs.existsSync(file));
  if (!found) {
    throw new Error(
      `${name} not found: the README's example uses brotli_static; ` +
        'install libnginx-mod-http-brotli-static (.ci/run does)',
    );
  }
  return found;
}

/** As root, nginx's workers run as nobody: every folder down to the site must let them in. */
function workerUser(site) {
  // Without root, nginx can't change user, so no `user` line is written. Where `getuid` doesn't
  // exist the result is the same.
  if (process.getuid?.() !== 0) return '';
  // Climbs from the site to `/`, where `dirname` returns its own argument and the loop ends after
  // checking that folder too. The bit tested is "others may enter": 0755 passes, 0700 stops the
  // test with the folder's name instead of a puzzling 403 later.
  for (let dir = site; ; dir = path.dirname(dir)) {
    const mode = fs.statSync(dir).mode;
    assert.ok(
      mode & 0o001,
      `${dir} is ${(mode & 0o777).toString(8)}: nginx's workers (nobody) cannot enter it`,
    );
    if (dir === path.dirname(dir)) break;
  }
  // The group is asked for because its name differs between systems, and nginx would take a group
  // called `nobody` if none were given.
  const group = execFileSync('id', ['-gn', 'nobody'], { encoding: 'utf8' }).trim();
  return `user nobody ${group};\n`;
}

function nginxConf(site) {
  // Only the listen address and the root differ from the README's server block; both edits fail if
  // their text is not there exactly once.
  const server = replaceOnce(
    replaceOnce(
      readmeBlock('nginx example', 'nginx'),
      'listen 80;',
      `listen 127.0.0.1:${ports.content};`,
    ),
    `root ${SERVED_ROOT};`,
    `root ${site};`,
  );
  // The built-in temp folders may not be writable for the current user, so all five move under the
  // work folder. nginx creates these folders but not their parent, which `startNginx` makes
  // beforehand.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${path.join(work, 'temp', kind)};`)
    .join('\n');
  // `daemon off` keeps nginx as the direct child, so its exit code and the SIGTERM of `close()`
  // concern the real server. The `velmora` log format must stay in step with the pattern in
  // `requests()`.
  return `${workerUser(site)}daemon off;
pid ${path.join(work, 'nginx.pid')};
error_log ${path.join(work, 'error.log')} info;
load_module ${findBrotliModule()};
# As the README asks: the daily expiry at midnight UTC, whatever the machine's zone.
env TZ=UTC;
events {
    worker_connections 128;
}
http {
    log_format velmora '$request_method $uri $status "$sent_http_content_encoding"';
    access_log ${path.join(work, 'access.log')} velmora;
${temp}
${server}
}
`;
}

/**
 * Tries to connect until something listens, with a pause of 100 ms after each refusal. `output` is
 * a function so that an error carries the text gathered by then, not what was there at the start.
 */
function waitForPort(port, child, output, timeoutMs = 10000) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const attempt = () => {
      // Checked before each attempt, so an nginx that quits is reported at once with its output
      // instead of after the full timeout.
      if (child.exitCode !== null) {
        return reject(new Error(`nginx exited (${child.exitCode}):\n${output()}`));
      }
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() - started > timeoutMs) {
          reject(new Error(`nginx did not listen on ${port}:\n${output()}`));
        } else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** Starts nginx on the site; `{ requests(), close() }` for the shared suite. */
async function startNginx(site) {
  // Clears the last run's folder first: `requests()` reads the whole access log, and old lines
  // would count as new requests.
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(path.join(work, 'temp'), { recursive: true });
  const conf = path.join(work, 'nginx.conf');
  fs.writeFileSync(conf, nginxConf(site));
  const nginx = findNginx();
  // `-e` names the error log for the time before the config is read, when nginx would otherwise
  // open its built-in path.
  const args = ['-p', `${work}/`, '-c', conf, '-e', path.join(work, 'error.log')];
  // A zone other than UTC, so that only the config's `env TZ=UTC` gives the UTC midnight.
  const envOf = { ...process.env, TZ: 'Asia/Riyadh' };
  // A trial run with the same arguments and environment shows a config error as nginx words it,
  // rather than as a port that never opens.
  const checked = spawnSync(nginx, ['-t', ...args], { encoding: 'utf8', env: envOf });
  assert.equal(checked.status, 0, `nginx -t refused the README's example:\n${checked.stderr}`);
  // nginx writes the result of `-t` to stderr even when it succeeds.
  assert.match(checked.stderr, /test is successful/);

  const child = spawn(nginx, args, { env: envOf, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Both pipes have to be read even if nobody needs the text, as a full pipe would block nginx.
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const errorLog = () => {
    try {
      return fs.readFileSync(path.join(work, 'error.log'), 'utf8');
    } catch {
      return '';
    }
  };
  await waitForPort(ports.content, child, () => `${output}\n${errorLog()}`);
  const accessLog = path.join(work, 'access.log');
  return {
    requests: () =>
      fs
        .readFileSync(accessLog, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => {
          // A line such as `GET /main/velmora-db.db 200 "br"` gives that path and `br`. nginx logs
          // `-` for a header it did not send, which becomes undefined below.
          const [, , uri, , encoding] = /^(\S+) (\S+) (\d+) "([^"]*)"$/.exec(line) ?? [];
          return { path: uri, encoding: encoding === '-' || !encoding ? undefined : encoding };
        }),
    close: () =>
      new Promise((resolve) => {
        // An exited child sends no second `exit` event, so waiting for one here would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** One plain GET to nginx: status, headers and the body as sent. */
function get(rawPath, headers = {}) {
  // Uses `http` rather than `fetch`, which would unpack the body: the tests compare the bytes as
  // they travelled. `agent: false` gives each request its own connection.
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port: ports.content, path: rawPath, headers, agent: false },
        (res) => {
          const parts = [];
          res.on('data', (d) => parts.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
          );
        },
      )
      .on('error', reject);
  });
}

/**
 * A page from another origin can read these headers only if the server names them in
 * `Access-Control-Expose-Headers`.
 */
const EXPOSED = ['Content-Length', 'Content-Encoding', 'X-Decoded-Content-Length'];
const JSON_TYPE = 'application/json; charset=utf-8';

describe("the README's nginx example, serving an export", () => {
  const env = staticHostSuite('nginx', startNginx);
  const file = (rel) => fs.readFileSync(path.join(env.site, rel));

  let hashed;
  before(() => {
    // The name holds 16 hex digits that are not known beforehand, so it is looked up in the
    // finished export. The `$` keeps out the `.gz` and `.br` copies.
    hashed = filesUnder(env.site).find((f) => /^main\/velmora-db\.[0-9a-f]{16}\.db$/.test(f));
    assert.ok(hashed, 'the export has its hashed database');
  });

  test('sends each path with its cache rule and type', async () => {
    // Names with a hash may be kept for a year (31536000 s is 365 days), while `no-cache` names
    // must be checked again at each use. A `.br` file asked for by its own name is plain bytes,
    // even when it holds JSON.
    const cases = [
      [hashed, 'public, max-age=31536000, immutable', 'application/octet-stream'],
      [`${hashed}.gz`, 'public, max-age=31536000, immutable', 'application/octet-stream'],
      ['main/velmora-db.db', 'no-cache', 'application/octet-stream'],
      ['main/velmora-db.db.br', 'no-cache', 'application/octet-stream'],
      ['main/quran-en.json', 'no-cache', JSON_TYPE],
      ['main/quran-en.json.br', 'no-cache', 'application/octet-stream'],
      ['main/manifest.json', 'no-cache', JSON_TYPE],
      [`daily/${testDay}/main/manifest.json`, 'no-cache', JSON_TYPE],
      [`daily/${testDay}/appFunction/tst2.php`, 'max-age=86400', JSON_TYPE],
      ['audio/reciters.json', 'no-cache', JSON_TYPE],
      ['audio/test_tones/001001.wav', 'max-age=86400', 'audio/wav'],
    ];
    for (const [rel, cacheControl, type] of cases) {
      const r = await get(`/${rel}`);
      // The path stands on both sides only so that a failure shows which case it was.
      assert.deepEqual(
        [rel, r.status, r.headers['cache-control'], r.headers['content-type']],
        [rel, 200, cacheControl, type],
      );
      assert.ok(r.body.equals(file(rel)), `${rel}: the file's own bytes`);
    }
    // The fixed daily answers keep until the next midnight in UTC.
    for (const answer of ['tst.php', 'tst2.php', 'tst3.php']) {
      const r = await get(`/appFunction/${answer}`);
      // Counts from the response's own `Date`, so a second passing between answer and check does
      // no harm. At 10:00 UTC, 36000 s into the day, `max-age` must be 50400; at midnight exactly
      // it is a full 86400.
      const now = Date.parse(r.headers.date) / 1000;
      const midnight = (Math.floor(now / 86400) + 1) * 86400;
      assert.deepEqual(
        [answer, r.headers['content-type'], r.headers['cache-control']],
        [answer, JSON_TYPE, `max-age=${midnight - now}`],
      );
      assert.equal(Date.parse(r.headers.expires) / 1000, midnight);
    }
  });

  test("answers the app's daily update check of an unchanged manifest with a bare 304", async () => {
    const first = await get('/main/manifest.json');
    assert.ok(first.headers.etag, 'the manifest has an ETag');
    const again = await get('/main/manifest.json', { 'If-None-Match': first.headers.etag });
    assert.deepEqual([again.status, again.body.length], [304, 0]);
  });

  test('sends a precompressed copy to who accepts it, and Vary: Accept-Encoding', async () => {
    // Both names are compared with this one file, so the hashed database must also hold the same
    // bytes as the plain one.
    const plain = file('main/velmora-db.db');
    for (const [accepted, encoding, decode] of [
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['identity', undefined, (b) => b],
    ]) {
      for (const rel of ['main/velmora-db.db', hashed]) {
        const r = await get(`/${rel}`, { 'Accept-Encoding': accepted });
        // `Vary` is expected even on the unpacked answer: without it a shared cache could hand one
        // client's copy to another that can't read it. With gzip and br both accepted, br must
        // win.
        assert.deepEqual(
          [rel, accepted, r.headers['content-encoding'], r.headers.vary],
          [rel, accepted, encoding, 'Accept-Encoding'],
        );
        assert.equal(Number(r.headers['content-length']), r.body.length);
        assert.ok(decode(r.body).equals(plain), `${rel} for ${accepted}: the database`);
      }
    }
  });

  test('sends a verse file in the byte range asked for', async () => {
    const whole = file('audio/test_tones/001002.wav');
    const r = await get('/audio/test_tones/001002.wav', { Range: 'bytes=100-199' });
    assert.equal(r.status, 206);
    assert.equal(r.headers['content-range'], `bytes 100-199/${whole.length}`);
    // A byte range includes its last byte and `subarray` does not, so `100-199` is `subarray(100,
    // 200)`, 100 bytes.
    assert.ok(r.body.equals(whole.subarray(100, 200)));
    assert.equal(r.headers['content-encoding'], undefined);
  });

  test('answers every path, and a missing one, with CORS', async () => {
    // The missing path matters because nginx's `add_header` skips error answers unless told
    // `always`, and a browser would then hide the 404 behind a CORS failure.
    for (const rel of [...filesUnder(env.site), 'nothing/here.json']) {
      const r = await get(`/${rel}`, { Origin: 'http://127.0.0.1:8080' });
      assert.equal(r.status, rel.startsWith('nothing/') ? 404 : 200, rel);
      assert.deepEqual(
        [rel, r.headers['access-control-allow-origin'], r.headers['x-content-type-options']],
        [rel, '*', 'nosniff'],
      );
      // An absent header becomes the text `undefined`, so all three names show up as missing below
      // instead of the split throwing.
      const exposed = String(r.headers['access-control-expose-headers']).split(/,\s*/);
      assert.deepEqual([rel, EXPOSED.filter((h) => !exposed.includes(h))], [rel, []]);
    }
  });

  test("the README's daily job puts the next day's answers at the fixed paths", async () => {
    const faketime = ['/usr/bin/faketime', '/usr/local/bin/faketime'].find((f) => fs.existsSync(f));
    assert.ok(faketime, "faketime not found: install Debian's faketime (.ci/run does)");
    // Lies beside the site, not in it, so it is not served. This test changes the export itself:
    // one placed after it would find the next day's answers at the fixed paths.
    const script = path.join(path.dirname(env.site), 'velmora-daily.sh');
    fs.writeFileSync(
      script,
      replaceOnce(readmeBlock('daily job', 'sh'), `cd ${SERVED_ROOT}`, `cd ${env.site}`),
      { mode: 0o755 },
    );
    // Adds 86400000 ms to UTC midnight and keeps the date part, so month ends come out right:
    // 2023-01-31 gives 2023-02-01.
    const next = new Date(Date.parse(`${testDay}T00:00:00Z`) + 86400_000)
      .toISOString()
      .slice(0, 10);
    // As cron starts it: just after midnight, in UTC.
    const ran = spawnSync(faketime, [`${next} 00:00:05`, script], {
      encoding: 'utf8',
      env: { ...process.env, TZ: 'UTC' },
    });
    assert.equal(ran.status, 0, ran.stderr);
    for (const rel of [
      'appFunction/tst.php',
      'appFunction/tst2.php',
      'appFunction/tst3.php',
      'main/manifest.json',
    ]) {
      const r = await get(`/${rel}`);
      assert.ok(r.body.equals(file(`daily/${next}/${rel}`)), `${rel} answers ${next}'s bytes`);
      // Also rules out that both days hold the same bytes, in which case the check above would
      // pass without the job doing anything.
      assert.ok(!r.body.equals(file(`daily/${testDay}/${rel}`)), `${rel} moved on`);
    }
    assert.deepEqual(
      filesUnder(env.site).filter((f) => f.endsWith('.tmp')),
      [],
    );
  });
});
