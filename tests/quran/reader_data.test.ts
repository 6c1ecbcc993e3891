/*
 * Checks the data behind the reader without drawing anything: verse lines, bookmarks, the saved
 * reading position, and the folding, finding and marking of searched words. The built content is
 * loaded once, and the cases that use it only read it through the shared qurans collection.
 * Bookmark cases write, so they open small databases of their own through openDevotions. Reading
 * position cases share HydratedStorage.instance and overwrite its record before they build a bloc.
 */
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  ReadingPlace,
  ReadingPositionBloc,
  SetReadingPosition,
} from '../../src/core/util/bloc/reading_position/reading_position_bloc';
import type { BlocRegistry } from '../../src/core/util/bloc/react';
import type { Quran, Qurans } from '../../src/core/util/model/quran';
import { ayatIdOf, juzOf, kSurahVerseCounts } from '../../src/core/util/model/quran_layout';
import {
  CategoryBloc,
  CategoryDone,
  FindAllFavoriteItems,
  UpdateFavoriteItem,
} from '../../src/features/bookmark/bloc/category_bloc';
import { toggleQuranFavorite } from '../../src/features/quran/quran_controller';
import { kNoWords, queryWords } from '../../src/features/quran/search/folding';
import { arabicSegments, urduSegments } from '../../src/features/quran/search/highlight';
import { searchIndexOf } from '../../src/features/quran/search/search_index';
import { verseLine } from '../../src/features/quran/verse_text';
import { DuaBloc } from '../../src/core/util/bloc/dua/dua_bloc';
import { TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { verseRow } from '../core/helpers/content_db';
import { openDevotions } from '../devotions/fixture';
import { loadContent } from './content_fixture';

let content: BlocRegistry;
/**
 * Assigned in beforeAll, so it is still undefined while the describe callbacks run. Case tables
 * cannot use it; test bodies can.
 */
let qurans: Qurans;
/**
 * Scans the whole list for the verse. The cast hides the undefined that a surah and number without
 * a verse would give.
 */
const verse = (surah: number, number: number): Quran =>
  qurans.list.find((q) => q.surahId === surah && q.ayatNumber === number) as Quran;

beforeAll(async () => {
  content = await loadContent();
  qurans = content.read(QuranBloc).state.qurans;
});

describe('verse numbers and signs', () => {
  it.each([
    // surah, verse, its number as printed, a verse of prostration
    [1, 1, '١', false],
    [2, 255, '٢٥٥', false],
    [7, 206, '٢٠٦', true],
    [114, 6, '٦', false],
  ])('%i:%i ends with the end sign and %s, in both spellings', (surah, number, digits, sajda) => {
    const q = verse(surah, number);
    // The printed text carries its own sign of prostration; the plain text has lost it.
    expect(q.arabicText.endsWith('۩')).toBe(sajda);
    // The no-break space keeps the end sign and its digits on the same line as the last word.
    expect(verseLine(q, true)).toBe(`${q.arabicText}\u00A0۝${digits}`);
    // For 7:206 the plain text gets the sign of prostration added, then the space, the end sign
    // and ٢٠٦. The printed line needs no such addition, because its text already ends with the
    // sign.
    expect(verseLine(q, false)).toBe(`${q.withoutAerab}${sajda ? '۩' : ''}\u00A0۝${digits}`);
  });

  it('gives exactly the 15 verses of prostration one sajda sign, in both spellings', () => {
    // Spreading the string splits it into characters, so a sign that appears twice in a line
    // counts as 2.
    const signs = (line: string) => [...line].filter((ch) => ch === '۩').length;
    for (const withArabs of [true, false]) {
      const marked = qurans.list.filter((q) => signs(verseLine(q, withArabs)) > 0);
      expect(marked.map((q) => `${q.surahId}:${q.ayatNumber}`)).toEqual([
        '7:206',
        '13:15',
        '16:50',
        '17:109',
        '19:58',
        '22:18',
        '22:77',
        '25:60',
        '27:26',
        '32:15',
        '38:24',
        '41:38',
        '53:62',
        '84:21',
        '96:19',
      ]);
      // The filter above lets through a line with two signs, which could come from adding one to a
      // text that already carries it. This check rules that out.
      expect(marked.every((q) => signs(verseLine(q, withArabs)) === 1)).toBe(true);
    }
  });
});

describe('the verse bookmark', () => {
  // The stored value, then the one a toggle has to write. NULL counts as not bookmarked and
  // becomes 1, while a number other than 0 or the text 1 counts as bookmarked and becomes 0.
  it.each([
    ['0', 0, 1],
    ['1', 1, 0],
    ['2', 2, 0],
    ['NULL', null, 1],
    ['the text 1', '1', 0],
  ])(
    'flips a verse stored as %s by positional statements, then updates QuranBloc from its re-read row',
    async (_name, stored, written) => {
      // The toggled verse sits between two others, so a statement that touched a neighbour would
      // show in the checks below.
      const d = await openDevotions({
        quran: [verseRow(1), verseRow(2, { favourite: stored }), verseRow(3)],
      });
      const before = d.registry.read(QuranBloc).state.qurans;
      // Drops the statements recorded while the database was opened, so the comparison begins with
      // the toggle.
      d.statements.length = 0;
      await toggleQuranFavorite(d.context, before.list[1]);
      await d.settle();
      // The first read decides the new value, so the flag on the record passed in does not matter.
      // The second read supplies the row from which QuranBloc is updated.
      expect(d.statements).toEqual([
        { sql: 'SELECT * FROM quran WHERE ayatId = ?', params: [2] },
        { sql: 'UPDATE quran SET favourite = ? WHERE ayatId = ?', params: [written, 2] },
        { sql: 'SELECT * FROM quran WHERE ayatId = ?', params: [2] },
      ]);
      expect(
        (await d.database.getAll('SELECT favourite FROM quran ORDER BY ayatId')).map(
          (r) => r.favourite,
        ),
      ).toEqual([0, written, 0]);
      const after = d.registry.read(QuranBloc).state.qurans;
      // The change has to arrive as a new collection, since code that compares by identity would
      // not notice one altered in place.
      expect(after).not.toBe(before);
      expect(after.list.map((q) => q.favourite)).toEqual([0, written, 0]);
      // The other records, and the collection a reader may still hold, are left as they were.
      expect(after.list[0]).toBe(before.list[0]);
      // The old record still has its value from loading: NULL was read as 0, the text 1 as the
      // number 1, and 2 stayed 2.
      expect(before.list[1].favourite).toBe(stored === null ? 0 : Number(stored));
      expect(after.getFavoritesQuran.map((q) => q.ayatId)).toEqual(written === 1 ? [2] : []);
      // The texts did not change: a search index built over them still serves.
      expect(after.textVersion).toBe(before.textVersion);
    },
  );

  it('keeps flag and collection agreeing over quick toggles, and the Bookmark tab follows them', async () => {
    const d = await openDevotions({ quran: [verseRow(1), verseRow(2)] });
    const quranBloc = d.registry.read(QuranBloc);
    // Receives the collections as they are now, before any tap, so later changes have to be
    // brought to it by an event.
    const page = new CategoryBloc(
      d.registry.read(DuaBloc).state.duas,
      d.registry.read(TasbihBloc).state.tasbihs,
      quranBloc.state.qurans,
    );
    // Five taps in a row on the same (stale) record: the stored value decides each one.
    const first = quranBloc.state.qurans.list[0];
    // The toggles start together without waiting for one another. Flipping 0 five times gives 1,
    // 0, 1, 0, 1, so both the table and the collection have to end at 1.
    await Promise.all(Array.from({ length: 5 }, () => toggleQuranFavorite(d.context, first)));
    await d.settle();
    expect(
      (await d.database.getAll('SELECT favourite FROM quran WHERE ayatId = 1'))[0].favourite,
    ).toBe(1);
    expect(quranBloc.state.qurans.list[0].favourite).toBe(1);
    page.add(new FindAllFavoriteItems());
    // Hands over the collection as it stands after the taps; the one given to the constructor has
    // no bookmark.
    page.add(new UpdateFavoriteItem({ qurans: quranBloc.state.qurans }));
    await page.idle();
    expect((page.state as CategoryDone).favoriteQurans.map((q) => q.ayatId)).toEqual([1]);
  });
});

describe('the reading position record', () => {
  // Puts the record in place before building the bloc, which reads it in its constructor.
  // Undefined stands for no record.
  async function restored(record: unknown): Promise<ReadingPositionBloc> {
    HydratedStorage.instance.write('ReadingPositionBloc', record);
    return new ReadingPositionBloc();
  }

  // The last column tells whether the place is kept. Al-Baqarah has 286 verses, so 286 passes and
  // 287 does not. Verse 2:200 exists but lies in juz 2, so it is refused for a reader of juz 1.
  it.each([
    ['a surah and its verse', { isSurah: true, number: 18, surah: 18, verse: 10 }, true],
    ['a juz and a verse inside it', { isSurah: false, number: 15, surah: 18, verse: 10 }, true],
    ['the last verse of Al-Baqarah', { isSurah: true, number: 2, surah: 2, verse: 286 }, true],
    ['no record', undefined, false],
    ['an empty record', {}, false],
    [
      'a verse past the end of its surah',
      { isSurah: true, number: 2, surah: 2, verse: 287 },
      false,
    ],
    ['verse 0', { isSurah: true, number: 1, surah: 1, verse: 0 }, false],
    ['surah 115', { isSurah: true, number: 115, surah: 115, verse: 1 }, false],
    [
      'a verse of another surah than the one read',
      { isSurah: true, number: 3, surah: 2, verse: 5 },
      false,
    ],
    ['a verse outside the juz read', { isSurah: false, number: 1, surah: 2, verse: 200 }, false],
    ['a text where a number belongs', { isSurah: true, number: '18', surah: 18, verse: 10 }, false],
    ['a fraction', { isSurah: true, number: 18, surah: 18, verse: 10.5 }, false],
  ])('%s', async (_name, record, kept) => {
    const bloc = await restored(record);
    expect(bloc.state.place === null).toBe(!kept);
    // A kept place has to serialise to the very record it came from, or each start would alter
    // what is stored.
    if (kept) expect(bloc.toJson(bloc.state)).toEqual(record);
    // What is in force is written back at once: an unusable record is replaced.
    expect(HydratedStorage.instance.read('ReadingPositionBloc')).toEqual(kept ? record : {});
  });

  it('keeps each new position and ignores one that names no verse', async () => {
    const bloc = await restored(undefined);
    bloc.add(new SetReadingPosition(new ReadingPlace(true, 18, 18, 45)));
    // Al-Fatihah has 7 verses, so verse 8 names nothing. It must neither replace the valid place
    // added just before nor clear it.
    bloc.add(new SetReadingPosition(new ReadingPlace(true, 1, 1, 8)));
    await bloc.idle();
    expect(HydratedStorage.instance.read('ReadingPositionBloc')).toEqual({
      isSurah: true,
      number: 18,
      surah: 18,
      verse: 45,
    });
  });

  it('agrees with the content on every verse count and juz boundary', () => {
    // Surahs are numbered from 1 and array positions from 0, hence the i + 1.
    const surahs = Array.from({ length: 114 }, (_, i) => qurans.getQuransBySurah(i + 1).length);
    expect(kSurahVerseCounts).toEqual(surahs);
    for (const q of qurans.list) {
      // Both values are worked out from the layout alone and must match the database row. Verse
      // 2:1, for example, follows the 7 verses of the first surah and has ayatId 8.
      expect([ayatIdOf(q.surahId, q.ayatNumber), juzOf(q.surahId, q.ayatNumber)]).toEqual([
        q.ayatId,
        q.paraId,
      ]);
    }
  });
});

describe('the search', () => {
  // Runs a query the whole way, from folding to search, and gives the hits as 'surah:verse' in the
  // order they were found.
  const refs = (query: string) =>
    searchIndexOf(qurans)
      .search(qurans, queryWords(query))
      .map((hit) => `${hit.quran.surahId}:${hit.quran.ayatNumber}`);

  it.each([
    ['الحمد لله', 'الحمد لله', ['الحمد', 'لله']],
    ['إبراهيم typed as ابراهيم', 'ابراهيم', ['ابراهيم']],
    ['إبراهيم as written', 'إبراهيم', ['ابراهيم']],
    ['القرآن typed as القران', 'القران', ['القران']],
    ['القرآن as written', 'القرآن', ['القران']],
    ['a query with diacritics', 'الْحَمْدُ لِلَّهِ', ['الحمد', 'لله']],
    [
      'the printed spelling pasted from the reader',
      'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ',
      ['الحمد', 'لله', 'رب', 'العالمين'],
    ],
    ['Urdu with its own letters', 'سب تعریف', ['سب', 'تعريف']],
    ['Urdu typed with Arabic letters', 'سب تعريف', ['سب', 'تعريف']],
    ['punctuation and extra spaces', '  الحمد،  لله؟ ', ['الحمد', 'لله']],
  ])('folds %s', (_name, query, words) => {
    // Typed variants have to meet in one form, or a word would be found in one spelling and missed
    // in another. The Urdu yeh in تعریف, for instance, becomes the Arabic yeh.
    expect(queryWords(query).arabic).toEqual(words);
  });

  it('folds the letter forms readers type differently, in Arabic and Urdu', () => {
    // Each pair of spellings has to fall together: رحمة and رحمه both give رحمه. Tatweel only
    // stretches a word and is dropped.
    expect(
      [
        'أحمد إبراهيم آمن ٱلله', // alef with hamza above, below, madda, wasla
        'موسى علي', // alef maqsura and yeh
        'رحمة رحمه', // teh marbuta and heh
        'مؤمن شيئ القرءان', // hamza seats, the hamza on the line
        'الـــرحمن', // tatweel
        'کی ہے ھم ۃ', // Urdu kaf, yeh, heh forms
      ].map((text) => queryWords(text).arabic.join(' ')),
    ).toEqual([
      'احمد ابراهيم امن الله',
      'موسي علي',
      'رحمه رحمه',
      'مومن شي القران',
      'الرحمن',
      'كي هي هم ه',
    ]);
  });

  it.each([
    ['الحمد لله رب العالمين', '1:2'],
    ['الحمد لله', '1:2'],
    ['ابراهيم', '2:124'],
    ['القران', '2:185'],
    ['الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ', '1:2'],
    ['ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ', '1:2'],
    ['يا أيها الذين آمنوا', '2:104'],
    ['الله لا إله إلا هو الحي القيوم', '2:255'],
  ])('finds %s first at %s', (query, first) => {
    // Hits come in the order of the Quran, so a spelling that failed to match its earliest verse
    // would put a later one here, or undefined if there were no hits.
    expect(refs(query)[0]).toBe(first);
  });

  it('finds every verse that has the words in Arabic or in Urdu, in the order of the Quran', () => {
    const found = refs('الحمد لله رب العالمين');
    // 45:36 has the four words, if not in that order.
    expect(found).toEqual(['1:2', '6:45', '10:10', '37:182', '39:75', '40:65', '45:36']);
    // Urdu typed with the Urdu and with the Arabic letters finds the same verses.
    const urdu = refs('تعریف اللہ');
    expect(urdu.length).toBeGreaterThan(10);
    // Each verse found with the Urdu letters has to be among these results; arrayContaining lets
    // further ones pass.
    expect(refs('تعريف الله')).toEqual(expect.arrayContaining(urdu));
    const hit = searchIndexOf(qurans).search(qurans, queryWords('رب العالمين'))[0];
    // A hit tells which of the two texts matched, so a caller knows where there is something to
    // mark.
    expect([hit.arabic, hit.urdu]).toEqual([true, false]);
  });

  it('finds nothing for words that are in no verse, and nothing for an empty query', () => {
    expect(refs('زززز')).toEqual([]);
    // One word that is in no verse empties the result, even though الحمد alone would find some.
    expect(refs('الحمد زززز')).toEqual([]);
    // Punctuation and spaces fold to no words at all, which has to mean no hits and not every
    // verse.
    expect(refs('  ،؟ ')).toEqual([]);
  });

  it('marks the matched words in the printed text, the plain text and the Urdu', () => {
    const words = queryWords('رب العالمين');
    const q = verse(1, 2);
    const marked = (segments: { text: string; match: boolean }[]) =>
      segments.filter((s) => s.match).map((s) => s.text);
    // Matched neighbours are joined into one segment together with the space between them.
    expect(marked(arabicSegments(q, false, words, 40))).toEqual(['رب العالمين']);
    // The verse has four words and the query names the last two, so the mark covers everything
    // from position 2 on, in the printed spelling.
    expect(marked(arabicSegments(q, true, words, 40))).toEqual([
      q.arabicText.split(' ').slice(2).join(' '),
    ]);
    // With a limit of 40 words nothing is cut, so the segments joined together have to give back
    // the text exactly, spaces included.
    expect(
      arabicSegments(q, true, words, 40)
        .map((s) => s.text)
        .join(''),
    ).toBe(q.arabicText);
    const urdu = verse(1, 2);
    // The query has the Arabic yeh, yet the marked text keeps the Urdu spelling of the source.
    expect(marked(urduSegments(urdu, queryWords('تعريف'), 40))).toEqual(['تعریف']);
  });

  it('cuts a long verse to a window around its first match', () => {
    const q = verse(2, 282);
    const words = queryWords('شهيدين');
    const segments = arabicSegments(q, false, words, 12);
    const text = segments.map((s) => s.text).join('');
    expect(text.startsWith('… ')).toBe(true);
    expect(text.endsWith(' …')).toBe(true);
    // The limit counts words of the verse only. The two ellipses come on top of the 12 and are
    // filtered out first.
    expect(text.split(' ').filter((w) => w !== '…')).toHaveLength(12);
    expect(segments.some((s) => s.match && s.text.includes('شهيدين'))).toBe(true);
  });

  it('keeps every printed word paired with its plain word over the whole Quran', () => {
    for (const q of qurans.list) {
      // With no words to match and a limit far above any verse's length, the segments have to
      // rebuild the printed text. A word lost or repeated in the pairing would show here.
      const segments = arabicSegments(q, true, kNoWords, 100000);
      expect(segments.map((s) => s.text).join('')).toBe(q.arabicText);
    }
  });
});
