import { decimalOf, intOf, readRows, replaceAll, textOf, type Row } from './row';

export class Quran {
  constructor(
    readonly arabicText: string,
    readonly urduTranslation: string,
    readonly paraId: number,
    readonly surahId: number,
    readonly withoutAerab: string,
    readonly favourite: number,
    /** The verse's running number over the whole Quran: the row a write addresses. */
    readonly ayatId: number,
    /** The verse's number within its surah, drawn at its end. */
    readonly ayatNumber: number,
    /** 1 on the verses of prostration. */
    readonly ayatSajda: number,
  ) {}

  static fromRow(row: Row): Quran {
    // Checked in column order.
    const ayatId = intOf(row, 'ayatId');
    const ayatNumber = intOf(row, 'ayatNumber');
    const arabicText = textOf(row, 'arabicText');
    const urduTranslation = textOf(row, 'urduTranslation');
    const ayatSajda = intOf(row, 'ayatSajda');
    intOf(row, 'surahRuku');
    intOf(row, 'paraRuku');
    const paraId = intOf(row, 'paraId');
    intOf(row, 'manzilNo');
    intOf(row, 'ayatVisible');
    const surahId = intOf(row, 'surahId');
    const withoutAerab = textOf(row, 'withoutAerab');
    const favourite = decimalOf(row, 'favourite');
    return new Quran(
      arabicText,
      urduTranslation,
      paraId,
      surahId,
      withoutAerab,
      favourite,
      ayatId,
      ayatNumber,
      ayatSajda,
    );
  }

  /** Whether the texts a reader or a search sees are the same (the favourite flag aside). */
  sameText(other: Quran): boolean {
    return (
      this.arabicText === other.arabicText &&
      this.urduTranslation === other.urduTranslation &&
      this.withoutAerab === other.withoutAerab
    );
  }
}

/** Identity of a collection's verse texts: kept by a copy whose texts did not change. */
export type TextVersion = object;

export class Qurans {
  readonly list: Quran[];
  private _textVersion: TextVersion;
  private positions: Map<number, number> | null = null;
  /** Rows of the last load that could not be read. */
  skipped = 0;

  constructor(list: Quran[] = [], textVersion: TextVersion = {}) {
    this.list = list;
    this._textVersion = textVersion;
  }

  /** Changes whenever a verse text may have changed; search indexes are kept per version. */
  get textVersion(): TextVersion {
    return this._textVersion;
  }

  /** The verses of these rows, in place of any loaded before. */
  initializeData(rows: readonly Row[]): void {
    this.positions = null;
    this._textVersion = {};
    const { records, skipped } = readRows('quran', rows, Quran.fromRow);
    replaceAll(this.list, records);
    this.skipped = skipped;
  }

  /**
   * A new collection with the verses of `rows` (re-read after a write) in place of the loaded
   * ones of the same `ayatId`; a row of a verse not in the collection is left out. This one is
   * not changed, so a reader still holding it keeps its records.
   */
  replacing(rows: readonly Row[]): Qurans {
    const list = this.list.slice();
    let sameText = true;
    // A re-read row that cannot be read leaves the loaded verse in place.
    for (const verse of readRows('quran', rows, Quran.fromRow).records) {
      const at = this.positionOf(verse.ayatId);
      if (at < 0) continue;
      sameText &&= list[at].sameText(verse);
      list[at] = verse;
    }
    const copy = new Qurans(list, sameText ? this._textVersion : {});
    copy.skipped = this.skipped;
    return copy;
  }

  /** Where the verse with this running number sits in `list`, or -1. */
  positionOf(ayatId: number): number {
    if (!this.positions) {
      this.positions = new Map();
      this.list.forEach((verse, at) => {
        if (!this.positions?.has(verse.ayatId)) this.positions?.set(verse.ayatId, at);
      });
    }
    return this.positions.get(ayatId) ?? -1;
  }

  get getFavoritesQuran(): Quran[] {
    return this.list.filter((q) => q.favourite === 1);
  }

  getQuransBySurah(surahId: number): Quran[] {
    return this.list.filter((q) => q.surahId === surahId);
  }

  getQuransByJuz(no: number): Quran[] {
    return this.list.filter((q) => q.paraId === no);
  }
}
