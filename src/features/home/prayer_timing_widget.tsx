import React from 'react';
import { Pressable, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { AppText } from '../utils/app_text';
import { HomeDate } from './home_date';
import { PrayedLine } from './prayed_line';
import { Prayers } from './prayers';

/**
 * Today's dates, which open the calendar; the next prayer, a tap on which opens the prayer
 * timing page; under it, the mark of the prayer whose time came last.
 */
export function PrayerTimingWidget() {
  const navigator = useNavigator();
  return (
    <View style={{ flex: 1, alignItems: 'flex-start' }}>
      <HomeDate />
      <Pressable
        testID="prayer-timing-widget"
        accessibilityRole="button"
        onPress={() => navigator.pushNamed('/prayer_timing')}
        style={{ alignSelf: 'stretch', alignItems: 'flex-start' }}
      >
        <AppText variant="bodyLarge">{t('NextPrayerTiming:')}</AppText>
        <Prayers />
      </Pressable>
      <PrayedLine />
    </View>
  );
}
