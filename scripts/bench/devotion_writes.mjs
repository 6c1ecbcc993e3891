// A heart toggle and a counter create on the web build in Chromium, as a user makes them:
// from the touch to the paint of the frame showing the change (the filled heart; the new
// card), timed in the page on the browser's own clock from the touch's pointerdown. Where the build has the timing hooks, the same two
// operations are also timed alone, up to their state machine holding the re-read table.
// VELMORA_E2E_DIST picks the build (an older one measures the same way: it needs no hooks).
import { firstStart, webUrl } from '../../tests/e2e/harness.mjs';
import { inProfileAndPrivate, rangeLine, tapResting, tapToPaint } from './bench_lib.mjs';

const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 25);
const line = rangeLine;

async function settle(page) {
  await page.waitForTimeout(300);
}

/** Touch to the paint of the frame where `changed` holds in the page; a lost tap fails the run. */
function timedTap(page, testId, changed) {
  return Promise.race([
    tapToPaint(page, page.getByTestId(testId), changed),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`no change within 10 s after ${testId}`)), 10000),
    ),
  ]);
}

async function measure(page) {
  await page.addInitScript(() => {
    window.__VELMORA_BENCH__ = true;
  });
  await page.goto(webUrl);
  await firstStart(page);

  await page.getByTestId('collection-/dua').click();
  await page.getByTestId('dua-category-1').click();
  await page.getByTestId('dua-favorite-1').waitFor();
  await settle(page);
  const heart = [];
  for (let i = 0; i < runs + 2; i++) {
    const want =
      (await page.getByTestId('dua-favorite-1').getAttribute('aria-checked')) === 'true'
        ? 'false'
        : 'true';
    const ms = await timedTap(
      page,
      'dua-favorite-1',
      new Function(
        `return document.querySelector('[data-testid="dua-favorite-1"]')?.getAttribute('aria-checked') === '${want}'`,
      ),
    );
    if (i >= 2) heart.push(ms);
  }
  await page.getByTestId('app-bar-back').last().click();

  await page.getByTestId('collection-/tasbih').click();
  await page.getByTestId('tasbih-add').waitFor();
  await settle(page);
  const create = [];
  for (let i = 0; i < runs + 2; i++) {
    const cards = await page.locator('[data-testid^="tasbih-card-name"]').count();
    await page.getByTestId('tasbih-add').click();
    await page.getByTestId('tasbih-name-field').fill(`Bench ${i}`);
    await page.getByTestId('tasbih-count-field').fill('33');
    const ms = await timedTap(
      page,
      'tasbih-input-confirm',
      new Function(
        `return document.querySelectorAll('[data-testid="tasbih-card-name"]').length > ${cards}`,
      ),
    );
    if (i >= 2) create.push(ms);
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    // Deleted again, so that every run adds to a list of the same length.
    const id = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[data-testid^="tasbih-more-"]')].map((e) =>
          Number(e.dataset.testid.slice(12)),
        ),
      ),
    );
    await tapResting(page, page.getByTestId(`tasbih-more-${id}`));
    await tapResting(page, page.getByTestId('tasbih-action-delete'));
    await page.getByTestId(`tasbih-more-${id}`).waitFor({ state: 'detached' });
  }

  const alone = await page.evaluate(async (count) => {
    const bench = window.velmoraBench;
    if (!bench?.devotionWrites) return null;
    await bench.devotionWrites(2);
    return bench.devotionWrites(count);
  }, runs);
  return { heart, create, alone };
}

function report(label, { heart, create, alone }) {
  console.log(
    `${line(`heart toggle, touch to filled heart painted (${label})`, heart)} (target 20 ms)`,
  );
  console.log(
    `${line(`counter create, touch on confirm to new card painted (${label})`, create)} (target 20 ms)`,
  );
  if (alone) {
    console.log(
      line(`  the toggle alone, to DuaBloc holding the re-read table (${label})`, alone.heart),
    );
    console.log(
      line(`  the create alone, to TasbihBloc holding the re-read table (${label})`, alone.create),
    );
  }
}

await inProfileAndPrivate(measure, report);
