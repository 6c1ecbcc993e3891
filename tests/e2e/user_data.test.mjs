// The user's rows where the content file goes bad on the web: a file damaged after install is
// replaced by a new download keeping what can be read (every failure view on that path has
// its Retry or its download), and a damaged "content present" record loses nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { looks, openApp, screenshot, storeLook, useStack, webUrl } from './harness.mjs';

const withHooks = (page) =>
  page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });

/** Through the first start to the tab shell, in any language. */
async function firstStart(page) {
  await page.getByTestId('download-next').click({ timeout: 30000 });
  await page.getByTestId('location-permission-agree').click();
  await page.getByTestId('notification-permission-agree').click();
  await page.getByTestId('tab-shell').waitFor();
}

/** A first start with the database seam reachable, and the user's marks made through it. */
async function startWithMarks(browser, options = {}) {
  const { context, page } = await openApp(browser, { ...options, goto: false });
  await withHooks(page);
  await page.goto(webUrl);
  await firstStart(page);
  await page.evaluate(async () => {
    const bench = window.velmoraBench;
    await bench.run('UPDATE dua SET favorite = 1 WHERE id = 2');
    await bench.run('UPDATE quran SET favourite = 1 WHERE surahId = 2 AND ayatNumber = 255');
    await bench.run("INSERT INTO tasbih (id, name, counter, favorite) VALUES (9, 'Mine', 33, 1)");
  });
  return { context, page };
}

const marks = (page) =>
  page.evaluate(async () => {
    const bench = window.velmoraBench;
    return {
      duas: await bench.getAll('SELECT id FROM dua WHERE favorite = 1'),
      verses: await bench.getAll('SELECT surahId, ayatNumber FROM quran WHERE favourite = 1'),
      counters: await bench.getAll('SELECT id, name FROM tasbih WHERE id > 8'),
    };
  });

const allMarks = {
  duas: [{ id: 2 }],
  verses: [{ surahId: 2, ayatNumber: 255 }],
  counters: [{ id: 9, name: 'Mine' }],
};

const downloads = (stack) =>
  stack.requests.filter((r) => r.startsWith('/main/velmora-db.db')).length;

/**
 * Damages the content database as it lies in the browser's files, with the app closed: its
 * header zeroed, or the file cut in half. The files are the pool expo-sqlite keeps in the
 * origin-private file system, each with a header of its own naming the database it holds.
 */
async function damage(page, how) {
  // A file of the build, shown as itself: a page of the app's origin that runs no app.
  await page.goto(`${webUrl}metadata.json`);
  const found = await page.evaluate(async (mode) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const [, handle] of pool) {
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      if (new TextDecoder().decode(head.subarray(0, end)) !== '/velmora-db.db') continue;
      // The app's worker lets go of its files a moment after its page is gone.
      let writable = null;
      for (let tries = 0; !writable; tries++) {
        try {
          writable = await handle.createWritable({ keepExistingData: true });
        } catch (error) {
          if (tries >= 40) throw error;
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      }
      // The database's own bytes start after the pool's 4096-byte header.
      if (mode === 'header')
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100) });
      else await writable.truncate(4096 + Math.floor((file.size - 4096) / 2));
      await writable.close();
      return true;
    }
    return false;
  }, how);
  assert.ok(found, 'the content database is in the pool');
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe("the user's rows when the content file goes bad", () => {
  const env = useStack();

  for (const [how, label] of [
    ['header', 'its header zeroed'],
    ['half', 'cut in half'],
  ]) {
    test(`a content file ${label}: told, downloaded again with a Retry that works, and usable`, async () => {
      const { context, page } = await startWithMarks(env.browser);
      try {
        await damage(page, how);
        await page.goto(webUrl);
        const again = page.getByTestId('download-again');
        await again.waitFor({ timeout: 20000 });
        await shot(page, `user-data-${how}-error`);
        const fetched = downloads(env.stack);

        // The rows cannot be read from such a file: the user is told before anything goes.
        await again.click();
        const dialog = page.getByTestId('not-kept-dialog');
        await dialog.waitFor();
        assert.match(
          await page.getByTestId('not-kept-dialog-message').innerText(),
          /cannot be kept/,
        );
        await shot(page, `user-data-${how}-told`);
        await page.getByTestId('not-kept-cancel').click();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(downloads(env.stack), fetched, 'nothing fetched on Cancel');

        // The download fails first; its Retry then works.
        env.stack.download = 500;
        await again.click();
        await page.getByTestId('not-kept-download').click();
        const retry = page.getByRole('button', { name: 'Retry' });
        await retry.waitFor({ timeout: 20000 });
        await shot(page, `user-data-${how}-retry`);
        env.stack.download = 'normal';
        await retry.click();
        await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
        await firstStart(page);

        // And it stays: a reload opens it without another download.
        const after = downloads(env.stack);
        await page.reload();
        await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
        assert.equal(downloads(env.stack), after);
      } finally {
        env.stack.download = 'normal';
        await context.close();
      }
    });
  }

  for (const [name, record] of [
    ['damaged', '{"name":"velmora-db.db","size":'],
    ['gone', null],
  ]) {
    test(`a "content present" record ${name}: the content is kept with every mark, not downloaded again`, async () => {
      const { context, page } = await startWithMarks(env.browser);
      try {
        const fetched = downloads(env.stack);
        await page.evaluate((value) => {
          if (value === null) localStorage.removeItem('ContentDatabase');
          else localStorage.setItem('ContentDatabase', value);
        }, record);
        await page.reload();
        await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
        assert.equal(downloads(env.stack), fetched, 'the content was not fetched again');
        assert.deepEqual(await marks(page), allMarks);
        // The record is written again, so the next start needs no look at the database.
        const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('ContentDatabase')));
        assert.equal(kept.name, 'velmora-db.db');
      } finally {
        await context.close();
      }
    });
  }

  test('the messages of a damaged file, in both themes and in Arabic', async () => {
    for (const [look, locale, light] of looks) {
      const { context, page } = await startWithMarks(env.browser, { locale });
      try {
        await storeLook(page, locale, light);
        await damage(page, 'header');
        await page.goto(webUrl);
        await page.getByTestId('download-again').click({ timeout: 20000 });
        await page.getByTestId('not-kept-dialog').waitFor();
        await shot(page, `user-data-told-${look}`);
      } finally {
        await context.close();
      }
    }
  });
});
