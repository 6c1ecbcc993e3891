import { intOf, readRows, replaceAll, textOf, type Row } from './row';

export class Surah {
  constructor(
    readonly id: number,
    readonly name_en: string,
    readonly name_ar: string,
    readonly ayats: number,
    readonly place: string,
  ) {}

  static fromRow(row: Row): Surah {
    return new Surah(
      intOf(row, 'id'),
      textOf(row, 'name_en'),
      textOf(row, 'name_ar'),
      intOf(row, 'ayats'),
      textOf(row, 'place'),
    );
  }
}

export class Surahs {
  readonly list: Surah[] = [];
  /** Rows of the last load that could not be read. */
  skipped = 0;

  /** The records of these rows, in place of any loaded before. */
  initializeData(rows: readonly Row[]): void {
    const { records, skipped } = readRows('surah', rows, Surah.fromRow);
    replaceAll(this.list, records);
    this.skipped = skipped;
  }
}
