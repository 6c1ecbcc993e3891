// One tab owns the content at a time: two pages of one browser, as a user opens a second tab.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  firstStart,
  looks,
  onTestDay,
  openApp,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';

const downloads = (stack) => stack.requests.filter((r) => r.startsWith('/main/velmora-db.db'));

/** A second tab of the same browser, with the same clock and its console kept. */
async function secondTab(context) {
  // Both listeners and the clock are set up before the caller navigates, so errors from the very
  // first load are kept for `fileErrors`.
  const page = await context.newPage();
  page.consoleLines = [];
  page.on('console', (msg) => page.consoleLines.push(msg.text()));
  page.on('pageerror', (error) => page.consoleLines.push(`pageerror: ${error.message}`));
  await page.clock.install({ time: onTestDay('10:00', '+03:00') });
  return page;
}

/**
 * Console lines that show a tab reached for database files it could not have. A browser throws
 * NoModificationAllowedError from createSyncAccessHandle while another handle holds the file, so a
 * tab that waits its turn properly leaves this list empty.
 */
const fileErrors = (page) =>
  page.consoleLines.filter((line) =>
    /NoModificationAllowedError|createSyncAccessHandle|Read database failed|not usable content/.test(
      line,
    ),
  );

async function shot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('two tabs of one browser', () => {
  const env = useStack();

  test('on a first start in both at once, one downloads and the other waits, then takes over once the first is closed', async () => {
    const { context, page } = await openApp(env.browser, { goto: false });
    const other = await secondTab(context);
    // Loaded together, either tab may get the content first, so the test must not assume which one
    // it is.
    await Promise.all([page.goto(webUrl), other.goto(webUrl)]);
    // Resolves with the page that shows the message first. The other `waitFor` may still time out
    // later; the race has already settled and handles that rejection, so it does not fail the
    // test.
    const first = await Promise.race([
      page
        .getByText('Database downloaded!')
        .waitFor({ timeout: 30000 })
        .then(() => page),
      other
        .getByText('Database downloaded!')
        .waitFor({ timeout: 30000 })
        .then(() => other),
    ]);
    const second = first === page ? other : page;
    const waiting = second.getByTestId('other-tab');
    await waiting.waitFor({ timeout: 10000 });
    assert.match(await waiting.innerText(), /Velmora is open in another tab\./);
    assert.equal(downloads(env.stack).length, 1, 'one download for both tabs');
    await firstStart(first);
    assert.deepEqual(fileErrors(second), []);

    // Closing the first lets the second have the content: it starts with what the first kept.
    await first.close();
    await second.getByTestId('other-tab-use-here').click();
    await second.getByTestId('tab-shell').waitFor({ timeout: 30000 });
    assert.equal(downloads(env.stack).length, 1, 'the content was not fetched again');
    // Permission steps belong to the first start, which the closed tab went through. The second is
    // expected to go straight to the tab shell.
    assert.equal(await second.getByTestId('location-permission').count(), 0);
    assert.deepEqual(fileErrors(second), []);
    await context.close();
  });

  test('later, a second tab shows where the app is and takes it over; the first lets go and says so', async () => {
    const { context, page } = await openApp(env.browser);
    await firstStart(page);
    // Taken after the first start, so its download is included and any later fetch by either tab
    // raises the number.
    const fetched = downloads(env.stack).length;
    const second = await secondTab(context);
    await second.goto(webUrl);
    await second.getByTestId('other-tab').waitFor({ timeout: 15000 });
    assert.equal(
      await second.getByTestId('other-tab-title').innerText(),
      'Velmora is open in another tab.',
    );
    await shot(second, 'tabs-other-tab');
    // The first still works with its content meanwhile.
    await page.getByTestId('collection-/tasbih').click();
    await page.getByTestId('tasbih-list').waitFor();
    await page.getByTestId('app-bar-back').click();

    await second.getByRole('button', { name: 'Use it here' }).click();
    await second.getByTestId('tab-shell').waitFor({ timeout: 30000 });
    const moved = page.getByTestId('other-tab-line');
    await moved.waitFor({ timeout: 15000 });
    assert.match(await moved.innerText(), /moved to the tab where you chose to use it/);
    await shot(page, 'tabs-let-go');
    assert.equal(downloads(env.stack).length, fetched, 'the content stayed in place');

    // And back again.
    await page.getByTestId('other-tab-use-here').click();
    await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
    await second.getByTestId('other-tab').waitFor({ timeout: 15000 });
    // Opening the surah list after the content has changed hands twice shows that this tab can
    // read it again, not merely draw its shell.
    await page.getByTestId('collection-/quran').click();
    await page.getByText('Al-Baqarah', { exact: true }).waitFor({ timeout: 15000 });
    // The lines were collected over the whole test, so this covers both handovers in both tabs.
    assert.deepEqual([...fileErrors(page), ...fileErrors(second)], []);

    // The first tab still holds the content here, so each reload brings the second back to the
    // waiting screen, now in the stored look.
    for (const [look, locale, light] of looks) {
      await storeLook(second, locale, light);
      await second.reload();
      await second.getByTestId('other-tab').waitFor({ timeout: 15000 });
      await shot(second, `tabs-other-tab-${look}`);
    }
    await context.close();
  });
});
