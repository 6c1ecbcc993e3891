import { currentLocale, t } from '../../core/i18n/i18n';
import type { PlainRouteName } from '../../core/navigation/route_names';

/** The route that opens the hadith-of-the-day dialog instead of a page. */
export const kComingSoon = 'Coming Soon';

/** Where a shortcut leads: a page, the hadith dialog, or nowhere. */
export type CollectionRoute = PlainRouteName | typeof kComingSoon | '';

/** One shortcut of the collection card. */
export class Collection {
  constructor(
    /** Path of the vector icon. */
    readonly icon: string,
    /** Translated title. */
    readonly title: string,
    /** A route name, "Coming Soon", or empty for no action. */
    readonly route: CollectionRoute,
    /** The translation key the title came from. */
    readonly titleKey: string,
  ) {}
}

const entries: readonly (readonly [titleKey: string, icon: string, route: CollectionRoute])[] = [
  ['Quran', 'assets/images/collection_icon/svg/quran.svg', '/quran'],
  ['HadeesDay', 'assets/images/collection_icon/svg/hadees.svg', kComingSoon],
  ['Dua', 'assets/images/collection_icon/svg/duas.svg', '/dua'],
  ['Tasbih', 'assets/images/collection_icon/svg/tasbih.svg', '/tasbih'],
  ['AllahNames', 'assets/images/collection_icon/svg/allah.svg', '/allah_name'],
  ['PrayerTimes', 'assets/images/collection_icon/svg/prayer_time.svg', '/prayer_timing'],
  ['qiblahdirection', 'assets/images/collection_icon/svg/kiblat.svg', '/qibla'],
];

let built: { locale: string; list: readonly Collection[] } | null = null;

/** The shortcuts, made once per run and language: titles are in the language of their use. */
export function collections(): readonly Collection[] {
  const locale = currentLocale();
  if (built?.locale !== locale) {
    const list = entries.map(([key, icon, route]) => new Collection(icon, t(key), route, key));
    built = { locale, list };
  }
  return built.list;
}

/** Rows of four: the first padded to four places, a second only when there are more than four. */
export function collectionRows<T>(items: readonly T[]): {
  first: (T | null)[];
  second: T[] | null;
} {
  const first: (T | null)[] = items.slice(0, 4);
  while (first.length < 4) first.push(null);
  const second = items.length > 4 ? items.slice(4, 8) : null;
  return { first, second };
}
