// The ordinary (imla'i) spellings the text without diacritics keeps, class by class: each class
// with verses that show it (the word as it must be spelled there, and the printed text's
// spelling that a plain removal of marks leaves), and the spellings that must not come back
// anywhere. The content build fails when one breaks. Where a class is a matter of convention,
// content/sources/README.md says which one is kept and why.

/** Examples are [surah:verse, the word as spelled there, the spelling a regression would give]. */
export const SPELLING_CLASSES = [
  {
    name: 'a hamza on an alef before a long a is an alef madda',
    examples: [
      ['2:185', 'القرآن', 'القرءان'],
      ['53:13', 'رآه', 'رءاه'],
      ['12:2', 'قرآنا', 'قرءانا'],
      ['10:87', 'تبوآ', 'تبوءا'],
      ['60:4', 'برآء', 'برءاء'],
      ['43:58', 'أآلهتنا', 'ءأالهتنا'],
      ['37:17', 'أوآباؤنا', 'أوءاباؤنا'],
      // After a long alef or waw the hamza stays on the line, before its alef.
      ['7:20', 'سوءاتهما', 'سوآتهما'],
    ],
    // (A final ءا is the hamza and the alef of its tanween: جزءا.)
    never: /(^|[^اوي])ءا(?!$)|أا/,
  },
  {
    name: 'a hamza inside a word sits on the seat its vowels give',
    examples: [
      ['2:40', 'إسرائيل', 'إسراءيل'],
      ['6:5', 'يستهزئون', 'يستهزءون'],
      ['2:14', 'مستهزئون', 'مستهزءون'],
      ['16:27', 'شركائي', 'شركاءي'],
      ['12:38', 'آبائي', 'آباءي'],
      ['19:5', 'ورائي', 'وراءي'],
      ['71:6', 'دعائي', 'دعاءي'],
      ['19:74', 'ورئيا', 'ورءيا'],
      // Fatha after a long alef stays on the line, and so does a hamza before a long waw.
      ['2:89', 'جاءهم', 'جائهم'],
      ['2:143', 'لرءوف', 'لرؤوف'],
    ],
    never: /إسراءيل|ستهزء|اءي/,
    counts: [['إسرائيل', 43]],
  },
  {
    name: 'the families of أرأيت, رأى and الرؤيا',
    examples: [
      ['18:63', 'أرأيت', 'أرءيت'],
      ['6:46', 'أرأيتم', 'أرءيتم'],
      ['19:77', 'أفرأيت', 'أفرءيت'],
      ['6:76', 'رأى', 'رءا'],
      ['18:53', 'ورأى', 'ورءا'],
      ['26:61', 'تراءى', 'تراءا'],
      ['17:83', 'ونأى', 'ونآ'],
      ['17:60', 'الرؤيا', 'الرءيا'],
      ['12:5', 'رؤياك', 'رءياك'],
      ['12:43', 'رؤياي', 'رءياي'],
    ],
    never: /رء[اي]|^(و|ف)?(رآ|نآ|تراءا)$/,
  },
  {
    name: 'a word-initial hamza before a vowel sits on its alef',
    examples: [
      ['2:6', 'أأنذرتهم', 'ءأنذرتهم'],
      ['2:140', 'أأنتم', 'ءأنتم'],
      ['11:72', 'أألد', 'ءألد'],
    ],
    never: /^ء/,
  },
  {
    name: "the question's أ before a word's initial hamza",
    examples: [
      ['13:5', 'أئذا', 'أءذا'],
      ['13:5', 'أإنا', 'أءنا'],
      ['27:60', 'أإله', 'أءلاه'],
      ['12:90', 'أإنك', 'أءنك'],
      ['38:8', 'أأنزل', 'أءنزل'],
    ],
    never: /أء/,
  },
  {
    name: "no alef after the waw of a singular verb's last letter",
    examples: [
      ['2:221', 'يدعو', 'يدعوا'],
      ['2:129', 'يتلو', 'يتلوا'],
      ['18:110', 'يرجو', 'يرجوا'],
      ['12:86', 'أشكو', 'أشكوا'],
      ['13:39', 'يمحو', 'يمحوا'],
      ['5:15', 'ويعفو', 'ويعفوا'],
      ['6:71', 'أندعو', 'أندعوا'],
      ['70:17', 'تدعو', 'تدعوا'],
      // The plural keeps it.
      ['25:14', 'تدعوا', 'تدعو'],
      ['24:22', 'وليعفوا', 'وليعفو'],
    ],
    never:
      /^(و|ف|أ)?(يتلوا|تتلوا|نتلوا|يدعوا|أدعوا|ندعوا|يرجوا|ترجوا|أشكوا|يمحوا|يربوا|تبلوا|يعفوا)$/,
  },
  {
    name: 'no alef after the waw of a plural noun in construct',
    examples: [
      ['2:269', 'أولو', 'أولوا'],
      ['2:46', 'ملاقو', 'ملاقوا'],
      ['10:90', 'بنو', 'بنوا'],
      ['6:93', 'باسطو', 'باسطوا'],
      ['37:36', 'لتاركو', 'لتاركوا'],
      ['44:15', 'كاشفو', 'كاشفوا'],
      // The verb keeps it.
      ['9:110', 'بنوا', 'بنو'],
    ],
    never: /^(و|ف|ل)?(أولوا|ملاقوا|باسطوا|مرسلوا|مهلكوا|ناكسوا|تاركوا|ذائقوا|صالوا|كاشفوا)$/,
  },
  {
    name: "the alef after a plural verb's waw",
    examples: [
      ['3:184', 'جاءوا', 'جاءو'],
      ['2:226', 'فاءوا', 'فاءو'],
      ['2:61', 'وباءوا', 'وباءو'],
      ['59:9', 'تبوءوا', 'تبوءو'],
      ['34:5', 'سعوا', 'سعو'],
      ['25:21', 'وعتوا', 'وعتو'],
    ],
    // (عتو is also the noun of 67:21.)
    never: /^(و|ف|ل)?(جاءو|باءو|فاءو|تبوءو)$|^سعو$|^وعتو$/,
  },
  {
    name: 'the vocative أيها',
    examples: [
      ['24:31', 'أيها', 'أيه'],
      ['55:31', 'أيها', 'أيه'],
      ['43:49', 'ياأيها', 'ياأيه'],
    ],
    never: /^(يا)?أيه$/,
  },
  {
    name: 'يبسط and بسطة with the س Hafs reads',
    examples: [
      ['2:245', 'ويبسط', 'ويبصط'],
      ['7:69', 'بسطة', 'بصطة'],
      // Read with its ص.
      ['52:37', 'المصيطرون', 'المسيطرون'],
    ],
    never: /بصط/,
  },
];

/**
 * What breaks the classes in the plain texts of `verses` (each `{ ref: 'surah:verse', plain }`):
 * an example not spelled as it must be, a spelling that must not come back, a count that moved.
 */
export function spellingClassFaults(verses, classes = SPELLING_CLASSES) {
  const byRef = new Map(verses.map((v) => [v.ref, v.plain.split(' ')]));
  const faults = [];
  for (const { name, examples, never, counts = [] } of classes) {
    for (const [ref, word] of examples) {
      if (!(byRef.get(ref) ?? []).includes(word)) faults.push(`${name}: ${ref} lacks ${word}`);
    }
    for (const [ref, words] of byRef) {
      for (const word of words) if (never.test(word)) faults.push(`${name}: ${ref} spells ${word}`);
    }
    for (const [part, want] of counts) {
      let n = 0;
      for (const words of byRef.values()) n += words.filter((w) => w.includes(part)).length;
      if (n !== want) faults.push(`${name}: ${n} words hold ${part}, expected ${want}`);
    }
  }
  return faults;
}
