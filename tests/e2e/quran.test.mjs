/*
 * Drives the Quran reader in a browser and compares its text with rows of the content database.
 * `verseOf` fetches a row and `lineOf` builds from it the line the reader should draw. Options,
 * bookmarks and the reading place are checked by starting the app again, which reads them back
 * from localStorage. Surah and juz cards and surah chips are numbered from 0 while surahs count
 * from 1, so card 1 is surah 2. Lists may scroll after they are drawn, so a verse's position is
 * polled with `inPanel` rather than read once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  databaseFile,
  firstStart,
  openApp,
  openSurah,
  screenshot,
  useStack,
  webUrl,
} from './harness.mjs';

/**
 * Opened read-only, since the queries just supply expected values. The one connection is shared by
 * the tests.
 */
const content = new Database(databaseFile, { readonly: true });
/**
 * The id must exist: `get` gives undefined for no row, and reading `name_en` from it would throw.
 */
const surahName = (id) => content.prepare('SELECT name_en FROM surah WHERE id = ?').get(id).name_en;
/**
 * Both numbers count from 1 and are bound to the two placeholders in this order. An address with
 * no verse, such as 1:8, gives undefined.
 */
const verseOf = (surahId, number) =>
  content
    .prepare(
      'SELECT ayatId, ayatNumber, ayatSajda, arabicText, withoutAerab, urduTranslation FROM quran WHERE surahId = ? AND ayatNumber = ?',
    )
    .get(surahId, number);
const firstVerse = (surahId) => verseOf(surahId, 1);
/** A verse's Arabic line as the reader draws it: the text, then its end sign and number. */
const lineOf = (verse, withArabs = true) => {
  // Turns 0 to 9 into the Arabic-Indic digits from U+0660 on, one by one and in the same order:
  // 255 becomes U+0662, U+0665, U+0665.
  const digits = String(verse.ayatNumber).replace(/\d/g, (d) =>
    String.fromCharCode(0x0660 + Number(d)),
  );
  const text = withArabs ? verse.arabicText : verse.withoutAerab;
  // The sajda sign U+06E9 is added for a sajda verse whose text lacks it, so a text that already
  // has it does not get it twice.
  const sajda = verse.ayatSajda === 1 && !text.includes('\u06E9') ? '\u06E9' : '';
  // The no-break space ties the end sign U+06DD and the number to the last word, and is part of
  // the string that the checks compare.
  return `${text}${sajda}\u00A0\u06DD${digits}`;
};

/**
 * `textContent` gives the characters as they stand in the node, without the layout-dependent
 * spacing of `innerText`, as an exact match needs.
 */
const textOf = (locator) => locator.evaluate((node) => node.textContent);
const firstArabic = (page) => textOf(page.getByTestId('quran-card-arabic').first());
const translations = (page) => page.getByTestId('quran-card-translation');
const storedOptions = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('QuranThemeBloc')));

async function openOptions(page) {
  await page.getByTestId('quran-options').click();
  await page.getByTestId('option-screen').waitFor();
}

/**
 * Whether the top of `locator` comes to lie within the verse panel as drawn. The list scrolls to
 * a verse once its rows are measured, which a busy machine makes later.
 */
async function inPanel(page, locator, timeoutMs = 10000) {
  // The deadline is looked at after a measurement, so at least one is made, and running past it
  // gives false for the caller's assert to word.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const panel = await page.getByTestId('verse-list').boundingBox();
    const box = await locator.boundingBox();
    // Only the top edge counts, with one pixel allowed above the panel: for a panel at y 200 and
    // 500 high, a top from 199 up to but not including 700 passes. A missing box, for an element
    // that is not visible, means trying again.
    if (panel && box && box.y >= panel.y - 1 && box.y < panel.y + panel.height) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function back(page) {
  // More than one bar can be in the page when screens are stacked; the last in document order is
  // taken as the one on top.
  await page.getByTestId('app-bar-back').last().click();
}

describe('the Quran reader', () => {
  const env = useStack();

  test('opens Al-Baqarah from the Quran tab with its first verse in Arabic and Urdu', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    // The helper counts from 0, so 1 opens surah 2, the one `firstVerse(2)` reads.
    await openSurah(page, 1);
    const verse = firstVerse(2);
    assert.match(
      await page.getByTestId('surah-header').innerText(),
      /Al-Baqarah[\s\S]*Madinah - 286 ayat/,
    );
    assert.equal(await firstArabic(page), lineOf(verse));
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
    assert.equal(await firstArabic(page), lineOf(verse, false));
    assert.equal(await textOf(translations(page).first()), verse.urduTranslation);

    await openOptions(page);
    await page.getByTestId('option-show-translation').click();
    await back(page);
    assert.equal(await firstArabic(page), lineOf(verse, false));
    assert.equal(await translations(page).count(), 0);

    // The next start, at the app's own address (a reload here would reopen this surah).
    await page.goto(webUrl);
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    await openSurah(page, 1);
    assert.equal(await firstArabic(page), lineOf(verse, false));
    assert.equal(await translations(page).count(), 0);
    const kept = await storedOptions(page);
    assert.deepEqual([kept.showTranslation, kept.withArabs], [false, false]);
    await openOptions(page);

    // Diacritics back on show the full text again.
    await page.getByTestId('option-with-arabs').click();
    await back(page);
    assert.equal(await firstArabic(page), lineOf(verse));
    await context.close();
  });

  test('switches to another surah by its chip, in place', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await openSurah(page, 1);
    const strip = page.getByTestId('surah-strip');
    // The strip opens scrolled to the chosen chip, once it has been laid out.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="surah-strip"]').scrollLeft > 0,
    );
    // Read before the tap and compared after it: choosing a chip that is in view must not move the
    // strip.
    const offsetBefore = await strip.evaluate((node) => node.scrollLeft);
    // A plain tap where the chip is drawn: the locator's click would first scroll it into view.
    const chip = await page.getByTestId('surah-chip-2').boundingBox();
    // The tap lands on the chip's centre in page coordinates, so it needs the chip to be in view
    // already.
    await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
    await page
      .getByTestId('surah-header')
      .filter({ hasText: surahName(3) })
      .waitFor();
    assert.equal(await firstArabic(page), lineOf(firstVerse(3)));
    assert.equal(await page.getByTestId('surah-chip-2').getAttribute('aria-selected'), 'true');
    // Both chips are read, since a change of surah in place has to take the choice off the old
    // one.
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
    // The action goes in as an argument, because the function runs in the page. 'read' gives the
    // position and moves nothing, 'juz' goes one panel's width along, and another value, such as
    // 'surah', goes back to 0.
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
    // The underline may follow the scroll a moment later, so the header's state is awaited rather
    // than read at once.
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
    // Card 29 is the thirtieth juz, counted from 0, and that juz begins with surah 78.
    await page.getByTestId('juz-card-29').click();
    await page.getByTestId('juz-header').filter({ hasText: "Amma Yatasa'aloon" }).waitFor();
    assert.equal(await firstArabic(page), lineOf(firstVerse(78)));

    await openOptions(page);
    await page.getByTestId('quran-font-minus').click();
    await page.getByTestId('translation-font-plus').click();
    // Whole points.
    assert.equal(await page.getByTestId('quran-font-size').innerText(), '23');
    assert.equal(await page.getByTestId('translation-font-size').innerText(), '17');
    await back(page);
    // The computed style shows that the sizes reached the drawn text, not just the figures on the
    // options page.
    const size = (locator) => locator.evaluate((node) => getComputedStyle(node).fontSize);
    assert.equal(await size(page.getByTestId('quran-card-arabic').first()), '23px');
    assert.equal(await size(translations(page).first()), '17px');
    await context.close();
  });

  test('finds "الحمد لله رب العالمين" by search and opens the first result at 1:2', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await page.getByTestId('tab-item-Quran').click();
    await page.getByTestId('quran-search-input').fill('الحمد لله رب العالمين');
    const first = page.getByTestId('quran-search-result').first();
    await first.waitFor();
    // The label carries the address of the result, so it shows that 1:2 comes first before the tap
    // is made.
    assert.equal(await first.getAttribute('aria-label'), 'Open Al-Fatihah, verse 2');
    assert.match(await page.getByTestId('quran-search-count').innerText(), /^\d+ verses$/);
    await first.click();
    await page.getByTestId('surah-header').filter({ hasText: 'Al-Fatihah' }).waitFor();
    const card = page.getByTestId('quran-card-arabic').filter({ hasText: lineOf(verseOf(1, 2)) });
    await card.waitFor();
    // A card in the page may still lie outside the panel, so `waitFor` alone would not show that
    // the list scrolled to the verse.
    assert.ok(await inPanel(page, card), 'verse 1:2 shows in the panel');
    await context.close();
  });

  test('opens a verse by its address and a surah by its name, each offered by the search, in one tap', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await page.getByTestId('tab-item-Quran').click();
    const field = page.getByTestId('quran-search-input');
    // Arabic-Indic digits for 2:255, which have to be read as an address just as Western ones are.
    await field.fill('٢:٢٥٥');
    const verse = page.getByTestId('quran-search-offer-verse');
    await verse.waitFor();
    assert.equal(await verse.getAttribute('role'), 'button');
    assert.equal(await verse.getAttribute('aria-label'), 'Open Al-Baqarah, verse 255');
    await verse.click();
    await page.getByTestId('surah-header').filter({ hasText: 'Al-Baqarah' }).waitFor();
    const card = page.getByTestId('quran-card-arabic').filter({ hasText: lineOf(verseOf(2, 255)) });
    await card.waitFor();
    assert.ok(await inPanel(page, card), 'verse 2:255 shows in the panel');
    await back(page);

    // Typed in lower case, while the surah is named Al-Kahf: the offer must not depend on case.
    await field.fill('al-kahf');
    const surah = page.getByTestId('quran-search-offer-surah');
    await surah.waitFor();
    assert.equal(await surah.getAttribute('aria-label'), 'Open surah Al-Kahf');
    await surah.click();
    await page.getByTestId('surah-header').filter({ hasText: 'Al-Kahf' }).waitFor();
    assert.equal(await firstArabic(page), lineOf(firstVerse(18)));
    await context.close();
  });

  test('keeps a bookmarked verse on the Bookmark tab after a reload', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await openSurah(page, 1);
    // Index 2 is the third card, which is verse 3 when the cards start at verse 1; the label check
    // confirms it before the tap.
    const mark = page.getByTestId('quran-card-bookmark').nth(2);
    assert.equal(await mark.getAttribute('aria-label'), 'Bookmark verse 3 of Al-Baqarah');
    await mark.click();
    // Leaving before the mark is taken in could lose it, so the checked state is awaited before
    // the app is loaded anew.
    await page.waitForFunction(
      () =>
        document
          .querySelectorAll('[data-testid="quran-card-bookmark"]')[2]
          ?.getAttribute('aria-checked') === 'true',
    );
    await page.goto(webUrl);
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-item-Bookmark').click();
    // The bookmark row is keyed by the verse's `ayatId`, not by its number in the surah, so the
    // database row is needed to find it.
    const verse = verseOf(2, 3);
    const item = page.getByTestId(`bookmark-verse-${verse.ayatId}`);
    await item.waitFor();
    assert.match(await item.innerText(), /Al-Baqarah, verse 3/);
    await item.getByTestId('bookmark-verse-open').click();
    await page
      .getByTestId('quran-card-arabic')
      .filter({ hasText: lineOf(verse) })
      .waitFor();
    await context.close();
  });

  test('continues Al-Kahf from the Quran tab, after a reload, where reading stopped', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await openSurah(page, 17);
    const panel = await page.getByTestId('verse-list').boundingBox();
    // Wheel events go to what lies under the pointer, so it is put in the middle of the panel
    // first. Eight turns of 600 pixels, with pauses between, ask for 4800 pixels in all.
    await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2);
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    // The place is kept once the list rests.
    await page.waitForFunction(() => {
      // A missing record becomes null and the wait goes on. A verse past 5 shows that the scroll
      // moved the place, not just that the surah was opened.
      const kept = JSON.parse(localStorage.getItem('ReadingPositionBloc') ?? 'null');
      return kept && kept.surah === 18 && kept.verse > 5;
    });
    // The exact verse depends on how the rows are laid out, so it is read here and used for the
    // checks that follow.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('ReadingPositionBloc')));
    // A reload reopens the surah over Home, at the verse its address followed.
    assert.equal(new URL(page.url()).pathname, `/quran/surah/18/${kept.verse}`);
    await page.reload();
    await page
      .getByTestId('surah-header')
      .filter({ hasText: 'Al-Kahf' })
      .waitFor({ timeout: 20000 });
    const reopened = page
      .getByTestId('quran-card-arabic')
      .filter({ hasText: lineOf(verseOf(18, kept.verse)) });
    await reopened.waitFor();
    assert.ok(await inPanel(page, reopened), `reopened at 18:${kept.verse}`);
    // A start at the app's own address offers to go on where reading stopped.
    await page.goto(webUrl);
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-item-Quran').click();
    const offer = page.getByTestId('quran-resume');
    await offer.waitFor();
    assert.equal(
      await page.getByTestId('quran-resume-place').innerText(),
      `Al-Kahf, verse ${kept.verse}`,
    );
    await offer.click();
    await page.getByTestId('surah-header').filter({ hasText: 'Al-Kahf' }).waitFor();
    const card = page
      .getByTestId('quran-card-arabic')
      .filter({ hasText: lineOf(verseOf(18, kept.verse)) });
    await card.waitFor();
    assert.ok(await inPanel(page, card), `verse 18:${kept.verse} shows in the panel`);
    // A list opened at its top would have drawn verse 1; its absence shows that the reader started
    // at the kept place.
    assert.equal(
      await page
        .getByTestId('quran-card-arabic')
        .filter({ hasText: lineOf(verseOf(18, 1)) })
        .count(),
      0,
    );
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
      // The stored language and theme records, read at the next start.
      await page.evaluate(
        ([nextLocale, isLight]) => {
          // Both are stored as JSON, under the keys the app reads, and take effect at the reload
          // that follows.
          localStorage.setItem('LanguageBloc', JSON.stringify({ choice: nextLocale }));
          localStorage.setItem('ThemeBloc', JSON.stringify({ light: isLight }));
        },
        [locale, light],
      );
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      // A round ends on the Bookmark tab, so the next one begins by choosing the Quran tab again.
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-card-1').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `quran_${name}_browser`);
      await page.getByTestId('quran-tab-juz').click();
      // The pager slides between the two lists; the pause lets it come to rest before the picture.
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
      await page.getByTestId('quran-font-family-option-Uthman').waitFor();
      await screenshot(page, `quran_${name}_font_menu`);
      // The face in use, picked again: the menu closes and nothing changes.
      await page.getByTestId('quran-font-family-option-Uthman').click();
      assert.equal(await page.getByTestId('quran-font-family-menu').count(), 0);
      assert.equal((await storedOptions(page)).quranFontFamily, 'Uthman');
      await back(page);
      // The first verse bookmarked, once for all four looks.
      const mark = page.getByTestId('quran-card-bookmark').first();
      // A second tap would take the mark off again. The bookmark is kept through the reloads, so
      // from the second look on it is already there and the tap is left out.
      if ((await mark.getAttribute('aria-checked')) !== 'true') await mark.click();
      await page.waitForTimeout(300);
      await screenshot(page, `quran_${name}_reading_marked`);
      await back(page);
      await page.getByTestId('quran-resume').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `quran_${name}_resume`);
      // Both queries are in Arabic script, whatever the page's language; at least one result has
      // to show before the picture is taken.
      await page.getByTestId('quran-search-input').fill(locale === 'ar' ? 'ابراهيم' : 'الحمد لله');
      await page.getByTestId('quran-search-result').first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `quran_${name}_search`);
      // The places a query names, over the verses found.
      await page.getByTestId('quran-search-input').fill(locale === 'ar' ? 'البقرة ٢٥٥' : '2:255');
      await page.getByTestId('quran-search-offer-verse').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `quran_${name}_search_verse`);
      await page.getByTestId('quran-search-input').fill(locale === 'ar' ? 'الكهف' : 'Kahf');
      await page.getByTestId('quran-search-offer-surah').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `quran_${name}_search_surah`);
      await page.getByTestId('quran-search-clear').click();
      await page.getByTestId('tab-item-Bookmark').click();
      await page.getByTestId('bookmark-verses').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `quran_${name}_bookmarks`);
    }
    await context.close();
  });
});
