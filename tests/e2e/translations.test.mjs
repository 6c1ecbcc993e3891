// Translations in the browser: chosen in the reading options, downloaded, shown under each
// verse, read again with the content host out of reach, and searched.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  contentUrl,
  firstStart,
  looks,
  openApp,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';

const english11 = 'In the name of Allah, the Entirely Merciful, the Especially Merciful';

/** A user who reads the Urdu alone so far. */
const urduOnly = () => {
  // The script runs again on every navigation. Without this guard the later `goto` would put the
  // choice back to Urdu alone and lose the English chosen in the test.
  if (!localStorage.getItem('TranslationBloc')) {
    localStorage.setItem(
      'TranslationBloc',
      JSON.stringify({ chosen: ['ur'], transliteration: false }),
    );
  }
};

/**
 * Starts from the tab shell: card 0 is Al-Fatihah, the first surah. Returns once a verse card is
 * visible, though lines of a translation may still be loading, so callers wait for those
 * themselves.
 */
async function openFatiha(page) {
  await page.getByTestId('tab-item-Quran').click();
  await page.getByTestId('surah-card-0').click();
  await page.getByTestId('quran-card').first().waitFor();
}

async function openOptions(page) {
  await page.getByTestId('quran-options').click();
  await page.getByTestId('option-screen').waitFor();
}

/**
 * Playwright refuses to click a locator that matches several elements, and more than one app bar
 * can be in the page at once; `last()` picks the one latest in the document.
 */
const back = (page) => page.getByTestId('app-bar-back').last().click();

describe('translations', () => {
  const env = useStack();

  test('choose English, see 1:1 in English under the Arabic, read it again with the host stopped, and find it by search', async () => {
    const { context, page } = await openApp(env.browser, { initScripts: [urduOnly] });
    const packRequests = [];
    // Listening starts before the first start, so a pack fetched there, before anything is chosen,
    // would also count towards the single request expected below.
    page.on('request', (request) => {
      if (/\/main\/quran-[a-z]+\.json/.test(request.url())) packRequests.push(request.url());
    });
    await firstStart(page);
    await openFatiha(page);
    assert.equal(await page.getByTestId('quran-card-line-en').count(), 0);

    await openOptions(page);
    const english = page.getByTestId('translation-choose-en');
    assert.equal(await english.getAttribute('aria-checked'), 'false');
    await english.click();
    // Read right after the click, without waiting: the choice has to show at once, while the pack
    // may still be on its way. The next wait is the one for the download.
    assert.equal(await english.getAttribute('aria-checked'), 'true');
    await page.getByTestId('translation-kept-en').waitFor({ timeout: 20000 });
    // The size is part of the expected text, so a pack whose size is shown as anything but 0.9 MB
    // fails here.
    assert.match(
      await page.getByTestId('translation-kept-en').innerText(),
      /On this device · 0\.9 MB/,
    );
    await back(page);

    const card = page.getByTestId('quran-card').first();
    // The trailing dash leaves out the card itself, whose id is plain `quran-card`, and matches
    // only its parts. They come in document order, which is what the list below compares.
    const lines = card.locator('[data-testid^="quran-card-"]');
    await card.getByTestId('quran-card-line-en').waitFor();
    assert.equal(await card.getByTestId('quran-card-line-en').innerText(), english11);
    // Under the Arabic, after the Urdu that was chosen first, in the reading direction of each.
    assert.deepEqual(await lines.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid)), [
      'quran-card-bookmark',
      'quran-card-play',
      'quran-card-arabic',
      'quran-card-translation',
      'quran-card-line-en',
    ]);
    const [arabicBox, englishBox] = [
      await card.getByTestId('quran-card-arabic').boundingBox(),
      await card.getByTestId('quran-card-line-en').boundingBox(),
    ];
    // One pixel of slack for rounding: with the Arabic at y 100 and 60 high, the English has to
    // begin below 159.
    assert.ok(englishBox.y > arabicBox.y + arabicBox.height - 1);
    assert.equal(await card.getByTestId('quran-card-line-en').getAttribute('lang'), 'en');
    assert.deepEqual(
      await card.getByTestId('quran-card-line-en').evaluate((node) => {
        // Computed values show what the browser applies, whichever rule set it. Only the first
        // family of the font list is compared, and its quotes belong to the value because the name
        // has a space.
        const style = getComputedStyle(node);
        return [style.direction, style.textAlign, style.fontFamily.split(',')[0]];
      }),
      ['ltr', 'left', '"Open Sans"'],
    );
    assert.equal(packRequests.length, 1);

    // The content host stops answering; the app starts again from the web server, at its own
    // address (a reload would reopen the reader it was on).
    await context.route(`${contentUrl}**`, (route) => route.abort('connectionrefused'));
    await page.goto(webUrl);
    await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
    await openFatiha(page);
    await page.getByTestId('quran-card-line-en').first().waitFor();
    assert.equal(await page.getByTestId('quran-card-line-en').first().innerText(), english11);
    // The page reports a request even when the route aborts it, so a count still at 1 means the
    // app did not so much as try the host.
    assert.equal(packRequests.length, 1, 'the pack was read from the browser, not fetched');
    await screenshot(page, 'translations-offline-reader');

    await back(page);
    await page.getByTestId('quran-search-input').fill('Entirely Merciful');
    await page.getByTestId('quran-search-result').first().waitFor();
    const refs = await page
      .getByTestId('quran-search-result')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // Only these two verses are required, since the phrase may well match others. The found labels
    // are joined into the message to show what came back instead.
    assert.ok(refs.includes('Open Al-Fatihah, verse 1'), refs.join('; '));
    assert.ok(refs.includes('Open Al-Fatihah, verse 3'), refs.join('; '));
    assert.match(
      await page.getByTestId('quran-search-line-en').first().innerText(),
      /Entirely Merciful/,
    );
    await screenshot(page, 'translations-search');
    await context.close();
  });

  test('a download that fails is told in the options and above the verses, and Retry there fetches it', async () => {
    const { context, page } = await openApp(env.browser, { initScripts: [urduOnly] });
    await firstStart(page);
    // Only the packs are cut off, and only after the first start, so the content database arrives
    // as usual and the failure is the translation's alone.
    const packs = `${contentUrl}**/main/quran-*.json`;
    await context.route(packs, (route) => route.abort('connectionrefused'));
    await openFatiha(page);
    await openOptions(page);
    await page.getByTestId('translation-choose-en').click();
    await page.getByTestId('translation-retry-en').waitFor({ timeout: 20000 });
    await back(page);
    const notice = page.getByTestId('pack-notice-text');
    // The notice is read in the reader, after leaving the options: the failure has to be told in
    // both places.
    assert.equal(await notice.innerText(), 'English could not be downloaded.');
    await screenshot(page, 'translations-failed-reader');
    assert.equal(await page.getByTestId('quran-card-line-en').count(), 0);

    // Takes the same pattern string the route was set with. It must come before Retry, or the new
    // request would be aborted like the first.
    await context.unroute(packs);
    await page.getByTestId('pack-notice-retry').click();
    await page.getByTestId('quran-card-line-en').first().waitFor({ timeout: 20000 });
    // `count()` does not wait, so the notice has to be gone by the time the first English line is
    // visible.
    assert.equal(await page.getByTestId('pack-notice').count(), 0);
    await context.close();
  });

  test('the options and the reader with several translations, in both themes and in Arabic', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    for (const [name, locale, light] of looks) {
      // Stored before the `goto` below so that the app starts with it. It also puts the order back
      // for each look, undoing the move made at the end of the previous turn.
      await storeLook(page, locale, light, {
        TranslationBloc: JSON.stringify({
          chosen: ['en', 'ur', 'fr', 'ru', 'bn', 'zh'],
          transliteration: true,
        }),
      });
      await page.goto(webUrl);
      await page.getByTestId('tab-shell').waitFor();
      await openFatiha(page);
      // Urdu is chosen too but left out here: its line carries the id `quran-card-translation`, as
      // the first test shows. Each of the others may need its pack downloaded first, hence the
      // long timeout.
      for (const id of ['transliteration', 'en', 'fr', 'ru', 'bn', 'zh']) {
        await page.getByTestId(`quran-card-line-${id}`).first().waitFor({ timeout: 30000 });
      }
      await screenshot(page, `translations-reader-${name}`);
      await openOptions(page);
      await page.getByTestId('translation-options').scrollIntoViewIfNeeded();
      await screenshot(page, `translations-options-${name}`);
      // The list is longer than one picture, so a second one is taken with the transliteration row
      // in view.
      await page.getByTestId('translation-row-transliteration').scrollIntoViewIfNeeded();
      await screenshot(page, `translations-options-end-${name}`);
      const up = page.getByTestId('translation-up-fr');
      assert.equal(
        await up.getAttribute('aria-label'),
        locale === 'ar' ? 'انقل الفرنسية إلى الأعلى' : 'Move French up',
      );
      // Reordered by keyboard: the focus stays on the button, which moves with its row.
      await up.focus();
      // Two steps up from third place: en, ur, fr becomes en, fr, ur and then fr, en, ur. The
      // second press only works if the focus followed the button after the first.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'translation-up-fr',
      );
      // `translation-row-` is 16 characters long, so slicing there leaves the bare id, such as
      // `fr`. The first three rows are enough, as the moves do not reach below them.
      const order = await page
        .locator('[data-testid^="translation-row-"]')
        .evaluateAll((rows) => rows.slice(0, 3).map((row) => row.dataset.testid.slice(16)));
      assert.deepEqual(order, ['fr', 'en', 'ur']);
    }
    await context.close();
  });
});
