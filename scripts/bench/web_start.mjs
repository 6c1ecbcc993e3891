// First start on web in Chromium: download from localhost, open and load of the full content;
// and the load alone against a raw read of the same rows with the same driver. Run in a
// browser with an on-disk profile, as a user's browser is, and in a private context, where
// the browser keeps the origin's files in memory behind a round trip per file call.
import fs from 'node:fs';

import {
  launchBrowser,
  openApp,
  openProfileApp,
  startStack,
  webUrl,
} from '../../tests/e2e/harness.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function firstStart(stack, page) {
  let requested = 0;
  const seen = stack.requests.length;
  const watch = setInterval(() => {
    if (!requested && stack.requests.slice(seen).some((r) => r.startsWith('/main/velmora-db.db'))) {
      requested = performance.now();
    }
  }, 1);
  await page.goto(webUrl);
  await page.getByText('Database downloaded!').waitFor({ timeout: 60000 });
  clearInterval(watch);
  return performance.now() - requested;
}

async function loadFigures(page) {
  return page.evaluate(async () => {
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
}

/** Three first starts and the load figures, each in a new browser profile from `open`. */
async function run(label, stack, open) {
  const starts = [];
  const later = [];
  let figures = null;
  for (let i = 0; i < 3; i++) {
    const { page, close } = await open();
    if (i === 2) {
      await page.addInitScript(() => {
        window.__VELMORA_BENCH__ = true;
      });
    }
    starts.push(await firstStart(stack, page));
    if (i === 2) {
      // A later start: the content is there, opened and loaded cold.
      for (let again = 0; again < 3; again++) {
        await page.reload();
        await page.waitForFunction(() => window.__velmoraMarks?.['velmora-content-loaded'], null, {
          timeout: 30000,
        });
        later.push(
          await page.evaluate(
            () =>
              window.__velmoraMarks['velmora-content-loaded'] -
              window.__velmoraMarks['velmora-content-open'],
          ),
        );
      }
      figures = await loadFigures(page);
    }
    await close();
  }
  console.log(
    `web first start (download + checks + open + load), ${label}: median ${median(starts).toFixed(0)} ms over ${starts.length} runs (target 1500 ms)`,
  );
  console.log(
    `later start, open + load with the content in place, ${label}: median ${median(later).toFixed(0)} ms over ${later.length} starts`,
  );
  const full = median(figures.full);
  const raw = median(figures.raw);
  console.log(
    `load alone, repeated in one page, ${label}: median ${full.toFixed(0)} ms; raw read of the same rows: ${raw.toFixed(0)} ms; ratio ${(full / raw).toFixed(2)} (target 1.3)`,
  );
}

const stack = await startStack();
try {
  await run('on-disk profile', stack, async () => {
    const { context, page, userDataDir } = await openProfileApp({ goto: false });
    return {
      page,
      close: async () => {
        await context.close();
        fs.rmSync(userDataDir, { recursive: true, force: true });
      },
    };
  });
  const browser = await launchBrowser();
  try {
    await run('private context', stack, async () => {
      const { context, page } = await openApp(browser, { goto: false, private: true });
      return { page, close: () => context.close() };
    });
  } finally {
    await browser.close();
  }
} finally {
  await stack.close();
}
