export interface CatalogueEntry {
  readonly id: string;
  /** A BCP 47 tag. */
  readonly language: string;
  /** ISO 15924: Arab, Latn, Cyrl, Beng, Hans. */
  readonly script: string;
  readonly direction: 'ltr' | 'rtl';
  readonly name: string;
  readonly nameAr: string;
  readonly native: string;
  readonly translator: string;
  readonly source: string;
  readonly licence: string;
  /** The text is a column of the content database, not a pack. */
  readonly builtIn: boolean;
}

export const kTranslationCatalogue: readonly CatalogueEntry[];
export const kTransliterationId: string;
export function packPath(id: string): string;
export const kPackFormat: number;
