/** @jest-environment node */
import { evalModule } from './helpers';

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
];

describe('withoutAerab', () => {
  const outputs = evalModule<string[]>(
    `import { withoutAerab } from '$SCRIPTS/arabic.mjs';
     const inputs = JSON.parse(process.argv[1]);
     console.log(JSON.stringify(inputs.map(withoutAerab)));`,
    CASES.map((c) => c[1]),
  );

  it.each(CASES.map((c, i) => [...c, i] as const))('%s', (_label, _input, expected, i) => {
    expect(outputs[i]).toBe(expected);
  });

  it('leaves only letters U+0621-U+064A (no tatweel) and single spaces', () => {
    for (const out of outputs)
      expect(out).toMatch(/^[\u0621-\u063F\u0641-\u064A]+( [\u0621-\u063F\u0641-\u064A]+)*$/);
  });
});

describe('mapOpenTanween', () => {
  it('swaps only the three legacy marks, without any normalisation', () => {
    const input = 'فِرَٰشٗا غَفُورٞ رَّحِيمٖ ٱلضَّآلِّينَ';
    const [mapped] = evalModule<string[]>(
      `import { mapOpenTanween } from '$SCRIPTS/arabic.mjs';
       console.log(JSON.stringify([mapOpenTanween(JSON.parse(process.argv[1]))]));`,
      input,
    );
    expect(mapped).toBe('فِرَٰشࣰا غَفُورࣱ رَّحِيمࣲ ٱلضَّآلِّينَ');
    expect(mapped).toHaveLength(input.length);
  });
});

describe('withoutAerab over the whole Quran text', () => {
  it('gives the same result whether or not the input was normalised (NFC, NFD)', () => {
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
    expect(changed).toEqual([]);
  });
});
