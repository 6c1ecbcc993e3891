// The app end to end against a plain static file host fed by content:export: the host below is
// a few lines of Node's own http and fs (no project code). Against it too: a content update
// published as a new export, and the user's data saved and brought back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  databaseFile,
  firstStart,
  looks,
  onTestDay,
  openWithPosition,
  ports,
  projectRoot,
  screenshot,
  storeLook,
  webUrl,
} from './harness.mjs';
import { exportSite, staticHostSuite } from './static_site.mjs';

/**
 * Looked up by the extension of the requested file, not of its compressed copy; other extensions
 * fall back to a plain byte stream.
 */
const TYPES = {
  '.php': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/**
 * A static host: a path is a file or a 404; a precompressed copy is sent to who accepts it;
 * every answer carries an ETag of the file (its size and time, as common hosts make it) and
 * asks caches to check back, and a request naming the ETag it holds gets a bare 304.
 */
function startStaticHost(root) {
  // Grows for as long as the host runs. Tests note its length and slice from there to see what a
  // later step asked for.
  const requests = [];
  const server = http.createServer((req, res) => {
    // The base is there so that a bare path can be parsed. The query is dropped and the leading
    // slash cut: "/main/manifest.json?a=1" becomes "main/manifest.json".
    const rel = decodeURIComponent(new URL(req.url, 'http://host').pathname).slice(1);
    // The app's page comes from another origin, so its script may read the answer because of the
    // first header, and see ETag and Content-Encoding because of the second.
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding, ETag',
    };
    const file = path.join(root, rel);
    // The dot-dot test works on the decoded path, so an encoded form is caught too. The order
    // matters: statSync would throw on a missing path, and a directory counts as not found.
    if (rel.split('/').includes('..') || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      requests.push({ path: `/${rel}`, encoding: undefined, status: 404 });
      return res.writeHead(404, cors).end();
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    // Brotli comes first and wins when both are accepted, but a copy has to exist on disk: with
    // "gzip, br" and just a .gz beside the file, gzip is sent; with neither, the file itself.
    const encoding = ['br', 'gzip'].find(
      (e) => accepts.includes(e) && fs.existsSync(`${file}.${e === 'br' ? 'br' : 'gz'}`),
    );
    const sent = encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file;
    // Measures the file actually sent, so the length and the ETag belong to the compressed bytes
    // when a copy is used.
    const stat = fs.statSync(sent);
    // Size and modification time in hexadecimal, inside the quotes an ETag requires: 4096 bytes
    // changed at 1000.7 ms gives "1000-3e8". Exporting a file anew therefore changes its tag.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      ...cors,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    // Answered before the length and encoding headers are added, so the 304 carries neither these
    // nor a body.
    if (req.headers['if-none-match'] === etag) {
      requests.push({ path: `/${rel}`, encoding: undefined, status: 304 });
      return res.writeHead(304, headers).end();
    }
    requests.push({ path: `/${rel}`, encoding, status: 200 });
    headers['Content-Length'] = stat.size;
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    fs.createReadStream(sent).pipe(res);
  });
  // Resolves once the port is listening, so the caller can send requests straight away.
  return new Promise((resolve) =>
    server.listen(ports.content, '127.0.0.1', () =>
      resolve({
        // Hands out the live array, not a copy; callers that need a fixed view slice it.
        requests: () => requests,
        close: () => new Promise((done) => server.close(done)),
      }),
    ),
  );
}

describe('against a static host fed by content:export', () => {
  const env = staticHostSuite('static', startStaticHost);
  const work = path.join(projectRoot, '.tmp', 'e2e-static');
  // Reads the exported site from disk, so looking at it adds nothing to the host's request log.
  const fileJson = (rel) => JSON.parse(fs.readFileSync(path.join(env.site, rel), 'utf8'));
  const asked = (requests, rel) => requests.filter((r) => r.path === `/${rel}`).length;
  /** A second publication: the database with 43:26's Urdu changed, exported over the first. */
  function publishCorrection() {
    // The change is made on a copy, leaving the database that the first export came from as it
    // was.
    const corrected = path.join(work, 'corrected.db');
    fs.copyFileSync(databaseFile, corrected);
    const db = new Database(corrected);
    // Appends one closing quotation mark to the verse's translation, the smallest change that can
    // be recognised on screen.
    db.prepare(
      `UPDATE quran SET urduTranslation = urduTranslation || '"' WHERE surahId = 43 AND ayatNumber = 26`,
    ).run();
    db.close();
    exportSite(env.site, 1, corrected);
    // Exporting over the existing site must raise the version; that is how this publication
    // differs from the first.
    assert.equal(fileJson('main/manifest.json').contentVersion, 2);
  }

  // The verse's running number through the whole book, used in its bookmark's test id: 4325 verses
  // come before surah 43, and 4325 + 26 = 4351. The name refers to 43:26.
  const verse4326 = 4351;
  // How the translation ends after the correction, with the added quotation mark as its last
  // character.
  const corrected = 'میرا اُن سے کوئی تعلق نہیں"';

  async function back(page) {
    // Pages stacked on one another can each have a back button in the document; the last belongs
    // to the page opened latest.
    await page.getByTestId('app-bar-back').last().click();
  }

  async function openFromHome(page, route, screen) {
    // The collection entries are on the Home page, so that tab is chosen first. The route keeps
    // its slash in the test id, as in "collection-/dua".
    await page.getByTestId('tab-item-Home').click();
    await page.getByTestId(`collection-${route}`).click();
    await page.getByTestId(screen).waitFor();
  }

  // Waits for the state instead of reading it once, and fails by timing out. The promise must be
  // awaited to have any effect.
  const isChecked = (page, testID) =>
    page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      testID,
    );

  /** The three marks of the scenario, as the user finds them. */
  async function expectMarks(page) {
    // Walks from the bookmarks to the counter and returns what was read, so results from before
    // and after an import can be compared whole. It ends on Home with the pages it opened closed,
    // ready for another tab click.
    await page.getByTestId('tab-item-Bookmark').click();
    const verse = page.getByTestId(`bookmark-verse-${verse4326}`);
    await verse.waitFor({ timeout: 15000 });
    await isChecked(page, 'dua-favorite-2');
    await verse.getByTestId('bookmark-verse-open').click();
    const text = await page
      .getByTestId('quran-card-translation')
      .filter({ hasText: 'کوئی' })
      .filter({ hasText: 'نہیں' })
      .first()
      .innerText();
    await back(page);
    await openFromHome(page, '/tasbih', 'tasbih-screen');
    await page.getByTestId('tasbih-open-9').click();
    const count = await page.getByTestId('tasbih-count').innerText();
    // Two steps back: from the counter to the list, then from the list to Home.
    await back(page);
    await back(page);
    await page.getByTestId('tasbih-screen').waitFor({ state: 'detached' });
    // The counter is rendered as "7/ 33"; without whitespace it compares as "7/33".
    return { text, count: count.replace(/\s+/g, '') };
  }

  /** The prayer log's day records as the browser keeps them. */
  const prayerLog = (page) =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('PrayerLog/'))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    );

  async function openSettings(page) {
    await page.getByTestId('tab-item-Setting').click();
    const row = page.getByTestId('backup-import');
    await row.scrollIntoViewIfNeeded();
    // Returns the import row so that a caller can click it directly; others call this just to
    // reach the settings.
    return row;
  }

  // 24 × 3600 × 1000 ms after the fixed morning, so 10:00 on the following day.
  const nextDay = () => new Date(onTestDay('10:00', '+03:00').getTime() + 24 * 3600 * 1000);

  test('an update reaches the app with every mark kept; a backup brings all back after the storage is cleared', async () => {
    const { context, page } = await openWithPosition(env.browser, { firstStart: true });
    try {
      // A verse bookmarked, a dua favoured, a counter of the user's own counted to 7.
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('quran-search-input').fill('43:26');
      await page.getByTestId('quran-search-offer-verse').click();
      // Of Az-Zukhruf's verses, 43:26 alone has these words.
      const card = page.getByTestId('quran-card').filter({ hasText: 'کوئی تعلق نہیں' });
      await card.getByTestId('quran-card-bookmark').click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="quran-card"]')].some(
          (c) =>
            c.textContent.includes('کوئی تعلق نہیں') &&
            c.querySelector('[data-testid="quran-card-bookmark"]').getAttribute('aria-checked') ===
              'true',
        ),
      );
      await back(page);
      await openFromHome(page, '/dua', 'dua-screen');
      await page.getByTestId('dua-category-1').click();
      await page.getByTestId('dua-favorite-2').click();
      await isChecked(page, 'dua-favorite-2');
      await back(page);
      await openFromHome(page, '/tasbih', 'tasbih-screen');
      await page.getByTestId('tasbih-add').click();
      await page.getByTestId('tasbih-name-field').fill('Mine');
      await page.getByTestId('tasbih-count-field').fill('33');
      await page.getByTestId('tasbih-input-confirm').click();
      await page.getByTestId('tasbih-open-9').click();
      // Seven taps on a counter with a target of 33; the wait after them makes sure the last tap
      // has registered before the page is left.
      for (let i = 0; i < 7; i++) await page.getByTestId('tasbih-ring').click();
      await page.getByTestId('tasbih-count').filter({ hasText: '7/ 33' }).waitFor();
      await back(page);
      await back(page);
      // And the prayer whose time came last marked prayed from the home page.
      await page.getByTestId('tab-item-Home').click();
      await page.getByTestId('home-prayed').click({ timeout: 15000 });
      await page.waitForFunction(
        () => document.querySelector('[data-testid="home-prayed"]')?.ariaChecked === 'true',
      );
      // The raw stored texts are kept for an exact comparison after the import. One prayer marked
      // means one day record.
      const logged = await prayerLog(page);
      assert.equal(Object.keys(logged).length, 1);

      publishCorrection();
      // The next day's start checks; the update is fetched beside the content.
      await page.clock.setSystemTime(nextDay());
      // Marks the end of the log before the reload, so the requests looked at later are those of
      // the new day's start.
      const before = env.host.requests().length;
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      // At the ready stage the update is fetched but not yet in use; it takes the next reload to
      // replace the content.
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('ContentUpdate') ?? 'null')?.stage === 'ready',
        null,
        { timeout: 30000 },
      );
      const asks = env.host
        .requests()
        .slice(before)
        .map((r) => `${r.status} ${r.path}`);
      // Status 200 rather than 304 shows that the changed manifest and database were sent in full.
      assert.ok(asks.includes('200 /main/manifest.json'), asks.join(', '));
      assert.ok(asks.includes('200 /main/velmora-db.db'), asks.join(', '));

      // The start after puts it in place and says so.
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await page.getByTestId('toast').filter({ hasText: 'The content was updated' }).waitFor();
      await screenshot(page, 'static-content-updated');
      // Serves twice: checked here against the corrected content, and later the reference for the
      // state after the import.
      const updated = await expectMarks(page);
      assert.ok(updated.text.endsWith(corrected), updated.text);
      assert.equal(updated.count, '7/33');

      // The same day again: no second check.
      const settled = env.host.requests().length;
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      // A request that must not happen cannot be waited for, so the app gets four seconds in which
      // it could have made one.
      await page.waitForTimeout(4000);
      assert.equal(asked(env.host.requests().slice(settled), 'main/manifest.json'), 0);

      // The acknowledgements name the version now in place.
      await openSettings(page);
      await page.getByTestId('thank-you-link').click();
      assert.match(
        await page.getByTestId('thank-you-content-version').innerText(),
        /^Version 2 of /,
      );
      await back(page);

      // Exported, the site's storage cleared, a first start again, imported: all back.
      const saved = path.join(work, 'backup.json');
      // The wait is set up before the click, since a download that began earlier than the listener
      // would be missed. The file choosers below follow the same order.
      const download = page.waitForEvent('download');
      await page.getByTestId('backup-export').click();
      await (await download).saveAs(saved);
      assert.equal(JSON.parse(fs.readFileSync(saved, 'utf8')).format, 'velmora-backup');
      // Leaves the app before the storage is cleared, so the running page cannot write its records
      // back.
      await page.goto('about:blank');
      const cdp = await context.newCDPSession(page);
      // Goes through the browser's debugging protocol to clear every kind of storage for the app's
      // origin, beyond what clearing localStorage would reach.
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(webUrl).origin,
        storageTypes: 'all',
      });
      await page.goto(webUrl);
      await firstStart(page);
      await page.getByTestId('tab-item-Bookmark').click();
      // The empty list proves that the clearing worked, so marks found after the import can have
      // come from the file alone.
      await page.getByTestId('bookmark-empty').waitFor();
      assert.equal(await page.getByTestId(`bookmark-verse-${verse4326}`).count(), 0);

      const row = await openSettings(page);
      const chooser = page.waitForEvent('filechooser');
      await row.click();
      await (await chooser).setFiles(saved);
      await page.getByTestId('toast').filter({ hasText: 'Your data was imported.' }).waitFor();
      const imported = await expectMarks(page);
      assert.deepEqual(imported, updated);
      // Compares keys and raw texts, so the day record must return character for character.
      assert.deepEqual(await prayerLog(page), logged);

      // A file that is no backup: the message, and nothing changed.
      const garbage = page.waitForEvent('filechooser');
      // The chooser promise already exists when the row is clicked. The file offered is valid JSON
      // without the backup format, so it is refused for its content and not for failing to parse.
      await (await openSettings(page)).click();
      await (
        await garbage
      ).setFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"shopping": ["dates", "milk"]}'),
      });
      assert.equal(
        await page.getByTestId('backup-message-message').innerText(),
        'This file is not a Velmora backup. Nothing was changed.',
      );
      await screenshot(page, 'static-import-garbage');
      await page.getByTestId('backup-message-ok').click();
      // Walking through the marks again shows that the refused file altered none of them.
      assert.deepEqual(await expectMarks(page), updated);
    } finally {
      await context.close();
    }
  });

  test('pictures of the backup rows, the notices and the messages in both themes and in Arabic', async () => {
    for (const [look, locale, light] of looks) {
      const { context, page } = await openWithPosition(env.browser, { locale });
      try {
        // The start screens are passed by test id because the button texts change with the locale.
        await page.getByTestId('download-next').click({ timeout: 30000 });
        await page.getByTestId('location-permission-agree').click();
        await page.getByTestId('notification-permission-agree').click();
        await page.getByTestId('tab-shell').waitFor();
        // Plants a notice of one lost verse along with the look, so the dialog appears on the next
        // load without an actual content update.
        await storeLook(page, locale, light, {
          ContentNotice: JSON.stringify({
            updated: true,
            lostDuas: [],
            lostVerses: [{ surah: 43, verse: 26, favourite: 1 }],
            unreadable: [],
          }),
        });
        // The stored look and notice are picked up when the app starts, hence the reload.
        await page.reload();
        await page.getByTestId('marks-not-kept-dialog').waitFor({ timeout: 20000 });
        await page.waitForTimeout(400);
        await screenshot(page, `static-notice-${look}`);
        await page.getByTestId('marks-not-kept-ok').click();
        await openSettings(page);
        await page.waitForTimeout(400);
        await screenshot(page, `static-backup-rows-${look}`);
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('backup-import').click();
        // The format is right but version 99 is above what the app accepts, which leads to a
        // message instead of an import.
        await (
          await chooser
        ).setFiles({
          name: 'newer.json',
          mimeType: 'application/json',
          buffer: Buffer.from('{"format": "velmora-backup", "version": 99}'),
        });
        await page.getByTestId('backup-message').waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `static-import-newer-${look}`);
      } finally {
        // Runs after a failure too, so no look leaves its page open behind it.
        await context.close();
      }
    }
  });
});
