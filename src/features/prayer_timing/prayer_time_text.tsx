import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useBlocValue } from '../../core/util/bloc/react';
import { TimeFormatBloc } from '../../core/util/bloc/time_format/time_format_bloc';
import { convertTimeTo12HourFormat } from '../../core/util/controller/timing_controller';
import { AppText } from '../utils/app_text';

/** A prayer's time in the chosen clock format; only this text follows a format switch. */
export function PrayerTimeText(props: { time: string; style?: StyleProp<TextStyle> }) {
  const { is24 } = useBlocValue(TimeFormatBloc);
  return (
    <AppText variant="titleLarge" style={[{ textAlign: 'center' }, props.style]}>
      {is24 ? props.time : convertTimeTo12HourFormat(props.time)}
    </AppText>
  );
}
