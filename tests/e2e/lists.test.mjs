import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { firstStart, openApp, screenshot, useStack } from './harness.mjs';

/** The scroll offset of a list by its test id (the list itself or its first child scrolls). */
function offset(id) {
  const node = document.querySelector(`[data-testid="${id}"]`);
  if (!node) return -1;
  return (node.scrollHeight > node.clientHeight ? node : node.firstElementChild).scrollTop;
}

const offsetOf = (page, id) => page.evaluate(offset, id);

async function scrollBy(page, id, pixels) {
  await page.evaluate(
    ([list, by]) => {
      const node = document.querySelector(`[data-testid="${list}"]`);
      (node.scrollHeight > node.clientHeight ? node : node.firstElementChild).scrollTop += by;
    },
    [id, pixels],
  );
  await page.waitForTimeout(150);
}

/** Waits until the list is back at `want`. */
async function backAt(page, id, want) {
  await page.waitForFunction(
    ([list, at]) => {
      const node = document.querySelector(`[data-testid="${list}"]`);
      if (!node) return false;
      const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
      return Math.abs(scroller.scrollTop - at) < 2;
    },
    [id, want],
  );
}

/** Switches tab and lets the page left fade out. */
async function tab(page, name) {
  await page.getByTestId(`tab-item-${name}`).click();
  await page.waitForTimeout(450);
}

describe('lists keep their place', () => {
  const env = useStack();

  test('the surah list after a surah is opened and closed, Home and the Quran list across tab switches', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);

    // Home, scrolled down to its cards, survives a visit to another tab.
    await scrollBy(page, 'home-scroll', 700);
    const home = await offsetOf(page, 'home-scroll');
    assert.ok(home > 600, `home scrolled to ${home}`);
    await tab(page, 'Setting');
    await tab(page, 'Home');
    await backAt(page, 'home-scroll', home);

    // The surah list, down at Qaf (the 50th).
    await tab(page, 'Quran');
    for (let i = 0; i < 40 && (await page.getByTestId('surah-card-49').count()) === 0; i++) {
      await scrollBy(page, 'surah-list', 400);
    }
    await page.getByTestId('surah-card-49').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    const atQaf = await offsetOf(page, 'surah-list');
    assert.ok(atQaf > 2000, `surah list scrolled to ${atQaf}`);
    await page.getByTestId('surah-card-49').click();
    await page.getByTestId('selected-quran-screen').waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('selected-quran-screen').waitFor({ state: 'detached' });
    await backAt(page, 'surah-list', atQaf);
    assert.ok(await page.getByTestId('surah-card-49').isVisible());
    await screenshot(page, 'lists-surah-list-back-at-qaf');

    // And across a tab switch: the Quran page is built again, at the same row.
    await tab(page, 'Bookmark');
    await tab(page, 'Quran');
    await backAt(page, 'surah-list', atQaf);
    await page.getByTestId('surah-card-49').waitFor();
    await context.close();
  });
});
