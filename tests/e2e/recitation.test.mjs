// Recitation in the browser, with the test reciters the content build makes (a tone per verse,
// 0.6 s): the recited verse marked and followed, repeats, pause and resume, the browser's
// track controls, a missing verse, and a surah downloaded and played with the content host gone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  firstStart,
  looks,
  openApp,
  openSurah,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';
import { recitationProbe } from './recitation_probe.mjs';

/**
 * Returns a copy of the log as it stands at the call, so entries added later are missing from it.
 * The `at` values all come from the page's own clock and can be compared with each other.
 */
const logOf = (page) => page.evaluate(() => window.__recitation.log);
/**
 * Counts the files that have ended since this document loaded. The probe runs again on each
 * navigation and starts an empty log, so the count goes back to 0 after a `goto` or a reload.
 */
const ends = async (page) => (await logOf(page)).filter((e) => e.type === 'ended').length;
/**
 * The labels of the marked verse in order, without the entries that record the mark being cleared
 * (their label is null). A pause and a resume show up here too, since the label then changes from
 * "Pause" to "Resume".
 */
const marks = async (page) =>
  (await logOf(page)).filter((e) => e.type === 'mark' && e.label).map((e) => e.label);

/**
 * The caller closes the returned context. `initScripts` comes after the spread, so a list given in
 * `options` is replaced by the probe, not added to it.
 */
async function openRecitation(browser, options = {}) {
  const { context, page } = await openApp(browser, {
    ...options,
    initScripts: [recitationProbe],
  });
  await firstStart(page);
  return { context, page };
}

/** Opens surah `number` from the Quran tab, with the verse `verse` (if any) drawn. */
async function openSurahAt(page, number, verse = null) {
  // `openSurah` counts from zero: surah 112 is index 111.
  await openSurah(page, number - 1);
  await page.getByTestId('player-bar').waitFor({ timeout: 10000 });
  if (verse === null) return;
  const play = page.getByTestId('quran-card-play');
  // At most 40 steps of 300 px, so a verse more than about 12000 px down the list is not reached.
  for (let step = 0; step < 40; step++) {
    const labels = await play.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label')),
    );
    // The " of " after the number keeps verse 1 from matching "Play verse 12 of". Only a verse at
    // rest counts, as the label of a recited one begins with "Pause" or "Resume".
    if (labels.some((l) => new RegExp(`^Play verse ${verse} of `).test(l ?? ''))) return;
    await page.getByTestId('verse-list').evaluate((node) => {
      // The element with the test id may be the scroller itself or only a wrapper around it. The
      // one whose content is taller than its box is the one to move.
      const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
      scroller.scrollTop += 300;
    });
    // Leaves the list time to draw the cards at the new position before the labels are read again.
    await page.waitForTimeout(100);
  }
  assert.fail(`verse ${number}:${verse} was not drawn`);
}

/**
 * The label holds the card's state as well as its verse, so waiting for "Pause verse 2 of
 * Al-Fatihah" is waiting for 1:2 to be the recited verse.
 */
const cardPlay = (page, label) => page.getByRole('button', { name: label, exact: true });

/**
 * Polls from the test's side, so `check` may be async and may use the helpers above. The check
 * comes before the time limit, so it runs at least once, and the failure names `what` was awaited.
 */
async function until(page, check, what, timeout = 15000) {
  const started = Date.now();
  for (;;) {
    if (await check()) return;
    if (Date.now() - started > timeout) assert.fail(`waited ${timeout} ms for ${what}`);
    await page.waitForTimeout(50);
  }
}

describe('recitation', () => {
  const env = useStack();

  test('plays Al-Fatiha from 1:1: the mark moves to 1:2 when its file ends, and follows to 1:7', async () => {
    const { context, page } = await openRecitation(env.browser);
    await openSurahAt(page, 1);
    await cardPlay(page, 'Play verse 1 of Al-Fatihah').click();
    await until(page, async () => (await ends(page)) >= 7, 'the seven verses to end');
    const log = await logOf(page);
    // The first time verse `n` was marked as playing; undefined if it never was, and then reading
    // `.at` fails the test.
    const mark = (n) =>
      log.find((e) => e.type === 'mark' && e.label === `Pause verse ${n} of Al-Fatihah`);
    // The verses play once each and in order, so `ended[0]` is the end of 1:1 and `ended[1]` the
    // end of 1:2.
    const ended = log.filter((e) => e.type === 'ended');
    assert.deepEqual(
      (await marks(page)).filter((l) => l.startsWith('Pause')),
      [1, 2, 3, 4, 5, 6, 7].map((n) => `Pause verse ${n} of Al-Fatihah`),
    );
    // Verse 2 is marked once verse 1's file has ended, and before verse 2's does.
    assert.ok(mark(2).at >= ended[0].at, 'marked 1:2 before 1:1 ended');
    assert.ok(mark(2).at <= ended[1].at, 'marked 1:2 after it ended');
    // The last verse was brought into view while it played (it starts below the fold).
    const seen = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-testid="quran-card"]')];
      // The card is found by its text: the end-of-ayah sign followed by the Arabic-Indic digit
      // seven.
      const seventh = cards.find((c) => c.textContent.includes('\u06DD\u0667'));
      const panel = document.querySelector('[data-testid="verse-list"]').getBoundingClientRect();
      const box = seventh?.getBoundingClientRect();
      // Only the top edge of the card has to lie inside the list, with 1 px allowed for rounding.
      // A card that is not drawn gives false.
      return box ? box.top >= panel.top - 1 && box.top < panel.bottom : false;
    });
    assert.ok(seen, 'verse 7 was not followed into view');
    // Done: nothing marked, the bar back at its start.
    await cardPlay(page, 'Play verse 1 of Al-Fatihah').waitFor();
    // `count()` does not wait, so it must follow the wait for the "Play" label above.
    assert.equal(await page.getByTestId('quran-card-playing').count(), 0);
    await context.close();
  });

  test('repeats 1:1 twice as set, counting the plays, then stops', async () => {
    const { context, page } = await openRecitation(env.browser);
    await openSurahAt(page, 1);
    await page.getByTestId('player-repeat').click();
    await page.getByTestId('repeat-verse-2').click();
    await page.getByTestId('repeat-range-switch').click();
    // Al-Fatiha has seven verses, so six presses bring the end of the range from 1:7 down to 1:1.
    for (let i = 0; i < 6; i++) await page.getByTestId('range-to-less').click();
    assert.equal(await page.getByTestId('range-to-value').innerText(), '1:1');
    await page.waitForTimeout(500);
    await screenshot(page, 'recitation_repeat_sheet');
    await page.getByTestId('repeat-done').click();
    await cardPlay(page, 'Play verse 1 of Al-Fatihah').click();
    // Awaited before the ends are counted: this text belongs to the second play, and may be gone
    // once that play is over.
    await page.getByTestId('player-repeat-count').filter({ hasText: 'Repeat 2 of 2' }).waitFor();
    await until(page, async () => (await ends(page)) >= 2, 'two plays of 1:1');
    await cardPlay(page, 'Play verse 1 of Al-Fatihah').waitFor();
    // A third play would take 0.6 s, so it would end within this second and make the count below
    // 3.
    await page.waitForTimeout(1000);
    const log = await logOf(page);
    assert.equal(log.filter((e) => e.type === 'ended').length, 2);
    // A single entry shows that the mark stayed on the verse between its two plays; a cleared and
    // renewed mark would be logged twice.
    assert.deepEqual(await marks(page), ['Pause verse 1 of Al-Fatihah']);
    await context.close();
  });

  test('pauses an endless repeat and resumes it', async () => {
    const { context, page } = await openRecitation(env.browser);
    await openSurahAt(page, 1);
    await page.getByTestId('player-repeat').click();
    await page.getByTestId('repeat-verse-endless').click();
    await page.getByTestId('repeat-done').click();
    await cardPlay(page, 'Play verse 2 of Al-Fatihah').click();
    await until(page, async () => (await ends(page)) >= 2, 'two plays of 1:2');
    await cardPlay(page, 'Pause verse 2 of Al-Fatihah').click();
    await cardPlay(page, 'Resume verse 2 of Al-Fatihah').waitFor();
    await page.getByTestId('quran-card-playing').filter({ hasText: 'Paused' }).waitFor();
    // Counted only once the page says "Paused", so that a play ending around the click is not
    // taken for one after it.
    const paused = await ends(page);
    // Long enough for two more plays of 0.6 s, had the pause not held.
    await page.waitForTimeout(1500);
    assert.equal(await ends(page), paused, 'it went on playing while paused');
    assert.equal(await page.evaluate(() => window.__recitation.playing()), false);

    // The pause came from the verse's card and the resume comes from the bar, so both controls
    // have to act on the same state.
    await page.getByTestId('player-toggle').click();
    await cardPlay(page, 'Pause verse 2 of Al-Fatihah').waitFor();
    await until(page, async () => (await ends(page)) > paused, 'a play after the resume');
    // The set folds the later "Pause" into the first one and keeps the order of first sight. Any
    // other verse marked along the way would add a third label.
    assert.deepEqual(
      [...new Set(await marks(page))],
      ['Pause verse 2 of Al-Fatihah', 'Resume verse 2 of Al-Fatihah'],
    );
    await page.getByTestId('player-stop').click();
    await cardPlay(page, 'Play verse 2 of Al-Fatihah').waitFor();
    await context.close();
  });

  test("the browser's next and previous track controls move by a verse", async () => {
    const { context, page } = await openRecitation(env.browser);
    await openSurahAt(page, 1);
    await page.getByTestId('player-repeat').click();
    // With 1:1 repeating endlessly, playback does not leave the verse by itself, so a move to 1:2
    // can only come from the press.
    await page.getByTestId('repeat-verse-endless').click();
    await page.getByTestId('repeat-done').click();
    await cardPlay(page, 'Play verse 1 of Al-Fatihah').click();
    await cardPlay(page, 'Pause verse 1 of Al-Fatihah').waitFor();
    const nowPlaying = () => page.evaluate(() => window.__recitation.nowPlaying());
    // The title is polled apart from the card's label, since the two need not change at the same
    // moment.
    await until(page, async () => (await nowPlaying()) === 'Al-Fatihah 1:1', 'the title 1:1');
    // Calls the handler the app registered for this action. Without one the press does nothing,
    // and the wait for verse 2 below times out.
    await page.evaluate(() => window.__recitation.press('nexttrack'));
    await cardPlay(page, 'Pause verse 2 of Al-Fatihah').waitFor();
    await until(page, async () => (await nowPlaying()) === 'Al-Fatihah 1:2', 'the title 1:2');
    await page.evaluate(() => window.__recitation.press('previoustrack'));
    await cardPlay(page, 'Pause verse 1 of Al-Fatihah').waitFor();
    await page.getByTestId('player-stop').click();
    await cardPlay(page, 'Play verse 1 of Al-Fatihah').waitFor();
    await context.close();
  });

  test('says a verse is missing, goes on with the next, and stops after three in a row', async () => {
    const { context, page } = await openRecitation(env.browser);
    await openSurahAt(page, 2, 9);
    await cardPlay(page, 'Play verse 9 of Al-Baqarah').click();
    // 2:12 and 2:13 are missing too: playback stops there, with a retry.
    await page.getByRole('button', { name: 'Retry verse 2:13' }).waitFor({ timeout: 15000 });
    const log = await logOf(page);
    // The probe logs a notice only when its text changes, so each missing verse gives one entry:
    // 2:11, 2:12, 2:13.
    assert.deepEqual(
      log.filter((e) => e.type === 'notice').map((e) => e.text),
      [11, 12, 13].map((n) => `Verse 2:${n} is not on the content host.`),
    );
    // The two that ended are 2:9 and 2:10.
    assert.equal(await ends(page), 2);
    // The two verses there played before the first notice.
    const firstNotice = log.find((e) => e.type === 'notice').at;
    assert.ok(log.filter((e) => e.type === 'ended').every((e) => e.at <= firstNotice));
    // After the third miss the player is held at its place, not reset: the toggle offers to
    // resume.
    assert.equal(await page.getByTestId('player-toggle').getAttribute('aria-label'), 'Resume');
    await screenshot(page, 'recitation_missing');
    await context.close();
  });

  test('downloads Al-Ikhlas, lists it, and plays it with the content server stopped', async () => {
    const { context, page } = await openRecitation(env.browser);
    await openSurahAt(page, 112);
    await page.getByRole('button', { name: /^Download Al-Ikhlas for listening offline$/ }).click();
    // The label changes once the download is complete, which has to be so before the content
    // server is stopped below.
    await page.getByRole('button', { name: /^Al-Ikhlas is downloaded: \d+ KB$/ }).waitFor();
    // With the surah already downloaded, this button leads to the downloads page; before that, it
    // starts the download.
    await page.getByTestId('player-download').click();
    await page.getByTestId('downloads-screen').waitFor();
    const row = page.getByTestId('download-row');
    assert.match(
      await row.innerText(),
      /Al-Ikhlas[\s\S]*Test reciter \(tones\)[\s\S]*4 of 4 verses · \d+ KB/,
    );

    await env.stack.stopContent();
    try {
      // The app started again from its own address (a reload would reopen the downloads page).
      await page.goto(webUrl);
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await openSurahAt(page, 112);
      // Taken after the surah is open, so that only requests made by playing are compared below.
      const before = env.stack.requests.length;
      await cardPlay(page, 'Play verse 1 of Al-Ikhlas').click();
      // The `goto` began a new log, so these four ends all belong to plays with the server
      // stopped.
      await until(page, async () => (await ends(page)) >= 4, 'the four verses, offline');
      assert.deepEqual(
        (await marks(page)).filter((l) => l.startsWith('Pause')),
        [1, 2, 3, 4].map((n) => `Pause verse ${n} of Al-Ikhlas`),
      );
      assert.equal(await page.getByTestId('player-notice').count(), 0);
      assert.equal(env.stack.requests.length, before);

      // Deleted, it is gone from the list.
      await page.getByTestId('player-download').click();
      await page.getByTestId('download-row-delete').click();
      await page.getByTestId('downloads-empty').waitFor();
    } finally {
      // The tests of this suite share one stack, so the server is started again even when an
      // assertion above fails.
      await env.stack.startContent();
    }
    await context.close();
  });

  test('screenshots of the reader with the player, the options and the downloads', async () => {
    // Each look gets a context of its own, closed at the end of its round, so every round begins
    // with nothing downloaded.
    for (const [look, locale, light] of looks) {
      const { context, page } = await openRecitation(env.browser);
      await storeLook(page, locale, light);
      // The stored look is in place before this load, so the app starts with it.
      await page.reload();
      await page.getByTestId('tab-shell').waitFor({ timeout: 20000 });
      await openSurahAt(page, 1);
      // Al-Fatiha downloaded, for the downloads page.
      await page.getByTestId('player-download').click();
      await page.getByTestId('downloaded-icon').waitFor({ timeout: 15000 });
      // Found by position (the second card), as the labels differ with the language.
      await page.getByTestId('quran-card-play').nth(1).click();
      await page.getByTestId('quran-card-playing').waitFor();
      // Paused for the picture: a verse of 0.6 s would otherwise end and the mark move on while it
      // is taken.
      await page.getByTestId('player-toggle').click();
      await page
        .getByTestId('quran-card-playing')
        .filter({ hasText: /Paused|متوقفة/ })
        .waitFor();
      await screenshot(page, `recitation_reader_${look}`);
      await page.getByTestId('player-repeat').click();
      await page.getByTestId('repeat-sheet').waitFor();
      // The sheet rises in 250 ms.
      await page.waitForTimeout(500);
      await screenshot(page, `recitation_repeat_${look}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('quran-options').click();
      await page.getByTestId('recitation-options').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await screenshot(page, `recitation_options_${look}`);
      await page.getByTestId('open-downloads').click();
      await page.getByTestId('download-row').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `recitation_downloads_${look}`);
      await context.close();
    }
  });
});
