// Plays every Lottie file with the web player (dotlottie-web, thorvg) in headless
// Chromium and saves a contact sheet of sampled frames for review.
// usage: node scripts/art/preview.mjs [out.png] [file.json ...]
import { createServer } from 'node:http';
import { readFileSync, mkdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { root } from './lib.mjs';

const defaults = [
  'assets/images/core/json/loading.json',
  'assets/images/core/json/downloading.json',
  'assets/images/core/json/all_set.json',
  'assets/images/core/json/empty_bookmark.json',
  'assets/images/error/lottie_json/no_gps.json',
  'assets/images/error/lottie_json/database_error.json',
  'assets/images/error/lottie_json/general_error.json',
  'assets/images/error/lottie_json/no_internet.json',
  'assets/images/error/lottie_json/lost_compass.json',
  'assets/images/permission/lottie_json/location_permission.json',
  'assets/images/permission/lottie_json/notification_permission.json',
];
const [outArg, ...fileArgs] = process.argv.slice(2);
/**
 * A given output path resolves against the current directory, while the default sits in .tmp under
 * the repository root.
 */
const out = resolve(outArg ?? join(root, '.tmp', 'lottie_preview.png'));
/**
 * Animation paths resolve against the root, not the current directory, so the relative defaults
 * work from anywhere; absolute paths pass through unchanged.
 */
const files = (fileArgs.length ? fileArgs : defaults).map((p) => resolve(root, p));
const player = join(root, 'node_modules/@lottiefiles/dotlottie-web/dist');

/**
 * Node expands this template literal, so the browser code joins strings with + and avoids
 * backticks. renderAll plays one file at a time on a hidden 300 px canvas and copies each sampled
 * frame to its own cell, because the player canvas holds one frame only. With 60 frames and 6
 * samples it picks 0, 12, 24, 36, 48 and 59; the last is total - 1 because frames count from zero.
 * The two nested animation frames give the player time to draw before the copy. ok is true, or a
 * string telling why loading failed.
 */
const page = `<!doctype html><html><head><style>
body{margin:0;font:12px sans-serif;background:#888}
.row{display:flex;align-items:center;gap:6px;padding:4px}
.name{width:150px;color:#fff}
canvas{width:150px;height:150px}
</style></head><body><div id="rows"></div>
<script type="module">
import { DotLottie } from '/player/index.js';
DotLottie.setWasmUrl(location.origin + '/player/dotlottie-player.wasm');
const backgrounds = ['#5D5793', '#2D3251', '#E7E4E4', '#2D3251', '#E7E4E4', '#5D5793'];
window.renderAll = async (names, samples) => {
  const report = [];
  for (const name of names) {
    const text = await (await fetch('/anim/' + name)).text();
    const row = document.createElement('div');
    row.className = 'row';
    row.innerHTML = '<div class="name">' + name + '</div>';
    document.getElementById('rows').appendChild(row);
    const src = document.createElement('canvas');
    src.width = 300; src.height = 300;
    const dl = new DotLottie({ canvas: src, data: text, autoplay: false, loop: false });
    const ok = await new Promise((res) => {
      dl.addEventListener('load', () => res(true));
      dl.addEventListener('loadError', (e) => res('loadError: ' + (e.error && e.error.message)));
      setTimeout(() => res('timeout'), 8000);
    });
    const total = dl.totalFrames;
    report.push({ name, ok, total, duration: dl.duration });
    for (let k = 0; k < samples; k++) {
      const frame = k === samples - 1 ? total - 1 : (k * total) / (samples - 1);
      dl.setFrame(frame);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const cell = document.createElement('canvas');
      cell.width = 300; cell.height = 300;
      const ctx = cell.getContext('2d');
      ctx.fillStyle = backgrounds[k % backgrounds.length];
      ctx.fillRect(0, 0, 300, 300);
      ctx.drawImage(src, 0, 0);
      row.appendChild(cell);
    }
    dl.destroy();
  }
  return report;
};
window.ready = true;
</script></body></html>`;

/**
 * The keys are both the list of names to render and the only names /anim/ will serve. Base names
 * must be distinct, since a later file replaces an earlier one with the same name.
 */
const byName = new Map(files.map((f) => [basename(f), f]));
const server = createServer((req, res) => {
  const url = decodeURIComponent(req.url.split('?')[0]);
  try {
    // Browsers ask for this icon on their own. A 404 would be logged as a console error and turn
    // the exit code to 1.
    if (url === '/favicon.ico') {
      res.writeHead(204);
      return res.end();
    }
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end(page);
    }
    if (url.startsWith('/player/')) {
      const file = join(player, basename(url));
      // Module scripts are refused without a JavaScript type, and streaming WebAssembly
      // compilation needs application/wasm.
      const type = file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      res.writeHead(200, { 'content-type': type });
      return res.end(readFileSync(file));
    }
    if (url.startsWith('/anim/') && byName.has(basename(url))) {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(readFileSync(byName.get(basename(url))));
    }
  } catch {
    // fall through to 404
  }
  res.writeHead(404);
  res.end();
});
// Port 0 lets the system pick a free port, so address() is meaningful only after listening has
// begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // A row needs 7 items of 150 px, 6 gaps of 6 px and 8 px of padding, 1094 px in all, so it fits
  // 1120. More samples need a wider viewport; height grows with fullPage.
  const tab = await browser.newPage({ viewport: { width: 1120, height: 400 } });
  const errors = [];
  // Both listeners go on before goto so that errors raised while the page loads are collected too.
  tab.on('pageerror', (e) => errors.push(String(e)));
  tab.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await tab.goto(base);
  // The module sets ready on its last line, after the player import has resolved, so renderAll
  // exists by then.
  await tab.waitForFunction(() => window.ready === true);
  // evaluate takes a single argument, hence the packed array, and waits for the promise renderAll
  // returns.
  const report = await tab.evaluate(
    ([names, n]) => window.renderAll(names, n),
    [[...byName.keys()], 6],
  );
  mkdirSync(dirname(out), { recursive: true });
  await tab.screenshot({ path: out, fullPage: true });
  for (const r of report)
    console.log(
      `${r.name.padEnd(34)} ${r.ok === true ? 'ok' : r.ok}  frames=${r.total} duration=${r.duration}s`,
    );
  if (errors.length) console.log('page errors:\n' + errors.join('\n'));
  console.log(`sheet: ${out}`);
  // Setting exitCode instead of calling process.exit lets the finally block run.
  if (report.some((r) => r.ok !== true) || errors.length) process.exitCode = 1;
} finally {
  await browser.close();
  // A listening server would keep the Node process alive.
  server.close();
}
