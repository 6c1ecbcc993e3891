/*
 * Covers faults and edge cases a user can meet: a failed download retried by keyboard, a first
 * start broken off halfway, daily cards without their server, and the Arabic layout of the home
 * and prayer pages. The tests share one stack and make it fail through `env.stack.download` or
 * `env.stack.intercept`. Those that do so restore it in a `finally` block, because a setting left
 * behind would reach the next test. Expected card texts are read from the project's own JSON
 * assets.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { firstStart, openApp, projectRoot, screenshot, useStack, webUrl } from './harness.mjs';

/**
 * Reading the assets keeps the expected texts in step with them when they are edited. They are
 * parsed while the module loads, so a missing or malformed file stops every test here, not only
 * the one that uses it.
 */
const packaged = (name) =>
  JSON.parse(fs.readFileSync(path.join(projectRoot, 'assets', 'jsonData', name), 'utf8'));
const tst3 = packaged('tst3.json');
const tst2 = packaged('tst2.json');

async function shot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Climbs from the focused element to the nearest one with a test id, itself included, so focus on
 * an inner part still counts. Without such an element the result is undefined.
 */
const testIdOfFocus = (page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

describe('faults a user can hit', () => {
  const env = useStack();

  test('the Retry button of a failed download is reached and pressed with the keyboard', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    env.stack.download = 500;
    try {
      await page.goto(webUrl);
      const retry = page.getByRole('button', { name: 'Retry' });
      await retry.waitFor({ timeout: 20000 });
      await shot(page, 'faults-download-retry');
      const before = env.stack.requests.filter((r) => r.startsWith('/main/velmora-db.db')).length;

      env.stack.download = 'normal';
      let focused = null;
      // The number of stops before the button is not fixed, so Tab is pressed up to ten times and
      // the loop ends as soon as the button has focus.
      for (let i = 0; i < 10 && focused !== 'failure-retry'; i++) {
        await page.keyboard.press('Tab');
        focused = await testIdOfFocus(page);
      }
      assert.equal(focused, 'failure-retry', 'Tab reaches the Retry button');
      await page.keyboard.press('Enter');
      await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
      // One press of Enter must cause exactly one new download.
      assert.equal(
        env.stack.requests.filter((r) => r.startsWith('/main/velmora-db.db')).length,
        before + 1,
      );
    } finally {
      env.stack.download = 'normal';
      await context.close();
    }
  });

  test('closing the app on "Database downloaded!" still shows the permission screens next time', async () => {
    const { context, page } = await openApp(env.browser);
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    await page.reload();
    // The content is there: no second download, but the first start goes on where it stopped.
    await page.getByTestId('location-permission').waitFor({ timeout: 15000 });
    // The kept content alone must not open the tabs; both permission steps have to be answered
    // first.
    assert.equal(await page.getByTestId('tab-shell').count(), 0);
    await page.getByTestId('location-permission-agree').click();
    await page.getByTestId('notification-permission-agree').click();
    await page.getByTestId('tab-shell').waitFor();

    // With the permissions answered, the next start goes straight to the tabs.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    assert.equal(
      env.stack.requests.filter((r) => r.startsWith('/main/velmora-db.db')).length > 0,
      true,
    );
    await context.close();
  });

  test('with the content server answering 500, the daily cards show the packaged texts', async () => {
    const { context, page } = await openApp(env.browser);
    // Only the daily content fails. Other addresses get null, because the database download must
    // still succeed for `firstStart` to reach the home page.
    env.stack.intercept = (url) =>
      url.startsWith('/appFunction/') ? { status: 500, body: { error: 'down' } } : null;
    try {
      await firstStart(page);
      await page.getByTestId('ayat-arabic').waitFor({ timeout: 15000 });
      // The first entry of the packaged list is the one expected. Both sides are trimmed, so
      // blanks around the text make no difference.
      assert.equal((await page.getByTestId('ayat-arabic').innerText()).trim(), tst3[0].text.trim());
      assert.equal(
        await page.getByTestId('ayat-reference').innerText(),
        `Surah ${tst3[0].surah.name}, Juz ${tst3[0].juz} , Ayah ${tst3[0].numberInSurah}`,
      );
      await page.getByTestId('hadess-english').waitFor({ timeout: 15000 });
      assert.equal(
        await page.getByTestId('hadess-english').innerText(),
        `" ${tst2[0].hadithEnglish} "`,
      );
      // The book by its name, not its slug, once under both renderings.
      assert.equal(await page.getByText(`Book: ${tst2[0].book.bookName} -Volume:`).count(), 1);
      // Without this, the test would also pass if the app showed the packaged texts without ever
      // trying the server.
      assert.ok(env.stack.requests.includes('/appFunction/tst2.php'), 'the server was asked');
      await page.getByTestId('home-scroll').evaluate((node) => {
        node.scrollTop = 900;
      });
      await shot(page, 'faults-daily-packaged');
    } finally {
      env.stack.intercept = null;
      await context.close();
    }
  });

  test('in Arabic the collapsed title sits inside the start edge and the next prayer carries its marker', async () => {
    const { context, page } = await openApp(env.browser, { locale: 'ar' });
    // The first start is walked through by test ids, which are the same in every language.
    await page.getByTestId('download-next').click({ timeout: 30000 });
    await page.getByTestId('location-permission-agree').click();
    await page.getByTestId('notification-permission-agree').click();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByTestId('home-scroll').evaluate((node) => {
      node.scrollTop = 400;
    });
    const title = page.getByTestId('home-title').getByText('فيلمورا');
    await title.waitFor();
    await page.waitForTimeout(400);
    // Where the letters themselves are, not the box of the text element.
    const box = await title.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    const width = page.viewportSize().width;
    // Right-to-left: the start edge is the right one, with its 16-unit inset.
    assert.ok(box.right <= width - 15, `title ends at ${box.right} of ${width}`);
    // A title wrongly placed at the left would pass the check above as well, so this one requires
    // it to start in the right half.
    assert.ok(box.left > width / 2, `the title sits at the right (from ${box.left})`);
    await shot(page, 'faults-home-title-ar');

    // The page goes back to the top, because the prayer widget is used next and the scroll had
    // collapsed the header.
    await page.getByTestId('home-scroll').evaluate((node) => {
      node.scrollTop = 0;
    });
    await page.getByRole('img', { name: 'الصلاة القادمة' }).first().waitFor({ timeout: 20000 });
    await page.getByTestId('prayer-timing-widget').click();
    const row = page.getByTestId('prayer-row-highlighted');
    await row.waitFor({ timeout: 20000 });
    // One marker in the highlighted row and one on the whole page together show that no other row
    // carries it.
    assert.equal(await row.getByRole('img', { name: 'الصلاة القادمة' }).count(), 1);
    assert.equal(await page.getByTestId('prayer-next-marker').count(), 1);
    await shot(page, 'faults-prayer-marker-ar');
    await context.close();
  });
});
