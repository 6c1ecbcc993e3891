/*
 * Walks the app in a browser and checks that the history, the address and the pages on screen stay
 * in step. The tests each open a page, get through the first start, then move by clicks, Back and
 * Forward and compare the path with the page shown. Where staying in one document matters, a mark
 * is set on it first and read again after the moves. History entries add up within a test, so the
 * order of its steps is part of what is checked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { firstStart, openApp, screenshot, useStack, webUrl } from './harness.mjs';

const makkah = { latitude: 21.4225, longitude: 39.8262 };
const pathOf = (page) => new URL(page.url()).pathname;

/** A mark on this document: still there after Back and Forward means the app never reloaded. */
async function markDocument(page) {
  const mark = `run-${Math.random()}`;
  await page.evaluate((value) => {
    window.velmoraRun = value;
  }, mark);
  // Hands back a reader, not the value: each call looks at whichever document is loaded then.
  // After a reload the property is gone, the reader gives undefined, and the comparison with the
  // first reading fails.
  return () => page.evaluate(() => window.velmoraRun);
}

/** Whether the keyboard and screen reader focus sits inside the element with this test id. */
const focusInside = (page, testId) =>
  page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    const active = document.activeElement;
    // Focus counts on the element itself, on a control within it, or on a wrapper around it. The
    // body is ruled out because it contains every target, so a page with nothing focused would
    // otherwise pass. A missing target gives false.
    return (
      !!target &&
      !!active &&
      active !== document.body &&
      (active.contains(target) || target.contains(active))
    );
  }, testId);

async function shot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('the browser history', () => {
  const env = useStack();

  test("Back and Forward walk the app's stack and the address follows the page", async () => {
    const { context, page } = await openApp(env.browser, { geolocation: makkah });
    await firstStart(page);
    assert.equal(pathOf(page), '/tab');
    const run = await markDocument(page);
    const before = await run();

    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-timing').waitFor();
    assert.equal(pathOf(page), '/prayer_timing');
    assert.equal(await focusInside(page, 'prayer-timing'), true, 'the new page has the focus');
    await shot(page, 'history-prayer-timing');

    await page.goBack();
    // Waits for the page to leave the DOM, not merely to be hidden, so the checks below see the
    // app after it has acted on Back.
    await page.getByTestId('prayer-timing').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
    assert.equal(pathOf(page), '/tab');
    assert.equal(await run(), before, 'the app is still running');
    assert.equal(await focusInside(page, 'tab-shell'), true);

    await page.goForward();
    await page.getByTestId('prayer-timing').waitFor();
    assert.equal(pathOf(page), '/prayer_timing');

    // The page's own back control walks the same history.
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('prayer-timing').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/tab');
    assert.equal(await run(), before);
    assert.deepEqual(
      page.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await context.close();
  });

  test('Back from a surah returns to the Quran list, with the tab shell as it was', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    await page.getByTestId('tab-item-Quran').click();
    // Card and chip ids count from 0 and the address from 1: card 1 opens `/quran/surah/2`, chip 2
    // leads to `/quran/surah/3`.
    await page.getByTestId('surah-card-1').click();
    await page.getByTestId('quran-card').first().waitFor();
    assert.equal(pathOf(page), '/quran/surah/2');
    // A chip shows another surah in place, and the address follows it.
    await page.getByTestId('surah-chip-2').click();
    // No page comes or goes when a chip is clicked, so there is no element to wait for and the
    // address itself is polled.
    await page.waitForFunction(() => location.pathname === '/quran/surah/3');
    await page.getByTestId('quran-options').click();
    await page.getByTestId('option-screen').waitFor();
    assert.equal(pathOf(page), '/quran/options');
    await shot(page, 'history-options');

    await page.goBack();
    await page.getByTestId('option-screen').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/quran/surah/3');
    assert.match(await page.getByTestId('surah-header').innerText(), /Ali 'Imran/);

    // The chip must have replaced the entry of surah 2, not added one: the stack is `/tab`,
    // `/quran/surah/3`, so this Back has to land on the tabs.
    await page.goBack();
    await page.getByTestId('selected-quran-screen').waitFor({ state: 'detached' });
    await page.getByTestId('surah-list').waitFor();
    assert.equal(pathOf(page), '/tab');
    // The address is `/tab` whichever tab is open, so the chosen tab has to be read from the bar.
    assert.equal(await page.getByTestId('tab-item-Quran').getAttribute('aria-selected'), 'true');

    // Forward reopens the surah last shown.
    await page.goForward();
    await page.getByTestId('selected-quran-screen').waitFor();
    assert.match(await page.getByTestId('surah-header').innerText(), /Ali 'Imran/);
    await context.close();
  });

  test('a reload or a typed address starts at the splash, then opens that page over Home, and Back leads home', async () => {
    const { context, page } = await openApp(env.browser, { geolocation: makkah });
    await firstStart(page);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-timing').waitFor();

    await page.reload();
    await page.getByTestId('splash').waitFor();
    // `count()` answers at once without waiting, so it tells what is there while the splash has
    // only just appeared.
    assert.equal(await page.getByTestId('prayer-timing').count(), 0, 'no page before the content');
    await page.getByTestId('prayer-timing').waitFor({ timeout: 20000 });
    assert.equal(pathOf(page), '/prayer_timing');
    // The reload threw away the old document, so a mark is of use only from here on.
    const run = await markDocument(page);
    const before = await run();
    await page.goBack();
    await page.getByTestId('prayer-timing').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
    assert.equal(pathOf(page), '/tab');
    assert.equal(await run(), before, 'Back stayed in the app');

    // Each row is an address, the test id of its page and the path expected. The addresses have no
    // leading slash because they are joined straight onto `webUrl`.
    for (const [address, screen, path] of [
      ['tasbih', 'tasbih-screen', '/tasbih'],
      ['quran/surah/2', 'selected-quran-screen', '/quran/surah/2'],
    ]) {
      await page.goto(`${webUrl}${address}`);
      await page.getByTestId('splash').waitFor();
      assert.equal(await page.getByTestId(screen).count(), 0);
      await page.getByTestId(screen).waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), path);
      await shot(page, `opened-${screen}`);
      // Home lies beneath: the page's own back control and the browser's Back both lead there.
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
      await page.getByTestId('home-scroll').waitFor();
      assert.equal(pathOf(page), '/tab');
    }
    if (await page.getByTestId('surah-header').count()) assert.fail('the surah page stayed');

    // An address of the start chain, or one the app does not have, opens Home.
    await page.goto(`${webUrl}download`);
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    // The shell can be there before the address has settled, so the path is read a moment later.
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), '/tab');
    await context.close();
  });

  test('Back on another tab of the shell goes to Home, not out of the app', async () => {
    const { context, page } = await openApp(env.browser, { geolocation: makkah });
    await firstStart(page);
    const run = await markDocument(page);
    const before = await run();
    // Returns all selected tabs as a list, so a match with a one-item list also proves that no
    // second tab is marked.
    const selected = () =>
      page.$$eval('[data-testid^="tab-item-"]', (nodes) =>
        nodes
          .filter((n) => n.getAttribute('aria-selected') === 'true')
          .map((n) => n.dataset.testid),
      );
    // Each switch lets the last page fade out first.
    const tab = async (name) => {
      await page.getByTestId(`tab-item-${name}`).click();
      await page.waitForTimeout(400);
    };
    await tab('Quran');
    await tab('Setting');
    await page.getByTestId('setting-screen').waitFor();
    // Two switches were made, Quran and then Setting, but a single Back must reach Home: tabs may
    // not pile up one entry each.
    await page.goBack();
    await page.getByTestId('home-scroll').waitFor();
    assert.deepEqual(await selected(), ['tab-item-Home']);
    assert.equal(pathOf(page), '/tab');
    assert.equal(await run(), before, 'still the same page');

    // A page pushed from another tab comes back to that tab first.
    await page.waitForTimeout(400);
    await tab('Quran');
    await page.getByTestId('surah-card-1').click();
    await page.getByTestId('selected-quran-screen').waitFor();
    await page.goBack();
    await page.getByTestId('selected-quran-screen').waitFor({ state: 'detached' });
    assert.deepEqual(await selected(), ['tab-item-Quran']);
    // The first Back only took the surah off; the Quran tab still has its own step to Home, which
    // this one uses.
    await page.goBack();
    await page.getByTestId('home-scroll').waitFor();
    assert.deepEqual(await selected(), ['tab-item-Home']);
    assert.equal(await run(), before);

    // A dialog open on another tab: Back closes it first and the tab stays.
    await page.waitForTimeout(400);
    await tab('Setting');
    await page.getByTestId('prayer-method-row').click();
    await page.getByTestId('prayer-method-picker').waitFor();
    await page.goBack();
    await page.getByTestId('prayer-method-picker').waitFor({ state: 'detached' });
    assert.deepEqual(await selected(), ['tab-item-Setting']);
    await page.goBack();
    await page.getByTestId('home-scroll').waitFor();
    assert.deepEqual(await selected(), ['tab-item-Home']);

    // Home picked on the bar takes the extra entry back: Back on Home leaves the app as
    // before, never a press that does nothing.
    await page.waitForTimeout(400);
    await tab('Bookmark');
    await page.getByTestId('bookmark-screen').waitFor();
    await tab('Home');
    await page.getByTestId('home-scroll').waitFor();
    assert.equal(await run(), before);
    assert.deepEqual(
      page.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
    // A new browser page starts at `about:blank`, so that is the entry before the app's first.
    // Reaching it with one press shows that the earlier steps left no spare entry behind.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    await context.close();
  });
});
