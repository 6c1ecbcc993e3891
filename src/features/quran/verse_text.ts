import type { Quran } from '../../core/util/model/quran';

const kEndOfAyah = '\u06DD';
const kSajda = '\u06E9';
const kArabicIndicZero = 0x0660;

/** A number in Arabic-Indic digits, as printed copies number their verses: 255 → ٢٥٥. */
export function arabicIndicDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) =>
    String.fromCharCode(kArabicIndicZero + Number(digit)),
  );
}

/**
 * The end-of-verse sign with the verse's number (the "Uthman" face draws the digits inside
 * the sign), kept on the line of the verse's last word.
 */
export function verseEnd(quran: Quran): string {
  return `\u00A0${kEndOfAyah}${arabicIndicDigits(quran.ayatNumber)}`;
}

/**
 * The Arabic line of a verse: its text with or without diacritics, the sign of prostration on
 * the verses that carry one (the plain text has lost it), and its end sign with its number.
 */
export function verseLine(quran: Quran, withArabs: boolean): string {
  const text = withArabs ? quran.arabicText : quran.withoutAerab;
  const sajda = quran.ayatSajda === 1 && !text.includes(kSajda) ? kSajda : '';
  return `${text}${sajda}${verseEnd(quran)}`;
}

/** The basmala as the Quran's text writes it (its first verse), with and without diacritics. */
export const kBasmala = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';
export const kBasmalaPlain = 'بسم الله الرحمن الرحيم';

/**
 * Whether a surah opens under the basmala as a heading: every surah but Al-Fatiha, where it is
 * the first verse, and At-Tawbah, which has none.
 */
export function hasBasmalaHeading(surahId: number): boolean {
  return surahId !== 1 && surahId !== 9;
}
