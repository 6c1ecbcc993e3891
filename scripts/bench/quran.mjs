// The Quran reader on the web build in Chromium, on a phone's screen (390x844 at scale 2) with
// touch input and the browser's own clock, at full speed and with the page's CPU slowed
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
  profiled,
  scrollToEnd,
  spread,
  tapWhereDrawn,
  timeSearch,
} from './reader/frame_probe.mjs';
import { kib, runs, stats } from './bench_lib.mjs';

const slowdown = Number(process.env.VELMORA_BENCH_CPU_SLOWDOWN ?? 4);
const speed = Number(process.env.VELMORA_BENCH_SCROLL_SPEED ?? 5000);
/** The figures taken: VELMORA_BENCH_PARTS, any of "search,open,scroll" (all by default). */
const parts = new Set((process.env.VELMORA_BENCH_PARTS ?? 'search,open,scroll').split(','));
/** The CPU rates measured: full speed and the slowed one, or VELMORA_BENCH_RATES ("4"). */
const rates = (process.env.VELMORA_BENCH_RATES ?? `1,${slowdown}`).split(',').map(Number);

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
  // A phone's screen and touch, on the browser's own clock: frames and timers are real; the
  // reader shows Urdu, English and the transliteration under each verse.
  const { context, page } = await openApp(browser, {
    phone: true,
    realClock: true,
    initScripts: [threeLines],
  });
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
        await tapWhereDrawn(page, page.getByTestId(`surah-chip-${index}`));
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

  // By kind, as the user types them: common single words (many hits: the slow ones), words in
  // ordinary spelling that the printed text writes otherwise, phrases, Urdu, no hit at all, and
  // one letter, found in almost every verse; and words of the English and of the transliteration.
  const kinds = {
    'common single word': ['ابراهيم', 'القران', 'إسرائيل', 'موسى', 'الصَّلَوٰةَ'],
    'other spelling': ['يستهزئون', 'أرأيت', 'رأى', 'الرؤيا', 'شركائي', 'أأنتم', 'جاءوا'],
    phrase: ['الحمد لله رب العالمين', 'الرَّحْمَٰنِ الرَّحِيمِ'],
    Urdu: ['یوم القیامة', 'اللہ'],
    'no hit': ['موسىز'],
    'one letter': ['م'],
    'translation words': ['Entirely Merciful', 'mercy', 'alhamdu'],
  };
  const queries = Object.values(kinds).flat();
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
  const searchable =
    parts.has('search') && (await page.getByTestId('quran-search-input').count()) > 0;
  const counts = searchable ? await expectedCounts() : null;
  if (counts)
    console.log(`search counts: ${[...counts].map(([q, c]) => `${q} = ${c}`).join('; ')}`);

  for (const rate of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const label = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
    if (counts) {
      const times = await searches(counts);
      console.log(
        `${label}: search over every verse, last letter typed to results painted: ${spread(times)}, ${queries.length} queries x ${runs} (target 50 ms at ${slowdown}x)`,
      );
      // The same, by kind and query by query (times are taken a run of every query at a time).
      const timesOf = (query) => times.filter((_, at) => queries[at % queries.length] === query);
      for (const [kind, list] of Object.entries(kinds)) {
        console.log(
          `${label}: search, ${kind}: ${spread(list.flatMap(timesOf))} (target median 50 ms, every query 100 ms at ${slowdown}x)`,
        );
      }
      const each = queries.map(
        (query) =>
          `${query} ${stats(timesOf(query)).median.toFixed(0)}/${stats(timesOf(query)).max.toFixed(0)}`,
      );
      console.log(`${label}: by query, median/slowest ms: ${each.join('; ')}`);
    }
    if (parts.has('open')) {
      const { open, chip } = await openAndSwitch();
      console.log(
        `${label}: open Al-Baqarah, touch to first verses painted: ${spread(open)} (target 300 ms at ${slowdown}x)`,
      );
      console.log(
        `${label}: switch surah by chip, touch to new verses painted: ${spread(chip)} (target 100 ms at ${slowdown}x)`,
      );
    }
    if (parts.has('scroll')) {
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
  }
  // Where the time goes at the slowed rate: one of each, under the CPU profiler.
  if (process.env.VELMORA_BENCH_PROFILE === '1') {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const shows = (surah) =>
      armTapToPaint(page, '[data-testid="quran-card-arabic"]', firstOf(surah));
    let painted = await shows(2);
    const open = await profiled(cdp, async () => {
      await tapWhereDrawn(page, page.getByTestId('surah-card-1'));
      await painted();
    });
    console.log(`profile at ${slowdown}x, open Al-Baqarah: ${open}`);
    await page.waitForTimeout(600);
    painted = await shows(3);
    const chip = await profiled(cdp, async () => {
      await tapWhereDrawn(page, page.getByTestId('surah-chip-2'));
      await painted();
    });
    console.log(`profile at ${slowdown}x, chip switch: ${chip}`);
    await back();
    await tapWhereDrawn(page, page.getByTestId('surah-card-1'));
    await page.getByTestId('quran-card').first().waitFor();
    await page.waitForTimeout(600);
    const scroll = await profiled(cdp, () =>
      scrollToEnd(page, cdp, { speed, lastText: lastBaqarah }),
    );
    console.log(`profile at ${slowdown}x, fast scroll: ${scroll}`);
    await back();
    if (counts) {
      const search = await profiled(cdp, async () => {
        for (const query of kinds['common single word']) {
          await timeSearch(page, query, counts.get(query));
        }
      });
      console.log(`profile at ${slowdown}x, common single words: ${search}`);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
} finally {
  await browser.close();
  await stack.close();
}
