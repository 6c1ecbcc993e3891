// Counts in Arabic on an engine without Intl.PluralRules (Hermes): the polyfill gives i18next
// the six Arabic forms, and the tables have them for every count the app shows.
import ar from '../../assets/translations/ar.json';
import enUS from '../../assets/translations/en-US.json';

// What Hermes's Intl lacks beside the plural rules; the polyfill must not need them.
const missingOnHermes = [
  'PluralRules',
  'Locale',
  'ListFormat',
  'RelativeTimeFormat',
  'DisplayNames',
  'Segmenter',
] as const;
/**
 * Taken when the module loads, before a test deletes anything. A name this engine lacks is kept as
 * undefined.
 */
const engine = Object.fromEntries(missingOnHermes.map((name) => [name, Reflect.get(Intl, name)]));

function restoreEngine() {
  for (const name of missingOnHermes) {
    // Overwrites a polyfilled PluralRules too. The property must stay configurable, or the next
    // test could not delete it again.
    Object.defineProperty(Intl, name, { value: engine[name], configurable: true, writable: true });
  }
}

/** The app's translation module, loaded fresh on an engine with Hermes's Intl. */
async function translationsOnHermes(locale: 'ar' | 'en-US') {
  // The deletion has to come before the module is loaded, since loading it is what installs the
  // rules.
  for (const name of missingOnHermes) Reflect.deleteProperty(Intl, name);
  // Reflect.deleteProperty reports failure by returning false and does not throw, so the removal
  // is checked here.
  expect(typeof Intl.PluralRules).toBe('undefined');
  let i18n!: typeof import('../../src/core/i18n/i18n');
  let installed!: boolean;
  // A fresh module registry makes the install run again for each row; a cached module would leave
  // the engine without rules.
  jest.isolateModules(() => {
    i18n = jest.requireActual('../../src/core/i18n/i18n');
    // Already run on loading; a second call finds the rules in place.
    installed = typeof Intl.PluralRules === 'function';
  });
  await i18n.initTranslations();
  await i18n.setLocale(locale);
  return { t: i18n.t, installed };
}

afterEach(restoreEngine);

describe('plural rules on an engine without them', () => {
  // Each count falls in a different Arabic form: 0 zero, 1 one, 2 two, 3 few, 11 many and 100
  // other.
  it.each([
    [0, 'لا آيات'],
    [1, 'آية واحدة'],
    [2, 'آيتان'],
    [3, '3 آيات'],
    [11, '11 آية'],
    [100, '100 آية'],
  ])('%i verses read in Arabic as "%s"', async (count, text) => {
    const { t, installed } = await translationsOnHermes('ar');
    expect(installed).toBe(true);
    expect(t('searchCount', { count })).toBe(text);
  });

  // English has no zero form here, so 0 takes "other" and reads as the plural.
  it.each([
    [1, '1 verse'],
    [2, '2 verses'],
    [0, '0 verses'],
  ])('%i verses read in English as "%s"', async (count, text) => {
    const { t } = await translationsOnHermes('en-US');
    expect(t('searchCount', { count })).toBe(text);
  });

  // Nothing is deleted first, so false and the unchanged constructor show that the engine's own
  // rules win.
  it('are not replaced on an engine that has them', () => {
    const own = Intl.PluralRules;
    jest.isolateModules(() => {
      const { installPluralRules } = jest.requireActual('../../src/core/i18n/plural_rules');
      expect(installPluralRules()).toBe(false);
    });
    expect(Intl.PluralRules).toBe(own);
  });
});

describe('the translation tables', () => {
  const arabicForms = ['zero', 'one', 'two', 'few', 'many', 'other'];
  // Derived from the English table: "searchCount_other" gives "searchCount". A new counted text is
  // picked up by itself, but must also be added to the list below, in the table's order.
  const counted = Object.keys(enUS)
    .filter((key) => key.endsWith('_other'))
    .map((key) => key.slice(0, -'_other'.length));

  it("count verses, counters, duas, the prayer log's days and prayers, verse and target counts, the alerts' minutes, Ramadan's spans and repeats", () => {
    expect(counted).toEqual([
      'searchCount',
      'ayatCount',
      'countsLabel',
      'streakDays',
      'monthPrayed',
      'monthFullDays',
      'qadaDayAdds',
      'timesCount',
      'spanHours',
      'spanMinutes',
      'suhoorBeforeFajr',
      'alertReminderTitle',
      'alertJumuahTitle',
      'reminderBefore',
      'jumuahBefore',
      'offsetLater',
      'offsetEarlier',
    ]);
  });

  it.each(counted)('give "%s" every Arabic form and the English one and other', (key) => {
    const table = ar as Record<string, string>;
    // An empty text counts as missing, just like an absent key.
    expect(arabicForms.filter((form) => !table[`${key}_${form}`])).toEqual([]);
    // i18next can fall back to the key without a suffix, so a leftover one would hide a missing
    // form.
    expect(table[key]).toBeUndefined();
    const english = enUS as Record<string, string>;
    expect([english[`${key}_one`], english[`${key}_other`]].every(Boolean)).toBe(true);
  });
});
