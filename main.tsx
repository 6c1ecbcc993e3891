// First: the content starts opening beside the start-up steps (see the module).
import './src/core/database/content_warm_up';
// The alerts' background task is defined as the bundle loads: the system may start the app
// for it alone, without a view.
import './src/core/notification/alert_background';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { View } from 'react-native';

import { initTranslations } from './src/core/i18n/i18n';
import { notificationService } from './src/core/notification/notification_service';
import { keyValueStore } from './src/core/platform/key_value_store';
import { holdLaunchScreen, releaseLaunchScreen } from './src/core/platform/launch_screen';
import { HydratedStorage } from './src/core/util/bloc/hydrated_storage';
import { loadFonts } from './src/core/util/fonts';
import { debugLog } from './src/core/util/log';
import { MyApp } from './src/my_app';

// Before anything renders: the launch screen stays until the splash screen has drawn.
holdLaunchScreen();

/** The start-up sequence; each step finishes before the next. */
export async function startUp(): Promise<void> {
  // Translations (stored locale, else the device's).
  await initTranslations();
  // The notification service: time zone and channel.
  await notificationService.init();
  // The persisted machines' store, read into memory.
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  // Fonts before the first themed frame.
  await loadFonts().catch((error) => debugLog('fonts failed to load:', error));
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch((error) => debugLog('start-up failed:', error))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return (
    <I18nextProvider i18n={i18next}>
      <RootBoundary>
        <MyApp />
      </RootBoundary>
    </I18nextProvider>
  );
}

/** An error while starting the root is written to the debug log. */
class RootBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('the root failed:', error);
    // No splash screen will come to let it go.
    releaseLaunchScreen();
  }

  render() {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}

// Hooks for the benchmark and the browser tests, only in builds made for them and for pages
// that ask (`__VELMORA_BENCH__`), as a script of their own: the app's bundle never holds them.
if (
  process.env.EXPO_PUBLIC_VELMORA_BENCH_HOOKS === '1' &&
  (globalThis as { __VELMORA_BENCH__?: boolean }).__VELMORA_BENCH__
) {
  void import('./src/load_bench').then((hooks) => hooks.installLoadBench());
}
registerRootComponent(Root);
