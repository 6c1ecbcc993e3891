/*
 * Drives the running app in a browser through its tab bar and its prayer timing page, and compares
 * the screen with local storage records and with the timings service's own answer. The tests share
 * one stack but open a page of their own, pass the start screens to the tab shell and then act by
 * test id. Where the next prayer matters, the page clock is set to a fixed morning and a position
 * is planted in local storage before the app loads, so the expected rows can be worked out
 * beforehand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  contentUrl,
  firstStart,
  onTestDay,
  openApp,
  screenshot,
  testDay,
  useStack,
  webUrl,
} from './harness.mjs';

/**
 * Serves both as the emulated device position and as the stored record, so the tests can compare
 * the two exactly.
 */
const makkah = { latitude: 21.4225, longitude: 39.8262 };
// 10:00 in Makkah: the next prayer is the noon prayer whatever the day's exact times.
const morning = onTestDay('10:00', '+03:00').getTime();
/**
 * Row names as the app's test ids spell them. The service calls the second prayer Dhuhr, so
 * expected texts pair Alzuhr with timings.Dhuhr.
 */
const names = ['Fajr', 'Alzuhr', 'Asr', 'Maghrib', 'Isha'];

/**
 * Asks the service directly for the expected times. The instant goes from milliseconds to whole
 * seconds, and the coordinates are rounded to two decimals: 21.4225 becomes 21.42 and 39.8262
 * becomes 39.83.
 */
async function dayTimes(at) {
  const url = new URL(
    `v1/timings/${Math.floor(at / 1000)}?latitude=${Math.round(makkah.latitude * 100) / 100}&longitude=${Math.round(makkah.longitude * 100) / 100}&method=4`,
    contentUrl,
  );
  const response = await fetch(url);
  assert.equal(response.status, 200);
  return (await response.json()).data;
}

/** Starts with records kept from an earlier start (raw JSON texts by key). */
async function openWithRecords(browser, records, options = {}) {
  // The caller's options may replace the time and the position, but goto stays false because it is
  // spread last: the page must not load before the records are planted.
  const { context, page } = await openApp(browser, {
    time: morning,
    geolocation: makkah,
    ...options,
    goto: false,
  });
  await page.addInitScript(
    (entries) => {
      // An init script runs again on every load of the page, so a key that already has a value is
      // left alone. Otherwise a reload would overwrite what the app has stored since.
      for (const [key, value] of entries)
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  await page.goto(webUrl);
  return { context, page };
}

/**
 * The same shape the app writes after finding a position itself, which the first-start test below
 * asserts field by field.
 */
const knownPosition = { LocationBloc: { ...makkah, error: null, message: null, extraInfo: null } };

/**
 * Returns a list rather than one id, so comparing it with a single-element array also proves that
 * no second tab is selected.
 */
const selectedTabs = (page) =>
  page.$$eval('[data-testid^="tab-item-"]', (nodes) =>
    nodes.filter((n) => n.getAttribute('aria-selected') === 'true').map((n) => n.dataset.testid),
  );

/**
 * Gives the first name whose row contains the highlight marker, or undefined when there is none.
 * The names go in as an argument because the function runs in the page, where this module's
 * variables do not exist.
 */
const highlightedPrayer = (page) =>
  page.evaluate((all) => {
    return all.find((name) =>
      document.querySelector(
        `[data-testid="prayer-row-${name}"] [data-testid="prayer-row-highlighted"]`,
      ),
    );
  }, names);

async function rowTexts(page) {
  const rows = {};
  for (const name of names) {
    // Name and time may be separated by line breaks in the rendered text; collapsing whitespace
    // turns "Fajr", a break and "05:00" into "Fajr 05:00".
    rows[name] = (await page.getByTestId(`prayer-row-${name}`).innerText())
      .replace(/\s+/g, ' ')
      .trim();
  }
  return rows;
}

/** The browser tab goes to the background and comes back. */
async function hideAndShow(page) {
  await page.evaluate(() => {
    const set = (state) => {
      // An own property on document shadows the browser's getter. It must be configurable, since
      // the second call redefines it and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** A mouse drag from the top of the failure view, as a pull to refresh. */
async function pullDown(page) {
  const box = await page.getByTestId('failure-widget').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels, 250 in all, give the page a gradual drag with intermediate positions
  // instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

async function shot(page, name) {
  // Gives transitions time to settle before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('the tab shell and the prayer timing page', () => {
  const env = useStack();

  test('opens on Home; a tab switch shows the Quran browser and a second tap changes nothing', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    assert.deepEqual(await selectedTabs(page), ['tab-item-Home']);
    await page.getByTestId('home-scroll').waitFor();
    await shot(page, 'tab-home');

    await page.getByTestId('tab-item-Quran').click();
    await page.getByTestId('quran-screen').waitFor();
    // The count below is read once without retrying, so the fade has to be over by then.
    await page.waitForTimeout(400);
    assert.deepEqual(await selectedTabs(page), ['tab-item-Quran']);
    assert.equal(
      await page.getByTestId('home-scroll').count(),
      0,
      'the old page is gone after the fade',
    );
    await shot(page, 'tab-quran');

    await page.getByTestId('tab-item-Quran').click();
    await page.waitForTimeout(400);
    // Exactly one: the second tap neither removed the screen nor mounted another.
    assert.equal(await page.getByTestId('quran-screen').count(), 1);
    await page.getByTestId('tab-item-Setting').click();
    await page.waitForTimeout(400);
    assert.deepEqual(await selectedTabs(page), ['tab-item-Setting']);
    await page.getByTestId('tab-item-Home').click();
    await page.getByTestId('home-scroll').waitFor();
    await context.close();
  });

  test('a first start finds the position itself and keeps it', async () => {
    const { context, page } = await openApp(env.browser, { geolocation: makkah });
    await firstStart(page);
    // Waits for a successful record. The latitude test rules out the 91 that is stored when no
    // position was obtained.
    await page.waitForFunction(
      () => {
        const record = JSON.parse(localStorage.getItem('LocationBloc') ?? 'null');
        return record && record.error === null && record.latitude < 90;
      },
      null,
      { timeout: 15000 },
    );
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('LocationBloc')));
    assert.deepEqual(record, { ...makkah, error: null, message: null, extraInfo: null });
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('prayer-timing').waitFor({ state: 'detached' });
    await page.getByTestId('tab-shell').waitFor();
    await context.close();
  });

  test('a refused location at the first start still goes on; the timing page shows the location failure and a pull tries again', async () => {
    const { context, page } = await openApp(env.browser, { permissions: [] });
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    await page.getByText('Next', { exact: true }).click();
    // The user agrees in the app while the browser context grants nothing, which is how the
    // refusal comes about.
    await page.getByTestId('location-permission').getByText('Allow', { exact: true }).click();
    await page.getByTestId('notification-permission').waitFor();
    await page.getByText('Not now', { exact: true }).click();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByText('Location is not enabled.').waitFor({ timeout: 15000 });
    await page.getByText('To App Setting').waitFor();
    await shot(page, 'prayer-timing-refused');
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('LocationBloc')));
    // 91 and 181 lie just outside the valid ranges of 90 and 180 degrees, so this record cannot be
    // mistaken for a real place.
    assert.deepEqual(record, {
      latitude: 91,
      longitude: 181,
      error: 1,
      message: 'Location is not enabled.',
      extraInfo: null,
    });
    // Granted later in the system settings: a pull finds the position and the day's prayers.
    await context.grantPermissions(['geolocation']);
    // Permission and position must both be in place before the pull, because the pull makes the
    // app ask for the location again.
    await context.setGeolocation(makkah);
    await pullDown(page);
    await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
    await context.close();
  });

  test('with a kept position shows the day from the service, the next prayer highlighted', async () => {
    const { context, page } = await openWithRecords(env.browser, knownPosition);
    await firstStart(page);
    const day = await dayTimes(morning);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
    assert.deepEqual(await rowTexts(page), {
      Fajr: `Fajr ${day.timings.Fajr}`,
      Alzuhr: `Alzuhr ${day.timings.Dhuhr}`,
      Asr: `Asr ${day.timings.Asr}`,
      Maghrib: `Maghrib ${day.timings.Maghrib}`,
      Isha: `Isha ${day.timings.Isha}`,
    });
    assert.equal(await highlightedPrayer(page), 'Alzuhr');
    const { hijri } = day.date;
    assert.equal(
      await page.getByTestId('prayer-islamic-date').innerText(),
      `${hijri.day} ${hijri.month.en} ${hijri.year}`,
    );
    // Formatted in Makkah's time zone so the machine's own zone has no effect: 10:00 there is
    // 07:00 UTC, still the previous day on a machine eight hours behind UTC.
    const today = new Intl.DateTimeFormat('en-US', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'Asia/Riyadh',
    }).format(morning);
    assert.equal(await page.getByTestId('prayer-today-date').innerText(), today);
    await shot(page, 'prayer-timing-noon');
    await context.close();
  });

  test('in the 12-hour format shows the times with AM/PM', async () => {
    const { context, page } = await openWithRecords(env.browser, {
      ...knownPosition,
      TimeFormatBloc: { is24: false },
    });
    await firstStart(page);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
    const rows = await rowTexts(page);
    // One or two hour digits are accepted; the early prayer must say AM and the night prayer PM,
    // so both halves of the day are covered.
    assert.match(rows.Fajr, /^Fajr \d{1,2}:\d\d AM$/);
    assert.match(rows.Isha, /^Isha \d{1,2}:\d\d PM$/);
    await context.close();
  });

  test('coming back to the foreground recomputes the next prayer half a second later', async () => {
    const { context, page } = await openWithRecords(env.browser, knownPosition);
    await firstStart(page);
    const day = await dayTimes(morning);
    await page.getByTestId('prayer-timing-widget').click();
    await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
    assert.equal(await highlightedPrayer(page), 'Alzuhr');

    // Past the noon prayer, then the tab is hidden and shown again.
    const [hh, mm] = day.timings.Dhuhr.split(':').map(Number);
    // Sets the clock half a minute after the noon prayer: a time of 12:20 gives 12:20:30 at
    // +03:00. This call moves the time without firing timers, so the recompute has to come from
    // the visibility change.
    await page.clock.setSystemTime(
      Date.parse(
        `${testDay}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:30+03:00`,
      ),
    );
    await hideAndShow(page);
    // Read at once, before the half second is over: the old highlight still being there shows that
    // the recompute is delayed.
    assert.equal(await highlightedPrayer(page), 'Alzuhr');
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="prayer-row-Asr"] [data-testid="prayer-row-highlighted"]',
        ),
      null,
      { timeout: 5000 },
    );
    assert.equal(await page.getByTestId('prayer-background-afternoon').count(), 1);
    await shot(page, 'prayer-timing-afternoon');
    await context.close();
  });
});
