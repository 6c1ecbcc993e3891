/*
 * Lays out the settings cards in one scrolling page. The cards take no props from here, so each
 * looks after its own data. The page's one piece of logic ties the exact-alarm notice to the
 * reminders: when the notice reports that the alarms are granted, the reminders are sent for
 * scheduling again, provided notifications are allowed.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PermissionStatus } from '../../core/notification/permission_status';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import { PushNotification, TimingBloc } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { kPageMargin } from '../../core/util/constants';
import { h } from '../../core/util/scale';
import { useAppContext } from '../../core/util/use_app_context';
import { useTheme } from '../../core/util/use_theme';
import { ExactAlarmNotice } from '../permission/exact_alarm_notice';
import { BackupCard } from './backup/backup_card';
import { CalendarCard } from './calendar_card';
import { GeneralCard } from './general_card';
import { PrayerCalculationCard } from './prayer_calculation_card';
import { SocialMediaCard } from './social_media_card';
import { UserPreferenceCard } from './user_preference_card';

/** The settings tab: the app, the user's preferences and the links. */
export function SettingScreen() {
  const theme = useTheme();
  // Blocs are read on demand rather than subscribed to, so a change in the notification status or
  // the timings does not by itself draw the whole page again.
  const { read } = useAppContext();
  // Reminders set while exact alarms were refused stay inexact: set them again once allowed.
  const rescheduleReminders = () => {
    // The status is looked up when the notice calls back, not when the page was drawn, so a
    // permission changed in between counts. With any status but granted nothing is scheduled, and
    // exact alarms alone do not turn the reminders on.
    if (read(NotificationBloc).state.status === PermissionStatus.granted) {
      read(TimingBloc).add(new PushNotification());
    }
  };
  // The bottom edge is left out of the safe area; the scrolled content brings its own padding
  // there.
  return (
    <SafeAreaView
      testID="setting-screen"
      edges={['top', 'left', 'right']}
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <ScrollView testID="setting-scroll" contentContainerStyle={{ paddingBottom: h(16) }}>
        <View style={{ height: h(32) }} />
        <GeneralCard />
        <View style={{ height: h(32) }} />
        <UserPreferenceCard />
        {/* Shown only where the system holds exact alarms back (Android 12 and later). */}
        <View style={kPageMargin()}>
          <ExactAlarmNotice onGranted={rescheduleReminders} />
        </View>
        <View style={{ height: h(32) }} />
        <PrayerCalculationCard />
        <View style={{ height: h(32) }} />
        <CalendarCard />
        <View style={{ height: h(32) }} />
        <BackupCard />
        <View style={{ height: h(32) }} />
        <SocialMediaCard />
      </ScrollView>
    </SafeAreaView>
  );
}
