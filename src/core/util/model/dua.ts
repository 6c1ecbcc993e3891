import { intOf, readRows, replaceAll, textOf, type Row } from './row';

export class Dua {
  constructor(
    readonly id: number,
    readonly surah: string,
    readonly aya_number: number,
    readonly aya: string,
    readonly favorite: number,
  ) {}

  static fromRow(row: Row): Dua {
    return new Dua(
      intOf(row, 'id'),
      textOf(row, 'surah'),
      intOf(row, 'aya_number'),
      textOf(row, 'aya'),
      intOf(row, 'favorite'),
    );
  }
}

export class Duas {
  readonly list: Dua[] = [];
  /** Category title (exact surah text) to its duas, in first-appearance order. */
  readonly categories = new Map<string, Dua[]>();
  /** Rows of the last load that could not be read. */
  skipped = 0;

  /** The records of these rows, in place of any loaded before, grouped by category. */
  initializeData(rows: readonly Row[]): void {
    const { records, skipped } = readRows('dua', rows, Dua.fromRow);
    replaceAll(this.list, records);
    this.skipped = skipped;
    this.categories.clear();
    const titles: string[] = [];
    for (const dua of this.list) if (!titles.includes(dua.surah)) titles.push(dua.surah);
    for (const title of titles) {
      this.categories.set(
        title,
        this.list.filter((d) => d.surah === title),
      );
    }
  }

  get categorizedDuasList(): [string, Dua[]][] {
    return [...this.categories.entries()];
  }

  get getFavoritesDua(): Dua[] {
    return this.list.filter((d) => d.favorite === 1);
  }
}
