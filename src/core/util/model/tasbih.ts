import { intOf, readRows, replaceAll, textOf, type Row } from './row';

export class Tasbih {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly counter: number,
    readonly favorite: number,
  ) {}

  static fromRow(row: Row): Tasbih {
    return new Tasbih(
      intOf(row, 'id'),
      textOf(row, 'name'),
      intOf(row, 'counter'),
      intOf(row, 'favorite'),
    );
  }
}

export class Tasbihs {
  readonly list: Tasbih[] = [];
  /** Rows of the last load that could not be read. */
  skipped = 0;

  /** The records of these rows, in place of any loaded before. */
  initializeData(rows: readonly Row[]): void {
    const { records, skipped } = readRows('tasbih', rows, Tasbih.fromRow);
    replaceAll(this.list, records);
    this.skipped = skipped;
  }

  get getFavoritesTasbih(): Tasbih[] {
    return this.list.filter((t) => t.favorite === 1);
  }
}
