// The prayer log in the web build: today's prayers marked from the home line and the prayer
// timing page, kept over a reload and shown in the week; the qada counts kept too; an Isha
// after midnight in Oslo in June on the evening before; pictures in four looks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  looks,
  onTestDay,
  openWithPosition,
  screenshot,
  storeLook,
  testDay,
  useStack,
  webUrl,
} from './harness.mjs';

// 16:30 in Makkah: Fajr, Alzuhr and Asr have come, Maghrib and Isha not yet.
const afternoon = onTestDay('16:30', '+03:00');

const isChecked = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';
/**
 * Gives null for a key never stored, as JSON.parse(null) is null; the Oslo test leans on this to
 * show that a day has no record.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k)), key);

async function openTiming(page) {
  await page.getByTestId('prayer-timing-widget').click();
  await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 15000 });
}

/**
 * Reached from the timing page, so `openTiming` comes first.
 */
async function openLog(page) {
  await page.getByTestId('prayer-log-open').click();
  await page.getByTestId('prayer-log-week').waitFor();
}

/** After a start, to the home page with the day's times loaded. */
async function homeLoaded(page) {
  await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
  await page.getByTestId('home-prayed').waitFor({ timeout: 15000 });
}

describe('the prayer log', () => {
  const env = useStack();

  test("three of today's prayers marked, and the qada counts, stay over a reload", async () => {
    const { context, page } = await openWithPosition(env.browser, {
      time: afternoon,
      timezoneId: 'Asia/Riyadh',
      firstStart: true,
    });
    await homeLoaded(page);
    // The home line offers the prayer whose time came last.
    const home = page.getByRole('checkbox', { name: 'Asr prayed' });
    assert.equal(await isChecked(home), false);
    await home.click();
    // The mark may be drawn after the click resolves, so the state is awaited before the picture
    // and before leaving the page.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-prayed"]')?.ariaChecked === 'true',
    );
    await screenshot(page, 'prayer_log_home_marked');

    await openTiming(page);
    // Without `exact`, a name matches as a case-insensitive substring, so a longer name holding
    // the same words would match too.
    await page.getByRole('checkbox', { name: 'Fajr prayed', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Alzuhr prayed', exact: true }).click();
    assert.equal(
      await isChecked(page.getByRole('checkbox', { name: 'Asr prayed', exact: true })),
      true,
    );
    const maghrib = page.getByRole('checkbox', {
      name: 'Maghrib prayed: its time has not come yet',
    });
    assert.ok(await maghrib.isDisabled());
    // An ordinary click waits for the element to be enabled and would time out here; `force` skips
    // that wait, so the tap is really sent and the mark must stay off.
    await maghrib.click({ force: true });
    assert.equal(await isChecked(maghrib), false);
    await screenshot(page, 'prayer_log_timing_marked');

    await openLog(page);
    // Fajr goes up to 2 and back to 1 and Isha up to 1, which leaves the counts [1, 0, 0, 0, 1]
    // and a total of 2.
    for (const [name, count] of [
      ['Add one Fajr', 2],
      ['Add one Isha', 1],
      ['Take one Fajr off', 1],
    ]) {
      for (let i = 0; i < count; i++) await page.getByRole('button', { name }).click();
    }
    // The total is awaited first so that the storage is read after the last tap has been taken in.
    await page.getByTestId('qada-total').getByText('Total to make up: 2').waitFor();
    // The lowest bit stands for the day's first prayer: 0b00111 is 7, for Fajr, Alzuhr and Asr,
    // with the bits of Maghrib and Isha clear.
    assert.deepEqual(await stored(page, `PrayerLog/${testDay}`), { p: 0b00111 });
    assert.deepEqual(await stored(page, 'PrayerQada'), { counts: [1, 0, 0, 0, 1] });

    await page.reload();
    await homeLoaded(page);
    assert.equal(await isChecked(page.getByRole('checkbox', { name: 'Asr prayed' })), true);
    await openTiming(page);
    await openLog(page);
    const today = page.getByTestId(`prayer-log-day-${testDay}`);
    const states = [];
    for (let prayer = 0; prayer < 5; prayer++) {
      const cell = today.getByRole('checkbox').nth(prayer);
      // Pairs of checked and disabled, in prayer order: a prayer whose time has come can be
      // changed, one still to come cannot.
      states.push([await isChecked(cell), await cell.isDisabled()]);
    }
    assert.deepEqual(states, [
      [true, false],
      [true, false],
      [true, false],
      [false, true],
      [false, true],
    ]);
    assert.equal(await page.getByTestId('qada-count-0').innerText(), '1');
    assert.equal(await page.getByTestId('qada-count-4').innerText(), '1');
    assert.equal(await page.getByTestId('qada-total').innerText(), 'Total to make up: 2');
    await context.close();
  });

  test('at 00:30 in Oslo on 21 June, Isha marked on the timing page is the evening before', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      time: new Date('2026-06-21T00:30:00+02:00'),
      timezoneId: 'Europe/Oslo',
      position: { latitude: 59.9139, longitude: 10.7522 },
      firstStart: true,
    });
    await homeLoaded(page);
    assert.ok(await page.getByRole('checkbox', { name: 'Isha prayed' }).isVisible());
    await openTiming(page);
    await page.getByRole('checkbox', { name: 'Isha prayed', exact: true }).click();
    // Waits for the evening's record to exist, so the null expected for 21 June below is not just
    // a write that has yet to happen.
    await page.waitForFunction(() => localStorage.getItem('PrayerLog/2026-06-20') !== null);
    // 0b10000 is 16, the fifth bit alone: Isha, with no other prayer marked on the 20th.
    assert.deepEqual(await stored(page, 'PrayerLog/2026-06-20'), { p: 0b10000 });
    assert.equal(await stored(page, 'PrayerLog/2026-06-21'), null);
    await openLog(page);
    const evening = page.getByTestId('prayer-log-day-2026-06-20');
    // The clock is past midnight, yet the row for 20 June is the one that reads Today.
    assert.match(await evening.innerText(), /Today/);
    assert.equal(
      await isChecked(evening.getByRole('checkbox', { name: /^Isha, Saturday, June 20/ })),
      true,
    );
    await context.close();
  });

  test('takes pictures of the marks and the log in both themes and in Arabic', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      time: afternoon,
      timezoneId: 'Asia/Riyadh',
      firstStart: true,
    });
    const earlier = (days) => {
      // Noon UTC keeps the date clear of a day boundary, and setUTCDate carries over the start of
      // a month: one day before the 1st sets day 0, which is the last day of the month before.
      const day = new Date(`${testDay}T12:00:00Z`);
      day.setUTCDate(day.getUTCDate() - days);
      return `PrayerLog/${day.toISOString().slice(0, 10)}`;
    };
    // Four days kept: two full, one with Asr and Isha unmarked, and today's Fajr and Alzuhr.
    const records = {
      [earlier(3)]: JSON.stringify({ p: 31 }),
      [earlier(2)]: JSON.stringify({ p: 31 }),
      [earlier(1)]: JSON.stringify({ p: 0b01011 }),
      [`PrayerLog/${testDay}`]: JSON.stringify({ p: 0b00011 }),
      PrayerQada: JSON.stringify({ counts: [3, 0, 12, 1, 140] }),
    };
    // The same records are passed again for each look, so the pictures show the same marks and
    // counts. 31 is 0b11111, a full day; 0b01011 leaves out the third and fifth prayers.
    for (const [look, locale, light] of looks) {
      await storeLook(page, locale, light, records);
      await page.goto(webUrl);
      await homeLoaded(page);
      await page.waitForTimeout(400);
      await screenshot(page, `prayer_log_home_${look}`);
      await openTiming(page);
      await page.waitForTimeout(400);
      await screenshot(page, `prayer_log_timing_${look}`);
      await openLog(page);
      await page.waitForTimeout(400);
      await screenshot(page, `prayer_log_week_${look}`);
      await page.getByTestId('prayer-log-qada').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `prayer_log_qada_${look}`);
      // The dialog is opened last and left open; the next look's page load clears it away.
      await page.getByTestId('qada-add-day').click();
      await page.getByTestId('qada-add-day-dialog').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `prayer_log_add_day_${look}`);
    }
    await context.close();
  });
});
