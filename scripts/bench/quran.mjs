// The Quran reader on the web build in Chromium, at full speed and with the page's CPU slowed
// down 4x (a mid-range phone): opening Al-Baqarah from the Quran tab and switching surah by
// chip, each from the tap to the frame that paints the new verses readable; and a fast scroll
// from the top of Al-Baqarah to its end by real wheel gestures, with every frame's time and the
// list's blank area at that frame; and a search of the Quran tab, from the last letter typed
// to the frame that paints its results. The reader shows the Urdu, the English and the
// transliteration under each verse, as a reader of English may choose, and the search covers
// them; a translation pack's download, from the tap that chooses it to the options showing it
// kept, is timed too. Figures are medians with their range; nothing is asserted.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  databaseFile,
  firstStart,
  launchBrowser,
  openApp,
  startStack,
} from '../../tests/e2e/harness.mjs';
import {
  armTapToPaint,
  frameFigures,
  scrollToEnd,
  spread,
  tapWhereDrawn,
  timeSearch,
} from './reader/frame_probe.mjs';
import { kib, runs, stats } from './bench_lib.mjs';

const slowdown = Number(process.env.VELMORA_BENCH_CPU_SLOWDOWN ?? 4);
const speed = Number(process.env.VELMORA_BENCH_SCROLL_SPEED ?? 5000);

const content = new Database(databaseFile, { readonly: true });
const verse = (surah, which) =>
  content
    .prepare(`SELECT arabicText FROM quran WHERE surahId = ? ORDER BY ayatId ${which} LIMIT 1`)
    .get(surah).arabicText;
const firsts = new Map([1, 2, 3, 4].map((surah) => [surah, verse(surah, 'ASC')]));
const firstOf = (surah) => firsts.get(surah);
const lastBaqarah = verse(2, 'DESC');
content.close();

const stack = await startStack();
const browser = await launchBrowser();
const threeLines = () => {
  if (!localStorage.getItem('TranslationBloc')) {
    localStorage.setItem(
      'TranslationBloc',
      JSON.stringify({ chosen: ['ur', 'en'], transliteration: true }),
    );
  }
};
try {
  const { context, page } = await openApp(browser, { initScripts: [threeLines] });
  await firstStart(page);
  await page.getByTestId('tab-item-Quran').click();
  await page.getByTestId('surah-card-1').waitFor();
  const cdp = await context.newCDPSession(page);
  const back = async () => {
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('selected-quran-screen').waitFor({ state: 'detached' });
  };
  // The first open of the reader downloads the English and the transliteration.
  await page.getByTestId('surah-card-0').click();
  for (const id of ['en', 'transliteration']) {
    await page.getByTestId(`quran-card-line-${id}`).first().waitFor({ timeout: 60000 });
  }

  /** The French pack chosen in the reading options, to the options showing it kept. */
  async function packDownloads() {
    const times = [];
    await page.getByTestId('quran-options').click();
    await page.getByTestId('option-screen').waitFor();
    for (let run = 0; run < runs; run++) {
      await page.getByTestId('translation-choose-fr').scrollIntoViewIfNeeded();
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('translation-choose-fr').click();
      await page.getByTestId('translation-kept-fr').waitFor({ timeout: 60000 });
      times.push((await page.evaluate(() => performance.now())) - started);
      await page.getByTestId('translation-remove-fr').click();
      await page.getByTestId('translation-kept-fr').waitFor({ state: 'detached' });
      await page.waitForTimeout(200);
    }
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('option-screen').waitFor({ state: 'detached' });
    return times;
  }
  const downloads = await packDownloads();
  const frenchSize = fs.statSync(path.join(path.dirname(databaseFile), 'quran-fr.json')).size;
  console.log(
    `full speed: French pack (${kib(frenchSize)} raw) chosen to kept on the device, from 127.0.0.1: ${spread(downloads)}`,
  );
  await back();

  async function openAndSwitch() {
    const open = [];
    const chip = [];
    for (let run = 0; run < runs; run++) {
      let painted = await armTapToPaint(page, '[data-testid="quran-card-arabic"]', firstOf(2));
      await tapWhereDrawn(page, page.getByTestId('surah-card-1'));
      open.push(await painted());
      await page.waitForTimeout(400);
      // Next to Al-Baqarah: Ali 'Imran, then An-Nisa, then back.
      for (const index of [2, 3, 1]) {
        painted = await armTapToPaint(
          page,
          '[data-testid="quran-card-arabic"]',
          firstOf(index + 1),
        );
        await page.getByTestId(`surah-chip-${index}`).click();
        chip.push(await painted());
        await page.waitForTimeout(300);
      }
      await back();
    }
    return { open, chip };
  }

  async function fastScrolls() {
    const figures = [];
    for (let run = 0; run < runs; run++) {
      await tapWhereDrawn(page, page.getByTestId('surah-card-1'));
      await page.getByTestId('quran-card').first().waitFor();
      await page.waitForTimeout(600);
      figures.push(frameFigures(await scrollToEnd(page, cdp, { speed, lastText: lastBaqarah })));
      await back();
      await page.waitForTimeout(300);
    }
    return figures;
  }

  // Words in Arabic with and without diacritics, with letter forms typed plainly, and in Urdu;
  // words in ordinary spelling that the printed text writes otherwise; one letter, found in
  // almost every verse; words of the English and of the transliteration.
  const queries = [
    'الحمد لله رب العالمين',
    'ابراهيم',
    'القران',
    'الرَّحْمَٰنِ الرَّحِيمِ',
    'یوم القیامة',
    'اللہ',
    'موسىز',
    'إسرائيل',
    'يستهزئون',
    'أرأيت',
    'رأى',
    'الرؤيا',
    'شركائي',
    'أأنتم',
    'جاءوا',
    'الصَّلَوٰةَ',
    'م',
    'Entirely Merciful',
    'mercy',
    'alhamdu',
  ];
  /** Each query's count text, read once the field has settled on it. */
  async function expectedCounts() {
    const counts = new Map();
    for (const query of queries) {
      await page.getByTestId('quran-search-input').fill(query);
      await page.waitForTimeout(300);
      counts.set(query, await page.getByTestId('quran-search-count').innerText());
    }
    return counts;
  }
  async function searches(counts) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      for (const query of queries) times.push(await timeSearch(page, query, counts.get(query)));
    }
    await page.getByTestId('quran-search-clear').click();
    return times;
  }
  const searchable = (await page.getByTestId('quran-search-input').count()) > 0;
  const counts = searchable ? await expectedCounts() : null;
  if (counts)
    console.log(`search counts: ${[...counts].map(([q, c]) => `${q} = ${c}`).join('; ')}`);

  for (const rate of [1, slowdown]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
    if (counts) {
      const times = await searches(counts);
      console.log(
        `${label}: search over every verse, last letter typed to results painted: ${spread(times)}, ${queries.length} queries x ${runs} (target 50 ms at ${slowdown}x)`,
      );
      // The same, query by query (times are taken a run of every query at a time).
      const each = queries.map((query, i) => {
        const mine = times.filter((_, at) => at % queries.length === i);
        return `${query} ${stats(mine).median.toFixed(0)}/${stats(mine).max.toFixed(0)}`;
      });
      console.log(`${label}: by query, median/slowest ms: ${each.join('; ')}`);
    }
    const { open, chip } = await openAndSwitch();
    console.log(`${label}: open Al-Baqarah, tap to first verses painted: ${spread(open)}`);
    console.log(
      `${label}: switch surah by chip, tap to new verses painted: ${spread(chip)} (target 100 ms at ${slowdown}x)`,
    );
    const scrolls = await fastScrolls();
    const pick = (key) => scrolls.map((f) => f[key]);
    console.log(
      `${label}: fast scroll of Al-Baqarah to its end at ${speed} px/s, frames over 50 ms: ${spread(pick('slowShare'), ' %', 1)} (target 5 % at ${slowdown}x); ` +
        `longest frame ${spread(pick('longest'))}; ${spread(pick('frames'), ' frames')}`,
    );
    console.log(
      `${label}: blank rows during that scroll: frames showing one ${spread(pick('blankShare'), ' %', 1)}; most blank pixels in a frame ${spread(pick('maxBlank'), ' px')} (target none)`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
