import { intOf, textOf, type Row } from './row';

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

  initializeData(rows: readonly Row[]): void {
    for (const row of rows) this.list.push(Tasbih.fromRow(row));
  }

  get getFavoritesTasbih(): Tasbih[] {
    return this.list.filter((t) => t.favorite === 1);
  }
}
