import { intOf, textOf, type Row } from './row';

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

  initializeData(rows: readonly Row[]): void {
    for (const row of rows) this.list.push(Juz.fromRow(row));
  }
}
