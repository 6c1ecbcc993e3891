/*
 * Checks how the app handles a content database that arrives broken, differs from the published
 * manifest, or is damaged after it was kept. The tests steer the server through
 * `env.stack.download` and `env.stack.manifest`, and compare counts of recorded requests to tell a
 * new download from the use of a kept file. These settings outlive a test, so those that change
 * them set them back before closing their context. A setting has to be in place before the
 * navigation, reload or pull that triggers the download.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { firstStart, openApp, pullDown, screenshot, useStack, webUrl } from './harness.mjs';

/**
 * The message on the page is how the tests tell the failures apart: content that cannot be used,
 * content that differs from the manifest, and a kept database that cannot be read.
 */
const unusable = 'The downloaded file is not usable content. Please try again.';
const unusableAr = 'الملف الذي تم تنزيله ليس محتوى صالحًا للاستخدام. يرجى المحاولة مرة أخرى.';
const mismatch = 'The downloaded file does not match the published content. Please try again.';
const readFailed = 'Read database failed. Try again later.';

/** Sets the stored theme and reloads, so the page shows it. */
async function withTheme(page, light) {
  // The function runs in the page and cannot see this scope, so `light` is handed over as an
  // argument. For true the stored text is {"light":true}.
  await page.evaluate(
    (isLight) => localStorage.setItem('ThemeBloc', JSON.stringify({ light: isLight })),
    light,
  );
  await page.reload();
}

/**
 * Matching by prefix also counts requests with a query after the path. The tests compare two
 * readings instead of expecting a fixed total.
 */
const downloadRequests = (stack) =>
  stack.requests.filter((r) => r.startsWith('/main/velmora-db.db')).length;

describe('a download that is no usable content', () => {
  const env = useStack();

  // The first entry is the mode given to the server; the second only completes the test's title.
  for (const [mode, name] of [
    ['html', 'a captive-portal HTML page'],
    ['short', 'a file cut short with a matching length'],
    ['noise', 'random bytes'],
    ['nojuz', 'a database missing one of the six tables'],
  ]) {
    test(`${name}: the download failure view; a reload downloads again, and a retry against a good server reaches the tab shell`, async () => {
      const { context, page } = await openApp(env.browser, { goto: false });
      env.stack.download = mode;
      await page.goto(webUrl);
      await page.getByText(unusable).waitFor({ timeout: 30000 });
      if (mode === 'html') {
        await screenshot(page, 'download-unusable-dark');
        await withTheme(page, true);
        await page.getByText(unusable).waitFor({ timeout: 30000 });
        await screenshot(page, 'download-unusable-light');
      }

      // Read once the failure is on the page, so it includes the downloads made so far, among them
      // the one after the theme change in the 'html' case. The reload must then add exactly one,
      // which shows that the bad file was not kept.
      const before = downloadRequests(env.stack);
      await page.reload();
      await page.getByText(unusable).waitFor({ timeout: 30000 });
      assert.equal(downloadRequests(env.stack), before + 1, 'the reload downloads again');
      // The bad file is turned away as a download, not stored and then found unreadable on the
      // next start.
      assert.equal(await page.getByText(readFailed).count(), 0);

      // The server has to be good again before the pull, because the pull starts the retry at
      // once.
      env.stack.download = 'normal';
      await pullDown(page);
      await firstStart(page);

      // Kept this time: the next start opens it.
      const kept = downloadRequests(env.stack);
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
      assert.equal(downloadRequests(env.stack), kept);
      await context.close();
    });
  }

  test('the failure reads in Arabic', async () => {
    const { context, page } = await openApp(env.browser, { goto: false, locale: 'ar' });
    env.stack.download = 'noise';
    await page.goto(webUrl);
    await page.getByText(unusableAr).waitFor({ timeout: 30000 });
    await screenshot(page, 'download-unusable-ar');
    env.stack.download = 'normal';
    await context.close();
  });
});

describe('the content manifest', () => {
  const env = useStack();

  test('a download with one changed byte fails the check; a retry downloads again and is kept', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    // With a manifest in place, the altered file must be reported as a mismatch, not with the
    // message for unusable content.
    env.stack.manifest = 'good';
    env.stack.download = 'changed';
    await page.goto(webUrl);
    await page.getByText(mismatch).waitFor({ timeout: 30000 });
    await screenshot(page, 'download-mismatch');

    env.stack.download = 'normal';
    const before = downloadRequests(env.stack);
    await pullDown(page);
    await firstStart(page);
    assert.equal(downloadRequests(env.stack), before + 1);
    env.stack.manifest = null;
    await context.close();
  });
});

describe('content that breaks after it was kept', () => {
  const env = useStack();

  test('goes to the database error screen, which downloads the content again', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    await page.addInitScript(() => {
      window.__VELMORA_BENCH__ = true;
    });
    await page.goto(webUrl);
    await firstStart(page);
    // The table is dropped through the app's own connection, so the kept database itself is
    // damaged. The reload that follows makes the app open it again and find the fault.
    await page.evaluate(() => window.velmoraBench.run('DROP TABLE juz'));

    await page.reload();
    await page.getByText(readFailed).waitFor({ timeout: 15000 });
    await page.getByTestId('download-again').waitFor();
    await screenshot(page, 'database-error-dark');
    // This reload must lead to the same screen: the damaged content stays until the button is
    // pressed.
    await withTheme(page, true);
    await page.getByTestId('download-again').waitFor({ timeout: 15000 });
    await screenshot(page, 'database-error-light');

    await page.getByRole('button', { name: 'Download the content again' }).click();
    await firstStart(page);
    const juz = await page.evaluate(() =>
      window.velmoraBench.getAll('SELECT COUNT(*) AS n FROM juz'),
    );
    // All 30 rows are back, so the table came with a new download and was not merely created again
    // empty.
    assert.equal(juz[0].n, 30);
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    await context.close();
  });

  test('the database error screen in Arabic', async () => {
    const { context, page } = await openApp(env.browser, { goto: false, locale: 'ar' });
    await page.addInitScript(() => {
      window.__VELMORA_BENCH__ = true;
    });
    await page.goto(webUrl);
    // The completed download is enough here, as there must be a database to damage. The permission
    // steps are left undone, and the error screen must still appear after the reload.
    await page.getByText('تم تنزيل قاعدة البيانات!').waitFor({ timeout: 30000 });
    await page.evaluate(() => window.velmoraBench.run('DROP TABLE surah'));
    await page.reload();
    await page.getByRole('button', { name: 'تنزيل المحتوى مرة أخرى' }).waitFor({ timeout: 15000 });
    await screenshot(page, 'database-error-ar');
    await context.close();
  });
});
