/*
 * Follows the app from opening the page to the tab shell: splash, content download, permission
 * screens, and a later start that skips the download. The stack's download mode is shared by the
 * tests, so a test that needs a slow or cut transfer sets it before navigating and puts it back to
 * normal afterwards. States too brief to catch from outside are recorded by observers that an init
 * script installs in the page, and read back once the screen has moved on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { databaseFile, openApp, screenshot, useStack, webUrl } from './harness.mjs';

// Records whether the splash credit line was ever on screen, however briefly.
const watchSplash = () => {
  window.__sawCredit = false;
  // Observes document itself, because the body may not exist yet when an init script runs; the
  // callback checks for it for the same reason.
  new MutationObserver(() => {
    // innerText leaves out text that is not rendered, so a credit line present but hidden would
    // not count.
    if (document.body && document.body.innerText.includes('Brought to you by Dovrek'))
      window.__sawCredit = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

describe('first start and later starts', () => {
  const env = useStack();

  test('with no database the splash shows its credit line and goes straight to the download', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    await page.addInitScript(watchSplash);
    // Set before navigating, so the percentage stays on screen long enough to be waited for.
    env.stack.download = 'slow';
    await page.goto(webUrl);
    await page.getByTestId('download-percent').waitFor({ timeout: 15000 });
    // The splash has given way to the download by now, so the flag is what can still tell that the
    // line was shown.
    assert.equal(await page.evaluate(() => window.__sawCredit), true);
    await screenshot(page, 'download-progress');
    env.stack.download = 'normal';
    await context.close();
  });

  test('the page shows the stored theme from its first paint, the splash its art at once, and the download says when it checks', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    // What the download screen said each time the percentage changed, and the still picture
    // of the splash when the splash first appeared.
    await page.addInitScript(() => {
      window.__lines = [];
      window.__stillAtSplash = null;
      new MutationObserver(() => {
        const status = document.querySelector('[data-testid="download-status"]')?.textContent;
        const percent = document.querySelector('[data-testid="download-percent"]')?.textContent;
        const line = `${percent} ${status}`;
        // Stores a line when it differs from the previous one, giving an ordered list such as
        // "12.50% Downloading the content…" without repeats.
        if (status && window.__lines.at(-1) !== line) window.__lines.push(line);
        // Decided once, at the first change that finds the splash. A still picture arriving in a
        // later change would leave this false.
        if (window.__stillAtSplash === null && document.querySelector('[data-testid="splash"]'))
          window.__stillAtSplash = !!document.querySelector('[data-testid="lottie-still"]');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    env.stack.download = 'slow';
    await page.goto(webUrl);
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    env.stack.download = 'normal';
    const lines = await page.evaluate(() => window.__lines);
    assert.ok(lines.includes('100.00% Checking the content…'), lines.join('\n'));
    assert.ok(lines.some((line) => /^\d+\.\d\d% Downloading the content…$/.test(line)));
    assert.equal(await page.evaluate(() => window.__stillAtSplash), true);

    // The light theme stored: the page is light before the app's script has even run.
    await page.evaluate(() => localStorage.setItem('ThemeBloc', JSON.stringify({ light: true })));
    // Holds the app's scripts back for 1.5 seconds, which leaves time to inspect the document
    // without them.
    await page.route('**/_expo/static/js/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Returns as soon as the navigation is committed; the default would wait for the load event
    // and so for the delayed scripts.
    await page.goto(webUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading' && !!document.body);
    // No element with a test id means the app has not rendered, so the colour checked next cannot
    // come from it.
    assert.equal(await page.evaluate(() => !!document.querySelector('[data-testid]')), false);
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
      'rgb(231, 228, 228)',
    );
    await screenshot(page, 'start-before-the-script');
    await page.unroute('**/_expo/static/js/**');
    await context.close();
  });

  test('a first start goes splash, download, "Next", the permission screens; a reload opens the tab shell after the wait', async () => {
    const { context, page } = await openApp(env.browser);
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    await screenshot(page, 'download-done');
    await page.getByText('Next', { exact: true }).click();
    await page.getByTestId('location-permission').waitFor();
    await screenshot(page, 'location-permission');
    await page.getByText('Allow', { exact: true }).click();
    await page.getByTestId('notification-permission').waitFor();
    await screenshot(page, 'notification-permission');
    await page.getByText('Allow', { exact: true }).click();
    await page.getByTestId('tab-shell').waitFor();

    // The request log covers the whole run, so the count before the reload is the baseline: an
    // equal count afterwards means nothing under /main/ was fetched again.
    const requestsBefore = env.stack.requests.filter((r) => r.startsWith('/main/')).length;
    await page.reload();
    await page.getByText('Brought to you by Dovrek').waitFor();
    await screenshot(page, 'splash');
    // Timing starts once the line is seen, a little after it appeared, so the bound of 1500 ms
    // leaves room below the nominal two seconds.
    const shown = Date.now();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    assert.ok(Date.now() - shown >= 1500, 'the splash stays about 2 s');
    assert.equal(
      env.stack.requests.filter((r) => r.startsWith('/main/')).length,
      requestsBefore,
      'no second download',
    );
    await context.close();
  });

  test('a transfer cut mid-body shows the interrupted message and keeps nothing: a reload downloads again', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    env.stack.download = 'cut';
    await page.goto(webUrl);
    await page
      .getByText('Connection interupted. Please reconnect to the internet.')
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'download-cut');
    // The cut transfer must leave no database record, or the next start would take the content as
    // present and skip the download.
    assert.equal(await page.evaluate(() => localStorage.getItem('ContentDatabase')), null);
    env.stack.download = 'normal';
    await page.reload();
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    await context.close();
  });

  test('the real content file is served', () => {
    // A lower bound of a million bytes, so a small placeholder in the content file's place would
    // fail here.
    assert.ok(fs.statSync(databaseFile).size > 1_000_000);
  });
});
