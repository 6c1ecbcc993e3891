import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import LoadingStill from '../../../assets/images/core/svg/loading_still.svg';
import { t } from '../../core/i18n/i18n';
import { isInternetReachable } from '../../core/platform/connectivity';
import { releaseLaunchScreen } from '../../core/platform/launch_screen';
import { useBloc, useBlocListener } from '../../core/util/bloc/react';
import { DatabaseBloc, DatabaseFailed } from '../../core/util/bloc/database/database_bloc';
import { isFirstStartFinished } from '../../core/util/first_start';
import { debugLog } from '../../core/util/log';
import { perfMark } from '../../core/util/perf_mark';
import { h, sp } from '../../core/util/scale';
import { argb } from '../../core/util/theme';
import { useAppContext } from '../../core/util/use_app_context';
import { prefetchNextScreenFonts } from '../../core/util/fonts';
import { useTheme } from '../../core/util/use_theme';
import { AppLottie } from '../utils/app_lottie';
import { AppText } from '../utils/app_text';
import { useFirstFrameDrawn } from '../utils/use_first_frame_drawn';
import { checkDatabaseAvailability } from './splash_controller';

const loading = require('../../../assets/images/core/json/loading.json');

/** Only logs: a start without connectivity takes the same path. */
async function logConnectivity(): Promise<void> {
  try {
    debugLog(`connectivity at start: ${(await isInternetReachable()) ? 'online' : 'offline'}`);
  } catch (error) {
    debugLog('connectivity test failed:', error);
  }
}

export function SplashScreen() {
  const context = useAppContext();
  const drawn = useFirstFrameDrawn();
  useEffect(() => {
    if (!drawn) return;
    // The system's launch screen gives way once this one is on screen.
    releaseLaunchScreen();
    // The faces of the screens that follow, while this one shows.
    prefetchNextScreenFonts();
  }, [drawn]);
  // Replaced before its first frame (no content file yet): the page that follows shows instead.
  useEffect(() => releaseLaunchScreen, []);
  useEffect(() => {
    void logConnectivity();
    void checkDatabaseAvailability(context).catch((error) =>
      debugLog('database check failed:', error),
    );
    // Once, when the screen is attached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <SplashScaffold />;
}

export function SplashScaffold() {
  const theme = useTheme();
  const context = useAppContext();
  const bloc = useBloc(DatabaseBloc);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const shown = useRef(true);
  useBlocListener(bloc, (state) => {
    perfMark('velmora-splash-wait');
    // The splash stays at least 2 s after each state, however fast the open was.
    timers.current.push(
      setTimeout(() => {
        if (state instanceof DatabaseFailed) {
          context.navigator.pushReplacementNamed('/database_error');
          return;
        }
        // The content loads during the wait; the next screen comes once it is all there. A
        // table that failed to load has sent DatabaseFailed, whose own wait leads on.
        void bloc.idle().then(() => {
          if (shown.current && !(bloc.state instanceof DatabaseFailed)) {
            context.navigator.pushReplacementNamed(
              isFirstStartFinished() ? '/tab' : '/location_permission',
            );
          }
        });
      }, 2000),
    );
  });
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);
  return (
    <View
      testID="splash"
      style={{
        flex: 1,
        backgroundColor: argb(0xff5d5793),
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <StatusBar style={theme.statusBarStyle} />
      <View style={{ height: h(36) }} />
      {/* Its first frame as a still from the first paint, while the player loads. */}
      <AppLottie
        source={loading}
        style={{ width: 300, height: 300 }}
        still={<LoadingStill width="100%" height="100%" />}
      />
      <View style={{ height: h(16) }} />
      <AppText style={{ fontFamily: 'Kaushan Script', fontSize: sp(16), color: '#FFFFFF' }}>
        {t('splashCredit')}
      </AppText>
    </View>
  );
}
