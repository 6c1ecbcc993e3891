// axe-core on every main screen in the four looks (dark and light, English and Arabic): no
// critical or serious violation, and every page in landmarks. The counts of each run are
// written to .tmp/axe.json for the record.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  openApp,
  openWithPosition,
  projectRoot,
  screenshot,
  storeLook,
  useStack,
  webUrl,
} from './harness.mjs';

/**
 * An ES module has no `require` of its own; this one is needed to find where the axe-core
 * package's script lies on disk.
 */
const require = createRequire(import.meta.url);
/**
 * Read once, as text: `audit` hands the same string to each page that has no axe yet.
 */
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Each row is the name used in reports and screenshots, the locale to store, and whether the light
 * theme is on. Both audit tests take the rows apart in this order.
 */
const looks = [
  ['dark-en', 'en-US', false],
  ['light-en', 'en-US', true],
  ['dark-ar', 'ar', false],
  ['light-ar', 'ar', true],
];

/** Impacts that fail the run; `region` (content outside landmarks) fails it too. */
const failing = new Set(['critical', 'serious']);
/**
 * These are rule ids, not impacts, so `audit` compares them with `v.id`. axe rates `region` as
 * moderate, which `failing` alone would let through.
 */
const alsoFailing = new Set(['region']);

/**
 * Filled by `audit` as `table[screen][look]` and shared by the tests of this file, so a later
 * `writeTable` writes the earlier test's rows again along with its own.
 */
const table = {};

/**
 * Runs axe on the page as it stands. The source goes in through the debugging protocol (as a
 * script of the page it would break the page's own policy, which allows only the app's files).
 */
async function audit(page, screen, look) {
  // Lets a fade or slide finish first: axe reads the colours of the moment, and a half-faded text
  // would be given a contrast it does not have at rest.
  await page.waitForTimeout(350);
  // The callback runs inside the page and sees nothing of this module, so the script comes in as
  // an argument and only plain data goes back: a list of violations, or null.
  const violations = await page.evaluate(async (source) => {
    // `window.axe` lasts as long as the document. Within one document the rule below is therefore
    // wrapped once, not again on each audit; after a reload axe is gone and both steps are
    // repeated.
    if (!window.axe) {
      // Called indirectly like this, eval runs the text in the global scope instead of in this
      // function's.
      (0, eval)(source);
      // axe takes text in a joined script for an icon font's ligatures and leaves its
      // contrast unchecked: Arabic words are checked as the text they are.
      const { dom, forms } = window.axe.commons;
      // `_audit` is axe's internal state, not its public interface, so an upgrade of axe-core may
      // move it. The rule's own matcher has to be picked up before `configure` replaces it, since
      // the new matcher still calls it.
      const rule = window.axe._audit.rules.find((r) => r.id === 'color-contrast');
      const matches = rule.matches;
      const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
      // Holds for an element that has an Arabic text node (nodeType 3) as a direct child, so
      // ancestors of that text do not match. Text of zero size, off screen, inert or disabled
      // stays out, because its contrast is not to be judged.
      const arabicText = (node, virtual) =>
        virtual.children.some(
          (child) => child.props.nodeType === 3 && arabic.test(child.props.nodeValue ?? ''),
        ) &&
        parseFloat(getComputedStyle(node).fontSize) > 0 &&
        dom.isVisibleOnScreen(virtual) &&
        !dom.isInert(virtual) &&
        !forms.isDisabled(virtual);
      // Configuring a rule under an id that axe already has changes the given fields and leaves
      // its checks as they are.
      window.axe.configure({
        rules: [
          {
            id: 'color-contrast',
            // The built-in matcher is asked first and the Arabic test can only add elements, so
            // nothing axe would check by itself is lost.
            matches: (node, virtual) => matches(node, virtual) || arabicText(node, virtual),
          },
        ],
      });
    }
    // `resultTypes` asks for full node lists of violations only. Passes and incomplete results are
    // still reported, cut down to one node per rule, which is enough for the test of `nodes.length
    // > 0` below.
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    // A run that checked no text's contrast saw no page: it must not pass as clean.
    const contrastChecked = [...result.passes, ...result.violations, ...result.incomplete].some(
      (rule) => rule.id === 'color-contrast' && rule.nodes.length > 0,
    );
    // Null means that nothing was measured, unlike an empty list, which means no violations; the
    // assertion after the call tells them apart.
    if (!contrastChecked) return null;
    // Reduces axe's results to strings, one per element, so that they can leave the page and be
    // printed or stored as they are.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        // For the contrast rule the first check carries the colours and the ratio, giving for
        // example " #000000 on #ffffff 21:1". Other rules have no `fgColor`, and the part stays
        // empty.
        const data = n.any[0]?.data;
        const colours = data?.fgColor
          ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`
          : '';
        // The first line of `failureSummary` is only a heading, so the second, the first concrete
        // reason, is taken. The HTML is cut at 140 characters to keep messages readable.
        return `${n.html.slice(0, 140)}${colours} ${n.failureSummary?.split('\n')[1] ?? ''}`;
      }),
    }));
  }, axeSource);
  // Stops the test at once instead of collecting a result, since an audit that measured nothing
  // says nothing about the screen.
  assert.ok(violations, `axe checked the contrast of no text on ${screen} ${look}`);
  // All four of axe's impacts start at zero, so the sums below stay numbers and each record has
  // the same fields.
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  // Counts elements, not rules: one serious rule broken by three elements adds 3 to `serious`.
  for (const v of violations) counts[v.impact] += v.nodes.length;
  // The first look of a screen creates its row and the others join it. Everything found is
  // recorded here, also the moderate and minor violations that do not fail the run.
  (table[screen] ??= {})[look] = {
    ...counts,
    rules: violations.map((v) => `${v.id}:${v.nodes.length}`),
    details: violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n}`)),
  };
  // Only what must fail the test goes back to the caller, which gathers it across screens and
  // looks before asserting.
  return violations.filter((v) => failing.has(v.impact) || alsoFailing.has(v.id));
}

/**
 * Merges this run into the file of earlier runs by screen name: a screen audited now replaces its
 * whole old row, and one not audited now keeps the row it had.
 */
function writeTable() {
  const file = path.join(projectRoot, '.tmp', 'axe.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const old = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  fs.writeFileSync(file, JSON.stringify({ ...old, ...table }, null, 1));
}

/**
 * Shows at most four elements of a rule but the full count: seven elements print as ×7 followed by
 * four lines. The complete list is in the `details` of the JSON file.
 */
const describeBad = (bad) =>
  bad
    .map(
      (v) => `${v.id} (${v.impact}) ×${v.nodes.length}:\n    ${v.nodes.slice(0, 4).join('\n    ')}`,
    )
    .join('\n');

/**
 * More than one page of the stack can be in the document, each with its own back button; the last
 * in document order is the one pressed.
 */
async function back(page) {
  await page.getByTestId('app-bar-back').last().click();
}

/** One Home page is shown (a Home left a moment ago may still be fading out). */
const homeShown = (page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid="home-scroll"]').length === 1);

/** Back to the Home tab, once the page left has faded out. */
async function home(page) {
  await page.getByTestId('tab-item-Home').click();
  await homeShown(page);
  // `homeShown` counts Home pages only. The tab just left must also be gone, or the next audit
  // would measure two pages at once.
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '[data-testid="quran-screen"], [data-testid="setting-screen"], [data-testid="bookmark-screen"]',
      ),
  );
}

/**
 * Works only with Home in front. The route is part of the shortcut's test id, slash included:
 * "/qibla" presses "collection-/qibla".
 */
async function fromHome(page, route, screen) {
  await page.getByTestId(`collection-${route}`).click();
  await page.getByTestId(screen).waitFor();
}

/** The main screens: each opened from the Home tab, audited, and left back on it. */
const screens = [
  ['home', async () => {}],
  [
    'hadith-dialog',
    async (page) => {
      await page.getByTestId('collection-HadeesDay').click();
      await page.getByTestId('coming-soon-close').waitFor();
    },
    async (page) => {
      await page.getByTestId('coming-soon-close').click();
      // The dialog has to be out of the document before the next entry starts, as it would
      // otherwise lie over the tab bar that is pressed next.
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
    },
  ],
  [
    'quran',
    async (page) => {
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-card-0').waitFor();
    },
    home,
  ],
  [
    'surah-reading',
    async (page) => {
      await page.getByTestId('tab-item-Quran').click();
      // The ids count from zero, so card 1 and chip 1 are both the second surah.
      await page.getByTestId('surah-card-1').click();
      await page.getByTestId('quran-card').first().waitFor();
      await page.getByTestId('surah-chip-1').waitFor();
    },
    async (page) => {
      await back(page);
      await home(page);
    },
  ],
  [
    'juz-reading',
    async (page) => {
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('quran-tab-juz').click();
      await page.getByTestId('juz-card-0').click();
      await page.getByTestId('quran-card').first().waitFor();
      await page.getByTestId('juz-chip-0').waitFor();
    },
    async (page) => {
      await back(page);
      // The Quran page is put back on its surah list, because the next entry looks for a surah
      // card there.
      await page.getByTestId('quran-tab-surah').click();
      await home(page);
    },
  ],
  [
    'quran-options',
    async (page) => {
      await page.getByTestId('tab-item-Quran').click();
      await page.getByTestId('surah-card-0').click();
      await page.getByTestId('quran-options').click();
      await page.getByTestId('option-screen').waitFor();
    },
    async (page) => {
      // Two steps back: the options lie over the reading page, which lies over the tabs.
      await back(page);
      await back(page);
      await home(page);
    },
  ],
  [
    'bookmark',
    async (page) => {
      await page.getByTestId('tab-item-Bookmark').click();
      await page.getByTestId('bookmark-screen').waitFor();
    },
    home,
  ],
  [
    'setting',
    async (page) => {
      await page.getByTestId('tab-item-Setting').click();
      await page.getByTestId('setting-screen').waitFor();
    },
    home,
  ],
  [
    'method-picker',
    async (page) => {
      await page.getByTestId('tab-item-Setting').click();
      await page.getByTestId('prayer-method-row').click();
      await page.getByTestId('prayer-method-picker').waitFor();
    },
    async (page) => {
      await page.getByTestId('prayer-method-picker-close').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await home(page);
    },
  ],
  [
    'prayer-alerts',
    async (page) => {
      await page.getByTestId('tab-item-Setting').click();
      await page.getByTestId('prayer-alerts-row').click();
      await page.getByTestId('prayer-alerts').waitFor();
    },
    async (page) => {
      await back(page);
      await home(page);
    },
  ],
  [
    'thank-you',
    async (page) => {
      await page.getByTestId('tab-item-Setting').click();
      await page.getByTestId('thank-you-link').click();
      await page.getByTestId('thank-you-screen').waitFor();
    },
    async (page) => {
      await back(page);
      await home(page);
    },
  ],
  [
    'prayer-timing',
    async (page) => {
      await page.getByTestId('collection-/prayer_timing').click();
      await page.getByTestId('prayer-row-Fajr').waitFor({ timeout: 20000 });
    },
    back,
  ],
  [
    'prayer-log',
    async (page) => {
      await page.getByTestId('collection-/prayer_timing').click();
      // The click itself waits up to 20 seconds for the button, so no separate wait for the prayer
      // times is needed.
      await page.getByTestId('prayer-log-open').click({ timeout: 20000 });
      await page.getByTestId('prayer-log-week').waitFor();
    },
    async (page) => {
      await back(page);
      await back(page);
    },
  ],
  [
    'calendar',
    async (page) => {
      await page.getByTestId('home-date').click();
      await page.getByTestId('calendar-grid').waitFor({ timeout: 15000 });
    },
    back,
  ],
  [
    'qibla',
    async (page) => {
      await fromHome(page, '/qibla', 'qibla-screen');
      await page.waitForTimeout(500);
    },
    back,
  ],
  ['tasbih', (page) => fromHome(page, '/tasbih', 'tasbih-screen'), back],
  [
    'tasbih-actions',
    async (page) => {
      await fromHome(page, '/tasbih', 'tasbih-screen');
      await page.getByTestId('tasbih-more-1').click();
      await page.getByTestId('tasbih-action-edit').waitFor();
    },
    async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await back(page);
    },
  ],
  [
    'tasbih-sheet',
    async (page) => {
      await fromHome(page, '/tasbih', 'tasbih-screen');
      await page.getByTestId('tasbih-add').click();
      // Confirmed without typing a name, so that the error message is on the page and audited with
      // the sheet.
      await page.getByTestId('tasbih-input-confirm').click();
      await page.getByTestId('tasbih-name-error').waitFor();
    },
    async (page) => {
      await page.getByTestId('tasbih-input-close').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await back(page);
    },
  ],
  [
    'tasbih-counter',
    async (page) => {
      await fromHome(page, '/tasbih', 'tasbih-screen');
      await page.getByTestId('tasbih-open-1').click();
      await page.getByTestId('tasbih-ring').waitFor();
    },
    async (page) => {
      await back(page);
      await back(page);
    },
  ],
  [
    'dua',
    async (page) => {
      await fromHome(page, '/dua', 'dua-screen');
      // Choosing a category adds no page to the stack, which is why a single step back ends on
      // Home.
      await page.getByTestId('dua-category-1').click();
      await page.getByTestId('dua-card-1').waitFor();
    },
    back,
  ],
  ['allah-names', (page) => fromHome(page, '/allah_name', 'allah-name-screen'), back],
  [
    'allah-name',
    async (page) => {
      await fromHome(page, '/allah_name', 'allah-name-screen');
      await page.getByTestId('name-card-1').click();
      await page.getByTestId('name-screen').waitFor();
    },
    async (page) => {
      await back(page);
      await back(page);
    },
  ],
];

describe('accessibility of every main screen in four looks', () => {
  const env = useStack();

  test('the first start: the download, the two permission screens', async () => {
    const bad = [];
    for (const [look, locale, light] of looks) {
      // A new context for each look, since these screens belong to a first start with empty
      // storage. The page is not opened yet: the script below must be registered before the first
      // navigation.
      const { context, page } = await openApp(env.browser, { goto: false });
      await page.addInitScript(
        ([nextLocale, isLight]) => {
          // An init script runs again on each navigation. Once a theme is stored it leaves the
          // storage alone, so it cannot undo what the app has saved since.
          if (localStorage.getItem('ThemeBloc')) return;
          localStorage.setItem('locale', nextLocale);
          localStorage.setItem('ThemeBloc', JSON.stringify({ light: isLight }));
        },
        [locale, light],
      );
      await page.goto(webUrl);
      await page.getByTestId('download-next').waitFor({ timeout: 30000 });
      for (const v of await audit(page, 'download-done', look))
        bad.push([`download-done ${look}`, v]);
      await page.getByTestId('download-next').click();
      await page.getByTestId('location-permission').waitFor();
      for (const v of await audit(page, 'location-permission', look))
        bad.push([`location-permission ${look}`, v]);
      await page.getByTestId('location-permission-agree').click();
      await page.getByTestId('notification-permission').waitFor();
      for (const v of await audit(page, 'notification-permission', look))
        bad.push([`notification-permission ${look}`, v]);
      await context.close();
    }
    // Written before the assertion, so a failing run leaves its counts behind too.
    writeTable();
    assert.equal(
      bad.length,
      0,
      bad.map(([where, v]) => `${where}: ${describeBad([v])}`).join('\n'),
    );
  });

  test('the splash and every screen after it', async () => {
    const { context, page } = await openWithPosition(env.browser, { firstStart: true });
    const bad = [];
    for (const [look, locale, light] of looks) {
      // The look is only stored here; the reload makes the app read it. The reload also clears axe
      // from the page, and the next audit puts it in again.
      await storeLook(page, locale, light);
      await page.reload();
      // Nothing is pressed between the splash and the tab bar: the splash goes by itself, so its
      // audit follows straight after it appears.
      await page.getByTestId('splash').waitFor();
      for (const v of await audit(page, 'splash', look)) bad.push([`splash ${look}`, v]);
      await page.getByTestId('tab-shell').waitFor({ timeout: 30000 });
      await page.getByTestId('home-scroll').waitFor();
      for (const [screen, open, close] of screens) {
        // Each entry relies on the one before having returned to Home, so one `close` that stops
        // short breaks the entries after it.
        await open(page);
        const found = await audit(page, screen, look);
        // Taken before `close`, while the faulty state is still on the page.
        if (found.length) await screenshot(page, `axe-${screen}-${look}`);
        for (const v of found) bad.push([`${screen} ${look}`, v]);
        if (close) await close(page);
      }
    }
    writeTable();
    await context.close();
    assert.equal(
      bad.length,
      0,
      bad.map(([where, v]) => `${where}: ${describeBad([v])}`).join('\n'),
    );
  });

  test('the keyboard alone: Space on switches and checkboxes, one tab stop per strip and card, dialogs keep the focus and close with Escape', async () => {
    const { context, page } = await openWithPosition(env.browser, { firstStart: true });
    // Gives null when the focused element carries no test id, so comparisons with an id simply
    // fail instead of throwing.
    const focused = () => page.evaluate(() => document.activeElement?.dataset?.testid ?? null);
    const checkedOf = (id) => page.getByTestId(id).getAttribute('aria-checked');

    // Space toggles a switch (and again), as Enter does.
    await page.getByTestId('tab-item-Setting').click();
    await page.getByTestId('setting-screen').waitFor();
    await page.getByTestId('format-switch').focus();
    // The start value is checked because the two presses are told apart only by it: true, then
    // false after Space, then true after Enter.
    assert.equal(await checkedOf('format-switch'), 'true');
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="format-switch"]').getAttribute('aria-checked') ===
        'false',
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="format-switch"]').getAttribute('aria-checked') ===
        'true',
    );

    // The bottom bar is one tab stop: the arrows move along it, Space picks.
    await page.getByTestId('tab-item-Setting').focus();
    // An arrow moves the focus but does not change the page; the next Space does that. Both halves
    // are checked separately.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(), 'tab-item-Bookmark');
    await page.keyboard.press('Space');
    await page.getByTestId('bookmark-screen').waitFor();
    await page.keyboard.press('Home');
    assert.equal(await focused(), 'tab-item-Home');
    await page.keyboard.press('Enter');
    await homeShown(page);
    // `homeShown` does not look at the bookmark page, which may still be fading out.
    await page.waitForTimeout(400);

    // A dialog takes the focus, keeps it inside, closes with Escape and gives it back.
    await page.getByTestId('tab-item-Setting').click();
    // Focused and opened by key, so the row holds the focus at the moment the dialog opens and is
    // where it must return after Escape.
    await page.getByTestId('prayer-method-row').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('prayer-method-picker').waitFor();
    const inDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await inDialog(), true);
    // Every third press goes backwards, beginning with the first: 7 back and 13 forward in 20
    // presses. The focus is thus pushed in both directions.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press(i % 3 === 0 ? 'Shift+Tab' : 'Tab');
      assert.equal(await inDialog(), true, `Tab ${i} stayed in the dialog`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('prayer-method-picker').waitFor({ state: 'detached' });
    assert.equal(await focused(), 'prayer-method-row');

    // Each tasbih card is one tab stop; the arrows reach its heart and its actions; Space
    // ticks the heart; Escape closes a sheet even from inside a text field.
    await page.getByTestId('tab-item-Home').click();
    await page.getByTestId('collection-/tasbih').click();
    await page.getByTestId('tasbih-screen').waitFor();
    await page.getByTestId('tasbih-open-1').focus();
    // From card 1, Tab must land on card 2 and not on the heart or the actions inside card 1.
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'tasbih-open-2');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'tasbih-open-1');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(), 'tasbih-favorite-1');
    assert.equal(await checkedOf('tasbih-favorite-1'), 'false');
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tasbih-favorite-1"]').getAttribute('aria-checked') ===
        'true',
    );
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(), 'tasbih-more-1');
    await page.keyboard.press('Enter');
    await page.getByTestId('tasbih-action-edit').click();
    await page.getByTestId('tasbih-name-field').waitFor();
    await page.getByTestId('tasbih-name-field').focus();
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet').first().waitFor({ state: 'detached' });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('tasbih-screen').waitFor({ state: 'detached' });

    // The surah strip is one tab stop, entered at the chip shown: the arrows move along it
    // in the direction drawn (later surahs to the left in English), Enter shows that surah.
    await page.getByTestId('tab-item-Quran').click();
    await page.getByTestId('surah-card-1').click();
    await page.getByTestId('surah-chip-1').waitFor();
    // Starts from a known element so that the four Tab presses walk from the bar into the strip.
    // Stops without a test id are kept as null, hence the `id?.` below.
    await page.getByTestId('app-bar-back').focus();
    const stops = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    assert.deepEqual(
      stops.filter((id) => id?.startsWith('surah-chip-')),
      ['surah-chip-1'],
      `one chip among the tab stops ${stops}`,
    );
    await page.getByTestId('surah-chip-1').focus();
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(), 'surah-chip-2');
    // Two steps to the right from chip 2 pass chip 1 and end on chip 0, the first surah.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(), 'surah-chip-0');
    await page.keyboard.press('Enter');
    // Chips count from zero and paths from one, so chip 0 leads to /quran/surah/1.
    await page.waitForFunction(() => location.pathname === '/quran/surah/1');
    assert.equal(await page.getByTestId('surah-chip-0').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'keyboard-strip');
    await context.close();
  });
});
