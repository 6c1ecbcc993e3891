import { intOf, readRows, replaceAll, textOf, type Row } from './row';

export class Juz {
  constructor(
    readonly no: number,
    readonly name_english: string,
    readonly name_arabic: string,
  ) {}

  static fromRow(row: Row): Juz {
    return new Juz(intOf(row, 'no'), textOf(row, 'name_english'), textOf(row, 'name_arabic'));
  }
}

export class Juzs {
  readonly list: Juz[] = [];
  /** Rows of the last load that could not be read. */
  skipped = 0;

  /** The records of these rows, in place of any loaded before. */
  initializeData(rows: readonly Row[]): void {
    const { records, skipped } = readRows('juz', rows, Juz.fromRow);
    replaceAll(this.list, records);
    this.skipped = skipped;
  }
}
