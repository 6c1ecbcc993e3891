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
import { frameProbe, runs, summary, tapToPaint } from './bench_lib.mjs';

const content = new Database(databaseFile, { readonly: true });
const lastBaqarah = content
  .prepare('SELECT arabicText FROM quran WHERE surahId = 2 ORDER BY ayatId DESC LIMIT 1')
  .get().arabicText;
// The second verse tells one surah from another (Al-Baqarah and Ali 'Imran open alike).
const secondVerse = Object.fromEntries(
  content
    .prepare('SELECT surahId, arabicText FROM quran WHERE ayatNumber = 2 AND surahId <= 4')
    .all()
    .map((row) => [row.surahId, row.arabicText]),
);
content.close();

/** In the page: a verse card with this text is on screen and at least half faded in. */
function verseShown(text) {
  const card = [...document.querySelectorAll('[data-testid="quran-card-arabic"]')].find((node) => {
    if (node.textContent !== text) return false;
    const r = node.getBoundingClientRect();
    return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  });
  if (!card) return false;
  let opacity = 1;
  for (let node = card; node && node.nodeType === 1; node = node.parentNode) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity >= 0.5;
}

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
  const { context, page } = await openApp(browser, { initScripts: [frameProbe([])] });
  await firstStart(page);
  await page.getByTestId('tab-item-Quran').click();
  await page.getByTestId('surah-card-1').waitFor();

  /** Opens Al-Baqarah and switches chips `runs` times; returns both sets of figures. */
  async function openAndSwitch() {
    const open = [];
    const chip = [];
    for (let run = 0; run < runs; run++) {
      open.push(
        await tapToPaint(page, page.getByTestId('surah-card-1'), verseShown, secondVerse[2]),
      );
      await page.waitForTimeout(400);
      // Next to Al-Baqarah: Ali 'Imran, then An-Nisa, then back.
      for (const index of [2, 3, 1]) {
        const chipTarget = page.getByTestId(`surah-chip-${index}`);
        chip.push(await tapToPaint(page, chipTarget, verseShown, secondVerse[index + 1]));
        await page.waitForTimeout(300);
      }
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('selected-quran-screen').waitFor({ state: 'detached' });
    }
    return { open, chip };
  }

  const plain = await openAndSwitch();
  console.log(
    `open Al-Baqarah, tap to its first verses painted: ${summary(plain.open)} (target 250 ms)`,
  );
  console.log(
    `switch surah by chip, tap to the new surah's verses painted: ${summary(plain.chip)} (target 150 ms)`,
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
