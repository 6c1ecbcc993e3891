// The Bookmark tab as the user's data grows, on the web build in Chromium at full speed on a
// phone's screen and the browser's own clock: marks written through the app's own database
// connection (verses, every dua, counters), then the app restarted on them; timed from the
// touch on the tab to the paint of its first card, and from the touch on a verse's bookmark
// there to the paint of the list without it; with the page's JS heap and element count.
import fs from 'node:fs';

import { firstStart, openProfileApp, startStack } from '../../tests/e2e/harness.mjs';
import { frameProbe, load, runs, summary, tapToPaint } from './bench_lib.mjs';

const sizes = [100, 1000, 6236];
const counters = 500;

async function open(userDataDir) {
  const opened = await openProfileApp({
    userDataDir,
    phone: true,
    realClock: true,
    goto: false,
    initScripts: [frameProbe([]), () => (window.__VELMORA_BENCH__ = true)],
  });
  const { webUrl } = await import('../../tests/e2e/harness.mjs');
  await opened.page.goto(webUrl);
  return opened;
}

async function marked(verses) {
  let { context, page, userDataDir } = await open(undefined);
  try {
    await firstStart(page);
    await page.waitForFunction(() => window.velmoraBench, null, { timeout: 30000 });
    await page.evaluate(
      async ({ verses, counters }) => {
        const bench = window.velmoraBench;
        await bench.run('UPDATE quran SET favourite = CASE WHEN ayatId <= ? THEN 1 ELSE 0 END', [
          verses,
        ]);
        await bench.run('UPDATE dua SET favorite = 1');
        for (let i = 0; i < counters; i++) {
          await bench.run('INSERT INTO tasbih (name, counter, favorite) VALUES (?, 33, 1)', [
            `Counter ${i + 1}`,
          ]);
        }
      },
      { verses, counters },
    );
    const open_ = [];
    const unmark = [];
    let heap = 0;
    let elements = 0;
    for (let run = 0; run < runs; run++) {
      await context.close();
      ({ context, page } = await open(userDataDir));
      await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      open_.push(
        await tapToPaint(page, page.getByTestId('tab-item-Bookmark'), () =>
          Boolean(document.querySelector('[data-testid^="bookmark-verse-"]')),
        ),
      );
      await page.waitForTimeout(500);
      // The first verse, at the top of the list.
      const first = 'bookmark-verse-1';
      unmark.push(
        await tapToPaint(
          page,
          page.getByTestId(first).getByTestId('bookmark-verse-mark'),
          (id) => !document.querySelector(`[data-testid="${id}"]`),
          first,
        ),
      );
      // Marked again for the next run, behind the app's back: the restart reads it.
      await page.evaluate(() =>
        window.velmoraBench.run('UPDATE quran SET favourite = 1 WHERE ayatId = 1'),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await cdp.detach();
    }
    return { open: open_, unmark, heap, elements };
  } finally {
    await context.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

const stack = await startStack();
try {
  for (const verses of sizes) {
    const figure = await marked(verses);
    console.log(
      `Bookmark tab with ${verses} verses, every dua and ${counters} counters marked: touch on the tab to the first card painted ${summary(figure.open)} (target 300 ms); ` +
        `unmarking a verse there, touch to the list painted without it ${summary(figure.unmark)} (target 50 ms); ` +
        `JS heap ${(figure.heap / 1048576).toFixed(1)} MiB (target 40 MiB), ${figure.elements} elements in the page, ${load()}`,
    );
  }
} finally {
  await stack.close();
}
