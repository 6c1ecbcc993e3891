/*
 * Two headings that stand among the verses: a tinted band naming a surah, and the centred basmala.
 * Both are memoised and take their theme or text look as props instead of reading them from hooks,
 * so they redraw when those props change.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { isRtl } from '../../../core/i18n/i18n';
import type { Surah } from '../../../core/util/model/surah';
import { h, w } from '../../../core/util/scale';
import { textStyle, withOpacity, type ThemeData } from '../../../core/util/theme';
import { kBasmala, kBasmalaPlain } from '../verse_text';
import { surahPlaceLine } from './surah_names';
import type { VerseLook } from './verse_look';

/** In a juz, the name of the surah whose verses follow, where that surah begins. */
export const SurahHeading = React.memo(function SurahHeading(props: {
  surah: Surah;
  theme: ThemeData;
}) {
  const { surah, theme } = props;
  // This one flag decides the layout. In a right-to-left language the Arabic name is the main
  // title and the second name is left out, which would otherwise show the same text twice; in
  // other languages the English name leads and the Arabic one follows at the end.
  const arabic = isRtl();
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
          <Text
            style={textStyle(theme, 'titleLarge', {
              fontFamily: arabic ? 'Uthman' : 'Open Sans Bold',
            })}
          >
            {arabic ? surah.name_ar : surah.name_en}
          </Text>
          <Text style={textStyle(theme, 'bodyLarge')}>{surahPlaceLine(surah)}</Text>
        </View>
        {arabic ? null : (
          <Text style={textStyle(theme, 'headlineSmall', { fontFamily: 'Uthman' })}>
            {surah.name_ar}
          </Text>
        )}
      </View>
    </View>
  );
});

/** Above a surah's first verse: the basmala, in the verses' face and size, centred. */
export const BasmalaHeading = React.memo(function BasmalaHeading({ look }: { look: VerseLook }) {
  // The inline style comes after the verse look, so its centring and right-to-left direction win
  // over whatever the look sets. The look's withArabs flag picks between the two basmala texts,
  // keeping the heading in step with the verses' setting.
  return (
    <View testID="basmala" style={{ paddingTop: h(16), paddingHorizontal: w(16) }}>
      <Text
        accessibilityRole="header"
        style={[look.arabic, { textAlign: 'center', writingDirection: 'rtl' }]}
      >
        {look.withArabs ? kBasmala : kBasmalaPlain}
      </Text>
    </View>
  );
});
