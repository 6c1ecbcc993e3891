import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { addAppLifecycleListener } from '../../core/platform/app_lifecycle';
import { getPermission, requestPermission, servicesEnabled } from '../../core/platform/location';
import {
  InitLocation,
  isPositionUnknown,
  LocationBloc,
  LocationSuccess,
  RefreshLocation,
} from '../../core/util/bloc/location/location_bloc';
import { useBloc, useBlocState, BlocProvider } from '../../core/util/bloc/react';
import { clock } from '../../core/util/clock';
import { kPagePadding } from '../../core/util/constants';
import { debugLog } from '../../core/util/log';
import { h } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { FailureWidget } from '../error/failure_widget';
import { AppText } from '../utils/app_text';
import { FadeSwitcher } from '../utils/fade_switcher';
import { LoadingWidget } from '../utils/loading_widget';
import { PageAppBar, useAppBarExtent } from '../utils/page_app_bar';
import { AngleBloc } from './bloc/angle_bloc';
import {
  QiblaBloc,
  QiblaFailed,
  QiblaLoaded,
  QiblaLoading,
  RequestQiblahDirection,
  type QiblaState,
} from './bloc/qibla_bloc';
import { Compass } from './compass';
import { compassPointName, magneticDeclination } from './qibla_controller';

/** What one opening of the qibla page keeps while its scaffold is rebuilt. */
export interface QiblaOpening {
  /** Whether the location permission was asked about already. */
  asked: boolean;
  /** The declination, computed once for the position it was computed at. */
  declination: { latitude: number; longitude: number; degrees: number } | null;
}

function stateKind(state: QiblaState): string {
  if (state instanceof QiblaLoading) return 'loading';
  if (state instanceof QiblaLoaded) return 'loaded';
  if (state instanceof QiblaFailed) return 'failed';
  return 'initial';
}

/**
 * Asks about the location permission at most once per opening. When no position is known the
 * location machine asks itself as it fetches one, so the page does not ask a second time.
 */
async function checkPermissionOnce(opening: QiblaOpening, location: LocationBloc): Promise<void> {
  if (opening.asked) return;
  opening.asked = true;
  let granted = false;
  try {
    if ((await getPermission()).granted) return;
    if (!isPositionUnknown(location.state)) granted = (await requestPermission()).granted;
  } catch (error) {
    debugLog('location permission could not be asked:', error);
  }
  if (!granted) location.add(new InitLocation());
}

/**
 * Back from the system settings with the location now on and allowed, the page tries again by
 * itself. Only reads the settings: nothing is asked here.
 */
async function retryIfAllowed(location: LocationBloc): Promise<void> {
  try {
    if (!(await servicesEnabled()) || !(await getPermission()).granted) return;
  } catch (error) {
    debugLog('location settings could not be read:', error);
    return;
  }
  location.add(new InitLocation());
}

function declinationAt(opening: QiblaOpening, latitude: number, longitude: number): number {
  const kept = opening.declination;
  if (kept && kept.latitude === latitude && kept.longitude === longitude) return kept.degrees;
  const degrees = magneticDeclination(latitude, longitude, clock.now());
  opening.declination = { latitude, longitude, degrees };
  return degrees;
}

/** The qibla bearing and the compass, under the page's title bar. */
export function QiblaScaffold({ opening }: { opening: QiblaOpening }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const qibla = useBloc(QiblaBloc);
  const location = useBloc(LocationBloc);
  const state = useBlocState(qibla);
  const top = useAppBarExtent();

  useEffect(() => {
    qibla.add(new RequestQiblahDirection(location.state));
    void checkPermissionOnce(opening, location);
    // Once for each scaffold: a new one is built when the position changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failed = state instanceof QiblaFailed;
  useEffect(() => {
    if (!failed) return undefined;
    return addAppLifecycleListener((lifecycle) => {
      if (lifecycle === 'resumed') void retryIfAllowed(location);
    });
  }, [failed, location]);

  let body: React.ReactNode = null;
  if (state instanceof QiblaLoading) body = <LoadingWidget />;
  else if (state instanceof QiblaLoaded) {
    const position = location.state;
    const declination =
      position instanceof LocationSuccess
        ? declinationAt(opening, position.latitude, position.longitude)
        : 0;
    body = <LoadedView direction={state.direction} declination={declination} top={top} />;
  } else if (state instanceof QiblaFailed) {
    body = (
      <View style={{ flex: 1, paddingTop: top }}>
        <FailureWidget
          failure={state.failure}
          hasBottomTab
          onRefresh={() => location.add(new RefreshLocation())}
        />
      </View>
    );
  }

  return (
    <View testID="qibla-screen" style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <StatusBar style={theme.statusBarStyle} />
      <FadeSwitcher childKey={stateKind(state)}>{body}</FadeSwitcher>
      <PageAppBar title={t('qiblahdirection')} />
    </View>
  );
}

function LoadedView(props: { direction: number; declination: number; top: number }) {
  const { t } = useTranslation();
  const { direction, declination } = props;
  return (
    <View style={[{ flex: 1, paddingTop: props.top }, kPagePadding()]}>
      <View style={{ height: h(32) }} />
      {/* Each line at the start edge, also the untranslated ones in a right-to-left page. */}
      <View style={{ alignItems: 'flex-start' }}>
        <AppText>{t('directionqibla')}</AppText>
        <AppText testID="qibla-degrees" variant="headlineSmall">
          {`${Math.round(direction)}°`}
        </AppText>
        <AppText testID="qibla-point">{compassPointName(direction)}</AppText>
      </View>
      {/* One compass machine for each loaded view, closed with it. */}
      <BlocProvider type={AngleBloc} create={() => new AngleBloc(direction, declination)}>
        <Compass />
      </BlocProvider>
    </View>
  );
}
