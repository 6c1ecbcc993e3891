/*
 * Drives QuranThemeBloc through its saved record. A case seeds AsyncStorage with startWith, builds
 * a bloc, which takes its state from storage inside the constructor, and may feed it events
 * through run. It then compares the state in memory, the JSON that storedRaw reads back, or both.
 * AsyncStorage and the HydratedStorage.instance over it are shared by the cases, so startWith has
 * to finish before a bloc is built.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  AddQuranFontSize,
  AddTranslationFontSize,
  kQuranFontSizeRange,
  kTranslationFontSizeRange,
  QuranThemeBloc,
  QuranThemeState,
  ReduceQuranFontSize,
  ReduceTranslationFontSize,
  SetQuranFontFamily,
  SetTranslationFontFamily,
  ShowTranslation,
  ShowWithArab,
  type QuranThemeEvent,
} from '../../src/core/util/bloc/quran_theme/quran_theme_bloc';

/**
 * The record's key in storage. It is used both for seeding and for reading back, so if it differed
 * from the bloc's own key, seeded records would go unseen and storedRaw would return null.
 */
const key = 'QuranThemeBloc';

/**
 * Leaves storage as an app start would find it, holding exactly the given records. The old
 * instance is flushed first, because a write still pending from an earlier case could otherwise
 * land after the clear.
 */
async function startWith(records: Record<string, string>): Promise<void> {
  await HydratedStorage.instance.flush();
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(records)) await AsyncStorage.setItem(k, v);
  // Built after the seeding so that it finds the records. A bloc's constructor cannot wait for
  // storage, so this has to be awaited before one is made.
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

/**
 * The record as text, or null if there is none. State changes reach AsyncStorage asynchronously,
 * hence the flush before the read.
 */
async function storedRaw(): Promise<string | null> {
  await HydratedStorage.instance.flush();
  return AsyncStorage.getItem(key);
}

/**
 * Written out here instead of being taken from the bloc, so a changed default fails the cases.
 * Expected states are spread over it and name just what differs.
 */
const defaults = {
  showTranslation: true,
  translationMode: 'Urdu',
  withArabs: true,
  quranFontSize: 24,
  quranFontFamily: 'Uthman',
  translationFontSize: 16,
  translationFontFamily: 'Jameel',
};

/**
 * Copies the compared fields into a plain object, so that toEqual looks at these values alone and
 * at nothing else the state may carry.
 */
function fields(state: QuranThemeState) {
  return {
    showTranslation: state.showTranslation,
    translationMode: state.translationMode,
    withArabs: state.withArabs,
    quranFontSize: state.quranFontSize,
    quranFontFamily: state.quranFontFamily,
    translationFontSize: state.translationFontSize,
    translationFontFamily: state.translationFontFamily,
  };
}

/**
 * Adds the events back to back and waits once at the end, so a state read after run reflects all
 * of them.
 */
async function run(bloc: QuranThemeBloc, ...events: QuranThemeEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

describe('QuranThemeBloc', () => {
  it('starts on a first start with the defaults and writes them at once, keys in record order', async () => {
    await startWith({});
    const bloc = new QuranThemeBloc();
    expect(fields(bloc.state)).toEqual(defaults);
    // Compared as text because toEqual on a parsed object would ignore the order of keys. No event
    // was added, so construction alone caused this write.
    expect(await storedRaw()).toBe(
      '{"showTranslation":true,"translationMode":"Urdu","withArabs":true,"quranFontSize":24,' +
        '"quranFontFamily":"Uthman","translationFontSize":16,"translationFontFamily":"Jameel"}',
    );
  });

  // The last column holds the difference from the defaults. An empty object means the events
  // cancel out; the translation size goes 16, 17, 16, 15.
  it.each<[string, QuranThemeEvent[], Partial<typeof defaults>]>([
    ['translation off', [new ShowTranslation(false)], { showTranslation: false }],
    ['diacritics off and on again', [new ShowWithArab(false), new ShowWithArab(true)], {}],
    [
      'Quran size up twice',
      [new AddQuranFontSize(), new AddQuranFontSize()],
      { quranFontSize: 26 },
    ],
    ['Quran size down', [new ReduceQuranFontSize()], { quranFontSize: 23 }],
    [
      'translation size up, down, down',
      [
        new AddTranslationFontSize(),
        new ReduceTranslationFontSize(),
        new ReduceTranslationFontSize(),
      ],
      { translationFontSize: 15 },
    ],
  ])('%s changes only its own field', async (_name, events, changed) => {
    await startWith({});
    const bloc = new QuranThemeBloc();
    await run(bloc, ...events);
    expect(fields(bloc.state)).toEqual({ ...defaults, ...changed });
    // The stored record is compared as well, since a change held in memory alone would be lost on
    // the next start.
    expect(JSON.parse((await storedRaw()) as string)).toEqual({ ...defaults, ...changed });
  });

  it.each([
    ['Quran', 'quranFontSize', kQuranFontSizeRange, AddQuranFontSize, ReduceQuranFontSize],
    [
      'translation',
      'translationFontSize',
      kTranslationFontSizeRange,
      AddTranslationFontSize,
      ReduceTranslationFontSize,
    ],
  ] as const)(
    'holds the %s size within its range, and can always move back',
    async (_name, field, range, Add, Reduce) => {
      // A readable range that still leaves room around the default.
      expect(range.min).toBeGreaterThanOrEqual(12);
      // With the defaults above this asks for a maximum of at least 48 for the Quran text and 32
      // for the translation.
      expect(range.max).toBeGreaterThanOrEqual(2 * defaults[field]);
      // Starts one step above the minimum, so three reductions would pass it by two. The surplus
      // steps must not be remembered: the single Add that follows has to give min + 1 at once.
      await startWith({ [key]: JSON.stringify({ ...defaults, [field]: range.min + 1 }) });
      const bloc = new QuranThemeBloc();
      await run(bloc, new Reduce(), new Reduce(), new Reduce());
      expect(bloc.state[field]).toBe(range.min);
      await run(bloc, new Add());
      expect(bloc.state[field]).toBe(range.min + 1);
      // From min + 1, 200 steps reach the top of a range up to 201 points wide; a wider one would
      // need more.
      await run(bloc, ...Array.from({ length: 200 }, () => new Add()));
      expect(bloc.state[field]).toBe(range.max);
      await run(bloc, new Reduce());
      expect(bloc.state[field]).toBe(range.max - 1);
      expect(JSON.parse((await storedRaw()) as string)[field]).toBe(range.max - 1);
    },
  );

  // In the last column an empty object means the odd size is dropped for its default, while null
  // means the sizes are inside the range and have to survive as given.
  it.each([
    ['an absurd Quran size', { quranFontSize: 1e308 }, {}],
    ['a Quran size of 0', { quranFontSize: 0 }, {}],
    ['a negative translation size', { translationFontSize: -4 }, {}],
    ['a translation size of 0', { translationFontSize: 0 }, {}],
    ['a Quran size just above the range', { quranFontSize: kQuranFontSizeRange.max + 0.5 }, {}],
    [
      'a translation size just below the range',
      { translationFontSize: kTranslationFontSizeRange.min - 0.5 },
      {},
    ],
    [
      'both sizes at their ends',
      {
        quranFontSize: kQuranFontSizeRange.max,
        translationFontSize: kTranslationFontSizeRange.min,
      },
      null,
    ],
  ])('restores %s as the default size, keeping the other choices', async (_name, sizes, kept) => {
    // The two switches differ from their defaults, so discarding the whole record because of one
    // bad size would show.
    const record = { ...defaults, showTranslation: false, withArabs: false, ...sizes };
    await startWith({ [key]: JSON.stringify(record) });
    const bloc = new QuranThemeBloc();
    // An empty object is not nullish, so it is spread and adds nothing: a Quran size of 0 is
    // expected as 24. Null falls through to the sizes of the record.
    const expected = { ...defaults, showTranslation: false, withArabs: false, ...(kept ?? sizes) };
    expect(fields(bloc.state)).toEqual(expected);
    expect(JSON.parse((await storedRaw()) as string)).toEqual(expected);
  });

  it('delivers nothing for a switch event carrying the value already held', async () => {
    await startWith({});
    const bloc = new QuranThemeBloc();
    const seen: QuranThemeState[] = [];
    bloc.listen((s) => seen.push(s));
    await run(bloc, new ShowTranslation(false)); // the first emission
    // Neither event changes anything: the translation is already off, and the diacritics have been
    // on since the defaults.
    await run(bloc, new ShowTranslation(false), new ShowWithArab(true));
    expect(seen).toHaveLength(1);
  });

  it('restores a full record', async () => {
    const record = {
      ...defaults,
      showTranslation: false,
      withArabs: false,
      quranFontSize: 30,
      translationFontSize: 12,
      quranFontFamily: 'Amiri Quran',
      translationFontFamily: 'Noto Naskh Arabic',
    };
    await startWith({ [key]: JSON.stringify(record) });
    // No event is needed, as the state is complete once the constructor returns.
    expect(fields(new QuranThemeBloc().state)).toEqual(record);
  });

  it('reads a size between two points as the nearer whole point', async () => {
    // A half goes upwards; cutting off the fraction would give 30.
    await startWith({ [key]: JSON.stringify({ ...defaults, quranFontSize: 30.5 }) });
    expect(new QuranThemeBloc().state.quranFontSize).toBe(31);
  });

  // JSON.stringify leaves out keys whose value is undefined, so the "missing" rows store a record
  // without the key, while the null row keeps its key.
  it.each([
    ['showTranslation missing', { ...defaults, showTranslation: undefined }],
    ['withArabs missing', { ...defaults, withArabs: undefined }],
    ['quranFontSize missing', { ...defaults, quranFontSize: undefined }],
    ['translationFontSize missing', { ...defaults, translationFontSize: undefined }],
    ['showTranslation as text', { ...defaults, showTranslation: 'false' }],
    ['withArabs as a number', { ...defaults, withArabs: 0 }],
    ['quranFontSize as text', { ...defaults, quranFontSize: '30' }],
    ['translationFontSize as null', { ...defaults, translationFontSize: null }],
  ])('ignores the whole record with %s and writes the defaults back', async (_name, record) => {
    // Every other entry differs from the defaults, so a partial restore would show.
    const raw = JSON.stringify({
      ...record,
      ...(record.showTranslation === true ? { showTranslation: false } : {}),
      ...(record.withArabs === true ? { withArabs: false } : {}),
      ...(record.quranFontSize === 24 ? { quranFontSize: 40 } : {}),
      ...(record.translationFontSize === 16 ? { translationFontSize: 30 } : {}),
      translationMode: 'English',
    });
    // Only fields still at their default were altered above, so the one under test keeps its
    // defect. With quranFontSize missing, for example, the translation size is 30 and both
    // switches are off.
    await startWith({ [key]: raw });
    const bloc = new QuranThemeBloc();
    expect(fields(bloc.state)).toEqual(defaults);
    expect(JSON.parse((await storedRaw()) as string)).toEqual(defaults);
  });

  it.each([
    ['a face the app does not ship', 'Amiri', 'Noto Nastaliq'],
    ['a missing face', undefined, undefined],
    ['a face of the other text', 'Jameel', 'Amiri Quran'],
  ])('keeps the translation name, and falls back for %s', async (_name, quran, translation) => {
    // A bad or missing face is repaired by itself, unlike a missing size, which costs the whole
    // record. The translation name 'English' shows that the rest was kept.
    const record = {
      ...defaults,
      translationMode: 'English',
      quranFontFamily: quran,
      translationFontFamily: translation,
    };
    await startWith({ [key]: JSON.stringify(record) });
    const state = new QuranThemeBloc().state;
    expect([state.translationMode, state.quranFontFamily, state.translationFontFamily]).toEqual([
      'English',
      'Uthman',
      'Jameel',
    ]);
  });

  it('changes the faces only to ones the app ships for that text', async () => {
    await startWith({});
    const bloc = new QuranThemeBloc();
    // The first two faces are taken. The last two are refused and leave the earlier choice
    // standing, even though 'Amiri Quran' is valid for the other text.
    await run(
      bloc,
      new SetQuranFontFamily('Amiri Quran'),
      new SetTranslationFontFamily('Noto Naskh Arabic'),
      new SetQuranFontFamily('Comic Sans'),
      new SetTranslationFontFamily('Amiri Quran'),
    );
    expect([bloc.state.quranFontFamily, bloc.state.translationFontFamily]).toEqual([
      'Amiri Quran',
      'Noto Naskh Arabic',
    ]);
    expect(await storedRaw()).toContain('"quranFontFamily":"Amiri Quran"');
  });

  it('survives a restart with the translation off', async () => {
    await startWith({});
    const first = new QuranThemeBloc();
    await run(first, new ShowTranslation(false), new AddQuranFontSize());
    const raw = (await storedRaw()) as string;
    // The text is read out beforehand and seeded again because startWith clears storage. The new
    // bloc shares nothing with the first but this record.
    await startWith({ [key]: raw });
    expect(fields(new QuranThemeBloc().state)).toEqual({
      ...defaults,
      showTranslation: false,
      quranFontSize: 25,
    });
  });
});
