import { act, render } from '@testing-library/react-native';
import React from 'react';

import { RouteGenerator } from '../../routes/route_generator';
import { RouteException } from '../../src/core/error/exceptions';
import { Navigator, useNavigator } from '../../src/core/navigation/navigator';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import { BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';
import { SplashScreen } from '../../src/features/splash/splash_screen';
import { foundationEntries } from './helpers/registry';

const names = [
  '/',
  '/tab',
  '/prayer_timing',
  '/qibla',
  '/thank_you',
  '/download',
  '/database_error',
  '/allah_name',
  '/tasbih',
  '/dua',
  '/quran',
  '/location_permission',
  '/notification_permission',
];

describe('RouteGenerator.generateRoute', () => {
  it.each(names)('resolves %s to a page of that name', (name) => {
    const route = RouteGenerator.generateRoute({ name });
    expect(route.name).toBe(name);
    expect(React.isValidElement(route.builder())).toBe(true);
  });

  it('lists exactly the app routes', () => {
    expect(RouteGenerator.routeNames).toEqual(names);
  });

  it('opens the splash screen at "/"', () => {
    expect(RouteGenerator.generateRoute({ name: '/' }).builder().type).toBe(SplashScreen);
  });

  it.each([
    ['the empty name', ''],
    ['another case', '/Tab'],
    ['all capitals', '/DOWNLOAD'],
    ['a missing leading slash', 'tab'],
    ['a trailing slash', '/tab/'],
    ['a leading space', ' /tab'],
    ['a doubled slash', '//'],
    ['an unknown name', '/settings'],
  ])('throws RouteException "Route not found" for %s', (_label, name) => {
    let thrown: unknown;
    try {
      RouteGenerator.generateRoute({ name });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RouteException);
    expect((thrown as RouteException).message).toBe('Route not found');
  });

  it('throws to the navigation call and shows no new page', () => {
    let navigator: NavigatorHandle | null = null;
    function Grab() {
      navigator = useNavigator();
      return null;
    }
    const registry = new BlocRegistry(foundationEntries());
    const view = render(
      <RegistryProvider registry={registry}>
        <Navigator
          initialRoute="/tab"
          generateRoute={(settings) => {
            const route = RouteGenerator.generateRoute(settings);
            return { name: route.name, builder: () => <Grab /> };
          }}
        />
      </RegistryProvider>,
    );
    const nav = navigator as unknown as NavigatorHandle;
    expect(() => act(() => nav.pushNamed('/Tab'))).toThrow(RouteException);
    expect(() => act(() => nav.pushReplacementNamed(''))).toThrow('Route not found');
    expect(nav.canPop()).toBe(false);
    act(() => nav.pushNamed('/qibla'));
    expect(nav.canPop()).toBe(true);
    view.unmount();
  });
});
