/*
 * Renders the Quran browser, reader and options screens against loaded Quran content and checks
 * what a reader sees: headers, chip strips, verse cards and size controls. The content is loaded
 * once and shared by the tests, while the reading options are built afresh from a record written
 * to storage before a screen is rendered. After a press, the tests let promises and fake timers
 * run before they look at the tree again. Chips and cards are numbered from 0 but surah ids from
 * 1, so index 111 is surah 112.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DatabaseService } from '../../src/core/database/database_service';
import { initTranslations } from '../../src/core/i18n/i18n';
import { openDatabase } from '../../src/core/platform/sqlite.node';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { FetchQuran, QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import {
  kQuranFontSizeRange,
  kTranslationFontSizeRange,
  QuranThemeBloc,
  QuranThemeState,
} from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';
import { BlocProvider, BlocRegistry } from '../../src/core/util/bloc/react';
import { ReciterCatalogueBloc } from '../../src/core/util/bloc/recitation/reciter_catalogue_bloc';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import { JuzBloc } from '../../src/core/util/bloc/juz/juz_bloc';
import type { Row } from '../../src/core/platform/sqlite_types';
import { w } from '../../src/core/util/scale';
import { AppTheme, kAppThemeData } from '../../src/core/util/theme';
import { SelectedSurahBloc } from '../../src/features/quran/bloc/selected_surah_bloc';
import { OptionScreen } from '../../src/features/quran/option_screen';
import { QuranScreen } from '../../src/features/quran/quran_screen';
import { SelectedQuranScreen } from '../../src/features/quran/selected_quran_screen';
import { verseLine } from '../../src/features/quran/verse_text';
import { quietDebugLog } from '../helpers/quiet_log';
import { contentDatabase, loadContent } from './content_fixture';
import { renderPage } from './view_fixture';

/**
 * Filled once before the tests and then shared, so a test must not change the verses, surahs or
 * juz held here. A test that needs other state puts its own entry in a registry in front of this
 * one.
 */
let content: BlocRegistry;

// The reader asks for the chosen translation packs where nothing listens.
quietDebugLog();
// Translations come first, because the tests look for controls by their translated labels.
beforeAll(async () => {
  await initTranslations();
  content = await loadContent();
});

// settle() moves the clock by hand, so fake timers must be in place before a test renders
// anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets a press or an added event take full effect. Five microtask turns run chained promise
 * callbacks first, so timers those callbacks start are already pending when the clock moves on by
 * 400 ms. Both steps run inside act, so React applies the resulting updates before the caller's
 * next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/** The content machines, with options of their own started from `record` (none: first start). */
function withOptions(record?: object): BlocRegistry {
  // The record has to be in storage before the bloc is created, since the bloc takes its starting
  // state from there. Writing null clears what an earlier test left, so that a call without a
  // record really is a first start.
  HydratedStorage.instance.write('QuranThemeBloc', record ?? null);
  return new BlocRegistry([[QuranThemeBloc, () => new QuranThemeBloc()]], content);
}

/**
 * The selected chips of a strip ("surah" or "juz"). Read off the strip's own nodes: a query
 * would check each of the hundred chips for being hidden, up through every ancestor.
 */
type Node = {
  /**
   * For an element of the platform, such as a view, the type is a string; for a React component it
   * is a function or object.
   */
  type: unknown;
  props: { testID?: string; accessibilityState?: { selected?: boolean } };
};
/**
 * The pattern is anchored at both ends, so "surah-chip-9" matches and "surah-chip-9-fill" does
 * not. Requiring a string type keeps a chip from being counted twice, once as a component and once
 * as the element it renders with the same testID. The result is a list, so a comparison with one
 * id also proves that no second chip is selected.
 */
const highlighted = (kind: 'surah' | 'juz') => {
  const chip = new RegExp(`^${kind}-chip-\\d+$`);
  return screen
    .getByTestId(`${kind}-strip`)
    .findAll(
      (node: Node) =>
        typeof node.type === 'string' &&
        chip.test(node.props.testID ?? '') &&
        node.props.accessibilityState?.selected === true,
    )
    .map((node: Node) => node.props.testID as string);
};

/**
 * Takes the zero-based row, so 9 opens the 10th surah. The list is walked down in steps of 8 rows:
 * for index 9 the offsets are 0 and 640, for index 0 just 0. The sizes sent along describe 114
 * rows of 80 in a window of 600.
 */
async function openSurahFromBrowser(registry: BlocRegistry, index: number): Promise<void> {
  renderPage(registry, '/tab', () => <QuranScreen />);
  for (let i = 0; i <= index; i += 8) {
    // Bring the row into the lazily built list.
    fireEvent.scroll(screen.getByTestId('surah-list'), {
      nativeEvent: {
        contentOffset: { y: i * 80 },
        contentSize: { height: 114 * 80, width: 414 },
        layoutMeasurement: { height: 600, width: 414 },
      },
    });
  }
  fireEvent.press(await screen.findByTestId(`surah-card-${index}`));
  await settle();
}

describe('reading a surah', () => {
  it('opens the 10th surah with its chip at the end edge, and a chip tap changes the surah only', async () => {
    await openSurahFromBrowser(withOptions(), 9);
    const reader = within(screen.getByTestId('selected-quran-screen'));
    // Text of nested nodes is joined without spaces, hence "YunusMakkah". The pattern is open at
    // the end, so the header may go on after the verse count.
    expect(reader.getByTestId('surah-header')).toHaveTextContent(/^YunusMakkah - 109 ayat/);
    const strip = reader.getByTestId('surah-strip');
    // The offset is the chip's index times the scaled width of one chip, here 9 times w(144).
    expect(strip.props.contentOffset).toEqual({ x: 9 * w(144), y: 0 });
    expect(highlighted('surah')).toEqual(['surah-chip-9']);
    expect(reader.getAllByTestId('quran-card').length).toBeGreaterThan(0);

    // The React Native test setup puts a mock in place of scrollTo; the cast only tells the type
    // checker so.
    const scrollTo = jest.mocked(
      (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo,
    );
    // Forgets calls made while the surah was opening, so the check below speaks of the chip tap
    // alone.
    scrollTo.mockClear();
    fireEvent.press(reader.getByTestId('surah-chip-2'));
    await settle();
    expect(reader.getByTestId('surah-header')).toHaveTextContent(/^Ali 'ImranMadinah - 200 ayat/);
    expect(highlighted('surah')).toEqual(['surah-chip-2']);
    // The selection has moved to chip 2, yet the starting offset is still that of chip 9.
    // Recomputing it from the selection would make the strip jump under the reader's finger.
    expect(reader.getByTestId('surah-strip').props.contentOffset).toEqual({ x: 9 * w(144), y: 0 });
    expect(scrollTo).not.toHaveBeenCalled();
    // Chip 2 stands for surah 3, since getQuransBySurah takes the surah id and not the index.
    const firstVerse = content.read(QuranBloc).state.qurans.getQuransBySurah(3)[0];
    expect(reader.getAllByTestId('quran-card-arabic')[0]).toHaveTextContent(
      verseLine(firstVerse, true),
    );
  });

  it('fills the selected chip with the page colour and the others with the card colour at 40 %', async () => {
    await openSurahFromBrowser(withOptions(), 0);
    const theme = kAppThemeData[AppTheme.Dark];
    // The colour sits on a node of its own inside the chip. Flattening merges nested style arrays,
    // with later entries winning, so the value read is the one in effect.
    const fill = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`surah-chip-${i}-fill`).props.style).backgroundColor;
    // Ties the page colour to the numbers expected of the selected chip below: the same red, green
    // and blue, at full opacity.
    expect(theme.scaffoldBackgroundColor).toBe('rgb(45, 50, 81)');
    expect(fill(0)).toBe('rgba(45, 50, 81, 1)');
    expect(fill(1)).toBe('rgba(45, 54, 85, 0.4)');
  });

  // Juz cards and chips also count from 0: card 2 opens the third juz, and chip 29 is the
  // thirtieth and last.
  it('opens a juz with its strip on the tapped juz', async () => {
    renderPage(withOptions(), '/tab', () => <QuranScreen />);
    fireEvent.press(screen.getByTestId('juz-card-2'));
    await settle();
    expect(screen.getByTestId('juz-header')).toHaveTextContent(/^Tilkal Rusulتلك الرسل$/);
    expect(screen.getByTestId('juz-strip').props.contentOffset).toEqual({ x: 2 * w(144), y: 0 });
    expect(highlighted('juz')).toEqual(['juz-chip-2']);
    fireEvent.press(screen.getByTestId('juz-chip-29'));
    await settle();
    expect(screen.getByTestId('juz-header')).toHaveTextContent(/^Amma Yatasa'aloon/);
    expect(highlighted('juz')).toEqual(['juz-chip-29']);
  });

  it('shows the header and strip over an empty panel until the verses arrive', async () => {
    // Created outside the registry so that the test can hand it verses later; until then it has
    // none.
    const quranBloc = new QuranBloc();
    // Surahs and juz come from the loaded content, which is enough for the header and strip. The
    // parent is built from the app's own entries instead of the shared content, and the QuranBloc
    // entry here takes the place of the parent's.
    const registry = new BlocRegistry(
      [
        [QuranBloc, () => quranBloc],
        [QuranThemeBloc, () => new QuranThemeBloc()],
        [SurahBloc, () => content.read(SurahBloc)],
        [JuzBloc, () => content.read(JuzBloc)],
        // The fixture's content host, not a real one.
        [ReciterCatalogueBloc, () => content.read(ReciterCatalogueBloc)],
      ],
      new BlocRegistry(appBlocEntries(tabPages)),
    );
    const surahs = content.read(SurahBloc).state.surahs;
    renderPage(registry, '/page', () => (
      <BlocProvider type={SelectedSurahBloc} create={() => new SelectedSurahBloc(surahs, 111)}>
        <SelectedQuranScreen isSurah />
      </BlocProvider>
    ));
    await settle();
    expect(screen.getByTestId('surah-header')).toHaveTextContent(/^Al-Ikhlas/);
    expect(screen.getByTestId('surah-chip-111')).toBeTruthy();
    expect(screen.queryAllByTestId('quran-card')).toHaveLength(0);
    // The same database the content is loaded from supplies the rows, so the late verses are real
    // ones.
    const rows: Row[] = await new DatabaseService().splitQuranQuery(
      await openDatabase(contentDatabase),
    );
    quranBloc.add(new FetchQuran(rows));
    await settle();
    // Surah 112 has four verses, so the open reader filled its panel without being opened again.
    expect(screen.getAllByTestId('quran-card')).toHaveLength(4);
  });
});

describe('verse cards follow the reading options', () => {
  // Takes the id 112, while the reader below is opened with the list index 111; both mean the same
  // surah.
  const ikhlas = () => content.read(QuranBloc).state.qurans.getQuransBySurah(112);

  // Mounts the reader directly, without going through the browser list, with the surah already
  // selected.
  function openIkhlas(registry: BlocRegistry) {
    const surahs = content.read(SurahBloc).state.surahs;
    renderPage(registry, '/page', () => (
      <BlocProvider type={SelectedSurahBloc} create={() => new SelectedSurahBloc(surahs, 111)}>
        <SelectedQuranScreen isSurah />
      </BlocProvider>
    ));
  }

  // The query returns an empty list when nothing matches, so a hidden translation reads as []. The
  // cast holds as long as the text node has a single string as its child.
  const texts = (id: string) =>
    screen.queryAllByTestId(id).map((node) => node.props.children as string);

  it.each([
    ['defaults', undefined, true, true],
    ['without diacritics', { withArabs: false }, false, true],
    ['without translation', { showTranslation: false }, true, false],
  ] as const)('%s', (_name, changes, withArabs, translation) => {
    // Starts from a complete record of the default options and overrides one field. The bloc made
    // here serves only for its toJson, and spreading undefined in the first case adds nothing.
    const record = { ...new QuranThemeBloc().toJson(new QuranThemeState()), ...changes };
    openIkhlas(withOptions(record));
    expect(texts('quran-card-arabic')).toEqual(ikhlas().map((q) => verseLine(q, withArabs)));
    // An empty list means that no translation node is drawn at all, which is stricter than a node
    // with empty text.
    expect(texts('quran-card-translation')).toEqual(
      translation ? ikhlas().map((q) => q.urduTranslation) : [],
    );
  });

  // 31 and 13 differ from the first-start sizes of 24 and 16, so defaults slipping through would
  // fail here.
  it('draws the sizes in text points as set', () => {
    const record = {
      ...new QuranThemeBloc().toJson(new QuranThemeState()),
      quranFontSize: 31,
      translationFontSize: 13,
    };
    openIkhlas(withOptions(record));
    const arabic = screen.getAllByTestId('quran-card-arabic')[0];
    const urdu = screen.getAllByTestId('quran-card-translation')[0];
    expect([arabic.props.style.fontSize, arabic.props.style.fontFamily]).toEqual([31, 'Uthman']);
    expect([urdu.props.style.fontSize, urdu.props.style.fontFamily]).toEqual([13, 'Jameel']);
  });

  it('switches translation and diacritics on the options screen and shows them on return', async () => {
    openIkhlas(withOptions());
    fireEvent.press(screen.getByTestId('quran-options'));
    await settle();
    // Limits the queries to the options screen, so nothing of the reader can match.
    const options = within(screen.getByTestId('option-screen'));
    expect(selectedSwitch(options.getByTestId('option-show-translation'))).toBe(true);
    fireEvent.press(options.getByTestId('option-show-translation'));
    fireEvent.press(options.getByTestId('option-with-arabs'));
    await settle();
    expect(selectedSwitch(options.getByTestId('option-show-translation'))).toBe(false);
    expect(selectedSwitch(options.getByTestId('option-with-arabs'))).toBe(false);
    fireEvent.press(options.getByTestId('app-bar-back'));
    await settle();
    expect(screen.queryByTestId('option-screen')).toBeNull();
    // The reader is not rendered anew by the test: it has to pick up the changed options from the
    // bloc it shares with the options screen.
    expect(texts('quran-card-arabic')).toEqual(ikhlas().map((q) => verseLine(q, false)));
    expect(texts('quran-card-translation')).toEqual([]);
  });
});

/**
 * Gives undefined when a node carries no checked state, so toBe(false) also fails for a switch
 * that doesn't report one.
 */
function selectedSwitch(node: {
  props: { accessibilityState?: { checked?: boolean } };
}): boolean | undefined {
  return node.props.accessibilityState?.checked;
}

describe('font size controls', () => {
  // Returns the bloc from the registry the screen is rendered with, so a test can compare the
  // number shown with the state behind it.
  function openOptions(record?: object) {
    const registry = withOptions(record);
    renderPage(registry, '/page', () => <OptionScreen />);
    return registry.read(QuranThemeBloc);
  }

  // Looks the button up again and settles after every press, so each press acts on the state the
  // one before it left.
  async function press(id: string, times = 1) {
    for (let i = 0; i < times; i++) {
      fireEvent.press(screen.getByTestId(id));
      await settle();
    }
  }

  const shown = (id: string) => screen.getByTestId(id).props.children;

  it('shows the first-start options', () => {
    openOptions();
    // Whole points.
    expect([shown('quran-font-size'), shown('translation-font-size')]).toEqual(['24', '16']);
    // Closed, each family drop-down names the face in use.
    expect(shown('quran-font-family-value')).toBe('Scheherazade New');
    expect(shown('translation-font-family-value')).toBe('Noto Nastaliq Urdu');
  });

  it.each([
    ['quran-font', 'quranFontSize', kQuranFontSizeRange, 'Quran font size'],
    ['translation-font', 'translationFontSize', kTranslationFontSizeRange, 'Translation font size'],
  ] as const)(
    '%s: minus stops at the lower end, plus at the upper, each marked disabled there',
    async (prefix, field, range, label) => {
      // One step above the lower end, so the first press on minus is allowed and lands exactly on
      // the minimum.
      const bloc = openOptions({
        ...new QuranThemeBloc().toJson(new QuranThemeState()),
        [field]: range.min + 1,
      });
      // Functions rather than stored nodes, because the enabled state is wanted as it is at the
      // moment of asking.
      const minus = () => screen.getByRole('button', { name: `Smaller, ${label}` });
      const plus = () => screen.getByRole('button', { name: `Larger, ${label}` });
      expect(shown(`${prefix}-size`)).toBe(`${range.min + 1}`);
      expect(minus()).toBeEnabled();
      await press(`${prefix}-minus`);
      expect(shown(`${prefix}-size`)).toBe(`${range.min}`);
      expect(minus()).toBeDisabled();
      // Two presses beyond the end must leave the state itself at the minimum, not only the number
      // shown.
      await press(`${prefix}-minus`, 2);
      expect(bloc.state[field]).toBe(range.min);

      // From the minimum, max minus min presses reach the upper end; the other five push against
      // it.
      await press(`${prefix}-plus`, range.max - range.min + 5);
      expect(shown(`${prefix}-size`)).toBe(`${range.max}`);
      expect(plus()).toBeDisabled();
      expect(minus()).toBeEnabled();
      // A single press down gives max - 1, so the five surplus presses were not stored up.
      await press(`${prefix}-minus`);
      expect(bloc.state[field]).toBe(range.max - 1);
    },
  );

  // 1e308 is a finite number, so a test for infinity alone would let it through, and 0 would draw
  // no text. Both sizes return to the first-start values.
  it('brings an absurd stored size back to the default', () => {
    openOptions({
      ...new QuranThemeBloc().toJson(new QuranThemeState()),
      quranFontSize: 1e308,
      translationFontSize: 0,
    });
    expect([shown('quran-font-size'), shown('translation-font-size')]).toEqual(['24', '16']);
  });

  // Finds the switches by role and accessible name, as a screen reader announces them.
  it('labels the switches in the app language', () => {
    openOptions();
    expect(screen.getByRole('switch', { name: 'Show translation' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'With diacritics' })).toBeTruthy();
  });
});
