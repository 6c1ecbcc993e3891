import { readRows, replaceAll, textOf, type Row } from './row';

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
  /** Rows of the last load that could not be read. */
  skipped = 0;

  /** The records of these rows, in place of any loaded before. */
  initializeData(rows: readonly Row[]): void {
    const { records, skipped } = readRows('allah_names', rows, AllahName.fromRow);
    replaceAll(this.list, records);
    this.skipped = skipped;
  }
}
