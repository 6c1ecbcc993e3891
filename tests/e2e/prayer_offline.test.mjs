// A build whose prayer-time address answers nothing: the day's times come from the phone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { exportWeb } from '../../scripts/export_web.mjs';
import { startWebServer } from '../../scripts/web_server.mjs';
import {
  contentUrl,
  e2eBuildEnv,
  firstStart,
  onTestDay,
  openApp,
  ports,
  projectRoot,
  screenshot,
  useStack,
  webUrl,
} from './harness.mjs';

// A port of this suite's own where nothing listens.
const closedPort = Number(process.env.VELMORA_E2E_CLOSED_PORT ?? ports.web + 9);
/**
 * A folder for this build alone: Expo writes EXPO_PUBLIC_ values into the bundle at export, so the
 * address cannot be changed once the build is made.
 */
const offlineDist = path.join(projectRoot, '.tmp', 'e2e-dist-no-prayer-service');
const makkah = { latitude: 21.4225, longitude: 39.8262 };
/**
 * The name in the app's row ids, then the key in the service's answer; they differ for Alzuhr,
 * which the service calls Dhuhr.
 */
const prayers = [
  ['Fajr', 'Fajr'],
  ['Alzuhr', 'Dhuhr'],
  ['Asr', 'Asr'],
  ['Maghrib', 'Maghrib'],
  ['Isha', 'Isha'],
];
/**
 * Minutes since midnight: '13:45' gives 13 * 60 + 45 = 825. The slices need two-digit hours, which
 * `rowTime` makes sure of for the shown times.
 */
const minutes = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/**
 * Tries one connection: a success proves that something listens and gives false, while a socket
 * error counts as a refusal and gives true. The promise does not reject, so the caller's assert
 * can name the port.
 */
function refusesConnections(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** The dev server's own answer for a day, as the reference the phone's maths must meet. */
async function serviceTimings(at, position, method = 4, school = 0) {
  const seconds = Math.floor(at.getTime() / 1000);
  const answer = await fetch(
    `${contentUrl}v1/timings/${seconds}?latitude=${position.latitude}&longitude=${position.longitude}&method=${method}&school=${school}`,
  );
  return (await answer.json()).data.timings;
}

/**
 * Takes the first time of the form HH:MM in the row, and fails with the row's text when there is
 * none, rather than handing a null on to `minutes`.
 */
async function rowTime(page, name) {
  const text = await page.getByTestId(`prayer-row-${name}`).innerText();
  const match = /(\d{2}:\d{2})/.exec(text);
  assert.ok(match, `no time in the ${name} row: ${text}`);
  return match[1];
}

describe('prayer times with the service out of reach', () => {
  const env = useStack();

  // Needs the stack to be up, since it replaces `env.stack.web`, and keeps a fixed order: make
  // sure the port is closed, build with its address, then swap the servers.
  before(async () => {
    assert.ok(
      await refusesConnections(closedPort),
      `port ${closedPort} answers; set VELMORA_E2E_CLOSED_PORT`,
    );
    const offlineEnv = {
      ...e2eBuildEnv(),
      EXPO_PUBLIC_PRAYER_TIME_URL: `http://127.0.0.1:${closedPort}/v1/timings/`,
    };
    // A kept build is reused only when the variable is set and its index.html exists. It holds the
    // closed port it was exported with, so a change of port needs a fresh export.
    if (!(
      process.env.VELMORA_E2E_SKIP_EXPORT && fs.existsSync(path.join(offlineDist, 'index.html'))
    )) {
      exportWeb({ outDir: offlineDist, env: offlineEnv });
    }
    // Serve this build in place of the usual one.
    await new Promise((resolve) => env.stack.web.close(resolve));
    // The old server has to have let go of the port before the new one takes the same `ports.web`.
    // Storing the new one on the stack keeps `env.stack.web` pointing at the server in use.
    env.stack.web = await startWebServer({ root: offlineDist, port: ports.web, env: offlineEnv });
  });

  test("the home page and the prayer timing page show the day's five times with the note", async () => {
    const morning = onTestDay('10:00', '+03:00');
    const { context, page } = await openApp(env.browser, { time: morning, geolocation: makkah });
    await firstStart(page);
    const line = page.getByTestId('prayers-line');
    await line.getByText('Alzuhr').waitFor({ timeout: 15000 });
    await line.getByText('Calculated on this phone').waitFor();
    await screenshot(page, 'prayer-offline-home');

    await page.getByText('Prayer Times', { exact: true }).click();
    await page.getByTestId('prayer-calculated-note').waitFor({ timeout: 15000 });
    assert.deepEqual(
      env.stack.requests.filter((r) => r.startsWith('/v1/timings/')),
      [],
      'the prayer-time requests went to the closed address only',
    );
    // Asked only after the check above, because this fetch is itself a `/v1/timings/` request to
    // the dev server.
    const reference = await serviceTimings(morning, makkah);
    for (const [name, key] of prayers) {
      const shown = await rowTime(page, name);
      // Times a minute apart pass, such as 12:20 against 12:21; two minutes apart fail.
      assert.ok(
        Math.abs(minutes(shown) - minutes(reference[key])) <= 1,
        `${name} ${shown} vs ${reference[key]}`,
      );
    }
    assert.match(await page.getByTestId('prayer-row-highlighted').innerText(), /Alzuhr/);
    assert.ok(await page.getByRole('button', { name: 'Ask the service again' }).isVisible());
    await screenshot(page, 'prayer-offline-timing');

    // With Karachi's method and the Hanafi Asr chosen, the next start calculates by them.
    await page.evaluate(() =>
      localStorage.setItem('PrayerSettingsBloc', JSON.stringify({ method: 1, school: 1 })),
    );
    // The next start, at the app's own address (a reload here would reopen this page).
    await page.goto(webUrl);
    await page
      .getByTestId('prayers-line')
      .getByText('Calculated on this phone')
      .waitFor({ timeout: 15000 });
    await page.getByText('Prayer Times', { exact: true }).click();
    await page.getByTestId('prayer-calculated-note').waitFor({ timeout: 15000 });
    const karachi = await serviceTimings(morning, makkah, 1, 1);
    // Shows that the new settings move Asr in the reference itself; otherwise the loop below could
    // pass even if the app had ignored them.
    assert.notEqual(karachi.Asr, reference.Asr);
    for (const [name, key] of prayers) {
      const shown = await rowTime(page, name);
      assert.ok(
        Math.abs(minutes(shown) - minutes(karachi[key])) <= 1,
        `${name} ${shown} vs ${karachi[key]}`,
      );
    }
    await context.close();
  });

  test('at 00:30 in Oslo on 21 June, in Arabic, Fajr is next and Isha after midnight is listed', async () => {
    const oslo = { latitude: 59.9139, longitude: 10.7522 };
    const night = new Date('2026-06-21T00:30:00+02:00');
    const { context, page } = await openApp(env.browser, {
      time: night,
      timezoneId: 'Europe/Oslo',
      geolocation: oslo,
    });
    await firstStart(page);
    // The next start is in Arabic, in the light theme.
    await page.evaluate(() => {
      localStorage.setItem('LanguageBloc', '{"choice":"ar"}');
      localStorage.setItem('ThemeBloc', '{"light":true}');
    });
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    await page.getByTestId('prayers-line').getByText('الفجر').waitFor({ timeout: 15000 });
    await screenshot(page, 'prayer-offline-oslo-home-ar');
    // The text can stand in more than one place, and a click on several matches is an error in
    // Playwright, hence `first()`.
    await page.getByText('مواقيت الصلاة', { exact: true }).first().click();
    await page.getByTestId('prayer-calculated-note').waitFor({ timeout: 15000 });
    const reference = await serviceTimings(night, oslo);
    // Makes sure the chosen night has the case under test: as minutes since midnight, an Isha at
    // 00:40 is 40 and so comes before Fajr.
    assert.ok(minutes(reference.Isha) < minutes(reference.Fajr), 'Isha falls after midnight');
    for (const [name, key] of prayers) {
      const shown = await rowTime(page, name);
      assert.ok(
        Math.abs(minutes(shown) - minutes(reference[key])) <= 1,
        `${name} ${shown} vs ${reference[key]}`,
      );
    }
    assert.match(await page.getByTestId('prayer-row-highlighted').innerText(), /الفجر/);
    assert.match(await page.getByTestId('prayer-row-Isha').innerText(), /العشاء/);
    // The note is drawn in the theme's colours, as the dates above it.
    const colour = (id) => page.getByTestId(id).evaluate((node) => getComputedStyle(node).color);
    // The colour of the dates is the reference. White is ruled out first, as in the light theme
    // two equally white texts would still match each other.
    const dates = await colour('prayer-today-date');
    assert.notEqual(dates, 'rgb(255, 255, 255)');
    assert.equal(await colour('prayer-calculated-text'), dates);
    assert.equal(await colour('prayer-retry-service-text'), dates);
    await screenshot(page, 'prayer-offline-oslo-timing-ar');
    await context.close();
  });
});
