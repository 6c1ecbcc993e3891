// Readers for the daily verse and hadith answers. Each one either reads every value it needs
// or throws, so a half-read answer never reaches a view; nor does one whose texts are empty or
// blank, which would leave a card spinning or blank.

/** An HTML tag, or an entity from an ampersand to the next semicolon. */
const markup = /<[^>]*>|&[^;]+;/g;

/** Each tag and each entity becomes one blank; nothing else is touched. */
export function cleanText(text: string): string {
  return text.replace(markup, ' ');
}

export class DailyReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DailyReadError';
  }
}

export interface AyatTexts {
  arabic: string;
  translation: string;
  verseNumber: string;
  juzNumber: string;
  surahName: string;
  /** The verse's running number ("number" of item 0), when the answer gives a usable one. */
  ayatId: number | null;
}

export interface HadessTexts {
  english: string;
  arabic: string;
  narrator: string;
  chapter: string;
  /** The book's name to show (the answer carries its slug, such as "sahih-bukhari"). */
  book: string;
  volume: string;
}

export interface ComingSoonTexts {
  firstBody: string;
  firstChapter: string;
  secondBody: string;
  secondChapter: string;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new DailyReadError(`${where} is not an object`);
  return value;
}

function field(item: JsonObject, key: string, where: string): unknown {
  const value = item[key];
  if (value === undefined || value === null) throw new DailyReadError(`${where}.${key} is missing`);
  return value;
}

/** A value as text as it comes: a number becomes its decimal text. */
function asText(item: JsonObject, key: string, where: string): string {
  const value = field(item, key, where);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new DailyReadError(`${where}.${key} is not a text`);
}

/** A value that must already be a text. */
function requiredText(item: JsonObject, key: string, where: string): string {
  const value = field(item, key, where);
  if (typeof value !== 'string') throw new DailyReadError(`${where}.${key} is not a text`);
  return value;
}

/** Blanks, and the invisible marks that show as nothing. */
const blank = /^[\s\u200b-\u200d\u2060\ufeff]*$/u;

/** A text a card shows: one that would show as nothing makes the answer no answer. */
function shown(text: string, where: string): string {
  if (blank.test(text)) throw new DailyReadError(`${where} is empty`);
  return text;
}

/** Every value of a reader's result, checked as shown. */
function allShown<T extends Record<string, string>>(texts: T, where: string): T {
  for (const [key, text] of Object.entries(texts)) shown(text, `${where}.${key}`);
  return texts;
}

/** The list with at least `min` items, each an object. */
function itemsOf(value: unknown, min: number, where: string): JsonObject[] {
  if (!Array.isArray(value)) throw new DailyReadError(`${where} is not a list`);
  if (value.length < min) throw new DailyReadError(`${where} has fewer than ${min} items`);
  return value.slice(0, min).map((item, i) => objectAt(item, `${where}[${i}]`));
}

/** The verse of the day: the server wraps the list in "data", the packaged file is the list. */
export function readAyat(json: unknown, fromServer: boolean): AyatTexts {
  const list = fromServer ? objectAt(json, 'answer').data : json;
  const [first, second] = itemsOf(list, 2, fromServer ? 'data' : 'list');
  return {
    ...allShown(
      {
        arabic: cleanText(asText(first, 'text', 'item 0')),
        translation: cleanText(asText(second, 'text', 'item 1')),
        verseNumber: asText(first, 'numberInSurah', 'item 0'),
        juzNumber: asText(first, 'juz', 'item 0'),
        surahName: asText(
          objectAt(field(first, 'surah', 'item 0'), 'item 0.surah'),
          'name',
          'item 0.surah',
        ),
      },
      'verse',
    ),
    ayatId: runningNumber(first.number),
  };
}

/** A verse's running number, 1 to 6236; anything else is no number (the card does without). */
function runningNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 6236
    ? value
    : null;
}

// The collections' slugs as the hadith service names them, for answers that give no name.
const kBookNames: Readonly<Record<string, string>> = {
  'sahih-bukhari': 'Sahih Bukhari',
  'sahih-muslim': 'Sahih Muslim',
  'al-tirmidhi': "Jami' Al-Tirmidhi",
  'abu-dawood': 'Sunan Abu Dawood',
  'ibn-e-majah': 'Sunan Ibn-e-Majah',
  'sunan-nasai': "Sunan An-Nasa'i",
  mishkat: 'Mishkat Al-Masabih',
  'musnad-ahmad': 'Musnad Ahmad',
  'al-silsila-sahiha': 'Al-Silsila Sahiha',
};

/**
 * The name of an item's book: the answer's own "book" → "bookName" when it has one, else the
 * known name of its slug, else the slug itself with its words capitalised.
 */
export function bookName(item: JsonObject, slug: string): string {
  const book = item.book;
  if (isObject(book) && typeof book.bookName === 'string' && book.bookName.trim() !== '') {
    return book.bookName;
  }
  return (
    kBookNames[slug] ??
    slug
      .split(/[-_\s]+/)
      .filter((word) => word !== '')
      .map((word) => word[0].toUpperCase() + word.slice(1))
      .join(' ')
  );
}

/** The hadith of the day: the server nests the list in "hadiths" → "data". */
export function readHadess(json: unknown, fromServer: boolean): HadessTexts {
  const list = fromServer
    ? objectAt(field(objectAt(json, 'answer'), 'hadiths', 'answer'), 'hadiths').data
    : json;
  const [first] = itemsOf(list, 1, fromServer ? 'hadiths.data' : 'list');
  const where = 'item 0';
  return allShown(
    {
      english: cleanText(asText(first, 'hadithEnglish', where)),
      arabic: cleanText(asText(first, 'hadithArabic', where)),
      narrator: requiredText(first, 'englishNarrator', where),
      chapter: requiredText(first, 'chapterId', where),
      book: bookName(first, requiredText(first, 'bookSlug', where)),
      volume: requiredText(first, 'volume', where),
    },
    'hadith',
  );
}

/** The first element of the server's "hadithNumber": its first item, or its first character. */
function firstOfHadithNumber(answer: JsonObject): unknown {
  const value = field(answer, 'hadithNumber', 'answer');
  if (Array.isArray(value) || typeof value === 'string') {
    if (value.length === 0) throw new DailyReadError('answer.hadithNumber is empty');
    return value[0];
  }
  throw new DailyReadError('answer.hadithNumber is neither a list nor a text');
}

/** The two hadith texts of the dialog: the server wraps the list in "hadith". */
export function readComingSoon(json: unknown, fromServer: boolean): ComingSoonTexts {
  let list: unknown = json;
  let firstNumber: unknown;
  if (fromServer) {
    const answer = objectAt(json, 'answer');
    list = answer.hadith;
    firstNumber = firstOfHadithNumber(answer);
  }
  const [first, second] = itemsOf(list, 2, fromServer ? 'hadith' : 'list');
  if (fromServer) {
    if (typeof firstNumber !== 'string')
      throw new DailyReadError('answer.hadithNumber is not a text');
  } else {
    requiredText(first, 'hadithNumber', 'item 0');
  }
  requiredText(first, 'chapterNumber', 'item 0');
  return allShown(
    {
      firstBody: cleanText(asText(first, 'body', 'item 0')),
      firstChapter: requiredText(first, 'chapterTitle', 'item 0'),
      secondBody: cleanText(asText(second, 'body', 'item 1')),
      secondChapter: requiredText(second, 'chapterTitle', 'item 1'),
    },
    'dialog',
  );
}
