// What the user sees of damaged content, daily answers that say nothing, a stored location
// record holding a failure, a phone that has travelled, and addresses that name no page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  contentUrl,
  firstStart,
  looks,
  openApp,
  openWithPosition,
  projectRoot,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';

/**
 * The expected texts come from the app's own asset files, so a change to those files needs no
 * change here. They are read while the module loads; a missing or broken file stops every test in
 * it.
 */
const packaged = (name) =>
  JSON.parse(fs.readFileSync(path.join(projectRoot, 'assets', 'jsonData', name), 'utf8'));
const tst3 = packaged('tst3.json');
const tst2 = packaged('tst2.json');
const tst = packaged('tst.json');
/**
 * The locale is the file's name, so it has to be spelled as the looks spell it, such as 'ar'.
 */
const translations = (locale) =>
  JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'assets', 'translations', `${locale}.json`), 'utf8'),
  );
const en = translations('en-US');
const ar = translations('ar');

async function shot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Takes the path as the address holds it, with percent signs undecoded, so that a malformed one
 * can be compared as it was typed.
 */
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Matches by prefix, so a request with a query counts too. The log keeps growing, so a test
 * compares the number before and after a step.
 */
const downloads = (stack) => stack.requests.filter((r) => r.startsWith('/main/velmora-db.db'));

/** Every look of the page as it stands after `reach` brings it back after a reload. */
async function shootLooks(page, name, reach) {
  // Storing comes before the reload, so that the page starts in the new look. A reload also loses
  // where the user was, which is why the caller's `reach` has to lead back to the state being
  // pictured.
  for (const [look, locale, light] of looks) {
    await storeLook(page, locale, light);
    await page.reload();
    await reach(page, locale);
    await shot(page, `${name}-${look}`);
  }
  // Leaves English and the dark theme stored for whatever the caller loads next.
  await storeLook(page, 'en-US', false);
}

describe('daily answers that say nothing', () => {
  const env = useStack();

  test('empty or blank texts show the packaged verse, hadith and dialog, never a spinner or a blank card', async () => {
    // Lays the given values over copies of the items. The packaged arrays stay whole, because the
    // assertions below read the expected texts from them.
    const blank = (items, values) => items.map((item) => ({ ...item, ...values }));
    const { context, page } = await openWithPosition(env.browser);
    // The three answers have status 200 and their usual nesting: `data`, `hadiths.data` and
    // `hadith`. Nothing but the blank texts can therefore send the app to its packaged ones. Other
    // addresses get null, which leaves them to the stack.
    env.stack.intercept = (url) => {
      if (url.startsWith('/appFunction/tst3.php'))
        return { status: 200, body: { data: blank(tst3, { text: '' }) } };
      if (url.startsWith('/appFunction/tst2.php'))
        return {
          status: 200,
          body: { hadiths: { data: blank(tst2, { hadithEnglish: '   ', hadithArabic: ' ' }) } },
        };
      if (url.startsWith('/appFunction/tst.php'))
        return {
          status: 200,
          body: { hadithNumber: '1', hadith: blank(tst, { body: ' ', chapterTitle: '' }) },
        };
      return null;
    };
    try {
      await firstStart(page);
      await page.getByTestId('ayat-arabic').waitFor({ timeout: 20000 });
      // Trimmed on both sides, so that white space around the verse in the asset file makes no
      // difference.
      assert.equal((await page.getByTestId('ayat-arabic').innerText()).trim(), tst3[0].text.trim());
      assert.equal(await page.getByTestId('ayat-loading').count(), 0);
      await page.getByTestId('hadess-english').waitFor({ timeout: 20000 });
      assert.equal(
        await page.getByTestId('hadess-english').innerText(),
        `" ${tst2[0].hadithEnglish} "`,
      );
      // Shows that the packaged text stands in for a blank answer. Without this the test would
      // also pass if the app had never asked.
      assert.ok(env.stack.requests.includes('/appFunction/tst3.php'), 'the server was asked');
      await page.getByTestId('home-scroll').evaluate((node) => {
        node.scrollTop = 900;
      });
      await shot(page, 'damage-daily-blank');

      await page.getByTestId('home-scroll').evaluate((node) => {
        node.scrollTop = 0;
      });
      await page.getByTestId('collection-HadeesDay').click();
      const dialog = page.getByTestId('coming-soon-dialog');
      // The dialog shows the second packaged item, at index 1, where the verse and the hadith on
      // the page show the first.
      await dialog.getByText(tst[1].chapterTitle).waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('coming-soon-loading').count(), 0);
      await shot(page, 'damage-daily-blank-dialog');
    } finally {
      // The stack outlives the test, so the blank answers are taken off even when an assertion has
      // thrown.
      env.stack.intercept = null;
      await context.close();
    }
  });
});

describe('the kept location', () => {
  const env = useStack();
  const riyadh = { latitude: 24.7136, longitude: 46.6753 };
  const madinah = { latitude: 24.4672, longitude: 39.6111 };

  /** The dev server's own times for a place and instant, as the app asks them. */
  async function serverTimings(position) {
    // The service takes whole seconds, while Date.parse gives milliseconds.
    const at = Math.floor(Date.parse('2026-12-20T07:00:00Z') / 1000);
    // Two decimals, as in the addresses the app asks: 46.6753 becomes 4667.53, then 4668, then
    // 46.68. Times for the exact position could differ from those the app shows.
    const round = (n) => Math.round(n * 100) / 100;
    const answer = await fetch(
      `${contentUrl}v1/timings/${at}?latitude=${round(position.latitude)}&longitude=${round(position.longitude)}&method=4`,
    );
    return (await answer.json()).data.timings;
  }

  test('a record holding a position and a failure shows the times, and the next start reads it as a position', async () => {
    // The page is not opened yet, because the init script has to be in place before the app first
    // reads its storage.
    const { context, page } = await openApp(env.browser, { goto: false, geolocation: riyadh });
    await page.addInitScript(() => {
      // An init script runs again on every load. The mark in sessionStorage lasts through reloads
      // of the tab, so the damaged record is written once and never over what the app has stored
      // since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          'LocationBloc',
          JSON.stringify({
            latitude: 24.71,
            longitude: 46.68,
            error: 1,
            message: 'Location is not enabled.',
            extraInfo: null,
          }),
        );
      }
    });
    await page.goto(webUrl);
    await firstStart(page);
    const line = page.getByTestId('prayers-line');
    await line.getByText('Alzuhr').waitFor({ timeout: 20000 });
    // Dashes would mean times still missing. The wait for a prayer's name comes first, so that the
    // line has been drawn when it is read.
    assert.doesNotMatch(await line.innerText(), /--/);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-row-highlighted').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Location is not enabled.').count(), 0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('LocationBloc')));
    // Strict equality asks for the key to be there and to hold null; a record without it would
    // give undefined and fail.
    assert.equal(stored.error, null);
    await context.close();
  });

  test('a phone that has travelled gets the new place’s times and qibla, the kept ones first', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      position: riyadh,
      geolocation: madinah,
      goto: false,
    });
    // openWithPosition seeds the kept position; the phone itself is in Madinah.
    await page.context().setGeolocation(madinah);
    await page.goto(webUrl);
    await firstStart(page);
    // Both places are asked for the same instant, so any difference between the answers comes from
    // the place alone.
    const there = await serverTimings(madinah);
    const before = await serverTimings(riyadh);
    // Guards the wait below: if both places had the same Fajr, seeing it would not show that the
    // app had moved to the new one.
    assert.notEqual(there.Fajr, before.Fajr, 'the two places have other times');
    await page.getByTestId('prayer-timing-widget').click();
    // The times of the kept place may stand here at first, so this waits for the new Fajr. The
    // other rows are then read without waiting.
    await page.getByTestId('prayer-row-Fajr').getByText(there.Fajr).waitFor({ timeout: 20000 });
    // The app's row name and the service's key differ for the noon prayer, so they are given in
    // pairs.
    for (const [name, key] of [
      ['Alzuhr', 'Dhuhr'],
      ['Maghrib', 'Maghrib'],
    ]) {
      assert.match(
        await page.getByTestId(`prayer-row-${name}`).innerText(),
        new RegExp(there[key]),
      );
    }
    // The addresses carry rounded positions: 24.7136 and 46.6753 are asked as 24.71 and 46.68, and
    // 24.4672 and 39.6111 as 24.47 and 39.61.
    const asked = env.stack.requests.filter((r) => r.startsWith('/v1/timings/'));
    assert.ok(
      asked.some((r) => r.includes('latitude=24.71&longitude=46.68')),
      'the kept place first',
    );
    assert.ok(
      asked.some((r) => r.includes('latitude=24.47&longitude=39.61')),
      'then the new one',
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('LocationBloc')));
    // The stored position keeps all its decimals; the rounding belongs to the requests.
    assert.deepEqual([stored.latitude, stored.longitude], [madinah.latitude, madinah.longitude]);

    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('home-qibla').click();
    // From Madinah the Kaaba lies a little east of south.
    await page.getByTestId('qibla-degrees').getByText('176°').waitFor({ timeout: 20000 });
    await context.close();
  });
});

describe('damaged content', () => {
  const env = useStack();

  // Counts the cards drawn at this moment and does not wait, so a surah has to be on the page
  // before it is called.
  const surahCount = (page) =>
    page
      .getByTestId('surah-list')
      .getByTestId(/^surah-card-/)
      .count();

  test('a table loads all its good rows; the app says once that some could not be read and downloads again', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    // Set before the page is opened, since the first start already downloads the content.
    env.stack.download = 'badrows';
    try {
      await page.goto(webUrl);
      await firstStart(page);
      // A locator looks its element up anew on every use, so this one also serves after the dialog
      // has closed and after reloads.
      const dialog = page.getByTestId('unread-content-dialog');
      await dialog.waitFor({ timeout: 15000 });
      assert.match(
        await dialog.innerText(),
        /Some content could not be read\. Download the content again\?/,
      );
      await shot(page, 'damage-unread-dialog');
      await page.getByTestId('unread-content-later').click();
      await dialog.waitFor({ state: 'detached' });
      // Told once: going to another page and back does not tell again.
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-list').waitFor();
      await page.getByTestId('tab-item-Home').click();
      // Absence cannot be waited for. The pause gives the dialog time to come up again before it
      // is counted.
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 0);

      // Surah 2 alone is missing; the surahs after it, juz 30 and the counters are there.
      await page.getByTestId('collection-/quran').click();
      await page.getByTestId('surah-list').waitFor();
      await page.getByText('Al-Fatihah', { exact: true }).waitFor();
      // Counted after Al-Fatihah has appeared; on a list not yet drawn the zero would say nothing.
      assert.equal(await page.getByText('Al-Baqarah', { exact: true }).count(), 0);
      await page.getByText("Ali 'Imran", { exact: true }).waitFor();
      await page.getByTestId('surah-card-0').click();
      await page.getByTestId('quran-card').first().waitFor();
      const verses = await page.getByTestId('verse-list').innerText();
      assert.doesNotMatch(verses, /\bnull\b/, 'a NULL verse text never shows "null"');
      await shot(page, 'damage-fatihah');
      await page.goBack();
      await page.getByTestId('quran-tab-juz').click();
      // The cards count from 0, so number 29 is juz 30, just as surah-card-0 above is the first
      // surah.
      await page.getByTestId('juz-card-29').click();
      await page.getByTestId('quran-card').first().waitFor();
      // The first step back leaves the juz for the list, the second leaves the list for the home
      // page, where the next tile is clicked.
      await page.goBack();
      await page.goBack();
      await page.getByTestId('collection-/tasbih').click();
      await page.getByTestId('tasbih-list').waitFor();
      const counters = await page.getByTestId('tasbih-card-name').allInnerTexts();
      assert.ok(counters.includes('SubhanAllah') && counters.includes('Allahu Akbar'), counters);
      assert.ok(!counters.includes('Alhamdulillah'), 'the counter with the text id is left out');
      await page.getByTestId('app-bar-back').click();

      // "Once" holds for one run of the app: after a reload the dialog comes up by itself, so
      // reaching it takes no more than waiting.
      await shootLooks(page, 'damage-unread-dialog', async (p) => {
        await p.getByTestId('unread-content-dialog').waitFor({ timeout: 20000 });
      });

      // The download again, from a repository that now serves good content.
      env.stack.download = 'normal';
      // Counted just before the click, so that the sum below allows exactly one more download,
      // neither none nor a repeated one.
      const before = downloads(env.stack).length;
      await page.getByTestId('unread-content-download').click();
      await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
      assert.equal(downloads(env.stack).length, before + 1);
      // After the download the app leads through its start pages again, so they have to be passed
      // before the shell appears.
      await page.getByTestId('download-next').click();
      await page.getByTestId('location-permission-agree').click();
      await page.getByTestId('notification-permission-agree').click();
      await page.getByTestId('tab-shell').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 0, 'nothing to tell about the good content');
      await page.getByTestId('collection-/quran').click();
      await page.getByText('Al-Baqarah', { exact: true }).waitFor({ timeout: 15000 });
      assert.ok((await surahCount(page)) > 0);
    } finally {
      // The next test shares this stack, so the normal content is put back whether or not this one
      // passed.
      env.stack.download = 'normal';
      await context.close();
    }
  });

  test('empty tables show that the content is missing, with the download again; no counters is the user’s own', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    env.stack.download = 'empty';
    try {
      await page.goto(webUrl);
      await firstStart(page);
      await page.getByTestId('collection-/allah_name').click();
      const missing = page.getByTestId('allah-name-empty');
      await missing.waitFor({ timeout: 15000 });
      // The translated sentence is made into a pattern, so its full stops are escaped to stand for
      // themselves. A match allows the box to hold more than the sentence.
      assert.match(await missing.innerText(), new RegExp(en.ContentMissing.replace(/[.]/g, '\\.')));
      // Starts from the home page, which is where a reload brings the app back to, whatever page
      // was open. The route keeps its slash, because the tiles' test ids have it: collection-/dua.
      const open = async (p, route, testId, text) => {
        await p.getByTestId('tab-shell').waitFor({ timeout: 20000 });
        await p.getByTestId(`collection-${route}`).click();
        await p.getByTestId(testId).getByText(text).waitFor({ timeout: 15000 });
      };
      for (const [look, locale, light] of looks) {
        const texts = locale === 'ar' ? ar : en;
        await storeLook(page, locale, light);
        // The counters expect another sentence from the two content pages, since a user may have
        // none of their own. They stand last because the check after the loop reads the page it
        // ends on.
        for (const [route, testId, text] of [
          ['/allah_name', 'allah-name-empty', texts.ContentMissing],
          ['/dua', 'dua-empty', texts.ContentMissing],
          ['/tasbih', 'tasbih-empty', texts.NoCounters],
        ]) {
          await page.reload();
          await open(page, route, testId, text);
          await shot(page, `damage-empty-${route.slice(1)}-${look}`);
        }
      }
      await storeLook(page, 'en-US', false);
      // The page still shows the counters here, the last route of the last look, so the count of
      // zero speaks of them.
      assert.equal(
        await page.getByTestId('content-missing-download').count(),
        0,
        'none for counters',
      );
      // A reload alone does not mend the content: the page still reports it missing, although the
      // server is back to normal. It takes the button to download again.
      env.stack.download = 'normal';
      await page.reload();
      await open(page, '/allah_name', 'allah-name-empty', en.ContentMissing);
      await page.getByTestId('content-missing-download').click();
      await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    } finally {
      env.stack.download = 'normal';
      await context.close();
    }
  });
});

describe('addresses that name no page', () => {
  const env = useStack();

  /** An address met with Back, as one left in the history by an earlier page. */
  async function backInto(page, address) {
    await page.evaluate((a) => {
      history.pushState(null, '', a);
      history.pushState(null, '', '/tab');
    }, address);
    await page.goBack();
  }

  test('every such address shows the not-found page with its bar and the way home', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    // The numbers lie just outside the ranges: 114 surahs, 30 juz and 99 names, each with 0 and
    // one too many. 1.5 is no whole number, and in %E0%A4%A the last percent sign has one digit
    // after it instead of two, so decoding it throws.
    for (const address of [
      '/quran/surah/0',
      '/quran/surah/115',
      '/quran/juz/0',
      '/quran/juz/31',
      '/allah_name/0',
      '/allah_name/100',
      '/quran/surah/1.5',
      '/allah_name/%E0%A4%A',
      '/no/such/page',
    ]) {
      await backInto(page, address);
      const notFound = page.getByTestId('not-found');
      await notFound.waitFor({ timeout: 10000 });
      assert.match(await notFound.innerText(), /Page not found/, address);
      assert.equal(pathOf(page), address, 'the address stays');
      assert.equal(await page.getByTestId('app-bar-back').count(), 1, `${address}: a back control`);
      // Going home ends every round at /tab, so the next address starts from the same place.
      await page.getByTestId('not-found-home').click();
      await notFound.waitFor({ state: 'detached' });
      await page.getByTestId('home-scroll').waitFor();
      assert.equal(pathOf(page), '/tab');
    }
    await context.close();
  });

  test('typed addresses get the app from the server, and the app says not found', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    for (const address of ['quran/surah/1.5', 'allah_name/%E0%A4%A']) {
      // Here the browser itself asks for the address, unlike in the test above. The answer has to
      // be the app's HTML, or no code would be running to show the not-found page.
      const answer = await page.goto(`${webUrl}${address}`);
      assert.equal(answer.headers()['content-type'], 'text/html; charset=utf-8');
      await page.getByTestId('not-found').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), `/${address}`);
    }
    // Back is home.
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('home-scroll').waitFor();

    await page.goto(`${webUrl}quran/surah/1.5`);
    await page.getByTestId('not-found').waitFor({ timeout: 20000 });
    for (const [look, locale, light] of looks) {
      await storeLook(page, locale, light);
      await page.goto(`${webUrl}quran/surah/1.5`);
      // The title may occur more than once inside the page, and waiting on several matches would
      // throw, hence first().
      await page
        .getByTestId('not-found')
        .getByText(locale === 'ar' ? ar.NotFoundTitle : en.NotFoundTitle)
        .first()
        .waitFor({ timeout: 20000 });
      // The sentence is also written out here, because the check before it takes its text from the
      // translation file and would follow any change there.
      if (locale === 'ar')
        assert.match(await page.getByTestId('not-found').innerText(), /الصفحة غير موجودة/);
      await shot(page, `damage-not-found-${look}`);
    }
    await context.close();
  });
});

describe('what long names and odd statuses look like', () => {
  const env = useStack();

  test('counter names without spaces stay inside their cards, cut with an ellipsis', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    const latin = 'Subhanallahiwabihamdihisubhanallahilazeem'; // 41 letters
    // The nine letters repeated 34 times make 306, cut to 300. There is no space in them at which
    // a line could break.
    const arabic = 'سبحانالله'.repeat(34).slice(0, 300);
    await page.getByTestId('collection-/tasbih').click();
    for (const name of [latin, arabic]) {
      await page.getByTestId('tasbih-add').click();
      await page.getByTestId('tasbih-name-field').fill(name);
      await page.getByTestId('tasbih-count-field').fill('33');
      await page.getByTestId('tasbih-input-confirm').click();
      // The sheet has to be gone before the add button is clicked for the second name.
      await page.getByTestId('bottom-sheet').first().waitFor({ state: 'detached' });
    }
    const check = async () => {
      // These are the two counters added above, so the numbers depend on how many the served
      // content already holds.
      for (const id of [9, 10]) {
        const card = page.getByTestId(`tasbih-card-${id}`);
        await card.scrollIntoViewIfNeeded();
        // Boxes are measured from the viewport, so all four are taken after the scrolling and
        // together; a scroll in between would shift some against the others.
        const [cardBox, nameBox, countBox, heartBox] = await Promise.all([
          card.boundingBox(),
          card.getByTestId('tasbih-card-name').boundingBox(),
          card.getByTestId('tasbih-card-counter').boundingBox(),
          page.getByTestId(`tasbih-favorite-${id}`).boundingBox(),
        ]);
        // Looks at the width alone; the height of the name is checked separately below.
        const inside = (box) =>
          box.x >= cardBox.x && box.x + box.width <= cardBox.x + cardBox.width;
        assert.ok(inside(nameBox) && inside(countBox) && inside(heartBox), `card ${id} holds all`);
        // True when either box ends before the other begins, so it holds for left-to-right and
        // right-to-left cards alike. Half a pixel is allowed for rounding: a name from 20 to 120
        // and a count starting at 119.6 still pass, as 120 is below 120.1.
        const apart = (a, b) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;
        assert.ok(apart(nameBox, countBox), `card ${id}: the name stays off the count`);
        assert.ok(apart(nameBox, heartBox), `card ${id}: the name stays off the heart`);
        // A name that wrapped over many lines would grow as tall as its card or taller.
        assert.ok(nameBox.height < cardBox.height, `card ${id}: the name is cut, not endless`);
      }
    };
    await check();
    await shot(page, 'damage-long-names');
    for (const [look, locale, light] of looks) {
      await storeLook(page, locale, light);
      // The added counters have to outlive the reload, as the loop opens card 10 again in every
      // look.
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await page.getByTestId('collection-/tasbih').click();
      await page.getByTestId('tasbih-card-10').waitFor();
      await check();
      // The new cards stand at the end of the list, so it is scrolled down to have them in the
      // picture.
      await page.getByTestId('tasbih-list').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await shot(page, `damage-long-names-${look}`);
      await page.getByTestId('tasbih-card-10').click();
      await page.getByTestId('selected-tasbih-name').waitFor();
      // The counting page shows the name by itself, so it is measured against the whole screen
      // instead of a card.
      const [name, screenBox] = await Promise.all([
        page.getByTestId('selected-tasbih-name').boundingBox(),
        page.getByTestId('selected-tasbih-screen').boundingBox(),
      ]);
      assert.ok(name.x >= screenBox.x && name.x + name.width <= screenBox.x + screenBox.width);
      await shot(page, `damage-long-name-counting-${look}`);
    }
    await context.close();
  });

  test('a download answered 204 says so in a sentence, in each look', async () => {
    // Every look gets a context of its own, because the download belongs to a first start without
    // any content stored.
    for (const [look, locale, light] of looks) {
      const { context, page } = await openApp(env.browser, { goto: false, locale });
      // No page is open yet, so the look is written by a script that runs before the app's own.
      // The values go in as an argument, since the script cannot see this scope.
      await page.addInitScript(
        ([l, isLight]) => {
          // The locale is stored as plain text, the theme as JSON.
          localStorage.setItem('locale', l);
          localStorage.setItem('ThemeBloc', JSON.stringify({ light: isLight }));
        },
        [locale, light],
      );
      // A number stands for the status to answer with, where the other tests give a word for the
      // kind of content.
      env.stack.download = 204;
      try {
        await page.goto(webUrl);
        const message = page.getByTestId('failure-message');
        await message.waitFor({ timeout: 20000 });
        // Fills the placeholder as the app has to, so the whole sentence can be compared and an
        // unfilled {{status}} would fail.
        const expected = (locale === 'ar' ? ar : en).DownloadStatusEmpty.replace(
          '{{status}}',
          '204',
        );
        assert.equal(await message.innerText(), expected);
        await shot(page, `damage-download-204-${look}`);
      } finally {
        // Set back in every round, so that a failure in one look does not leave the stack
        // answering 204.
        env.stack.download = 'normal';
        await context.close();
      }
    }
  });
});
