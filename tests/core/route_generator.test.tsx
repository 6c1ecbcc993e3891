/*
 * Tests the way from a route name or an address to a page on screen. RouteGenerator turns names
 * into screens, reopen and openedAtStart turn addresses into navigation states, and both are
 * checked on plain values without rendering. The later groups render a real navigator with small
 * test pages and drive it through the handle that NavigatorProbe puts into a shared object. That
 * object is read again after a push, because pages and dialogs are tied to the page whose handle
 * is used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getStateFromPath, useNavigation, type NavigationState } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { RouteGenerator } from '../../routes/route_generator';
import { RouteException } from '../../src/core/error/exceptions';
import { initTranslations } from '../../src/core/i18n/i18n';
import { openedAtStart, pathConfig, reopen } from '../../src/core/navigation/linking';
import type { DialogHandle, NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import type { RouteParams } from '../../src/core/navigation/route_table';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { TabScreen } from '../../src/features/bottom_tab/tab_screen';
import { DownloadScreen } from '../../src/features/download/download_screen';
import { DatabaseErrorScreen } from '../../src/features/error/database_error_screen';
import { LocationPermissionScreen } from '../../src/features/permission/location_permission_screen';
import { NotificationPermissionScreen } from '../../src/features/permission/notification_permission_screen';
import { PrayerLogScreen } from '../../src/features/prayer_log/prayer_log_screen';
import { PrayerTimingScreen } from '../../src/features/prayer_timing/prayer_timing_screen';
import { QiblaScreen } from '../../src/features/qibla/qibla_screen';
import { OptionScreen } from '../../src/features/quran/option_screen';
import { QuranScreen } from '../../src/features/quran/quran_screen';
import { JuzReadingScreen, SurahReadingScreen } from '../../src/features/quran/reading_screens';
import { PrayerAlertsScreen } from '../../src/features/setting/prayer_alerts_screen';
import { ThankyouScreen } from '../../src/features/setting/thank_you_screen';
import { SplashScreen } from '../../src/features/splash/splash_screen';
import { AllahNameScreen } from '../../src/features/allah_name/allah_name_screen';
import { NameDetailRoute } from '../../src/features/allah_name/name_screen';
import { DuaScreen } from '../../src/features/dua/dua_screen';
import { TasbihCounterRoute } from '../../src/features/tasbih/selected_tasbih_screen';
import { TasbihScreen } from '../../src/features/tasbih/tasbih_screen';
import {
  NavigatorProbe,
  pressBack,
  renderNavigator,
  type TestNavigator,
} from '../helpers/navigator';
import { foundationEntries } from './helpers/registry';

beforeAll(() => initTranslations());

// Never run: `npm run typecheck` holds these, a name or parameters outside the route table fail it.
export function routeNamesAreTyped(navigator: NavigatorHandle): void {
  // @ts-expect-error: no such route
  navigator.pushNamed('/kibla');
  // @ts-expect-error: the counter page needs its counter
  navigator.pushNamed('/tasbih_counter');
  // @ts-expect-error: a parameter of another page
  navigator.pushNamed('/surah', { id: 1 });
  // @ts-expect-error: a page without parameters
  navigator.pushReplacementNamed('/tab', { number: 1 });
  // These two calls must compile. Without them, a handle that refused every call would still
  // satisfy the four expected errors above.
  navigator.pushNamed('/surah', { number: 2, verse: 255 });
  navigator.pushReplacementNamed('/tab');
}

describe('RouteGenerator.generateRoute', () => {
  it.each([
    ['/', undefined, SplashScreen],
    ['/tab', undefined, TabScreen],
    ['/prayer_timing', undefined, PrayerTimingScreen],
    ['/prayer_log', undefined, PrayerLogScreen],
    ['/qibla', undefined, QiblaScreen],
    ['/thank_you', undefined, ThankyouScreen],
    ['/prayer_alerts', undefined, PrayerAlertsScreen],
    ['/download', undefined, DownloadScreen],
    ['/database_error', undefined, DatabaseErrorScreen],
    ['/allah_name', undefined, AllahNameScreen],
    ['/tasbih', undefined, TasbihScreen],
    ['/dua', undefined, DuaScreen],
    ['/quran', undefined, QuranScreen],
    ['/location_permission', undefined, LocationPermissionScreen],
    ['/notification_permission', undefined, NotificationPermissionScreen],
    ['/surah', { number: 10 }, SurahReadingScreen],
    ['/juz', { number: 30 }, JuzReadingScreen],
    ['/quran_options', undefined, OptionScreen],
    ['/tasbih_counter', { id: 42 }, TasbihCounterRoute],
    ['/allah_name_detail', { number: 99 }, NameDetailRoute],
  ] as const)('resolves %s to its screen', (name, params, screenType) => {
    const route = RouteGenerator.generateRoute({ name, params });
    expect(route.name).toBe(name);
    // The builder just creates the element, so its type can be compared without mounting the
    // screen or giving it the blocs it may need.
    const element = route.builder();
    expect(element.type).toBe(screenType);
    // The parameters become the screen's props unchanged and with nothing added; rows without
    // parameters check the type alone.
    if (params) expect(element.props).toEqual(params);
  });

  it('lists exactly the app routes, each with an address', () => {
    // Compared with its order, so adding, removing or moving a route means editing this list.
    expect(RouteGenerator.routeNames).toEqual([
      '/',
      '/tab',
      '/prayer_timing',
      '/prayer_log',
      '/calendar',
      '/qibla',
      '/thank_you',
      '/prayer_alerts',
      '/download',
      '/database_error',
      '/allah_name',
      '/tasbih',
      '/dua',
      '/quran',
      '/location_permission',
      '/notification_permission',
      '/surah',
      '/juz',
      '/quran_options',
      '/recitation_downloads',
      '/tasbih_counter',
      '/allah_name_detail',
      '/not_found',
    ]);
    // The same names in the same order on both sides: a route without an address fails here, and
    // so does an address without a route.
    expect(Object.keys(RouteGenerator.linking.paths)).toEqual(RouteGenerator.routeNames);
    const addresses = Object.values(RouteGenerator.linking.paths);
    // A set drops duplicates, so equal sizes mean that no two routes share an address.
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  // Names are matched exactly: nothing is trimmed, no case is folded and no slash is added or
  // dropped. The last row shows that an address is not accepted where a name is expected.
  it.each([
    ['the empty name', ''],
    ['another case', '/Tab'],
    ['all capitals', '/DOWNLOAD'],
    ['a missing leading slash', 'tab'],
    ['a trailing slash', '/tab/'],
    ['a leading space', ' /tab'],
    ['a doubled slash', '//'],
    ['an unknown name', '/settings'],
    ['an address instead of a name', '/quran/surah/10'],
  ])('throws RouteException "Route not found" for %s', (_label, name) => {
    // Stays undefined if nothing is thrown, which then fails the class check below instead of
    // passing unnoticed.
    let thrown: unknown;
    try {
      RouteGenerator.generateRoute({ name });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RouteException);
    expect((thrown as RouteException).message).toBe('Route not found');
  });

  it.each([
    ['no item', undefined],
    ['another parameter', { index: 3 }],
    ['a fraction', { number: 1.5 }],
    ['a negative number', { number: -1 }],
    ['not a number', { number: Number.NaN }],
  ])('refuses a reading view with %s', (_label, params) => {
    // The cast lets wrong shapes past the type checker. 1.5, -1 and NaN all have the type number,
    // so a plain typeof check would let them through.
    expect(() =>
      RouteGenerator.generateRoute({ name: '/surah', params: params as RouteParams }),
    ).toThrow('needs a whole number "number"');
  });
});

describe('addresses met after the start', () => {
  const table = RouteGenerator;
  const config = { screens: pathConfig(table.linking.paths) };
  // Returns a function that parses later, so an error thrown for a malformed address arises inside
  // reopen, where it can be turned into the not-found page.
  const parse = (path: string) => () => getStateFromPath(path, config);
  // Builds a stack whose last name is the current page. stateOf('/tab', '/quran') has index 1 and
  // the keys "/tab-key" and "/quran-key", by which a kept page can be told from a new one.
  const stateOf = (...names: string[]) =>
    ({
      key: 'stack',
      index: names.length - 1,
      routeNames: [...table.routeNames],
      routes: names.map((name) => ({ key: `${name}-key`, name })),
      type: 'stack',
      stale: false,
    }) as NavigationState;
  // Missing parameters and keys become null so that rows compare simply. A null key marks a new
  // entry; a kept page still carries the key it had.
  const routesOf = (state: ReturnType<typeof reopen>) =>
    state?.routes.map((r) => [r.name, r.params ?? null, r.key ?? null]);

  it('change nothing while the start chain runs', () => {
    for (const names of [['/'], ['/download'], ['/location_permission']]) {
      const current = stateOf(...names);
      // toBe asks for the very same state object, not an equal copy. None of these stacks has the
      // home screen at its base yet.
      expect(reopen(table, current, parse('/prayer_timing'))).toBe(current);
    }
  });

  // An address replaces what lay over home: the open /quran page is gone in every row. Addresses
  // of home itself or of the start chain put nothing above it, so they lead back to the bare home
  // screen.
  it.each([
    ['/prayer_timing', [['/prayer_timing', null, null]]],
    ['/quran/surah/10', [['/surah', { number: 10 }, null]]],
    ['/quran/juz/1', [['/juz', { number: 1 }, null]]],
    ['/quran/surah/2/286', [['/surah', { number: 2, verse: 286 }, null]]],
    ['/quran/juz/30/6222', [['/juz', { number: 30, ayat: 6222 }, null]]],
    ['/quran/options', [['/quran_options', null, null]]],
    ['/tab', []],
    ['/', []],
    ['/download', []],
    ['/notification_permission', []],
  ])('reopen %s over the kept home screen', (path, above) => {
    const state = reopen(table, stateOf('/tab', '/quran'), parse(path));
    expect(routesOf(state)).toEqual([['/tab', null, '/tab-key'], ...above]);
    // With home at position 0, the index equals the number of pages above it: 1 for a page, 0 for
    // an empty list.
    expect(state?.index).toBe(above.length);
  });

  // Besides an unknown page, the rows hold parameters that are no whole number from zero up, an
  // escape sequence that cannot be decoded, and one segment too many.
  it.each([
    '/settings',
    '/quran/surah/ten',
    '/quran/surah/-1',
    '/quran/surah/1.5',
    '/allah_name/%E0%A4%A',
    '/quran/juz/1/2/3',
  ])('open the not-found page for %s over the kept home screen, keeping the address', (path) => {
    // The address is passed a second time as text, because the not-found route has to carry it in
    // `path` even when parsing gave no usable state.
    const state = reopen(table, stateOf('/tab', '/quran'), parse(path), path);
    expect(routesOf(state)).toEqual([
      ['/tab', null, '/tab-key'],
      ['/not_found', null, null],
    ]);
    expect(state?.index).toBe(1);
    expect((state?.routes[1] as { path?: string }).path).toBe(path);
  });
});

describe('the address the app was loaded at', () => {
  const home = {
    key: 'stack',
    index: 0,
    routeNames: [...RouteGenerator.routeNames],
    routes: [{ key: '/tab-key', name: '/tab' }],
    type: 'stack',
    stale: false,
  } as NavigationState;

  // An undefined page in a row means that nothing is opened over home.
  it.each([
    ['/tasbih', '/tasbih', undefined],
    ['/prayer_timing', '/prayer_timing', undefined],
    ['/quran/surah/2', '/surah', { number: 2 }],
    ['/quran/juz/30/6222', '/juz', { number: 30, ayat: 6222 }],
    ['/tasbih/counter/3', '/tasbih_counter', { id: 3 }],
    // What names no page: the not-found page.
    ['/quran/surah/1.5', '/not_found', undefined],
    ['/no/such/page', '/not_found', undefined],
    ['/quran/surah/two', '/not_found', undefined],
    // Home itself and the start chain: nothing over home.
    ['/', undefined, undefined],
    ['/tab', undefined, undefined],
    ['/download', undefined, undefined],
    ['/location_permission', undefined, undefined],
  ])('%s opens %s over home, kept beneath', (address, page, params) => {
    const state = openedAtStart(RouteGenerator, home, address);
    // The optional chaining lets a row without a page pass both when there is no state at all and
    // when the state holds home alone.
    expect(state?.routes[1]?.name).toBe(page);
    if (page) {
      // Home must keep its key, since a new key would make the navigator mount it afresh and lose
      // its state.
      expect(state?.routes[0]).toEqual({ key: '/tab-key', name: '/tab' });
      expect(state?.routes[1]?.params).toEqual(params);
    }
  });
});

describe('the navigator', () => {
  /** A page with a counter, to show whether it kept its state. */
  function CounterPage({ name }: { name: string }) {
    // The count lives in the component, so "a 2" after a return shows that the same instance
    // stayed mounted; a remounted page would read "a 0".
    const [count, setCount] = useState(0);
    return (
      <Pressable testID={`page-${name}`} onPress={() => setCount(count + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  }

  const probe: { navigator?: NavigatorHandle } = {};
  // Called once for each name when the route table is made. Calling it during a render would give
  // a new component type each time, and React would then drop the page's state.
  const page = (name: string) =>
    function ProbedPage() {
      return (
        <>
          <NavigatorProbe into={probe} />
          <CounterPage name={name} />
        </>
      );
    };

  function open(initial = '/a') {
    // Clears the handle of the test before, so that a stale navigator cannot be used by mistake.
    probe.navigator = undefined;
    return renderNavigator(new BlocRegistry(foundationEntries()), initial, {
      '/a': page('a'),
      '/b': page('b'),
      '/item': ({ number }: RouteParams) => (
        <>
          <NavigatorProbe into={probe} />
          <CounterPage name={`item ${number}`} />
        </>
      ),
    });
  }
  // Reads the probe at each call and keeps no copy, so that a call after a push goes through the
  // current handle.
  const nav = () => probe.navigator as unknown as TestNavigator;
  const shown = (text: string) => screen.queryByText(text) !== null;
  // Also finds pages that are covered. `shown` skips hidden elements, so a covered page is mounted
  // but not shown, and a popped one is neither.
  const mounted = (text: string) =>
    screen.queryByText(text, { includeHiddenElements: true }) !== null;

  it('keeps a covered page mounted with its state, and shows it again on pop', () => {
    open();
    fireEvent.press(screen.getByTestId('page-a'));
    fireEvent.press(screen.getByTestId('page-a'));
    expect(nav().canPop()).toBe(false);
    act(() => nav().pushNamed('/b'));
    expect(shown('b 0')).toBe(true);
    expect(mounted('a 2')).toBe(true);
    expect(nav().canPop()).toBe(true);
    act(() => nav().pop());
    expect(shown('a 2')).toBe(true);
    expect(mounted('b 0')).toBe(false);
    expect(nav().canPop()).toBe(false);
  });

  it('replaces the current page, leaving one page on the stack', () => {
    open();
    fireEvent.press(screen.getByTestId('page-a'));
    act(() => nav().pushReplacementNamed('/b'));
    expect(shown('b 0')).toBe(true);
    // Checked with hidden elements included: the replaced page must be unmounted, not just
    // covered.
    expect(mounted('a 1')).toBe(false);
    expect(nav().canPop()).toBe(false);
  });

  it('throws RouteException for an unknown name and shows no new page', () => {
    open();
    // The error has to reach the caller of the push itself. "/A" differs from "/a" by case alone,
    // which again is enough to be unknown.
    expect(() => act(() => nav().pushNamed('/A'))).toThrow(RouteException);
    expect(() => act(() => nav().pushReplacementNamed(''))).toThrow('Route not found');
    expect(shown('a 0')).toBe(true);
    expect(nav().canPop()).toBe(false);
  });

  it('opens a route with its item and keeps the page when the item changes', () => {
    open();
    act(() => nav().pushNamed('/item', { number: 3 }));
    expect(shown('item 3 0')).toBe(true);
    fireEvent.press(screen.getByTestId('page-item 3'));
    act(() => nav().setParams({ number: 4 }));
    // The 4 comes from the new parameter and the 1 from the press before it, so the page was
    // rendered again and not replaced.
    expect(shown('item 4 1')).toBe(true);
  });

  it('pops pushed pages on the Android back action and leaves the tab shell to the system', () => {
    // Replaced by a stub that does nothing, so the test can count the calls while the page stays
    // up.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    open();
    act(() => nav().pushNamed('/b'));
    act(() => nav().pushNamed('/item', { number: 1 }));
    pressBack();
    expect(shown('b 0')).toBe(true);
    pressBack();
    expect(shown('a 0')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    // The stack was a, b, item. Two backs lead to a, and the third finds nothing to pop and asks
    // the system to leave the app.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown('a 0')).toBe(true);
    exitApp.mockRestore();
  });
});

describe('dialogs', () => {
  const probe: { navigator?: NavigatorHandle } = {};
  // Holds React Navigation's own goBack, which does not pass through the app's handle; the
  // browser's Back is tested with it.
  const library: { goBack?: () => void } = {};
  function Page({ name }: { name: string }) {
    const navigation = useNavigation();
    // Runs after a page mounts and again when its navigation object changes, so the page that ran
    // it last owns the stored goBack. Going back to an earlier page does not by itself store that
    // page's function again.
    useEffect(() => keep(library, navigation.goBack), [navigation]);
    return (
      <>
        <NavigatorProbe into={probe} />
        <Text>{`page ${name}`}</Text>
      </>
    );
  }
  function Dialog({ name }: { name: string }) {
    return <Text>{`dialog ${name}`}</Text>;
  }

  function open() {
    renderNavigator(new BlocRegistry(foundationEntries()), '/a', {
      '/a': () => <Page name="a" />,
      '/b': () => <Page name="b" />,
    });
    return probe.navigator as unknown as TestNavigator;
  }
  const shown = (text: string) => screen.queryByText(text) !== null;

  it('sit over the page, modal to the screen reader, and close by a tap outside', async () => {
    const nav = open();
    let closed = false;
    // The promise settles when the dialog closes. `void` keeps it out of act's return value; act
    // would otherwise wait for a dialog that is still open.
    act(() => void nav.showDialog(<Dialog name="one" />).then(() => (closed = true)));
    expect(shown('dialog one')).toBe(true);
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    // The page beneath is out of the screen reader's reach while the dialog is open.
    expect(shown('page a')).toBe(false);
    expect(screen.getByText('page a', { includeHiddenElements: true })).toBeTruthy();
    expect(nav.canPop()).toBe(true);

    fireEvent.press(screen.getByLabelText('Close dialog'));
    // An empty asynchronous act gives the promise callbacks time to run; without it `closed` could
    // still be false.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(shown('dialog one')).toBe(false);
    expect(shown('page a')).toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it('close before the page on the Android back action, also on the first page', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const nav = open();
    act(() => void nav.showDialog(<Dialog name="root" />));
    pressBack();
    expect(shown('dialog root')).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    act(() => nav.pushNamed('/b'));
    // Taken again after the push, because the dialogs below must belong to page b and not to the
    // first page.
    const top = probe.navigator as NavigatorHandle;
    act(() => void top.showDialog(<Dialog name="first" />));
    act(() => void top.showDialog(<Dialog name="second" />));
    pressBack();
    // Back closes one layer at a time: the second dialog, then the first, then page b itself.
    expect([shown('dialog first'), shown('dialog second')]).toEqual([true, false]);
    pressBack();
    expect(shown('dialog first')).toBe(false);
    expect(shown('page b')).toBe(true);
    pressBack();
    expect(shown('page a')).toBe(true);
    exitApp.mockRestore();
  });

  it("close instead of their page on the navigator's own back action (the browser's Back)", () => {
    const nav = open();
    act(() => nav.pushNamed('/b'));
    act(() => void (probe.navigator as NavigatorHandle).showDialog(<Dialog name="web" />));
    // The first goBack is used up by the dialog and leaves page b in place; the second one, with
    // no dialog open, pops the page.
    act(() => library.goBack?.());
    expect(shown('dialog web')).toBe(false);
    expect(shown('page b')).toBe(true);
    act(() => library.goBack?.());
    expect(shown('page a')).toBe(true);
  });

  it('that may not be dismissed stay on a tap outside and on the back action', () => {
    const nav = open();
    act(() => nav.pushNamed('/b'));
    const top = probe.navigator as NavigatorHandle;
    act(() => void top.showDialog(<Dialog name="kept" />, { barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    pressBack();
    expect(shown('dialog kept')).toBe(true);
    // Found among the hidden elements: the back action neither closed the dialog nor popped the
    // page beneath it.
    expect(screen.getByText('page b', { includeHiddenElements: true })).toBeTruthy();
    // Its own close control still closes it.
    act(() => top.pop());
    expect(shown('dialog kept')).toBe(false);
    expect(shown('page b')).toBe(true);
  });

  it('built with their handle close themselves, only from the top, and dim the page unless asked not to', async () => {
    const nav = open();
    const handles: DialogHandle[] = [];
    const build = (name: string) =>
      function Built(dialog: DialogHandle) {
        // A handle is added at each call of a builder, and the test reads the first two. It relies
        // on the sheet's builder having run just once before the menu's.
        handles.push(dialog);
        return <Dialog name={name} />;
      };
    act(() => void nav.showDialog(build('sheet')));
    act(() => void nav.showDialog(build('menu'), { dimmed: false }));
    const [sheet, menu] = handles;
    // The covered sheet is hidden, so its barrier is found only with hidden elements included. The
    // result is in opening order: the dimmed sheet, then the menu without a colour.
    const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(barriers.map((b) => StyleSheet.flatten(b.props.style).backgroundColor)).toEqual([
      'rgba(0, 0, 0, 0.54)',
      undefined,
    ]);
    // A sheet covered by a menu stays until the menu has gone.
    act(() => sheet.close());
    expect([shown('dialog sheet'), shown('dialog menu')]).toEqual([false, true]);
    act(() => menu.close());
    await act(async () => {});
    // The close() sent to the covered sheet was dropped, not kept for later: with the menu gone
    // the sheet is still open and needs a second call.
    expect([menu.isOpen, sheet.isOpen, shown('dialog sheet')]).toEqual([false, true, true]);
    act(() => sheet.close());
    await act(async () => {});
    expect(sheet.isOpen).toBe(false);
    expect(shown('page a')).toBe(true);
  });

  it('belong to their page: covered by a page pushed later, closed with a page replaced', async () => {
    const nav = open();
    act(() => void nav.showDialog(<Dialog name="under" />));
    act(() => nav.pushNamed('/b'));
    expect(shown('page b')).toBe(true);
    expect(shown('dialog under')).toBe(false);
    // Popping b uses the handle read after the push. The dialog was hidden with its page and not
    // closed, so it comes back with it.
    act(() => (probe.navigator as NavigatorHandle).pop());
    expect(shown('dialog under')).toBe(true);

    let closed = false;
    // The dialog "under" is still open here, so page a now carries two dialogs when it is
    // replaced.
    act(() => void nav.showDialog(<Dialog name="replaced" />).then(() => (closed = true)));
    act(() => nav.pushReplacementNamed('/b'));
    await act(async () => {});
    // Replacing the page settles the promise too, so code waiting for the dialog goes on even
    // though nobody closed it.
    expect(closed).toBe(true);
    // The pattern matches both dialogs, and hidden elements are included, so neither may be left
    // mounted under page b.
    expect(screen.queryByText(/^dialog/, { includeHiddenElements: true })).toBeNull();
    expect(shown('page b')).toBe(true);
  });
});

/**
 * Returns nothing on purpose for its use in useEffect: an arrow with the bare assignment would
 * return goBack, and React would call that as the cleanup when the page goes.
 */
function keep(into: { goBack?: () => void }, goBack: () => void): void {
  into.goBack = goBack;
}
