/*
 * Shows either a full-screen loading indicator or the timing scaffold, by the state of the
 * location bloc. Whenever that state goes back to LocationLoading the scaffold is unmounted, so
 * anything kept in its component state is lost.
 */
import React from 'react';
import { View } from 'react-native';

import { LocationBloc, LocationLoading } from '../../core/util/bloc/location/location_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { useTheme } from '../../core/util/use_theme';
import { LoadingWidget } from '../utils/loading_widget';
import { TimingScreenScaffold } from './timing_screen_scaffold';

/** The day's five prayers; waits while the position is being fetched. */
export function PrayerTimingScreen() {
  const theme = useTheme();
  const location = useBlocValue(LocationBloc);
  if (location instanceof LocationLoading) {
    return (
      <View
        testID="prayer-timing-loading"
        style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
      >
        <LoadingWidget />
      </View>
    );
  }
  return <TimingScreenScaffold />;
}
