import { withoutAerab } from '../../../core/util/arabic/plain_arabic';

// What a search compares: the letters as readers type them differently, folded to one form on
// both sides, the query and the text.

/**
 * Marks and signs over or between letters (vowels, Quranic signs, tatweel, invisible joiners),
 * and the hamza on the line, which one spelling writes where another has a seat or a madda
 * (القرءان, القرآن).
 */
const kMarks =
  /[\u0621\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** Letter forms read as one: alef forms, yeh and alef maqsura, heh forms, hamza seats, Urdu kaf. */
const kLetters: Readonly<Record<string, string>> = {
  // Alef with hamza above or below, with madda, wasla, and the wavy-hamza forms.
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0622': '\u0627',
  '\u0671': '\u0627',
  '\u0672': '\u0627',
  '\u0673': '\u0627',
  '\u0675': '\u0627',
  // Alef maqsura, the hamza on a yeh seat, and the Urdu yeh forms: yeh.
  '\u0649': '\u064A',
  '\u0626': '\u064A',
  '\u06CC': '\u064A',
  '\u06D2': '\u064A',
  '\u06D3': '\u064A',
  // The hamza on a waw seat: waw.
  '\u0624': '\u0648',
  // Teh marbuta and the Urdu heh forms: heh.
  '\u0629': '\u0647',
  '\u06C1': '\u0647',
  '\u06C2': '\u0647',
  '\u06C3': '\u0647',
  '\u06BE': '\u0647',
  '\u06C0': '\u0647',
  // The Urdu (keheh) and swash kaf: kaf.
  '\u06A9': '\u0643',
  '\u06AA': '\u0643',
};
const kLetterForms = new RegExp(`[${Object.keys(kLetters).join('')}]`, 'g');

/** Signs found only in the Uthmani spelling of the printed text (wasla, small high letters). */
const kUthmani = /[\u0671\u06D6-\u06ED\u08F0-\u08F2]/;

/** The text as a search compares it: marks and the bare hamza dropped, letter forms folded. */
export function fold(text: string): string {
  return text.replace(kMarks, '').replace(kLetterForms, (letter) => kLetters[letter]);
}

/**
 * The words of a query, folded. A query in the Uthmani spelling (pasted from the reader) is first
 * brought to the plain spelling by the rule that made the verses' plain text, so that its
 * superscript alefs and seated hamzas read as the verse does; a query typed with the usual
 * diacritics only loses them.
 */
export function queryWords(query: string): string[] {
  const plain = kUthmani.test(query) ? withoutAerab(query) : query;
  return fold(plain)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}
