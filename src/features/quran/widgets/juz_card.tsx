/*
 * Draws one juz as a pressable row: a numbered badge, then the English and Arabic names over a
 * separator. The row's index does three jobs, picking the juz from the list, numbering the badge
 * and naming the juz to open.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useNavigator } from '../../../core/navigation/app_navigator';
import type { Juzs } from '../../../core/util/model/juz';
import { h, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { RowBadge } from './row_badge';

/** Row `index` of the juz list; a tap opens that juz for reading. */
export const JuzCard = React.memo(function JuzCard({ juzs, index }: { juzs: Juzs; index: number }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // `index` must lie inside the list, since the names are read from the entry with no check.
  const juz = juzs.list[index];
  const open = () => {
    // The number comes from the row and not from `juz.no`: row 0 opens juz 1 and row 29 opens juz
    // 30. The list therefore has to stay in juz order without gaps.
    navigator.pushNamed('/juz', { number: index + 1 });
  };
  return (
    <Pressable
      testID={`juz-card-${index}`}
      accessibilityRole="button"
      onPress={open}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <RowBadge number={index + 1} />
      <View style={{ width: w(16) }} />
      <View
        style={{
          flex: 1,
          alignItems: 'flex-start',
          paddingVertical: h(16),
          borderBottomWidth: h(2),
          borderBottomColor: theme.backgroundColor,
        }}
      >
        <AppText style={{ fontWeight: 'bold' }}>{juz.name_english}</AppText>
        <AppText variant="bodyLarge" style={{ fontFamily: 'Uthman' }}>
          {juz.name_arabic}
        </AppText>
      </View>
    </Pressable>
  );
});
