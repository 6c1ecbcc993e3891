/*
 * Mounts the app in two layers. The outer component builds the registry of state machines, ties
 * the alert services to it in effects and shows a blank view until the orientation lock has
 * settled. The inner one mounts under the registry's provider, fits the frame to the window, then
 * draws the navigator in the theme's colours. The effects start on the first mount, so alerts are
 * followed even while the view is still blank.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteGenerator } from '../routes/route_generator';
import { AppNavigator, type NavigatorColors } from './core/navigation/app_navigator';
import { registerAlertTask, runBackgroundWith } from './core/notification/alert_background';
import { followAlertInputs } from './core/notification/alert_inputs';
import { alertScheduler } from './core/notification/alert_scheduler';
import { notificationService } from './core/notification/notification_service';
import { lockPortraitUp } from './core/platform/orientation';
import { ToastHost } from './core/platform/toast';
import type { AppContext } from './core/util/app_context';
import { appBlocEntries } from './core/util/bloc/app_blocs';
import { markPrayedAlerts } from './core/util/bloc/prayer_log/prayed_alerts';
import { PrayerLogBloc } from './core/util/bloc/prayer_log/prayer_log_bloc';
import { pages as tabPages } from './features/bottom_tab/pages';
import { BlocRegistry, RegistryProvider } from './core/util/bloc/react';
import { initScreenFrame } from './core/util/scale';
import { useTheme } from './core/util/use_theme';
import { ContentOwnerGate } from './features/other_tab/other_tab_page';

// On a wide browser window the app keeps a phone-shaped frame.
const maxWebWidth = 480;

export function MyApp() {
  // Machines are registered here and created on their first lookup, not now.
  const registry = useRef<BlocRegistry | null>(null);
  // Kept in a ref so that later renders reuse one registry; the effects below run once and hold on
  // to it.
  if (!registry.current) registry.current = new BlocRegistry(appBlocEntries(tabPages));
  const [oriented, setOriented] = useState(false);
  useEffect(() => {
    // Settles on failure as well as success, so a refused lock does not leave the app on the blank
    // view.
    void lockPortraitUp().finally(() => setOriented(true));
  }, []);
  // A "Prayed" press on an alert marks its prayer, whatever page is open (or none).
  useEffect(() => markPrayedAlerts(notificationService, registry.current!.read(PrayerLogBloc)), []);
  // The alert plan follows the machines it depends on, from this start on; a background run
  // while the app is up uses them too.
  useEffect(() => {
    const blocs = registry.current!;
    const read: AppContext['read'] = (type) => blocs.read(type);
    // The inputs are followed and the background reader is set before the first plan is requested.
    // Both get the same lookup, so they see the machines the screens use.
    const stopFollowing = followAlertInputs(read, alertScheduler);
    const stopBackground = runBackgroundWith(read);
    void alertScheduler.replan();
    void registerAlertTask();
    // Undoes the two subscriptions in reverse order; the registered task is left in place.
    return () => {
      stopBackground();
      stopFollowing();
    };
  }, []);
  // Must stay below the hooks: returning earlier would change their number between renders.
  if (!oriented) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return (
    <RegistryProvider registry={registry.current}>
      <ScaledRoot />
    </RegistryProvider>
  );
}

function ScaledRoot() {
  const { width, height } = useWindowDimensions();
  const frameWidth = Platform.OS === 'web' ? Math.min(width, maxWebWidth) : width;
  // Runs during render, not in an effect, so the frame is set before the theme is read and the
  // children draw. A 1280-wide browser window gives 480, a 390-wide one stays 390.
  initScreenFrame(frameWidth, height);
  const theme = useTheme();
  // Keeps the same colours object while the theme is unchanged, so a resize alone does not hand
  // the navigator a new one.
  const colors = useMemo<NavigatorColors>(
    () => ({
      dark: theme.brightness === 'dark',
      background: theme.scaffoldBackgroundColor,
      text: theme.textColor,
      primary: theme.colorScheme.primary,
    }),
    [theme],
  );
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' }}>
        <View
          style={{
            width: frameWidth,
            flex: 1,
            overflow: 'hidden',
            backgroundColor: theme.scaffoldBackgroundColor,
          }}
        >
          <StatusBar style={theme.statusBarStyle} />
          <ContentOwnerGate>
            <AppNavigator initialRoute="/" routes={RouteGenerator} colors={colors} />
          </ContentOwnerGate>
          <ToastHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}
