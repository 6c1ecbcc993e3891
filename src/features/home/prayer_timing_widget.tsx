import React from 'react';
import { Pressable, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { getTodayDate } from '../../core/util/controller/date_controller';
import { AppText } from '../utils/app_text';
import { PrayedLine } from './prayed_line';
import { Prayers } from './prayers';

/**
 * Today's date and the next prayer, a tap on which opens the prayer timing page; under it,
 * the mark of the prayer whose time came last.
 */
export function PrayerTimingWidget() {
  const navigator = useNavigator();
  return (
    <View style={{ flex: 1, alignItems: 'flex-start' }}>
      <Pressable
        testID="prayer-timing-widget"
        accessibilityRole="button"
        onPress={() => navigator.pushNamed('/prayer_timing')}
        style={{ alignSelf: 'stretch', alignItems: 'flex-start' }}
      >
        <AppText style={{ fontWeight: 'bold' }}>{getTodayDate()}</AppText>
        <AppText variant="bodyLarge">{t('NextPrayerTiming:')}</AppText>
        <Prayers />
      </Pressable>
      <PrayedLine />
    </View>
  );
}
