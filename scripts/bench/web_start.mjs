// First start on web in Chromium: download from localhost, open and load of the full content;
// and the load alone against a raw read of the same rows with the same driver.
import { launchBrowser, openApp, startStack, webUrl } from '../../tests/e2e/harness.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const stack = await startStack();
const browser = await launchBrowser();
try {
  const firstStart = [];
  for (let run = 0; run < 3; run++) {
    const { context, page } = await openApp(browser, { goto: false });
    let requested = 0;
    const seen = stack.requests.length;
    const watch = setInterval(() => {
      if (!requested && stack.requests.slice(seen).some((r) => r.startsWith('/main/velmora-db.db'))) {
        requested = performance.now();
      }
    }, 1);
    await page.goto(webUrl);
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    const done = performance.now();
    clearInterval(watch);
    firstStart.push(done - requested);
    await context.close();
  }
  console.log(`web first start (download + open + load): median ${median(firstStart).toFixed(0)} ms over ${firstStart.length} runs (target 1500 ms)`);

  const { context, page } = await openApp(browser, { goto: false });
  await page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });
  await page.goto(webUrl);
  await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
  const figures = await page.evaluate(async () => {
    const full = [];
    const raw = [];
    // One warm-up of each, then alternate.
    await window.velmoraBench.rawRead();
    await window.velmoraBench.fullLoad();
    for (let i = 0; i < 7; i++) {
      raw.push(await window.velmoraBench.rawRead());
      full.push(await window.velmoraBench.fullLoad());
    }
    return { full, raw };
  });
  const full = median(figures.full);
  const raw = median(figures.raw);
  console.log(`load alone: median ${full.toFixed(0)} ms; raw read of the same rows: ${raw.toFixed(0)} ms; ratio ${(full / raw).toFixed(2)} (target 1.3)`);
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
