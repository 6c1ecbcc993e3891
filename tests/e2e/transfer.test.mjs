/*
 * Watches the app's start on the network: how the progress of a compressed download reads, and
 * which files are fetched, in what encoding and when. The first group sets the shared stack's
 * `download` mode around one page load and then reads the percentages recorded inside the page.
 * The second notes encodings during a first start, then loads the app again and compares when
 * resources were asked for with when the splash was painted. Whatever does the watching must be in
 * place before the navigation, so the pages are opened without going anywhere.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { frameProbe, paintedAt } from '../../scripts/bench/bench_lib.mjs';
import { firstStart, openApp, useStack, webUrl } from './harness.mjs';

// Every text the percentage showed, in order, however briefly.
const watchPercent = () => {
  window.__percents = [];
  // The whole document is observed because the percentage's element does not exist yet when this
  // runs. Repeats in a row are dropped: 0, 0, 12 is kept as 0, 12.
  new MutationObserver(() => {
    const node = document.querySelector('[data-testid="download-percent"]');
    const text = node?.textContent;
    if (text && window.__percents[window.__percents.length - 1] !== text) {
      window.__percents.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

describe('a compressed download', () => {
  const env = useStack();

  for (const [mode, name] of [
    ['brotli', 'with its decoded length: the bar counts up to the whole file, never past it'],
    ['brotli-bare', 'without it, and no manifest: no progress, and the download completes'],
  ]) {
    test(name, async () => {
      const { context, page } = await openApp(env.browser, { goto: false });
      await page.addInitScript(watchPercent);
      env.stack.download = mode;
      await page.goto(webUrl);
      await page.getByText('Database downloaded!').waitFor({ timeout: 30000 });
      // The stack is shared by the tests of this group, so the mode goes back as soon as the
      // download is over.
      env.stack.download = 'normal';
      const shown = (await page.evaluate(() => window.__percents)).map((p) => parseFloat(p));
      if (mode === 'brotli') {
        // Strictly between: a bar that jumps from 0 to 100 does not pass.
        assert.ok(
          shown.some((p) => p > 0 && p < 100),
          `a percentage between: ${shown}`,
        );
        // 0, 30, 100 passes; 0, 30, 20 fails on the step back, and 104 fails on the limit.
        assert.ok(
          shown.every((p, i) => p <= 100 && (i === 0 || p >= shown[i - 1])),
          `${shown}`,
        );
      } else {
        // Needs at least one recorded text, each reading zero; an empty record gives [] and fails
        // too.
        assert.deepEqual([...new Set(shown)], [0]);
      }
      await context.close();
    });
  }
});

describe('what a start fetches', () => {
  const env = useStack();

  /** Resource names, by the browser's own clock, with the time each was asked for. */
  const resources = (page) =>
    page.evaluate(() =>
      window.__velmoraProbe
        .entries('resource')
        .map((entry) => ({ name: entry.name, at: entry.startTime })),
    );
  const named = (list, pattern) => list.filter((r) => pattern.test(r.name));

  test('compressed answers, the splash painted with its own face alone, the animation player after it', async () => {
    const { context, page } = await openApp(env.browser, {
      goto: false,
      initScripts: [frameProbe(['splash', 'tab-bar'])],
    });
    // Keyed by the last part of the path, so a file answered twice keeps its later encoding, and
    // an answer without the header is stored as undefined.
    const encodings = new Map();
    page.on('response', (response) => {
      const file = new URL(response.url()).pathname.split('/').pop();
      encodings.set(file, response.headers()['content-encoding']);
    });
    await page.goto(webUrl);
    await firstStart(page);
    // The bundle's name carries a hash, so it is looked up by pattern. With no match the lookup
    // below gives undefined and the assertion fails.
    const main = [...encodings.keys()].find((f) => /^main-[0-9a-f]+\.js$/.test(f));
    assert.equal(encodings.get(main), 'br');
    assert.equal(encodings.get('velmora-db.db'), 'br');
    assert.ok(
      [...encodings].some(([f, e]) => /^wa-sqlite\..*\.wasm$/.test(f) && e === 'br'),
      'the SQLite wasm compressed',
    );

    // A later start.
    await page.goto(webUrl);
    const splash = await paintedAt(page, 'splash');
    await paintedAt(page, 'tab-bar');
    await page.getByTestId('ayat-arabic').waitFor({ timeout: 15000 });
    const list = await resources(page);
    const facesAtSplash = await page.evaluate(() => window.__velmoraProbe.faces.splash);
    assert.deepEqual(facesAtSplash, ['Kaushan Script']);
    const fonts = named(list, /\.(ttf|otf|woff2?)$/);
    assert.deepEqual(
      named(fonts, /NotoNastaliqUrdu|Caveat/),
      [],
      'faces the home page does not use',
    );
    const player = named(list, /lottie_player-.*\.js$|dotlottie-player.*\.wasm$/);
    // `every` is true of an empty list, so without this check the order below would pass with no
    // player loaded at all.
    assert.ok(player.length >= 1, 'the splash animation loads its player');
    assert.ok(
      player.every((r) => r.at >= splash),
      'the player is fetched after the first paint',
    );
    await context.close();
  });
});
