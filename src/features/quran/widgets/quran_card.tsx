import React from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { QuranThemeBloc } from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import type { Quran } from '../../../core/util/model/quran';
import { h } from '../../../core/util/scale';
import { textStyle } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { rightToLeftScriptAlign } from './direction';

/** One verse: the Arabic line and, when enabled, its Urdu translation, drawn to the options. */
export const QuranCard = React.memo(function QuranCard(props: {
  quran: Quran;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const theme = useTheme();
  const options = useBlocValue(QuranThemeBloc);
  const { quran } = props;
  const scriptAlign = rightToLeftScriptAlign();
  return (
    <View
      testID="quran-card"
      onLayout={props.onLayout}
      style={{
        alignSelf: 'stretch',
        alignItems: 'flex-end',
        paddingVertical: h(16),
        borderBottomWidth: h(2),
        borderBottomColor: theme.backgroundColor,
      }}
    >
      <AppText
        testID="quran-card-arabic"
        style={textStyle(theme, 'displaySmall', {
          fontFamily: 'Uthman',
          fontSize: options.quranFontSize,
          ...scriptAlign,
          alignSelf: 'stretch',
        })}
      >
        {options.withArabs ? quran.arabicText : quran.withoutAerab}
      </AppText>
      <View style={{ height: h(8) }} />
      {options.showTranslation && (
        <AppText
          testID="quran-card-translation"
          style={textStyle(theme, 'titleLarge', {
            fontFamily: 'Jameel',
            fontSize: options.translationFontSize,
            ...scriptAlign,
            alignSelf: 'stretch',
          })}
        >
          {quran.urduTranslation}
        </AppText>
      )}
      <View style={{ height: h(8) }} />
    </View>
  );
});
