import { kPackFormat, kTranslationCatalogue, type CatalogueEntry } from './translation_catalogue';

/** Verses of the Quran: a pack holds one line for each. */
export const kVerseCount = 6236;

/**
 * The lines of one translation (or the transliteration), one per verse in running order, held
 * in memory once read: a verse's line is one array lookup, cheap enough for every card drawn.
 */
export class PackLines {
  constructor(
    readonly id: string,
    /** Index ayatId - 1. */
    readonly texts: readonly string[],
  ) {}

  lineOf(ayatId: number): string {
    return this.texts[ayatId - 1] ?? '';
  }
}

export class PackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackFormatError';
  }
}

/**
 * The lines of a pack file: `{format, id, verses: [[ayatId, text], ...]}` with every verse,
 * in order, each a non-empty text. Anything else throws PackFormatError.
 */
export function readPack(id: string, json: string): PackLines {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (error) {
    throw new PackFormatError(`pack ${id} is not JSON: ${String(error)}`);
  }
  const pack = data as { format?: unknown; id?: unknown; verses?: unknown } | null;
  if (pack?.format !== kPackFormat || pack.id !== id || !Array.isArray(pack.verses)) {
    throw new PackFormatError(`pack ${id} is not a pack of format ${kPackFormat} for ${id}`);
  }
  const verses = pack.verses as unknown[];
  if (verses.length !== kVerseCount) {
    throw new PackFormatError(`pack ${id} has ${verses.length} verses, not ${kVerseCount}`);
  }
  const texts = new Array<string>(kVerseCount);
  for (let i = 0; i < kVerseCount; i++) {
    const verse = verses[i];
    const text = Array.isArray(verse) && verse[0] === i + 1 ? verse[1] : undefined;
    if (typeof text !== 'string' || text.length === 0) {
      throw new PackFormatError(`pack ${id}: entry ${i + 1} is not verse ${i + 1} with a text`);
    }
    texts[i] = text;
  }
  return new PackLines(id, texts);
}

/** The catalogue entry of an id, or undefined for one the app does not know. */
export function catalogueEntry(id: string): CatalogueEntry | undefined {
  return kTranslationCatalogue.find((entry) => entry.id === id);
}

export type { CatalogueEntry };
