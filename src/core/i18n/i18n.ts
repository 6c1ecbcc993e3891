import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { I18nManager } from 'react-native';
import { initReactI18next } from 'react-i18next';

import ar from '../../../assets/translations/ar.json';
import enUS from '../../../assets/translations/en-US.json';
import { keyValueStore } from '../platform/key_value_store';
import { debugLog } from '../util/log';
import { installPluralRules } from './plural_rules';

// Before i18next first reads a plural rule, which it keeps.
installPluralRules();

export const supportedLocales = ['en-US', 'ar'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en-US';
const localeKey = 'locale';

function supported(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  const lower = tag.toLowerCase();
  if (lower === 'ar' || lower.startsWith('ar-')) return 'ar';
  if (lower === 'en-us' || lower === 'en') return 'en-US';
  return null;
}

/** The stored locale, else the device's when supported, else English (US). */
export async function resolveStartLocale(): Promise<AppLocale> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(localeKey);
  } catch (error) {
    debugLog('stored locale could not be read:', error);
  }
  const fromStore = supported(stored);
  if (fromStore) return fromStore;
  for (const locale of getLocales()) {
    const match = supported(locale.languageTag) ?? (locale.languageCode === 'ar' ? 'ar' : null);
    if (match) return match;
  }
  return fallbackLocale;
}

export async function initTranslations(): Promise<AppLocale> {
  const locale = await resolveStartLocale();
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

/** Remembers a locale choice for the next start. */
export async function setLocale(locale: AppLocale): Promise<void> {
  await i18next.changeLanguage(locale);
  await keyValueStore.setItem(localeKey, locale);
  applyDirection(locale);
}

export function currentLocale(): AppLocale {
  return supported(i18next.language) ?? fallbackLocale;
}

export function isRtl(): boolean {
  return currentLocale() === 'ar';
}

/** The current locale's text for a key, with `values` put in its {{placeholders}}. */
export function t(key: string, values?: Record<string, string | number>): string {
  return values ? i18next.t(key, values) : i18next.t(key);
}

function applyDirection(locale: AppLocale): void {
  const rtl = locale === 'ar';
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = locale;
  } else if (I18nManager.isRTL !== rtl) {
    // Takes effect from the next start on phones.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  }
}
