import type { Quran } from '../../../core/util/model/quran';
import { fold, foldArabic, foldLatin, foldOther, type QueryWords } from './folding';

/** A run of the shown text, marked when its words hold a searched word. */
export interface Segment {
  readonly text: string;
  readonly match: boolean;
}

/** Signs that stand in the printed text without a word of their own in the plain text. */
const kSignsOnly = /[\u06DE\u06E9\u2009]/g;

const holdsAny = (folded: string, words: readonly string[]) =>
  words.some((word) => folded.includes(word));

/**
 * The Arabic of a verse as the reader shows it (with or without diacritics), each word marked
 * when its plain spelling holds a searched word. The printed text and its plain text have the
 * same words in the same order, so the words of one mark the words of the other.
 */
export function arabicSegments(
  quran: Quran,
  withArabs: boolean,
  words: QueryWords,
  maxWords: number,
): Segment[] {
  const plain = quran.withoutAerab.split(' ');
  const marked = plain.map((word) => holdsAny(foldArabic(word), words.arabic));
  if (!withArabs) return segments(plain, marked, maxWords);
  const shown = quran.arabicText.split(' ');
  let next = 0;
  const marks = shown.map((token) => {
    if (token.replace(kSignsOnly, '') === '') return false;
    return marked[next++] ?? false;
  });
  return segments(shown, marks, maxWords);
}

/** The Urdu translation, each word marked when its folding holds a searched word. */
export function urduSegments(quran: Quran, words: QueryWords, maxWords: number): Segment[] {
  return wordSegments(quran.urduTranslation, fold, words.urdu, maxWords);
}

/**
 * A pack's line (a translation, the transliteration), each word marked when its folding for
 * the pack's script (`latin`, or as it stands) holds a searched word.
 */
export function packSegments(
  text: string,
  folding: 'latin' | 'other',
  words: QueryWords,
  maxWords: number,
): Segment[] {
  return folding === 'latin'
    ? wordSegments(text, foldLatin, words.latin, maxWords)
    : wordSegments(text, foldOther, words.other, maxWords);
}

function wordSegments(
  text: string,
  folded: (token: string) => string,
  words: readonly string[],
  maxWords: number,
): Segment[] {
  const shown = text.split(' ');
  return segments(
    shown,
    shown.map((token) => holdsAny(folded(token), words)),
    maxWords,
  );
}

/**
 * Runs of marked and unmarked words. A text longer than `maxWords` is cut to that many words
 * around its first match (a few words before it), with an ellipsis where words were left out.
 */
function segments(
  tokens: readonly string[],
  marks: readonly boolean[],
  maxWords: number,
): Segment[] {
  let from = 0;
  let to = tokens.length;
  if (tokens.length > maxWords) {
    const first = Math.max(0, marks.indexOf(true));
    from = Math.max(0, Math.min(first - 4, tokens.length - maxWords));
    to = from + maxWords;
  }
  const out: { text: string; match: boolean }[] = [];
  for (let i = from; i < to; i++) {
    const text = i === from ? tokens[i] : ` ${tokens[i]}`;
    const last = out[out.length - 1];
    if (last && last.match === marks[i]) last.text += text;
    else if (last && marks[i] && text.startsWith(' ')) {
      // The space before a match belongs to the run before it, so only words are marked.
      last.text += ' ';
      out.push({ text: tokens[i], match: true });
    } else out.push({ text, match: marks[i] });
  }
  if (from > 0) out.unshift({ text: '… ', match: false });
  if (to < tokens.length) out.push({ text: ' …', match: false });
  return out;
}
