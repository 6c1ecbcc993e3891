// Every browser the app runs in has Intl.PluralRules with Arabic: nothing to install.
export function installPluralRules(): boolean {
  return false;
}
