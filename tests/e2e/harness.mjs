// Shared set-up for the browser suite: the exported web build, the dev content server behind a
// small fault-injecting front, and Debian's Chromium driven by playwright-core.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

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

/** The settings the e2e build is exported with. */
export function e2eBuildEnv() {
  return {
    EXPO_PUBLIC_CONTENT_REPOSITORY_URL: contentUrl,
    EXPO_PUBLIC_CONTENT_SERVER_URL: contentUrl,
    EXPO_PUBLIC_PRAYER_TIME_URL: `${contentUrl}v1/timings/`,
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

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
 * "/main/velmora-db.db" answers: 'normal', 'nolength', 'slow', 'cut', 'corrupt', 'notasbih',
 * or an HTTP status number (in any mode but 'normal', "/main/manifest.json" is not found).
 * `stack.intercept`, when set, may answer any other request instead of the content server:
 * given the request path, it returns `{ status, body }` or nothing to let it through.
 * Every request path is recorded in `stack.requests`.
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
    intercept: null,
    requests: [],
    web: null,
    front: null,
    async close() {
      await new Promise((r) => stack.front.close(r));
      await new Promise((r) => stack.web.close(r));
      backend.kill();
    },
  };
  stack.front = await startFront(stack);
  stack.web = await startWebServer({ root: distDir, port: ports.web });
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
    // While the download is faulty the front is a host without a manifest, so that the fault
    // reaches the app's own checks of the file rather than the manifest's.
    if (req.url.split('?')[0] === '/main/manifest.json' && mode !== 'normal') {
      res.writeHead(404, corsHeaders()).end();
      return;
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

function serveDownloadFault(mode, res) {
  const bytes = fs.readFileSync(databaseFile);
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

/** A copy of the content database with one table dropped. */
export function withoutTable(table) {
  const out = path.join(projectRoot, '.tmp', `velmora-without-${table}.db`);
  if (!fs.existsSync(out)) {
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.copyFileSync(databaseFile, out);
    execFileSync(
      process.execPath,
      [
        '-e',
        `const D=require('better-sqlite3');const d=new D(${JSON.stringify(out)});d.exec('DROP TABLE ${table}; VACUUM');d.close();`,
      ],
      { cwd: projectRoot },
    );
  }
  return out;
}

/**
 * A fresh browser context (empty storage) on a phone-sized page. `time` fixes the clock
 * start (it keeps running from there); by default 10:00 in Makkah on the test day.
 */
export async function openApp(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Asia/Riyadh',
    geolocation: options.geolocation ?? { latitude: 21.4225, longitude: 39.8262 },
    permissions: options.permissions ?? ['geolocation', 'notifications'],
  });
  const page = await context.newPage();
  page.consoleLines = [];
  page.on('console', (msg) => page.consoleLines.push(msg.text()));
  page.on('pageerror', (error) => page.consoleLines.push(`pageerror: ${error.message}`));
  await page.clock.install({ time: options.time ?? onTestDay('10:00', '+03:00') });
  if (options.goto !== false) await page.goto(webUrl);
  return { context, page };
}

/** Writes bytes as the web database file in the page's private storage. */
export async function putDatabaseFile(page, bytes) {
  await page.evaluate(
    async (data) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('SQLite', { create: true });
      const handle = await dir.getFileHandle('velmora-db.db', { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    [...bytes],
  );
}

export async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** From a fresh context: splash, download, "Next", both permission screens, the tab shell. */
export async function firstStart(page) {
  await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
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
    await env.browser?.close();
    await env.stack?.close();
  });
  return env;
}
