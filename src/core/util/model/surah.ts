import { intOf, textOf, type Row } from './row';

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

  initializeData(rows: readonly Row[]): void {
    for (const row of rows) this.list.push(Surah.fromRow(row));
  }
}
