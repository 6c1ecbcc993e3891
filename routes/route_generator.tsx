import React from 'react';

import { RouteException } from '../src/core/error/exceptions';
import type { PageRoute, RouteSettings } from '../src/core/navigation/navigator';
import { SplashScreen } from '../src/features/splash/splash_screen';
import { EmptyPage } from '../src/features/utils/empty_page';

type Builder = () => React.ReactElement;

// Compared as exact texts, in this order.
const routes: readonly (readonly [string, Builder])[] = [
  ['/', () => <SplashScreen />],
  ['/tab', () => <EmptyPage />],
  ['/prayer_timing', () => <EmptyPage />],
  ['/qibla', () => <EmptyPage />],
  ['/thank_you', () => <EmptyPage />],
  ['/download', () => <EmptyPage />],
  ['/database_error', () => <EmptyPage />],
  ['/allah_name', () => <EmptyPage />],
  ['/tasbih', () => <EmptyPage />],
  ['/dua', () => <EmptyPage />],
  ['/quran', () => <EmptyPage />],
  ['/location_permission', () => <EmptyPage />],
  ['/notification_permission', () => <EmptyPage />],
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
