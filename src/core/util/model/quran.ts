import { decimalOf, intOf, textOf, type Row } from './row';

export class Quran {
  constructor(
    readonly arabicText: string,
    readonly urduTranslation: string,
    readonly paraId: number,
    readonly surahId: number,
    readonly withoutAerab: string,
    readonly favourite: number,
  ) {}

  static fromRow(row: Row): Quran {
    // Checked in column order; the ids that are not kept must still be integers.
    intOf(row, 'ayatId');
    intOf(row, 'ayatNumber');
    const arabicText = textOf(row, 'arabicText');
    const urduTranslation = textOf(row, 'urduTranslation');
    intOf(row, 'ayatSajda');
    intOf(row, 'surahRuku');
    intOf(row, 'paraRuku');
    const paraId = intOf(row, 'paraId');
    intOf(row, 'manzilNo');
    intOf(row, 'ayatVisible');
    const surahId = intOf(row, 'surahId');
    const withoutAerab = textOf(row, 'withoutAerab');
    const favourite = decimalOf(row, 'favourite');
    return new Quran(arabicText, urduTranslation, paraId, surahId, withoutAerab, favourite);
  }
}

export class Qurans {
  readonly list: Quran[] = [];

  initializeData(rows: readonly Row[]): void {
    for (const row of rows) this.list.push(Quran.fromRow(row));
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
