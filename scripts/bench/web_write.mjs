// One favourite-style write on the web build in Chromium (an UPDATE of one row, then the whole
// table read back, through the app's database seam), after a first start from localhost. Run
// in a browser with an on-disk profile, as a user's browser is, and in a private context,
// where the browser keeps the origin's files in memory behind a round trip per file call.
import { webUrl } from '../../tests/e2e/harness.mjs';
import { inProfileAndPrivate, rangeLine } from './bench_lib.mjs';

const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 25);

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
  const what = `favourite write (UPDATE one dua row + re-read of the table), ${label}`;
  console.log(`${rangeLine(what, times)} writes (target 20 ms)`);
}

await inProfileAndPrivate(measure, report);
