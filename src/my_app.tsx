import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteGenerator } from '../routes/route_generator';
import { Navigator } from './core/navigation/navigator';
import { lockPortraitUp } from './core/platform/orientation';
import { ToastHost } from './core/platform/toast';
import { appBlocEntries } from './core/util/bloc/app_blocs';
import { BlocRegistry, RegistryProvider } from './core/util/bloc/react';
import { initScreenFrame } from './core/util/scale';
import { useTheme } from './core/util/use_theme';

// On a wide browser window the app keeps a phone-shaped frame.
const maxWebWidth = 480;

export function MyApp() {
  // Machines are registered here and created on their first lookup, not now.
  const registry = useRef<BlocRegistry | null>(null);
  if (!registry.current) registry.current = new BlocRegistry(appBlocEntries());
  const [oriented, setOriented] = useState(false);
  useEffect(() => {
    void lockPortraitUp().finally(() => setOriented(true));
  }, []);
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
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' }}>
        <View
          style={{ width: frameWidth, flex: 1, overflow: 'hidden', backgroundColor: theme.scaffoldBackgroundColor }}
        >
          <StatusBar style={theme.statusBarStyle} />
          <Navigator initialRoute="/" generateRoute={RouteGenerator.generateRoute} />
          <ToastHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}
