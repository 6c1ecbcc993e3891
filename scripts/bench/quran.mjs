// The Quran reader on web in Chromium: opening Al-Baqarah from the Quran tab, switching surah
// by chip, and a fast scroll to the end of Al-Baqarah. Figures are printed, nothing is asserted.
import Database from 'better-sqlite3';

import {
  databaseFile,
  firstStart,
  launchBrowser,
  openApp,
  startStack,
} from '../../tests/e2e/harness.mjs';

const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 7);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const summary = (xs) =>
  `median ${median(xs).toFixed(0)} ms, min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)} over ${xs.length} runs`;

const content = new Database(databaseFile, { readonly: true });
const lastBaqarah = content
  .prepare('SELECT arabicText FROM quran WHERE surahId = 2 ORDER BY ayatId DESC LIMIT 1')
  .get().arabicText;
content.close();

/** Milliseconds between two marks of the page, once the second has been made. */
async function between(page, from, to) {
  await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, to, {
    timeout: 10000,
  });
  return page.evaluate(
    ([a, b]) =>
      performance.getEntriesByName(b, 'mark')[0].startTime -
      performance.getEntriesByName(a, 'mark')[0].startTime,
    [from, to],
  );
}

const clearMarks = (page) => page.evaluate(() => performance.clearMarks());

/** Pixels of the verse list's viewport that no verse card covers. */
function blankPixels(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="verse-list"]');
    const view = list.getBoundingClientRect();
    const spans = [...list.querySelectorAll('[data-testid="quran-card"]')]
      .map((card) => card.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let covered = 0;
    let reach = view.top;
    for (const [a, b] of spans) {
      if (b <= reach) continue;
      covered += b - Math.max(a, reach);
      reach = b;
    }
    // The list's own bottom padding is not a blank row.
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    const tail = atEnd ? Math.max(0, view.bottom - reach) : 0;
    return Math.round(view.height - covered - tail);
  });
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { context, page } = await openApp(browser);
  await firstStart(page);
  await page.getByTestId('tab-item-Quran').click();
  await page.getByTestId('surah-card-1').waitFor();

  /** Opens Al-Baqarah and switches chips `runs` times; returns both sets of figures. */
  async function openAndSwitch() {
    const open = [];
    const chip = [];
    for (let run = 0; run < runs; run++) {
      await clearMarks(page);
      await page.getByTestId('surah-card-1').click();
      open.push(await between(page, 'quran-open-tap', 'quran-verses-shown'));
      await page.waitForTimeout(400);
      // Next to Al-Baqarah: Ali 'Imran, then An-Nisa, then back.
      for (const index of [2, 3, 1]) {
        await clearMarks(page);
        await page.getByTestId(`surah-chip-${index}`).click();
        chip.push(await between(page, 'quran-chip-tap', 'quran-chip-shown'));
        await page.waitForTimeout(300);
      }
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('selected-quran-screen').waitFor({ state: 'detached' });
    }
    return { open, chip };
  }

  const plain = await openAndSwitch();
  console.log(
    `open Al-Baqarah, tap to first verses laid out: ${summary(plain.open)} (target 250 ms)`,
  );
  console.log(
    `switch surah by chip, tap to new verses laid out: ${summary(plain.chip)} (target 150 ms)`,
  );
  // A phone is slower than this machine: the same with the page's CPU slowed down.
  const slowdown = Number(process.env.VELMORA_BENCH_CPU_SLOWDOWN ?? 4);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const slow = await openAndSwitch();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `with the CPU slowed ${slowdown}x: open ${summary(slow.open)}; chip ${summary(slow.chip)}`,
  );

  // A fast fling to the end of Al-Baqarah: big wheel turns every frame until the last verse is
  // there. The list grows as it measures rows, so the end moves away while it is chased.
  await page.getByTestId('surah-card-1').click();
  await page.getByTestId('quran-card').first().waitFor();
  await page.waitForTimeout(500);
  const list = page.getByTestId('verse-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const flingStart = Date.now();
  let frames = 0;
  for (;;) {
    await page.mouse.wheel(0, 4000);
    const done = await list.evaluate((node, last) => {
      const bottom = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      const texts = [...node.querySelectorAll('[data-testid="quran-card-arabic"]')].map(
        (n) => n.textContent,
      );
      return bottom && texts.includes(last);
    }, lastBaqarah);
    frames++;
    if (done || Date.now() - flingStart > 20000) break;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const flingMs = Date.now() - flingStart;
  const samples = [];
  const stopped = Date.now();
  for (const at of [0, 50, 100, 250, 500, 1000]) {
    const wait = at - (Date.now() - stopped);
    if (wait > 0) await page.waitForTimeout(wait);
    samples.push(`${at} ms: ${await blankPixels(page)} px`);
  }
  console.log(
    `fast scroll to the end of Al-Baqarah: ${frames} wheel turns in ${flingMs} ms; blank pixels after it stopped: ${samples.join(', ')}`,
  );

  // Back up through rows that have been measured and released: one frame after each jump.
  const during = [];
  for (let i = 0; i < 12; i++) {
    await list.evaluate((node) => (node.scrollTop -= 2500));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    during.push(await blankPixels(page));
  }
  await page.waitForTimeout(250);
  console.log(
    `blank pixels one frame after each 2500 px jump back up: ${during.join(', ')}; 250 ms after the last: ${await blankPixels(page)} px`,
  );
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
