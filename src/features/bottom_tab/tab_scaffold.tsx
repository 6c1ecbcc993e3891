import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { requestTimingWithPosition } from '../../core/util/controller/timing_request';
import { useTheme } from '../../core/util/use_theme';
import { FadeSwitcher } from '../utils/fade_switcher';
import { TabBloc } from '../../core/util/bloc/tab/tab_bloc';
import { VelmoraNavigationBar } from './velmora_navigation_bar';

/** The shell's view: the selected page over the bottom bar. */
export function TabScaffold() {
  const theme = useTheme();
  const location = useBloc(LocationBloc);
  const notifications = useBloc(NotificationBloc);
  const timing = useBloc(TimingBloc);
  const settings = useBloc(PrayerSettingsBloc);
  useBlocState(timing);
  const tab = useBlocState(useBloc(TabBloc));

  // The shell's one prayer-time request (fetching the position first when none is known);
  // later refreshes come from the lifecycle hook.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    requestTimingWithPosition(location, notifications, timing, settings);
  }, [timing, location, notifications, settings]);

  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <StatusBar style={theme.statusBarStyle} />
      {/* A new page is built afresh: the switcher keys it by its index. */}
      <FadeSwitcher childKey={tab.index}>{tab.page}</FadeSwitcher>
      <VelmoraNavigationBar />
    </View>
  );
}
