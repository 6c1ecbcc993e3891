// Pictures of the main screens at a phone's size (390 x 844) in the looks each one is shown in,
// for the change notes: node scripts/screens.mjs OUT_DIR [only-screen ...]
// Uses the browser suite's web build (.tmp/e2e-dist, or VELMORA_E2E_DIST) and its servers.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  firstStart,
  launchBrowser,
  makkah,
  openApp,
  startStack,
  storeLook,
  webUrl,
} from '../tests/e2e/harness.mjs';

/**
 * A relative folder is resolved against the current directory, not the project.
 */
const outDir = path.resolve(process.argv[2] ?? '.tmp/screens');
/**
 * Besides the names in `screens`, `download` and `splash` are accepted; those two are taken
 * outside the table.
 */
const only = new Set(process.argv.slice(3));
const viewport = { width: 390, height: 844 };

/** Every look: file suffix, locale, light theme. */
const allLooks = [
  ['dark-en', 'en-US', false],
  ['light-en', 'en-US', true],
  ['dark-ar', 'ar', false],
  ['light-ar', 'ar', true],
];

/**
 * A fixed pause on top of `waitFor`, which returns as soon as the element is visible, whether or
 * not the screen has stopped moving.
 */
const settle = (page, ms = 700) => page.waitForTimeout(ms);

async function save(page, name) {
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  // A palette of 256 colours keeps each picture small (Debian's pngquant, when installed).
  try {
    // Overwrites the picture in place. The call throws when pngquant is missing and also when it
    // exits with an error because the result would be larger; either way the first file stays.
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--strip', '--ext', '.png', file]);
  } catch {
    // kept as taken
  }
  console.log('saved', path.relative(process.cwd(), file));
}

/**
 * The common starting point: walks share one page, so each must leave it where the next can click
 * a tab.
 */
async function home(page) {
  await page.getByTestId('tab-item-Home').click();
  await page.getByTestId('home-scroll').waitFor();
}

/**
 * Takes the last back button in document order, for when stacked screens each have one.
 */
async function back(page) {
  await page.getByTestId('app-bar-back').last().click();
  await settle(page, 400);
}

/** The screens: name, the looks it is taken in, and how to reach it from the tab shell. */
const screens = [
  [
    'home',
    ['dark-en', 'light-en', 'dark-ar', 'light-ar'],
    async (page, shot) => {
      await home(page);
      // The line shows `--` until it has something to tell, so the picture waits for other text.
      // The `null` is the argument for the page function; the options must come third.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="prayers-line"]')?.innerText.trim() !== '--',
        null,
        { timeout: 20000 },
      );
      await settle(page, 1500);
      await shot();
    },
  ],
  [
    'home-cards',
    ['dark-en', 'light-ar'],
    async (page, shot) => {
      await home(page);
      await page.getByTestId('hadess-english').waitFor({ timeout: 20000 });
      await page
        .getByTestId('ayat-arabic')
        .evaluate((node) => node.scrollIntoView({ block: 'start' }));
      // `block: 'start'` puts the verse at the very top; going back 110 pixels leaves what stands
      // just above it in view.
      await page.getByTestId('home-scroll').evaluate((node) => (node.scrollTop -= 110));
      await settle(page);
      await shot();
      // The same page serves the next walk, so the scroll is put back to the top.
      await page.getByTestId('home-scroll').evaluate((node) => (node.scrollTop = 0));
    },
  ],
  [
    'hadith-dialog',
    ['light-en', 'light-ar', 'dark-en'],
    async (page, shot) => {
      await home(page);
      await page.getByTestId('collection-HadeesDay').click();
      await page.getByTestId('coming-soon-close').waitFor({ timeout: 20000 });
      await settle(page);
      await shot();
      // Left open, the dialog would still be there when the next walk starts.
      await page.getByTestId('coming-soon-close').click();
      await settle(page, 400);
    },
  ],
  [
    'prayer-timing',
    ['dark-en', 'light-en', 'dark-ar', 'light-ar'],
    async (page, shot) => {
      await home(page);
      await page.getByTestId('prayer-timing-widget').click();
      await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
      await settle(page, 1000);
      await shot();
      await back(page);
    },
  ],
  [
    'settings',
    ['dark-en', 'light-en', 'dark-ar', 'light-ar'],
    async (page, shot) => {
      await page.getByTestId('tab-item-Setting').click();
      await page.getByTestId('setting-screen').waitFor();
      await settle(page);
      await shot();
      await home(page);
    },
  ],
  [
    'quran',
    ['dark-ar'],
    async (page, shot) => {
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-card-1').waitFor({ timeout: 20000 });
      await settle(page);
      await shot();
      await home(page);
    },
  ],
  [
    'reading',
    ['dark-en', 'light-ar'],
    async (page, shot) => {
      await page.getByTestId('tab-item-Quran').click();
      // Narrowed to one visible card, because a click on a locator that matches several elements
      // throws.
      await page.getByTestId('surah-card-1').filter({ visible: true }).first().click();
      await page.getByTestId('quran-card').first().waitFor({ timeout: 20000 });
      await settle(page, 1200);
      await shot();
      await back(page);
      await home(page);
    },
  ],
  [
    'reading-options',
    ['dark-en', 'light-ar'],
    async (page, shot) => {
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-card-1').filter({ visible: true }).first().click();
      await page.getByTestId('quran-options').click();
      await page.getByTestId('option-screen').waitFor();
      await page.getByTestId('quran-font-family').click();
      await settle(page);
      await shot();
      // Undoes the walk in reverse: Escape for the font list, one step back from the options, one
      // from the reading screen, then the Home tab.
      await page.keyboard.press('Escape');
      await settle(page, 400);
      await back(page);
      await back(page);
      await home(page);
    },
  ],
  [
    'tasbih',
    ['dark-en', 'dark-ar'],
    async (page, shot) => {
      await home(page);
      await page.getByTestId('collection-/tasbih').click();
      await page.getByTestId('tasbih-screen').waitFor();
      await settle(page);
      await shot();
      await back(page);
    },
  ],
  [
    'qibla',
    ['dark-ar'],
    async (page, shot) => {
      await home(page);
      await page.getByTestId('collection-/qibla').click();
      await page.getByTestId('qibla-degrees').waitFor({ timeout: 20000 });
      await settle(page);
      await shot();
      await back(page);
    },
  ],
  [
    'names',
    ['dark-ar'],
    async (page, shot) => {
      await home(page);
      await page.getByTestId('collection-/allah_name').click();
      await page.getByTestId('name-card-1').waitFor({ timeout: 20000 });
      await settle(page);
      await shot();
      await back(page);
    },
  ],
  [
    'thanks',
    ['dark-ar'],
    async (page, shot) => {
      await page.getByTestId('tab-item-Setting').click();
      await page.getByTestId('thank-you-link').click();
      await page.getByTestId('thank-you-screen').waitFor();
      await settle(page);
      await shot();
      // Back leads to the settings tab this walk came through, so Home still has to be chosen
      // after it.
      await back(page);
      await home(page);
    },
  ],
];

/**
 * No names on the command line means every screen.
 */
const wanted = (name) => only.size === 0 || only.has(name);

const stack = await startStack();
const browser = await launchBrowser();
try {
  // A first start with the phone in Arabic: the finished download.
  if (wanted('download')) {
    // Opened without loading, so the phone size is set before the app first draws. It has its own
    // context, closed afterwards, which keeps this Arabic first start apart from the page used
    // below.
    const { context, page } = await openApp(browser, { locale: 'ar', goto: false });
    await page.setViewportSize(viewport);
    await page.goto(webUrl);
    await page.getByTestId('download-next').waitFor({ timeout: 30000 });
    await settle(page, 900);
    await save(page, 'download-dark-ar');
    await context.close();
  }

  // One context for all the looks: the first start is gone through once, and each look after it is
  // only stored and reloaded.
  const { context, page } = await openApp(browser, { geolocation: makkah, goto: false });
  await page.setViewportSize(viewport);
  await page.goto(webUrl);
  await firstStart(page);
  for (const [suffix, locale, light] of allLooks) {
    // With only `qibla` asked for, `dark-ar` has one walk to do and the other three looks are
    // skipped without a reload.
    const todo = screens.filter(([name, looks]) => wanted(name) && looks.includes(suffix));
    const splash = wanted('splash') && suffix === 'dark-ar';
    if (todo.length === 0 && !splash) continue;
    // Stored before the reload, so that the app starts up in the new look. The 12-hour clock is
    // set along with it.
    await storeLook(page, locale, light, { TimeFormatBloc: JSON.stringify({ is24: false }) });
    await page.reload();
    if (splash) {
      // A later start: the splash stays two seconds after the content opens.
      await page.getByTestId('splash').waitFor();
      await settle(page, 600);
      await save(page, `splash-${suffix}`);
    }
    await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
    for (const [name, , walk] of todo) {
      try {
        // The walk decides when the picture is taken; the name is fixed here, for example
        // `home-dark-en`.
        await walk(page, () => save(page, `${name}-${suffix}`));
      } catch (error) {
        // A failed walk may stop anywhere, with a dialog or inner screen open. Only the first line
        // of its error is printed, and the reload brings back the tab shell for the next walk.
        console.error(`${name}-${suffix}: ${error.message.split('\n')[0]}`);
        await page.reload();
        await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
      }
    }
  }
  await context.close();
} finally {
  // Runs after a failure too, so neither the browser nor the servers outlive the script.
  await browser.close();
  await stack.close();
}
