import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { databaseFile, firstStart, openApp, screenshot, useStack } from './harness.mjs';

const content = new Database(databaseFile, { readonly: true });
const surahName = (id) => content.prepare('SELECT name_en FROM surah WHERE id = ?').get(id).name_en;
const firstVerse = (surahId) =>
  content
    .prepare(
      'SELECT arabicText, withoutAerab, urduTranslation FROM quran WHERE surahId = ? ORDER BY ayatId LIMIT 1',
    )
    .get(surahId);

async function openSurah(page, index) {
  await page.getByTestId('tab-item-Quran').click();
  await page.getByTestId(`surah-card-${index}`).click();
  await page.getByTestId('quran-card').first().waitFor();
}

const textOf = (locator) => locator.evaluate((node) => node.textContent);
const firstArabic = (page) => textOf(page.getByTestId('quran-card-arabic').first());
const translations = (page) => page.getByTestId('quran-card-translation');
const storedOptions = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('QuranThemeBloc')));

async function openOptions(page) {
  await page.getByTestId('quran-options').click();
  await page.getByTestId('option-screen').waitFor();
}

async function back(page) {
  await page.getByTestId('app-bar-back').last().click();
}

describe('the Quran reader', () => {
  const env = useStack();

  test('opens Al-Baqarah from the Quran tab with its first verse in Arabic and Urdu', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await openSurah(page, 1);
    const verse = firstVerse(2);
    assert.match(
      await page.getByTestId('surah-header').innerText(),
      /Al-Baqarah[\s\S]*Madinah - 286 ayat/,
    );
    assert.equal(await firstArabic(page), verse.arabicText);
    assert.equal(await textOf(translations(page).first()), verse.urduTranslation);
    assert.equal(await page.getByTestId('surah-chip-1').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  test('draws the plain text and no translation as the options say, and keeps them after a reload', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await openSurah(page, 1);
    const verse = firstVerse(2);

    await openOptions(page);
    await page.getByTestId('option-with-arabs').click();
    await back(page);
    assert.equal(await firstArabic(page), verse.withoutAerab);
    assert.equal(await textOf(translations(page).first()), verse.urduTranslation);

    await openOptions(page);
    await page.getByTestId('option-show-translation').click();
    await back(page);
    assert.equal(await firstArabic(page), verse.withoutAerab);
    assert.equal(await translations(page).count(), 0);

    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    await openSurah(page, 1);
    assert.equal(await firstArabic(page), verse.withoutAerab);
    assert.equal(await translations(page).count(), 0);
    const kept = await storedOptions(page);
    assert.deepEqual([kept.showTranslation, kept.withArabs], [false, false]);
    await openOptions(page);

    // Diacritics back on show the full text again.
    await page.getByTestId('option-with-arabs').click();
    await back(page);
    assert.equal(await firstArabic(page), verse.arabicText);
    await context.close();
  });

  test('switches to another surah by its chip, in place', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await openSurah(page, 1);
    const strip = page.getByTestId('surah-strip');
    const offsetBefore = await strip.evaluate((node) => node.scrollLeft);
    // A plain tap where the chip is drawn: the locator's click would first scroll it into view.
    const chip = await page.getByTestId('surah-chip-2').boundingBox();
    await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
    await page
      .getByTestId('surah-header')
      .filter({ hasText: surahName(3) })
      .waitFor();
    assert.equal(await firstArabic(page), firstVerse(3).arabicText);
    assert.equal(await page.getByTestId('surah-chip-2').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('surah-chip-1').getAttribute('aria-selected'), 'false');
    assert.equal(await strip.evaluate((node) => node.scrollLeft), offsetBefore);
    await context.close();
  });

  test('moves the underline when the lists are swiped, and not on a tap of the shown header', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await page.getByTestId('tab-item-Quran').click();
    await page.getByTestId('surah-card-0').waitFor();
    const selected = (id) => page.getByTestId(id).getAttribute('aria-selected');
    const pagerScroll = (action) =>
      page.getByTestId('quran-pager').evaluate((node, how) => {
        const scroller = node.firstElementChild;
        if (how === 'read') return scroller.scrollLeft;
        // The scroll view replaces the element's own scrollTo: set the position directly.
        scroller.scrollLeft = how === 'juz' ? scroller.clientWidth : 0;
        return scroller.scrollLeft;
      }, action);
    await page.getByTestId('quran-tab-surah').click();
    await page.waitForTimeout(400);
    assert.equal(await pagerScroll('read'), 0);
    await pagerScroll('juz');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="quran-tab-juz"]').getAttribute('aria-selected') ===
        'true',
    );
    assert.equal(await selected('quran-tab-surah'), 'false');
    await page.getByTestId('juz-card-0').waitFor();
    await pagerScroll('surah');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="quran-tab-surah"]').getAttribute('aria-selected') ===
        'true',
    );
    await context.close();
  });

  test('opens a juz from the juz list and steps the font sizes', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await page.getByTestId('tab-item-Quran').click();
    await page.getByTestId('quran-tab-juz').click();
    await page.getByTestId('juz-card-29').click();
    await page.getByTestId('juz-header').filter({ hasText: "Amma Yatasa'aloon" }).waitFor();
    assert.equal(await firstArabic(page), firstVerse(78).arabicText);

    await openOptions(page);
    await page.getByTestId('quran-font-minus').click();
    await page.getByTestId('translation-font-plus').click();
    assert.equal(await page.getByTestId('quran-font-size').innerText(), '23.0');
    assert.equal(await page.getByTestId('translation-font-size').innerText(), '17.0');
    await back(page);
    const size = (locator) => locator.evaluate((node) => getComputedStyle(node).fontSize);
    assert.equal(await size(page.getByTestId('quran-card-arabic').first()), '23px');
    assert.equal(await size(translations(page).first()), '17px');
    await context.close();
  });

  test('takes pictures of the Quran browser, the reading view and the options in both themes and in Arabic', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    for (const [name, locale, light] of [
      ['dark', 'en-US', false],
      ['light', 'en-US', true],
      ['arabic', 'ar', false],
      ['arabic_light', 'ar', true],
    ]) {
      // The stored locale and theme records, read at the next start.
      await page.evaluate(
        ([nextLocale, isLight]) => {
          localStorage.setItem('locale', nextLocale);
          localStorage.setItem('ThemeBloc', JSON.stringify({ light: isLight }));
        },
        [locale, light],
      );
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-card-1').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `quran_${name}_browser`);
      await page.getByTestId('quran-tab-juz').click();
      await page.waitForTimeout(600);
      await screenshot(page, `quran_${name}_juz_list`);
      await page.getByTestId('juz-card-0').click();
      await page.getByTestId('quran-card').first().waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, `quran_${name}_juz_reading`);
      await back(page);
      await page.getByTestId('quran-tab-surah').click();
      await page.waitForTimeout(600);
      await page.getByTestId('surah-card-1').click();
      await page.getByTestId('quran-card').first().waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, `quran_${name}_reading`);
      await openOptions(page);
      await page.waitForTimeout(400);
      await screenshot(page, `quran_${name}_options`);
      await page.getByTestId('quran-font-family').click();
      await page.getByTestId('quran-font-family-entry').waitFor();
      await screenshot(page, `quran_${name}_font_menu`);
      await page.getByTestId('quran-font-family-entry').click();
      assert.equal(await page.getByTestId('quran-font-family-entry').count(), 0);
      assert.equal((await storedOptions(page)).quranFontFamily, 'Uthman');
      await back(page);
      await back(page);
    }
    await context.close();
  });
});
