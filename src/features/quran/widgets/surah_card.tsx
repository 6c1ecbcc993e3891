/*
 * Draws one pressable row of the surah list: a number badge, the English name above the place and
 * verse count, and the Arabic name at the end. The row finds its surah by position in the
 * collection it is given, and a tap pushes the reading route with the one-based number for that
 * position.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useNavigator } from '../../../core/navigation/app_navigator';
import type { Surahs } from '../../../core/util/model/surah';
import { h, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { RowBadge } from './row_badge';

/** Row `index` of the surah list; a tap opens that surah for reading. */
export const SurahCard = React.memo(function SurahCard({
  surahs,
  index,
}: {
  surahs: Surahs;
  index: number;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The index must lie inside the list, because the names below are read from the result without a
  // check.
  const surah = surahs.list[index];
  const open = () => {
    // Positions count from 0 and numbers from 1, so the row at index 0 pushes number 1, the same
    // number its badge shows.
    navigator.pushNamed('/surah', { number: index + 1 });
  };
  return (
    <Pressable
      testID={`surah-card-${index}`}
      accessibilityRole="button"
      onPress={open}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <RowBadge number={index + 1} />
      <View style={{ width: w(16) }} />
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: h(16),
          borderBottomWidth: h(2),
          borderBottomColor: theme.backgroundColor,
        }}
      >
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          <AppText style={{ fontWeight: 'bold' }}>{surah.name_en}</AppText>
          <AppText variant="bodyLarge">{`${surah.place} - ${surah.ayats} ayat`}</AppText>
        </View>
        <AppText variant="titleLarge" style={{ fontFamily: 'Uthman' }}>
          {surah.name_ar}
        </AppText>
      </View>
    </Pressable>
  );
});
