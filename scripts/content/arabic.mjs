// Arabic text helpers of the content builder and its checks. The rule for the text without
// diacritics lives with the app, which folds searches by the same rule.

// The package stores the open tanween in code points that only one font draws as tanween;
// Unicode has dedicated ones that every Quran font we ship draws correctly.
const OPEN_TANWEEN = new Map([
  ['\u0657', '\u08F0'], // open fathatan
  ['\u065E', '\u08F1'], // open dammatan
  ['\u0656', '\u08F2'], // open kasratan
]);
const OPEN_TANWEEN_RE = /[\u0657\u065E\u0656]/g;

/** Swaps the legacy open-tanween code points for Unicode's own. No normalisation is applied. */
export function mapOpenTanween(text) {
  return text.replace(OPEN_TANWEEN_RE, (ch) => OPEN_TANWEEN.get(ch));
}

export const LEGACY_TANWEEN_RE = /[\u0657\u065E\u0656]/;

export { clustersOf, withoutAerab } from '../../src/core/util/arabic/plain_arabic.js';

const LETTERS_ONLY_RE = /^[\u0621-\u063F\u0641-\u064A]+( [\u0621-\u063F\u0641-\u064A]+)*$/;

/** True when the text holds only Arabic letters and single spaces. */
export function isLettersOnly(text) {
  return text === '' || LETTERS_ONLY_RE.test(text);
}

export function wordCount(text) {
  return text.split(/\s+/).filter(Boolean).length;
}
