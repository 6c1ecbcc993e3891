/*
 * Turns the prayer timing state into one line of text. Anything other than a loaded state gives
 * the placeholder; a loaded one gives the next prayer's name and time, with a note below when the
 * times were calculated on the phone.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocValue } from '../../core/util/bloc/react';
import {
  TimingBloc,
  TimingLoaded,
  TimingOrigin,
} from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { TimeFormatBloc } from '../../core/util/bloc/time_format/time_format_bloc';
import { prayerName } from '../../core/util/controller/date_controller';
import { convertTimeTo12HourFormat } from '../../core/util/controller/timing_controller';
import { sp, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { NextMarker } from '../utils/next_marker';
import { FadeIn } from '../utils/fade_in';

/** The next prayer and its time in the chosen clock, or "--" while nothing is loaded. */
export function Prayers() {
  const theme = useTheme();
  const { t } = useTranslation();
  const timing = useBlocValue(TimingBloc);
  const { is24 } = useBlocValue(TimeFormatBloc);
  // All hooks stand above this early return, since React needs them called in the same order at
  // every render. Past it, the type is narrowed and `next` can be read.
  if (!(timing instanceof TimingLoaded)) {
    return (
      <FadeIn key="none" testID="prayers-line">
        <AppText>--</AppText>
      </FadeIn>
    );
  }
  const { next } = timing;
  // The stored time is shown unchanged on the 24-hour clock and converted only for the 12-hour
  // one.
  const time = is24 ? next.time : convertTimeTo12HourFormat(next.time);
  const color = theme.colorScheme.primary;
  // The key differs from the placeholder's, so React mounts a new FadeIn when the times arrive; a
  // later change of prayer keeps the key and updates in place.
  return (
    <FadeIn key="loaded" testID="prayers-line" style={{ alignItems: 'flex-start' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <NextMarker testID="prayers-next-marker" color={color} />
        <AppText style={{ fontWeight: 'bold', color }}>{prayerName(next.prayer)}</AppText>
        <View style={{ width: w(4) }} />
        <AppText style={{ color }}>{time}</AppText>
      </View>
      {timing.origin === TimingOrigin.phone ? (
        <AppText testID="prayers-calculated-note" style={{ fontSize: sp(12), fontStyle: 'italic' }}>
          {t('calculatedOnPhone')}
        </AppText>
      ) : null}
    </FadeIn>
  );
}
