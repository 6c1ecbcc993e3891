/*
 * Drives the settings page in a real browser and checks each choice in up to three places: the
 * switch itself, the pages it affects, and the value kept in localStorage. The helpers below open
 * the app past its first start, move between tabs and read a switch, a colour or the next-prayer
 * line. Most of them read once, so a test first waits for the page to reach the new state and then
 * asserts. Each test opens its own context and closes it at the end, while the browser and the
 * content server come from one shared stack. The last test only walks through the looks and takes
 * pictures, apart from one check of the notification switch.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  contentUrl,
  onTestDay,
  looks,
  openWithPosition as openWithPositionAt,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';

/**
 * Written exactly as `getComputedStyle` gives a colour, spaces included, because the tests compare
 * the strings.
 */
const darkPage = 'rgb(45, 50, 81)';
const lightPage = 'rgb(231, 228, 228)';

/** A start after an earlier one, through to the tab shell, with the clipboard allowed. */
function openWithPosition(browser, options = {}) {
  // `options` is spread last, so a caller can replace these defaults; a `permissions` list passed
  // in takes the place of this whole list. The clipboard rights are needed by the test that reads
  // the copied text back.
  return openWithPositionAt(browser, {
    permissions: ['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'],
    firstStart: true,
    ...options,
  });
}

/**
 * Waits for the element to exist but not for its state: right after a click it may still give the
 * old value. A missing `aria-checked` reads as false.
 */
const checked = async (page, testID) =>
  (await page.getByTestId(testID).getAttribute('aria-checked')) === 'true';

/**
 * The element's own background, not what shows through from behind it, so the test id must be on
 * the element that paints the colour.
 */
const background = (page, testID) =>
  page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * A key that was never stored gives null, since `JSON.parse(null)` is null.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k)), key);

async function openSettings(page) {
  await page.getByTestId('tab-item-Setting').click();
  await page.getByTestId('setting-screen').waitFor();
  // Lets the page settle after the change of tab before it is clicked or pictured.
  await page.waitForTimeout(400);
}

/** Waits until the home page's next-prayer line reads `expected`. */
async function homeLine(page, expected) {
  // `expected` is passed as an argument because the function runs in the page and cannot see the
  // test's variables. All whitespace is dropped on both sides, so a line break between the name
  // and the time does not matter: "Fajr 04:10" and "Fajr", "04:10" on two lines both become
  // "Fajr04:10".
  await page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="prayers-line"]')?.textContent?.replace(/\s+/g, '') ===
      text.replace(/\s+/g, ''),
    expected,
    { timeout: 15000 },
  );
}

/**
 * Goes to the home tab and leaves the page there, so a test must open the settings again
 * afterwards. It works only while Alzuhr is the next prayer; at another hour the wait times out.
 * Runs of whitespace become one space so that the callers can match from `^` to `$`.
 */
async function homeTime(page) {
  await page.getByTestId('tab-item-Home').click();
  const line = page.getByTestId('prayers-line');
  await line.getByText('Alzuhr').waitFor({ timeout: 15000 });
  return (await line.innerText()).replace(/\s+/g, ' ').trim();
}

describe('the settings page', () => {
  const env = useStack();

  test('the theme and the clock switches change the home and prayer pages at once, and are kept', async () => {
    const { context, page } = await openWithPosition(env.browser);
    // The 24-hour form: two digits for the hour and nothing after the minutes.
    assert.match(await homeTime(page), /^Alzuhr \d\d:\d\d$/);
    await openSettings(page);
    assert.equal(await checked(page, 'theme-switch'), true);
    assert.equal(await checked(page, 'format-switch'), true);
    assert.equal(await page.getByRole('switch', { name: 'Dark theme' }).count(), 1);
    assert.equal(await page.getByRole('switch', { name: '24-hour clock' }).count(), 1);

    await page.getByTestId('format-switch').click();
    await page.getByTestId('theme-switch').click();
    // Waits for the second of the two clicks to show. The checks after it read once, and could
    // otherwise see the state before the click.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="theme-switch"]')?.getAttribute('aria-checked') ===
        'false',
    );
    assert.equal(await checked(page, 'format-switch'), false);
    assert.equal(await background(page, 'setting-screen'), lightPage);

    // The 12-hour form: the hour may have one digit and the suffix is required, so a line left as
    // "12:20" fails.
    assert.match(await homeTime(page), /^Alzuhr \d{1,2}:\d\d PM$/);
    assert.equal(await background(page, 'tab-bar'), lightPage);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 15000 });
    // Not anchored, unlike the home line, because the row's text may hold more than the time.
    assert.match(await page.getByTestId('prayer-row-Fajr').innerText(), /\d{1,2}:\d\d AM/);
    assert.equal(await background(page, 'prayer-timing'), lightPage);
    await page.getByTestId('app-bar-back').click();
    // The page must be gone before the next steps, which use the tabs again.
    await page.getByTestId('prayer-timing').waitFor({ state: 'detached' });

    assert.deepEqual(await stored(page, 'ThemeBloc'), { light: true });
    assert.deepEqual(await stored(page, 'TimeFormatBloc'), { is24: false });
    // Only the stored values survive the reload, so the checks after it show that the app reads
    // them at its start.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
    assert.match(await homeTime(page), /^Alzuhr \d{1,2}:\d\d PM$/);
    assert.equal(await background(page, 'tab-bar'), lightPage);
    await openSettings(page);
    assert.equal(await checked(page, 'theme-switch'), false);
    assert.equal(await checked(page, 'format-switch'), false);

    // And back to the dark theme.
    await page.getByTestId('theme-switch').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="theme-switch"]')?.getAttribute('aria-checked') ===
        'true',
    );
    assert.equal(await background(page, 'setting-screen'), darkPage);
    assert.deepEqual(await stored(page, 'ThemeBloc'), { light: false });
    await context.close();
  });

  test('a calculation method chosen on the settings page changes the time on the home page', async () => {
    // 03:00 in Makkah: Fajr is next, and its angle differs between Umm al-Qura and ISNA.
    const night = onTestDay('03:00', '+03:00').getTime();
    const { context, page } = await openWithPosition(env.browser, { time: night });
    // Asks the content server for the expected time directly from the test, so the page is
    // compared with the server's answer and not with a fixed time.
    const fajr = async (method) => {
      // The path takes seconds while `night` is in milliseconds, hence the division.
      const url = `${contentUrl}v1/timings/${Math.floor(night / 1000)}?latitude=21.42&longitude=39.83&method=${method}`;
      return (await (await fetch(url)).json()).data.timings.Fajr;
    };
    // Method 4 is Umm al-Qura and method 2 is ISNA.
    const [ummAlQura, isna] = [await fajr(4), await fajr(2)];
    // If both methods gave the same time, the last wait of this test would pass without any change
    // on the page.
    assert.notEqual(ummAlQura, isna);
    await homeLine(page, `Fajr ${ummAlQura}`);
    await openSettings(page);
    // The list is a dialog: the focus moves into it, and Escape closes it without a choice.
    await page.getByTestId('prayer-method-row').click();
    await page.getByTestId('prayer-method-picker').waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'dialog');
    await page.keyboard.press('Escape');
    // The closed list has to leave the page before the row is clicked again, or the next wait
    // could find the old one.
    await page.getByTestId('prayer-method-picker').waitFor({ state: 'detached' });
    await page.getByTestId('prayer-method-row').click();
    // The number in the test id is the method's number, the same 2 that was asked of the server
    // for `isna`.
    await page.getByTestId('prayer-method-picker-option-2').click();
    await page.getByTestId('tab-item-Home').click();
    await homeLine(page, `Fajr ${isna}`);
    await context.close();
  });

  test('the notification switch turns the reminders off and on; share copies the text; the thanks page opens', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await openSettings(page);
    assert.equal(await checked(page, 'notification-switch'), true);
    await page.getByTestId('notification-switch').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="notification-switch"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    // Turning the reminders off is stored as status 4, and turning them on again as status 3
    // below.
    assert.deepEqual(await stored(page, 'NotificationBloc'), { status: 4 });
    await page.getByTestId('notification-switch').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="notification-switch"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    assert.deepEqual(await stored(page, 'NotificationBloc'), { status: 3 });

    // Chromium on Linux has no share sheet: the text is copied and a toast says so.
    await page.getByTestId('general-option').click();
    await page.getByText('The link is copied: paste it in a message to share the app.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Hey! Checkout this app https:\/\//);

    // Where the browser has a share sheet, the text goes there and nothing is copied.
    await page.evaluate(() => {
      window.__shared = [];
      navigator.share = async (data) => void window.__shared.push(data);
    });
    await page.getByTestId('general-option').click();
    await page.waitForFunction(() => window.__shared.length === 1);
    // Compares the whole list: one call, with `text` as its only field, equal to what was copied
    // before.
    assert.deepEqual(await page.evaluate(() => window.__shared), [{ text: copied }]);

    await page.getByTestId('thank-you-link').click();
    await page.getByTestId('thank-you-screen').waitFor();
    assert.match(page.url(), /\/thank_you$/);
    await page.getByText('Graphic Designer').waitFor();
    await page.getByText('quran-json', { exact: true }).waitFor();
    await page.getByText('SIL Open Font License 1.1').first().waitFor();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('setting-screen').waitFor();
    await context.close();
  });

  test('takes pictures of the settings and thanks pages in both themes and in Arabic', async () => {
    const { context, page } = await openWithPosition(env.browser);
    // One context serves all the looks, so each round must end with its dialogs closed and write
    // its own stored values over those of the last.
    for (const [name, locale, light] of looks) {
      // Notifications refused for good, so that the switch opens its dialog.
      await storeLook(page, locale, light, { NotificationBloc: JSON.stringify({ status: 2 }) });
      // Loads the app anew from its own address, so that it starts with the look and the
      // notification status just stored.
      await page.goto(webUrl);
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await openSettings(page);
      await screenshot(page, `settings_${name}`);
      await page.getByTestId('prayer-method-row').click();
      await page.getByTestId('prayer-method-picker').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `settings_${name}_method_picker`);
      await page.keyboard.press('Escape');
      await page.getByTestId('prayer-method-picker').waitFor({ state: 'detached' });
      // Brings the end of the page into view for the second picture.
      await page.getByTestId('setting-scroll').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await page.waitForTimeout(300);
      await screenshot(page, `settings_${name}_bottom`);
      await page.getByTestId('thank-you-link').click();
      await page.getByTestId('thank-you-screen').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `thank_you_${name}`);
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('setting-screen').waitFor();
      await page.getByTestId('notification-switch').click();
      await page.getByTestId('notification-disabled-dialog').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `settings_${name}_notification_dialog`);
      // The click opened the dialog but did not turn the switch on, as the refusal still holds.
      assert.equal(await checked(page, 'notification-switch'), false);
      // Clicks near the corner of the barrier: by default the click goes to the centre, which the
      // dialog may cover.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('notification-disabled-dialog').waitFor({ state: 'detached' });
    }
    await context.close();
  });
});
