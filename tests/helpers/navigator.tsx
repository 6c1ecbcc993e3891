import { act, render } from '@testing-library/react-native';
import React, { useEffect, type ReactElement, type ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { RouteException } from '../../src/core/error/exceptions';
import { AppNavigator, useNavigator } from '../../src/core/navigation/app_navigator';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import type { RouteParams, RouteTable } from '../../src/core/navigation/route_table';
import { BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';

export type Pages = Readonly<Record<string, (params: RouteParams) => ReactElement>>;

/**
 * A route table of the given pages; names it lacks go to `fallback` (the app's own table, say),
 * and a name in neither throws RouteException.
 */
export function routeTable(pages: Pages, fallback?: RouteTable): RouteTable {
  const own = Object.keys(pages);
  return {
    routeNames: [...own, ...(fallback?.routeNames ?? []).filter((name) => !own.includes(name))],
    generateRoute(settings) {
      if (own.includes(settings.name)) {
        const build = pages[settings.name];
        return { name: settings.name, builder: () => build(settings.params ?? {}) };
      }
      if (fallback) return fallback.generateRoute(settings);
      throw new RouteException();
    },
  };
}

/** Renders the app's navigator over `registry`, opened at `initialRoute`. */
export function renderNavigator(
  registry: BlocRegistry,
  initialRoute: string,
  routes: RouteTable | Pages,
  around?: (navigator: ReactNode) => ReactElement,
) {
  const table = isTable(routes) ? routes : routeTable(routes);
  const navigator = <AppNavigator initialRoute={initialRoute} routes={table} />;
  return render(
    <RegistryProvider registry={registry}>
      {around ? around(navigator) : navigator}
    </RegistryProvider>,
  );
}

function isTable(routes: RouteTable | Pages): routes is RouteTable {
  return (
    Array.isArray((routes as RouteTable).routeNames) && typeof routes.generateRoute === 'function'
  );
}

/**
 * A navigator handle over a test's own route table: its names ("/a", "/item") are not the
 * app's, which the handle's type holds to.
 */
export interface TestNavigator extends Omit<NavigatorHandle, 'pushNamed' | 'pushReplacementNamed'> {
  pushNamed(name: string, params?: RouteParams): void;
  pushReplacementNamed(name: string, params?: RouteParams): void;
}

/** Hands over the navigator handle of the page it is rendered in. */
export function NavigatorProbe({ into }: { into: { navigator?: NavigatorHandle } }) {
  const navigator = useNavigator();
  useEffect(() => keep(into, navigator), [into, navigator]);
  return null;
}

function keep(into: { navigator?: NavigatorHandle }, navigator: NavigatorHandle): void {
  into.navigator = navigator;
}

/** The Android back action, as the system sends it. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
