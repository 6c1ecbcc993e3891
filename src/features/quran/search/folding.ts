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

/**
 * Letter forms read as one: alef forms, yeh and alef maqsura, heh forms, hamza seats, the Urdu
 * kaf and noon ghunna; Arabic-Indic and Urdu digits as Latin ones.
 */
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
  // The Urdu noon ghunna (میں), typed as a plain noon.
  '\u06BA': '\u0646',
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, d) => [
      [String.fromCharCode(0x0660 + d), String(d)],
      [String.fromCharCode(0x06f0 + d), String(d)],
    ]).flat(),
  ),
};
const kLetterForms = new RegExp(`[${Object.keys(kLetters).join('')}]`, 'g');

/** The text as a search compares it: marks and the bare hamza dropped, letter forms folded. */
export function fold(text: string): string {
  return text.replace(kMarks, '').replace(kLetterForms, (letter) => kLetters[letter]);
}

/**
 * The Arabic as a search compares it: `fold`, then the spellings that differ in how a hamza's
 * seat meets the long vowel beside it (اسرائيل اسراءيل, رؤوف رءوف, داوود داود) and the alef
 * after a final waw (أولوا أولو, يدعوا يدعو) read alike, and the article keeps its alef after
 * li- (للرؤيا holds الرؤيا; لله stays). Not for the Urdu, where ہوا is not ہو.
 */
export function foldArabic(text: string): string {
  return fold(text)
    .replace(/([اوي])\1+/g, '$1')
    .replace(/وا(?![\p{L}\p{N}])/gu, 'و')
    .replace(/(^|[^\p{L}\p{N}])([وف]?)لل(?!ه(?![\p{L}\p{N}]))/gu, '$1$2لال');
}

/** Any vowel or sign over a letter, Quranic or ordinary. */
const kVowelled = /[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0671]/;

/** Signs of the printed text that ordinary vowelled writing does not use. */
const kPrinted = /[\u0671\u06E1\u06D6-\u06E0\u06E2-\u06ED\u08F0-\u08F2\u0656\u0657\u065E]/;

const kSilent = '\u0652';
const kSukun = '\u06E1';
const kMark = /[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2]/;

/**
 * A vowelled query in the form the plain-text rule reads. That rule takes the printed text's
 * signs, where U+0652 marks a silent letter (always an alef, waw or yeh) and U+06E1 is the sukun;
 * ordinary writing uses U+0652 as its sukun. So U+0652 over any other letter is a sukun, and over
 * a waw or yeh too unless the query shows the printed text's signs or the yeh follows a hamza
 * (أَفَإِيْن, نَّبَإِيْ, words pasted alone).
 */
function asPrinted(query: string): string {
  const printed = kPrinted.test(query);
  const chars = [...query];
  let base = -1;
  chars.forEach((ch, i) => {
    if (!kMark.test(ch)) {
      base = i;
      return;
    }
    if (ch !== kSilent || base < 0) return;
    const letter = chars[base];
    if (letter === 'ا') return;
    if (letter === 'و' || letter === 'ي') {
      let before = base - 1;
      while (before >= 0 && kMark.test(chars[before])) before -= 1;
      if (printed || chars[before] === 'إ') return;
    }
    chars[i] = kSukun;
  });
  return chars.join('');
}

/** The words of a query as each text of a verse is compared with them. */
export interface QueryWords {
  /** Compared with the verses' plain Arabic. */
  readonly arabic: readonly string[];
  /** Compared with the Urdu translation. */
  readonly urdu: readonly string[];
  /** Compared with the translations in Latin or Cyrillic letters and the transliteration. */
  readonly latin: readonly string[];
  /** Compared with the translations in other scripts (Bengali, Chinese). */
  readonly other: readonly string[];
}

const wordsOf = (folded: string) =>
  folded.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 0);

/** Letters that decomposing leaves whole, as a reader types them without the keyboard's extras. */
const kLatinLetters: Readonly<Record<string, string>> = {
  ı: 'i',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  đ: 'd',
  ł: 'l',
  ё: 'е',
  й: 'и',
};
const kLatinLetterForms = new RegExp(`[${Object.keys(kLatinLetters).join('')}]`, 'g');
const kAccents = /\p{M}/gu;
// Apostrophes, the turned comma the transliteration writes for ʿayn, the letter-like signs for
// ʿayn and hamza, and the Indonesian backtick: typed or not, a word is the same.
const kWordSigns = /[\u2018\u2019'`\u02BC\u02BE\u02BF\u02BB\u00AD]/g;

/**
 * Text in Latin or Cyrillic letters as a search compares it: lower case, without accents or
 * other marks (é e, ş s, ā a, ё е), without apostrophes inside words (al‘alameena alalameena).
 */
export function foldLatin(text: string): string {
  const lower = text.toLowerCase().replace(kWordSigns, '');
  const bare = typeof lower.normalize === 'function' ? lower.normalize('NFD') : lower;
  return bare.replace(kAccents, '').replace(kLatinLetterForms, (letter) => kLatinLetters[letter]);
}

/**
 * Text of another script (Bengali, Chinese) as a search compares it: its marks are letters,
 * and a letter written whole or as its parts (Bengali য় as one code point or as য + ়, as
 * keyboards differ) reads the same.
 */
export function foldOther(text: string): string {
  const lower = text.toLowerCase().replace(/[\u200B-\u200D\u00AD\uFEFF]/g, '');
  return typeof lower.normalize === 'function' ? lower.normalize('NFC') : lower;
}

const wordsWithMarks = (folded: string) =>
  folded.split(/[^\p{L}\p{M}\p{N}]+/u).filter((word) => word.length > 0);

/**
 * The words of a query, folded. A vowelled query (a word or a verse pasted from the reader, or
 * typed with its vowels) is first brought to the plain spelling by the rule that made the
 * verses' plain text, so that it reads as the verse does; an unvowelled one is taken as typed.
 */
export function queryWords(query: string): QueryWords {
  const plain = kVowelled.test(query) ? withoutAerab(asPrinted(query)) : query;
  return {
    arabic: wordsOf(foldArabic(plain)),
    urdu: wordsOf(fold(query)),
    latin: wordsOf(foldLatin(query)),
    other: wordsWithMarks(foldOther(query)),
  };
}

/** Whether the query has a word to look for. */
export const hasWords = (words: QueryWords): boolean =>
  words.arabic.length > 0 ||
  words.urdu.length > 0 ||
  words.latin.length > 0 ||
  words.other.length > 0;

/** A query with no words. */
export const kNoWords: QueryWords = { arabic: [], urdu: [], latin: [], other: [] };
