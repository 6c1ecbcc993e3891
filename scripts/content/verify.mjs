// Checks a built content database against the Quran metadata and the project's own data.
// Usage: node scripts/content/verify.mjs <db>
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';
import {
  findManzilByAyahId,
  findRukuByAyahId,
  getAyahMeta,
  getJuzMeta,
  getSurahMeta,
} from 'quran-meta/hafs';

import { LEGACY_TANWEEN_RE, clustersOf, isLettersOnly, wordCount } from './arabic.mjs';
import { correctionRows } from './corrections.mjs';
import { SCHEMA, TOTAL_VERSES } from './rows.mjs';
import { spellingClassFaults } from './spelling.mjs';

/**
 * The sum of `wordCount(withoutAerab)` over the verses, compared at the end of checkQuran. Joining
 * or splitting words in the plain text moves it, so such a change must update this number too.
 */
export const TOTAL_WORDS = 77428;

// Verse samples whose values were checked by hand.
const SAMPLES = [
  { surah: 1, ayah: 1, ayatId: 1, paraId: 1, surahRuku: 1, paraRuku: 1, manzilNo: 1, ayatSajda: 0 },
  { surah: 2, ayah: 1, ayatId: 8, paraId: 1, surahRuku: 1, paraRuku: 2, manzilNo: 1, ayatSajda: 0 },
  { surah: 7, ayah: 206, ayatId: 1160, paraId: 9, ayatSajda: 1 },
  { surah: 114, ayah: 6, ayatId: 6236, paraId: 30, manzilNo: 7 },
];

/**
 * The mark that, on a letter of the marked text, counts it as silent in spellingFaults.
 */
const SILENT = '\u0652';
/**
 * The small waw and small yeh marks, each with the full letter that the plain spelling writes for
 * it.
 */
const SMALL = { '\u06E5': 'و', '\u06E6': 'ي' };
const SUPERSCRIPT_ALEF = '\u0670';
/**
 * Counts exact code points: أ or آ is not counted as ا, so a hamza or madda form in the plain word
 * never adds to its alefs.
 */
const count = (text, letter) => [...text].filter((ch) => ch === letter).length;

// Letters the text marks silent that ordinary spelling still writes: the alef after a plural
// waw (قالوا), the waw of أولو أولئك أولات أولاء, the alef of مائة.
function writtenSilent(cl, i) {
  // At either end of the word `prev` or `next` is undefined, hence the `?.` below.
  const [prev, c, next] = [cl[i - 1], cl[i], cl[i + 1]];
  // A last alef counts as written only after a waw with no superscript alef, fatha or tanween of
  // fatha. In قالوا the waw has none of these, so the alef stays; after a waw with a fatha, a
  // silent alef has to go.
  if (c.base === 'ا' && next === undefined) {
    return (
      prev?.base === 'و' &&
      !prev.marks.includes(SUPERSCRIPT_ALEF) &&
      !prev.marks.some((m) => '\u064E\u064B\u08F0'.includes(m))
    );
  }
  if (c.base === 'ا') return prev?.base === 'م' && next?.base === 'ئ';
  return c.base === 'و' && prev?.base === 'أ' && next?.base === 'ل';
}

/**
 * The misspellings a plain text made by stripping marks falls into, checked word by word
 * against the marked word it came from. Returns one text per fault found.
 */
export function spellingFaults(marked, plain) {
  const faults = [];
  const fault = (word, kind) => faults.push(`${word} (${kind})`);
  // The signs are deleted before the split, so one standing alone between spaces leaves no word
  // behind. The thin space is deleted, not split on, so what it separates stays one word.
  const sources = marked
    .replace(/[\u06DE\u06E9\u2009]/g, '')
    .split(/\s+/)
    .filter(Boolean);
  // Marked and plain words are paired by position alone. If one is missing, the later pairs slip
  // and may report faults of their own; checkQuran compares the word counts separately.
  const words = plain.split(' ');
  sources.forEach((source, n) => {
    const word = words[n] ?? '';
    // آ is taken apart into an alef with a madda mark, so the alef is counted as a letter and the
    // long-letter test below can recognise it.
    const cl = clustersOf(source.replace(/\u0622/g, 'ا\u0653'));
    const letters = cl.map((c) => (c.base === 'ٱ' ? 'ا' : c.base)).join('');

    // The one written lam of الليل and of the relative pronouns other than الذي التي الذين.
    const wasla = cl.findIndex((c) => c.base === 'ٱ');
    // With no wasla the index is -1 and this is the first cluster; the `wasla >= 0` test then
    // rejects it. The limit of 2 leaves room for up to two letters before the wasla.
    const lam = cl[wasla + 1];
    if (wasla >= 0 && wasla <= 2 && lam?.base === 'ل' && lam.marks.includes('\u0651')) {
      // A single lam with a shadda stands for two, so the plain word needs الل. The kasra on the
      // next letter separates الذين, exempt, from the dual اللذين, which has a fatha there and
      // must show both lams.
      const rest = cl.slice(wasla + 2);
      const plural =
        rest[0]?.marks.includes('\u0650') && /^(ذي|تي|ذين)$/.test(rest.map((c) => c.base).join(''));
      if (!plural && !word.includes('الل')) fault(word, 'lam lost');
    }

    // A small waw or yeh is written, except after the pronoun's ه and in داود.
    cl.forEach((c, i) => {
      for (const [mark, letter] of Object.entries(SMALL)) {
        // A small letter on ه only lengthens the pronoun's vowel, and a tatweel is no letter that
        // the plain word could hold; neither asks for anything.
        if (!c.marks.includes(mark) || c.base === 'ه' || c.base === '\u0640') continue;
        if (letter === 'و' && /داود$/.test(letters)) continue;
        const seat = c.base === 'ٱ' ? 'ا' : c.base;
        // The full letter must come straight after the letter that bears the mark: a ي with a
        // small yeh asks for يي, as in يحيي. The pair is looked for anywhere in the word, not at
        // the same position.
        if (!word.includes(seat + letter) && !(i === 0 && word.startsWith(seat + letter)))
          fault(word, `small ${letter === 'و' ? 'waw' : 'yeh'} dropped`);
      }
    });

    // A silent letter that ordinary spelling does not write must be gone: the plain word
    // holds fewer of that letter than the marked word could give.
    for (const letter of ['ا', 'و', 'ي']) {
      const silent = cl.filter(
        (c, i) => c.base === letter && c.marks.includes(SILENT) && !writtenSilent(cl, i),
      ).length;
      if (silent === 0) continue;
      // `most` is an upper bound, so too few letters is no fault here. A word whose one alef is
      // silent, and which has no superscript alef, gives 1 - 1 = 0: a single ا in the plain word
      // is then reported.
      let most = count(letters, letter) - silent;
      // Marks that the plain spelling may write out as full letters raise the bound, or a correct
      // word would be reported.
      if (letter === 'ا') most += cl.filter((c) => c.marks.includes(SUPERSCRIPT_ALEF)).length;
      for (const [mark, small] of Object.entries(SMALL)) {
        if (small !== letter) continue;
        most += cl.filter((c) => c.marks.includes(mark) && c.base !== 'ه').length;
      }
      if (letter === 'ي') most += cl.filter((c) => c.marks.includes('\u06E7')).length;
      if (count(word, letter) > most) fault(word, 'silent letter kept');
    }

    // Spellings that never occur: a final hamza seated after a long alef or under an alef,
    // and two alefs in a row (but for the vocative يا joined to آدم).
    const beforeLast = cl[cl.length - 2];
    // The letter before the last is long when it bears nothing but perhaps a madda. In شيء the yeh
    // has its sukun, so it is not long; a one-letter word has no such letter.
    const long =
      beforeLast !== undefined &&
      'اوي'.includes(beforeLast.base) &&
      beforeLast.marks.every((m) => m === '\u0653');
    if (/ا[أإؤئ]$|إ$/.test(word) || (long && /[أإؤئ]$/.test(word)))
      fault(word, 'final hamza on a seat');
    // The opening يا or ويا is cut off first, so ياآدم becomes آدم and passes, while an اآ further
    // inside a word is still caught.
    if (/اا|آا/.test(word) || /.اآ/.test(word.replace(/^و?يا/, ''))) fault(word, 'extra alef');
  });
  return faults;
}

/**
 * Collects the messages of all the checks, so that one run reports many problems. It holds 50
 * messages and one closing notice, 51 entries at most; later ones are dropped.
 */
class Problems {
  constructor() {
    this.list = [];
  }
  add(message) {
    if (this.list.length < 50) this.list.push(message);
    else if (this.list.length === 50) this.list.push('... more problems not shown');
  }
  /**
   * Returns `ok`, so a caller can skip work that depends on it. The message may be a function,
   * called only on failure: texts such as `rows[gap].ayatId` would throw if they were built while
   * `gap` is -1.
   */
  check(ok, message) {
    if (!ok) this.add(typeof message === 'function' ? message() : message);
    return ok;
  }
}

function checkSchema(db, p) {
  for (const [table, { columns }] of Object.entries(SCHEMA)) {
    // A missing table gives no rows here rather than an error, which is how it is noticed.
    const info = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table);
    const names = info.map((c) => c.name);
    if (!p.check(names.length > 0, `table ${table} is missing`)) continue;
    // The joined names are compared, so the order of the columns counts as well as their names.
    p.check(
      names.join(',') === columns.join(','),
      `table ${table} has columns (${names.join(', ')}), expected (${columns.join(', ')})`,
    );
  }
}

function checkTypes(db, p) {
  // Table and column names cannot be bound as parameters, so they are put into the SQL from
  // SCHEMA. The queries need those columns to exist, which is why findProblems runs checkSchema
  // first. A NULL has the type 'null' and fails both loops.
  for (const [table, { integers }] of Object.entries(SCHEMA)) {
    for (const col of integers) {
      const n = db
        .prepare(`SELECT count(*) n FROM ${table} WHERE typeof(${col}) != 'integer'`)
        .get().n;
      p.check(n === 0, `${table}.${col}: ${n} rows are not integers`);
    }
  }
  for (const [table, { texts }] of Object.entries(SCHEMA)) {
    for (const col of texts) {
      const n = db
        .prepare(
          `SELECT count(*) n FROM ${table} WHERE typeof(${col}) != 'text' OR trim(${col}) = ''`,
        )
        .get().n;
      p.check(n === 0, `${table}.${col}: ${n} rows are empty or not text`);
    }
  }
}

function checkQuran(db, p) {
  const rows = db.prepare('SELECT * FROM quran ORDER BY ayatId').all();
  p.check(
    rows.length === TOTAL_VERSES,
    `quran has ${rows.length} verses, expected ${TOTAL_VERSES}`,
  );
  // Rows come sorted by id, so the first mismatch shows a gap or a duplicate: ids 1, 2, 2 fail at
  // row 3.
  const gap = rows.findIndex((r, i) => r.ayatId !== i + 1);
  p.check(
    gap < 0,
    () => `quran ids are not 1..${TOTAL_VERSES}: row ${gap + 1} has ${rows[gap].ayatId}`,
  );

  const perSurah = new Map();
  let words = 0;
  for (const r of rows) {
    perSurah.set(r.surahId, (perSurah.get(r.surahId) ?? 0) + 1);
    const at = `verse ${r.surahId}:${r.ayatNumber} (ayatId ${r.ayatId})`;
    // The verse is already counted for its surah, but an id outside the range has no metadata to
    // look up, so the remaining checks and the word count skip it.
    if (r.ayatId < 1 || r.ayatId > TOTAL_VERSES) continue;
    const meta = getAyahMeta(r.ayatId);
    p.check(
      meta.surah === r.surahId && meta.ayah === r.ayatNumber,
      () => `${at}: quran-meta places it at ${meta.surah}:${meta.ayah}`,
    );
    const ruku = findRukuByAyahId(r.ayatId);
    // Rukus are numbered through the whole Quran, so the ruku of the surah's or juz's first verse
    // is taken off and 1 added. Verse 2:1 is in ruku 2: within its surah 2 - 2 + 1 = 1, within juz
    // 1 it is 2 - 1 + 1 = 2.
    const expected = {
      paraId: meta.juz,
      surahRuku: ruku - findRukuByAyahId(getSurahMeta(meta.surah).firstAyahId) + 1,
      paraRuku: ruku - findRukuByAyahId(getJuzMeta(meta.juz).firstAyahId) + 1,
      manzilNo: findManzilByAyahId(r.ayatId),
      ayatSajda: meta.isSajdahAyah ? 1 : 0,
      ayatVisible: 1,
      favourite: 0,
    };
    for (const [col, want] of Object.entries(expected)) {
      p.check(r[col] === want, () => `${at}: ${col} is ${r[col]}, expected ${want}`);
    }
    p.check(
      !LEGACY_TANWEEN_RE.test(r.arabicText),
      () => `${at}: arabicText still holds U+0657/U+065E/U+0656`,
    );
    p.check(
      isLettersOnly(r.withoutAerab),
      () => `${at}: withoutAerab holds a mark or a stray character`,
    );
    for (const f of spellingFaults(r.arabicText, r.withoutAerab)) {
      p.add(`${at}: withoutAerab misspells ${f}`);
    }
    // The same signs go as in spellingFaults; left in, one standing alone could count as a word.
    const source = r.arabicText.replace(/[\u06DE\u06E9\u2009]/g, '');
    const n = wordCount(r.withoutAerab);
    p.check(
      n === wordCount(source),
      () => `${at}: withoutAerab has ${n} words, arabicText ${wordCount(source)}`,
    );
    words += n;
  }
  p.check(words === TOTAL_WORDS, `withoutAerab holds ${words} words, expected ${TOTAL_WORDS}`);
  const plain = rows.map((r) => ({ ref: `${r.surahId}:${r.ayatNumber}`, plain: r.withoutAerab }));
  for (const fault of spellingClassFaults(plain)) p.add(`withoutAerab: ${fault}`);

  for (let s = 1; s <= 114; s++) {
    const want = getSurahMeta(s).ayahCount;
    p.check(
      perSurah.get(s) === want,
      () => `surah ${s} has ${perSurah.get(s) ?? 0} verses, expected ${want}`,
    );
  }

  // The typo table's rows for the Urdu stand in the file.
  for (const row of correctionRows().filter((r) => r.text === 'ur')) {
    const [surah, ayah] = row.verse.split(':').map(Number);
    const r = rows.find((x) => x.surahId === surah && x.ayatNumber === ayah);
    // The right text must be there and the wrong one gone, so a row whose right text contains its
    // wrong text could never pass.
    p.check(
      r !== undefined &&
        r.urduTranslation.includes(row.right) &&
        !r.urduTranslation.includes(row.wrong),
      () => `verse ${row.verse}: the Urdu does not read ${JSON.stringify(row.right)}`,
    );
  }

  for (const sample of SAMPLES) {
    const r = rows.find((x) => x.surahId === sample.surah && x.ayatNumber === sample.ayah);
    if (!p.check(r !== undefined, `verse ${sample.surah}:${sample.ayah} is missing`)) continue;
    // Apart from `surah` and `ayah`, a sample's keys are column names, and a sample may leave
    // columns out.
    for (const [col, want] of Object.entries(sample)) {
      if (col === 'surah' || col === 'ayah') continue;
      p.check(
        r[col] === want,
        `verse ${sample.surah}:${sample.ayah}: ${col} is ${r[col]}, expected ${want}`,
      );
    }
  }
}

function checkLists(db, p) {
  const surahs = db.prepare('SELECT * FROM surah ORDER BY id').all();
  p.check(surahs.length === 114, `surah has ${surahs.length} rows, expected 114`);
  const gap = surahs.findIndex((s, i) => s.id !== i + 1);
  p.check(gap < 0, () => `surah ids are not 1..114: row ${gap + 1} has ${surahs[gap].id}`);
  surahs.forEach((s) => {
    if (s.id < 1 || s.id > 114) return;
    const meta = getSurahMeta(s.id);
    p.check(
      s.ayats === meta.ayahCount,
      () => `surah ${s.id}: ayats ${s.ayats}, expected ${meta.ayahCount}`,
    );
    const place = meta.isMeccan ? 'Makkah' : 'Madinah';
    p.check(s.place === place, () => `surah ${s.id}: place ${s.place}, expected ${place}`);
  });

  const juz = db.prepare('SELECT * FROM juz ORDER BY no').all();
  p.check(juz.length === 30, `juz has ${juz.length} rows, expected 30`);
  const juzGap = juz.findIndex((j, i) => j.no !== i + 1);
  p.check(juzGap < 0, () => `juz numbers are not 1..30: row ${juzGap + 1} has ${juz[juzGap].no}`);

  const names = db.prepare('SELECT * FROM allah_names').all();
  p.check(names.length === 99, `allah_names has ${names.length} rows, expected 99`);
  for (const col of ['arabic', 'english']) {
    const distinct = new Set(names.map((n) => n[col])).size;
    p.check(distinct === names.length, `allah_names.${col}: only ${distinct} distinct values`);
  }

  const verse = db.prepare('SELECT arabicText FROM quran WHERE surahId = ? AND ayatNumber = ?');
  // Duas name their surah by its English name, so the spelling must match `name_en` exactly.
  const byName = new Map(surahs.map((s) => [s.name_en, s]));
  const duas = db.prepare('SELECT * FROM dua ORDER BY id').all();
  p.check(duas.length > 0, 'dua is empty');
  const duaGap = duas.findIndex((d, i) => d.id !== i + 1);
  p.check(
    duaGap < 0,
    () => `dua ids are not 1..${duas.length}: row ${duaGap + 1} has ${duas[duaGap].id}`,
  );
  duas.forEach((d) => {
    p.check(d.favorite === 0, () => `dua ${d.id}: favorite is ${d.favorite}, expected 0`);
    const s = byName.get(d.surah);
    if (!p.check(s !== undefined, () => `dua ${d.id}: no surah named ${JSON.stringify(d.surah)}`))
      return;
    // The limit is the file's own `ayats`, itself compared with the metadata above.
    const inside = Number.isInteger(d.aya_number) && d.aya_number >= 1 && d.aya_number <= s.ayats;
    if (
      !p.check(
        inside,
        () => `dua ${d.id}: verse ${d.aya_number} is outside ${d.surah} (1..${s.ayats})`,
      )
    )
      return;
    // A verse absent from `quran` gives undefined, which is reported as a difference instead of
    // throwing.
    const text = verse.get(s.id, d.aya_number)?.arabicText;
    p.check(d.aya === text, () => `dua ${d.id}: aya differs from verse ${s.id}:${d.aya_number}`);
  });

  const tasbih = db.prepare('SELECT * FROM tasbih ORDER BY id').all();
  p.check(tasbih.length > 0, 'tasbih is empty');
  for (const t of tasbih) {
    p.check(
      t.counter > 0 && t.favorite === 0,
      () => `tasbih ${t.id}: counter ${t.counter}, favorite ${t.favorite}`,
    );
  }
}

/** Returns the list of problems found in the database file (empty when it is sound). */
export function findProblems(file) {
  // Works in stages, each relying on the one before: the file exists, its header is SQLite's, the
  // schema fits, and only then are the contents read.
  const p = new Problems();
  if (!fs.existsSync(file)) {
    p.add(`${file} does not exist`);
    return p.list;
  }
  // Byte 18 of the header is 1 for a rollback journal and 2 for WAL.
  const header = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  // The buffer starts as zeros, so an empty or very short file fails the signature test below.
  fs.readSync(fd, header, 0, 100, 0);
  fs.closeSync(fd);
  if (
    !p.check(
      header.toString('latin1', 0, 16) === 'SQLite format 3\0',
      `${file} is not an SQLite file`,
    )
  ) {
    return p.list;
  }
  p.check(header[18] === 1 && header[19] === 1, 'the database is in WAL mode');

  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    checkSchema(db, p);
    // The content checks query columns by name and would throw on a wrong schema. A WAL problem
    // noted above is in the list too, so it also ends the run here.
    if (p.list.length > 0) return p.list;
    checkTypes(db, p);
    checkQuran(db, p);
    checkLists(db, p);
  } finally {
    // Runs on the early return and when a query throws, too.
    db.close();
  }
  return p.list;
}

/** Throws an error naming every problem when the database is not sound. */
export function verifyDatabase(file) {
  const problems = findProblems(file);
  if (problems.length > 0) {
    throw new Error(`content database check failed for ${file}:\n  - ${problems.join('\n  - ')}`);
  }
}

// True only when this script is started directly; an import just gets the functions. Exit code 2
// means no path was given, 1 that the check failed.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/content/verify.mjs <db>');
    process.exit(2);
  }
  try {
    verifyDatabase(file);
    console.log(`content database OK: ${file}`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
