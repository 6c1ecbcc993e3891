import { Platform, type TextStyle } from 'react-native';

import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocSelect, useBlocValue } from '../../../core/util/bloc/react';
import { PackBloc } from '../../../core/util/bloc/translation/pack_bloc';
import { TranslationBloc } from '../../../core/util/bloc/translation/translation_bloc';
import { catalogueEntry } from '../../../core/util/model/pack_lines';
import { sp } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { translationLineStyle } from '../../utils/translation_face';
import type { AyatTexts } from './daily_readers';

export interface DailyTranslation {
  readonly text: string;
  readonly style: TextStyle;
  /** On the web, the line's language. */
  readonly langProps: object;
}

/**
 * The translation the verse of the day shows: the reader's first chosen translation that can
 * be shown here (English, which the answer carries; the Urdu of the content; a pack in
 * memory), else the answer's English.
 */
export function useDailyTranslation(texts: AyatTexts): DailyTranslation {
  const theme = useTheme();
  const { chosen } = useBlocValue(TranslationBloc);
  const lines = useBlocSelect(PackBloc, (state) => state.lines);
  const qurans = useBlocSelect(QuranBloc, (state) => state.qurans);
  const verse = texts.ayatId === null ? undefined : qurans.list[qurans.positionOf(texts.ayatId)];
  for (const id of chosen) {
    const entry = catalogueEntry(id);
    if (!entry) continue;
    let text: string | undefined;
    if (id === 'en') text = texts.translation;
    else if (entry.builtIn) text = verse?.urduTranslation;
    else if (texts.ayatId !== null) text = lines.get(id)?.lineOf(texts.ayatId);
    if (!text) continue;
    return {
      text,
      style: translationLineStyle(theme, entry, sp(14), 'Jameel'),
      langProps: Platform.OS === 'web' ? { lang: entry.language } : {},
    };
  }
  const english = catalogueEntry('en');
  return {
    text: texts.translation,
    style: english ? translationLineStyle(theme, english, sp(14), 'Jameel') : {},
    langProps: Platform.OS === 'web' ? { lang: 'en' } : {},
  };
}
