// Turns the raw inputs into the rows of every content table, in table column order.
import { JuzList, ManzilList, RukuList, SajdaList, SurahList } from 'quran-meta/hafs';

import { mapOpenTanween, withoutAerab } from './arabic.mjs';
import { applyCorrections } from './corrections.mjs';
import * as src from './sources.mjs';

export const TOTAL_VERSES = 6236;

/** Each content table's columns, in order, with their SQL types: the one list of them. */
const TABLES = {
  quran: {
    ayatId: 'INTEGER PRIMARY KEY',
    ayatNumber: 'INTEGER',
    arabicText: 'TEXT',
    urduTranslation: 'TEXT',
    ayatSajda: 'INTEGER',
    surahRuku: 'INTEGER',
    paraRuku: 'INTEGER',
    paraId: 'INTEGER',
    manzilNo: 'INTEGER',
    ayatVisible: 'INTEGER',
    surahId: 'INTEGER',
    withoutAerab: 'TEXT',
    favourite: 'INTEGER',
  },
  surah: {
    id: 'INTEGER PRIMARY KEY',
    name_en: 'TEXT',
    name_ar: 'TEXT',
    ayats: 'INTEGER',
    place: 'TEXT',
  },
  juz: { no: 'INTEGER PRIMARY KEY', name_english: 'TEXT', name_arabic: 'TEXT' },
  dua: {
    id: 'INTEGER PRIMARY KEY',
    surah: 'TEXT',
    aya_number: 'INTEGER',
    aya: 'TEXT',
    favorite: 'INTEGER',
  },
  allah_names: {
    arabic: 'TEXT',
    english: 'TEXT',
    urduMeaning: 'TEXT',
    englishMeaning: 'TEXT',
    englishExplanation: 'TEXT',
  },
  tasbih: {
    id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
    name: 'TEXT',
    counter: 'INTEGER',
    favorite: 'INTEGER',
  },
};

const ofType = (columns, type) =>
  Object.keys(columns).filter((name) => columns[name].split(' ')[0] === type);

/**
 * Per table: the CREATE statement, the column names in order, and the columns every row must
 * hold as an integer or as non-empty text.
 */
export const SCHEMA = Object.fromEntries(
  Object.entries(TABLES).map(([table, columns]) => [
    table,
    {
      create: `CREATE TABLE ${table} (${Object.entries(columns)
        .map(([name, type]) => `${name} ${type}`)
        .join(', ')})`,
      columns: Object.keys(columns),
      integers: ofType(columns, 'INTEGER'),
      texts: ofType(columns, 'TEXT'),
    },
  ]),
);

/** Index i of the section holding `id` in a start list (list[i] <= id < list[i + 1]). */
export function sectionOf(list, id) {
  let lo = 1;
  let hi = list.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (list[mid] <= id) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Every verse in order with the fields the daily answers and the quran table need; the Urdu
 * with the typo table's rows for it applied.
 */
export function verseList() {
  const ur = src.quranUrdu();
  const out = [];
  let ayatId = 0;
  for (const surah of ur) {
    for (const v of surah.verses) {
      ayatId += 1;
      out.push({ ayatId, surahId: surah.id, ayatNumber: v.id, text: v.text, urdu: v.translation });
    }
  }
  const index = new Map(out.map((v, i) => [`${v.surahId}:${v.ayatNumber}`, i]));
  const urdu = applyCorrections(
    'ur',
    out.map((v) => v.urdu),
    index,
  );
  return out.map((v, i) => (v.urdu === urdu[i] ? v : { ...v, urdu: urdu[i] }));
}

export function quranRows() {
  const sajda = new Set(SajdaList);
  const surahFirstRuku = (s) => sectionOf(RukuList, SurahList[s][0]);
  const juzFirstRuku = (j) => sectionOf(RukuList, JuzList[j]);
  return verseList().map((v) => {
    const ruku = sectionOf(RukuList, v.ayatId);
    const para = sectionOf(JuzList, v.ayatId);
    return [
      v.ayatId,
      v.ayatNumber,
      mapOpenTanween(v.text),
      v.urdu,
      sajda.has(v.ayatId) ? 1 : 0,
      ruku - surahFirstRuku(v.surahId) + 1,
      ruku - juzFirstRuku(para) + 1,
      para,
      sectionOf(ManzilList, v.ayatId),
      1,
      v.surahId,
      withoutAerab(v.text),
      0,
    ];
  });
}

export function surahRows() {
  return src
    .chapters()
    .map((c) => [
      c.id,
      c.transliteration,
      c.name,
      SurahList[c.id][1],
      SurahList[c.id][5] ? 'Makkah' : 'Madinah',
    ]);
}

export function juzRows() {
  return src.JUZ_NAMES.map(([en, ar], i) => [i + 1, en, ar]);
}

export function duaRows(quran, surahs) {
  const nameOf = new Map(surahs.map((s) => [s[0], s[1]]));
  const textOf = new Map(quran.map((q) => [`${q[10]}:${q[1]}`, q[2]]));
  return src.duaRefs().map((ref, i) => {
    const aya = textOf.get(`${ref.surah}:${ref.verse}`);
    if (aya === undefined || !nameOf.has(ref.surah)) {
      throw new Error(`dua ${i + 1}: no verse ${ref.surah}:${ref.verse}`);
    }
    return [i + 1, nameOf.get(ref.surah), ref.verse, aya, 0];
  });
}

export function allahNameRows() {
  return src
    .allahNames()
    .map((n) => [n.arabic, n.english, n.urduMeaning, n.englishMeaning, n.englishExplanation]);
}

export function tasbihRows() {
  return src.tasbihPresets().map((t, i) => [i + 1, t.name, t.counter, 0]);
}

/** All tables, in the order they are written. */
export function contentRows() {
  const quran = quranRows();
  const surah = surahRows();
  return {
    quran,
    surah,
    juz: juzRows(),
    dua: duaRows(quran, surah),
    allah_names: allahNameRows(),
    tasbih: tasbihRows(),
  };
}
