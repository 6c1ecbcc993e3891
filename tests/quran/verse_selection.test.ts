/*
 * Checks how verses are selected by surah and by juz, first over the real content and then over
 * five hand-made rows. The real verses are read once into a shared list whose order is the
 * reference: the selections together must cover it with no verse lost, doubled or out of order.
 * The hand-made rows have jumbled ids, which shows that the order comes from the collection and
 * not from the ids.
 */
import { JuzBloc } from '../../src/core/util/bloc/juz/juz_bloc';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import type { BlocRegistry } from '../../src/core/util/bloc/react';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import { Qurans, type Quran } from '../../src/core/util/model/quran';
import { loadContent } from './content_fixture';

let registry: BlocRegistry;
let all: Quran[];

beforeAll(async () => {
  registry = await loadContent();
  all = registry.read(QuranBloc).state.qurans.list;
});

/** Every verse in exactly one part, and each part in collection order. */
function expectPartition(parts: Quran[][]): void {
  // Keyed by the verse object itself, so neither the position nor the check for doubles depends on
  // any id in the data.
  const position = new Map(all.map((q, i) => [q, i]));
  const seen = new Set<Quran>();
  for (const part of parts) {
    const at = part.map((q) => position.get(q) as number);
    // The spread makes a copy because sort works in place, and the list would otherwise be
    // compared with itself. The comparer is needed as well: by default 10 sorts before 9.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    for (const q of part) {
      expect(seen.has(q)).toBe(false);
      seen.add(q);
    }
  }
  // No verse was met twice, so equal counts mean that none is missing.
  expect(seen.size).toBe(all.length);
}

describe('verse selections over the real content', () => {
  it('loads every verse of the Quran', () => {
    expect(all).toHaveLength(6236);
  });

  it('splits the verses by surah 1..114, each list in collection order, the counts as listed', () => {
    const surahs = registry.read(SurahBloc).state.surahs.list;
    expect(surahs.map((s) => s.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    const parts = surahs.map((s) => registry.read(QuranBloc).state.qurans.getQuransBySurah(s.id));
    parts.forEach((part, i) => {
      expect(part.every((q) => q.surahId === surahs[i].id)).toBe(true);
      expect(part).toHaveLength(surahs[i].ayats);
    });
    expectPartition(parts);
  });

  it('splits the verses by juz 1..30, each list in collection order', () => {
    const juzs = registry.read(JuzBloc).state.juzs.list;
    expect(juzs.map((j) => j.no)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    const parts = juzs.map((j) => registry.read(QuranBloc).state.qurans.getQuransByJuz(j.no));
    parts.forEach((part, i) => {
      expect(part.length).toBeGreaterThan(0);
      expect(part.every((q) => q.paraId === juzs[i].no)).toBe(true);
    });
    expectPartition(parts);
  });

  it.each([
    // surah, juz of its first verse, juz of its last verse, verses
    [1, 1, 1, 7],
    [2, 1, 3, 286],
    [18, 15, 16, 110],
    [114, 30, 30, 6],
  ])('surah %i runs from juz %i to juz %i over %i verses', (surahId, firstJuz, lastJuz, count) => {
    // A surah may cross juz borders: surah 2 starts in juz 1 and ends in juz 3, and its selection
    // must still hold all 286 verses.
    const verses = registry.read(QuranBloc).state.qurans.getQuransBySurah(surahId);
    expect(verses).toHaveLength(count);
    expect(verses[0].paraId).toBe(firstJuz);
    expect(verses[verses.length - 1].paraId).toBe(lastJuz);
  });

  it('returns a fresh list on each call, so a caller may not disturb the collection', () => {
    const qurans = registry.read(QuranBloc).state.qurans;
    const first = qurans.getQuransBySurah(112);
    // Empties the returned array in place. If it were the collection's own list or a cached one,
    // the next call would give 0 verses instead of 4.
    first.length = 0;
    expect(qurans.getQuransBySurah(112)).toHaveLength(4);
  });
});

describe('verse selections over a hand-made collection', () => {
  // Only the three ids matter to the selections. The Arabic text repeats ayatId, so a9 in an
  // expectation means the row with id 9.
  const row = (ayatId: number, surahId: number, paraId: number) => ({
    ayatId,
    ayatNumber: ayatId,
    arabicText: `a${ayatId}`,
    urduTranslation: `u${ayatId}`,
    ayatSajda: 0,
    surahRuku: 1,
    paraRuku: 1,
    paraId,
    manzilNo: 1,
    ayatVisible: 1,
    surahId,
    withoutAerab: `p${ayatId}`,
    favourite: '0',
  });

  it('keeps the collection order even where the ids run backwards', () => {
    const qurans = new Qurans();
    // The ids arrive as 9, 3, 7, 1, 8. Sorting by id would give a7, a8, a9 for surah 2, where the
    // collection order gives a9, a7, a8. A surah without rows gives an empty list.
    qurans.initializeData([row(9, 2, 1), row(3, 1, 1), row(7, 2, 2), row(1, 1, 1), row(8, 2, 1)]);
    expect(qurans.getQuransBySurah(2).map((q) => q.arabicText)).toEqual(['a9', 'a7', 'a8']);
    expect(qurans.getQuransByJuz(1).map((q) => q.arabicText)).toEqual(['a9', 'a3', 'a1', 'a8']);
    expect(qurans.getQuransBySurah(3)).toEqual([]);
  });
});
