// Arabic text without its diacritics: how the content builder writes `withoutAerab`, and how
// the app reads a search typed in the Uthmani spelling, so that a verse pasted from the reader
// finds itself. A CommonJS file, so that the builder (plain Node) and the app's bundler and
// tests load the one rule as it stands.

const TATWEEL = '\u0640';
const SUPERSCRIPT_ALEF = '\u0670';
const HAMZA_ABOVE = '\u0654';
const HAMZA_BELOW = '\u0655';
const SMALL_YEH = '\u06E6';
const SMALL_HIGH_YEH = '\u06E7';
const SMALL_HIGH_NOON = '\u06E8';

const MARK_RE = /[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2]/;
const isMark = (ch) => MARK_RE.test(ch);

const FATHA = new Set(['\u064E', '\u064B', '\u0657', '\u08F0']);
const DAMMA = new Set(['\u064F', '\u064C', '\u065E', '\u08F1']);
const KASRA = new Set(['\u0650', '\u064D', '\u0656', '\u08F2']);
const SUKUN = new Set(['\u0652', '\u06E1']);

function vowelOf(marks) {
  for (const m of marks) {
    if (FATHA.has(m)) return 'a';
    if (DAMMA.has(m)) return 'u';
    if (KASRA.has(m)) return 'i';
    if (SUKUN.has(m)) return '0';
  }
  return '';
}

// Words whose superscript alef has no full alef in ordinary spelling, as
// (letters before, letters after) the superscript alef within the word's skeleton.
const NO_ALEF = [
  ['ذ', 'لك'], // ذلك
  ['ه', 'ذ'], // هذا هذه هذان
  ['ه', 'ؤل'], // هؤلاء
  ['أول', 'ئك'], // أولئك
  ['ل', 'كن'], // لكن
  ['رحم', 'ن'], // الرحمن
  ['إل', 'ه'], // إله
];

/** Splits a word into clusters of one base character and the marks that follow it. */
function clustersOf(word) {
  const out = [];
  for (const ch of word) {
    if (isMark(ch) && out.length > 0) out[out.length - 1].marks.push(ch);
    else out.push({ base: ch, marks: [] });
  }
  // A hamza mark on its seat letter is the seated letter (the text may be decomposed).
  for (const c of out) {
    const seated = seatedLetter(c);
    if (seated !== c.base && c.base !== 'ٱ') {
      c.base = seated;
      c.marks = c.marks.filter((m) => m !== HAMZA_ABOVE && m !== HAMZA_BELOW);
    }
  }
  return out;
}

// A hamza written on a tatweel sits, in ordinary spelling, on the seat chosen by the
// stronger of its own vowel and the vowel before it: kasra > damma > fatha.
function hamzaSeat(own, before) {
  if (own === 'i' || before === 'i') return 'ئ';
  if (own === 'u' || before === 'u') return 'ؤ';
  return 'أ';
}

// Clitics that can stand before a word's first letter: wa/fa, then bi/li/ka/sa, then the
// article (with li, the article loses its alef: lil-).
const PREFIX_RE = /^(وa|فa)?(بi|لi|لa|كa|سa)?(ا-?ل0|ل0)?$/;

function isPrefix(clusters) {
  const key = clusters.map((c) => (c.base === 'ٱ' ? 'ا' : c.base) + (vowelOf(c.marks) || '-'));
  return PREFIX_RE.test(key.join(''));
}

// The letter of a cluster with its hamza mark (decomposed input) seated on it.
function seatedLetter({ base, marks }) {
  const letter = base === 'ٱ' ? 'ا' : base;
  if (!marks.includes(HAMZA_ABOVE) && !marks.includes(HAMZA_BELOW)) return letter;
  if (letter === 'ا') return marks.includes(HAMZA_BELOW) ? 'إ' : 'أ';
  if (letter === 'و') return 'ؤ';
  if (letter === 'ي' || letter === 'ى') return 'ئ';
  return letter;
}

const SILENT = '\u0652'; // the text's sign over a letter that is never pronounced
const SMALL_WAW = '\u06E5';
const letterOf = (c) => (c.base === 'ٱ' ? 'ا' : c.base);

/**
 * Whether a letter marked silent is written in ordinary spelling: the alef after a plural waw
 * (قالوا), the waw of أولو أولئك أولات أولاء, and the alef of مائة; every other one goes
 * (أفإن نبأ بأيد لشيء لأذبحنه سأريكم الربا ثمود).
 */
function keepsSilent(cl, i) {
  const c = cl[i];
  const prev = cl[i - 1];
  const next = cl[i + 1];
  if (c.base === 'ا' && next === undefined) {
    return (
      prev !== undefined &&
      prev.base === 'و' &&
      !prev.marks.includes(SUPERSCRIPT_ALEF) &&
      vowelOf(prev.marks) !== 'a'
    );
  }
  if (c.base === 'ا') return prev?.base === 'م' && next?.base === 'ئ';
  if (c.base === 'و') return prev?.base === 'أ' && next?.base === 'ل';
  return false;
}

/**
 * The one written lam of ٱلَّيۡل and of the relative pronouns is two in ordinary spelling
 * (الليل اللذان اللذين اللاتي اللائي); only الذي التي الذين keep one.
 */
function doubledLam(cl) {
  const at = cl.findIndex((c) => c.base === 'ٱ');
  if (at < 0 || !isPrefix(cl.slice(0, at))) return -1;
  const lam = cl[at + 1];
  if (lam?.base !== 'ل' || !lam.marks.includes('\u0651')) return -1;
  const rest = cl.slice(at + 2);
  const letters = rest.map(letterOf).join('');
  const kasra = vowelOf(rest[0]?.marks ?? []) === 'i';
  if (kasra && /^(ذي|تي|ذين)$/.test(letters)) return -1;
  return at + 1;
}

// Clitics, with the question's أ before them (أفإن).
const startsWord = (cl) =>
  isPrefix(cl) || (cl[0]?.base === 'أ' && vowelOf(cl[0].marks) === 'a' && isPrefix(cl.slice(1)));

const SEATS = new Set(['أ', 'إ', 'ؤ', 'ئ']);

// A word-final hamza sits on the seat of the vowel before it, and on the line after a long
// alef or a sukun: يبدأ نبأ الملأ امرؤ شاطئ, جزاء تلقاء.
function finalSeat(prev) {
  if (prev === undefined) return null;
  if (prev.marks.includes(SUPERSCRIPT_ALEF) || 'اآى'.includes(letterOf(prev))) return 'ء';
  const v = vowelOf(prev.marks);
  if (v === 'a') return 'أ';
  if (v === 'u') return 'ؤ';
  if (v === 'i') return 'ئ';
  return 'ء';
}

const HAMZA = '\u0621';

/** The long vowel, or else the vowel, a cluster ends in: 'alef', 'waw', 'yeh', or vowelOf. */
function lengthOf(c) {
  const v = vowelOf(c.marks);
  if (c.marks.includes(SUPERSCRIPT_ALEF) || (letterOf(c) === 'ا' && v === '')) return 'alef';
  if (c.base === 'و' && (v === '' || v === '0')) return 'waw';
  if ((c.base === 'ي' || c.base === 'ى') && (v === '' || v === '0')) return 'yeh';
  return v;
}

/** A long a that follows a letter: a bare alef, or a superscript alef on a tatweel. */
const isLongA = (c) =>
  c !== undefined &&
  ((c.base === 'ا' && vowelOf(c.marks) === '') ||
    (c.base === TATWEEL && c.marks.includes(SUPERSCRIPT_ALEF) && !c.marks.includes(HAMZA_ABOVE)));

/**
 * The seat of a hamza inside a word, by its own vowel and what comes before it: after a long
 * alef, kasra gives ئ and damma ؤ, fatha stays on the line (جاءهم تساءلون إسرائيل شركائي);
 * after a long waw it stays on the line (سوءة); after a yeh it sits on ئ; otherwise the
 * stronger vowel decides, kasra over damma over fatha (يستهزئون الرؤيا أرأيت). A ؤ before a
 * long waw stays on the line, so that two waws are not written together (رءوف جاءوا).
 */
function medialSeat(own, prev, next) {
  const before = lengthOf(prev);
  const wawAfter = next?.base === 'و' && vowelOf(next.marks) === '';
  if (before === 'alef') {
    if (own === 'i') return 'ئ';
    return own === 'u' && !wawAfter ? 'ؤ' : HAMZA;
  }
  if (before === 'waw') return HAMZA;
  if (before === 'yeh' || own === 'i' || before === 'i') return 'ئ';
  if (own === 'u' || before === 'u') return own === 'u' && wawAfter ? HAMZA : 'ؤ';
  if (own === 'a' || before === 'a') return 'أ';
  return HAMZA;
}

/**
 * The text writes many hamzas on the line (U+0621) that ordinary spelling seats: at the start of
 * the word proper (ءَأَنتُمۡ -> أأنتم, أَءِنَّا -> أإنا) and inside it (see medialSeat); a hamza
 * seated on an alef before a long a is one alef madda (ٱلۡقُرۡءَانُ -> القرآن, رَءَاهُ -> رآه).
 * A hamza that ends the word, or stands before the alef of its tanween only, is left to
 * reseatFinalHamza. Returns the clusters, with the long a joined into a madda taken out.
 */
function seatBareHamzas(cl) {
  const out = [];
  for (let i = 0; i < cl.length; i++) {
    const c = cl[i];
    const next = cl[i + 1];
    const afterTanween =
      next?.base === 'ا' &&
      i + 2 === cl.length &&
      vowelOf(c.marks) === 'a' &&
      !c.marks.includes('\u064E');
    if (c.base !== HAMZA || next === undefined || afterTanween) {
      out.push(c);
      continue;
    }
    const own = vowelOf(c.marks);
    const hasAlef = c.marks.includes(SUPERSCRIPT_ALEF);
    const longA = own === 'a' && (hasAlef || isLongA(next));
    let seat;
    if (startsWord(cl.slice(0, i))) {
      // The question's أ before إذا: the common spelling seats it on a yeh, as the text itself
      // does in 56:47; before any other word the word keeps its own initial hamza.
      const question = i > 0 && cl[i - 1].base === 'أ';
      const rest = cl
        .slice(i + 1)
        .map(letterOf)
        .join('');
      if (own === 'i') seat = question && rest === 'ذا' ? 'ئ' : 'إ';
      else seat = 'أ';
    } else {
      seat = medialSeat(own, cl[i - 1], next);
    }
    if (seat === 'أ' && longA) {
      out.push({ base: 'آ', marks: c.marks.filter((m) => m !== SUPERSCRIPT_ALEF) });
      if (!hasAlef) i += 1;
      continue;
    }
    out.push({ base: seat, marks: c.marks });
  }
  return out;
}

/** Hafs reads a ص that carries a small seen as س (يبسط 2:245, بسطة 7:69), but not in مصيطر. */
function readSeenAsHafs(cl) {
  if (/مصيطر/.test(cl.map(letterOf).join(''))) return;
  for (const c of cl) if (c.base === 'ص' && c.marks.includes('\u06DC')) c.base = 'س';
}

function plainWord(word) {
  const all = clustersOf(word);
  const lamAt = doubledLam(all);
  if (lamAt >= 0) all.splice(lamAt, 0, { base: 'ل', marks: [] });
  let cl = all.filter((c, i) => !c.marks.includes(SILENT) || keepsSilent(all, i));
  // A dropped silent yeh after a hamza leaves the hamza medial with its kasra: ملئه.
  all.forEach((c, i) => {
    const next = all[i + 1];
    if (next?.base === 'ي' && next.marks.includes(SILENT) && c.base === 'إ' && all[i + 2]) {
      if (!startsWord(all.slice(0, i))) c.base = 'ئ';
    }
  });
  cl = seatBareHamzas(cl);
  readSeenAsHafs(cl);
  // Skeleton letters with '*' where a superscript alef stands, for the exception list.
  let skeleton = '';
  const starAt = new Map();
  cl.forEach((c, i) => {
    if (c.base !== TATWEEL) skeleton += seatedLetter(c);
    if (c.marks.includes(SUPERSCRIPT_ALEF)) {
      starAt.set(i, skeleton.length);
      skeleton += '*';
    }
  });
  const noAlef = (i) => {
    const k = starAt.get(i);
    return NO_ALEF.some(
      ([before, after]) =>
        skeleton.slice(0, k).endsWith(before) && skeleton.slice(k + 1).startsWith(after),
    );
  };
  // A long a written after a hamza that carries a plain fatha.
  const longAAfter = (i) => {
    const next = cl[i + 1];
    return next !== undefined && next.base === 'ا' && vowelOf(next.marks) === '';
  };

  const isDawud = /داود$/.test(cl.map(letterOf).join(''));
  const starts = [];
  let out = '';
  let skipAlef = false;
  cl.forEach((c, i) => {
    starts[i] = out.length;
    const { base, marks } = c;
    if (skipAlef) {
      skipAlef = false;
      if (base === 'ا') return;
    }
    const prev = cl[i - 1];
    const last = i === cl.length - 1;
    const hasAlef = marks.includes(SUPERSCRIPT_ALEF);
    const plainFatha = marks.includes('\u064E');

    if (base === TATWEEL) {
      if (marks.includes(HAMZA_ABOVE)) {
        const own = vowelOf(marks);
        let seat;
        if (isPrefix(cl.slice(0, i))) {
          // The hamza begins the word proper and keeps its initial seat.
          seat = own === 'i' ? 'إ' : 'أ';
        } else {
          let before = prev ? vowelOf(prev.marks) : '';
          const yeh = prev && (prev.base === 'ي' || prev.base === 'ى');
          if (yeh && (before === '' || before === '0')) before = 'i';
          seat = hamzaSeat(own, before);
        }
        if (seat === 'أ' && plainFatha && (hasAlef || longAAfter(i))) {
          out += 'آ';
          skipAlef = !hasAlef;
        } else {
          out += seat + (hasAlef ? 'ا' : '');
          // An alef seat already carries the tanween: خَطَـٔٗا -> خطأ.
          const tanweenA = marks.some((m) => FATHA.has(m) && m !== '\u064E');
          skipAlef = seat === 'أ' && tanweenA && i === cl.length - 2 && longAAfter(i);
        }
      } else if (marks.includes(SMALL_HIGH_YEH)) {
        out += 'ي';
      } else if (marks.includes(SMALL_HIGH_NOON)) {
        out += 'ن';
      } else if (hasAlef && !noAlef(i)) {
        out += 'ا';
      }
      return;
    }

    let letter = seatedLetter(c);
    // Hamza with maddah is one alef madda.
    if (letter === 'أ' && marks.includes('\u0653')) letter = 'آ';

    if (hasAlef) {
      if (marks.includes(HAMZA_ABOVE) && !'اويى'.includes(base)) {
        // The hamza rides on the superscript alef itself (2:72): one hamzated alef.
        out += letter + 'أ';
      } else if (letter === 'أ') {
        // A hamza on an alef, then the long a: one alef madda (ءَأَٰلِهَتُنَا -> أآلهتنا).
        out += 'آ';
      } else if (noAlef(i)) {
        out += letter;
      } else if (letter === 'ى') {
        // عَلَىٰ keeps its final ى; inside a word the ى is only the alef's seat.
        out += last ? 'ى' : 'ا';
      } else if (letter === 'و' && vowelOf(marks) === '' && !marks.includes('\u0651')) {
        // A vowelless waw carrying the alef is only its seat: ٱلصَّلَوٰةَ -> الصلاة.
        out += 'ا';
      } else {
        out += letter + 'ا';
      }
      return;
    }

    out += letter;
    // A small waw or yeh is a letter of the word, except after the pronoun's ه (به له),
    // and داود keeps its one waw.
    if (marks.includes(SMALL_YEH) && letter !== 'ه') out += 'ي';
    if (marks.includes(SMALL_WAW) && letter !== 'ه' && !isDawud) out += 'و';
  });
  return spelledAsRead(reseatFinalHamza(out, cl, starts), cl);
}

const vowelOfLetter = (cl, letter) => vowelOf(cl.find((c) => c.base === letter)?.marks ?? []);

/**
 * Words whose ordinary spelling follows what the word is, not how the text writes it: the
 * letters the rules above give, the spelling, the clitics it is found with, and what tells it
 * from a word written alike.
 */
const WORD_FORMS = [
  // A verb that ends in ى after its hamza: رأى نأى تراءى.
  ['رآ', 'رأى', ['', 'و', 'ف']],
  ['نآ', 'نأى', ['', 'و', 'ف']],
  ['تراءا', 'تراءى', ['', 'و', 'ف']],
  // A singular verb whose last letter is its waw takes no alef after it: يدعو يتلو يرجو أشكو
  // (the plural يدعوا keeps it).
  ...[
    'يتلو',
    'تتلو',
    'نتلو',
    'يدعو',
    'أدعو',
    'ندعو',
    'يرجو',
    'ترجو',
    'أشكو',
    'يمحو',
    'يربو',
    'تبلو',
  ].map((verb) => [`${verb}ا`, verb, ['', 'و', 'ف', 'أ']]),
  ['يعفوا', 'يعفو', ['', 'و']],
  // A plural noun in construct has lost its nun, and takes no alef: أولو ملاقو بنو.
  ...['أولو', 'ملاقو', 'باسطو', 'مرسلو', 'مهلكو', 'ناكسو', 'تاركو', 'ذائقو', 'صالو', 'كاشفو'].map(
    (noun) => [`${noun}ا`, noun, ['', 'و', 'ف', 'ل']],
  ),
  ['بنوا', 'بنو', [''], (cl) => vowelOfLetter(cl, 'ن') === 'u'],
  // The alef after a plural verb's waw, which the text leaves out: جاءوا فاءوا سعوا.
  ...['جاءو', 'باءو', 'فاءو', 'تبوءو'].map((verb) => [verb, `${verb}ا`, ['', 'و', 'ف', 'ل']]),
  ...['سعو', 'عتو'].map((verb) => [
    verb,
    `${verb}ا`,
    ['', 'و'],
    (cl) => vowelOfLetter(cl, verb[1]) === 'a',
  ]),
  // The vocative أيها, whose alef the text drops before the article: أَيُّهَ ٱلۡمُؤۡمِنُونَ.
  ['أيه', 'أيها', ['', 'يا'], (cl) => cl.some((c) => c.base === 'ي' && c.marks.includes('\u0651'))],
];
const kWordForms = new Map();
for (const [letters, spelled, clitics, when] of WORD_FORMS) {
  for (const clitic of clitics)
    kWordForms.set(clitic + letters, { spelled: clitic + spelled, when });
}

function spelledAsRead(word, cl) {
  const form = kWordForms.get(word);
  if (form === undefined || (form.when && !form.when(cl))) return word;
  return form.spelled;
}

/**
 * Spellings decided by the words around them: in 70:17 the fire "calls" (a singular verb), where
 * elsewhere لا تدعوا is a plural.
 */
const PHRASES = [['تدعوا من أدبر', 'تدعو من أدبر']];

/** Moves a word-final hamza to its ordinary seat (see finalSeat). */
function reseatFinalHamza(out, cl, starts) {
  const produced = (i) => out.slice(starts[i], starts[i + 1] ?? out.length);
  // Only a hamza that ends the word: one followed by the alef of a tanween stays (خطأ).
  const last = cl.length - 1;
  if (last < 0 || !SEATS.has(produced(last))) return out;
  let prev = last - 1;
  while (prev >= 0 && produced(prev) === '') prev -= 1;
  const seat = prev >= 0 ? finalSeat(cl[prev]) : null;
  return seat === null ? out : out.slice(0, -1) + seat;
}

/**
 * Arabic text without diacritics: every word kept, every mark gone, only the letters
 * U+0621-U+064A (no tatweel) and single spaces. Never applies NFC/NFKC.
 */
function withoutAerab(text) {
  const cleaned = text.replace(/[\u06DE\u06E9\u2009]/g, '').replace(/\u0622/g, 'ا\u0653');
  const words = cleaned.split(/\s+/).filter(Boolean);
  const plain = words
    .map((w) => plainWord(w))
    .map((w) => w.replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u08F0-\u08F2\u0640]/g, ''))
    .filter(Boolean)
    .join(' ');
  return PHRASES.reduce((text, [from, to]) => text.replace(from, to), plain);
}

module.exports = { clustersOf, withoutAerab };
