// A heart toggle and a counter create on the web build in Chromium, as a user makes them:
// from the tap to the page showing the change (the filled heart; the new card), timed in the
// page from the tap's pointerdown. Where the build has the timing hooks, the same two
// operations are also timed alone, up to their state machine holding the re-read table.
// VELMORA_E2E_DIST picks the build (an older one measures the same way: it needs no hooks).
import { firstStart, webUrl } from '../../tests/e2e/harness.mjs';
import { inProfileAndPrivate, rangeLine } from './bench_lib.mjs';

const runs = Number(process.env.VELMORA_BENCH_RUNS ?? 25);
const line = rangeLine;

/** Resolves with the ms from the next pointerdown to `changed()` turning true in the page. */
function armTimer(page, changed) {
  return page.evaluate((source) => {
    const test = new Function(`return (${source})();`);
    window.__benchDone = new Promise((resolve) => {
      let start = null;
      const down = () => {
        start = performance.now();
        document.removeEventListener('click', down, true);
      };
      document.addEventListener('click', down, true);
      const observer = new MutationObserver(() => {
        if (start === null || !test()) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, changed.toString());
}

/** Taps the middle of the element once it rests (pages and sheets rise into place). */
async function tap(page, testId) {
  const locator = page.getByTestId(testId);
  let box = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (next.x === box.x && next.y === box.y) break;
    box = next;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function settle(page) {
  await page.waitForTimeout(300);
}

/** The timed change; a tap that went astray fails the run rather than hanging it. */
function timed(page) {
  return page.evaluate(() =>
    Promise.race([
      window.__benchDone,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('no change within 10 s')), 10000),
      ),
    ]),
  );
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
    await armTimer(
      page,
      new Function(
        `return document.querySelector('[data-testid="dua-favorite-1"]')?.getAttribute('aria-checked') === '${want}'`,
      ),
    );
    await tap(page, 'dua-favorite-1');
    const ms = await timed(page);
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
    await armTimer(
      page,
      new Function(
        `return document.querySelectorAll('[data-testid="tasbih-card-name"]').length > ${cards}`,
      ),
    );
    await tap(page, 'tasbih-input-confirm');
    const ms = await timed(page);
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
    await tap(page, `tasbih-more-${id}`);
    await tap(page, 'tasbih-action-delete');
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
  console.log(`${line(`heart toggle, tap to filled heart (${label})`, heart)} (target 20 ms)`);
  console.log(`${line(`counter create, confirm to new card (${label})`, create)} (target 20 ms)`);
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
