/*
 * Checks how a text is split into runs that are each marked Latin or not, and which font family
 * names count as Arabic-script faces.
 */
import { isArabicScriptFamily, scriptRuns } from '../../src/core/util/fonts';

describe('Latin inside Arabic-styled text', () => {
  // A space or bracket stays with the run before it: "(" ends the Arabic run, while ")" ends the
  // Latin one. Marks ahead of the first letter form a run that is not Latin.
  it.each([
    ['السلام عليكم', [['السلام عليكم', false]]],
    ['Assalamu Alaikum', [['Assalamu Alaikum', true]]],
    [
      'SubhanAllah سبحان الله',
      [
        ['SubhanAllah ', true],
        ['سبحان الله', false],
      ],
    ],
    [
      'سورة البقرة (Al-Baqarah)',
      [
        ['سورة البقرة (', false],
        ['Al-Baqarah)', true],
      ],
    ],
    [
      '" None of you "',
      [
        ['" ', false],
        ['None of you "', true],
      ],
    ],
  ])('%s is drawn in runs %j', (text, runs) => {
    expect(scriptRuns(text).map((run) => [run.text, run.latin])).toEqual(runs);
  });

  it('knows the Arabic-script faces from the Latin ones', () => {
    expect(
      ['Uthman', 'Jameel', 'Noto Naskh Arabic', 'Amiri Quran'].map(isArabicScriptFamily),
    ).toEqual([true, true, true, true]);
    // A missing family name counts as not Arabic.
    expect(['Open Sans', 'Caveat', 'Kaushan Script', undefined].map(isArabicScriptFamily)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
