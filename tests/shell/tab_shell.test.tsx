/*
 * Renders the tab screen in a navigator with the real blocs, the four pages replaced by counters,
 * and checks tab switching, the timing request, the app lifecycle, Back and a tapped notification.
 * renderShell creates the registry and spies on the timing bloc before rendering. A tab test then
 * presses an item, waits for the tab bloc to go idle and runs the fake clock past the fade; until
 * that last step the old page is still mounted. HydratedStorage.instance is shared by the suite:
 * the first test sets it, and later tests keep it unless they build their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Platform, View } from 'react-native';

import { initTranslations } from '../../src/core/i18n/i18n';
import { notificationService } from '../../src/core/notification/notification_service';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { InitLocation, LocationBloc } from '../../src/core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../src/core/util/bloc/notification/notification_bloc';
import {
  RequestTiming,
  TimingBloc,
  UpdateTiming,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { isFirstStartFinished } from '../../src/core/util/first_start';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { TabBloc, TabState } from '../../src/core/util/bloc/tab/tab_bloc';
import { TabScreen } from '../../src/features/bottom_tab/tab_screen';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import { NavigatorProbe, pressBack, renderNavigator } from '../helpers/navigator';
import { notificationDevice } from '../prayer/expo_notifications';

// Stateful stand-ins for the four pages: a counter shows whether a page was built afresh.
jest.mock('../../src/features/bottom_tab/pages', () => {
  // A mock factory may not use the file's imports.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const mockReact = require('react');
  const { Pressable, Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function CounterPage({ name }: { name: string }) {
    // The count lives in the mounted component, so it falls back to 0 only when the page is
    // unmounted and mounted again; a mere re-render keeps it.
    const [count, setCount] = mockReact.useState(0);
    return mockReact.createElement(
      Pressable,
      { testID: `page-${name}`, onPress: () => setCount(count + 1) },
      mockReact.createElement(Text, null, `${name} ${count}`),
    );
  }
  // Built on the first call and then reused, so repeated calls of pages() return the same
  // elements. A count that restarts therefore comes from the shell unmounting the page, not from
  // new elements handed in here.
  let made: unknown[] | null = null;
  return {
    pages: () =>
      (made ??= ['home', 'quran', 'bookmark', 'setting'].map((name) =>
        mockReact.createElement(CounterPage, { key: name, name }),
      )),
  };
});

const pages = {
  '/tab': () => <TabScreen />,
  '/prayer_timing': () => <View testID="prayer-page" />,
};

async function renderShell() {
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  const timing = registry.read(TimingBloc);
  // The spy has to be in place before the render, since the shell sends its request while it
  // starts. It still calls the real add, so the bloc handles its events and idle() below waits for
  // real work.
  const sent = jest.spyOn(timing, 'add');
  const view = renderNavigator(registry, '/tab', pages);
  await act(() => timing.idle());
  return { registry, timing, sent, view };
}

const tabItem = (label: string) => screen.getByTestId(`tab-item-${label}`);
/**
 * Yields undefined when the item has no accessibility state, which the tests tell apart from an
 * explicit false.
 */
const isSelected = (label: string) => tabItem(label).props.accessibilityState?.selected;

/** Lets the cross-fade of a page switch run to its end. */
function finishFade() {
  // 400 ms must cover the whole fade: with a longer one the old page would still be mounted, and
  // the check that 'home 2' is gone would fail.
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The lifecycle test takes the first recorded call as its own listener, so calls left by earlier
  // shells have to go. mockClear drops the records and keeps the mock's implementation.
  jest.mocked(AppState.addEventListener).mockClear();
});

describe('tab shell', () => {
  it('opens on Home with the Home item selected and the four labels shown, and marks the first start finished', async () => {
    await AsyncStorage.clear();
    // The store is emptied before the build, so the storage starts with nothing kept and the first
    // start reads as unfinished until the shell renders.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    expect(isFirstStartFinished()).toBe(false);
    await renderShell();
    expect(isFirstStartFinished()).toBe(true);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();
    expect(screen.getByText('home 0')).toBeTruthy();
    expect(['Home', 'Quran', 'Bookmark', 'Setting'].map(isSelected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    for (const label of ['Home', 'Quran', 'Bookmark', 'Setting'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('changes nothing when the selected item is tapped again', async () => {
    const { registry } = await renderShell();
    const tab = registry.read(TabBloc);
    const delivered: TabState[] = [];
    tab.listen((s) => delivered.push(s));
    // Raising the counter to 1 first makes a rebuild visible: a page built again would show 'home
    // 0'.
    fireEvent.press(screen.getByTestId('page-home'));
    expect(screen.getByText('home 1')).toBeTruthy();

    for (let tap = 0; tap < 2; tap++) {
      fireEvent.press(tabItem('Home'));
      await act(() => tab.idle());
      finishFade();
      expect(screen.getByText('home 1')).toBeTruthy();
      expect(isSelected('Home')).toBe(true);
    }
    // Only the machine's very first emission is delivered, and it equals what was shown.
    expect(delivered).toHaveLength(1);
    expect(delivered[0].index).toBe(0);
  });

  it('cross-fades to the chosen page and builds a page afresh when it comes back', async () => {
    const { registry } = await renderShell();
    const tab = registry.read(TabBloc);
    fireEvent.press(screen.getByTestId('page-home'));
    fireEvent.press(screen.getByTestId('page-home'));
    expect(screen.getByText('home 2')).toBeTruthy();

    fireEvent.press(tabItem('Quran'));
    await act(() => tab.idle());
    // Both pages are on screen while the fade runs, the old one no longer touchable nor read
    // by a screen reader.
    expect(screen.getByText('quran 0')).toBeTruthy();
    // Default queries leave out hidden elements. No match here and a match on the next line
    // together mean that the old page is mounted but hidden.
    expect(screen.queryByText('home 2')).toBeNull();
    expect(screen.getByText('home 2', { includeHiddenElements: true })).toBeTruthy();
    finishFade();
    expect(screen.queryByText('home 2', { includeHiddenElements: true })).toBeNull();
    expect(isSelected('Quran')).toBe(true);

    fireEvent.press(tabItem('Home'));
    await act(() => tab.idle());
    finishFade();
    expect(screen.getByText('home 0')).toBeTruthy();
    expect(screen.queryByText(/^quran/)).toBeNull();
  });

  it('sends RequestTiming once, with the location state and the notification status', async () => {
    const { registry, sent } = await renderShell();
    const location = registry.read(LocationBloc);
    // A function rather than a value, so the second check counts the calls recorded up to that
    // point.
    const requests = () =>
      sent.mock.calls.map(([e]) => e).filter((e) => e instanceof RequestTiming);
    expect(requests()).toHaveLength(1);
    const request = requests()[0] as RequestTiming;
    expect(request.locationState).toBe(location.state);
    expect(request.notificationStatus).toBe(PermissionStatus.granted);

    // The screen rebuilds on location states; the request is not repeated.
    fireEvent.press(tabItem('Setting'));
    await act(async () => {
      location.add(new InitLocation());
      await location.idle();
    });
    finishFade();
    // Proves that the location state did change in between; without this, the unchanged count of
    // requests would say nothing.
    expect(location.state).not.toBe(request.locationState);
    expect(requests()).toHaveLength(1);
  });

  it('re-reads the system permission at its start: refused since the last run, the request carries that', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('NotificationBloc', JSON.stringify({ status: 3 }));
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    // The stored record and the device's answer are both in place before the shell exists. The
    // request must carry the device's answer, so it may go out only after the permission has been
    // read again.
    notificationDevice.setPermission({ status: 'denied', granted: false, canAskAgain: true });
    try {
      const { registry, sent } = await renderShell();
      await act(async () => {
        await registry.read(NotificationBloc).idle();
        await registry.read(TimingBloc).idle();
      });
      const requests = sent.mock.calls.map(([e]) => e).filter((e) => e instanceof RequestTiming);
      expect(requests).toHaveLength(1);
      expect((requests[0] as RequestTiming).notificationStatus).toBe(PermissionStatus.denied);
      expect(registry.read(NotificationBloc).state.status).toBe(PermissionStatus.denied);
    } finally {
      // Runs even when an expectation fails; otherwise the refusal would carry over into the tests
      // below.
      notificationDevice.reset();
    }
  });

  it('watches the app lifecycle while shown: a return refreshes the timings 500 ms later', async () => {
    const { sent, view } = await renderShell();
    const addListener = jest.mocked(AppState.addEventListener);
    expect(addListener).toHaveBeenCalledWith('change', expect.any(Function));
    const onChange = addListener.mock.calls[0][1] as (status: string) => void;
    const subscription = addListener.mock.results[0].value as { remove: jest.Mock };
    const updates = () => sent.mock.calls.filter(([e]) => e instanceof UpdateTiming).length;

    act(() => onChange('active'));
    // 499 ms and then 1 ms more bracket the delay: no update at 499, exactly one at 500.
    act(() => {
      jest.advanceTimersByTime(499);
    });
    expect(updates()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(updates()).toBe(1);

    view.unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it("takes Android's Back on another tab to Home; on Home, or under a page pushed over it, Back is the navigator's", async () => {
    // renderShell is not used because this route needs a NavigatorProbe beside the shell, which
    // fills probe.navigator for the push below. The '/tab' entry comes after the spread so that it
    // replaces the shared one.
    const registry = new BlocRegistry(appBlocEntries(tabPages));
    const probe: { navigator?: NavigatorHandle } = {};
    renderNavigator(registry, '/tab', {
      ...pages,
      '/tab': () => (
        <>
          <TabScreen />
          <NavigatorProbe into={probe} />
        </>
      ),
    });
    await act(() => registry.read(TimingBloc).idle());
    const tab = registry.read(TabBloc);
    const showTab = async (label: string) => {
      fireEvent.press(tabItem(label));
      await act(() => tab.idle());
      finishFade();
    };
    await showTab('Setting');
    pressBack();
    await act(() => tab.idle());
    finishFade();
    expect(isSelected('Home')).toBe(true);
    expect(screen.getByTestId('tab-shell')).toBeTruthy();

    // A page over the shell on another tab: Back closes the page and the tab stays.
    await showTab('Quran');
    act(() => probe.navigator!.pushNamed('/prayer_timing'));
    expect(screen.getByTestId('prayer-page')).toBeTruthy();
    // The tab underneath is Quran and not Home, so a Back taken by the shell would show up as Home
    // being selected.
    pressBack();
    await act(() => tab.idle());
    expect(screen.queryByTestId('prayer-page')).toBeNull();
    expect(isSelected('Quran')).toBe(true);
  });

  // Last: the tapped-notification stream replays its latest event to later listeners.
  it('opens the prayer timing screen when a prayer notification is tapped', async () => {
    await renderShell();
    expect(screen.queryByTestId('prayer-page')).toBeNull();
    // Calls the service's handler directly in place of a real tap; act lets the resulting page
    // render before the query.
    act(() => notificationService._onSelectNotification(''));
    expect(screen.getByTestId('prayer-page')).toBeTruthy();
    expect(Platform.OS).toBe('android');
  });
});
