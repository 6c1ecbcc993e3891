/*
 * Checks the readers that turn decoded daily JSON into the texts the cards and the dialog show. A
 * reader takes the JSON and a flag: true for a server answer, where the list sits inside an
 * object, false for the packaged file, which is the bare list. The suites feed them the packaged
 * assets, altered copies of an answer and live answers from the dev content server. Input of the
 * wrong shape or without visible text has to throw, as no half-filled result is accepted.
 */
import { settings } from '../../src/core/config/settings';
import { NetworkClient } from '../../src/core/network/network_client';
import { loadJsonAsset } from '../../src/core/platform/assets';
import { setDebugLogSink } from '../../src/core/util/log';
import {
  cleanText,
  DailyReadError,
  readAyat,
  readComingSoon,
  readHadess,
} from '../../src/features/home/daily/daily_readers';
import { startContentServer, type Running } from './helpers';

/**
 * These serve both as input and as the source of expected values. The places, names and numbers
 * written out below, such as '255', are tied to the first items of these files and have to follow
 * when the files change.
 */
const tst3 = require('../../assets/jsonData/tst3.json');
const tst2 = require('../../assets/jsonData/tst2.json');
const tst = require('../../assets/jsonData/tst.json');

/** A deep copy of a fixture with one change applied. */
function changed<T>(value: T, change: (copy: any) => void): unknown {
  // The fixtures are module-wide objects, so a change made directly would reach the tests that run
  // later. The JSON round trip loses nothing here, as the values it is given are plain JSON.
  const copy = JSON.parse(JSON.stringify(value));
  change(copy);
  return copy;
}

describe('cleanText', () => {
  // A tag or an entity turns into one space and is not decoded, and spaces are neither merged nor
  // trimmed. In the first row the closing tag and the entity stand side by side, which gives the
  // two spaces before 'three'. A lone ampersand or less-than sign is left as it is.
  it.each([
    ['word<b>two</b>&amp;three', 'word two  three'],
    ['<p>a</p>', ' a '],
    ['&nbsp;&nbsp;x', '  x'],
    ['line<br/>next', 'line next'],
    ['<a href="x">link</a>', ' link '],
    // Not markup: left exactly as it is.
    ['a & b', 'a & b'],
    ['1 < 2', '1 < 2'],
    ['  spaced  ', '  spaced  '],
  ])('%j → %j', (input, output) => {
    expect(cleanText(input)).toBe(output);
  });
});

describe('the packaged fallback files', () => {
  it('give the first verse with its translation and place', async () => {
    const verse = readAyat(await loadJsonAsset(tst3), false);
    // Item 0 is the Arabic, item 1 its translation.
    expect(verse.arabic).toBe(tst3[0].text);
    expect(verse.arabic).toMatch(/^[\u0600-\u06ff]/);
    expect(verse.translation).toBe(tst3[1].text);
    expect(verse.translation).toMatch(/^[A-Za-z]/);
    expect(verse).toMatchObject({ surahName: 'Al-Baqarah', juzNumber: '3', verseNumber: '255' });
  });

  it('give the first hadith with its narrator, book, volume and chapter', async () => {
    const hadith = readHadess(await loadJsonAsset(tst2), false);
    expect(hadith.english).toBe(tst2[0].hadithEnglish);
    expect(hadith.arabic).toBe(tst2[0].hadithArabic);
    expect(hadith).toMatchObject({
      narrator: 'Narrated Abu Huraira',
      book: 'Sahih Bukhari',
      volume: '8',
      chapter: '78',
    });
  });

  it('give the two dialog items', async () => {
    const dialog = readComingSoon(await loadJsonAsset(tst), false);
    expect(dialog).toEqual({
      firstBody: tst[0].body,
      firstChapter: 'Good Manners and Form (Al-Adab)',
      secondBody: tst[1].body,
      secondChapter: 'كتاب الأدب',
    });
  });

  it('are handed out as copies', async () => {
    const first = (await loadJsonAsset(tst2)) as any[];
    // Puts a number where the reader insists on a text. If the loader handed out the shared
    // object, the second read below would fail on it and not give '8'.
    first[0].volume = 8;
    expect(readHadess(await loadJsonAsset(tst2), false).volume).toBe('8');
  });
});

describe('reading the server answers', () => {
  // The three answers wrap their lists differently: `data` for verses, `hadiths.data` for hadiths
  // and `hadith` for the dialog, where a `hadithNumber` stands beside the list and is checked as
  // well.
  const verseAnswer = { code: 200, status: 'OK', data: tst3 };
  const hadithAnswer = { status: 200, hadiths: { data: tst2 } };
  const dialogAnswer = { hadithNumber: '6018', hadith: tst };

  it('cleans every text it shows and converts numbers as they come', () => {
    const answer = changed(verseAnswer, (a) => {
      a.data[0].text = 'بِسۡمِ<br>ٱللَّهِ';
      a.data[1].text = 'In the name&nbsp;of God';
      a.data[0].juz = 1;
      a.data[0].surah.name = 7;
    });
    // The juz 1 and the name 7 come back as '1' and '7': a verse's numbers are converted, whereas
    // a hadith's volume given as a number is refused further down.
    expect(readAyat(answer, true)).toMatchObject({
      arabic: 'بِسۡمِ ٱللَّهِ',
      translation: 'In the name of God',
      juzNumber: '1',
      surahName: '7',
      verseNumber: '255',
    });
    const hadith = changed(hadithAnswer, (a) => {
      a.hadiths.data[0].hadithEnglish = '<i>Deeds</i> are by intentions';
      a.hadiths.data[0].hadithArabic = 'إنما&quot;الأعمال';
    });
    // The opening tag gives the leading space; the closing one adds a space to the one already
    // there, hence two after 'Deeds'.
    expect(readHadess(hadith, true)).toMatchObject({
      english: ' Deeds  are by intentions',
      arabic: 'إنما الأعمال',
    });
    // A dialog body is converted from a number, but a chapterTitle that is a number is refused.
    const dialog = changed(dialogAnswer, (a) => (a.hadith[1].body = 12));
    expect(readComingSoon(dialog, true).secondBody).toBe('12');
  });

  it.each([
    ['the packaged verse list read as an answer', () => readAyat(tst3, true)],
    ['an answer read as the packaged list', () => readAyat(verseAnswer, false)],
    ['a verse list of one item', () => readAyat({ data: [tst3[0]] }, true)],
    [
      'a verse without surah name',
      () =>
        readAyat(
          changed(verseAnswer, (a) => delete a.data[0].surah.name),
          true,
        ),
    ],
    [
      'a verse text that is null',
      () =>
        readAyat(
          changed(verseAnswer, (a) => (a.data[1].text = null)),
          true,
        ),
    ],
    [
      'a verse text that is a list',
      () =>
        readAyat(
          changed(verseAnswer, (a) => (a.data[0].text = ['x'])),
          true,
        ),
    ],
    [
      'a hadith "volume" that is a number',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => (a.hadiths.data[0].volume = 8)),
          true,
        ),
    ],
    [
      'a hadith narrator that is a number',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => (a.hadiths.data[0].englishNarrator = 1)),
          true,
        ),
    ],
    [
      'a hadith "chapterId" that is a number',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => (a.hadiths.data[0].chapterId = 78)),
          true,
        ),
    ],
    [
      'a hadith without "bookSlug"',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => delete a.hadiths.data[0].bookSlug),
          true,
        ),
    ],
    [
      'a hadith "volume" that is a boolean',
      () =>
        readHadess(
          changed(tst2, (l) => (l[0].volume = true)),
          false,
        ),
    ],
    ['an empty hadith list', () => readHadess({ hadiths: { data: [] } }, true)],
    ['a hadith answer without "hadiths"', () => readHadess({ data: tst2 }, true)],
    [
      'a dialog "chapterTitle" that is a number',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadith[1].chapterTitle = 3)),
          true,
        ),
    ],
    [
      'a dialog "hadithNumber" that is a number',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadithNumber = 6018)),
          true,
        ),
    ],
    [
      'a dialog "hadithNumber" that is an empty text',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadithNumber = '')),
          true,
        ),
    ],
    [
      'a dialog "hadithNumber" list of numbers',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadithNumber = [6018])),
          true,
        ),
    ],
    [
      'a dialog item 0 "chapterNumber" that is a number',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadith[0].chapterNumber = 78)),
          true,
        ),
    ],
    [
      'a packaged dialog item 0 "hadithNumber" that is a number',
      () =>
        readComingSoon(
          changed(tst, (l) => (l[0].hadithNumber = 6018)),
          false,
        ),
    ],
    [
      'a dialog list of one item',
      () => readComingSoon({ hadithNumber: '1', hadith: [tst[0]] }, true),
    ],
  ])('fails on %s', (_name, read) => {
    // The rows hold functions, so the reading happens inside expect and not while the table is
    // built. No error class is named: a wrong shape may fail in whatever way the reader runs into
    // it.
    expect(read).toThrow();
  });

  // An answer whose texts would show as nothing is no answer: the packaged texts show instead.
  it.each([
    [
      'an empty verse text',
      () =>
        readAyat(
          changed(verseAnswer, (a) => (a.data[0].text = '')),
          true,
        ),
    ],
    [
      'a verse translation of blanks',
      () =>
        readAyat(
          changed(verseAnswer, (a) => (a.data[1].text = ' \n\u00a0 ')),
          true,
        ),
    ],
    [
      'a verse text that is only markup',
      () =>
        readAyat(
          changed(verseAnswer, (a) => (a.data[0].text = '<p></p>&nbsp;')),
          true,
        ),
    ],
    [
      'a blank surah name',
      () =>
        readAyat(
          changed(verseAnswer, (a) => (a.data[0].surah.name = ' ')),
          true,
        ),
    ],
    [
      'an empty hadith in English',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => (a.hadiths.data[0].hadithEnglish = '')),
          true,
        ),
    ],
    [
      'a hadith in Arabic of blanks',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => (a.hadiths.data[0].hadithArabic = '   ')),
          true,
        ),
    ],
    [
      'a blank narrator',
      () =>
        readHadess(
          changed(hadithAnswer, (a) => (a.hadiths.data[0].englishNarrator = ' ')),
          true,
        ),
    ],
    [
      'an empty dialog body',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadith[0].body = '')),
          true,
        ),
    ],
    [
      'a dialog chapter title of blanks',
      () =>
        readComingSoon(
          changed(dialogAnswer, (a) => (a.hadith[1].chapterTitle = '\u200b ')),
          true,
        ),
    ],
    [
      'a packaged verse list with an empty text',
      () =>
        readAyat(
          changed(tst3, (l) => (l[1].text = '')),
          false,
        ),
    ],
  ])('counts %s as no answer', (_name, read) => {
    expect(read).toThrow(DailyReadError);
  });

  it.each([
    ['a "hadithNumber" list whose first item is a text', ['6018', 6019]],
    ['a "hadithNumber" text', '6018'],
  ])('accepts %s', (_name, hadithNumber) => {
    // Only the first entry of a list has to be a text: ['6018', 6019] passes, while [6018] is
    // refused above.
    expect(readComingSoon({ ...dialogAnswer, hadithNumber }, true).firstChapter).toBe(
      tst[0].chapterTitle,
    );
  });

  it.each([
    [
      "the answer's own name of the book",
      'sahih-bukhari',
      { bookName: 'Sahih al-Bukhari' },
      'Sahih al-Bukhari',
    ],
    ['the known name of the slug', 'al-tirmidhi', undefined, "Jami' Al-Tirmidhi"],
    [
      "the known name when the answer's is blank",
      'sahih-muslim',
      { bookName: ' ' },
      'Sahih Muslim',
    ],
    [
      "the known name when the answer's is no text",
      'abu-dawood',
      { bookName: 7 },
      'Sunan Abu Dawood',
    ],
    [
      'an unknown slug with its words capitalised',
      'riyad-as-salihin',
      undefined,
      'Riyad As Salihin',
    ],
  ])('shows the book by %s', (_how, bookSlug, book, shown) => {
    // A row without a book deletes the key, so that a book in the fixture cannot supply the name.
    const answer = changed(hadithAnswer, (a) => {
      a.hadiths.data[0].bookSlug = bookSlug;
      if (book === undefined) delete a.hadiths.data[0].book;
      else a.hadiths.data[0].book = book;
    });
    // The name is chosen in three steps: the answer's bookName if it is a text that is not blank,
    // then the known name for the slug, then the slug itself with its words capitalised, as
    // 'riyad-as-salihin' becomes 'Riyad As Salihin'.
    expect(readHadess(answer, true).book).toBe(shown);
  });

  it('needs only item 0 of the packaged dialog to carry the numbers', () => {
    // Item 0 keeps its numbers because the reader checks their type there; item 1 only has to give
    // its body and title.
    const list = changed(tst, (l) => {
      delete l[1].hadithNumber;
      delete l[1].chapterNumber;
    });
    expect(readComingSoon(list, false).secondChapter).toBe(tst[1].chapterTitle);
  });
});

describe('the dev content server answers', () => {
  let server: Running;
  const savedUrl = settings.contentServerUrl;

  beforeAll(async () => {
    setDebugLogSink(() => {});
    server = await startContentServer();
    settings.contentServerUrl = server.url;
  });
  afterAll(async () => {
    setDebugLogSink((line) => console.log(line));
    settings.contentServerUrl = savedUrl;
    await server.stop();
  });

  const get = async (path: string) => {
    // Goes through the app's own client, so the reader gets data decoded the way the app decodes
    // it. The URL is read per call, after beforeAll has set it.
    const response = await new NetworkClient(settings.contentServerUrl).get(path);
    expect(response.statusCode).toBe(200);
    return response.data as any;
  };

  it('read as a verse in Arabic with an English translation', async () => {
    const json = await get('appFunction/tst3.php');
    const verse = readAyat(json, true);
    expect(verse.arabic).toMatch(/[\u0600-\u06ff]/);
    expect(verse.translation).toMatch(/[A-Za-z]/);
    // The server picks the verse, so the expected name comes from the same answer; String()
    // matches the reader's conversion should it be a number.
    expect(verse.surahName).toBe(String(json.data[0].surah.name));
    expect(Number(verse.verseNumber)).toBeGreaterThan(0);
    expect(Number(verse.juzNumber)).toBeGreaterThanOrEqual(1);
    // The Quran is divided into 30 juz.
    expect(Number(verse.juzNumber)).toBeLessThanOrEqual(30);
  });

  it('read as a hadith with all its fields', async () => {
    const hadith = readHadess(await get('appFunction/tst2.php'), true);
    // Object.values covers the fields without naming them, so one added to the result later is
    // checked too.
    for (const value of Object.values(hadith)) expect(value).not.toBe('');
    expect(hadith.arabic).toMatch(/[\u0600-\u06ff]/);
  });

  it('read as the two dialog items', async () => {
    const dialog = readComingSoon(await get('appFunction/tst.php'), true);
    for (const value of Object.values(dialog)) expect(value).not.toBe('');
  });
});
