// One favourite-style write on the web build in Chromium (an UPDATE of one row, then the whole
// table read back, through the app's database seam), after a first start from localhost. Run
// in a browser with an on-disk profile, as a user's browser is, and in a private context,
// where the browser keeps the origin's files in memory behind a round trip per file call.
import fs from 'node:fs';

import {
  launchBrowser,
  openApp,
  openProfileApp,
  startStack,
  webUrl,
} from '../../tests/e2e/harness.mjs';

const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 25);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(page) {
  await page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });
  await page.goto(webUrl);
  await page.getByText('Database downloaded!').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => window.velmoraBench, null, { timeout: 30000 });
  // Two warm-up writes, then the timed ones.
  return page.evaluate(async (count) => {
    await window.velmoraBench.favouriteWrites(2);
    return window.velmoraBench.favouriteWrites(count);
  }, runs);
}

function report(label, times) {
  console.log(
    `favourite write (UPDATE one dua row + re-read of the table), ${label}: median ${median(times).toFixed(1)} ms, ` +
      `min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)} over ${times.length} writes (target 20 ms)`,
  );
}

const stack = await startStack();
try {
  const profile = await openProfileApp({ goto: false });
  try {
    report('on-disk profile', await measure(profile.page));
  } finally {
    await profile.context.close();
    fs.rmSync(profile.userDataDir, { recursive: true, force: true });
  }
  const browser = await launchBrowser();
  try {
    const { context, page } = await openApp(browser, { goto: false, private: true });
    report('private context', await measure(page));
    await context.close();
  } finally {
    await browser.close();
  }
} finally {
  await stack.close();
}
