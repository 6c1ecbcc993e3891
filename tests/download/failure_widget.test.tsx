/*
 * Renders the failure widget and the database error screen inside a real bloc registry and checks
 * what a user sees and can do. The first group maps failures to animation, message, link and
 * detail text, the second follows one refresh action through pull and button, and the third drives
 * a DatabaseBloc over a bad file and then uses the screen. Translations, screen frame and hydrated
 * storage are shared by the whole run and set up once before the tests. The database tests must
 * put the file in place, add the init event and wait for the bloc to go idle before they render,
 * because the screen is built from the state that leaves behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import fs from 'node:fs';
import React from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import {
  kLocationDisable,
  kLocationDisableForever,
  kReadDatabaseFailed,
} from '../../src/core/error/error_codes';
import { Failure, LocalFailure, RemoteFailure } from '../../src/core/error/failures';
import { initTranslations, setLocale, t } from '../../src/core/i18n/i18n';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import {
  DatabaseBloc,
  DatabaseFailed,
  InitDatabase,
} from '../../src/core/util/bloc/database/database_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';
import { setDebugLogSink } from '../../src/core/util/log';
import { h, initScreenFrame, screen as frame } from '../../src/core/util/scale';
import { DatabaseErrorScreen } from '../../src/features/error/database_error_screen';
import { FailureWidget } from '../../src/features/error/failure_widget';
import { routeTable } from '../helpers/navigator';
import { contentFixture, freshTarget } from './helpers';

// The settings page is the one device part here without a stand-in.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

/**
 * Neither a LocalFailure nor a RemoteFailure, so it reaches the widget's path for kinds it does
 * not know.
 */
class OtherFailure extends Failure {
  constructor() {
    super('something else');
  }

  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Test ids of the animations the tests look for. An animation missing from this list would go
 * unnoticed by shownAnimations, so a new one has to be added here too.
 */
const animations = ['no_gps', 'database_error', 'general_error', 'no_internet'];

/**
 * The default registry is built anew on each call, so renders that pass none share no bloc
 * instances. Pass one in when a bloc must already hold a certain state.
 */
function renderInApp(
  element: React.ReactElement,
  registry = new BlocRegistry(appBlocEntries(tabPages)),
) {
  return render(<RegistryProvider registry={registry}>{element}</RegistryProvider>);
}

/**
 * Returns the ids present in the current render, in the order of the list above. Comparing the
 * whole array proves both that the expected animation is there and that the others are not.
 */
function shownAnimations(): string[] {
  return animations.filter((id) => screen.queryByTestId(id) !== null);
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  // The page height cases below expect exactly this 896, so the two must change together.
  initScreenFrame(414, 896);
  await initTranslations();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  await initTranslations();
});

// The sink is module-wide state, so the silent one from beforeAll is replaced with console output
// at the end.
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('FailureWidget content', () => {
  // Each row holds the test name, the failure, the one animation expected, whether the settings
  // link shows, and the detail text, where null means the detail element must be absent. Codes
  // decide the picture: local 1 gives no_gps and local 2 database_error, while remote 51 gives
  // no_internet but 52 falls back to general_error. Rows with local codes 0 and 9 carry a detail
  // and still expect null, which pins that detail is shown for certain codes only.
  it.each([
    ['location off', new LocalFailure(kLocationDisable.message, 1), 'no_gps', true, null],
    [
      'location refused for good',
      new LocalFailure(kLocationDisableForever.message, 1),
      'no_gps',
      true,
      null,
    ],
    [
      'location with detail',
      new LocalFailure(kLocationDisable.message, 1, 'gps: off'),
      'no_gps',
      true,
      'gps: off',
    ],
    [
      'database read with detail',
      new LocalFailure(kReadDatabaseFailed.message, 2, 'no such table: surah'),
      'database_error',
      false,
      'no such table: surah',
    ],
    [
      'no position yet, detail not shown',
      new LocalFailure('Pull to find you.', 0, 'detail'),
      'general_error',
      false,
      null,
    ],
    ['unknown local code', new LocalFailure('Odd.', 9, 'detail'), 'general_error', false, null],
    [
      'no connection',
      new RemoteFailure('No internet.', 'badResponse', 51),
      'no_internet',
      false,
      null,
    ],
    [
      'dropped connection',
      new RemoteFailure('Interrupted.', 'badResponse', 52),
      'general_error',
      false,
      null,
    ],
    [
      'remote without a code',
      new RemoteFailure('Request failed with status code 404'),
      'general_error',
      false,
      null,
    ],
  ])('%s', (_name, failure, animation, link, extra) => {
    renderInApp(<FailureWidget failure={failure} onRefresh={() => {}} />);
    expect(shownAnimations()).toEqual([animation]);
    expect(screen.getByTestId('failure-message')).toHaveTextContent(failure.message);
    // Compares presence with the flag, so rows with false also prove that the link is missing.
    expect(screen.queryByText('To App Setting') !== null).toBe(link);
    if (extra === null) expect(screen.queryByTestId('failure-extra-info')).toBeNull();
    else expect(screen.getByTestId('failure-extra-info')).toHaveTextContent(extra);
  });

  it('shows nothing for a failure of another kind', () => {
    renderInApp(<FailureWidget failure={new OtherFailure()} onRefresh={() => {}} />);
    expect(shownAnimations()).toEqual([]);
    expect(screen.queryByTestId('failure-message')).toBeNull();
  });

  it('clips the no-connection animation to an oval', () => {
    renderInApp(
      <FailureWidget failure={new RemoteFailure('x', 'badResponse', 51)} onRefresh={() => {}} />,
    );
    let node = screen.getByTestId('no_internet').parent;
    // Climbs from the animation to the nearest ancestor that clips its content. If none does, node
    // ends as null, the flattened style is undefined and the match below fails.
    while (node && StyleSheet.flatten(node.props.style)?.overflow !== 'hidden') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ borderRadius: '50%' });
  });

  it('opens the location settings from "To App Setting"', async () => {
    renderInApp(
      <FailureWidget
        failure={new LocalFailure(kLocationDisable.message, 1)}
        onRefresh={() => {}}
      />,
    );
    fireEvent.press(screen.getByText('To App Setting'));
    // Polled, since the launch may happen after the press handler has already returned.
    await waitFor(() =>
      expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
        IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
      ),
    );
  });

  // With a tab bar the page gives up h(50) of the 896 frame height. The expectation goes through
  // the same scale helper, so it follows the frame set in beforeAll.
  it.each([
    [false, 896],
    [true, 896 - h(50)],
  ])('with hasBottomTab %s the page is %d high', (hasBottomTab, height) => {
    renderInApp(
      <FailureWidget
        failure={new RemoteFailure('x')}
        onRefresh={() => {}}
        hasBottomTab={hasBottomTab}
      />,
    );
    // The page has no test id here, so it is recognised by its style: the first View as wide as
    // the frame that also has a numeric height.
    const page = screen.UNSAFE_getAllByType(View).find((v) => {
      const style = StyleSheet.flatten(v.props.style);
      return style?.width === frame.width && typeof style?.height === 'number';
    });
    // Scaled heights are fractions, so they are compared to six decimals instead of exactly.
    expect(StyleSheet.flatten(page!.props.style).height).toBeCloseTo(height, 6);
  });
});

describe('FailureWidget refresh', () => {
  it('keeps the spinner until the action returns, and until its promise settles', async () => {
    let finish = () => {};
    // The promise executor runs as soon as the action is called, so finish then holds the resolver
    // of the latest run. Until it is called the action stays pending.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderInApp(<FailureWidget failure={new RemoteFailure('x')} onRefresh={action} />);
    // A function rather than a stored element, so each check reads the props of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    let pulled: Promise<void> = Promise.resolve();
    // The handler's promise is kept but not awaited here. Awaiting it would block for good,
    // because only finish() lets the action settle.
    act(() => {
      pulled = control().props.onRefresh();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      finish();
      // Waits for the handler itself, so that its state change after the action is applied before
      // the spinner is checked.
      await pulled;
    });
    expect(control().props.refreshing).toBe(false);
  });

  it('has a Retry button that runs the same action, once at a time, and can be pulled meanwhile', async () => {
    let finish = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderInApp(<FailureWidget failure={new RemoteFailure('x')} onRefresh={action} />);
    const retry = () => screen.getByRole('button', { name: 'Retry' });
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    fireEvent.press(retry());
    expect(action).toHaveBeenCalledTimes(1);
    // The pull shows the same run: its spinner turns, and neither starts a second one.
    expect(control().props.refreshing).toBe(true);
    expect(retry()).toBeDisabled();
    fireEvent.press(retry());
    // The first run is still pending here, so this await also proves that a pull during a run
    // returns without waiting for it. Otherwise the test would hang.
    await act(async () => {
      await control().props.onRefresh();
    });
    expect(action).toHaveBeenCalledTimes(1);

    // Settles the first run. The press below starts a second one, which puts a new resolver into
    // finish, and the last line settles that too so no run is left open when the test ends.
    await act(async () => finish());
    expect(retry()).toBeEnabled();
    expect(control().props.refreshing).toBe(false);
    fireEvent.press(retry());
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  it('names the button in the app language, or leaves it out when there is nothing to retry', async () => {
    await act(() => setLocale('ar'));
    try {
      renderInApp(<FailureWidget failure={new LocalFailure('x', 1)} onRefresh={() => {}} />);
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    } finally {
      // The locale is shared by the whole test run, so it is put back even when the assertion
      // throws. Later tests look up 'Retry' in English.
      await act(() => setLocale('en-US'));
    }
    screen.unmount();
    renderInApp(
      <FailureWidget failure={new RemoteFailure('x')} onRefresh={() => {}} canRetry={false}>
        <View testID="other-action" />
      </FailureWidget>,
    );
    expect(screen.queryByTestId('failure-retry')).toBeNull();
    expect(screen.getByTestId('other-action')).toBeTruthy();
  });

  it('always lets the page be pulled, even when its content fits', () => {
    renderInApp(<FailureWidget failure={new RemoteFailure('x')} onRefresh={() => {}} />);
    // On iOS a scroll view whose content fits does not bounce by default, and without the bounce
    // there is no pull to refresh.
    expect(screen.getByTestId('failure-widget').props.alwaysBounceVertical).toBe(true);
  });
});

describe('DatabaseErrorScreen', () => {
  /** The screen as the start-up flow shows it, with a stand-in download page. */
  function renderErrorScreen(registry: BlocRegistry) {
    // The registry comes from the caller, so the screen reads the very DatabaseBloc that a test
    // has already driven to its state.
    const routes = routeTable({
      '/database_error': () => <DatabaseErrorScreen />,
      '/download': () => <View testID="download-page" />,
    });
    return render(
      <RegistryProvider registry={registry}>
        <AppNavigator initialRoute="/database_error" routes={routes} />
      </RegistryProvider>,
    );
  }

  /** A content file that was kept once and then went bad, opened as a start would. */
  async function failedStart(): Promise<{ registry: BlocRegistry; target: string }> {
    const target = freshTarget();
    fs.writeFileSync(target, 'this is not a database, only some text long enough to look like one');
    const registry = new BlocRegistry(appBlocEntries(tabPages));
    const database = registry.read(DatabaseBloc);
    // Has no methods at all, so this only works as long as a failing start does not navigate.
    const noNavigation = {} as NavigatorHandle;
    database.add(
      new InitDatabase({ read: (type) => registry.read(type), navigator: noNavigation }),
    );
    // The event is handled asynchronously. Returning earlier would hand the tests a bloc that has
    // not failed yet.
    await database.idle();
    return { registry, target };
  }

  it('is an empty page while the database has not failed', () => {
    renderErrorScreen(new BlocRegistry(appBlocEntries(tabPages)));
    expect(screen.queryByTestId('failure-widget')).toBeNull();
    expect(screen.queryByTestId('download-again')).toBeNull();
  });

  it('shows the failure of a corrupt file, and pulling changes nothing', async () => {
    const { registry, target } = await failedStart();
    renderErrorScreen(registry);

    expect(screen.getByTestId('database_error')).toBeTruthy();
    expect(screen.getByTestId('failure-message')).toHaveTextContent(kReadDatabaseFailed.message);
    expect(screen.getByTestId('failure-extra-info')).toBeTruthy();
    // Nothing to retry: no button that would do nothing.
    expect(screen.queryByTestId('failure-retry')).toBeNull();

    const database = registry.read(DatabaseBloc);
    // Compared by identity below, so even an equal but newly emitted state would fail the test.
    const before = database.state;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(database.state).toBe(before);
    expect(fs.existsSync(target)).toBe(true);
  });

  it('tells what cannot be kept before the download replaces a file that cannot be read', async () => {
    const { registry, target } = await failedStart();
    renderErrorScreen(registry);

    const button = screen.getByTestId('download-again');
    expect(button).toHaveTextContent(t('DownloadAgain'));
    expect(button.props.accessibilityRole).toBe('button');
    fireEvent.press(button);

    const message = await screen.findByTestId('not-kept-dialog-message');
    // The parts are joined in a fixed order: counters, dua marks, verse marks. All three are named
    // because nothing can be read from a file that is plain text.
    expect(message).toHaveTextContent(
      t('notKeptBeforeDownload', {
        what: [t('keptCounters'), t('keptDuaMarks'), t('keptVerseMarks')].join(', '),
      }),
    );
    // Cancelled: nothing replaced, the screen stays.
    fireEvent.press(screen.getByTestId('not-kept-cancel'));
    await waitFor(() => expect(screen.queryByTestId('not-kept-dialog')).toBeNull());
    expect(screen.getByTestId('download-again')).toBeTruthy();

    // Second pass, this time accepting. It also shows that cancelling leaves the button usable.
    fireEvent.press(screen.getByTestId('download-again'));
    fireEvent.press(await screen.findByTestId('not-kept-download'));
    expect(await screen.findByTestId('download-page')).toBeTruthy();
    expect(screen.queryByTestId('failure-widget')).toBeNull();
    // The file stays until a checked download takes its place.
    expect(fs.existsSync(target)).toBe(true);
  });

  it('goes straight to the download when every row of the user can still be read', async () => {
    const target = freshTarget();
    // Leaving out 'juz' alone is enough to make the start fail, as the state check below confirms,
    // while the user's own rows stay readable.
    fs.writeFileSync(target, contentFixture({ without: 'juz' }));
    const registry = new BlocRegistry(appBlocEntries(tabPages));
    const database = registry.read(DatabaseBloc);
    database.add(new InitDatabase({ read: (type) => registry.read(type), navigator: {} as never }));
    await database.idle();
    expect(database.state).toBeInstanceOf(DatabaseFailed);
    renderErrorScreen(registry);

    fireEvent.press(screen.getByTestId('download-again'));
    expect(await screen.findByTestId('download-page')).toBeTruthy();
    // Checked only once the download page has arrived. Right after the press the dialog could be
    // missing merely because it had not opened yet.
    expect(screen.queryByTestId('not-kept-dialog')).toBeNull();
  });
});
