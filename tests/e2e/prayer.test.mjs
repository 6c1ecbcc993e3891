/*
 * Checks the prayer page against the times the content server gives for the same moment and place.
 * The browser gets a set clock, zone and position, and the test asks the server itself, so no
 * times are written down here. It then compares the rows, the highlighted prayer and the form of
 * the logged request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { contentUrl, firstStart, onTestDay, openApp, screenshot, useStack } from './harness.mjs';

const makkah = { latitude: 21.4225, longitude: 39.8262 };
// 10:00 in Makkah: Dhuhr ("Alzuhr") is the next prayer.
const morning = onTestDay('10:00', '+03:00');

async function devServerTimings(at, position) {
  // The path takes whole seconds and the query two decimals: 21.4225 becomes 21.42 and 39.8262
  // becomes 39.83.
  const seconds = Math.floor(at.getTime() / 1000);
  const answer = await fetch(
    `${contentUrl}v1/timings/${seconds}?latitude=${Math.round(position.latitude * 100) / 100}&longitude=${Math.round(position.longitude * 100) / 100}&method=4`,
  );
  return (await answer.json()).data.timings;
}

describe('prayer times in the tab shell', () => {
  const env = useStack();

  test('the shell opens on Home and the prayer timing route lists the five prayers with the next one highlighted', async () => {
    const { context, page } = await openApp(env.browser, {
      time: morning,
      timezoneId: 'Asia/Riyadh',
      geolocation: makkah,
    });
    await firstStart(page);
    await page.getByTestId('home-scroll').waitFor();
    const timings = await devServerTimings(morning, makkah);
    await page.getByTestId('prayers-line').getByText('Alzuhr').waitFor({ timeout: 15000 });
    await page.getByText('Prayer Times', { exact: true }).click();
    // Pairs the name on screen with the server's key; they differ only for Alzuhr, which is
    // `Dhuhr` there.
    for (const [name, key] of [
      ['Fajr', 'Fajr'],
      ['Alzuhr', 'Dhuhr'],
      ['Asr', 'Asr'],
      ['Maghrib', 'Maghrib'],
      ['Isha', 'Isha'],
    ]) {
      const row = page.getByTestId(`prayer-row-${name}`);
      await row.waitFor({ timeout: 15000 });
      // `[\s\S]*` also spans the line breaks between name and time.
      assert.match(await row.innerText(), new RegExp(`${name}[\\s\\S]*${timings[key]}`));
    }
    assert.match(await page.getByTestId('prayer-row-highlighted').innerText(), /Alzuhr/);
    await screenshot(page, 'prayer-timing');
    const urls = env.stack.requests.filter((r) => r.startsWith('/v1/timings/'));
    assert.ok(urls.length >= 1);
    // The position goes out rounded to 2 decimals.
    assert.match(urls[0], /^\/v1\/timings\/\d+\?latitude=21\.42&longitude=39\.83&method=4$/);
    await context.close();
  });
});
