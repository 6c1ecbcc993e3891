import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import {
  NotificationBloc,
  UpdateNotification,
} from '../../core/util/bloc/notification/notification_bloc';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { useSystemBack } from '../../core/navigation/system_back';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { requestTimingWithPosition } from '../../core/util/controller/timing_request';
import { useTheme } from '../../core/util/use_theme';
import { FadeSwitcher } from '../utils/fade_switcher';
import { SetTab, TabBloc } from '../../core/util/bloc/tab/tab_bloc';
import { VelmoraNavigationBar } from './velmora_navigation_bar';

/** The shell's view: the selected page over the bottom bar. */
export function TabScaffold() {
  const theme = useTheme();
  const location = useBloc(LocationBloc);
  const notifications = useBloc(NotificationBloc);
  const timing = useBloc(TimingBloc);
  const settings = useBloc(PrayerSettingsBloc);
  useBlocState(timing);
  const tabBloc = useBloc(TabBloc);
  const tab = useBlocState(tabBloc);
  // Back on another page of the shell goes to Home first, as Android's Back does.
  useSystemBack(tab.index !== 0, () => tabBloc.add(new SetTab(0)));

  // The shell's one prayer-time request (fetching the position first when none is known),
  // once the system's notification permission has been read again: it may have been refused
  // or taken back since the last start. Later refreshes come from the lifecycle hook.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    notifications.add(new UpdateNotification());
    void notifications
      .idle()
      .then(() => requestTimingWithPosition(location, notifications, timing, settings));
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
