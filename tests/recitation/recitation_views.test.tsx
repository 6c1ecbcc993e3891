/*
 * Renders the surah reading page and the options page against a chosen catalogue answer and a
 * scripted audio deck, then reads labels, markers and notices off the screen. A press on a play
 * control reaches the deck through RecitationBloc, and the deck notes the address it was given.
 * The test sends the deck's reports back by hand and looks at the screen again. Timers are faked,
 * so settle() has to follow a press or a report before its effects can be expected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RouteGenerator } from '../../routes/route_generator';
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import type { AudioDeck, DeckEvent } from '../../src/core/platform/audio_types';
import { QuranThemeBloc } from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { RecitationBloc } from '../../src/core/util/bloc/recitation/recitation_bloc';
import { ReciterCatalogueBloc } from '../../src/core/util/bloc/recitation/reciter_catalogue_bloc';
import type { CatalogueAnswer } from '../../src/core/util/controller/recitation_controller';
import { readReciterCatalogue } from '../../src/core/util/model/reciter';
import { initScreenFrame } from '../../src/core/util/scale';
import { OptionScreen } from '../../src/features/quran/option_screen';
import { SurahReadingScreen } from '../../src/features/quran/reading_screens';
import { renderNavigator, routeTable } from '../helpers/navigator';
import { loadContent } from '../quran/content_fixture';

const found: CatalogueAnswer = {
  kind: 'found',
  catalogue: readReciterCatalogue({
    version: 1,
    reciters: [
      {
        id: 'test_tones',
        name: { en: 'Test reciter (tones)', ar: 'قارئ تجريبي (نغمات)' },
        style: 'murattal',
        bitrate: 256,
        path: 'audio/test_tones/',
        format: 'wav',
      },
    ],
  })!,
};

/** The platform's deck: what it was told to play, and reports on cue. */
function scriptedDeck() {
  // Set once something subscribes through listen; a report sent before that goes nowhere, without
  // an error.
  let listener: ((event: DeckEvent) => void) | null = null;
  const played: string[] = [];
  const deck: AudioDeck = {
    // push returns the new length; void turns that into the undefined that play is declared to
    // give.
    play: (uri) => void played.push(uri),
    pause: () => undefined,
    resume: () => undefined,
    stop: () => undefined,
    setRate: () => undefined,
    prepare: () => undefined,
    setNowPlaying: () => undefined,
    listen: (next) => {
      listener = next;
      return () => undefined;
    },
  };
  return { deck, played, report: (event: DeckEvent) => listener?.(event) };
}

beforeAll(() => initTranslations());
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Real timers come back before the await, so the locale change cannot hang on a faked timer.
  jest.useRealTimers();
  // The first test ends in Arabic; without this the English texts expected further down would
  // fail.
  await setLocale('en-US');
});

async function settle(): Promise<void> {
  // A timer may start promises and a promise may start timers, so the two are flushed in turn.
  // Three rounds move the clock by 1200 ms in total.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      // One awaited promise lets pending callbacks run once; a chain several awaits deep needs
      // several turns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }
}

async function openFatiha(reciters: CatalogueAnswer) {
  const { deck, played, report } = scriptedDeck();
  const content = await loadContent(reciters);
  const registry = new BlocRegistry(
    [
      [QuranThemeBloc, () => new QuranThemeBloc()],
      [
        RecitationBloc,
        () =>
          new RecitationBloc({
            openDeck: async () => deck,
            sourceOf: async (r, v) => `http://host/${r.filePath(v.surah, v.verse)}`,
          }),
      ],
    ],
    content,
  );
  initScreenFrame(414, 896);
  renderNavigator(
    registry,
    '/page',
    routeTable({ '/page': () => <SurahReadingScreen number={1} /> }, RouteGenerator),
  );
  await settle();
  return { played, report };
}

/**
 * The query form returns an empty list where the get form would throw, which the case without play
 * controls depends on.
 */
const plays = () => screen.queryAllByTestId('quran-card-play');
const labels = () => plays().map((node) => node.props.accessibilityLabel as string);

/** The reading options, on their own page. */
async function openOptions(content: Awaited<ReturnType<typeof loadContent>>) {
  initScreenFrame(414, 896);
  renderNavigator(
    content,
    '/page',
    routeTable({ '/page': () => <OptionScreen /> }, RouteGenerator),
  );
  await settle();
}

describe('recitation in the reading view', () => {
  it('gives each verse a play control named by its verse and surah, in English and Arabic', async () => {
    await openFatiha(found);
    expect(labels().slice(0, 3)).toEqual([
      'Play verse 1 of Al-Fatihah',
      'Play verse 2 of Al-Fatihah',
      'Play verse 3 of Al-Fatihah',
    ]);
    expect(screen.getByTestId('player-toggle').props.accessibilityLabel).toBe(
      'Play from verse 1 of Al-Fatihah',
    );
    await act(async () => {
      await setLocale('ar');
    });
    // Rendered anew after the language change; screen then refers to this latest render.
    await openFatiha(found);
    expect(labels()[1]).toBe('تشغيل الآية 2 من سورة الفاتحة');
  });

  it('marks the verse recited in words, and its control then pauses it', async () => {
    const { played, report } = await openFatiha(found);
    // Index 1 is verse 2, as the cards stand in verse order.
    fireEvent.press(plays()[1]);
    await settle();
    expect(played).toEqual(['http://host/audio/test_tones/001002.wav']);
    // The scripted deck reports nothing by itself, so the start of playback has to be announced
    // here.
    act(() => report({ type: 'playing' }));
    await settle();
    const card = screen.getAllByTestId('quran-card')[1];
    expect(within(card).getByTestId('quran-card-playing')).toHaveTextContent('Playing');
    // Counted over the whole page: the marker must be on this card and on no other.
    expect(screen.getAllByTestId('quran-card-playing')).toHaveLength(1);
    expect(labels()[1]).toBe('Pause verse 2 of Al-Fatihah');
    expect(screen.getByTestId('player-status')).toHaveTextContent(
      'Al-Fatihah, verse 2 · Test reciter (tones)',
    );
    fireEvent.press(plays()[1]);
    await settle();
    expect(within(card).getByTestId('quran-card-playing')).toHaveTextContent('Paused');
    expect(labels()[1]).toBe('Resume verse 2 of Al-Fatihah');
    // An end reported just after the pause does not move on.
    act(() => report({ type: 'ended' }));
    await settle();
    // Had the late end moved the queue on, verse 3 would be a second entry here.
    expect(played).toHaveLength(1);
  });

  // The first column completes the test's title, the last is the notice the options page must show
  // for that answer.
  it.each<[string, CatalogueAnswer, string]>([
    [
      'offers none',
      { kind: 'missing' },
      'Recitation is unavailable: the content host offers none.',
    ],
    [
      'serves a catalogue that cannot be read',
      { kind: 'unreadable' },
      'Recitation is unavailable: the list of reciters could not be read.',
    ],
    [
      'cannot be reached, with nothing kept',
      { kind: 'unreachable', message: 'refused' },
      'Recitation is unavailable until the content host can be reached.',
    ],
  ])(
    'shows no play control when the host %s, and the options say why',
    async (_name, answer, line) => {
      await openFatiha(answer);
      expect(plays()).toHaveLength(0);
      expect(screen.queryByTestId('player-bar')).toBeNull();
      // The options page is given the content registry alone, loaded afresh with the same answer;
      // it needs no deck.
      const content = await loadContent(answer);
      await openOptions(content);
      expect(screen.getByTestId('recitation-unavailable')).toHaveTextContent(line);
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
    },
  );

  it('lists the reciters in the options, one chosen', async () => {
    const content = await loadContent(found);
    await openOptions(content);
    const reciter = screen.getByTestId('reciter-test_tones');
    // Put together from the name, style and bitrate of the catalogue entry.
    expect(reciter.props.accessibilityLabel).toBe('Test reciter (tones), Murattal · 256 kbit/s');
    // Nothing is pressed in this test: the single reciter must show as chosen from the start.
    expect(reciter.props.accessibilityState).toEqual({ checked: true });
    expect(content.read(ReciterCatalogueBloc).state.status).toBe('ready');
  });
});
