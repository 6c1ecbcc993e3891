// Starts of the web build in Chromium on a phone's screen and the browser's own clock, each in a
// new browser profile: the first start (download, checks, open and load, the permission
// screens, the tab shell) and a later start with the content in place, after a restart of the
// browser (splash, then the tab shell), timed to the paint of what the user
// waits for, with the bytes both starts transfer; and the content load against a floor:
// better-sqlite3 reading the same rows from the same file in Node, in the same run. Run in a
// browser with an on-disk profile, as a user's browser is, and in a private context, where
// the browser keeps the origin's files in memory behind a round trip per file call.
import Database from 'better-sqlite3';
import fs from 'node:fs';

import {
  databaseFile,
  launchBrowser,
  openApp,
  openProfileApp,
  startStack,
  webUrl,
} from '../../tests/e2e/harness.mjs';
import {
  byteMeter,
  frameProbe,
  kib,
  mib,
  networkQuiet,
  paintedAt,
  runs,
  stats,
  summary,
} from './bench_lib.mjs';

const probe = frameProbe(['splash', 'download-next', 'tab-bar', 'home-list']);
/** A phone's screen and touch, on the browser's own clock. */
const screen = { phone: true, realClock: true };
const splashWaitMs = 2000;

/** The app's own load, as it reads at start: the same statements in the same order. */
function nodeFloor() {
  const started = performance.now();
  const db = new Database(databaseFile, { readonly: true });
  db.prepare('SELECT * FROM allah_names').all();
  db.prepare('SELECT * FROM dua').all();
  for (let i = 1; i <= 4; i++) {
    db.prepare(
      `SELECT * FROM quran WHERE ayatId <= ${2000 * i} AND ayatId > ${2000 * (i - 1)}`,
    ).all();
  }
  for (const table of ['surah', 'tasbih', 'juz']) db.prepare(`SELECT * FROM ${table}`).all();
  db.close();
  return performance.now() - started;
}

/** The app's marks (its own clock) moved onto the probe's clock. */
function marksOnProbeClock(page) {
  return page.evaluate(() => {
    const appNow = performance.now();
    const offset = window.__velmoraProbe.now() - appNow;
    const marks = {};
    for (const [name, at] of Object.entries(window.__velmoraMarks ?? {})) marks[name] = at + offset;
    return marks;
  });
}

async function firstStart(stack, meter, page) {
  const count = meter.start();
  await page.goto(webUrl);
  const done = await paintedAt(page, 'download-next', 60000);
  const { requested, lastByte } = await page.evaluate(() => {
    const entry = window.__velmoraProbe
      .entries('resource')
      .find((e) => e.name.includes('/main/velmora-db.db'));
    return { requested: entry.startTime, lastByte: entry.responseEnd };
  });
  const download = done - requested;
  const afterLastByte = done - lastByte;
  await page.getByTestId('download-next').click();
  await page.getByTestId('location-permission').waitFor();
  await page.getByText('Allow', { exact: true }).click();
  await page.getByTestId('notification-permission').waitFor();
  await page.getByText('Allow', { exact: true }).click();
  await paintedAt(page, 'tab-bar');
  await networkQuiet(meter);
  return { download, afterLastByte, ...count.end() };
}

async function laterStart(meter, page) {
  const count = meter.start();
  await page.goto(webUrl);
  const tab = await paintedAt(page, 'tab-bar');
  const splash = await paintedAt(page, 'splash');
  const marks = await marksOnProbeClock(page);
  const navigation = await page.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0];
    return entry ? entry.startTime : 0;
  });
  await networkQuiet(meter);
  const waitFrom = marks['velmora-splash-wait'] ?? marks['velmora-content-loaded'];
  return {
    toSplash: splash - navigation,
    splashToTab: tab - splash,
    afterWait: waitFrom === undefined ? NaN : tab - (waitFrom + splashWaitMs),
    // From the first step towards the content (the early open, where there is one).
    openLoad:
      marks['velmora-content-loaded'] -
      (marks['velmora-content-warm-up'] ?? marks['velmora-content-open']),
    ...count.end(),
  };
}

/** The app's full load repeated in one page (warm), and a raw read of the same rows. */
async function repeatedLoads(page) {
  await page.waitForFunction(() => window.velmoraBench, null, { timeout: 30000 });
  return page.evaluate(async (count) => {
    const full = [];
    const raw = [];
    await window.velmoraBench.rawRead();
    await window.velmoraBench.fullLoad();
    for (let i = 0; i < count; i++) {
      raw.push(await window.velmoraBench.rawRead());
      full.push(await window.velmoraBench.fullLoad());
    }
    return { full, raw };
  }, runs);
}

function topPaths(byPath, n = 8) {
  return [...byPath.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, bytes]) => `${name.replace(/^.*\//, '')} ${kib(bytes)}`)
    .join(', ');
}

async function run(label, stack, meter, open) {
  const first = [];
  const later = [];
  let loads = null;
  const floors = [];
  for (let i = 0; i < runs; i++) {
    const opened = await open();
    const last = i === runs - 1;
    const bench = () => (window.__VELMORA_BENCH__ = true);
    if (last) await opened.page.addInitScript(bench);
    first.push(await firstStart(stack, meter, opened.page));
    // A later start is a browser restart where there is a profile to restart on.
    const again = (await opened.restart?.()) ?? opened;
    if (last && again !== opened) await again.page.addInitScript(bench);
    later.push(await laterStart(meter, again.page));
    floors.push(nodeFloor());
    if (last) loads = await repeatedLoads(again.page);
    await again.close();
  }
  const pick = (xs, key) => xs.map((x) => x[key]);
  const median = (xs) => stats(xs).median;
  console.log(`-- ${label}`);
  console.log(
    `later start, splash painted to tab shell painted: ${summary(pick(later, 'splashToTab'))} (target ${splashWaitMs + 150} ms)`,
  );
  console.log(
    `later start, tab shell painted after the splash's ${splashWaitMs} ms wait ended: ${summary(pick(later, 'afterWait'))} (target 150 ms)`,
  );
  console.log(`later start, page opened to splash painted: ${summary(pick(later, 'toSplash'))}`);
  console.log(
    `first start, download requested to success view painted (download + checks + open + load): ${summary(pick(first, 'download'))}`,
  );
  console.log(
    `first start, last byte of the content to "Database downloaded!" painted (checks + copy + open + load): ${summary(pick(first, 'afterLastByte'))} (target 1000 ms)`,
  );
  const floor = median(floors);
  const openLoad = pick(later, 'openLoad');
  console.log(
    `content open + read in a later start (SQLite's worker started, every row handed to its machine): ${summary(openLoad)}; floor (better-sqlite3 in Node opening the same file and reading the same rows): ${summary(floors, { digits: 1 })}; ratio ${(median(openLoad) / floor).toFixed(1)}`,
  );
  console.log(
    `content load repeated in one open page (read + records built): ${summary(loads.full)}, ratio ${(median(loads.full) / floor).toFixed(1)} to the floor; the same rows read raw through the same driver ${summary(loads.raw)}`,
  );
  const firstBytes = pick(first, 'bytes');
  const laterBytes = pick(later, 'bytes');
  console.log(
    `bytes transferred, first start to the tab shell: median ${mib(median(firstBytes))} (range ${mib(Math.min(...firstBytes))} to ${mib(Math.max(...firstBytes))}, ${firstBytes.length} runs; target 4.00 MiB); largest: ${topPaths(first[0].byPath)}`,
  );
  console.log(
    `bytes transferred, later start to the tab shell: median ${kib(median(laterBytes))} (range ${kib(Math.min(...laterBytes))} to ${kib(Math.max(...laterBytes))}); largest: ${topPaths(later[0].byPath, 5)}`,
  );
}

const stack = await startStack();
const meter = byteMeter([stack.web, stack.front]);
try {
  const inProfile = async (dir) => {
    const { context, page, userDataDir } = await openProfileApp({
      ...screen,
      userDataDir: dir,
      goto: false,
      initScripts: [probe],
    });
    const close = async () => {
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    };
    const restart = async () => {
      await context.close();
      return inProfile(userDataDir);
    };
    return { page, close, restart: dir ? undefined : restart };
  };
  await run('on-disk profile, the later start a browser restart', stack, meter, () =>
    inProfile(undefined),
  );
  const browser = await launchBrowser();
  try {
    await run(
      'private context, the later start a reload (a private window keeps nothing over a restart)',
      stack,
      meter,
      async () => {
        const { context, page } = await openApp(browser, {
          ...screen,
          goto: false,
          private: true,
          initScripts: [probe],
        });
        return { page, close: () => context.close() };
      },
    );
  } finally {
    await browser.close();
  }
} finally {
  await stack.close();
}
