import React from 'react';

import { RouteException } from '../src/core/error/exceptions';
import type { PageRoute, RouteSettings } from '../src/core/navigation/navigator';
import { TabScreen } from '../src/features/bottom_tab/tab_screen';
import { DownloadScreen } from '../src/features/download/download_screen';
import { DatabaseErrorScreen } from '../src/features/error/database_error_screen';
import { LocationPermissionScreen } from '../src/features/permission/location_permission_screen';
import { NotificationPermissionScreen } from '../src/features/permission/notification_permission_screen';
import { PrayerTimingScreen } from '../src/features/prayer_timing/prayer_timing_screen';
import { QuranScreen } from '../src/features/quran/quran_screen';
import { SplashScreen } from '../src/features/splash/splash_screen';
import { EmptyPage } from '../src/features/utils/empty_page';

type Builder = () => React.ReactElement;

// Compared as exact texts, in this order.
const routes: readonly (readonly [string, Builder])[] = [
  ['/', () => <SplashScreen />],
  ['/tab', () => <TabScreen />],
  ['/prayer_timing', () => <PrayerTimingScreen />],
  ['/qibla', () => <EmptyPage />],
  ['/thank_you', () => <EmptyPage />],
  ['/download', () => <DownloadScreen />],
  ['/database_error', () => <DatabaseErrorScreen />],
  ['/allah_name', () => <EmptyPage />],
  ['/tasbih', () => <EmptyPage />],
  ['/dua', () => <EmptyPage />],
  ['/quran', () => <QuranScreen />],
  ['/location_permission', () => <LocationPermissionScreen />],
  ['/notification_permission', () => <NotificationPermissionScreen />],
];

export class RouteGenerator {
  static readonly routeNames: readonly string[] = routes.map(([name]) => name);

  static generateRoute(settings: RouteSettings): PageRoute {
    for (const [name, builder] of routes) {
      if (settings.name === name) return { name, builder };
    }
    throw new RouteException();
  }
}
