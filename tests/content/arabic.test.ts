/** @jest-environment node */
import { evalModule } from './helpers';

/**
 * The label becomes the test's title; input and expected are the marked word and its plain
 * spelling. A few inputs hold several words, to check that they stay apart.
 */
type Case = [label: string, input: string, expected: string];

// Words taken from the Uthmani text, where naive mark stripping goes wrong.
const CASES: Case[] = [
  // A hamza written on a tatweel takes the seat of ordinary spelling.
  ['hamza on tatweel after ya sukun', 'شَيۡـٔٗا', 'شيئا'],
  ['hamza on tatweel with fatha', 'يَسۡـَٔلُونَكَ', 'يسألونك'],
  ['hamza on tatweel with kasra', 'مُتَّكِـِٔينَ', 'متكئين'],
  ['hamza on tatweel after long i', 'خَطِيٓـَٔتُهُۥ', 'خطيئته'],
  ['hamza on tatweel carrying tanween', 'خَطَـٔٗا', 'خطأ'],
  ['word-initial hamza after a prefix', 'بِـَٔايَٰتِنَا', 'بآياتنا'],
  ['hamza with a superscript alef', 'ٱلۡـَٰٔنَ', 'الآن'],
  // Superscript alef: a full alef, except where ordinary spelling has none.
  ['superscript alef on a letter', 'ٱلۡعَٰلَمِينَ', 'العالمين'],
  ['superscript alef on a tatweel', 'ٱلۡمَلَـٰٓئِكَةِ', 'الملائكة'],
  ['superscript alef on a seat waw', 'ٱلصَّلَوٰةَ', 'الصلاة'],
  ['superscript alef after a voweled waw', 'ٱلسَّمَٰوَٰتِ', 'السماوات'],
  ['no alef in ذلك', 'ذَٰلِكَ', 'ذلك'],
  ['no alef in هذا', 'هَٰذَا', 'هذا'],
  ['no alef in هؤلاء', 'هَٰٓؤُلَآءِ', 'هؤلاء'],
  ['no alef in أولئك', 'أُوْلَـٰٓئِكَ', 'أولئك'],
  ['no alef in لكن', 'وَلَٰكِنَّ', 'ولكن'],
  ['no alef in الرحمن', 'ٱلرَّحۡمَٰنِ', 'الرحمن'],
  ['no alef in إله', 'إِلَٰهٌ', 'إله'],
  ['final alef maqsura keeps its ى', 'عَلَىٰ', 'على'],
  ['inner alef maqsura is only a seat', 'فَسَوَّىٰهُنَّ', 'فسواهن'],
  // Letters and signs.
  ['alef wasla', 'ٱللَّهِ', 'الله'],
  ['alef with hamza and maddah', 'ٱلۡأٓخِرَةِ', 'الآخرة'],
  ['precomposed alef madda reads as alef and a maddah sign', 'آمَنُوا', 'امنوا'],
  ['alef followed by a maddah sign stays a plain alef', 'ٱلضَّآلِّينَ', 'الضالين'],
  ['small high yeh on a tatweel is a ya', 'إِبۡرَٰهِـۧمَ', 'إبراهيم'],
  ['small waw and yeh after the pronoun go', 'بِهِۦ لَهُۥ', 'به له'],
  ['legacy open tanween', 'هُدٗى', 'هدى'],
  ['mapped open tanween', 'هُدࣰى', 'هدى'],
  ['thin space inside the word of 2:72', 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ', 'فادارأتم'],
  ['rub el hizb sign', '۞إِنَّ ٱللَّهَ', 'إن الله'],
  ['sajda sign', 'يَسۡجُدُونَۤ۩', 'يسجدون'],
  ['spaces collapse to one', ' ٱللَّهُ   أَكۡبَرُ ', 'الله أكبر'],
  // The one written lam of the relative pronouns and of الليل is two; الذي التي الذين keep one.
  ['lam of اللاتي (4:15)', 'وَٱلَّـٰتِي', 'واللاتي'],
  ['lam of اللذان (4:16)', 'وَٱلَّذَانِ', 'واللذان'],
  ['lam of اللاتي (4:23)', 'ٱلَّـٰتِيٓ', 'اللاتي'],
  ['lam of the dual اللذين, not the plural (41:29)', 'ٱلَّذَيۡنِ', 'اللذين'],
  ['lam of اللائي (33:4)', 'ٱلَّـٰٓـِٔي', 'اللائي'],
  ['lam of الليل', 'وَبِٱلَّيۡلِ', 'وبالليل'],
  ['one lam in الذين الذي التي', 'ٱلَّذِينَ وَٱلَّذِي ٱلَّتِي', 'الذين والذي التي'],
  // A small waw or yeh is a letter, except after the pronoun's ه; داود keeps one waw.
  ['small waw (26:94)', 'وَٱلۡغَاوُۥنَ', 'والغاوون'],
  ['small waw after a hamza (81:8)', 'ٱلۡمَوۡءُۥدَةُ', 'الموءودة'],
  ['small waw (3:78)', 'يَلۡوُۥنَ', 'يلوون'],
  ['small waw before a plural alef (4:135)', 'تَلۡوُۥٓاْ', 'تلووا'],
  ['small yeh on the first letter (106:2)', 'إِۦلَٰفِهِمۡ', 'إيلافهم'],
  ['داود keeps one waw', 'دَاوُۥدَ', 'داود'],
  // A word-final hamza sits where ordinary spelling puts it.
  ['final hamza after a long alef (10:15)', 'تِلۡقَآيِٕ', 'تلقاء'],
  ['final hamza after a long alef (30:8)', 'بِلِقَآيِٕ', 'بلقاء'],
  ['final hamza after a fatha', 'ٱلۡمَلَإِ يَبۡدَؤُاْ', 'الملأ يبدأ'],
  ['final hamza after a damma and a kasra', 'ٱمۡرُؤٌاْ ٱمۡرِيࣲٕ', 'امرؤ امرئ'],
  ['final hamza after a long waw (5:29)', 'تَبُوٓأَ', 'تبوء'],
  ['a tanween alef keeps the hamza before it', 'خَطَـٔٗا', 'خطأ'],
  // Silent letters go, except the plural alef, the waw of أولو and the alef of مائة.
  ['extra alef (2:275)', 'ٱلرِّبَوٰاْ', 'الربا'],
  ['silent yeh (3:144)', 'أَفَإِيْن', 'أفإن'],
  ['silent yeh after a final hamza (6:34)', 'نَّبَإِيْ', 'نبأ'],
  ['silent yeh leaves a medial hamza on its seat (7:103)', 'وَمَلَإِيْهِۦ', 'وملئه'],
  ['silent yeh (51:47)', 'بِأَيۡيْدࣲ', 'بأيد'],
  ['silent alef (18:23)', 'لِشَاْيۡءٍ', 'لشيء'],
  ['silent alef after a hamza (27:21)', 'لَأَاْذۡبَحَنَّهُۥٓ', 'لأذبحنه'],
  ['silent final alef', 'ثَمُودَاْ قَوَارِيرَاْ', 'ثمود قوارير'],
  ['silent alef after a voweled waw (2:237)', 'يَعۡفُوَاْ', 'يعفو'],
  ['silent waw (7:145)', 'سَأُوْرِيكُمۡ', 'سأريكم'],
  ['written silent letters', 'قَالُواْ ٱشۡتَرَوُاْ أُوْلُواْ يَـٰٓأُوْلِي مِاْئَةَ', 'قالوا اشتروا أولو ياأولي مائة'],
];

describe('withoutAerab', () => {
  // One module run converts the whole table while the tests are being collected, instead of one
  // process per case. It takes the inputs as JSON from its first argument and prints the results
  // as JSON in the same order, so outputs[i] belongs to CASES[i].
  const outputs = evalModule<string[]>(
    `import { withoutAerab } from '$SCRIPTS/arabic.mjs';
     const inputs = JSON.parse(process.argv[1]);
     console.log(JSON.stringify(inputs.map(withoutAerab)));`,
    CASES.map((c) => c[1]),
  );

  // The index is appended last, so the title's %s still takes the label and the test can find its
  // result by position.
  it.each(CASES.map((c, i) => [...c, i] as const))('%s', (_label, _input, expected, i) => {
    expect(outputs[i]).toBe(expected);
  });

  // The two ranges stop at U+063F and start again at U+0641 to leave out the tatweel, U+0640. The
  // vowel marks begin at U+064B, just past the end. An empty result, a leading or trailing space
  // and a double space fail too, since a letter must stand on both sides of a space.
  it('leaves only letters U+0621-U+064A (no tatweel) and single spaces', () => {
    for (const out of outputs)
      expect(out).toMatch(/^[\u0621-\u063F\u0641-\u064A]+( [\u0621-\u063F\u0641-\u064A]+)*$/);
  });
});

// Here the check itself is tested: it must recognise a bad plain form, and must stay silent on
// what withoutAerab gives for the same marked word.
describe('spellingFaults', () => {
  // The plain forms the text used to get, each with the fault the build's check must name.
  const FAULTS: [marked: string, plain: string, fault: string][] = [
    ['وَٱلَّـٰتِي', 'والاتي', 'lam lost'],
    ['ٱلَّذَيۡنِ', 'الذين', 'lam lost'],
    ['ٱلَّيۡلِ', 'اليل', 'lam lost'],
    ['وَٱلۡغَاوُۥنَ', 'والغاون', 'small waw dropped'],
    ['ٱلۡمَوۡءُۥدَةُ', 'الموءدة', 'small waw dropped'],
    ['إِۦلَٰفِهِمۡ', 'إلافهم', 'small yeh dropped'],
    ['تِلۡقَآيِٕ', 'تلقائ', 'final hamza on a seat'],
    ['ٱلۡمَلَإِ', 'الملإ', 'final hamza on a seat'],
    ['تَبُوٓأَ', 'تبوأ', 'final hamza on a seat'],
    ['ٱلرِّبَوٰاْ', 'الرباا', 'extra alef'],
    ['أَفَإِيْن', 'أفإين', 'silent letter kept'],
    ['نَّبَإِيْ', 'نبإي', 'silent letter kept'],
    ['وَمَلَإِيْهِۦ', 'وملإيه', 'silent letter kept'],
    ['بِأَيۡيْدࣲ', 'بأييد', 'silent letter kept'],
    ['لِشَاْيۡءٍ', 'لشايء', 'silent letter kept'],
    ['سَأُوْرِيكُمۡ', 'سأوريكم', 'silent letter kept'],
  ];
  // Gives a pair for each row: the faults found in the listed bad form, then those in the current
  // output. String() joins a list of faults with commas and turns an empty list into '', which is
  // why the test below compares the second entry with an empty string.
  const found = evalModule<string[][]>(
    `import { spellingFaults } from '$SCRIPTS/verify.mjs';
     import { withoutAerab } from '$SCRIPTS/arabic.mjs';
     const cases = JSON.parse(process.argv[1]);
     console.log(JSON.stringify(cases.map(([marked, plain]) =>
       [spellingFaults(marked, plain), spellingFaults(marked, withoutAerab(marked))].map(String))));`,
    FAULTS,
  );

  it.each(FAULTS.map((c, i) => [...c, i] as const))(
    'names %s -> %s as %s, and finds nothing in the fixed spelling',
    (_marked, plain, fault, i) => {
      // The message must carry both the bad word and the fault's name, for example "والاتي (lam
      // lost)". It is matched as a part, so a word may have further faults reported beside this
      // one.
      expect(found[i][0]).toContain(`${plain} (${fault})`);
      expect(found[i][1]).toBe('');
    },
  );
});

describe('mapOpenTanween', () => {
  // The input holds one word with each of the three marks and a last word with none, which must
  // come through untouched.
  it('swaps only the three legacy marks, without any normalisation', () => {
    const input = 'فِرَٰشٗا غَفُورٞ رَّحِيمٖ ٱلضَّآلِّينَ';
    const [mapped] = evalModule<string[]>(
      `import { mapOpenTanween } from '$SCRIPTS/arabic.mjs';
       console.log(JSON.stringify([mapOpenTanween(JSON.parse(process.argv[1]))]));`,
      input,
    );
    // U+0657 becomes U+08F0, U+065E becomes U+08F1 and U+0656 becomes U+08F2.
    expect(mapped).toBe('فِرَٰشࣰا غَفُورࣱ رَّحِيمࣲ ٱلضَّآلِّينَ');
    // Each mark is swapped for a single code unit, so the length stays the same. Composing or
    // splitting letters on the way would change it.
    expect(mapped).toHaveLength(input.length);
  });
});

describe('withoutAerab over the whole Quran text', () => {
  // NFC joins a letter and its combining sign where a composed form exists, and NFD splits it
  // again, as with alef and maddah. The plain text must not depend on which form the source
  // happens to use.
  it('gives the same result whether or not the input was normalised (NFC, NFD)', () => {
    // Needs no argument: the script loads the Quran text itself and compares both forms with the
    // result for the untouched verse. A difference is reported as form and reference, such as "NFC
    // 2:72".
    const changed = evalModule<string[]>(
      `import { createRequire } from 'node:module';
       import { withoutAerab } from '$SCRIPTS/arabic.mjs';
       const quran = createRequire(import.meta.url)('quran-json/dist/quran_ur.json');
       const out = [];
       for (const s of quran) for (const v of s.verses) {
         const plain = withoutAerab(v.text);
         for (const form of ['NFC', 'NFD']) {
           if (withoutAerab(v.text.normalize(form)) !== plain) out.push(form + ' ' + s.id + ':' + v.id);
         }
       }
       console.log(JSON.stringify(out));`,
    );
    // Comparing with an empty list makes a failure print the references of the verses that differ.
    expect(changed).toEqual([]);
  });
});

// The results are computed in the describe body and not in beforeAll, because it.each below needs
// the class names while the tests are being collected.
describe('the spelling classes of the plain text', () => {
  // Every verse's plain text as the build writes it; then, for each example of each class, the
  // same text with that one word put back as a regression would write it.
  const results = evalModule<{
    /**
     * Faults found over the unchanged plain text, with all classes applied.
     */
    clean: string[];
    /**
     * For each class its name, its examples as reference, right word and old spelling, and one
     * list of faults per example. An example's list comes from a copy of the text in which only
     * that verse is altered, checked against that class alone.
     */
    classes: [string, [string, string, string][], string[][]][];
  }>(
    `import { createRequire } from 'node:module';
     import { withoutAerab } from '$SCRIPTS/arabic.mjs';
     import { SPELLING_CLASSES, spellingClassFaults } from '$SCRIPTS/spelling.mjs';
     const quran = createRequire(import.meta.url)('quran-json/dist/quran_ur.json');
     const verses = quran.flatMap((s) =>
       s.verses.map((v) => ({ ref: s.id + ':' + v.id, plain: withoutAerab(v.text) })));
     const classes = SPELLING_CLASSES.map((c) => [c.name, c.examples, c.examples.map(([ref, word, old]) => {
       const broken = verses.map((v) => v.ref !== ref ? v
         : { ref, plain: v.plain.split(' ').map((w) => (w === word ? old : w)).join(' ') });
       return spellingClassFaults(broken, [c]);
     })]);
     console.log(JSON.stringify({ clean: spellingClassFaults(verses), classes }));`,
  );

  it('holds in the whole text', () => {
    expect(results.clean).toEqual([]);
  });

  // The faults are looked up by the example's index, so both lists must keep the same order.
  it.each(results.classes.map(([name, examples, faults]) => [name, examples, faults] as const))(
    '%s: each example put back as it was written fails the check',
    (name, examples, faults) => {
      examples.forEach(([ref, word, old], i) => {
        // The script replaces each occurrence of the word in the verse, so the word is truly gone
        // from it and the class must report it as lacking.
        expect(faults[i]).toContain(`${name}: ${ref} lacks ${word}`);
        // The first example is the class's own regression, which must not come back anywhere.
        if (i === 0) expect(faults[i]).toContain(`${name}: ${ref} spells ${old}`);
      });
    },
  );
});
