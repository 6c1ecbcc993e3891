import { useMemo } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  QuranThemeBloc,
  type QuranThemeState,
} from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { h, w } from '../../../core/util/scale';
import { textStyle, withOpacity, type ThemeData } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { rightToLeftScriptAlign, startBorder, startInset } from '../../utils/direction';
import { useFontFamily } from '../../utils/use_font_family';

/**
 * Everything a verse card needs from the theme and the reading options, worked out once per
 * list rather than by each card: cards read no context, so a list of them stays cheap to draw.
 */
export interface VerseLook {
  readonly withArabs: boolean;
  readonly showTranslation: boolean;
  readonly card: ViewStyle;
  /** The card while it is marked as the verse the reader was opened at. */
  readonly markedCard: ViewStyle;
  /** The card of the verse being recited: a bar along its start edge besides the label. */
  readonly playingCard: ViewStyle;
  readonly playingLabel: TextStyle;
  readonly playingRow: ViewStyle;
  readonly body: ViewStyle;
  readonly side: ViewStyle;
  readonly arabic: TextStyle;
  readonly translation: TextStyle;
  readonly iconColor: string;
}

export const kMarkMs = 1600;

export function verseLook(
  theme: ThemeData,
  options: QuranThemeState,
  /** The faces to draw in now (the chosen ones once they are read). */
  families = { quran: options.quranFontFamily, translation: options.translationFontFamily },
): VerseLook {
  const scriptAlign = rightToLeftScriptAlign();
  const card: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: h(16),
    paddingHorizontal: w(16),
    borderBottomWidth: h(2),
    borderBottomColor: theme.backgroundColor,
    backgroundColor: 'transparent',
  };
  const fade =
    Platform.OS === 'web'
      ? ({ transitionProperty: 'background-color', transitionDuration: '700ms' } as ViewStyle)
      : {};
  const styles = StyleSheet.create({
    card: { ...card, ...fade },
    markedCard: {
      ...card,
      ...fade,
      backgroundColor: withOpacity(theme.colorScheme.primary, 0.28),
    },
    playingCard: {
      ...card,
      ...fade,
      ...startBorder(w(4), theme.colorScheme.secondary),
      ...startInset(w(12)),
      backgroundColor: withOpacity(theme.colorScheme.secondary, 0.12),
    },
    playingRow: { flexDirection: 'row', alignItems: 'center', gap: w(6), marginBottom: h(6) },
    playingLabel: textStyle(theme, 'bodyMedium', {
      fontFamily: 'Open Sans Bold',
      color: theme.brightness === 'dark' ? theme.colorScheme.secondary : theme.colorScheme.primary,
    }),
    body: { flex: 1, alignItems: 'stretch' },
    side: { width: w(36), paddingTop: h(6) },
    arabic: textStyle(theme, 'displaySmall', {
      fontFamily: families.quran,
      fontSize: options.quranFontSize,
      ...scriptAlign,
    }),
    translation: textStyle(theme, 'titleLarge', {
      fontFamily: families.translation,
      fontSize: options.translationFontSize,
      marginTop: h(8),
      ...scriptAlign,
    }),
  });
  return {
    withArabs: options.withArabs,
    showTranslation: options.showTranslation,
    ...styles,
    iconColor: theme.colorScheme.primary,
  };
}

/** The look of the cards under the current theme and reading options. */
export function useVerseLook(): VerseLook {
  const theme = useTheme();
  const options = useBlocValue(QuranThemeBloc);
  const quran = useFontFamily(options.quranFontFamily, 'Uthman');
  const translation = useFontFamily(options.translationFontFamily, 'Jameel');
  return useMemo(
    () => verseLook(theme, options, { quran, translation }),
    [theme, options, quran, translation],
  );
}
