import { isRtl } from '../../core/i18n/i18n';
import { useBlocValue } from '../../core/util/bloc/react';
import { SurahBloc } from '../../core/util/bloc/surah/surah_bloc';

/**
 * A dua's surah (the content names it by its English name) in the app's language: on the
 * Arabic pages the surah's Arabic name, where the surah list has it.
 */
export function useDuaSurahName(): (name: string) => string {
  const surahs = useBlocValue(SurahBloc).surahs;
  return (name: string) =>
    (isRtl() && surahs.list.find((surah) => surah.name_en === name)?.name_ar) || name;
}
