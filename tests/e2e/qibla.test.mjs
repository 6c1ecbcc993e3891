/*
 * Checks the qibla page from a fixed position in London, in a browser where the compass is
 * expected to fail, so the bearing has to stand on its own as text. `openInLondon` prepares the
 * context, and `openQibla` goes there from the home page and returns once the failed compass
 * shows. The picture test loads the app's address again for each look, because the stored language
 * and theme take effect at a start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  looks,
  onTestDay,
  openWithPosition,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';

const london = { latitude: 51.5074, longitude: -0.1278 };
const noMagnetometer =
  'Unfortunately, compass for qibla direction cannot be displayed as this phone does not have the magnetometer sensor.';

/** A first start with London kept as the position from an earlier one. */
function openInLondon(browser) {
  return openWithPosition(browser, {
    position: london,
    time: onTestDay('10:00', 'Z'),
    timezoneId: 'Europe/London',
    firstStart: true,
  });
}

async function openQibla(page) {
  await page.getByTestId('home-qibla').click();
  await page.getByTestId('qibla-screen').waitFor();
  await page.getByTestId('compass-failed').waitFor({ timeout: 15000 });
}

describe('the qibla page', () => {
  const env = useStack();

  test('from London shows 119°, South-East and the lost compass; Back returns home', async () => {
    const { context, page } = await openInLondon(env.browser);
    await openQibla(page);
    await page.getByText(noMagnetometer).waitFor();
    assert.equal(await page.getByTestId('qibla-degrees').innerText(), '119°');
    assert.equal(await page.getByTestId('qibla-point').innerText(), 'South-East');
    // Read after `compass-failed` has shown, so a count of 0 means the dial was left out, not that
    // it is still to come.
    assert.equal(await page.getByTestId('compass-dial').count(), 0);
    assert.match(page.url(), /\/qibla$/);
    await page.getByTestId('app-bar-back').click();
    // Waits until the page has left the document, not merely been covered, before looking for
    // home.
    await page.getByTestId('qibla-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
    await context.close();
  });

  test('takes pictures in both themes and in Arabic', async () => {
    const { context, page } = await openInLondon(env.browser);
    for (const [name, locale, light] of looks) {
      await storeLook(page, locale, light);
      await page.goto(webUrl);
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await openQibla(page);
      // The bearing reads the same in Arabic, with Western digits, while the point's name below
      // does change.
      assert.equal(await page.getByTestId('qibla-degrees').innerText(), '119°');
      // The compass-point name in the page's language.
      assert.equal(
        await page.getByTestId('qibla-point').innerText(),
        locale === 'ar' ? 'الجنوب الشرقي' : 'South-East',
      );
      await page.waitForTimeout(500);
      await screenshot(page, `qibla_${name}`);
    }
    await context.close();
  });
});
