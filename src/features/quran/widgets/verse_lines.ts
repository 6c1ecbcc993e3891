import { useMemo } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { h } from '../../../core/util/scale';
import { useBlocSelect, useBlocValue } from '../../../core/util/bloc/react';
import { QuranThemeBloc } from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import { PackBloc } from '../../../core/util/bloc/translation/pack_bloc';
import {
  TranslationBloc,
  type TranslationState,
} from '../../../core/util/bloc/translation/translation_bloc';
import { catalogueEntry, type PackLines } from '../../../core/util/model/pack_lines';
import type { Quran } from '../../../core/util/model/quran';
import { kTransliterationId } from '../../../core/util/model/translation_catalogue';
import type { ThemeData } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { translationLineStyle } from '../../utils/translation_face';
import type { VerseLook } from './verse_look';

/** One line under a verse's Arabic: a translation or the transliteration. */
export interface VerseLine {
  readonly id: string;
  readonly testID: string;
  /** The line's language (on the web, for the browser's choice of face and for screen readers). */
  readonly langProps: object;
  readonly style: TextStyle;
  readonly lineOf: (quran: Quran) => string;
}

// Browsers take react-native-web's `lang` as the element's language.
const languageOf = (lang: string): object => (Platform.OS === 'web' ? { lang } : {});

/**
 * The lines each verse card shows, in order: the transliteration (when on) right under the
 * Arabic, then the chosen translations as ordered. A pack not yet in memory shows no line
 * until it is. Worked out once per list; a card only looks its verse up in each.
 */
export function verseLines(
  theme: ThemeData,
  look: VerseLook,
  choice: TranslationState,
  lines: ReadonlyMap<string, PackLines>,
  fontSize: number,
): VerseLine[] {
  const out: VerseLine[] = [];
  const ids = [...(choice.transliteration ? [kTransliterationId] : []), ...choice.chosen];
  for (const id of ids) {
    const entry = catalogueEntry(id);
    if (!entry) continue;
    const isTranslation = id !== kTransliterationId;
    if (isTranslation && !look.showTranslation) continue;
    if (entry.builtIn) {
      out.push({
        id,
        testID: 'quran-card-translation',
        langProps: languageOf(entry.language),
        style: look.translation,
        lineOf: (quran) => quran.urduTranslation,
      });
      continue;
    }
    const pack = lines.get(id);
    if (!pack) continue;
    const style = { ...translationLineStyle(theme, entry, fontSize, 'Jameel'), marginTop: h(8) };
    // The transliteration reads the Arabic aloud: set apart from the translations in italics.
    if (!isTranslation) style.fontFamily = 'Open Sans Italic';
    out.push({
      id,
      testID: `quran-card-line-${id}`,
      langProps: languageOf(entry.language),
      style,
      lineOf: (quran) => pack.lineOf(quran.ayatId),
    });
  }
  return out;
}

export type VerseLines = readonly VerseLine[];

/** The lines under the current reading options, choice of translations and packs in memory. */
export function useVerseLines(look: VerseLook): readonly VerseLine[] {
  const theme = useTheme();
  const choice = useBlocValue(TranslationBloc);
  const lines = useBlocSelect(PackBloc, (state) => state.lines);
  const { translationFontSize } = useBlocValue(QuranThemeBloc);
  return useMemo(
    () => verseLines(theme, look, choice, lines, translationFontSize),
    [theme, look, choice, lines, translationFontSize],
  );
}
