// The hijri calendar in the web build: Rajab 1448 opened from the home card's date, in English
// and in Arabic, stepped a month and back; Ramadan on the home header on 2027-02-20 in London,
// before and after iftar, with the page's clock set; pictures in four looks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { looks, openWithPosition, screenshot, storeLook, useStack, webUrl } from './harness.mjs';

const london = { latitude: 51.5074, longitude: -0.1278 };
// 11 Rajab 1448, whatever day the rest of the suite runs on.
const rajabMorning = new Date('2026-12-20T10:00:00+03:00');

/** After a start, to the home page with the day's times loaded. */
async function homeLoaded(page) {
  // The shell gets the longer limit because this wait also covers the start of the app. The tests
  // below read the home header at once with innerText or count, so they call this first.
  await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
  await page.getByTestId('home-prayed').waitFor({ timeout: 15000 });
}

/**
 * Needs the home page in front. It returns once the grid is visible, so callers may count day
 * cells straight away.
 */
async function openCalendar(page) {
  await page.getByTestId('home-date').click();
  await page.getByTestId('calendar-grid').waitFor({ timeout: 15000 });
}

/**
 * Returns a promise, so callers await it before matching. An element without the label gives null,
 * which assert.match refuses as not a string.
 */
const labelOf = (locator) => locator.getAttribute('aria-label');

describe('the hijri calendar and Ramadan', () => {
  const env = useStack();

  test('shows Rajab 1448 with today and 27 Rajab, and steps to Shaʿbān and back', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      time: rajabMorning,
      firstStart: true,
    });
    await homeLoaded(page);
    assert.equal(await page.getByTestId('home-hijri-date').innerText(), '11 Rajab 1448');
    await openCalendar(page);

    const title = page.getByTestId('calendar-month-title');
    assert.equal(await labelOf(title), 'Rajab 1448, December 2026 – January 2027');
    // Rajab 1448 has 30 days, from 10 December 2026.
    assert.equal(await page.locator('[data-testid^="calendar-day-"]').count(), 30);
    // Either order of day and month will do, so the check holds to the date and not to one English
    // date format.
    assert.match(
      await labelOf(page.getByTestId('calendar-day-1')),
      /December 10, 2026|10 December 2026/,
    );
    // With 1 Rajab on 10 December, the page's 20 December is ten days later: 11 Rajab.
    const today = page.getByTestId('calendar-day-11');
    assert.match(await labelOf(today), /Today/);
    assert.match(await labelOf(page.getByTestId('calendar-day-27')), /Isra and Mi'raj/);
    const occasion = page.getByTestId('calendar-occasion-israMiraj');
    assert.match(await occasion.innerText(), /Isra and Mi'raj/);
    // 27 Rajab is 26 days after 10 December 2026, which is 5 January 2027, so the year shown is
    // already the next one.
    assert.match(await page.getByTestId('calendar-occasion-israMiraj-dates').innerText(), /2027/);
    await screenshot(page, 'calendar_rajab');

    await page.getByRole('button', { name: 'Next month' }).click();
    // The click returns before the new month need be drawn, and the same title element may still
    // hold the old month. Polling its label waits for the change; a title that is absent for a
    // moment gives undefined and the poll goes on.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="calendar-month-title"]')
        ?.getAttribute('aria-label')
        ?.startsWith('Shaʿbān 1448'),
    );
    // count() does not wait, so this has to follow the wait for the new title. Before it, the cell
    // of today in Rajab could still be found.
    assert.equal(await page.getByTestId('calendar-today-cell').count(), 0);
    await page.getByTestId('calendar-occasion-midShaban').waitFor();
    // Away from today's month, "Today" brings it back.
    await page.getByTestId('calendar-today').click();
    // Waiting for Rajab's occasion comes first because labelOf reads the title at once and could
    // still catch Shaʿbān.
    await page.getByTestId('calendar-occasion-israMiraj').waitFor();
    assert.equal(await labelOf(title), 'Rajab 1448, December 2026 – January 2027');

    // A finger's swipe to the left over the days brings the next month in, to the right the one
    // before (a mouse drag would select the figures instead, as on any web page).
    const cdp = await context.newCDPSession(page);
    // Drags one finger from the middle of the grid by dx pixels, negative to the left. With -200
    // the ten moves land at x - 20, x - 40 and so on to x - 200. The box is measured on every
    // call, since the grid may change size from month to month.
    const swipe = async (dx) => {
      const box = await page.getByTestId('calendar-grid').boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The protocol wants an empty list of points when the finger lifts, so the position given
      // with touchEnd goes unused.
      const touch = (type, at) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
        });
      await touch('touchStart', x);
      // Awaiting every move keeps the events in order; the lift must not overtake the last move.
      for (let step = 1; step <= 10; step++) await touch('touchMove', x + (dx * step) / 10);
      await touch('touchEnd', x + dx);
    };
    // The inner function runs in the page and cannot see this scope, so the wanted start of the
    // title is handed over as an argument.
    const titled = (start) =>
      page.waitForFunction(
        (text) =>
          document
            .querySelector('[data-testid="calendar-month-title"]')
            ?.getAttribute('aria-label')
            ?.startsWith(text),
        start,
      );
    // Every swipe waits for its title before the next one starts, so the steps count from a known
    // month: Rajab to Shaʿbān, back to Rajab, then on to the month before it.
    await swipe(-200);
    await titled('Shaʿbān 1448');
    await swipe(200);
    await titled('Rajab 1448');
    await swipe(200);
    await titled('Jumādá al-ākhirah 1448');
    await context.close();
  });

  test('shows Rajab 1448 in Arabic, and in both themes', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      time: rajabMorning,
      firstStart: true,
    });
    // One context serves all the looks. The look is stored first and the page loaded after it, so
    // that the app starts in that language and theme.
    for (const [look, locale, light] of looks) {
      await storeLook(page, locale, light);
      await page.goto(webUrl);
      await homeLoaded(page);
      await openCalendar(page);
      const title = await labelOf(page.getByTestId('calendar-month-title'));
      if (locale === 'ar') {
        // Matched from start to end, with the figures in Western digits. The English branch checks
        // the beginning alone, as the test above compares the full English title.
        assert.match(title, /^رَجَب 1448, ديسمبر 2026 – يناير 2027$/);
        assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
      } else {
        assert.match(title, /^Rajab 1448/);
      }
      // A fixed pause before the picture; no assertion rests on it.
      await page.waitForTimeout(400);
      await screenshot(page, `calendar_rajab_${look}`);
      await page.getByTestId('calendar-occasions').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `calendar_rajab_occasions_${look}`);
    }
    await context.close();
  });

  test('a day ahead chosen in settings moves the home date and the calendar, and stays', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      time: rajabMorning,
      firstStart: true,
    });
    await homeLoaded(page);
    await page.getByTestId('tab-item-Setting').click();
    await page.getByTestId('setting-screen').waitFor();
    await page.getByTestId('hijri-adjustment-row').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'calendar_settings');
    await page.getByTestId('hijri-adjustment-row').click();
    await page.getByTestId('hijri-adjustment-picker').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'calendar_settings_adjustment');
    // Each choice says the date it gives today.
    await page.getByRole('radio', { name: '+1 day, 12 Rajab 1448' }).click();
    // The picker goes away on the choice itself, with no confirming click.
    await page.getByTestId('hijri-adjustment-picker').waitFor({ state: 'detached' });
    // The reload further down starts from what is stored, so the choice has to be written before
    // the test goes on. While nothing is stored the '{}' gives undefined, and the poll continues
    // instead of throwing.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('PrayerSettingsBloc') ?? '{}').hijriAdjustment === 1,
    );

    await page.getByTestId('tab-item-Home').click();
    await page.getByText('12 Rajab 1448').first().waitFor();
    // The day's times were asked for again with it: the service's own date has moved too.
    await page.getByTestId('prayer-timing-widget').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="prayer-islamic-date"]')?.textContent ===
        '12 Rajab 1448',
    );
    // A reload drops what the page holds in memory, so the 12 Rajab read after it has to come from
    // the kept setting.
    await page.reload();
    await homeLoaded(page);
    assert.equal(await page.getByTestId('home-hijri-date').innerText(), '12 Rajab 1448');
    await openCalendar(page);
    // Rajab now begins a day earlier, and today is its 12th.
    assert.match(await labelOf(page.getByTestId('calendar-day-1')), /December 9, 2026/);
    // From 9 December to the page's 20 December is eleven days, which makes today the 12th.
    assert.match(await labelOf(page.getByTestId('calendar-day-12')), /Today/);
    await context.close();
  });

  // The times passed in end in Z. London keeps UTC in February and early March, so 18:00Z is also
  // 18:00 on the page's wall clock. The caller closes the context it gets.
  const openOn = (time) =>
    openWithPosition(env.browser, {
      time: new Date(time),
      timezoneId: 'Europe/London',
      position: london,
      firstStart: true,
    });

  test('at 12:00 on 13 Ramadan counts down to iftar, at 18:00 to the next suhoor', async () => {
    let { context, page } = await openOn('2027-02-20T12:00:00Z');
    await homeLoaded(page);
    assert.equal(await page.getByTestId('home-ramadan-day').innerText(), 'Ramadan 13');
    assert.match(
      await page.getByTestId('home-ramadan-countdown').innerText(),
      /^Iftar in \d+:\d\d:\d\d$/,
    );
    // The label spells out the units that the visible text shows as figures and colons. At noon
    // whole hours are left until iftar, so the pattern can ask for them.
    assert.match(await labelOf(page.getByTestId('home-ramadan-countdown')), /^Iftar in \d+ hours?/);
    await screenshot(page, 'ramadan_home_noon');
    await context.close();

    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two variables.
    ({ context, page } = await openOn('2027-02-20T18:00:00Z'));
    await homeLoaded(page);
    // The number stays at 13 after iftar, although the countdown has already turned to the next
    // morning.
    assert.equal(await page.getByTestId('home-ramadan-day').innerText(), 'Ramadan 13');
    const countdown = page.getByTestId('home-ramadan-countdown');
    assert.match(await countdown.innerText(), /^Suhoor ends in \d+:\d\d:\d\d$/);
    // The next suhoor is tomorrow's.
    assert.match(await labelOf(page.getByTestId('home-ramadan-suhoor')), /tomorrow/i);
    // The countdown runs with the clock.
    const before = await countdown.innerText();
    // Moves the page's clock on by two seconds and fires the timers that fall due. The text was
    // read beforehand, so that any change from it shows the countdown running.
    await page.clock.runFor(2000);
    await page.waitForFunction(
      (shown) =>
        document.querySelector('[data-testid="home-ramadan-countdown"]')?.textContent !== shown,
      before,
    );
    await screenshot(page, 'ramadan_home_evening');
    await context.close();
  });

  test('shows nothing of Ramadan outside it but its eve, and takes its pictures', async () => {
    let { context, page } = await openOn('2027-03-10T12:00:00Z');
    await homeLoaded(page);
    // A count of zero is also what an undrawn page gives, so this has meaning only after
    // homeLoaded.
    assert.equal(await page.getByTestId('home-ramadan').count(), 0);
    await context.close();

    // The evening before the first fast counts down to the first suhoor.
    ({ context, page } = await openOn('2027-02-07T18:00:00Z'));
    await homeLoaded(page);
    // On the eve the header names the coming day: 7 February shows Ramadan 1, which agrees with 13
    // Ramadan on 20 February.
    assert.equal(await page.getByTestId('home-ramadan-day').innerText(), 'Ramadan 1');
    assert.match(
      await page.getByTestId('home-ramadan-countdown').innerText(),
      /^Suhoor ends in \d+:\d\d:\d\d$/,
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'ramadan_home_eve');
    await context.close();

    // With 1 Ramadan on 8 February, 1 March is the 22nd, inside the last ten days that the loop
    // waits to see marked.
    ({ context, page } = await openOn('2027-03-01T12:00:00Z'));
    for (const [look, locale, light] of looks) {
      await storeLook(page, locale, light);
      await page.goto(webUrl);
      await homeLoaded(page);
      await page.getByTestId('home-ramadan-last-ten').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `ramadan_home_${look}`);
      if (look === 'dark') {
        // The taller header still folds away to its bar.
        await page.getByTestId('home-scroll').evaluate((node) => {
          node.scrollTop = 300;
        });
        await page.getByTestId('home-title').getByText('Velmora').waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, 'ramadan_home_collapsed');
      }
    }
    await context.close();
  });
});
