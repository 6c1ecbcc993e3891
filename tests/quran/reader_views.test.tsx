/*
 * Mounts the reader's screens in a navigator with the app's routes and works them by tap, scroll
 * and typing. The content is loaded once; each case that draws a page then takes a registry from
 * fresh, mounts the page with show, and uses settle to let promises and fake timers run before it
 * looks. Bookmarks are written to the database that all cases share, so a case that marks a verse
 * also unmarks it. Rows that are not mounted cannot be found, and several checks rely on this.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteGenerator } from '../../routes/route_generator';
import { initTranslations } from '../../src/core/i18n/i18n';
import { ToastHost } from '../../src/core/platform/toast';
import { DatabaseBloc } from '../../src/core/util/bloc/database/database_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { QuranThemeBloc } from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ReadingPositionBloc } from '../../src/core/util/bloc/reading_position/reading_position_bloc';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import { initScreenFrame } from '../../src/core/util/scale';
import { BookmarkScreen } from '../../src/features/bookmark/bookmark_screen';
import { toggleQuranFavorite } from '../../src/features/quran/quran_controller';
import { QuranScreen } from '../../src/features/quran/quran_screen';
import { JuzReadingScreen, SurahReadingScreen } from '../../src/features/quran/reading_screens';
import { verseLine } from '../../src/features/quran/verse_text';
import { juzItems } from '../../src/features/quran/widgets/juz_content';
import { kMarkMs } from '../../src/features/quran/widgets/verse_look';
import { renderNavigator, routeTable } from '../helpers/navigator';
import { quietDebugLog } from '../helpers/quiet_log';
import { loadContent } from './content_fixture';

let content: BlocRegistry;

// The reader asks for the chosen translation packs where nothing listens.
quietDebugLog();
beforeAll(async () => {
  await initTranslations();
  content = await loadContent();
});

// Comes after beforeAll, so the file and database work of loading runs on real timers and only the
// cases themselves on fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Alternates between promises and timers for three rounds, because a resolved promise may start a
 * timer and a timer may start another promise. The clock moves by three times ms in all, 1200 by
 * default. With 0 only timers that are due at once fire, which leaves a verse's brief mark
 * visible.
 */
async function settle(ms = 400): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      // Each await lets one turn of waiting promise callbacks run; five of them carry short chains
      // to their end.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
}

/** The content with reading options and a reading position of their own. */
function fresh(position?: object): BlocRegistry {
  // Null has to be written too, or the position left by an earlier case would be restored. The
  // write comes before the registry can build its ReadingPositionBloc.
  HydratedStorage.instance.write('ReadingPositionBloc', position ?? null);
  // These two blocs belong to the case. Other types, such as QuranBloc and DatabaseBloc, are found
  // in content, so bookmarks reach the shared database.
  return new BlocRegistry(
    [
      [QuranThemeBloc, () => new QuranThemeBloc()],
      [ReadingPositionBloc, () => new ReadingPositionBloc()],
    ],
    content,
  );
}

/** `page` as the first page of the app's navigator, the app's routes behind it, toasts over it. */
function show(registry: BlocRegistry, page: () => React.ReactElement) {
  // A fixed screen size, so that measures derived from it are the same wherever the tests run.
  initScreenFrame(414, 896);
  return renderNavigator(
    registry,
    '/page',
    routeTable({ '/page': page }, RouteGenerator),
    (nav) => (
      <View style={{ flex: 1 }}>
        {nav}
        <ToastHost />
      </View>
    ),
  );
}

/**
 * Looks the verse up anew on each call, so its favourite flag is the current one. Verses count
 * from 1 and the array from 0.
 */
const verse = (surah: number, number: number) =>
  content.read(QuranBloc).state.qurans.getQuransBySurah(surah)[number - 1];
/**
 * Holds only the rows mounted at the moment, so a line missing here was not drawn.
 */
const arabicLines = () =>
  screen.queryAllByTestId('quran-card-arabic').map((node) => node.props.children as string);
/** The reading view's cards with their verse and whether they are marked. */
function cards() {
  // The background that tells a marked card. If the look of the mark changes, this has to change
  // with it, or every card would count as unmarked.
  const primary = 'rgba(55, 166, 128, 0.28)';
  return screen.queryAllByTestId('quran-card').map((card) => ({
    line: within(card).getByTestId('quran-card-arabic').props.children as string,
    marked: StyleSheet.flatten(card.props.style).backgroundColor === primary,
  }));
}
/**
 * Asks the database itself, so a flag changed only in memory would not pass.
 */
const stored = async (ayatId: number) =>
  (
    await content
      .read(DatabaseBloc)
      .database.getAll('SELECT favourite FROM quran WHERE ayatId = ?', [ayatId])
  )[0].favourite;

describe('opening the reading view at a verse', () => {
  it('opens Al-Baqarah at verse 286 in one step, without the verses far before it, and marks it briefly', async () => {
    show(fresh(), () => <SurahReadingScreen number={2} verse={286} />);
    // No time passes here, since the mark lasts only kMarkMs and would be gone after a longer
    // wait.
    await settle(0);
    const last = verseLine(verse(2, 286), true);
    expect(arabicLines()).toContain(last);
    // Verse 1 is not mounted, which shows that the list began near the end instead of drawing its
    // way down to it.
    expect(arabicLines()).not.toContain(verseLine(verse(2, 1), true));
    expect(
      cards()
        .filter((c) => c.marked)
        .map((c) => c.line),
    ).toEqual([last]);
    // Three rounds of kMarkMs take the clock well past the end of the mark.
    await settle(kMarkMs);
    expect(cards().filter((c) => c.marked)).toEqual([]);
  });

  it('opens a juz at a verse inside it, and names each surah where it begins', async () => {
    const juz30 = juzItems(
      content.read(QuranBloc).state.qurans.getQuransByJuz(30),
      content.read(SurahBloc).state.surahs.list,
    );
    const headings = juz30.filter((item) => item.kind === 'heading');
    // Juz 30 holds surahs 78 to 114, which makes 114 - 78 + 1 = 37 headings, in ascending order.
    expect(headings.map((item) => (item.kind === 'heading' ? item.surah.id : 0))).toEqual(
      Array.from({ length: 37 }, (_, i) => 78 + i),
    );
    // Juz 2 begins inside Al-Baqarah: no surah begins at its top.
    const juz2 = juzItems(
      content.read(QuranBloc).state.qurans.getQuransByJuz(2),
      content.read(SurahBloc).state.surahs.list,
    );
    expect(juz2.filter((item) => item.kind === 'heading')).toEqual([]);

    const registry = fresh();
    // This screen takes the verse by its ayatId, which runs through the whole Quran, because a
    // verse number alone would be ambiguous among the surahs of a juz.
    show(registry, () => <JuzReadingScreen number={30} ayat={verse(112, 1).ayatId} />);
    await settle();
    expect(arabicLines()).toContain(verseLine(verse(112, 1), true));
    expect(arabicLines()).not.toContain(verseLine(verse(78, 1), true));
    expect(screen.getAllByTestId('surah-heading').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Al-Ikhlas').length).toBeGreaterThan(0);
    // Opening the juz already stores a position. The number is that of the juz, and isSurah false
    // is what keeps 30 from being read as a surah.
    expect(
      registry.read(ReadingPositionBloc).toJson(registry.read(ReadingPositionBloc).state),
    ).toEqual({
      isSurah: false,
      number: 30,
      surah: 112,
      verse: 1,
    });
  });
});

describe('the verse bookmark', () => {
  it('marks a verse by its control, and unmarks it by a long press, saying so', async () => {
    const registry = fresh();
    show(registry, () => <SurahReadingScreen number={112} />);
    await settle();
    const ikhlas2 = verse(112, 2);
    // These are functions so that each use queries the screen again; a node kept from before a
    // toggle could show outdated props.
    const second = () => screen.getAllByTestId('quran-card')[1];
    const mark = () => within(second()).getByTestId('quran-card-bookmark');
    expect(mark().props.accessibilityLabel).toBe('Bookmark verse 2 of Al-Ikhlas');
    expect(mark().props.accessibilityState).toEqual({ checked: false });

    fireEvent.press(mark());
    await settle();
    // Screen and table are both checked after each step, as either could change without the other.
    expect(await stored(ikhlas2.ayatId)).toBe(1);
    expect(mark().props.accessibilityState).toEqual({ checked: true });
    expect(within(second()).getByTestId('bookmark-filled')).toBeTruthy();

    // The long press runs the same toggle as the control. It also returns the verse to 0 in the
    // shared database for the cases that follow.
    fireEvent(second(), 'longPress');
    await settle();
    expect(await stored(ikhlas2.ayatId)).toBe(0);
    expect(mark().props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText('Bookmark of verse 2 of Al-Ikhlas removed')).toBeTruthy();
  });

  it('lists bookmarked verses on the Bookmark tab by surah, number and first words; a tap opens the verse', async () => {
    const registry = fresh();
    // Its ayatId is 7 + 255 = 262, which puts it at index 261 of the full list. That is how the
    // current record is fetched for the second toggle.
    const kursi = verse(2, 255);
    show(registry, () => <BookmarkScreen />);
    await settle();
    // With no bookmarks the section is absent altogether, not merely empty.
    expect(screen.queryByTestId('bookmark-verses')).toBeNull();
    // Bookmarked in a reading view opened over the page, which stays up meanwhile.
    await act(() => toggleQuranFavorite(registry, kursi));
    await settle();
    const item = within(screen.getByTestId(`bookmark-verse-${kursi.ayatId}`));
    expect(item.getByText('Al-Baqarah, verse 255')).toBeTruthy();
    const start = item.getByTestId('bookmark-verse-text').props.children as string;
    // The entry shows ten words of the printed text; the ellipsis tells that the verse goes on.
    expect(start).toBe(`${kursi.arabicText.split(' ').slice(0, 10).join(' ')} …`);

    fireEvent.press(item.getByTestId('bookmark-verse-open'));
    // The verse opens marked, so the clock must not move before the cards are read.
    await settle(0);
    expect(cards().find((c) => c.marked)?.line).toBe(verseLine(kursi, true));
    // Unmarked from the reading view: the Bookmark tab no longer lists it.
    await act(() =>
      toggleQuranFavorite(registry, content.read(QuranBloc).state.qurans.list[kursi.ayatId - 1]),
    );
    await settle();
    expect(screen.queryByTestId(`bookmark-verse-${kursi.ayatId}`)).toBeNull();
  });
});

describe('the Quran tab', () => {
  it('finds verses as words are typed, shows the count and the matches, and opens the verse tapped', async () => {
    show(fresh(), () => <QuranScreen />);
    const field = screen.getByTestId('quran-search-input');
    expect(field.props.accessibilityLabel).toBe('Search the Quran');
    fireEvent.changeText(field, 'الحمد لله رب العالمين');
    await settle();
    expect(screen.queryByTestId('quran-pager')).toBeNull();
    // The same seven verses that the search itself yields for these words.
    expect(screen.getByTestId('quran-search-count')).toHaveTextContent('7 verses');
    const first = screen.getAllByTestId('quran-search-result')[0];
    expect(first.props.accessibilityLabel).toBe('Open Al-Fatihah, verse 2');
    // The four words are neighbours and make up the whole verse, so they appear as a single match
    // holding its full text.
    expect(
      within(first)
        .getAllByTestId('quran-search-match')
        .map((m) => m.props.children),
    ).toEqual([verse(1, 2).arabicText]);

    fireEvent.changeText(field, 'زززز');
    await settle();
    expect(screen.getByTestId('quran-search-count')).toHaveTextContent('No verse has these words');
    expect(screen.queryAllByTestId('quran-search-result')).toHaveLength(0);

    fireEvent.changeText(field, 'ابراهيم');
    await settle();
    fireEvent.press(screen.getAllByTestId('quran-search-result')[0]);
    await settle(0);
    expect(cards().find((c) => c.marked)?.line).toBe(verseLine(verse(2, 124), true));
  });

  it('draws a screenful of results for a common word, and more as the list nears its end', async () => {
    show(fresh(), () => <QuranScreen />);
    fireEvent.changeText(screen.getByTestId('quran-search-input'), 'اللہ');
    // Lets promises run but leaves the clock alone, so the first batch is counted before any timer
    // could add to it.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // Takes the first run of digits from the count. Without digits it becomes NaN, and with a
    // thousands separator it would stop short; either way the next check fails.
    const total = Number(/\d+/.exec(screen.getByTestId('quran-search-count').props.children)?.[0]);
    expect(total).toBeGreaterThan(1000);
    expect(screen.getAllByTestId('quran-search-result')).toHaveLength(4);
    const list = screen.getByTestId('quran-search-list');
    // Reports a scroll in a panel 500 high. What remains below is height - y - 500: 4500 for the
    // first call, and 500, one panel's height, for the second.
    const scrollTo = (y: number, height: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height, width: 414 },
          layoutMeasurement: { height: 500, width: 414 },
        },
      });
    // Well short of the end: nothing more.
    scrollTo(0, 5000);
    await settle(0);
    expect(screen.getAllByTestId('quran-search-result')).toHaveLength(4);
    scrollTo(4000, 5000);
    await settle(0);
    const grown = screen.getAllByTestId('quran-search-result').length;
    expect(grown).toBeGreaterThan(4);
    // Growth comes in batches. Drawing all the results at once would defeat the purpose for a word
    // with over a thousand of them.
    expect(grown).toBeLessThan(total);
    // A new query starts again at a screenful.
    fireEvent.changeText(screen.getByTestId('quran-search-input'), 'الله');
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // The batch size grown for the previous query must not carry over to this one.
    expect(screen.getAllByTestId('quran-search-result')).toHaveLength(4);
    // Results too short to scroll: the list fills two screens by itself, whichever of its sizes
    // is known first.
    fireEvent(list, 'contentSizeChange', 414, 450);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 500 } } });
    await settle(0);
    expect(screen.getAllByTestId('quran-search-result').length).toBeGreaterThan(4);
  });

  // The last column is the verse expected to open marked, or undefined where a whole surah is
  // offered. The digits in يس ١٢ are Arabic ones and have to be read as 12.
  it.each([
    ['2:255', 'verse', 'Open Al-Baqarah, verse 255', 'Al-Baqarah', 2, 255],
    ['Baqarah', 'surah', 'Open surah Al-Baqarah', 'Al-Baqarah', 2, undefined],
    ['يس ١٢', 'verse', 'Open Ya-Sin, verse 12', 'Ya-Sin', 36, 12],
  ])('offers %s as a %s to open in one tap', async (query, kind, label, header, surah, opened) => {
    show(fresh(), () => <QuranScreen />);
    fireEvent.changeText(screen.getByTestId('quran-search-input'), query);
    await settle();
    const offer = screen.getByTestId(`quran-search-offer-${kind}`);
    expect(offer.props.accessibilityRole).toBe('button');
    expect(offer.props.accessibilityLabel).toBe(label);
    fireEvent.press(offer);
    await settle(0);
    // A pattern instead of a string, because the header may hold more than the name.
    expect(screen.getByTestId('surah-header')).toHaveTextContent(new RegExp(header));
    // A verse opens marked; a surah opens at its top.
    if (opened)
      expect(cards().find((c) => c.marked)?.line).toBe(verseLine(verse(surah, opened), true));
    else expect(cards()[0].line).toBe(verseLine(verse(surah, 1), true));
  });

  it('marks nothing for a letter typed alone, which nearly every word holds', async () => {
    show(fresh(), () => <QuranScreen />);
    const field = screen.getByTestId('quran-search-input');
    fireEvent.changeText(field, 'م');
    await settle();
    // The letter still finds verses; only the marks are held back.
    expect(screen.getAllByTestId('quran-search-result').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('quran-search-match')).toHaveLength(0);
    expect(field.props.value).toBe('م');
    // A second letter is enough to bring the marks back.
    fireEvent.changeText(field, 'مو');
    await settle();
    expect(screen.getAllByTestId('quran-search-match').length).toBeGreaterThan(0);
  });

  it('gives the lists back when the search is cleared', async () => {
    show(fresh(), () => <QuranScreen />);
    fireEvent.changeText(screen.getByTestId('quran-search-input'), 'موسى');
    await settle();
    fireEvent.press(screen.getByTestId('quran-search-clear'));
    await settle();
    // The input has to be emptied along with the results, or the field would show a query that is
    // no longer in force.
    expect(screen.getByTestId('quran-search-input').props.value).toBe('');
    expect(screen.queryByTestId('quran-search-results')).toBeNull();
    expect(screen.getByTestId('surah-card-0')).toBeTruthy();
  });

  // Both records point at verse 18:10 and differ in what was being read. That alone decides the
  // wording of the offer and which of the two reading screens opens.
  it.each([
    [
      'a surah',
      { isSurah: true, number: 18, surah: 18, verse: 10 },
      'Al-Kahf, verse 10',
      'surah',
      'Al-Kahf',
    ],
    [
      'a juz',
      { isSurah: false, number: 15, surah: 18, verse: 10 },
      'Subhanallazi, at Al-Kahf, verse 10',
      'juz',
      'Subhanallazi',
    ],
  ])(
    'offers to continue %s where reading stopped, and opens there',
    async (_name, record, place, kind, header) => {
      show(fresh(record), () => <QuranScreen />);
      const offer = screen.getByTestId('quran-resume');
      expect(offer.props.accessibilityLabel).toBe(`Continue reading at ${place}`);
      // The tap has to lead to the stored verse and not to the top: juz 15 begins before surah 18,
      // and the surah begins nine verses earlier.
      fireEvent.press(offer);
      await settle(0);
      expect(screen.getByTestId(`${kind}-header`)).toHaveTextContent(new RegExp(header));
      expect(cards().find((c) => c.marked)?.line).toBe(verseLine(verse(18, 10), true));
    },
  );

  it('offers nothing before anything was read', () => {
    show(fresh(), () => <QuranScreen />);
    // Checked right after the first render, so the offer must not appear even for a moment.
    expect(screen.queryByTestId('quran-resume')).toBeNull();
  });

  it('keeps the verse at the top of the panel once the list rests', async () => {
    const registry = fresh();
    show(registry, () => <SurahReadingScreen number={18} />);
    await settle();
    const positions = registry.read(ReadingPositionBloc);
    // Opening the surah already stores its first verse, before anything has been scrolled.
    expect(positions.toJson(positions.state)).toEqual({
      isSurah: true,
      number: 18,
      surah: 18,
      verse: 1,
    });
    // Rows are 100 high here: 1030 down, verse 11 has most of itself in view.
    fireEvent.scroll(screen.getByTestId('verse-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1030 },
        contentSize: { height: 11000, width: 414 },
        layoutMeasurement: { height: 600, width: 414 },
      },
    });
    // No further scroll event arrives in these 1500 milliseconds, so the list counts as resting
    // and its top verse is stored. Ten full rows and 30 of the eleventh have left the view, which
    // makes verse 11 the top one.
    await settle(500);
    expect(positions.toJson(positions.state)).toEqual({
      isSurah: true,
      number: 18,
      surah: 18,
      verse: 11,
    });
  });
});
