/*
 * Drives the exported app's home page in a real browser and compares what it shows with what the
 * content server answers. Each test opens a context of its own with a stored position, goes
 * through the first start to the tab shell, checks the page and closes the context. Expected
 * values are fetched by the test process itself through the same front the app uses, so they
 * follow the server's data instead of being written here. The servers and the browser are shared
 * by the whole suite, and so is the growing request log.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  contentUrl,
  firstStart,
  makkah,
  openWithPosition,
  projectRoot,
  screenshot,
  useStack,
  onTestDay,
} from './harness.mjs';

// 10:00 in Makkah: the next prayer is the noon prayer, whatever the day's exact times.
const morning = onTestDay('10:00', '+03:00').getTime();
/**
 * An array like the server's `data`; the offline test expects the text of its first entry on the
 * page.
 */
const fallbackVerse = JSON.parse(
  fs.readFileSync(path.join(projectRoot, 'assets', 'jsonData', 'tst3.json'), 'utf8'),
);

/**
 * Runs in Node, not in the page, so `context.setOffline` does not affect it. The request passes
 * the front and lands in `stack.requests` like the app's own.
 */
async function serverJson(requestPath) {
  const response = await fetch(new URL(requestPath, contentUrl));
  assert.equal(response.status, 200, requestPath);
  return response.json();
}

/** Lets the 300 ms fades finish before a picture is taken. */
async function shot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

const textOf = (page, testID) => page.getByTestId(testID).innerText();

/**
 * Sets the offset in one jump; the browser clamps a value beyond the end to the last reachable
 * offset.
 */
async function scrollHome(page, y) {
  await page.getByTestId('home-scroll').evaluate((node, top) => {
    node.scrollTop = top;
  }, y);
}

describe('the home page', () => {
  // `env` is filled by a `before` hook, so `env.browser` and `env.stack` are still null here and
  // may be read only inside the tests.
  const env = useStack();

  test('shows the next prayer with its time from the server, the verse and the hadith of the day', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await firstStart(page);
    // The position is rounded to two decimals: 21.4225 becomes 21.42 and 39.8262 becomes 39.83.
    // The time is in whole seconds, while `morning` is in milliseconds.
    const day = await serverJson(
      `v1/timings/${Math.floor(morning / 1000)}?latitude=${Math.round(makkah.latitude * 100) / 100}&longitude=${Math.round(makkah.longitude * 100) / 100}&method=4`,
    );
    const line = page.getByTestId('prayers-line');
    // The line reads "--" until a time is known, so waiting for the element alone would let the
    // comparison below run too early.
    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="prayers-line"]');
        return node && node.innerText.trim() !== '--';
      },
      null,
      { timeout: 20000 },
    );
    // Name and time may be laid out on separate lines; collapsing whitespace makes them one string
    // with single spaces.
    assert.equal(
      (await line.innerText()).replace(/\s+/g, ' ').trim(),
      `Alzuhr ${day.data.timings.Dhuhr}`,
    );

    const verse = await serverJson('appFunction/tst3.php');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="ayat-arabic"]')?.innerText.trim(),
    );
    assert.equal((await textOf(page, 'ayat-arabic')).trim(), verse.data[0].text.trim());
    assert.equal(
      await textOf(page, 'ayat-reference'),
      `Surah ${verse.data[0].surah.name}, Juz ${verse.data[0].juz} , Ayah ${verse.data[0].numberInSurah}`,
    );

    const hadith = await serverJson('appFunction/tst2.php');
    await page.getByTestId('hadess-english').waitFor({ timeout: 15000 });
    assert.equal(
      await textOf(page, 'hadess-english'),
      `" ${hadith.hadiths.data[0].hadithEnglish} "`,
    );
    await shot(page, 'home-dark');

    await scrollHome(page, 200);
    await page.getByTestId('home-title').getByText('Velmora').waitFor();
    await shot(page, 'home-dark-collapsed');
    await scrollHome(page, 900);
    await shot(page, 'home-dark-verse');
    await scrollHome(page, 1500);
    await shot(page, 'home-dark-hadith');
    await scrollHome(page, 100);
    // The title shows at offset 200 and must be blank again at 100. A missing title element passes
    // too.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="home-title"]')?.innerText.trim(),
    );

    // The light theme from the next start on.
    await page.evaluate(() => localStorage.setItem('ThemeBloc', JSON.stringify({ light: true })));
    // A reload keeps localStorage, so the app goes straight to the tab shell and `firstStart` is
    // not repeated.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    await page.getByTestId('hadess-english').waitFor({ timeout: 15000 });
    await page.getByTestId('prayers-line').getByText('Alzuhr').waitFor();
    await shot(page, 'home-light');
    await scrollHome(page, 900);
    await shot(page, 'home-light-verse');
    await scrollHome(page, 0);
    await page.getByTestId('collection-HadeesDay').click();
    await page.getByTestId('coming-soon-close').waitFor();
    await shot(page, 'home-light-dialog');
    // Skipped when an assertion above throws; the context then stays open until the `after` hook
    // of `useStack`.
    await context.close();
  });

  test('the prayer card opens the prayer timing page', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await firstStart(page);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-timing').waitFor({ timeout: 15000 });
    await context.close();
  });

  test("names the position's town", async () => {
    const { context, page } = await openWithPosition(env.browser);
    await firstStart(page);
    // Makkah's nearest GeoNames town.
    await page
      .getByTestId('home-location')
      .getByText('Mecca, Saudi Arabia')
      .waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByTestId('home-location').getAttribute('aria-label'),
      'Your place: Mecca, Saudi Arabia',
    );
    await context.close();
  });

  test('the hadith-of-the-day shortcut opens the dialog over the page, asking the server twice', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await firstStart(page);
    // Asked through the same front, so before counting.
    const dialog = await serverJson('appFunction/tst.php');
    // Compares the whole URL, so "/appFunction/tst2.php" is not counted. The log also holds
    // earlier tests' requests, hence the difference from `before`.
    const asked = () => env.stack.requests.filter((r) => r === '/appFunction/tst.php').length;
    const before = asked();
    await page.getByTestId('collection-HadeesDay').click();
    await page.getByTestId('coming-soon-dialog').waitFor();
    // The dialog shows the second entry of the answer, index 1. Waiting for its text also ensures
    // an answer has arrived before the requests are counted.
    await page.getByTestId('coming-soon-dialog').getByText(dialog.hadith[1].chapterTitle).waitFor();
    assert.equal(asked() - before, 2);
    await shot(page, 'home-hadith-dialog');
    await page.getByTestId('coming-soon-dialog').evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await shot(page, 'home-hadith-dialog-end');
    // No page was pushed: the home page is still the one under the dialog.
    assert.equal(await page.getByTestId('prayer-timing').count(), 0);
    await page.getByTestId('coming-soon-close').click();
    await page.getByTestId('coming-soon-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
    await context.close();
  });

  test('offline, a new visit of the home tab shows the "nocon" toast and the packaged verse', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await firstStart(page);
    // The first visit must have finished loading before the network goes; otherwise its own
    // requests could fail and blur what the second visit does.
    await page.getByTestId('hadess-english').waitFor({ timeout: 15000 });
    await context.setOffline(true);
    // Leaving the tab and coming back is what makes the new visit.
    await page.getByTestId('tab-item-Quran').click();
    await page.getByTestId('tab-item-Home').click();
    await page.getByTestId('toast').getByText('No internet connection').waitFor();
    // The verse from the first visit may still be on screen, so this polls for the packaged text
    // instead of reading once.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="ayat-arabic"]')?.innerText.trim() === expected,
      fallbackVerse[0].text.trim(),
    );
    await shot(page, 'home-offline');
    await context.close();
  });

  test('in Arabic', async () => {
    // `firstStart` looks for English labels, so its steps are repeated here with the texts of the
    // Arabic translation file.
    const { context, page } = await openWithPosition(env.browser, { locale: 'ar' });
    const texts = JSON.parse(
      fs.readFileSync(path.join(projectRoot, 'assets', 'translations', 'ar.json'), 'utf8'),
    );
    await page.getByText(texts.databaseDownloaded).waitFor({ timeout: 30000 });
    await page.getByText(texts.next, { exact: true }).click();
    await page.getByTestId('location-permission').waitFor();
    await page.getByText(texts.agreePre, { exact: true }).click();
    // Both permission screens use the same button label; waiting for this screen keeps the second
    // click from landing on the first one.
    await page.getByTestId('notification-permission').waitFor();
    await page.getByText(texts.agreePre, { exact: true }).click();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByText(texts.AssalamuAlaikum).waitFor();
    await page.getByTestId('hadess-english').waitFor({ timeout: 15000 });
    await shot(page, 'home-arabic');
    await scrollHome(page, 900);
    await shot(page, 'home-arabic-verse');
    await context.close();
  });
});
