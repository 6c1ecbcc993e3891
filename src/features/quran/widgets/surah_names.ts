import { isRtl, t } from '../../../core/i18n/i18n';
import type { Juz } from '../../../core/util/model/juz';
import type { Surah } from '../../../core/util/model/surah';

/** "Makkah - 7 ayat"; in Arabic "مكية - ٧ آيات" with the Arabic plural of the count. */
export function surahPlaceLine(surah: Surah): string {
  const place =
    surah.place === 'Makkah' || surah.place === 'Madinah' ? t(`place${surah.place}`) : surah.place;
  return `${place} - ${t('ayatCount', { count: surah.ayats })}`;
}

/** A juz's title: its English name, or "الجزء ١" in Arabic (its Arabic name is shown below). */
export function juzTitle(juz: Juz): string {
  return isRtl() ? t('juzNumber', { number: juz.no }) : juz.name_english;
}

/** A juz chip's label: the juz's name in the app's language. */
export function juzName(juz: Juz): string {
  return isRtl() ? juz.name_arabic : juz.name_english;
}
