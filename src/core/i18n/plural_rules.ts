// Hermes, the phones' JavaScript engine, has no Intl.PluralRules: i18next then knows only
// "one" and "other", and an Arabic count reads "2 آية". Where the engine lacks the rules for
// either of the app's languages, the polyfill and both languages' data load. (The library's own
// should-polyfill check also asks for newer precision options and would replace rules that
// count whole numbers, all the app counts, perfectly well.)

function engineHasRules(): boolean {
  try {
    return (
      typeof Intl !== 'undefined' &&
      typeof Intl.PluralRules === 'function' &&
      Intl.PluralRules.supportedLocalesOf(['ar', 'en']).length === 2 &&
      new Intl.PluralRules('ar').select(2) === 'two'
    );
  } catch {
    return false;
  }
}

/** Installs the plural rules when the engine needs them; says whether it did. */
export function installPluralRules(): boolean {
  if (engineHasRules()) return false;
  // Loaded here, in order and at once, only on an engine that needs them.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/ar.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return true;
}
