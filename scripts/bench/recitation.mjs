// Recitation on the web build in Chromium, with the test reciter (a 0.6 s tone per verse):
// from the tap on a verse's play control to its first sound (the element's "playing"), with
// the file from the content host on 127.0.0.1 (the browser's cache off, a fresh page, so the
// player's own script loads too) and with the surah downloaded; the gap between two verses,
// from the end of one file to the sound of the next; and how much the main script grew against
// the base (`VELMORA_BENCH_BASE`, by default where this branch left main), with the player's
// script apart. Figures are medians with their range; nothing is asserted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  distDir,
  e2eBuildEnv,
  firstStart,
  launchBrowser,
  openApp,
  openSurah,
  projectRoot,
  startStack,
} from '../../tests/e2e/harness.mjs';
import { recitationProbe } from '../../tests/e2e/recitation_probe.mjs';
import { kib, runs, summary } from './bench_lib.mjs';

const logOf = (page) => page.evaluate(() => window.__recitation.log);

/** The press on a verse's play control, then its first sound: milliseconds between. */
async function tapToSound(page) {
  const before = (await logOf(page)).length;
  await page.getByTestId('quran-card-play').first().click();
  for (let i = 0; i < 200; i++) {
    const log = (await logOf(page)).slice(before);
    const tap = log.find((e) => e.type === 'tap');
    const sound = log.find((e) => e.type === 'playing');
    if (tap && sound) return sound.at - tap.at;
    await page.waitForTimeout(25);
  }
  throw new Error('no sound after the tap');
}

/** The gaps between each verse's end and the next one's sound, in the log since `from`. */
async function gaps(page, from) {
  const log = (await logOf(page)).slice(from);
  const found = [];
  for (const [i, entry] of log.entries()) {
    if (entry.type !== 'ended') continue;
    const next = log.slice(i + 1).find((e) => e.type === 'playing' || e.type === 'ended');
    if (next?.type === 'playing') found.push(next.at - entry.at);
  }
  return found;
}

async function openFatiha(page) {
  await page.reload();
  await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
  await openSurah(page, 0);
  await page.getByTestId('player-bar').waitFor();
}

async function stop(page) {
  await page.getByTestId('player-stop').click();
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { context, page } = await openApp(browser, { initScripts: [recitationProbe] });
  await firstStart(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  const fromHost = [];
  const between = [];
  for (let run = 0; run < runs; run++) {
    await openFatiha(page);
    const from = (await logOf(page)).length;
    fromHost.push(await tapToSound(page));
    // Four verses, three gaps.
    await page.waitForTimeout(2600);
    between.push(...(await gaps(page, from)));
    await stop(page);
  }

  await openFatiha(page);
  await page.getByTestId('player-download').click();
  await page.getByTestId('downloaded-icon').waitFor({ timeout: 30000 });
  const downloaded = [];
  const betweenKept = [];
  for (let run = 0; run < runs; run++) {
    await openFatiha(page);
    const from = (await logOf(page)).length;
    downloaded.push(await tapToSound(page));
    await page.waitForTimeout(2600);
    betweenKept.push(...(await gaps(page, from)));
    await stop(page);
  }
  await context.close();

  console.log(`tap to first sound, from the host on 127.0.0.1: ${summary(fromHost)}`);
  console.log(`tap to first sound, downloaded: ${summary(downloaded)}`);
  console.log(`gap between verses, from the host: ${summary(between)}`);
  console.log(`gap between verses, downloaded: ${summary(betweenKept)}`);
} finally {
  await browser.close();
  await stack.close();
}

// The main script against the base's, both built with the same settings.
const brotli = (file) => zlib.brotliCompressSync(fs.readFileSync(file)).length;
const scripts = (dir) => {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(web).map((name) => ({ name, file: path.join(web, name) }));
};
const mainOf = (dir) => scripts(dir).find((s) => /^main-[0-9a-f]+\.js$/.test(s.name));

const git = (...args) =>
  execFileSync('git', args, { cwd: projectRoot, encoding: 'utf8', stdio: 'pipe' }).trim();
let base = process.env.VELMORA_BENCH_BASE ?? null;
try {
  base = git('rev-parse', base ?? git('merge-base', 'HEAD', 'main'));
} catch {
  base = null;
}
const here = mainOf(distDir);
const player = scripts(distDir).find((s) =>
  fs.readFileSync(s.file, 'utf8').includes('AudioPlayerWeb'),
);
console.log(
  `main script: ${kib(brotli(here.file))} brotli; the player's script apart: ${
    player && player !== here ? `${player.name}, ${kib(brotli(player.file))} brotli` : 'no'
  }`,
);
if (base === null) {
  console.log('main script growth: no base to compare with (set VELMORA_BENCH_BASE)');
} else {
  const tree = path.join(projectRoot, '.tmp', `bench-base-${base.slice(0, 12)}`);
  const out = path.join(tree, 'dist');
  if (!fs.existsSync(path.join(out, 'index.html'))) {
    fs.rmSync(tree, { recursive: true, force: true });
    fs.mkdirSync(tree, { recursive: true });
    execFileSync('sh', ['-c', `git archive ${base} | tar -x -C "${tree}"`], { cwd: projectRoot });
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(tree, 'node_modules'));
    const { exportWeb } = await import(path.join(tree, 'scripts', 'export_web.mjs'));
    exportWeb({ outDir: out, env: e2eBuildEnv(), quiet: true });
  }
  const was = brotli(mainOf(out).file);
  const now = brotli(here.file);
  console.log(
    `main script growth against ${base.slice(0, 12)}: ${((now - was) / 1024).toFixed(1)} KiB brotli ` +
      `(${kib(was)} to ${kib(now)}; target under 30 KiB)`,
  );
}
