/*
 * Drives the web build through its counters, duas, bookmarks and names, and compares what the page
 * shows with the rows the app has stored. Each test begins with `start`, which brings a new page
 * past the first start with the database object exposed, and `stored` then runs SQL through that
 * object. The tests share one stack but open and close a browser context of their own. The ids and
 * counts they expect are those a fresh start leaves, so a test that skipped `start` could not rely
 * on them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { firstStart, looks, openApp, screenshot, storeLook, useStack, webUrl } from './harness.mjs';

/** A fresh start with the app's database seam reachable from the test. */
async function start(browser) {
  // With `goto: false` the page has not loaded the app yet, so the init script can be registered
  // before the first navigation. It runs ahead of the page's own scripts on each load, which is
  // why `stored` still works after a `page.reload()`.
  const { context, page } = await openApp(browser, { goto: false });
  await page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });
  await page.goto(webUrl);
  await firstStart(page);
  return { context, page };
}

/** Rows as stored, read through the app's own connection. */
const stored = (page, sql, params = []) =>
  page.evaluate(([q, p]) => window.velmoraBench.getAll(q, p), [sql, params]);

/**
 * Gives the attribute's text, or null when it is absent, so results are compared with 'true' and
 * 'false' as strings, not with booleans.
 */
const checked = (locator) => locator.getAttribute('aria-checked');

/**
 * `route` keeps its leading slash: '/tasbih' looks for the test id `collection-/tasbih`. The wait
 * for the screen's own id lets the caller use the screen's elements straight away.
 */
async function openFromHome(page, route, screen) {
  await page.getByTestId(`collection-${route}`).click();
  await page.getByTestId(screen).waitFor();
}

async function back(page) {
  // More than one match would make a plain click throw, and pages lying under the open one may
  // still hold a bar. `last()` picks the bar that comes latest in the document.
  await page.getByTestId('app-bar-back').last().click();
}

/** Waits for the sheets to be gone (they close after their write). */
async function noSheet(page) {
  // `first()` is looked up again while waiting, so the wait ends when no sheet is left, even if
  // there were several. It ends at once if none is open.
  await page.getByTestId('bottom-sheet').first().waitFor({ state: 'detached' });
}

/**
 * `count` is the text to type, not a number. The function returns when the sheet has gone and does
 * not wait for the new card, so the caller waits for that itself.
 */
async function addCounter(page, name, count) {
  await page.getByTestId('tasbih-add').click();
  await page.getByTestId('tasbih-name-field').fill(name);
  await page.getByTestId('tasbih-count-field').fill(count);
  await page.getByTestId('tasbih-input-confirm').click();
  await noSheet(page);
}

/**
 * The anchors demand the whole name, so a longer name that contains this one is not counted. The
 * name becomes part of a pattern, so it must hold no characters with a special meaning there.
 */
const cardsNamed = (page, name) =>
  page
    .getByTestId('tasbih-list')
    .getByTestId('tasbih-card-name')
    .filter({ hasText: new RegExp(`^${name}$`) });

/** Where the element rests once the page has risen into place. */
async function restingBox(page, locator) {
  // Two readings 100 ms apart with the same x and y count as rest; the size is not compared. The
  // element must be visible, because `boundingBox` gives null for one that is not.
  let box = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const next = await locator.boundingBox();
    if (next.x === box.x && next.y === box.y) return box;
    box = next;
  }
}

/** Taps the middle of an element `times` times, as fast as the browser takes them. */
async function tapRapidly(page, locator, times) {
  // The position is measured once and the raw mouse clicks then all go to that point, without the
  // checks a locator's click repeats each time. An element that was still moving would be missed,
  // hence the resting box. A box at x 100 with width 60 is clicked at x 130.
  const box = await restingBox(page, locator);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) await page.mouse.click(x, y);
}

describe('devotions on the web build', () => {
  const env = useStack();

  test('creates a counter, counts it to its target with the ring, resets, copies and deletes it', async () => {
    const { context, page } = await start(env.browser);
    await openFromHome(page, '/tasbih', 'tasbih-screen');
    // The leading zeros test the conversion: '005' as typed must be stored as the number 5.
    await addCounter(page, 'Subhana Rabbiyal Azim', '005');
    await cardsNamed(page, 'Subhana Rabbiyal Azim').waitFor();
    const [row] = await stored(page, "SELECT * FROM tasbih WHERE name = 'Subhana Rabbiyal Azim'");
    // The new row's id, 9, is built into the test ids below, and the copy is expected to get 10.
    // If a fresh start comes to hold other counters, these ids have to change together.
    assert.deepEqual(row, { id: 9, name: 'Subhana Rabbiyal Azim', counter: 5, favorite: 0 });

    await page.getByTestId('tasbih-open-9').click();
    const ring = page.getByTestId('tasbih-ring');
    await ring.waitFor();
    // At zero the arc is not drawn at all. `count()` reads once without waiting, so it is only
    // meaningful after the wait for the ring.
    assert.equal(await page.getByTestId('circle-progress-arc').count(), 0);
    // Seven taps on a target of 5: the last two must change nothing, so the count stays at 5 and
    // neither passes the target nor starts over.
    await tapRapidly(page, ring, 7);
    await page.getByTestId('tasbih-count').filter({ hasText: '5/ 5' }).waitFor();
    assert.equal(await ring.getAttribute('aria-label'), '5 of 5. Tap to count');
    assert.equal(await page.getByTestId('circle-progress-arc').count(), 1);
    await screenshot(page, 'e2e-tasbih-full-ring');
    await page.getByTestId('tasbih-reset').click();
    await page.getByTestId('tasbih-count').filter({ hasText: '0/ 5' }).waitFor();
    assert.equal(await page.getByTestId('circle-progress-arc').count(), 0);

    await back(page);
    await page.getByTestId('tasbih-more-9').click();
    await page.getByTestId('tasbih-action-copy').click();
    await noSheet(page);
    // The copy's card has to be there before the cards are counted, as `count()` would not wait
    // for it.
    await page.getByTestId('tasbih-more-10').waitFor();
    assert.equal(await cardsNamed(page, 'Subhana Rabbiyal Azim').count(), 2);
    await page.getByTestId('tasbih-more-9').click();
    await page.getByTestId('tasbih-action-delete').click();
    await noSheet(page);
    await page.getByTestId('tasbih-more-9').waitFor({ state: 'detached' });
    // Only row 10 is left although both rows had the same name, so the deletion went by id. The
    // copy has also kept the target of 5.
    assert.deepEqual(
      await stored(
        page,
        "SELECT id, counter, favorite FROM tasbih WHERE name = 'Subhana Rabbiyal Azim'",
      ),
      [{ id: 10, counter: 5, favorite: 0 }],
    );
    await context.close();
  });

  test('keeps a dua and a counter marked on the Bookmark tab, unmarks one there, and keeps it all after a reload', async () => {
    const { context, page } = await start(env.browser);
    await openFromHome(page, '/dua', 'dua-screen');
    await page.getByTestId('dua-category-1').click();
    const duaHeart = page.getByTestId('dua-favorite-2');
    await duaHeart.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dua-favorite-2"]')?.getAttribute('aria-checked') ===
        'true',
    );
    // The heart lies inside the category that was opened, and tapping it must not fold the
    // category up again.
    assert.equal(await page.getByTestId('dua-category-1').getAttribute('aria-expanded'), 'true');
    await back(page);

    await openFromHome(page, '/tasbih', 'tasbih-screen');
    for (const id of [1, 3]) await page.getByTestId(`tasbih-favorite-${id}`).click();
    // Both hearts were tapped without a pause between them, so this waits until both are marked
    // before leaving the screen. Counter 2 stays unmarked, which lets the Bookmark tab show that
    // it picks by flag.
    await page.waitForFunction(() =>
      [1, 3].every(
        (id) =>
          document
            .querySelector(`[data-testid="tasbih-favorite-${id}"]`)
            ?.getAttribute('aria-checked') === 'true',
      ),
    );
    await back(page);

    await page.getByTestId('tab-item-Bookmark').click();
    // One list; the duas' and the counters' cards have test ids of their own.
    const duas = page.getByTestId('bookmark-list');
    const counters = duas;
    assert.equal(await page.getByTestId('bookmark-tasbihs').innerText(), 'Tasbih (2)');
    await duas.getByTestId('dua-card-2').waitFor();
    assert.deepEqual(await counters.getByTestId('tasbih-card-name').allInnerTexts(), [
      'SubhanAllah',
      'Allahu Akbar',
    ]);
    await screenshot(page, 'e2e-bookmarks');

    // Unmarked here, it leaves the page at once.
    await counters.getByTestId('tasbih-favorite-1').click();
    await counters.getByTestId('tasbih-card-1').waitFor({ state: 'detached' });
    assert.deepEqual(await counters.getByTestId('tasbih-card-name').allInnerTexts(), [
      'Allahu Akbar',
    ]);

    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-item-Bookmark').click();
    // `duas` and `counters` are locators, which look their elements up at each use, so they remain
    // valid after the reload.
    await duas.getByTestId('dua-card-2').waitFor();
    assert.deepEqual(await counters.getByTestId('tasbih-card-name').allInnerTexts(), [
      'Allahu Akbar',
    ]);
    assert.equal(await checked(duas.getByTestId('dua-favorite-2')), 'true');
    // The stored rows confirm what the page shows: counter 1, unmarked on the Bookmark tab, is no
    // longer flagged, and counter 3 still is.
    assert.deepEqual(await stored(page, 'SELECT id, favorite FROM tasbih WHERE favorite != 0'), [
      { id: 3, favorite: 1 },
    ]);
    assert.deepEqual(await stored(page, 'SELECT id FROM dua WHERE favorite != 0'), [{ id: 2 }]);
    await context.close();
  });

  test('stops 1000 rapid taps on the ring of a 33 counter at 33, losing none below it', async () => {
    const { context, page } = await start(env.browser);
    await openFromHome(page, '/tasbih', 'tasbih-screen');
    await page.getByTestId('tasbih-open-1').click();
    const ring = page.getByTestId('tasbih-ring');
    await ring.waitFor();
    // The first 20 taps stay below the target, so a single lost one would show as 19. The next 980
    // bring the total to 1000: 13 of them count and 967 must be ignored.
    await tapRapidly(page, ring, 20);
    await page.getByTestId('tasbih-count').filter({ hasText: '20/ 33' }).waitFor();
    await tapRapidly(page, ring, 980);
    await page.getByTestId('tasbih-count').filter({ hasText: '33/ 33' }).waitFor();
    assert.equal(await ring.getAttribute('aria-label'), '33 of 33. Tap to count');
    await context.close();
  });

  test('leaves the stored flag and the heart agreeing after 200 rapid taps, no write lost or doubled', async () => {
    const { context, page } = await start(env.browser);
    await openFromHome(page, '/tasbih', 'tasbih-screen');
    const heart = page.getByTestId('tasbih-favorite-2');
    // Once the taps' writes have all ended: the stored flag and the icon unchanged for 3 s (a
    // busy machine can hold the queue of writes still for well over a second).
    const settled = async () => {
      // `steady` counts readings in a row that equal the one before, so 12 of them at 250 ms make
      // the 3 s. The pair is turned into text so that `===` compares its contents. A change sets
      // the count back to 0, and after 90 s the latest reading is returned even if it never
      // settled.
      let last = null;
      let steady = 0;
      for (const until = Date.now() + 90000; Date.now() < until && steady < 12;) {
        await page.waitForTimeout(250);
        const [{ favorite }] = await stored(page, 'SELECT favorite FROM tasbih WHERE id = 2');
        const now = JSON.stringify([favorite, await checked(heart)]);
        steady = now === last ? steady + 1 : 0;
        last = now;
      }
      return JSON.parse(last);
    };
    // An odd count first: a lost or doubled write would leave it unmarked.
    await tapRapidly(page, heart, 199);
    assert.deepEqual(await settled(), [1, 'true']);
    // The 200th tap makes the total even, so flag and heart must both return to unmarked.
    await tapRapidly(page, heart, 1);
    assert.deepEqual(await settled(), [0, 'false']);
    await context.close();
  });

  test('takes pictures of the counters, the duas, the names and the bookmarks in both themes and in Arabic', async () => {
    const { context, page } = await start(env.browser);
    const shot = async (name) => {
      await page.waitForTimeout(500);
      await screenshot(page, name);
    };
    for (const [look, locale, light] of looks) {
      await storeLook(page, locale, light);
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await openFromHome(page, '/tasbih', 'tasbih-screen');
      await page.getByTestId('tasbih-favorite-1').click();
      await shot(`tasbih_${look}_list`);
      await page.getByTestId('tasbih-add').click();
      // Confirming with the fields empty shows the name error and leaves the sheet open, so it has
      // to be closed with its own button before `noSheet` can succeed.
      await page.getByTestId('tasbih-input-confirm').click();
      await page.getByTestId('tasbih-name-error').waitFor();
      await shot(`tasbih_${look}_dialog`);
      await page.getByTestId('tasbih-input-close').click();
      await noSheet(page);
      await page.getByTestId('tasbih-open-2').click();
      await tapRapidly(page, page.getByTestId('tasbih-ring'), 11);
      await shot(`tasbih_${look}_counting`);
      // One step back leads from the counter to the list, the second from the list to the home
      // page, where `openFromHome` finds the next collection.
      await back(page);
      await back(page);

      await openFromHome(page, '/dua', 'dua-screen');
      await page.getByTestId('dua-category-1').click();
      await page.getByTestId('dua-favorite-2').click();
      await shot(`dua_${look}`);
      await back(page);

      await openFromHome(page, '/allah_name', 'allah-name-screen');
      await shot(`names_${look}`);
      await page.getByTestId('name-card-1').click();
      await page.getByTestId('name-screen').waitFor();
      await shot(`names_${look}_detail`);
      await back(page);
      await back(page);

      await page.getByTestId('tab-item-Bookmark').click();
      await page.getByTestId('bookmark-screen').waitFor();
      await shot(`bookmarks_${look}`);
      await page.getByTestId('tab-item-Home').click();
    }
    await context.close();
  });
});
