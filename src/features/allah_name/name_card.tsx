/*
 * Draws one row of the names list and, on a tap, pushes the detail route. Only the number travels
 * with the route, not the record, so the number has to match the name's place in the list of
 * AllahNameBloc.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useNavigator } from '../../core/navigation/app_navigator';
import type { AllahName } from '../../core/util/model/allah_name';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { Divider } from '../utils/divider';
import { AppText } from '../utils/app_text';

export const kNameRoute = '/allah_name_detail';

/** One name in the list: transliteration and meaning, the Arabic at the end; opens the detail. */
export const NameCard = React.memo(function NameCard(props: {
  allahName: AllahName;
  /**
   * Counts from 1 and ends up both in the test id and in the route parameters. The third card
   * carries 3, and NameDetailRoute reads list[3 - 1] for it.
   */
  number: number;
}) {
  // React.memo skips a redraw while both props are the same, but a theme change still gets through
  // because the card subscribes to it here.
  const theme = useTheme();
  const navigator = useNavigator();
  const { allahName, number } = props;
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      testID={`name-card-${number}`}
      accessibilityRole="button"
      onPress={() => navigator.pushNamed(kNameRoute, { number })}
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) }}>
        <View style={{ flex: 1, alignItems: 'flex-start', justifyContent: 'center' }}>
          {/* The transliteration and the meaning exist in English only. */}
          <AppText lang="en" variant="titleLarge" style={{ fontWeight: 'bold', color: primary }}>
            {allahName.english}
          </AppText>
          <View style={{ height: h(4) }} />
          <AppText lang="en" variant="bodyLarge">
            {allahName.englishMeaning}
          </AppText>
        </View>
        <View style={{ width: w(8) }} />
        <AppText
          variant="titleLarge"
          style={{ fontWeight: 'bold', color: primary, fontFamily: 'Uthman' }}
        >
          {allahName.arabic}
        </AppText>
      </View>
      <Divider height={h(1)} />
    </Pressable>
  );
});
