import React from 'react';
import { Text, View } from 'react-native';

import type { Surah } from '../../../core/util/model/surah';
import { h, w } from '../../../core/util/scale';
import { textStyle, withOpacity, type ThemeData } from '../../../core/util/theme';

/** In a juz, the name of the surah whose verses follow, where that surah begins. */
export const SurahHeading = React.memo(function SurahHeading(props: {
  surah: Surah;
  theme: ThemeData;
}) {
  const { surah, theme } = props;
  return (
    <View
      testID="surah-heading"
      accessibilityRole="header"
      style={{ paddingTop: h(12), paddingHorizontal: w(16) }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: h(8),
          paddingHorizontal: w(16),
          borderRadius: w(12),
          backgroundColor: withOpacity(theme.colorScheme.primary, 0.2),
        }}
      >
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          <Text style={textStyle(theme, 'titleLarge', { fontFamily: 'Open Sans Bold' })}>
            {surah.name_en}
          </Text>
          <Text
            style={textStyle(theme, 'bodyLarge')}
          >{`${surah.place} - ${surah.ayats} ayat`}</Text>
        </View>
        <Text style={textStyle(theme, 'headlineSmall', { fontFamily: 'Uthman' })}>
          {surah.name_ar}
        </Text>
      </View>
    </View>
  );
});
