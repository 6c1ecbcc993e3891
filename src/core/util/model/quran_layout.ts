// The fixed layout of the Quran (Hafs): how many verses each surah has, and the running number
// of the first verse of each juz (Madani boundaries). Stored reading positions are checked
// against it when read back, before any content is loaded.

/** Verses of surahs 1 to 114. */
export const kSurahVerseCounts: readonly number[] = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112,
  78, 118, 64, 77, 227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37,
  35, 38, 29, 18, 45, 60, 49, 62, 55, 78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52,
  44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19, 36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8,
  8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];

/** Running number (1 to 6236) of the first verse of juz 1 to 30. */
export const kJuzFirstAyat: readonly number[] = [
  1, 149, 260, 386, 517, 641, 751, 900, 1042, 1201, 1328, 1479, 1649, 1803, 2030, 2215, 2484, 2674,
  2876, 3215, 3386, 3564, 3733, 4090, 4265, 4511, 4706, 5105, 5242, 5673,
];

const surahStarts: number[] = [];
let nextStart = 1;
for (const count of kSurahVerseCounts) {
  surahStarts.push(nextStart);
  nextStart += count;
}

/** Whether `verse` is a verse number of surah `surah`. */
export function isVerseOf(surah: number, verse: number): boolean {
  const count = kSurahVerseCounts[surah - 1];
  return Number.isInteger(verse) && count !== undefined && verse >= 1 && verse <= count;
}

/** The running number of a verse of a surah; the pair must be a verse (see isVerseOf). */
export function ayatIdOf(surah: number, verse: number): number {
  return surahStarts[surah - 1] + verse - 1;
}

/** The juz a verse belongs to. */
export function juzOf(surah: number, verse: number): number {
  const id = ayatIdOf(surah, verse);
  let juz = 1;
  while (juz < kJuzFirstAyat.length && kJuzFirstAyat[juz] <= id) juz += 1;
  return juz;
}
