/*
 * Renders the home page and its parts inside the real navigator and bloc registry, and checks what
 * a user would see, hear or open. Tests go through show(), which hands back the stub timing
 * machine and a read function for the other machines. A test adds an event, waits for idle()
 * inside act(), then looks at the screen. The clock, the kept storage, the content server address
 * and the locale are shared by the whole module, so hooks and finally blocks put them back. Some
 * groups need no rendering and check a plain function or getter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Image, Platform, StyleSheet, View } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { LocalFailure } from '../../src/core/error/failures';
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { RouteGenerator } from '../../routes/route_generator';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { showToast, ToastHost } from '../../src/core/platform/toast';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { Bloc, type Emitter } from '../../src/core/util/bloc/bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { PrayerLogBloc } from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import {
  TimingBloc,
  TimingFailed,
  TimingInitial,
  TimingLoaded,
  TimingOrigin,
  TimingLoading,
  type TimingState,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry, RegistryProvider, type BlocType } from '../../src/core/util/bloc/react';
import { ThemeBloc, ToggleTheme } from '../../src/core/util/bloc/theme/theme_bloc';
import {
  TimeFormatBloc,
  ToggleFormat,
} from '../../src/core/util/bloc/time_format/time_format_bloc';
import { clock } from '../../src/core/util/clock';
import { initScreenFrame } from '../../src/core/util/scale';
import { setDebugLogSink } from '../../src/core/util/log';
import { routeTable } from '../helpers/navigator';
import { collectionRows } from '../../src/features/home/collection';
import { CollectionCard } from '../../src/features/home/collection_card';
import { HomeScreen } from '../../src/features/home/home_screen';
import { ImageOfTheDay } from '../../src/features/home/image_of_the_day';
import { PrayerTimingWidget } from '../../src/features/home/prayer_timing_widget';
import { Prayers } from '../../src/features/home/prayers';
import { RandomImageCard } from '../../src/features/home/random_image_card';
import { answerDay, at } from '../prayer/fixtures';
import { quietAnimationWarnings } from './quiet_animations';
import { sleep, startLocalServer, type LocalServer } from './helpers';

/** Stands in for the timing machine: every event is the state it emits. */
class StubTimingBloc extends Bloc<TimingState, TimingState> {
  /**
   * Starts from TimingInitial, the state before any timing was asked for, so a freshly shown line
   * reads "--" until a test adds a state.
   */
  constructor() {
    super(new TimingInitial());
  }
  protected onEvent(event: TimingState, emit: Emitter<TimingState>): void {
    emit(event);
  }
}

// Registers its own beforeAll and afterAll, so it has to be called at the top level of the module,
// not inside a test.
quietAnimationWarnings();

const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
/**
 * Tests replace the function clock.now itself, so the original is kept here for afterEach to put
 * back.
 */
const realNow = clock.now;
const savedUrl = settings.contentServerUrl;
let server: LocalServer;

// The frame is fixed at 414 by 896 because the title test works out its scroll threshold from that
// height. Translations have to be ready before the first render, since the tests compare
// translated text.
beforeAll(async () => {
  initScreenFrame(414, 896);
  await initTranslations();
  setDebugLogSink(() => {});
  // The daily cards stay on their loading state: this page's own parts are under test here.
  server = await startLocalServer(() => ({ status: 500, body: {} }));
  // Set before any test renders, so content requests go to the local server, whose port is only
  // known once it is listening.
  settings.contentServerUrl = server.url;
});

afterAll(async () => {
  settings.contentServerUrl = savedUrl;
  setDebugLogSink((line) => console.log(line));
  await server.stop();
});

// The order matters: storage is emptied first and HydratedStorage is built over it afterwards, so
// the theme, clock format or prayer log left by one test can't reach the machines of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
});

afterEach(() => {
  clock.now = realNow;
});

/**
 * Renders a view as the route "/" of the app's navigator, with the app's own bloc entries except
 * that TimingBloc is replaced by the given stub. The other route names get an empty View with the
 * testID "route-<name>", so a test can tell which page was opened without rendering it. ToastHost
 * sits beside the navigator, as toasts are drawn there and not by the page.
 */
function show(view: React.ReactElement, timing = new StubTimingBloc()) {
  const entries = appBlocEntries(tabPages).map(
    ([type, make]) => [type, type === TimingBloc ? () => timing : make] as const,
  );
  const registry = new BlocRegistry(entries);
  // Reads from the same registry the views are given, so an event added through it changes what is
  // on screen.
  const read = <T,>(type: BlocType<T>) => registry.read(type);
  const result = render(
    <RegistryProvider registry={registry}>
      <View style={StyleSheet.absoluteFill}>
        <AppNavigator
          initialRoute="/"
          routes={routeTable(
            Object.fromEntries(
              RouteGenerator.routeNames.map((name) => [
                name,
                () => (name === '/' ? view : <View testID={`route-${name}`} />),
              ]),
            ),
          )}
        />
        <ToastHost />
      </View>
    </RegistryProvider>,
  );
  return { ...result, timing, read };
}

/**
 * Joins the non-empty texts of the line with single spaces, in tree order. Name, time and the
 * optional origin note so become one string, such as "Isha 00:15 Calculated on this phone", and a
 * test can compare the whole line at once.
 */
const lineText = () =>
  within(screen.getByTestId('prayers-line'))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .join(' ');

describe('the prayer line', () => {
  // The rows cover both formats and the edges of the day. At 13:00 the next prayer is Asr. At
  // 12:10 it is Asr already, so Dhuhr counts as passed. At 04:00 it is the same day's Fajr, and at
  // 21:00, after the last prayer, the line wraps round to Fajr.
  it.each([
    [true, at(2024, 3, 14, 13, 0), 'Asr 15:30'],
    [false, at(2024, 3, 14, 13, 0), 'Asr 3:30 PM'],
    [false, at(2024, 3, 14, 4, 0), 'Fajr 5:00 AM'],
    [true, at(2024, 3, 14, 12, 10), 'Asr 15:30'],
    [false, at(2024, 3, 14, 21, 0), 'Fajr 5:00 AM'],
  ])('with is24 %s at %s reads %j', async (is24, now, expected) => {
    clock.now = () => now;
    await AsyncStorage.setItem('TimeFormatBloc', JSON.stringify({ is24 }));
    // Built again because the instance from beforeEach was made before the TimeFormatBloc record
    // was written. It has to happen before show(), which makes the machines that start from the
    // kept records.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    const { timing } = show(<Prayers />);
    await act(async () => {
      timing.add(new TimingLoaded(answerDay()));
      await timing.idle();
    });
    expect(lineText()).toBe(expected);
  });

  it('reads "--" until a timing is loaded, follows the clock format, and falls back on failure', async () => {
    clock.now = () => at(2024, 3, 14, 13, 0);
    const { timing, read } = show(<Prayers />);
    expect(lineText()).toBe('--');
    // Loading has to look like the initial state: still "--", and without the next prayer marker,
    // since there is no prayer to mark yet.
    await act(async () => {
      timing.add(new TimingLoading());
      await timing.idle();
    });
    expect(lineText()).toBe('--');
    expect(screen.queryByTestId('prayers-next-marker')).toBeNull();
    await act(async () => {
      timing.add(new TimingLoaded(answerDay()));
      await timing.idle();
    });
    // No format record was stored for this test, so the 24-hour reading here is the default, and
    // one ToggleFormat turns 15:30 into 3:30 PM without a new timing.
    expect(lineText()).toBe('Asr 15:30');
    // A cue besides the colour, said as "Next prayer" before the name.
    expect(screen.getByTestId('prayers-next-marker').props.accessibilityLabel).toBe('Next prayer');
    const format = read(TimeFormatBloc);
    await act(async () => {
      format.add(new ToggleFormat());
      await format.idle();
    });
    expect(lineText()).toBe('Asr 3:30 PM');
    // A failure after a loaded day clears the line again; the earlier times are not left standing.
    await act(async () => {
      timing.add(new TimingFailed(new LocalFailure('no position', 0)));
      await timing.idle();
    });
    expect(lineText()).toBe('--');
  });
});

describe('the prayer line, calculated or in Arabic', () => {
  // Only times calculated on the phone carry a note. Kept times read exactly like those from the
  // service, and the Arabic rows check that both the prayer name and the note are translated.
  it.each([
    ['en-US', TimingOrigin.service, 'Isha 00:15'],
    ['en-US', TimingOrigin.kept, 'Isha 00:15'],
    ['en-US', TimingOrigin.phone, 'Isha 00:15 Calculated on this phone'],
    ['ar', TimingOrigin.service, 'العشاء 00:15'],
    ['ar', TimingOrigin.phone, 'العشاء 00:15 محسوبة على هذا الهاتف'],
  ] as const)(
    'in %s from the %s reads %j at 23:30 with Isha after midnight',
    async (locale, origin, expected) => {
      await setLocale(locale);
      try {
        clock.now = () => at(2026, 6, 21, 23, 30);
        // Isha at 00:15 belongs to the night after 21 June. Compared as a bare clock time with
        // 23:30 it would look long past, and the line would move on to Fajr at 02:18; the expected
        // text shows it is still the next prayer.
        const oslo = {
          Fajr: '02:18',
          Dhuhr: '13:19',
          Asr: '18:00',
          Maghrib: '22:44',
          Isha: '00:15',
        };
        const { timing } = show(<Prayers />);
        await act(async () => {
          timing.add(new TimingLoaded(answerDay(oslo, '21-06-2026'), origin));
          await timing.idle();
        });
        expect(lineText()).toBe(expected);
      } finally {
        // The locale is global, so it goes back to en-US even when the expectation fails; the
        // later tests look for English text.
        await setLocale('en-US');
      }
    },
  );
});

describe('the prayed mark under the prayer line', () => {
  // The mark is for the latest prayer whose time has come, not the next one. At 13:00 that is
  // Alzuhr, index 1 of the same day. At 04:00 no prayer of 14 March has come yet, so it is Isha,
  // index 4, logged under 13 March.
  it.each([
    ['after Alzuhr', at(2024, 3, 14, 13, 0), 'Alzuhr prayed', '2024-03-14', 1],
    [
      "before Fajr: the evening before's Isha",
      at(2024, 3, 14, 4, 0),
      'Isha prayed',
      '2024-03-13',
      4,
    ],
  ])('%s marks %j on %s', async (_name, now, label, day, prayer) => {
    clock.now = () => now;
    const { timing, read } = show(<PrayerTimingWidget />);
    // Without a loaded timing there is no prayer to tick, so the checkbox must be absent rather
    // than disabled.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await act(async () => {
      timing.add(new TimingLoaded(answerDay()));
      await timing.idle();
    });
    const box = screen.getByRole('checkbox', { name: label });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    // The press only queues an event. Waiting for the log to go idle inside act() lets the new
    // state reach both the bloc and the checkbox before they are read.
    await act(() => read(PrayerLogBloc).idle());
    expect(screen.getByRole('checkbox', { name: label })).toBeChecked();
    expect(read(PrayerLogBloc).state.isPrayed(day, prayer)).toBe(true);
    // The line itself still opens the prayer timing page.
    fireEvent.press(screen.getByTestId('prayer-timing-widget'));
    expect(screen.getByTestId('route-/prayer_timing')).toBeTruthy();
  });
});

describe('the collection', () => {
  // The first row is padded with null to four places, so three entries give [1, 2, 3, null]. The
  // second row is not padded: five entries give [5]. It also stops at four, so the ninth of nine
  // entries is dropped.
  it.each([
    [3, [1, 2, 3, null], null],
    [4, [1, 2, 3, 4], null],
    [5, [1, 2, 3, 4], [5]],
    [9, [1, 2, 3, 4], [5, 6, 7, 8]],
  ])('%i entries make rows %j and %j', (count, first, second) => {
    const items = Array.from({ length: count }, (_, i) => i + 1);
    expect(collectionRows(items)).toEqual({ first, second });
  });

  it('shows Quran, hadith of the day, Dua and Tasbih, then names of Allah, prayer times and qibla', () => {
    show(<CollectionCard />);
    const ids = screen
      .getAllByRole('button')
      .map((node) => node.props.testID as string)
      .filter((id) => id.startsWith('collection-'));
    expect(ids).toEqual([
      'collection-/quran',
      'collection-HadeesDay',
      'collection-/dua',
      'collection-/tasbih',
      'collection-/allah_name',
      'collection-/prayer_timing',
      'collection-/qibla',
    ]);
    // Seven entries fill the first row of four, and the three left over go in the unpadded second
    // row, so no empty slot is drawn.
    expect(screen.queryAllByTestId('collection-slot')).toHaveLength(0);
    const rows = [
      screen.getByTestId('collection-/quran').parent,
      screen.getByTestId('collection-/allah_name').parent,
    ];
    expect(rows[0]).not.toBe(rows[1]);
    expect(
      within(screen.getByTestId('collection-HadeesDay')).getByText('Hadith of the Day'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('collection-/qibla')).getByText('Qibla Direction'),
    ).toBeTruthy();
  });
});

describe('the home page', () => {
  // Sends a scroll event by hand, as nothing is laid out in the test. The zero sleep inside act()
  // lets timers that are already due run before the title is read.
  const scrollTo = async (y: number) => {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 414, height: 4000 },
          layoutMeasurement: { width: 414, height: 896 },
        },
      });
      await sleep(0);
    });
  };
  const title = () => screen.getByTestId('home-title').props.children;

  it('shows the title only past 0.2 of the screen height, and an offset at it changes nothing', async () => {
    show(<HomeScreen />);
    // This is 179.2. The title appears above it and goes below it, while exactly at it the last
    // state stays: the first step leaves it hidden, but after 179.7 has shown it, the same 179.2
    // leaves it visible.
    const t = 0.2 * 896;
    const steps: [number, string][] = [
      [t, ''],
      [t - 10, ''],
      [t + 0.5, 'Velmora'],
      [t, 'Velmora'],
      [t + 200, 'Velmora'],
      [t - 0.5, ''],
      [t, ''],
      [0, ''],
    ];
    expect(title()).toBe('');
    for (const [y, expected] of steps) {
      await scrollTo(y);
      // The offset is compared along with the title so that a failing step names itself in the
      // output.
      expect([y, title()]).toEqual([y, expected]);
    }
  });

  it('offline, shows the "nocon" toast once, in white 16 on red at 70 %, and the page all the same', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue(offline);
    try {
      show(<HomeScreen />);
      const toast = await screen.findByTestId('toast');
      const message = within(toast).getByText('No internet connection');
      expect(StyleSheet.flatten(message.props.style)).toMatchObject({
        color: '#FFFFFF',
        fontSize: 16,
      });
      expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe('rgba(242, 37, 22, 0.7)');
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      // Read out as it appears: the host is a polite live region (Android and the web).
      expect(screen.getByTestId('toast-region').props['aria-live']).toBe('polite');
      expect(screen.getByTestId('collection-/quran')).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId('hadess-english')).toBeTruthy());
    } finally {
      // mockResolvedValue stays in force for later calls, so a connected answer has to be put back
      // or the "online" test below would get the offline one.
      (NetInfo.fetch as jest.Mock).mockResolvedValue({
        type: 'cellular',
        isConnected: true,
        isInternetReachable: true,
        details: null,
      });
    }
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s tells the screen reader of a toast directly %i times', (os, times) => {
    const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      showToast({ message: 'No internet connection' });
      // Comparing the whole list of calls checks both the number and the text; with 0 times the
      // expected list is empty, so a single call on Android fails the test.
      expect(announce.mock.calls).toEqual(Array(times).fill(['No internet connection']));
    } finally {
      announce.mockRestore();
      platform.restore();
    }
  });

  it('online, shows no toast', async () => {
    show(<HomeScreen />);
    // A toast would come only after the connection check has answered, so the page gets 50 ms
    // first; looking straight after the render would pass even with a late toast.
    await act(() => sleep(50));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // A null route means that no page may open. The hadith entry then shows the "coming soon" dialog
  // instead, while the location shows neither, and the entries with a route must not raise the
  // dialog.
  it.each([
    ['collection-/quran', '/quran'],
    ['collection-/prayer_timing', '/prayer_timing'],
    ['prayer-timing-widget', '/prayer_timing'],
    ['home-qibla', '/qibla'],
    ['collection-HadeesDay', null],
    ['home-bell-button', '/prayer_alerts'],
    ['home-location', null],
  ])('a tap on %s opens the page %s', async (target, route) => {
    show(<HomeScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId(target));
      await sleep(0);
    });
    const opened = screen.queryAllByTestId(/^route-/).map((node) => node.props.testID);
    expect(opened).toEqual(route ? [`route-${route}`] : []);
    expect(screen.queryByTestId('coming-soon-dialog') !== null).toBe(
      target === 'collection-HadeesDay',
    );
  });

  it('shows the night picture in the dark theme and the day picture in the light one', async () => {
    const { read } = show(<HomeScreen />);
    expect(screen.getByTestId('home-night-image')).toBeTruthy();
    const theme = read(ThemeBloc);
    await act(async () => {
      theme.add(new ToggleTheme());
      await theme.idle();
    });
    expect(screen.getByTestId('home-day-image')).toBeTruthy();
    expect(screen.queryByTestId('home-night-image')).toBeNull();
  });
});

describe('the image of the day', () => {
  // The draw is scaled to six pictures numbered from 1: 0.34 times 6 is 2.04, which gives the
  // third, and 0.999999 still gives the sixth, not a seventh. The file endings differ, so the path
  // can't be built from the number alone.
  it.each([
    [0, 'assets/images/image_of_the_day/1.jpg'],
    [0.34, 'assets/images/image_of_the_day/3.png'],
    [0.999999, 'assets/images/image_of_the_day/6.jpg'],
  ])('a draw of %f picks %s', (draw, path) => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(draw);
    try {
      expect(ImageOfTheDay.selectedImagePath).toBe(path);
    } finally {
      spy.mockRestore();
    }
  });

  it('the card shows the picked picture', () => {
    // Half of six is 3, so the fourth picture is expected. The mock is needed only while the card
    // renders, and is gone before the picture is checked.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      show(<RandomImageCard />);
    } finally {
      spy.mockRestore();
    }
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(ImageOfTheDay.sources['assets/images/image_of_the_day/4.jpg']);
    expect(screen.getByText('Image of the Day')).toBeTruthy();
  });
});
