/*
 * Checks Quran search from the folding of letters up to the bloc that reports results, on the full
 * loaded text. A query is folded into Arabic and Urdu words, the index finds verses holding them,
 * and a separate step offers surahs or single verses by name or number. Expected results are
 * mostly worked out by scanning the verses directly, so the index is measured against a plain
 * reading of the text. Verses are compared by address, such as 2:255.
 */
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import type { BlocRegistry } from '../../src/core/util/bloc/react';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import type { Quran, Qurans } from '../../src/core/util/model/quran';
import type { Surahs } from '../../src/core/util/model/surah';
import { QuranSearchBloc, SearchQuran } from '../../src/features/quran/bloc/search_bloc';
import { fold, foldArabic, queryWords } from '../../src/features/quran/search/folding';
import { searchOffers } from '../../src/features/quran/search/offers';
import { searchIndexOf } from '../../src/features/quran/search/search_index';
import { loadContent } from './content_fixture';

let content: BlocRegistry;
let qurans: Qurans;
let surahs: Surahs;
/**
 * Surah id and verse number, as in "2:255"; lists of these give readable failures where whole
 * verses would not.
 */
const ref = (q: Quran) => `${q.surahId}:${q.ayatNumber}`;
/**
 * Takes the query through the same folding that queryWords gives any typed text, then asks the
 * index.
 */
const search = (query: string) => searchIndexOf(qurans).search(qurans, queryWords(query));

// The verses and surahs are read once and shared; the tests only read them.
beforeAll(async () => {
  content = await loadContent();
  qurans = content.read(QuranBloc).state.qurans;
  surahs = content.read(SurahBloc).state.surahs;
});

/** The printed text with every mark taken off, letters as they are written there. */
const bareLetters = (text: string) =>
  text.replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0640]/g, '');

describe('words typed in ordinary spelling', () => {
  // Each word as a reader types it, and how the printed text writes it (its letters without
  // marks, as a whole word or a part of one), with the number of verses that hold it there.
  it.each([
    ['إسرائيل', /إسرءيل/, 41],
    ['يستهزئون', /(^| )[وف]?يستهزءون( |$)/, 14],
    ['أرأيت', /أرءيت/, 23],
    ['رأى', /(^| )[وف]?رءا( |$)/, 11],
    ['الرؤيا', /لرءيا/, 4],
    ['شركائي', /شركاءي/, 5],
    ['أأنتم', /ءأنتم/, 7],
    ['جاءوا', /(^| )[وفل]?جاءو( |$)/, 9],
    ['الصَّلَوٰةَ', /لصلوة/, 62],
  ])('%s finds every verse whose printed text holds it', (query, printed, count) => {
    // Works out the expected verses without the folding under test: only marks are removed, and
    // the pattern names the printed letters.
    const holding = qurans.list.filter((q) => printed.test(bareLetters(q.arabicText))).map(ref);
    // Pins the number of verses, so a pattern that matches nothing cannot let the test pass on an
    // empty list.
    expect(holding).toHaveLength(count);
    // A hit may come from the Urdu alone; only those found in the Arabic count here.
    const found = new Set(
      search(query)
        .filter((hit) => hit.arabic)
        .map((hit) => ref(hit.quran)),
    );
    // Checks one direction: no holding verse may be missing, while further hits are allowed.
    expect(holding.filter((at) => !found.has(at))).toEqual([]);
  });

  it('reads the spellings modern print disagrees on alike', () => {
    const same = [
      ['رؤوف', 'رءوف'],
      ['جاؤوا', 'جاءوا'],
      ['يقرؤون', 'يقرءون'],
      ['إسراءيل', 'إسرائيل'],
      ['أولوا الألباب', 'أولو الألباب'],
      ['يدعوا', 'يدعو'],
      ['داوود', 'داود'],
      ['القرءان', 'القرآن'],
    ];
    for (const [one, other] of same) {
      // The spelling itself stands in both arrays, so a failure names the pair that differs.
      expect([one, queryWords(one).arabic]).toEqual([one, queryWords(other).arabic]);
    }
    expect(search('أولوا الألباب').map((hit) => ref(hit.quran))).toContain('2:269');
    // The vocative is one word of the text, يا and أيها two of the query.
    const joined = search('ياأيها الناس').map((hit) => ref(hit.quran));
    // Makes sure there is something to compare. The two-word query may find more verses than the
    // joined one, but none fewer.
    expect(joined.length).toBeGreaterThan(10);
    expect(search('يا أيها الناس').map((hit) => ref(hit.quran))).toEqual(
      expect.arrayContaining(joined),
    );
  });

  it('takes a query typed with the ordinary sukun and vowels as typed', () => {
    // Vowels, sukun and doubling marks drop out and the letters stay, leaving one entry for each
    // typed word.
    expect(queryWords('الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ').arabic).toEqual(['الحمد', 'لله', 'رب', 'العالمين']);
    // Ordinary writing may set a sukun on a long vowel; the printed text's silent letters
    // take the same sign, but only where the word shows the printed text's other signs.
    expect(queryWords('فِيْ قُلُوْبِهِمْ').arabic).toEqual(['في', 'قلوبهم']);
    // The small alef above the letter is dropped and not written out, so this equals the ordinary
    // spelling without it.
    expect(queryWords('الرَّحْمَٰنِ').arabic).toEqual(['الرحمن']);
  });
});

describe('the index', () => {
  it.each([
    'ا',
    'م',
    'ں',
    'الله',
    'إسرائيل',
    'رأى',
    'يدعو',
    'أولو الألباب',
    'للرؤيا',
    'قال موسى',
    'يا أيها الذين',
    'مين',
    'اللہ',
    'میں نے',
    'ٱلصَّلَوٰةَ',
    'زززز',
  ])('finds for %s exactly the verses a scan of every verse finds', (query) => {
    // Both foldings of the query are kept, as each is tested only against text folded the same
    // way.
    const words = queryWords(query);
    // Every word must occur, in any order and also inside longer words. The length check matters
    // because every() is true for an empty list, so a query with no words left would match all
    // verses.
    const holds = (text: string, list: readonly string[]) =>
      list.length > 0 && list.every((word) => text.includes(word));
    // The words must all be found in one language: a verse with one word in the Arabic and the
    // other in the Urdu is no hit.
    const scanned = qurans.list.flatMap((q) => {
      const arabic = holds(foldArabic(q.withoutAerab), words.arabic);
      const urdu = holds(fold(q.urduTranslation), words.urdu);
      return arabic || urdu ? [`${ref(q)} ${arabic} ${urdu}`] : [];
    });
    // Compares addresses, both language flags and the order, so the index must return hits in the
    // order of the verse list and without duplicates.
    expect(search(query).map((hit) => `${ref(hit.quran)} ${hit.arabic} ${hit.urdu}`)).toEqual(
      scanned,
    );
  });
});

describe('text pasted from the reader', () => {
  it('finds its verse for every one of the 77,428 words of the Quran pasted alone', () => {
    // Each verse's Arabic as the index holds it; a word is found in a verse when every folded
    // word of it is a part of that text (the index's own test, without a search per word).
    const missed: string[] = [];
    // Counted along the way so that the total below can show that no words were skipped by
    // mistake.
    let words = 0;
    for (const q of qurans.list) {
      const verse = foldArabic(q.withoutAerab);
      for (const token of q.arabicText.split(' ')) {
        // A token made up only of these characters holds no word, so it is neither counted nor
        // searched.
        if (token.replace(/[\u06DE\u06E9\u2009]/g, '') === '') continue;
        words += 1;
        const folded = queryWords(token).arabic;
        // One printed token may fold to several words, all of which must be in the verse. An empty
        // result counts as missed, since every() would otherwise pass it.
        if (folded.length === 0 || !folded.every((word) => verse.includes(word))) {
          missed.push(`${ref(q)} ${token}`);
        }
      }
    }
    expect(words).toBe(77428);
    expect(missed).toEqual([]);
  });

  it.each([
    '1:4',
    '7:122',
    '20:11',
    '20:30',
    '20:49',
    '26:48',
    '26:56',
    '26:100',
    '37:120',
    '53:54',
    '79:44',
  ])('finds %s from its whole printed text', (at) => {
    // The cast hides a possible undefined; an address absent from the list would make the next
    // line throw.
    const q = qurans.list.find((verse) => ref(verse) === at) as Quran;
    // All words of the verse are in the query, so a single word folded differently from the index
    // would lose the verse.
    expect(search(q.arabicText).map((hit) => ref(hit.quran))).toContain(at);
  });

  it.each([
    ['مَٰلِكِ', '1:4'],
    ['يَـٰٓأَيُّهَا', '2:21'],
  ])('finds %s pasted alone in %s', (word, at) => {
    expect(search(word).map((hit) => ref(hit.quran))).toContain(at);
  });
});

describe('Urdu and digits', () => {
  it('finds میں typed with a plain noon, and every verse whose Urdu has a noon ghunna', () => {
    const holding = qurans.list.filter((q) => q.urduTranslation.includes('میں')).map(ref);
    // A lower bound, enough to show that the filter found real material.
    expect(holding.length).toBeGreaterThan(2500);
    const found = new Set(
      search('مين')
        .filter((hit) => hit.urdu)
        .map((hit) => ref(hit.quran)),
    );
    expect(holding.filter((at) => !found.has(at))).toEqual([]);
    // The first word with ں of each verse, typed with ن.
    const ghunna = qurans.list.filter((q) => q.urduTranslation.includes('ں'));
    expect(ghunna).toHaveLength(5224);
    const missed = ghunna.filter((q) => {
      // Splitting at spaces may leave punctuation on the word, which then has to survive the same
      // folding as a typed query.
      const word = q.urduTranslation.split(' ').find((w) => w.includes('ں')) as string;
      const typed = queryWords(word.replaceAll('ں', 'ن')).urdu;
      return !typed.every((w) => fold(q.urduTranslation).includes(w));
    });
    expect(missed.map(ref)).toEqual([]);
  });

  it('reads the Urdu letter forms and the Arabic-Indic, Urdu and Latin digits as one', () => {
    // Several letters share one result: both forms of yeh become ي, both forms of heh here become
    // ه, and noon ghunna becomes a plain noon. Spaces stay.
    expect(fold('میں ۂ ۃ ے ی ھ ک')).toBe('مين ه ه ي ي ه ك');
    expect(fold('٢٥٥ ۲۵۵ 255')).toBe('255 255 255');
  });

  it('keeps the Urdu apart where the Arabic folds more: ہوا is not ہو', () => {
    // The same input gives two results: the Arabic folding drops the alef after a final waw, as it
    // does for يدعوا, while in Urdu that alef tells two words apart.
    expect(queryWords('ہوا').urdu).toEqual(['هوا']);
    expect(queryWords('ہوا').arabic).toEqual(['هو']);
  });
});

describe('verse addresses and surah names', () => {
  // Writes an offer as "2:255" when it names a verse and as "2" when it names just the surah.
  const offered = (query: string) =>
    searchOffers(query, surahs).map((o) =>
      o.verse ? `${o.surah.id}:${o.verse}` : `${o.surah.id}`,
    );

  it.each([
    ['2:255', ['2:255']],
    ['٢:٢٥٥', ['2:255']],
    ['۲:۲۵۵', ['2:255']],
    ['2 255', ['2:255']],
    ['2.255', ['2:255']],
    ['البقرة 255', ['2:255']],
    ['البقرة: ٢٥٥', ['2:255']],
    ['Baqarah 255', ['2:255']],
    ['al-baqarah 255', ['2:255']],
    ['surah yaseen 12', ['36:12']],
    // Past the surah's end: the surah itself.
    ['2:300', ['2']],
    ['115:1', []],
  ])('%s offers %j', (query, offers) => {
    // The whole list is compared, so a second offer fails too. 300 is past the end of surah 2 and
    // leaves the surah alone; there is no surah 115, so nothing is offered.
    expect(offered(query)).toEqual(offers);
  });

  it.each([
    ['Baqarah', ['2']],
    ['baqara', ['2']],
    ['al-baqarah', ['2']],
    ['Al Baqarah', ['2']],
    ['البقرة', ['2']],
    ['سورة البقرة', ['2']],
    ['بقرة', ['2']],
    ['surah ikhlas', ['112']],
    ['ali imran', ['3']],
    ['آل عمران', ['3']],
    ['an-nas', ['114']],
    ['an-nisa', ['4']],
    ['Yaseen', ['36']],
    ['Rehman', ['55']],
    ['الرحمن', ['55']],
    ['Kausar', ['108']],
    ['114', ['114']],
    // The beginning of a name, once it has a few letters.
    ['baqa', ['2']],
    ['muzz', ['73']],
    ['al', []],
    ['ا', []],
    ['الله', []],
    ['الحمد لله', []],
  ])('%s offers surah %j', (query, offers) => {
    // Names match with or without the article and the word for surah, in several spellings. "baqa"
    // is enough to begin a name, while "al" offers nothing.
    expect(offered(query)).toEqual(offers);
  });

  it('offers the verse before the verses found, and the surah with the verses holding its name', async () => {
    // A bloc of the test's own, fed by the shared content, so its state starts fresh.
    const bloc = new QuranSearchBloc(content.read(QuranBloc), content.read(SurahBloc));
    const states: string[] = [];
    // Listening starts before the first query is added, so no state is missed. Each one is written
    // as query, offers and number of verses.
    bloc.listen(({ query, offers, hits }) => {
      const named = offers.map((o) => `${o.surah.name_en}${o.verse ? ` ${o.verse}` : ''}`);
      states.push(`${query}: ${named.join(', ')}; ${hits.length} verses`);
    });
    // Added without waiting in between; the expected list then holds one state per query, in the
    // order asked.
    for (const query of ['2:255', 'Baqarah', 'البقرة']) bloc.add(new SearchQuran(query));
    await bloc.idle();
    // Counted from the text itself, so the expected number doesn't depend on the index.
    const holding = qurans.list.filter((q) => q.withoutAerab.includes('البقرة')).length;
    expect(states).toEqual([
      '2:255: Al-Baqarah 255; 0 verses',
      'Baqarah: Al-Baqarah; 0 verses',
      `البقرة: Al-Baqarah; ${holding} verses`,
    ]);
  });
});
