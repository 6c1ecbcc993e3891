/*
 * Runs the web app in real browser profiles and checks that rows written to its content database
 * outlive a reload, a browser restart and a visit from a second tab. The first test writes through
 * `window.velmoraBench` and reads the same rows back with `written` after each new start. Both
 * tests use the stack's request log to tell whether the content was downloaded again: they count
 * once the first start is over and expect the same number at the end. Counts are compared with
 * each other, so requests logged earlier do not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { firstStart, openProfileApp, useStack, webUrl } from './harness.mjs';

/**
 * An init script runs ahead of the page's own scripts on every navigation, reloads included, but
 * only from its registration on and only for this page. So it is called before `goto`, and again
 * for the page of the second launch.
 */
const withHooks = (page) =>
  page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });

const downloads = (stack) =>
  stack.requests.filter((r) => r.startsWith('/main/velmora-db.db')).length;

/** What the test wrote, read back through the app's database seam. */
const written = (page) =>
  page.evaluate(async () => {
    const [dua] = await window.velmoraBench.getAll('SELECT favorite FROM dua WHERE id = 1');
    const counters = await window.velmoraBench.getAll(
      "SELECT name, counter FROM tasbih WHERE name = 'Kept across starts'",
    );
    return { favorite: dua.favorite, counters };
  });

describe('content written on the web', () => {
  const env = useStack();

  test('survives a reload and a browser restart, without a second download', async () => {
    const first = await openProfileApp({ goto: false });
    const { userDataDir } = first;
    try {
      await withHooks(first.page);
      await first.page.goto(webUrl);
      // Through the whole first start, so that a reload goes straight to the tab shell.
      await firstStart(first.page);
      // `before` ends up holding the value just written, not the old one. Flipping it (0 becomes
      // 1, anything else 0) makes sure the row differs from the downloaded content, so a fresh
      // copy could not pass for a kept one.
      const before = await first.page.evaluate(async () => {
        const [dua] = await window.velmoraBench.getAll('SELECT favorite FROM dua WHERE id = 1');
        const next = dua.favorite === 0 ? 1 : 0;
        await window.velmoraBench.run('UPDATE dua SET favorite = ? WHERE id = 1', [next]);
        await window.velmoraBench.run(
          "INSERT INTO tasbih (id, name, counter, favorite) VALUES ((SELECT MAX(id) + 1 FROM tasbih), 'Kept across starts', 33, 0)",
        );
        return next;
      });
      const expected = {
        favorite: before,
        counters: [{ name: 'Kept across starts', counter: 33 }],
      };
      const fetched = downloads(env.stack);

      await first.page.reload();
      await first.page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
      assert.deepEqual(await written(first.page), expected);
      // The next launch uses the same profile folder, so this browser has to be finished with it
      // first.
      await first.context.close();

      const again = await openProfileApp({ goto: false, userDataDir });
      try {
        await withHooks(again.page);
        await again.page.goto(webUrl);
        await again.page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
        assert.deepEqual(await written(again.page), expected);
        assert.equal(downloads(env.stack), fetched, 'the content was not fetched again');
      } finally {
        await again.context.close();
      }
    } finally {
      // On the passing path this context is closed already. Swallowing a rejection lets the folder
      // be removed and keeps an earlier failure as the one reported.
      await first.context.close().catch(() => undefined);
      fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
    }
  });

  test('a second tab cannot take the content away from the first', async () => {
    const { context, page, userDataDir } = await openProfileApp({ goto: false });
    try {
      await page.goto(webUrl);
      await firstStart(page);
      const fetched = downloads(env.stack);

      // The first tab holds the browser's files; the second says where the app is open and
      // touches nothing.
      const second = await context.newPage();
      await second.goto(webUrl);
      await second.getByTestId('other-tab').waitFor({ timeout: 15000 });
      // `count()` does not wait, so an error screen that comes late gets a second to show itself.
      await second.waitForTimeout(1000);
      assert.equal(await second.getByTestId('download-again').count(), 0, 'no error screen');
      await second.close();

      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
      assert.equal(downloads(env.stack), fetched, 'the content is still there');
    } finally {
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});
