// The verse and hadith of the day, in the shapes the app's home cards read, for the content
// server and for the packaged offline copies.
import { JuzList, SurahList } from 'quran-meta/hafs';

import { mapOpenTanween } from './arabic.mjs';
import { sectionOf, verseList } from './rows.mjs';
import * as src from './sources.mjs';

// The packaged copies are made for one fixed day, so that every build writes the same files.
// On this day the verse is 2:255 (Ayat al-Kursi).
export const FALLBACK_DATE = '2021-12-08';

const DAY_MS = 86_400_000;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole days from 1970-01-01 to a YYYY-MM-DD date, or null when the text is no real date. */
export function dayNumber(text) {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return Math.floor(ms / DAY_MS);
}

/** Today's date in UTC as YYYY-MM-DD. */
export function todayUtc(now = new Date()) {
  return now.toISOString().slice(0, 10);
}

const mod = (n, m) => ((n % m) + m) % m;

let verses;
function allVerses() {
  if (!verses) {
    const en = src.quranEnglish();
    const chapters = new Map(src.chapters().map((c) => [c.id, c]));
    verses = verseList().map((v) => ({
      ...v,
      english: en[v.surahId - 1].verses[v.ayatNumber - 1].translation,
      chapter: chapters.get(v.surahId),
    }));
  }
  return verses;
}

function surahInfo(chapter) {
  return {
    number: chapter.id,
    name: chapter.transliteration,
    englishName: chapter.transliteration,
    englishNameTranslation: chapter.translation,
    arabicName: chapter.name,
    numberOfAyahs: SurahList[chapter.id][1],
    revelationType: SurahList[chapter.id][5] ? 'Meccan' : 'Medinan',
  };
}

/** The verse of a day: [Arabic item, English item]. */
export function verseItems(dayNo) {
  const list = allVerses();
  const v = list[mod(dayNo, list.length)];
  const common = {
    number: v.ayatId,
    surah: surahInfo(v.chapter),
    numberInSurah: v.ayatNumber,
    juz: sectionOf(JuzList, v.ayatId),
  };
  return [
    {
      ...common,
      text: mapOpenTanween(v.text),
      edition: { identifier: 'quran-uthmani', language: 'ar', name: 'Uthmani', format: 'text' },
    },
    {
      ...common,
      text: v.english,
      edition: {
        identifier: 'en.sahih',
        language: 'en',
        name: 'Saheeh International',
        format: 'text',
      },
    },
  ];
}

function hadithItem(h) {
  return {
    id: h.id,
    hadithNumber: h.hadithNumber,
    englishNarrator: h.narrator,
    hadithEnglish: h.english,
    hadithArabic: h.arabic,
    chapterId: h.chapterId,
    bookSlug: h.bookSlug,
    volume: h.volume,
    book: { bookName: h.bookName, bookSlug: h.bookSlug },
    chapter: {
      chapterNumber: h.chapterId,
      chapterEnglish: h.chapterTitle,
      chapterArabic: h.chapterTitleArabic,
    },
  };
}

/** The whole hadith set, starting with the day's hadith. */
export function hadithItems(dayNo) {
  const list = src.hadiths();
  const first = mod(dayNo, list.length);
  return [...list.slice(first), ...list.slice(0, first)].map(hadithItem);
}

/** The day's hadith in English (item 0) and Arabic (item 1). */
export function dialogItems(dayNo) {
  const list = src.hadiths();
  const h = list[mod(dayNo, list.length)];
  const part = (lang, chapterTitle, body) => ({
    lang,
    chapterNumber: h.chapterId,
    chapterTitle,
    hadithNumber: h.hadithNumber,
    body,
  });
  return [
    part('en', h.chapterTitle, `${h.narrator}: ${h.english}`),
    part('ar', h.chapterTitleArabic, h.arabic),
  ];
}

function dialogHadith(dayNo) {
  const list = src.hadiths();
  return list[mod(dayNo, list.length)];
}

// Server answers wrap the lists the same way the app's readers expect.
export const verseAnswer = (dayNo) => ({ code: 200, status: 'OK', data: verseItems(dayNo) });
export const hadithAnswer = (dayNo) => ({ status: 200, hadiths: { data: hadithItems(dayNo) } });
export function dialogAnswer(dayNo) {
  const h = dialogHadith(dayNo);
  return {
    collection: h.bookSlug,
    bookNumber: h.chapterId,
    chapterId: h.chapterId,
    hadithNumber: h.hadithNumber,
    hadith: dialogItems(dayNo),
  };
}

/** The packaged offline copies: file name -> content. */
export function fallbackFiles() {
  const day = dayNumber(FALLBACK_DATE);
  return {
    'tst3.json': verseItems(day),
    'tst2.json': hadithItems(day),
    'tst.json': dialogItems(day),
  };
}

/** The three daily answers by their path under the content server's base address. */
export const DAILY_ANSWERS = {
  'appFunction/tst.php': dialogAnswer,
  'appFunction/tst2.php': hadithAnswer,
  'appFunction/tst3.php': verseAnswer,
};

/**
 * The bytes of a daily answer: compact JSON (no spaces, no trailing newline) in UTF-8. The dev
 * server sends exactly these and the static export writes exactly these, so a static host
 * answers byte for byte as the dev server does.
 */
export function dailyAnswerBytes(answerPath, dayNo) {
  const answer = DAILY_ANSWERS[answerPath];
  if (!answer) throw new Error(`no daily answer at ${answerPath}`);
  return Buffer.from(JSON.stringify(answer(dayNo)), 'utf8');
}

/** The YYYY-MM-DD text of a day number. */
export function dayText(dayNo) {
  return new Date(dayNo * DAY_MS).toISOString().slice(0, 10);
}
