// Shared set-up for the browser suite: the exported web build, the dev content server behind a
// small fault-injecting front, and Debian's Chromium driven by playwright-core.
import { spawn, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startWebServer } from '../../scripts/web_server.mjs';
import testDays from '../setup/test_day.js';

export const { testDay, onTestDay } = testDays;

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Fixed ports: the addresses are baked into the e2e web build. */
export const ports = {
  web: Number(process.env.VELMORA_E2E_WEB_PORT ?? 8098),
  content: Number(process.env.VELMORA_E2E_CONTENT_PORT ?? 8797),
  contentBackend: Number(process.env.VELMORA_E2E_CONTENT_BACKEND_PORT ?? 8799),
};
export const contentUrl = `http://127.0.0.1:${ports.content}/`;
export const webUrl = `http://127.0.0.1:${ports.web}/`;
export const distDir = process.env.VELMORA_E2E_DIST ?? path.join(projectRoot, '.tmp', 'e2e-dist');
export const databaseFile = path.join(projectRoot, 'content', 'build', 'velmora-db.db');
export const screenshotDir = path.join(projectRoot, '.tmp', 'screenshots');

/**
 * The settings the e2e build is exported with. It carries the benchmark's hooks (a script of
 * their own, loaded when a page sets `__VELMORA_BENCH__`).
 */
export function e2eBuildEnv() {
  return {
    EXPO_PUBLIC_CONTENT_REPOSITORY_URL: contentUrl,
    EXPO_PUBLIC_CONTENT_SERVER_URL: contentUrl,
    EXPO_PUBLIC_PRAYER_TIME_URL: `${contentUrl}v1/timings/`,
    EXPO_PUBLIC_VELMORA_BENCH_HOOKS: '1',
  };
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)');
}

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: browserArgs });
}

function waitForLine(child, pattern, timeoutMs = 15000) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`no "${pattern}" from the content server:\n${seen}`)),
      timeoutMs,
    );
    const onData = (chunk) => {
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (seen += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`content server exited (${code}):\n${seen}`)));
  });
}

/**
 * Starts the web build's server and the content server. `stack.download` picks how
 * "/main/velmora-db.db" answers: 'normal', 'nolength', 'slow', 'brotli' (slowly, compressed,
 * with its decoded length), 'brotli-bare' (the same without it), 'cut', 'corrupt', 'notasbih',
 * or a bad body that still answers 200: 'html' (a captive portal's page), 'short' (half the
 * file, with a matching length), 'noise' (random bytes), 'nojuz' (one table missing),
 * 'changed' (one byte changed), 'badrows' (damaged rows, see damagedRows), 'empty' (the
 * names of Allah, the duas and the counters emptied); or an HTTP status number. `stack.manifest` picks how
 * "/main/manifest.json" answers: null (passed on to the dev server, which serves its
 * database's manifest; while a download fault is set, not found, so that the fault reaches the
 * app's own checks of the file), 'good' (the real file's size and sha256), or a status number.
 * `stack.intercept`, when set, may answer any other request instead of the content server:
 * given the request path, it returns `{ status, body }` or nothing to let it through.
 * Every request path is recorded in `stack.requests`. `stack.stopContent()` and
 * `stack.startContent()` take the content host away and bring it back.
 */
export async function startStack() {
  const backend = spawn(
    process.execPath,
    [path.join(projectRoot, 'scripts', 'content', 'server.mjs')],
    {
      env: {
        ...process.env,
        VELMORA_CONTENT_PORT: String(ports.contentBackend),
        VELMORA_CONTENT_TODAY: testDay,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await waitForLine(backend, /content server/);
  const stack = {
    download: 'normal',
    manifest: null,
    intercept: null,
    requests: [],
    web: null,
    front: null,
    async close() {
      await new Promise((r) => stack.front.close(r));
      await new Promise((r) => stack.web.close(r));
      backend.kill();
    },
    /** Takes the content host off the network (its port refuses), until startContent(). */
    async stopContent() {
      await new Promise((r) => {
        stack.front.close(r);
        stack.front.closeAllConnections();
      });
    },
    async startContent() {
      stack.front = await startFront(stack);
    },
  };
  stack.front = await startFront(stack);
  stack.web = await startWebServer({ root: distDir, port: ports.web, env: e2eBuildEnv() });
  return stack;
}

function corsHeaders() {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Content-Length',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
}

function startFront(stack) {
  const server = http.createServer((req, res) => {
    stack.requests.push(req.url);
    const isDb = req.url.split('?')[0] === '/main/velmora-db.db';
    const mode = stack.download;
    const answer = isDb ? null : stack.intercept?.(req.url);
    if (answer) {
      res
        .writeHead(answer.status, { ...corsHeaders(), 'Content-Type': 'application/json' })
        .end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null));
      return;
    }
    if (isDb && req.method === 'GET' && mode !== 'normal') {
      serveDownloadFault(mode, res);
      return;
    }
    if (req.url.split('?')[0] === '/main/manifest.json') {
      if (stack.manifest !== null) {
        serveManifest(stack.manifest, res);
        return;
      }
      if (mode !== 'normal') {
        res.writeHead(404, corsHeaders()).end();
        return;
      }
    }
    const forward = http.request(
      {
        host: '127.0.0.1',
        port: ports.contentBackend,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  return new Promise((resolve) => server.listen(ports.content, '127.0.0.1', () => resolve(server)));
}

/** Bodies that answer 200 but are no usable content database. */
export function badBody(mode) {
  const bytes = fs.readFileSync(databaseFile);
  switch (mode) {
    case 'html':
      return Buffer.from(
        `<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body>${'<p>Accept the terms of use to continue.</p>'.repeat(500)}</body></html>`,
      );
    case 'short':
      return bytes.subarray(0, Math.floor(bytes.length / 2));
    case 'noise': {
      const noise = Buffer.alloc(512 * 1024);
      let x = 0x2545f491;
      for (let i = 0; i < noise.length; i++) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        noise[i] = x & 0xff;
      }
      return noise;
    }
    case 'nojuz':
      return fs.readFileSync(withoutTable('juz'));
    case 'badrows':
      return fs.readFileSync(withDamage('badrows', damagedRows));
    case 'empty':
      return fs.readFileSync(
        withDamage('empty', ['DELETE FROM allah_names', 'DELETE FROM dua', 'DELETE FROM tasbih']),
      );
    case 'changed': {
      const changed = Buffer.from(bytes);
      changed[Math.floor(changed.length / 2)] ^= 0x01;
      return changed;
    }
    default:
      return null;
  }
}

function serveManifest(mode, res) {
  if (typeof mode === 'number') {
    res.writeHead(mode, { ...corsHeaders(), 'Content-Type': 'text/plain' }).end(`status ${mode}`);
    return;
  }
  const bytes = fs.readFileSync(databaseFile);
  const entry = { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  const manifest = {
    version: 1,
    database: { path: 'main/velmora-db.db', ...entry },
    files: { 'main/velmora-db.db': entry },
  };
  res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/json' });
  res.end(JSON.stringify(manifest));
}

function serveDownloadFault(mode, res) {
  const bytes = fs.readFileSync(databaseFile);
  const bad = badBody(mode);
  if (bad) {
    res.writeHead(200, {
      ...corsHeaders(),
      'Content-Type': mode === 'html' ? 'text/html' : 'application/octet-stream',
      'Content-Length': bad.length,
    });
    res.end(bad);
    return;
  }
  if (typeof mode === 'number') {
    res.writeHead(mode, { ...corsHeaders(), 'Content-Type': 'text/plain' }).end(`status ${mode}`);
  } else if (mode === 'nolength') {
    res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/octet-stream' });
    res.end(bytes);
  } else if (mode === 'slow') {
    res.writeHead(200, {
      ...corsHeaders(),
      'Content-Type': 'application/octet-stream',
      'Content-Length': bytes.length,
    });
    let at = 0;
    const step = Math.ceil(bytes.length / 20);
    const tick = () => {
      if (at >= bytes.length) return void res.end();
      res.write(bytes.subarray(at, at + step));
      at += step;
      setTimeout(tick, 150);
    };
    tick();
  } else if (mode === 'brotli' || mode === 'brotli-bare') {
    const packed = zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
    });
    res.writeHead(200, {
      ...corsHeaders(),
      'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding, X-Decoded-Content-Length',
      'Content-Type': 'application/octet-stream',
      'Content-Encoding': 'br',
      'Content-Length': packed.length,
      ...(mode === 'brotli' ? { 'X-Decoded-Content-Length': bytes.length } : {}),
    });
    let at = 0;
    const step = Math.ceil(packed.length / 20);
    const tick = () => {
      if (at >= packed.length) return void res.end();
      res.write(packed.subarray(at, at + step));
      at += step;
      setTimeout(tick, 100);
    };
    tick();
  } else if (mode === 'cut') {
    res.writeHead(200, {
      ...corsHeaders(),
      'Content-Type': 'application/octet-stream',
      'Content-Length': bytes.length,
    });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 3)), () =>
      setTimeout(() => res.destroy(), 50),
    );
  } else if (mode === 'corrupt') {
    const junk = Buffer.alloc(64 * 1024, 'not a database ');
    res.writeHead(200, {
      ...corsHeaders(),
      'Content-Type': 'application/octet-stream',
      'Content-Length': junk.length,
    });
    res.end(junk);
  } else if (mode === 'notasbih') {
    const file = withoutTable('tasbih');
    const data = fs.readFileSync(file);
    res.writeHead(200, {
      ...corsHeaders(),
      'Content-Type': 'application/octet-stream',
      'Content-Length': data.length,
    });
    res.end(data);
  } else {
    res.writeHead(500).end();
  }
}

/**
 * One damaged row in several tables, as a file damaged after its build holds them: a verse at
 * ayatId 3000 whose surahId is a text, the text of 1:2 NULL, surah 2's ayats NULL, a counter
 * whose id is a text (its table made again without the id's type).
 */
export const damagedRows = [
  "UPDATE quran SET surahId = 'x' WHERE ayatId = 3000",
  'UPDATE quran SET arabicText = NULL WHERE ayatId = 2',
  'UPDATE surah SET ayats = NULL WHERE id = 2',
  'CREATE TABLE tasbih_copy (id, name TEXT, counter INTEGER, favorite INTEGER)',
  'INSERT INTO tasbih_copy SELECT * FROM tasbih',
  "UPDATE tasbih_copy SET id = 'two' WHERE id = 2",
  'DROP TABLE tasbih',
  'ALTER TABLE tasbih_copy RENAME TO tasbih',
];

/** A copy of the content database changed by `statements`, made once per name. */
export function withDamage(name, statements) {
  const out = path.join(projectRoot, '.tmp', `velmora-damaged-${name}.db`);
  if (!fs.existsSync(out)) {
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.copyFileSync(databaseFile, out);
    execFileSync(
      process.execPath,
      [
        '-e',
        `const D=require('better-sqlite3');const d=new D(${JSON.stringify(out)});d.exec(${JSON.stringify(
          [...statements, 'VACUUM'].join(';\n'),
        )});d.close();`,
      ],
      { cwd: projectRoot },
    );
  }
  return out;
}

/** A copy of the content database with one table dropped. */
export function withoutTable(table) {
  return withDamage(`without-${table}`, [`DROP TABLE ${table}`]);
}

/**
 * A fresh browser context (empty storage) on a phone-sized page. `time` fixes the clock
 * start (it keeps running from there); by default 10:00 in Makkah on the test day.
 * The context has an on-disk profile of its own, as a user's browser does (see
 * openProfileApp), removed when it closes; `initScripts` run in every page before the clock
 * is replaced; `private: true` (or VELMORA_E2E_PRIVATE=1) opens
 * a private context of `browser` instead. `phone: true` takes a phone's screen and touch;
 * `realClock: true` keeps the browser's own timers and frames, moving only the date (timed
 * figures need real frames, which a test clock emulates).
 */
export async function openApp(browser, options = {}) {
  if (options.private ?? process.env.VELMORA_E2E_PRIVATE === '1') {
    const context = await browser.newContext(contextOptions(options));
    return openIn(context, options);
  }
  const { context, page, userDataDir } = await openProfileApp(options);
  // Closing the context ends its browser; the profile goes with it.
  const close = context.close.bind(context);
  context.close = async (...args) => {
    profileContexts.delete(context);
    await close(...args);
    fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
  };
  profileContexts.add(context);
  return { context, page };
}

/** Contexts from openApp still open; a suite's end closes them, as it closes its browser. */
const profileContexts = new Set();

/** A phone's screen as the benchmarks take it: 390x844 points at scale 2, touch input. */
export const phoneScreen = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

function contextOptions(options) {
  return {
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    ...(options.phone ? phoneScreen : {}),
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Asia/Riyadh',
    geolocation: options.geolocation ?? { latitude: 21.4225, longitude: 39.8262 },
    permissions: options.permissions ?? ['geolocation', 'notifications'],
    ...(options.extraHTTPHeaders ? { extraHTTPHeaders: options.extraHTTPHeaders } : {}),
  };
}

/**
 * The app in a browser of its own with an on-disk profile in `userDataDir` (a new empty one
 * by default), as a user's browser keeps it: close it and open it again on the same folder
 * for a browser restart. Private contexts (openApp) keep the origin's files in memory behind
 * a round trip per file call, which is not what a user's own browser does.
 */
export async function openProfileApp(options = {}) {
  fs.mkdirSync(path.join(projectRoot, '.tmp'), { recursive: true });
  const userDataDir =
    options.userDataDir ?? fs.mkdtempSync(path.join(projectRoot, '.tmp', 'profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: browserArgs,
    ...contextOptions(options),
  });
  const opened = await openIn(context, options);
  return { ...opened, userDataDir };
}

/**
 * Breaches of the web server's Content-Security-Policy in any page or worker since the last
 * test ended: the browser's own console error and the page's `securitypolicyviolation` event.
 * Any of them fails the test it happened in.
 */
export const policyViolations = [];

afterEach(() => {
  const seen = policyViolations.splice(0);
  assert.deepEqual(seen, [], `the app broke its Content-Security-Policy:\n${seen.join('\n')}`);
});

const reportViolations = () => {
  const report = (event) =>
    console.error(
      `Content Security Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
    );
  document.addEventListener('securitypolicyviolation', report, true);
};

function watchPolicy(context) {
  const fromConsole = (where) => (msg) => {
    if (/Content.Security.Policy/i.test(msg.text())) {
      policyViolations.push(`${where}: ${msg.text()}`);
    }
  };
  const watch = (page) => {
    page.on('console', fromConsole('page'));
    page.on('worker', (worker) => worker.on('console', fromConsole(`worker ${worker.url()}`)));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return context.addInitScript(reportViolations);
}

async function openIn(context, options) {
  await watchPolicy(context);
  const page = context.pages()[0] ?? (await context.newPage());
  page.consoleLines = [];
  page.on('console', (msg) => page.consoleLines.push(msg.text()));
  page.on('pageerror', (error) => page.consoleLines.push(`pageerror: ${error.message}`));
  // Scripts that must see the browser's own timers (a benchmark's frame probe) run first.
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const time = options.time ?? onTestDay('10:00', '+03:00');
  if (options.realClock) await context.addInitScript(shiftDate, new Date(time).getTime());
  else await page.clock.install({ time });
  if (options.goto !== false) await page.goto(webUrl);
  return { context, page };
}

/** In the page: `Date` starts at `start` and runs on; timers and frames are left alone. */
function shiftDate(start) {
  const Real = Date;
  const offset = start - Real.now();
  function Shifted(...args) {
    if (!new.target) return new Real(Real.now() + offset).toString();
    return args.length === 0 ? new Real(Real.now() + offset) : new Real(...args);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => Real.now() + offset;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  globalThis.Date = Shifted;
}

/** A mouse drag from the top of the failure view, as a pull to refresh. */
export async function pullDown(page) {
  const box = await page.getByTestId('failure-widget').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

export async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * From a fresh context: splash, download, "Next", both permission screens, the tab shell.
 * `downloadShot` names a screenshot of the finished download.
 */
export async function firstStart(page, { downloadShot } = {}) {
  await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
  if (downloadShot) await screenshot(page, downloadShot);
  await page.getByText('Next', { exact: true }).click();
  await page.getByTestId('location-permission').waitFor();
  await page.getByText('Allow', { exact: true }).click();
  await page.getByTestId('notification-permission').waitFor();
  await page.getByText('Allow', { exact: true }).click();
  await page.getByTestId('tab-shell').waitFor();
}

/** Starts the servers and the browser before a suite's tests and stops them after it. */
export function useStack() {
  const env = { stack: null, browser: null };
  before(async () => {
    env.stack = await startStack();
    env.browser = await launchBrowser();
  });
  after(async () => {
    for (const context of [...profileContexts]) await context.close().catch(() => undefined);
    await env.browser?.close();
    await env.stack?.close();
  });
  return env;
}

export const makkah = { latitude: 21.4225, longitude: 39.8262 };

/**
 * openApp with a position kept from an earlier start (`position`, Makkah by default), so that
 * the shell asks for the day's times at once; `url` is the page to open, `firstStart: true`
 * goes on through the first start to the tab shell.
 */
export async function openWithPosition(browser, options = {}) {
  const { position = makkah, url = webUrl, firstStart: finish = false, ...rest } = options;
  const { context, page } = await openApp(browser, { geolocation: position, ...rest, goto: false });
  await page.addInitScript(
    (record) => {
      if (!localStorage.getItem('LocationBloc')) localStorage.setItem('LocationBloc', record);
    },
    JSON.stringify({ ...position, error: null, message: null, extraInfo: null }),
  );
  await page.goto(url);
  if (finish) await firstStart(page);
  return { context, page };
}

/** The looks a screen's pictures are taken in: name, locale, light theme. */
export const looks = [
  ['dark', 'en-US', false],
  ['light', 'en-US', true],
  ['arabic', 'ar', false],
  ['arabic_light', 'ar', true],
];

/** Stores the language choice and theme (and any `extra` records) that the next start reads. */
export async function storeLook(page, locale, light, extra = {}) {
  await page.evaluate(
    ([nextLocale, isLight, records]) => {
      localStorage.setItem('LanguageBloc', JSON.stringify({ choice: nextLocale }));
      localStorage.setItem('ThemeBloc', JSON.stringify({ light: isLight }));
      for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
    },
    [locale, light, extra],
  );
}

/** Opens the surah at row `index` (from 0) from the Quran tab, scrolling the list to it. */
export async function openSurah(page, index) {
  await page.getByTestId('tab-item-Quran').click();
  await page.getByTestId('surah-card-0').waitFor();
  // The list draws rows as it scrolls: scroll until the row is there.
  for (
    let step = 0;
    step < 40 && (await page.getByTestId(`surah-card-${index}`).count()) === 0;
    step++
  ) {
    await page.getByTestId('surah-list').evaluate((node) => {
      const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
      scroller.scrollTop += 600;
    });
    await page.waitForTimeout(100);
  }
  await page.getByTestId(`surah-card-${index}`).click();
  await page.getByTestId('quran-card').first().waitFor();
}
