/*
 * Renders the reading view, the translation options and the verse of the day, runs the verse
 * search, and checks which translations appear, in which order, face and language. The content
 * machines are loaded once and shared; withTranslations sets fresh translation machines over them
 * for a test, seeded through HydratedStorage, so the storage has to be written before those
 * machines are built. A pack is either read from its built JSON file and handed over as ready, or
 * left to a download that fails. Timers are faked in every test, so settle mixes real sleeps with
 * faked time to let both sockets and animations finish.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { QuranThemeBloc } from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';
import { BlocProvider, BlocRegistry } from '../../src/core/util/bloc/react';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import { PackBloc, PackReady } from '../../src/core/util/bloc/translation/pack_bloc';
import { TranslationBloc } from '../../src/core/util/bloc/translation/translation_bloc';
import { readPack, type PackLines } from '../../src/core/util/model/pack_lines';
import type { Quran } from '../../src/core/util/model/quran';
import { AyatCard } from '../../src/features/home/daily/ayat_card';
import { QuranSearchBloc, SearchQuran } from '../../src/features/quran/bloc/search_bloc';
import { SelectedSurahBloc } from '../../src/features/quran/bloc/selected_surah_bloc';
import { OptionScreen } from '../../src/features/quran/option_screen';
import { SelectedQuranScreen } from '../../src/features/quran/selected_quran_screen';
import { quietDebugLog } from '../helpers/quiet_log';
import { contentDatabase, loadContent } from './content_fixture';
import { renderPage } from './view_fixture';

/**
 * The packs are looked up in the folder that holds the content database; 'fr' is read from
 * quran-fr.json there.
 */
const BUILD = path.dirname(contentDatabase);
const packCache = new Map<string, PackLines>();
/**
 * Reads and parses a pack the first time its id is asked for and hands out the same PackLines
 * afterwards, so no test may change one. A missing file throws from readFileSync before anything
 * is cached.
 */
const packOf = (id: string) => {
  if (!packCache.has(id)) {
    packCache.set(id, readPack(id, fs.readFileSync(path.join(BUILD, `quran-${id}.json`), 'utf8')));
  }
  return packCache.get(id)!;
};
/**
 * A style prop may be an array, even a nested one. Flattening merges it with later entries
 * winning, so the expectations see the value that is really drawn.
 */
const flat = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle);

let content: BlocRegistry;
// Real time, for what waits on a socket while the views' timers are faked.
const realSetTimeout = globalThis.setTimeout;
/**
 * Works because realSetTimeout was captured while the module loaded, before any beforeEach
 * replaced the global. With the faked one, settle would wait for a clock that only settle itself
 * moves forward, and would hang.
 */
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

// The reader asks for the chosen translation packs where nothing listens.
quietDebugLog();
// Runs once and under real timers, as the faked ones come in per test. The registry loaded here
// serves every test below, so a test that needs other settings builds a registry of its own over
// it.
beforeAll(async () => {
  await initTranslations();
  content = await loadContent();
});

// Installed per test and taken out again after it, so a timer left over from one test's views
// cannot fire in the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The content machines with translation machines of their own: `chosen` in order, the
 * transliteration when `transliteration`, and the packs `ready` in memory.
 */
async function withTranslations(options: {
  chosen: string[];
  transliteration?: boolean;
  ready?: string[];
}): Promise<BlocRegistry> {
  // Must come before the machines are built, since they take their first state from the storage;
  // written later, the choice would not reach them.
  HydratedStorage.instance.write('TranslationBloc', {
    chosen: options.chosen,
    transliteration: options.transliteration ?? false,
  });
  // The storage instance outlives a test. Overwriting these two entries drops what an earlier test
  // left, such as showTranslation being false, so theme and packs start from their defaults.
  HydratedStorage.instance.write('QuranThemeBloc', null);
  HydratedStorage.instance.write('PackBloc', null);
  const registry = new BlocRegistry(
    [
      [TranslationBloc, () => new TranslationBloc()],
      [PackBloc, () => new PackBloc()],
      [QuranThemeBloc, () => new QuranThemeBloc()],
    ],
    content,
  );
  // PackReady puts a pack in memory as a finished download would. Waiting for idle means the
  // events are handled before the first render; an id that is chosen but not listed in ready stays
  // without its pack.
  const packs = registry.read(PackBloc);
  for (const id of options.ready ?? []) packs.add(new PackReady(packOf(id)));
  await packs.idle();
  return registry;
}

/** Lets the views, their animations and any socket they wait on come to rest. */
async function settle(): Promise<void> {
  // Ten rounds give about 20 ms of real time and 4000 ms of faked time. In each round the real
  // sleep comes first, so that socket and promise callbacks can run, and the faked step then fires
  // the timers they have set. The whole loop sits in act, so React has applied the updates when it
  // returns.
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      await realSleep(2);
      jest.advanceTimersByTime(400);
    }
  });
}

/**
 * The index counts surahs from 0, so 0 opens surah 1 and 111 opens surah 112. The selection
 * machine is created inside the page, above the screen that reads it.
 */
function openSurah(registry: BlocRegistry, index: number) {
  const surahs = content.read(SurahBloc).state.surahs;
  renderPage(registry, '/page', () => (
    <BlocProvider type={SelectedSurahBloc} create={() => new SelectedSurahBloc(surahs, index)}>
      <SelectedQuranScreen isSurah />
    </BlocProvider>
  ));
}

/** The test ids of the lines under the first card's Arabic, in order. */
const linesOfFirstCard = () =>
  within(screen.getAllByTestId('quran-card')[0])
    .getAllByText(/./)
    .map((node) => node.props.testID as string)
    .filter((id) => id !== 'quran-card-arabic' && id !== undefined);

describe('the verse card', () => {
  it('shows the transliteration, then the chosen translations in their order, under the Arabic', async () => {
    openSurah(
      await withTranslations({
        chosen: ['fr', 'ur', 'en'],
        transliteration: true,
        ready: ['fr', 'en', 'transliteration'],
      }),
      0,
    );
    await settle();
    // Urdu comes with the verses themselves and not from a pack: it needs no entry in ready and
    // its line has the id quran-card-translation. It still keeps its chosen place, between fr and
    // en.
    expect(linesOfFirstCard()).toEqual([
      'quran-card-line-transliteration',
      'quran-card-line-fr',
      'quran-card-translation',
      'quran-card-line-en',
    ]);
    const card = within(screen.getAllByTestId('quran-card')[0]);
    expect(card.getByTestId('quran-card-line-en')).toHaveTextContent(
      'In the name of Allah, the Entirely Merciful, the Especially Merciful',
    );
    expect(card.getByTestId('quran-card-line-transliteration')).toHaveTextContent(
      'Bismi Allahi alrrahmani alrraheemi',
    );
    // Each in a face that draws its script, in its script's direction, at the reader's size.
    const style = (id: string) => flat(card.getByTestId(id));
    expect(style('quran-card-line-en')).toMatchObject({
      fontFamily: 'Open Sans',
      writingDirection: 'ltr',
      textAlign: 'left',
      fontSize: 16,
    });
    expect(style('quran-card-line-transliteration').fontFamily).toBe('Open Sans Italic');
    expect(style('quran-card-translation')).toMatchObject({
      fontFamily: 'Jameel',
      writingDirection: 'rtl',
      textAlign: 'right',
    });
  });

  it('draws Bengali and Chinese in the platform face, Russian in Open Sans, and a pack not yet read not at all', async () => {
    openSurah(
      await withTranslations({ chosen: ['bn', 'zh', 'ru', 'sv'], ready: ['bn', 'zh', 'ru'] }),
      111,
    );
    await settle();
    // Four translations are chosen and three are ready. The line for sv is absent altogether, not
    // empty, and the others close up in their order.
    expect(linesOfFirstCard()).toEqual([
      'quran-card-line-bn',
      'quran-card-line-zh',
      'quran-card-line-ru',
    ]);
    const card = within(screen.getAllByTestId('quran-card')[0]);
    // With no fontFamily set, React Native falls back on the system font, so undefined is the
    // wanted value here and not a forgotten style.
    expect(flat(card.getByTestId('quran-card-line-bn')).fontFamily).toBeUndefined();
    expect(flat(card.getByTestId('quran-card-line-zh')).fontFamily).toBeUndefined();
    expect(card.getByTestId('quran-card-line-zh')).toHaveTextContent(
      '你说：“他是安拉，是独一的主；',
    );
    expect(flat(card.getByTestId('quran-card-line-ru')).fontFamily).toBe('Open Sans');
  });

  it('shows the transliteration alone with "Show translation" off', async () => {
    const registry = await withTranslations({
      chosen: ['en', 'ur'],
      transliteration: true,
      ready: ['en', 'transliteration'],
    });
    // Has to follow withTranslations, which clears the stored theme, and to precede the theme
    // machine created for the page, which starts from this state.
    HydratedStorage.instance.write('QuranThemeBloc', {
      showTranslation: false,
      withArabs: true,
      quranFontSize: 24,
      translationFontSize: 16,
    });
    // A registry over the first one, replacing the theme machine alone; the translation and pack
    // machines are still found in the registry beneath.
    openSurah(new BlocRegistry([[QuranThemeBloc, () => new QuranThemeBloc()]], registry), 0);
    await settle();
    // English is ready and Urdu needs no pack, yet both are hidden. The transliteration follows
    // its own switch and stays.
    expect(linesOfFirstCard()).toEqual(['quran-card-line-transliteration']);
  });

  it('says above the verses which chosen packs could not be downloaded, and retries them all', async () => {
    const registry = await withTranslations({ chosen: ['ur', 'en'], transliteration: true });
    openSurah(registry, 0);
    // Nothing listens where the tests' content address points.
    for (let i = 0; i < 50 && !screen.queryByTestId('pack-notice'); i++) await settle();
    // Urdu is chosen too but is not named, having no pack to download. The transliteration is
    // named first, matching its place on the card.
    expect(screen.getByTestId('pack-notice-text')).toHaveTextContent(
      'Transliteration, English could not be downloaded.',
    );
    const retry = screen.getByTestId('pack-notice-retry');
    expect(retry.props.accessibilityRole).toBe('button');
    expect(retry.props.accessibilityLabel).toBe('Retry downloading Transliteration, English');
    // Kept from before the press to compare entries by identity: a second failure for the same
    // reason may look just like the first, and only a new entry proves that the download was tried
    // again.
    const failures = registry.read(PackBloc).state.failures;
    fireEvent.press(retry);
    // Waits until both failures are back and the English one is new. The bound of 50 ends the loop
    // if that never happens, and the expectations after it then fail instead of the test hanging.
    for (let i = 0; i < 50; i++) {
      const now = registry.read(PackBloc).state.failures;
      if (now.size === 2 && now.get('en') !== failures.get('en')) break;
      await settle();
    }
    const again = registry.read(PackBloc).state.failures;
    expect(again.get('en')).not.toBe(failures.get('en'));
    expect(again.get('transliteration')).not.toBe(failures.get('transliteration'));
    // The retry failed as well, so the notice has to be there still, with its button for another
    // try.
    expect(screen.getByTestId('pack-notice')).toBeTruthy();
  });
});

describe('the Translations options', () => {
  // Takes the ids from the rows in the order they are rendered; translation-row-ur gives 'ur'. The
  // order of the list can then be compared without looking at labels.
  const rowOrder = () =>
    screen
      .getAllByTestId(/^translation-row-/)
      .map((row) => String(row.props.testID).replace('translation-row-', ''));

  it('lists the chosen translations first, in order, with checkboxes and move buttons screen readers can use', async () => {
    const registry = await withTranslations({ chosen: ['ur', 'en'], ready: ['en'] });
    renderPage(registry, '/page', () => <OptionScreen />);
    await settle();
    // The two chosen ones lead in the reader's order, and id is the first of those not chosen. The
    // transliteration has a row as well, at the very end.
    expect(rowOrder().slice(0, 3)).toEqual(['ur', 'en', 'id']);
    expect(rowOrder().at(-1)).toBe('transliteration');
    const english = screen.getByTestId('translation-choose-en');
    expect(english.props.accessibilityRole).toBe('checkbox');
    expect(english.props.accessibilityLabel).toBe('English, Saheeh International (Umm Muhammad)');
    expect(english.props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('translation-choose-fr').props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByTestId('translation-up-en').props.accessibilityLabel).toBe(
      'Move English up',
    );
    // The first cannot go up, the last not down; a pack on the device can be removed.
    expect(screen.getByTestId('translation-up-ur').props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(screen.getByTestId('translation-down-en').props.accessibilityState).toEqual({
      disabled: true,
    });
    expect(screen.getByTestId('translation-remove-en').props.accessibilityLabel).toBe(
      'Remove English from this device',
    );
    // A translation that is not chosen has no place in the order, so its move button is missing
    // rather than disabled.
    expect(screen.queryByTestId('translation-up-fr')).toBeNull();

    // Moving English up turns ur, en into en, ur. The state, the rows and the message must agree,
    // and the message counts among the chosen translations only, hence 1 of 2.
    fireEvent.press(screen.getByTestId('translation-up-en'));
    await settle();
    expect(registry.read(TranslationBloc).state.chosen).toEqual(['en', 'ur']);
    expect(rowOrder().slice(0, 2)).toEqual(['en', 'ur']);
    expect(screen.getByTestId('translation-moved')).toHaveTextContent('English: 1 of 2');
  });

  it('chooses a translation, downloads it, and offers Retry when the download fails', async () => {
    const registry = await withTranslations({ chosen: ['ur'] });
    renderPage(registry, '/page', () => <OptionScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('translation-choose-tr'));
    // Nothing listens where the tests' content address points.
    for (let i = 0; i < 50 && !screen.queryByTestId('translation-retry-tr'); i++) await settle();
    // A new choice goes to the end of the list, and it stays chosen although its download failed;
    // the row offers Retry instead of dropping it.
    expect(registry.read(TranslationBloc).state.chosen).toEqual(['ur', 'tr']);
    expect(screen.getByTestId('translation-failure-tr')).toBeTruthy();
    expect(screen.getByTestId('translation-retry-tr').props.accessibilityLabel).toBe(
      'Retry downloading Turkish',
    );
  });

  it('names every control in Arabic on the Arabic page', async () => {
    // The locale is shared by the whole module and has to be set before the render. The finally
    // block puts English back even when an expectation throws, because other tests compare English
    // labels.
    await setLocale('ar');
    try {
      const registry = await withTranslations({ chosen: ['ur', 'en'], ready: ['en'] });
      renderPage(registry, '/page', () => <OptionScreen />);
      await settle();
      expect(screen.getByText('الترجمات')).toBeTruthy();
      expect(screen.getByTestId('translation-down-ur').props.accessibilityLabel).toBe(
        'انقل الأردية إلى الأسفل',
      );
      expect(screen.getByTestId('translation-remove-en').props.accessibilityLabel).toBe(
        'إزالة الإنجليزية من هذا الجهاز',
      );
      expect(screen.getByTestId('option-transliteration').props.accessibilityLabel).toBe(
        'النطق بالحروف اللاتينية',
      );
    } finally {
      // The screen is still mounted at this point and may redraw in the new language, so the
      // change is wrapped in act.
      await act(() => setLocale('en-US'));
    }
  });
});

describe('the verse of the day', () => {
  const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  const translationOfDay = async (options: { chosen: string[]; ready?: string[] }) => {
    // Has to be in place before the card is rendered. Without a connection the card shows its
    // packaged verse, which the expected texts rest on. The cast lets the plain object stand in
    // for NetInfo's own state type.
    jest.mocked(NetInfo.fetch).mockResolvedValue(offline as never);
    renderPage(await withTranslations(options), '/page', () => <AyatCard />);
    await settle();
    const line = screen.getByTestId('ayat-translation');
    return { text: String(line.props.children), style: flat(line) };
  };
  // The packaged verse of the day is 2:255, the 262nd verse.
  const verse = () => content.read(QuranBloc).state.qurans.list[261] as Quran;

  // The wanted texts are functions because the table is built while the tests are being collected,
  // before beforeAll has loaded the content. Verse numbers run over the whole Quran: the 7 verses
  // of surah 1 come first, so 2:255 is 7 + 255 = 262 for lineOf, which counts from 1, and index
  // 261 in the list, which counts from 0.
  it.each([
    [['fr', 'en'], ['fr'], () => packOf('fr').lineOf(262)],
    [['ur', 'en'], [], () => verse().urduTranslation],
    // A first choice not yet downloaded gives way to the next.
    [['ru', 'ur'], [], () => verse().urduTranslation],
    [['en', 'ur'], [], () => expect.stringContaining('Allah - there is no deity except Him')],
  ])('with %j chosen (%j read) shows its first chosen translation', async (chosen, ready, want) => {
    const { text } = await translationOfDay({ chosen, ready });
    // The first character of the drawn line is not part of the translation and is cut off before
    // comparing. In the last row English is shown with no pack read, whereas ru in the row before
    // is passed over.
    expect(text.slice(1)).toEqual(want());
  });

  it('draws the Urdu of the day in the Urdu face, right to left', async () => {
    const { style } = await translationOfDay({ chosen: ['ur'] });
    expect(style).toMatchObject({ fontFamily: 'Jameel', writingDirection: 'rtl' });
  });
});

describe('the search over the chosen packs', () => {
  // Runs a single search on a machine of its own over the shared content and waits until it is
  // done. The packs are passed as a function, here giving them in the order asked for, and each
  // hit is reduced to a reference such as 1:3 and the ids of the packs that matched.
  const found = async (query: string, packs: string[]) => {
    const bloc = new QuranSearchBloc(content.read(QuranBloc), content.read(SurahBloc), () =>
      packs.map(packOf),
    );
    bloc.add(new SearchQuran(query));
    await bloc.idle();
    return bloc.state.hits.map((hit) => ({
      ref: `${hit.quran.surahId}:${hit.quran.ayatNumber}`,
      packs: hit.packs,
    }));
  };

  it('finds "Entirely Merciful" in 1:1 and 1:3 of the English, and only there in Al-Fatiha', async () => {
    const hits = await found('Entirely Merciful', ['en']);
    // The search covers all surahs, so the hits are narrowed to the first. The colon in the prefix
    // matters: without it 10:1 or 112:1 would pass too.
    expect(hits.filter((hit) => hit.ref.startsWith('1:'))).toEqual([
      { ref: '1:1', packs: ['en'] },
      { ref: '1:3', packs: ['en'] },
    ]);
    // The same words without a pack find nothing, which shows that the hits above came from the
    // English pack and not from the content's own texts.
    expect(await found('Entirely Merciful', [])).toEqual([]);
  });

  it.each([
    // Case and accents folded.
    ['tres misericordieux', ['fr'], '1:1'],
    ['МИЛОСТИВОГО, МИЛОСЕРДНОГО', ['ru'], '1:1'],
    ['rahmân', ['tr'], '1:1'],
    // The transliteration without its signs: ʿayn (‘) typed or not.
    ['alhamdu', ['transliteration'], '1:2'],
    ['rabbi alalameena', ['transliteration'], '1:2'],
    ["rabbi al'alameena", ['transliteration'], '1:2'],
    // Scripts whose vowel signs are letters to the search, and one without spaces.
    ['পরম করুণাময়', ['bn'], '1:1'],
    ['至仁至慈的安拉之名', ['zh'], '1:1'],
  ])('finds %j in the %j pack at %s', async (query, packs, ref) => {
    const hits = await found(query, packs);
    // Other verses may match as well, so the reference only has to be among the hits; the hit
    // itself must name exactly the pack that was searched.
    expect(hits.map((hit) => hit.ref)).toContain(ref);
    expect(hits.find((hit) => hit.ref === ref)?.packs).toEqual(packs);
  });

  it('names each pack that holds the words, in the order given', async () => {
    const hits = await found('Allah', ['fr', 'en']);
    // The ids follow the order of the packs passed in. Sorted by name, en would come before fr.
    expect(hits[0]).toEqual({ ref: '1:1', packs: ['fr', 'en'] });
  });
});
