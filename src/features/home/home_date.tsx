/*
 * Draws two date lines inside one pressable and joins them into a single label for screen readers.
 * The two texts come by separate routes: the civil one from getTodayDate, the hijri one from the
 * day given by useToday.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { getTodayDate, islamicDateText } from '../../core/util/controller/date_controller';
import { islamicDateOf, islamicDay } from '../../core/util/controller/islamic_calendar';
import { AppText } from '../utils/app_text';
import { useToday } from '../utils/use_today';

/** Today's civil and hijri dates (the hijri one by the user's adjustment); opens the calendar. */
export function HomeDate() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const today = useToday();
  const { hijriAdjustment } = useBlocValue(PrayerSettingsBloc);
  // Takes no argument and does not use `today`, so this text is as fresh as the last render.
  const civil = getTodayDate();
  // Read from the inside out: the adjustment is applied to the day first, then the day becomes a
  // hijri date, then text.
  const hijri = islamicDateText(islamicDateOf(islamicDay(today, hijriAdjustment)));
  return (
    <Pressable
      testID="home-date"
      accessibilityRole="button"
      accessibilityLabel={t('openCalendar', { date: `${civil}, ${hijri}` })}
      onPress={() => navigator.pushNamed('/calendar')}
      style={({ pressed }) => ({ alignSelf: 'stretch', opacity: pressed ? 0.7 : 1 })}
    >
      <AppText style={{ fontWeight: 'bold' }}>{civil}</AppText>
      <AppText testID="home-hijri-date">{hijri}</AppText>
    </Pressable>
  );
}
