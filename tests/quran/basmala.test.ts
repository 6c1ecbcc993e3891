/*
 * Checks which rows a list of verses turns into. verseItems puts a basmala row before verse 1 of a
 * surah that has one, and a heading row above that when it is given a way to look up the surah.
 * openingRow then maps a verse's row to the row the list should start at.
 */
import { Quran } from '../../src/core/util/model/quran';
import { Surah } from '../../src/core/util/model/surah';
import { hasBasmalaHeading, kBasmala } from '../../src/features/quran/verse_text';
import { openingRow, verseItems } from '../../src/features/quran/widgets/verse_panel';

/** A verse of a surah with only the fields the rows read. */
const verse = (surahId: number, ayatNumber: number, ayatId: number) =>
  ({ surahId, ayatNumber, ayatId }) as unknown as Quran;

describe('the basmala heading', () => {
  it('heads every surah but Al-Fatiha (where it is the first verse) and At-Tawbah', () => {
    const without = Array.from({ length: 114 }, (_, i) => i + 1).filter(
      (id) => !hasBasmalaHeading(id),
    );
    expect(without).toEqual([1, 9]);
    expect(kBasmala).toBe('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ');
  });

  it.each([
    [1, ['verse', 'verse']],
    [2, ['basmala', 'verse', 'verse']],
    [9, ['verse', 'verse']],
    [114, ['basmala', 'verse', 'verse']],
  ])('surah %i reads as %j', (surahId, kinds) => {
    const items = verseItems([verse(surahId, 1, 10), verse(surahId, 2, 11)]);
    expect(items.map((item) => item.kind)).toEqual(kinds);
  });

  it('in a juz each surah that begins there has its name, then the basmala; mid-surah no', () => {
    const surah = (id: number) => new Surah(id, `S${id}`, `س${id}`, 5, 'Makkah');
    // Surah 9 opens with its name but no basmala, and 8:40 is mid-surah, so it gets neither
    // although it comes first in the list.
    const items = verseItems(
      [verse(8, 40, 1200), verse(8, 41, 1201), verse(9, 1, 1236), verse(9, 2, 1237)],
      (quran) => surah(quran.surahId),
    );
    expect(items.map((item) => item.kind)).toEqual(['verse', 'verse', 'heading', 'verse', 'verse']);
    const juz30 = verseItems([verse(77, 50, 5700), verse(78, 1, 5701)], (q) => surah(q.surahId));
    expect(juz30.map((item) => item.kind)).toEqual(['verse', 'heading', 'basmala', 'verse']);
    // Opened at 78:1, the list starts with the surah's name and the basmala above it.
    expect(openingRow(juz30, 3)).toBe(1);
    // Row 0 is a mid-surah verse with nothing above it, so it stays; with no row to open at, the
    // answer is undefined too.
    expect(openingRow(juz30, 0)).toBe(0);
    expect(openingRow(juz30, undefined)).toBeUndefined();
  });
});
