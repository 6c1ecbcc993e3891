import React, { useRef } from 'react';
import { View } from 'react-native';

import { LocationBloc, LocationLoading } from '../../core/util/bloc/location/location_bloc';
import { BlocProvider, useBlocValue } from '../../core/util/bloc/react';
import { useTheme } from '../../core/util/use_theme';
import { LoadingWidget } from '../utils/loading_widget';
import { QiblaBloc } from './bloc/qibla_bloc';
import { QiblaScaffold, type QiblaOpening } from './qibla_scaffold';

/** The qibla page: one bearing machine per opening; waits while the position is being fetched. */
export function QiblaScreen() {
  const theme = useTheme();
  const location = useBlocValue(LocationBloc);
  // What one opening remembers across the scaffolds it builds.
  const opening = useRef<QiblaOpening>({ asked: false, declination: null }).current;
  return (
    <BlocProvider type={QiblaBloc} create={() => new QiblaBloc()}>
      {location instanceof LocationLoading ? (
        <View
          testID="qibla-loading"
          style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
        >
          <LoadingWidget />
        </View>
      ) : (
        <QiblaScaffold opening={opening} />
      )}
    </BlocProvider>
  );
}
