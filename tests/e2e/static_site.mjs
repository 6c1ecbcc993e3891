// The app end to end against a static file host fed by content:export, shared by the suites
// of the hosts it runs against (a few lines of Node, and nginx as the README sets it up). The
// web build is exported with its content addresses pointing at the host; prayer times still
// come from the prayer-time stand-in.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startContentServer } from '../../scripts/content/content_server.mjs';
import { exportWebAsync } from '../../scripts/export_web.mjs';
import { startWebServer } from '../../scripts/web_server.mjs';
import {
  firstStart,
  launchBrowser,
  openSurah,
  openWithPosition,
  ports,
  projectRoot,
  screenshot,
  testDay,
} from './harness.mjs';
import { recitationProbe } from './recitation_probe.mjs';

/** The host's address, baked into the build: the content slot of the suite's ports. */
export const hostUrl = `http://127.0.0.1:${ports.content}/`;
const prayerUrl = `http://127.0.0.1:${ports.contentBackend}/v1/timings/`;

/**
 * content:export of the test day and `days` after it, with the test recitation, into `site`
 * (of the database `db`).
 */
export function exportSite(site, days = 1, db = null) {
  const exported = spawnSync(
    process.execPath,
    [
      path.join(projectRoot, 'scripts', 'content', 'export.mjs'),
      '--out',
      site,
      '--date',
      testDay,
      '--days',
      String(days),
      '--audio',
      path.join(projectRoot, 'content', 'build', 'audio'),
      ...(db ? ['--db', db] : []),
    ],
    { encoding: 'utf8' },
  );
  assert.equal(exported.status, 0, exported.stderr);
}

/** Every file of a folder by its path from the folder, with "/". */
export function filesUnder(root, prefix = '') {
  return fs.readdirSync(root, { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    return e.isDirectory() ? filesUnder(path.join(root, e.name), rel) : [rel];
  });
}

/**
 * The first start, a reload and the home cards through a host. `startHost(site)` starts it
 * on the content port and resolves with `{ requests(), close() }`, `requests()` giving every
 * request so far as `{ path, encoding }` (the Content-Encoding it was answered with).
 * Returns the shared state: `site`, the folder served.
 */
export function staticHostSuite(name, startHost) {
  const work = path.join(projectRoot, '.tmp', `e2e-${name}`);
  const env = { site: path.join(work, 'site'), host: null };
  const dist = path.join(work, 'dist');

  before(async () => {
    fs.rmSync(work, { recursive: true, force: true });
    fs.mkdirSync(work, { recursive: true });
    exportSite(env.site);
    const buildEnv = {
      EXPO_PUBLIC_CONTENT_REPOSITORY_URL: hostUrl,
      EXPO_PUBLIC_CONTENT_SERVER_URL: hostUrl,
      EXPO_PUBLIC_PRAYER_TIME_URL: prayerUrl,
    };
    await exportWebAsync({ outDir: dist, env: buildEnv });
    env.host = await startHost(env.site);
    env.prayer = await startContentServer({ port: ports.contentBackend, today: testDay });
    env.web = await startWebServer({ root: dist, port: ports.web, env: buildEnv });
    env.browser = await launchBrowser();
  });

  after(async () => {
    await env.browser?.close();
    await new Promise((resolve) => (env.web ? env.web.close(resolve) : resolve()));
    await env.prayer?.close();
    await env.host?.close();
  });

  const fileJson = (rel) => JSON.parse(fs.readFileSync(path.join(env.site, rel), 'utf8'));
  const downloads = () => env.host.requests().filter((r) => r.path === '/main/velmora-db.db');

  test('a first start downloads the gzip copy, checks it by the manifest and keeps it', async () => {
    // As a phone's HTTP stack asks: gzip, not brotli.
    const { context, page } = await openWithPosition(env.browser, {
      extraHTTPHeaders: { 'Accept-Encoding': 'gzip, deflate' },
    });
    await firstStart(page, { downloadShot: `${name}-download-done` });
    assert.deepEqual(
      downloads().map((r) => r.encoding),
      ['gzip'],
    );
    assert.ok(env.host.requests().some((r) => r.path === '/main/manifest.json'));
    // A reload opens the kept database without a second download.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    assert.equal(downloads().length, 1);
    await context.close();
  });

  test('the home page shows the exported verse and hadith of the day and the next prayer', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await firstStart(page);
    const verse = fileJson('appFunction/tst3.php');
    const hadith = fileJson('appFunction/tst2.php');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="ayat-arabic"]')?.innerText.trim(),
    );
    assert.equal(
      (await page.getByTestId('ayat-arabic').innerText()).trim(),
      verse.data[0].text.trim(),
    );
    assert.equal(
      await page.getByTestId('ayat-reference').innerText(),
      `Surah ${verse.data[0].surah.name}, Juz ${verse.data[0].juz} , Ayah ${verse.data[0].numberInSurah}`,
    );
    await page.getByTestId('hadess-english').waitFor({ timeout: 15000 });
    assert.equal(
      await page.getByTestId('hadess-english').innerText(),
      `" ${hadith.hadiths.data[0].hadithEnglish} "`,
    );
    await page.getByTestId('prayers-line').getByText('Alzuhr').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await screenshot(page, `${name}-home`);

    // The dialog's answer comes from the same host.
    const dialog = fileJson('appFunction/tst.php');
    await page.getByTestId('collection-HadeesDay').click();
    await page.getByTestId('coming-soon-dialog').getByText(dialog.hadith[1].chapterTitle).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `${name}-home-dialog`);
    await context.close();
  });

  test('recites Al-Fatiha from the exported test recitation', async () => {
    const { context, page } = await openWithPosition(env.browser, {
      initScripts: [recitationProbe],
    });
    await firstStart(page);
    await openSurah(page, 0);
    await page.getByRole('button', { name: 'Play verse 1 of Al-Fatihah', exact: true }).click();
    await page.getByRole('button', { name: 'Pause verse 2 of Al-Fatihah', exact: true }).waitFor();
    const log = await page.evaluate(() => window.__recitation.log);
    assert.ok(
      log.some((e) => e.type === 'ended'),
      'verse 1 played to its end',
    );
    assert.ok(env.host.requests().some((r) => r.path === '/audio/test_tones/001001.wav'));
    await page.getByTestId('player-stop').click();
    await context.close();
  });

  return env;
}
