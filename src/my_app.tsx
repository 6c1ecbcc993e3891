import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteGenerator } from '../routes/route_generator';
import { AppNavigator, type NavigatorColors } from './core/navigation/app_navigator';
import { notificationService } from './core/notification/notification_service';
import { lockPortraitUp } from './core/platform/orientation';
import { ToastHost } from './core/platform/toast';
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
  if (!registry.current) registry.current = new BlocRegistry(appBlocEntries(tabPages));
  const [oriented, setOriented] = useState(false);
  useEffect(() => {
    void lockPortraitUp().finally(() => setOriented(true));
  }, []);
  // A "Prayed" press on an alert marks its prayer, whatever page is open (or none).
  useEffect(() => markPrayedAlerts(notificationService, registry.current!.read(PrayerLogBloc)), []);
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
  initScreenFrame(frameWidth, height);
  const theme = useTheme();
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
