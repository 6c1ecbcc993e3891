/*
 * Renders the prayer timing screen with real blocs for settings, format and log, but with timing
 * and location blocs that emit only the states a test hands them. openScreen builds the registry,
 * pushes the screen over a home page and then shows a timing state, so tests check how the screen
 * reacts to a change. The time of day comes from a replaced clock, while jest's fake timers drive
 * anything that waits; the two move separately. Tests that switch to Arabic switch back before
 * they end, because the locale is shared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { kLocationDisable } from '../../src/core/error/error_codes';
import { LocalFailure } from '../../src/core/error/failures';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initTranslations, setLocale, t } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import { clock } from '../../src/core/util/clock';
import { getTodayDate } from '../../src/core/util/controller/date_controller';
import type { Emitter } from '../../src/core/util/bloc/bloc';
import {
  InitLocation,
  LocationBloc,
  LocationFailed,
  LocationLoading,
  LocationSuccess,
  type LocationState,
} from '../../src/core/util/bloc/location/location_bloc';
import {
  TimingBloc,
  TimingEvent,
  TimingFailed,
  TimingInitial,
  TimingLoaded,
  TimingLoading,
  TimingOrigin,
  RequestTiming,
  type TimingState,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { NotificationBloc } from '../../src/core/util/bloc/notification/notification_bloc';
import { PrayerLogBloc } from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import {
  TimeFormatBloc,
  ToggleFormat,
} from '../../src/core/util/bloc/time_format/time_format_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { PrayerLogScreen } from '../../src/features/prayer_log/prayer_log_screen';
import { PrayerTimingScreen } from '../../src/features/prayer_timing/prayer_timing_screen';
import { NavigatorProbe, renderNavigator } from '../helpers/navigator';
import { dayTiming, kLahore } from './timing_fixture';

/** Puts a given state on the timing machine, as its own events would. */
class Show extends TimingEvent {
  constructor(readonly state: TimingState) {
    super();
  }
}
/**
 * Replaces the whole event handling, so a RequestTiming sent by the screen is accepted but has no
 * effect. Tests can count such requests while the shown state stays the one they chose.
 */
class ShownTimingBloc extends TimingBloc {
  protected override async onEvent(event: TimingEvent, emit: Emitter<TimingState>): Promise<void> {
    if (event instanceof Show) emit(event.state);
  }
}
class Place {
  constructor(readonly state: LocationState) {}
}
/**
 * Handles Place and ignores the rest, InitLocation included; a pull to refresh therefore changes
 * nothing until the test supplies a position itself.
 */
class ShownLocationBloc extends LocationBloc {
  protected override async onEvent(event: object, emit: Emitter<LocationState>): Promise<void> {
    if (event instanceof Place) emit(event.state);
  }
}

/**
 * The probe on the home page fills this in when it renders, which gives tests a navigator to push
 * with from outside the component tree.
 */
const opened: { navigator?: NavigatorHandle } = {};
/**
 * Home is the first route, so the prayer screen has a page beneath it to go back to.
 */
const pages = {
  '/': () => (
    <>
      <NavigatorProbe into={opened} />
      <View testID="home-page" />
    </>
  ),
  '/prayer_timing': () => <PrayerTimingScreen />,
  '/prayer_log': () => <PrayerLogScreen />,
};

/**
 * Fixes the app's clock on 14 March 2024, as months count from 0 and 2 is March. The time stands
 * still until the next call.
 */
const at = (hour: number, minute: number) => {
  clock.now = () => new Date(2024, 2, 14, hour, minute);
};

/**
 * Returns the very blocs the screen reads from the registry, so that a test can send events to
 * them or spy on them.
 */
async function openScreen(timingState: TimingState = new TimingInitial()) {
  const registry = new BlocRegistry([
    [ThemeBloc, () => new ThemeBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    [TimingBloc, () => new ShownTimingBloc()],
    [LocationBloc, () => new ShownLocationBloc()],
    [NotificationBloc, () => new NotificationBloc()],
    [PrayerSettingsBloc, () => new PrayerSettingsBloc()],
    [PrayerLogBloc, () => new PrayerLogBloc()],
  ]);
  const timing = registry.read(TimingBloc);
  const location = registry.read(LocationBloc);
  // Waits until the bloc has emitted the state, then moves the fake timers on by 400 ms, so that
  // shorter delays started by the change are over before anything is checked.
  const show = async (state: TimingState) => {
    await act(async () => {
      timing.add(new Show(state));
      await timing.idle();
      jest.advanceTimersByTime(400);
    });
  };
  renderNavigator(registry, '/', pages);
  // The home page must have rendered first, because the navigator handle exists only once the
  // probe has run.
  act(() => opened.navigator?.pushNamed('/prayer_timing'));
  await show(timingState);
  return { registry, timing, location, show };
}

const highlighted = () => screen.getByTestId('prayer-row-highlighted');
/**
 * Looks for the highlight inside each row in turn and gives the first name that has it, or
 * undefined when no row is highlighted.
 */
const highlightedName = () =>
  (['Fajr', 'Alzuhr', 'Asr', 'Maghrib', 'Isha'] as const).find(
    (name) =>
      within(screen.getByTestId(`prayer-row-${name}`)).queryByTestId('prayer-row-highlighted') !==
      null,
  );
/**
 * Matches a row's complete text, so "5:00 AM" is not found by asking for "5:00".
 */
const rowTime = (name: string, time: string) =>
  within(screen.getByTestId(`prayer-row-${name}`)).queryByText(time) !== null;

/**
 * Taken before any test replaces the clock, so that afterEach can put the real one back.
 */
const realNow = clock.now;
beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
// Needed by advanceTimersByTime in openScreen, and renewed per test so that no timer carries over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  clock.now = realNow;
});

describe('PrayerTimingScreen', () => {
  it('highlights Fajr on the morning picture once all five prayers have passed', async () => {
    // Isha has passed by 21:00, so the next prayer is tomorrow's Fajr and the picture wraps round
    // to morning with it.
    at(21, 0);
    await openScreen(new TimingLoaded(dayTiming(kLahore)));
    expect(highlightedName()).toBe('Fajr');
    expect(within(highlighted()).getByText('Fajr')).toBeTruthy();
    expect(screen.getByTestId('prayer-background-morning')).toBeTruthy();
    // highlightedName stops at the first match, so a second highlighted row has to be ruled out
    // separately.
    expect(screen.getAllByTestId('prayer-row-highlighted')).toHaveLength(1);
    // Besides its background: one marker, said as "Next prayer", and the row's selected state.
    const marker = within(highlighted()).getByTestId('prayer-next-marker');
    expect(screen.getAllByTestId('prayer-next-marker')).toHaveLength(1);
    expect([marker.props.accessibilityRole, marker.props.accessibilityLabel]).toEqual([
      'image',
      'Next prayer',
    ]);
    expect(highlighted().props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('prayer-islamic-date').props.children).toBe('04 Ramaḍān 1445');
    expect(screen.getByTestId('prayer-today-date').props.children).toBe(getTodayDate());
  });

  // The highlight marks the next prayer, not the current one. At 13:00 Alzuhr (12:10) has passed
  // and Asr (15:30) is ahead, so Asr is marked, on the afternoon picture.
  it.each([
    [4, 0, 'Fajr', 'morning'],
    [5, 0, 'Alzuhr', 'noon'], // a prayer counts as passed from its own minute on
    [13, 0, 'Asr', 'afternoon'],
    [16, 0, 'Maghrib', 'evening'],
    [19, 34, 'Isha', 'night'],
  ])('at %i:%i highlights %s on the %s picture', async (hour, minute, name, picture) => {
    at(hour, minute);
    await openScreen(new TimingLoaded(dayTiming(kLahore)));
    expect(highlightedName()).toBe(name);
    expect(screen.getByTestId(`prayer-background-${picture}`)).toBeTruthy();
  });

  it('switches only the times when the clock format changes', async () => {
    at(13, 0);
    const { registry } = await openScreen(new TimingLoaded(dayTiming(kLahore)));
    expect(rowTime('Asr', '15:30')).toBe(true);
    expect(rowTime('Fajr', '05:00')).toBe(true);

    // Later in the day, but the view is not rebuilt by a format switch.
    at(16, 0);
    const format = registry.read(TimeFormatBloc);
    await act(async () => {
      format.add(new ToggleFormat());
      await format.idle();
    });
    expect(rowTime('Asr', '3:30 PM')).toBe(true);
    expect(rowTime('Fajr', '5:00 AM')).toBe(true);
    expect(rowTime('Alzuhr', '12:10 PM')).toBe(true);
    // At 16:00 a recalculated view would mark Maghrib, as the next test shows. Asr still being
    // marked proves that the switch changed the times' text and nothing else.
    expect(highlightedName()).toBe('Asr');
    expect(screen.getByTestId('prayer-background-afternoon')).toBeTruthy();
  });

  it('moves the highlight when a new loaded timing arrives', async () => {
    at(13, 0);
    const { show } = await openScreen(new TimingLoaded(dayTiming(kLahore)));
    // The clock moves first and then the same times arrive in a new state; the highlight has to
    // follow the clock at that moment, although the timetable is unchanged.
    at(16, 0);
    await show(new TimingLoaded(dayTiming(kLahore)));
    expect(highlightedName()).toBe('Maghrib');
    expect(screen.getByTestId('prayer-background-evening')).toBeTruthy();
  });

  // All three possible bodies must be absent: loading, failure and the prayer rows.
  it('shows an empty body under the app bar before any request', async () => {
    await openScreen(new TimingInitial());
    expect(screen.getByText(t('PrayerTiming'))).toBeTruthy();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.queryByTestId('failure-widget')).toBeNull();
    expect(screen.queryByTestId('prayer-row-Fajr')).toBeNull();
  });

  it('shows the loading view while timings load', async () => {
    await openScreen(new TimingLoading());
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.getByText(t('PrayerTiming'))).toBeTruthy();
  });

  it('shows the failure view, whose pull fetches the position and then asks for the times', async () => {
    const { location, timing } = await openScreen(
      new TimingFailed(new LocalFailure(kLocationDisable.message, kLocationDisable.errorCode)),
    );
    expect(screen.getByText(kLocationDisable.message)).toBeTruthy();
    // The spies are set after opening, so events sent while the screen started are not counted.
    // They still call through to the real add.
    const sent = jest.spyOn(location, 'add');
    const asked = jest.spyOn(timing, 'add');
    await act(async () => {
      fireEvent(screen.getByTestId('failure-widget'), 'refresh');
    });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toBeInstanceOf(InitLocation);
    // Asking for times now would use a position that is not known yet, so the request has to wait
    // for the location bloc.
    expect(asked).not.toHaveBeenCalled();
    // The request follows the position once it is known.
    await act(async () => {
      // Plays the answer to InitLocation, which the replaced bloc ignored.
      location.add(new Place(new LocationSuccess(31.5, 74.3)));
      await location.idle();
    });
    expect(asked).toHaveBeenCalledTimes(1);
    const request = asked.mock.calls[0][0] as RequestTiming;
    expect(request).toBeInstanceOf(RequestTiming);
    // The request carries the new position state itself, not the one from before the pull.
    expect(request.locationState).toBeInstanceOf(LocationSuccess);
  });

  it('shows only the loading view while the position is being fetched', async () => {
    const { location } = await openScreen(new TimingLoaded(dayTiming(kLahore)));
    const place = async (state: LocationState) =>
      act(async () => {
        location.add(new Place(state));
        await location.idle();
      });
    await place(new LocationLoading(91, 181));
    expect(screen.getByTestId('prayer-timing-loading')).toBeTruthy();
    // The loading view takes the place of the whole page, app bar included, unlike the loading of
    // times, which keeps the title.
    expect(screen.queryByText(t('PrayerTiming'))).toBeNull();
    // A failed fetch ends the loading view too; otherwise the page would stay hidden although its
    // times are still there.
    await place(new LocationFailed(91, 181, new LocalFailure('off', 1)));
    expect(screen.getByText(t('PrayerTiming'))).toBeTruthy();
    await place(new LocationSuccess(31.5, 74.3));
    expect(screen.getByTestId('prayer-row-Fajr')).toBeTruthy();
  });

  it('notes times calculated on the phone, and asks the service again from the note', async () => {
    at(13, 0);
    const { location, timing } = await openScreen(
      new TimingLoaded(dayTiming(kLahore), TimingOrigin.phone),
    );
    await act(async () => {
      location.add(new Place(new LocationSuccess(31.5, 74.3)));
      await location.idle();
    });
    expect(screen.getByText(t('calculatedOnPhoneDetail'))).toBeTruthy();
    const retry = screen.getByTestId('prayer-retry-service');
    expect([retry.props.accessibilityRole, retry.props.accessibilityLabel]).toEqual([
      'button',
      t('retryService'),
    ]);
    // Set only after the position has arrived, so that the first recorded call comes from the
    // press and not from an earlier request.
    const asked = jest.spyOn(timing, 'add');
    fireEvent.press(retry);
    expect(asked.mock.calls[0][0]).toBeInstanceOf(RequestTiming);
  });

  it("shows the service's own and kept times without the note", async () => {
    at(13, 0);
    // The first state leaves the origin out and the second says "kept"; neither counts as
    // calculated on the phone, so neither brings up the note.
    const { show } = await openScreen(new TimingLoaded(dayTiming(kLahore)));
    expect(screen.queryByTestId('prayer-calculated-note')).toBeNull();
    await show(new TimingLoaded(dayTiming(kLahore), TimingOrigin.kept));
    expect(screen.queryByTestId('prayer-calculated-note')).toBeNull();
  });

  it('names the prayers, the Islamic month and the dates in Arabic', async () => {
    await setLocale('ar');
    // The locale outlives the test, so it is reset even when a check fails; otherwise the later
    // tests would look for English text on an Arabic screen.
    try {
      at(13, 0);
      await openScreen(new TimingLoaded(dayTiming(kLahore)));
      // Takes the first text in each row made up only of Arabic characters and spaces. A time is
      // not picked up, because its colon does not match.
      const names = ['Fajr', 'Alzuhr', 'Asr', 'Maghrib', 'Isha'].map(
        (name) =>
          within(screen.getByTestId(`prayer-row-${name}`)).queryAllByText(/^[\u0600-\u06FF ]+$/)[0]
            ?.props.children,
      );
      expect(names).toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
      expect(screen.getByTestId('prayer-next-marker').props.accessibilityLabel).toBe(
        'الصلاة القادمة',
      );
      // Digits as the runtime's Arabic dates write them (newer ICU data uses Latin digits).
      const today = screen.getByTestId('prayer-today-date').props.children as string;
      expect(today).toMatch(/^(14|١٤) مارس (2024|٢٠٢٤)$/);
      // \d matches only the digits 0 to 9, so this finds which digits today's date uses and
      // expects the Islamic date to use the same ones.
      expect(screen.getByTestId('prayer-islamic-date').props.children).toBe(
        /\d/.test(today) ? '4 رَمَضان 1445' : '٤ رَمَضان ١٤٤٥',
      );
    } finally {
      // The screen is still shown and follows the language change.
      await act(() => setLocale('en-US'));
    }
  });

  it('goes back with the app bar control', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.queryByTestId('prayer-timing')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe("today's marks on the prayer timing page", () => {
  // Runs before openScreen creates the blocs, so marks made in one test cannot be restored in the
  // next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  });

  // Finds a mark by its spoken name, so each use also checks the label a screen reader gets.
  const mark = (name: string) => screen.getByRole('checkbox', { name });
  // Gives a checked and disabled pair for each prayer, numbered 0 for Fajr to 4 for Isha.
  const states = () =>
    [0, 1, 2, 3, 4].map((prayer) => {
      const box = screen.getByTestId(`prayer-mark-${prayer}`);
      return [box.props.accessibilityState.checked, box.props.accessibilityState.disabled];
    });

  it('marks and unmarks a prayer whose time came; one still ahead stays closed', async () => {
    at(13, 0);
    const { registry } = await openScreen(new TimingLoaded(dayTiming(kLahore)));
    // At 13:00 Fajr (05:00) and Alzuhr (12:10) have come, so marks 0 and 1 are open; the other
    // three are disabled, and none is checked yet.
    expect(states()).toEqual([
      [false, false],
      [false, false],
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(mark('Asr prayed: its time has not come yet')).toBeDisabled();

    fireEvent.press(mark('Alzuhr prayed'));
    // The log handles a mark asynchronously, so the checkbox is up to date only once the bloc is
    // idle.
    await act(() => registry.read(PrayerLogBloc).idle());
    expect(mark('Alzuhr prayed')).toBeChecked();
    expect(screen.getByTestId('prayer-mark-1-prayed')).toBeTruthy();
    fireEvent.press(mark('Asr prayed: its time has not come yet'));
    await act(() => registry.read(PrayerLogBloc).idle());
    // Asks the log itself, since a press on a closed mark must not be recorded either. The key is
    // the fixed clock's day, and 2 is Asr.
    expect(registry.read(PrayerLogBloc).state.isPrayed('2024-03-14', 2)).toBe(false);

    // A second press on the same mark takes it back.
    fireEvent.press(mark('Alzuhr prayed'));
    await act(() => registry.read(PrayerLogBloc).idle());
    expect(mark('Alzuhr prayed')).not.toBeChecked();
  });

  it("opens Asr's mark when its time comes, without a gesture", async () => {
    at(15, 29);
    await openScreen(new TimingLoaded(dayTiming(kLahore)));
    expect(screen.getByTestId('prayer-mark-2')).toBeDisabled();
    at(15, 30);
    // Moving the clock to 15:30 causes no redraw by itself. Running the timers for 61 seconds
    // covers a full minute, so the screen's own timer has to notice that Asr has come.
    await act(async () => {
      jest.advanceTimersByTime(61 * 1000);
    });
    expect(screen.getByTestId('prayer-mark-2')).not.toBeDisabled();
  });

  it('opens the prayer log from the app bar, also without times', async () => {
    // Code 0 with the "press to init" text is the failure of a start without a position; the log
    // must be reachable even then.
    await openScreen(new TimingFailed(new LocalFailure(t('presstoinit'), 0)));
    fireEvent.press(screen.getByRole('button', { name: 'Prayer log' }));
    expect(screen.getByTestId('prayer-log')).toBeTruthy();
  });

  it('names the marks in Arabic', async () => {
    await setLocale('ar');
    try {
      at(13, 0);
      await openScreen(new TimingLoaded(dayTiming(kLahore)));
      // Checks the names in both forms: Alzuhr at 12:10 has come by 13:00, while Isha is still
      // ahead and has the longer label saying so.
      expect(mark('صلّيت الظهر')).not.toBeDisabled();
      expect(mark('صلّيت العشاء: لم يحن وقتها بعد')).toBeDisabled();
      expect(screen.getByRole('button', { name: 'سجل الصلاة' })).toBeTruthy();
    } finally {
      // The screen is still shown and follows the language change.
      await act(() => setLocale('en-US'));
    }
  });
});
