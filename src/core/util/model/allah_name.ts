import { textOf, type Row } from './row';

export class AllahName {
  constructor(
    readonly arabic: string,
    readonly english: string,
    readonly urduMeaning: string,
    readonly englishMeaning: string,
    readonly englishExplanation: string,
  ) {}

  static fromRow(row: Row): AllahName {
    return new AllahName(
      textOf(row, 'arabic'),
      textOf(row, 'english'),
      textOf(row, 'urduMeaning'),
      textOf(row, 'englishMeaning'),
      textOf(row, 'englishExplanation'),
    );
  }
}

export class AllahNames {
  readonly list: AllahName[] = [];

  initializeData(rows: readonly Row[]): void {
    for (const row of rows) this.list.push(AllahName.fromRow(row));
  }
}
