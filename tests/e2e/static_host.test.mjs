// The app end to end against a plain static file host fed by content:export: the host below is
// a few lines of Node's own http and fs (no project code), and the build is exported with its
// content addresses pointing at it. Prayer times still come from the prayer-time stand-in.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startContentServer } from '../../scripts/content/content_server.mjs';
import { exportWebAsync } from '../../scripts/export_web.mjs';
import { startWebServer } from '../../scripts/web_server.mjs';
import {
  firstStart,
  launchBrowser,
  openWithPosition,
  ports,
  projectRoot,
  screenshot,
  testDay,
} from './harness.mjs';

const work = path.join(projectRoot, '.tmp', 'e2e-static');
const site = path.join(work, 'site');
const dist = path.join(work, 'dist');
const hostUrl = `http://127.0.0.1:${ports.content}/`;
const prayerUrl = `http://127.0.0.1:${ports.contentBackend}/v1/timings/`;

const TYPES = {
  '.php': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/** A static host: a path is a file or a 404; a precompressed copy is sent to who accepts it. */
function startStaticHost(root, requests) {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url, 'http://host').pathname).slice(1);
    requests.push(rel);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding',
    };
    const file = path.join(root, rel);
    if (rel.split('/').includes('..') || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      return res.writeHead(404, cors).end();
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = ['br', 'gzip'].find(
      (e) => accepts.includes(e) && fs.existsSync(`${file}.${e === 'br' ? 'br' : 'gz'}`),
    );
    const sent = encoding ? `${file}.${encoding === 'br' ? 'br' : 'gz'}` : file;
    const headers = {
      ...cors,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': fs.statSync(sent).size,
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    fs.createReadStream(sent).pipe(res);
  });
  return new Promise((resolve) => server.listen(ports.content, '127.0.0.1', () => resolve(server)));
}

const close = (server) => new Promise((resolve) => (server ? server.close(resolve) : resolve()));

describe('against a static host fed by content:export', () => {
  const env = { requests: [] };

  before(async () => {
    fs.rmSync(work, { recursive: true, force: true });
    const exported = spawnSync(
      process.execPath,
      [
        path.join(projectRoot, 'scripts', 'content', 'export.mjs'),
        '--out',
        site,
        '--date',
        testDay,
        '--days',
        '1',
      ],
      { encoding: 'utf8' },
    );
    assert.equal(exported.status, 0, exported.stderr);
    await exportWebAsync({
      outDir: dist,
      env: {
        EXPO_PUBLIC_CONTENT_REPOSITORY_URL: hostUrl,
        EXPO_PUBLIC_CONTENT_SERVER_URL: hostUrl,
        EXPO_PUBLIC_PRAYER_TIME_URL: prayerUrl,
      },
    });
    env.host = await startStaticHost(site, env.requests);
    env.prayer = await startContentServer({ port: ports.contentBackend, today: testDay });
    env.web = await startWebServer({ root: dist, port: ports.web });
    env.browser = await launchBrowser();
  });

  after(async () => {
    await env.browser?.close();
    await close(env.web);
    await env.prayer?.close();
    await close(env.host);
  });

  const fileJson = (rel) => JSON.parse(fs.readFileSync(path.join(site, rel), 'utf8'));

  test('a first start downloads the exported database and reaches the tab shell', async () => {
    const { context, page } = await openWithPosition(env.browser);
    await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
    await screenshot(page, 'static-download-done');
    await page.getByText('Next', { exact: true }).click();
    await page.getByTestId('location-permission').waitFor();
    await page.getByText('Allow', { exact: true }).click();
    await page.getByTestId('notification-permission').waitFor();
    await page.getByText('Allow', { exact: true }).click();
    await page.getByTestId('tab-shell').waitFor();
    assert.ok(env.requests.includes('main/velmora-db.db'));
    // A reload opens the kept database without a second download.
    const downloads = env.requests.filter((r) => r === 'main/velmora-db.db').length;
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15000 });
    assert.equal(env.requests.filter((r) => r === 'main/velmora-db.db').length, downloads);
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
    await screenshot(page, 'static-home');

    // The dialog's answer comes from the same host.
    const dialog = fileJson('appFunction/tst.php');
    await page.getByTestId('collection-HadeesDay').click();
    await page.getByTestId('coming-soon-dialog').getByText(dialog.hadith[1].chapterTitle).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'static-home-dialog');
    await context.close();
  });
});
