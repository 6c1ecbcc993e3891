// One favourite-style write on the web build in Chromium (an UPDATE of one row, then the whole
// table read back, through the app's database seam), after a first start from localhost.
import { launchBrowser, openApp, startStack, webUrl } from '../../tests/e2e/harness.mjs';

const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 25);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { context, page } = await openApp(browser, { goto: false });
  await page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });
  await page.goto(webUrl);
  await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
  // Two warm-up writes, then the timed ones.
  const times = await page.evaluate(async (count) => {
    await window.velmoraBench.favouriteWrites(2);
    return window.velmoraBench.favouriteWrites(count);
  }, runs);
  console.log(
    `favourite write (UPDATE one dua row + re-read of the table): median ${median(times).toFixed(1)} ms, ` +
      `min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)} over ${times.length} writes (target 20 ms)`,
  );
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
