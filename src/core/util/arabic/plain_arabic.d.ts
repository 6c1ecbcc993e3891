/** One base character of a word with the marks that follow it. */
export interface Cluster {
  base: string;
  marks: string[];
}

/** Splits a word into clusters of one base character and the marks that follow it. */
export function clustersOf(word: string): Cluster[];

/**
 * Arabic text without diacritics: every word kept, every mark gone, only the letters
 * U+0621-U+064A (no tatweel) and single spaces. Never applies NFC/NFKC.
 */
export function withoutAerab(text: string): string;
