/*
 * Exercises the Quran browser, whose Surah and Juz lists share a pager under two headers. A tap on
 * the other header or a page change by the pager ends in TabBloc, whose state decides which header
 * is selected and underlined. The screen's own bloc and controller are watched through spies on
 * their prototypes. Timers are faked in each test, so an animation moves on when settle or the
 * test itself advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { initTranslations } from '../../src/core/i18n/i18n';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { AppTheme, kAppThemeData } from '../../src/core/util/theme';
import { TabBloc } from '../../src/features/quran/bloc/tab_bloc';
import { QuranPageController } from '../../src/features/quran/pager_controller';
import { QuranScreen } from '../../src/features/quran/quran_screen';
import { loadContent } from './content_fixture';
import { renderPage } from './view_fixture';

let content: BlocRegistry;

beforeAll(async () => {
  await initTranslations();
  // Loaded once, while real timers still run, and shared by the tests.
  content = await loadContent();
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off the prototypes, so that calls from one test are not counted in the next.
  jest.restoreAllMocks();
});

function selectedHeaders(): string[] {
  return ['quran-tab-surah', 'quran-tab-juz'].filter(
    (id) => screen.getByTestId(id).props.accessibilityState?.selected,
  );
}

/** The browser's own TabBloc: the one that receives the screen's events. */
function watchTabBloc(): () => TabBloc {
  // The spy has to be in place before the page sends its first event. mock.contexts[0] is the
  // `this` of the first add call, which gives the bloc the screen uses; before that call there is
  // none, and the returned function throws.
  const add = jest.spyOn(TabBloc.prototype, 'add');
  return () => {
    const bloc = add.mock.contexts[0] as TabBloc | undefined;
    if (!bloc) throw new Error('the TabBloc has had no event yet');
    return bloc;
  };
}

/** Lets the machines deliver their states, then runs the 300 ms animations to their end. */
async function settle(): Promise<void> {
  // Two acts are needed: the first lets the new state render and start its animation, and the
  // second then moves the clock. 400 ms leaves room past the 300.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

describe('Quran browser header and pager', () => {
  it('does nothing when the header of the list already shown is tapped', async () => {
    const animate = jest.spyOn(QuranPageController.prototype, 'animateToPage');
    const add = jest.spyOn(TabBloc.prototype, 'add');
    renderPage(content, '/tab', () => <QuranScreen />);
    fireEvent.press(screen.getByTestId('quran-tab-surah'));
    await settle();
    expect(animate).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    expect(selectedHeaders()).toEqual(['quran-tab-surah']);
  });

  it('animates to the other list over 300 ms and toggles once its header is tapped', async () => {
    const animate = jest.spyOn(QuranPageController.prototype, 'animateToPage');
    const tab = watchTabBloc();
    renderPage(content, '/tab', () => <QuranScreen />);
    fireEvent.press(screen.getByTestId('quran-tab-juz'));
    await settle();
    // Page 1 is the Juz list and page 0 the Surah list; 300 is the duration in ms.
    expect(animate.mock.calls).toEqual([[1, 300]]);
    expect(tab().state.isSurah).toBe(false);
    expect(selectedHeaders()).toEqual(['quran-tab-juz']);
    // Now Juz is the shown list: its own header does nothing, Surah goes back.
    fireEvent.press(screen.getByTestId('quran-tab-juz'));
    fireEvent.press(screen.getByTestId('quran-tab-surah'));
    await settle();
    // Three taps give two animations, as the tap on the selected Juz header adds none.
    expect(animate.mock.calls).toEqual([
      [1, 300],
      [0, 300],
    ]);
    expect(selectedHeaders()).toEqual(['quran-tab-surah']);
  });

  it('moves the underline when the pager changes page, with no tap', async () => {
    const tab = watchTabBloc();
    renderPage(content, '/tab', () => <QuranScreen />);
    const pager = screen.getByTestId('quran-pager');
    // Sends the pager's native event by hand, as a swipe would, so the machine has to follow the
    // pager without a tap.
    await act(async () => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
    await settle();
    expect(tab().state.isSurah).toBe(false);
    expect(selectedHeaders()).toEqual(['quran-tab-juz']);
    expect(tab().state.pageController.page).toBe(1);
    await act(async () => pager.props.onPageSelected({ nativeEvent: { position: 0 } }));
    await settle();
    expect(selectedHeaders()).toEqual(['quran-tab-surah']);
  });

  it('fades the underline to the primary colour over 300 ms', async () => {
    // The theme's "rgb(r, g, b)" as the animation writes it.
    const primary = kAppThemeData[AppTheme.Dark].colorScheme.primary.replace(
      /^rgb\((.*)\)$/,
      'rgba($1, 1)',
    );
    renderPage(content, '/tab', () => <QuranScreen />);
    // Looks the style up anew on each call, since the colour changes while the animation runs.
    const underline = () =>
      screen.getByTestId('quran-tab-juz-underline').props.style.borderBottomColor;
    expect(underline()).toBe('rgba(0, 0, 0, 0)');
    fireEvent.press(screen.getByTestId('quran-tab-juz'));
    // Let the machine deliver its state, then run the animation's clock.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    const halfway = underline();
    expect(halfway).not.toBe('rgba(0, 0, 0, 0)');
    expect(halfway).not.toBe(primary);
    await act(async () => {
      // 150 and 200 make 350 ms, past the end at 300, so the colour has arrived in full.
      jest.advanceTimersByTime(200);
    });
    expect(underline()).toBe(primary);
  });

  it.each([
    ['as the named route', '/quran', true],
    ['as a tab page', '/tab', false],
  ])('shows the back control only when opened %s', (_name, route, back) => {
    renderPage(content, route, () => <QuranScreen />);
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(back);
  });
});

describe('Quran browser lists', () => {
  it('numbers the rows from 1 by position and shows each surah line', () => {
    renderPage(content, '/tab', () => <QuranScreen />);
    // Test IDs count from 0 and the shown numbers from 1, so card 1 shows 2. The pattern has no
    // gaps between number, names and details because the card's texts are joined without spaces.
    const second = screen.getByTestId('surah-card-1');
    expect(second).toHaveTextContent(/^2Al-BaqarahMadinah - 286 ayatالبقرة$/);
    expect(screen.getByTestId('juz-card-0')).toHaveTextContent(/^1Alif Lam Meemالم$/);
  });

  it('builds the rows lazily', () => {
    renderPage(content, '/tab', () => <QuranScreen />);
    expect(screen.getByTestId('surah-card-0')).toBeTruthy();
    // 113 is the index of the last of the 114 surahs, far below the rows built at first.
    expect(screen.queryByTestId('surah-card-113')).toBeNull();
  });

  it('shows empty lists before the content has been read', () => {
    // A fresh registry is used in place of the shared content, so its machines have read nothing
    // yet; the title must still show.
    renderPage(new BlocRegistry(appBlocEntries(tabPages)), '/tab', () => <QuranScreen />);
    expect(screen.queryByTestId('surah-card-0')).toBeNull();
    expect(screen.queryByTestId('juz-card-0')).toBeNull();
    expect(screen.getByText('Al-Quran')).toBeTruthy();
  });
});
