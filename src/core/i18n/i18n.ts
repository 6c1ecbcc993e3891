import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { I18nManager, Platform } from 'react-native';
import { initReactI18next } from 'react-i18next';

import ar from '../../../assets/translations/ar.json';
import enUS from '../../../assets/translations/en-US.json';
import { keyValueStore } from '../platform/key_value_store';
import {
  kLanguageStorageKey,
  languageFromRecord,
  type LanguageChoice,
} from '../util/bloc/language/language_bloc';
import { debugLog } from '../util/log';
import { installPluralRules } from './plural_rules';

// Before i18next first reads a plural rule, which it keeps.
installPluralRules();

export const supportedLocales = ['en-US', 'ar'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en-US';
/** Where a locale was kept before the language choice had its own record. */
const legacyLocaleKey = 'locale';

function supported(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  const lower = tag.toLowerCase();
  if (lower === 'ar' || lower.startsWith('ar-')) return 'ar';
  if (lower === 'en-us' || lower === 'en') return 'en-US';
  return null;
}

/** The phone's language when the app has it, else English (US). */
export function deviceLocale(): AppLocale {
  for (const locale of getLocales()) {
    const match = supported(locale.languageTag) ?? (locale.languageCode === 'ar' ? 'ar' : null);
    if (match) return match;
  }
  return fallbackLocale;
}

/** The locale a choice stands for now. */
export function localeOf(choice: LanguageChoice): AppLocale {
  return choice === 'system' ? deviceLocale() : choice;
}

let startChoice: LanguageChoice = 'system';

/** The choice the translations started with (the language machine starts from it). */
export function startLanguageChoice(): LanguageChoice {
  return startChoice;
}

/** The stored language choice; a locale kept under the older key counts as a choice. */
export async function readLanguageChoice(): Promise<LanguageChoice> {
  try {
    const raw = await keyValueStore.getItem(kLanguageStorageKey);
    if (raw != null) {
      const choice = languageFromRecord(safeParse(raw));
      if (choice) return choice;
    }
    const legacy = supported(await keyValueStore.getItem(legacyLocaleKey));
    if (legacy) return legacy;
  } catch (error) {
    debugLog('stored language could not be read:', error);
  }
  return 'system';
}

function safeParse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** The stored choice's locale, else the device's when supported, else English (US). */
export async function resolveStartLocale(): Promise<AppLocale> {
  return localeOf(await readLanguageChoice());
}

export async function initTranslations(): Promise<AppLocale> {
  startChoice = await readLanguageChoice();
  const locale = localeOf(startChoice);
  await i18next.use(initReactI18next).init({
    resources: { 'en-US': { translation: enUS }, ar: { translation: ar } },
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  applyDirection(locale);
  return locale;
}

/** Shows the app in a locale from now on (the web's direction flips with it). */
export async function setLocale(locale: AppLocale): Promise<void> {
  await i18next.changeLanguage(locale);
  applyDirection(locale);
}

export function currentLocale(): AppLocale {
  return supported(i18next.language) ?? fallbackLocale;
}

export function isRtl(): boolean {
  return currentLocale() === 'ar';
}

/**
 * The locale given to Intl for dates and numbers: Arabic with Western digits, as every number
 * the app shows outside the Quran's own verse marks is written.
 */
export function intlLocale(locale: AppLocale = currentLocale()): string {
  return locale === 'ar' ? 'ar-u-nu-latn' : locale;
}

/** The current locale's text for a key, with `values` put in its {{placeholders}}. */
export function t(key: string, values?: Record<string, string | number>): string {
  return values ? i18next.t(key, values) : i18next.t(key);
}

/**
 * Whether showing `locale` needs the app to start again: phones lay out right to left only
 * from a start made with that direction; the web flips at once.
 */
export function directionNeedsRestart(locale: AppLocale): boolean {
  return Platform.OS !== 'web' && I18nManager.isRTL !== (locale === 'ar');
}

/** Sets the phones' layout direction for the next start. */
export function setNativeDirection(locale: AppLocale): void {
  const rtl = locale === 'ar';
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

function applyDirection(locale: AppLocale): void {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = locale === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = locale;
  } else if (directionNeedsRestart(locale)) {
    setNativeDirection(locale);
  }
}
