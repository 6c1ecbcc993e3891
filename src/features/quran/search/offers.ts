import type { Surah, Surahs } from '../../../core/util/model/surah';
import { fold, foldArabic } from './folding';

// A query can name a place rather than words: a verse by its address ("2:255", "٢:٢٥٥",
// "2 255", "البقرة 255", "Baqarah 255") or a surah by its name in Arabic or in Latin letters
// ("baqara", "al-baqarah", "البقرة"). The search offers to open it, before the verses found.

/** A place the query names: a verse (`verse` set) or a whole surah. */
export interface SearchOffer {
  readonly surah: Surah;
  /** The surah's position in its collection, from 0 (the route takes it from 1). */
  readonly row: number;
  /** The verse's number within the surah; absent for the surah itself. */
  readonly verse?: number;
}

/** Surahs offered for a name at most: the names that begin with what was typed. */
const kMostNames = 3;

/** Letters typed before a name is matched by its beginning rather than whole. */
const kLeastPrefix = 3;

/** Words a reader may put before a surah's name or number, or before a verse number. */
const kSurahWords = new Set(['surah', 'sura', 'surat', 'surate', 'sourate', 'soorah', 'soora']);
const kSurahWordsArabic = new Set(['سوره']);
const kVerseWords = new Set(['ayah', 'aya', 'ayat', 'aayat', 'verse', 'v', 'ايه', 'الايه', 'ايت']);

/** The Arabic article and its Latin forms before a sun letter. */
const kArticles = ['ash', 'adh', 'ath', 'al', 'an', 'ar', 'as', 'at', 'ad', 'az', 'el'];

/**
 * A name in Latin letters as it is compared: lower case without accents, apostrophes or
 * hyphens, with the spellings transliterations disagree on made one (ee/i, oo/ou/u, au/aw,
 * ai/ay, e/a, th/s, dh/z, a doubled letter, a final h after a vowel).
 */
function latinSound(word: string): string {
  return word
    .replace(/ee/g, 'i')
    .replace(/oo|ou/g, 'u')
    .replace(/au/g, 'aw')
    .replace(/ai/g, 'ay')
    .replace(/e/g, 'a')
    .replace(/th/g, 's')
    .replace(/dh/g, 'z')
    .replace(/(.)\1+/g, '$1')
    .replace(/([aiu])h$/, '$1');
}

function latinWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['ʿʾ’‘`´]/g, '')
    .split(/[^a-z]+/)
    .filter(Boolean);
}

/** The ways a name in Latin letters can be compared: with and without its article. */
function latinKeys(words: readonly string[]): string[] {
  if (words.length === 0) return [];
  const joined = words.join('');
  const keys = [joined];
  if (words.length > 1 && kArticles.includes(words[0])) keys.push(words.slice(1).join(''));
  else {
    const glued = kArticles.find((a) => joined.startsWith(a) && joined.length > a.length + 2);
    if (glued) keys.push(joined.slice(glued.length));
  }
  return [...new Set(keys.map(latinSound))];
}

/** The ways an Arabic name can be compared: folded, with and without its article. */
function arabicKeys(words: readonly string[]): string[] {
  if (words.length === 0) return [];
  const joined = words.join('');
  const keys = [joined];
  if (joined.startsWith('ال') && joined.length > 3) keys.push(joined.slice(2));
  return keys;
}

interface NameKeys {
  readonly latin: readonly string[];
  readonly arabic: readonly string[];
}

const kArabicLetter = /[\u0600-\u06FF]/;

/** The words of a name or query, less a leading "surah" and a trailing "verse". */
function nameWords(text: string): { latin: string[]; arabic: string[] } {
  const latin = latinWords(text);
  while (latin.length > 1 && kSurahWords.has(latin[0])) latin.shift();
  const arabic = foldArabic(text)
    .split(/[^\p{L}]+/u)
    .filter((word) => word.length > 0 && kArabicLetter.test(word));
  while (arabic.length > 1 && kSurahWordsArabic.has(arabic[0])) arabic.shift();
  for (const words of [latin, arabic]) {
    while (words.length > 1 && kVerseWords.has(words[words.length - 1])) words.pop();
  }
  return { latin, arabic };
}

function keysOf(text: string): NameKeys {
  const { latin, arabic } = nameWords(text);
  return { latin: latinKeys(latin), arabic: arabicKeys(arabic) };
}

const cache = new WeakMap<Surahs, { count: number; keys: NameKeys[] }>();

/** The compared forms of every surah's names, kept while the collection stands. */
function surahKeys(surahs: Surahs): NameKeys[] {
  let entry = cache.get(surahs);
  if (!entry || entry.count !== surahs.list.length) {
    const keys = surahs.list.map((surah) => {
      const ar = keysOf(surah.name_ar);
      return { latin: keysOf(surah.name_en).latin, arabic: ar.arabic };
    });
    entry = { count: surahs.list.length, keys };
    cache.set(surahs, entry);
  }
  return entry.keys;
}

/** The rows of the surahs a name means: those it names whole, else those it begins. */
function surahsNamed(text: string, surahs: Surahs): number[] {
  const typed = keysOf(text);
  if (typed.latin.length === 0 && typed.arabic.length === 0) return [];
  const all = surahKeys(surahs);
  const meets = (
    side: 'latin' | 'arabic',
    names: NameKeys,
    test: (name: string, key: string) => boolean,
  ) => typed[side].some((key) => names[side].some((name) => test(name, key)));
  const whole = (names: NameKeys) =>
    meets('latin', names, (n, k) => n === k) || meets('arabic', names, (n, k) => n === k);
  const exact = all.flatMap((names, row) => (whole(names) ? [row] : []));
  if (exact.length > 0) return exact;
  const begins = (n: string, k: string) => k.length >= kLeastPrefix && n.startsWith(k);
  return all
    .flatMap((names, row) =>
      meets('latin', names, begins) || meets('arabic', names, begins) ? [row] : [],
    )
    .slice(0, kMostNames);
}

/** Separators between a surah and a verse number. */
const kAddress = /^(\d{1,3})\s*(?:[:：.\-/،,٫]\s*|\s+)(\d{1,3})$/;
const kNameAndVerse = /^(.*?\D)\s*[:：.\-/،,٫]?\s*(\d{1,3})$/;
const kSurahNumber = /^(?:(?:surah|sura|surat|سوره)\s*)?(\d{1,3})$/i;

function verseOffer(surahs: Surahs, row: number, verse: number): SearchOffer[] {
  const surah = surahs.list[row];
  if (surah === undefined) return [];
  // A verse past the surah's end still names the surah.
  return verse >= 1 && verse <= surah.ayats ? [{ surah, row, verse }] : [{ surah, row }];
}

/**
 * The places a query names, the verse first: a verse address, a surah number, or a surah's
 * name (whole, or the beginning of one or more). Empty when it names none.
 */
export function searchOffers(query: string, surahs: Surahs): SearchOffer[] {
  // Folded, so that Arabic-Indic and Urdu digits read as Latin ones.
  const text = fold(query).trim();
  if (text.length === 0 || surahs.list.length === 0) return [];
  const rowOfId = (id: number) => surahs.list.findIndex((surah) => surah.id === id);

  const address = kAddress.exec(text);
  if (address) {
    const row = rowOfId(Number(address[1]));
    return row < 0 ? [] : verseOffer(surahs, row, Number(address[2]));
  }
  const number = kSurahNumber.exec(text);
  if (number) {
    const row = rowOfId(Number(number[1]));
    return row < 0 ? [] : [{ surah: surahs.list[row], row }];
  }
  const named = kNameAndVerse.exec(text);
  if (named) {
    const rows = surahsNamed(named[1], surahs);
    if (rows.length > 0) return verseOffer(surahs, rows[0], Number(named[2]));
  }
  return surahsNamed(text, surahs).map((row) => ({ surah: surahs.list[row], row }));
}
