/*
 * Drives the Prayer alerts page and the high-latitude note of the prayer timing page in a browser,
 * comparing what is drawn with the records in localStorage and the requests made. The tests share
 * one stack from `useStack`, while each opens its own context and closes it as its last step.
 * Stored language, theme and settings take effect at a start, so they are written first and the
 * app's address is loaded after them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { looks, openWithPosition, screenshot, storeLook, useStack, webUrl } from './harness.mjs';

const checked = async (page, testID) =>
  (await page.getByTestId(testID).getAttribute('aria-checked')) === 'true';

/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables. A key never stored gives null, since JSON.parse(null) is null.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k)), key);

/** From the settings page's row to the Prayer alerts page. */
async function openAlerts(page) {
  await page.getByTestId('tab-item-Setting').click();
  await page.getByTestId('setting-screen').waitFor();
  await page.getByTestId('prayer-alerts-row').click();
  await page.getByTestId('prayer-alerts').waitFor();
  await page.waitForTimeout(300);
}

describe('the Prayer alerts page', () => {
  const env = useStack();

  test('switches one prayer off and sets a reminder, both kept over a reload', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      permissions: ['geolocation', 'notifications'],
      firstStart: true,
    });
    await openAlerts(page);
    // The browser keeps no plan once the tab is closed, and says so.
    await page.getByTestId('prayer-alerts-web').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Fajr alert' }).count(), 1);
    assert.equal(await checked(page, 'prayer-alert-switch-0'), true);

    await page.getByTestId('prayer-alert-switch-0').click();
    // The click may resolve before the redraw is done, and `count()` below does not wait, so zero
    // rows mean something only once the switch reads false.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="prayer-alert-switch-0"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    // A prayer switched off offers no reminder or sound.
    assert.equal(await page.getByTestId('prayer-reminder-row-0').count(), 0);

    await page.getByTestId('prayer-reminder-row-1').click();
    await page.getByTestId('prayer-reminder-picker-1').waitFor();
    await page.getByRole('radio', { name: '10 minutes before' }).click();
    await page.getByTestId('prayer-reminder-picker-1').waitFor({ state: 'detached' });
    // A locator is a query run anew at each use, so the same `row` also serves after the reload
    // further down.
    const row = page.getByRole('button', { name: 'Reminder before Alzuhr: 10 minutes before' });
    assert.equal(await row.count(), 1);

    await page.waitForTimeout(300);
    // The prayers stand in the page's order: index 0 is the one switched off, index 1 is Alzuhr
    // with its 10 minutes, and the other three keep their first-start values, true and 0.
    const record = await stored(page, 'PrayerAlertsBloc');
    assert.deepEqual(
      record.prayers.map((p) => [p.on, p.reminder]),
      [
        [false, 0],
        [true, 10],
        [true, 0],
        [true, 0],
        [true, 0],
      ],
    );

    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    await openAlerts(page);
    assert.equal(await checked(page, 'prayer-alert-switch-0'), false);
    assert.equal(await row.count(), 1);
    await context.close();
  });

  test('reads in Arabic, and is reached from the Home header bell; pictures in four looks', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      permissions: ['geolocation', 'notifications'],
      firstStart: true,
    });
    for (const [name, locale, light] of looks) {
      await storeLook(page, locale, light);
      await page.goto(webUrl);
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await page.getByTestId('home-bell-button').click();
      await page.getByTestId('prayer-alerts').waitFor();
      await page.waitForTimeout(400);
      if (locale === 'ar') {
        assert.equal(await page.getByRole('switch', { name: 'تنبيه الفجر' }).count(), 1);
        assert.equal(await page.getByRole('button', { name: /^التذكير قبل الظهر/ }).count(), 1);
      } else {
        assert.equal(await page.getByRole('switch', { name: 'Fajr alert' }).count(), 1);
      }
      await screenshot(page, `prayer_alerts_${name}`);
      // The scrolling element may be the node itself or its first child, so the node is used when
      // its content is taller than its box and the child otherwise; the node's own scrollTop is
      // set as well. A browser clamps 100000 to the end of the content.
      await page.getByTestId('prayer-alerts-scroll').evaluate((node) => {
        const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
        scroller?.scrollTo?.(0, 100000);
        node.scrollTop = 100000;
      });
      await page.waitForTimeout(300);
      await screenshot(page, `prayer_alerts_${name}_end`);
    }
    await context.close();
  });

  test('the prayer timing page in Oslo names the high-latitude rule that set Fajr and Isha', async () => {
    const oslo = { latitude: 59.9139, longitude: 10.7522 };
    const { context, page } = await openWithPosition(env.browser, {
      position: oslo,
      timezoneId: 'Europe/Oslo',
      firstStart: true,
    });
    for (const [name, locale, light] of [looks[0], looks[2]]) {
      // The settings record goes in with the look, before the page loads, so the start already
      // works by it. The value 'seventh' is what the note words as one seventh of the night and
      // what the request carries as latitudeAdjustmentMethod=2.
      await storeLook(page, locale, light, {
        PrayerSettingsBloc: JSON.stringify({
          method: 3,
          school: 0,
          highLatitude: 'seventh',
          offsets: [0, 0, 0, 0, 0],
        }),
      });
      await page.goto(webUrl);
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await page.getByTestId('collection-/prayer_timing').click();
      const note = page.getByTestId('prayer-high-latitude-note');
      await note.waitFor({ timeout: 15000 });
      assert.equal(
        (await note.innerText()).trim(),
        locale === 'ar'
          ? 'الفجر والعشاء وفق قاعدة خطوط العرض العليا: سُبع الليل.'
          : 'Fajr and Isha by the high-latitude rule: One seventh of the night.',
      );
      await page.waitForTimeout(300);
      await screenshot(page, `prayer_timing_high_latitude_${name}`);
    }
    // The service was asked for the same rule.
    const asked = env.stack.requests.filter((r) => r.startsWith('/v1/timings/'));
    assert.ok(asked.some((r) => /latitudeAdjustmentMethod=2/.test(r)));
    await context.close();
  });
});
