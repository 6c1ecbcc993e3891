// Shared pieces of the benchmarks: figures as medians with their range, a frame probe that
// times the paint of what the user waits for, and a meter of the bytes the servers send.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/** Runs per figure: VELMORA_BENCH_RUNS, never fewer than 5. */
export const runs = Math.max(5, Number(process.env.VELMORA_BENCH_RUNS ?? 7) || 7);

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** The machine's load (the one-minute average, as `uptime` prints it), printed by every figure. */
export const load = () => `load ${os.loadavg()[0].toFixed(1)}`;

/** "median 812 ms (range 790 to 840, 7 runs, load 2.1)". */
export function summary(values, { unit = 'ms', digits = 0 } = {}) {
  const { median, min, max, n } = stats(values);
  const f = (x) => x.toFixed(digits);
  return `median ${f(median)} ${unit} (range ${f(min)} to ${f(max)}, ${n} runs, ${load()})`;
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const mib = (bytes) => `${(bytes / 1048576).toFixed(2)} MiB`;

/**
 * An init script for the page (see the harness's `initScripts`): on the browser's own clock,
 * kept before a test clock replaces the timers, it notes for each watched test id when the
 * element was first in the document at the start of a frame (checked in every
 * requestAnimationFrame, so that frame draws it) and when the first task after that frame
 * ran, which is after the frame was drawn, with the font faces in use by then. Pointer presses
 * are noted too, for tap-to-paint figures.
 */
export function frameProbe(ids) {
  const probe = (watched) => {
    const now = performance.now.bind(performance);
    const raf = window.requestAnimationFrame.bind(window);
    const seen = {};
    const painted = {};
    const entries = performance.getEntriesByType.bind(performance);
    // The font faces loaded or loading when each watched element was first drawn.
    const faces = {};
    const state = { seen, painted, faces, now, entries, taps: [] };
    const afterFrame = (done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(null);
    };
    const frame = () => {
      for (const id of watched) {
        if (id in seen || !document.querySelector(`[data-testid="${id}"]`)) continue;
        seen[id] = now();
        afterFrame((at) => {
          painted[id] = at;
          faces[id] = [...(document.fonts ?? [])]
            .filter((face) => face.status !== 'unloaded')
            .map((face) => face.family.replace(/^"|"$/g, ''));
        });
      }
      if (watched.some((id) => !(id in seen))) raf(frame);
    };
    raf(frame);
    /** Resolves with the time the frame showing `ready()` true was drawn. */
    state.paintWhen = (ready) =>
      new Promise((resolve) => {
        const check = () => (ready() ? afterFrame(resolve) : raf(check));
        raf(check);
      });
    // The event's own time: when the browser took the touch, before any handler ran.
    addEventListener('pointerdown', (event) => state.taps.push(event.timeStamp), true);
    window.__velmoraProbe = state;
  };
  return `(${probe})(${JSON.stringify(ids)});`;
}

/** The probe's paint time of a watched test id, once the page has drawn it. */
export async function paintedAt(page, id, timeout = 30000) {
  await page.waitForFunction((name) => window.__velmoraProbe?.painted[name] !== undefined, id, {
    timeout,
  });
  return page.evaluate((name) => window.__velmoraProbe.painted[name], id);
}

/**
 * Taps `target` and returns the milliseconds from the press to the paint of the first frame in
 * which `ready(arg)` (run in the page, false until the tap has had its effect) holds.
 */
export async function tapToPaint(page, target, ready, arg = null) {
  await page.evaluate(
    ({ source, value }) => {
      const check = new Function(`return (${source})`)();
      const probe = window.__velmoraProbe;
      probe.tapsBefore = probe.taps.length;
      probe.pending = probe.paintWhen(() => check(value));
    },
    { source: ready.toString(), value: arg },
  );
  await tapResting(page, target);
  return page.evaluate(async () => {
    const probe = window.__velmoraProbe;
    const painted = await probe.pending;
    return painted - probe.taps[probe.tapsBefore];
  });
}

/** A touch on the middle of an element once it rests (pages and sheets rise into place). */
export async function tapResting(page, locator) {
  let box = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (next && box && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Counts the bytes the given HTTP servers write to their sockets (headers and bodies, as they
 * go on the wire), in all and by request path.
 */
export function byteMeter(servers) {
  let closed = 0;
  const open = new Set();
  let byPath = new Map();
  for (const server of servers) {
    server.on('connection', (socket) => {
      open.add(socket);
      socket.on('close', () => {
        closed += socket.bytesWritten;
        open.delete(socket);
      });
    });
    server.on('request', (req, res) => {
      const socket = req.socket;
      const from = socket.bytesWritten;
      const name = req.url.split('?')[0];
      res.on('close', () => {
        byPath.set(name, (byPath.get(name) ?? 0) + socket.bytesWritten - from);
      });
    });
  }
  const total = () => closed + [...open].reduce((n, s) => n + s.bytesWritten, 0);
  return {
    total,
    /** Starts a count; its `end()` gives the bytes since and the paths they went to. */
    start() {
      const from = total();
      byPath = new Map();
      return {
        end: () => ({ bytes: total() - from, byPath: new Map(byPath) }),
      };
    },
  };
}

/** Waits until no request has reached the servers for `quietMs`. */
export async function networkQuiet(meter, quietMs = 1000, timeoutMs = 30000) {
  const started = Date.now();
  let last = meter.total();
  let since = Date.now();
  while (Date.now() - started < timeoutMs) {
    await new Promise((r) => setTimeout(r, 100));
    const now = meter.total();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/**
 * The files of an exported web build, with their sizes raw and as the web server sends them:
 * its precompressed copy where the build has one, else compressed on request as the server
 * does it (brotli quality 5, gzip level 6).
 */
export function buildSizes(distDir) {
  const walk = (dir) =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  const sent = (file, bytes, suffix, make) =>
    fs.existsSync(file + suffix) ? fs.statSync(file + suffix).size : make(bytes).length;
  return walk(distDir)
    .filter((file) => !/\.(br|gz)$/.test(file))
    .map((file) => {
      const bytes = fs.readFileSync(file);
      return {
        file: path.relative(distDir, file),
        raw: bytes.length,
        gzip: sent(file, bytes, '.gz', (b) => zlib.gzipSync(b, { level: 6 })),
        brotli: sent(file, bytes, '.br', (b) =>
          zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
        ),
      };
    });
}

/**
 * Starts the servers and runs `measure(page)` (a page not yet at the app, on a phone's screen
 * with touch, on the browser's own clock, with the frame probe) in a browser with an
 * on-disk profile, as a user's browser is, then in a private context, where the browser keeps
 * the origin's files in memory behind a round trip per file call; `report(label, result)`
 * prints each.
 */
export async function inProfileAndPrivate(measure, report) {
  const { launchBrowser, openApp, openProfileApp, startStack } =
    await import('../../tests/e2e/harness.mjs');
  const stack = await startStack();
  const options = { goto: false, phone: true, realClock: true, initScripts: [frameProbe([])] };
  try {
    const profile = await openProfileApp(options);
    try {
      report('on-disk profile', await measure(profile.page));
    } finally {
      await profile.context.close();
      fs.rmSync(profile.userDataDir, { recursive: true, force: true });
    }
    const browser = await launchBrowser();
    try {
      const { context, page } = await openApp(browser, { ...options, private: true });
      report('private context', await measure(page));
      await context.close();
    } finally {
      await browser.close();
    }
  } finally {
    await stack.close();
  }
}

/** "label: median 4.2 ms, min 3.1, max 9.0 over 25, load 2.1". */
export function rangeLine(label, values) {
  const { median, min, max, n } = stats(values);
  return `${label}: median ${median.toFixed(1)} ms, min ${min.toFixed(1)}, max ${max.toFixed(1)} over ${n}, ${load()}`;
}
