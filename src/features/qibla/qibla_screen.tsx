import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import {
  LocationBloc,
  LocationLoading,
  LocationSuccess,
  type LocationState,
} from '../../core/util/bloc/location/location_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/util/bloc/react';
import { useTheme } from '../../core/util/use_theme';
import { LoadingWidget } from '../utils/loading_widget';
import { QiblaBloc } from './bloc/qibla_bloc';
import { QiblaScaffold, type QiblaOpening } from './qibla_scaffold';

/** The qibla page: one bearing machine per opening; waits while the position is being fetched. */
export function QiblaScreen() {
  const theme = useTheme();
  const locationBloc = useBloc(LocationBloc);
  const location = useBlocState(locationBloc);
  // What one opening remembers across the scaffolds it builds.
  const opening = useRef<QiblaOpening>({ asked: false, declination: null }).current;
  // Every end of a fetch, and every move to a new place, builds the scaffold anew, so that it
  // asks with the new position; counted from the machine itself, since a fetch that ends at
  // once may never be drawn as loading.
  const [generation, setGeneration] = useState(0);
  const previous = useRef<LocationState>(location);
  useBlocListener(locationBloc, (state) => {
    const fetched =
      previous.current instanceof LocationLoading && !(state instanceof LocationLoading);
    const moved = previous.current instanceof LocationSuccess && state instanceof LocationSuccess;
    if (fetched || moved) setGeneration((n) => n + 1);
    previous.current = state;
  });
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
        <QiblaScaffold key={generation} opening={opening} />
      )}
    </BlocProvider>
  );
}
