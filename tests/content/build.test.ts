/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ROOT, SCRIPTS, runNode, tempDir } from './helpers';

/**
 * Rows come back untyped from SQLite, so tests that need a number or a string convert the column
 * first.
 */
type Row = Record<string, unknown>;
type Verse = { id: number; text: string; translation: string };
/**
 * The same package the expected texts are taken from below; its surahs and verses are lists, so
 * number n sits at index n - 1.
 */
const source: { id: number; verses: Verse[] }[] = require('quran-json/dist/quran_ur.json');
/** The typo table's rows for the Urdu: the one place the Urdu differs from its source. */
const urduRows: { verse: string; wrong: string; right: string }[] =
  require('../../content/sources/corrections.json').corrections.filter(
    (row: { text: string }) => row.text === 'ur',
  );
/**
 * The translation packs the build leaves beside the database. The directory test compares the
 * whole listing, so a new pack must be added here too.
 */
const packFiles = [
  'quran-bn.json',
  'quran-en.json',
  'quran-es.json',
  'quran-fr.json',
  'quran-id.json',
  'quran-ru.json',
  'quran-sv.json',
  'quran-tr.json',
  'quran-transliteration.json',
  'quran-zh.json',
];

/**
 * Returns the finished run without throwing, so callers have to look at its status. The verifier's
 * helper does the same, which lets the broken copies below expect a failure.
 */
const build = (out: string) =>
  runNode([path.join(SCRIPTS, 'build.mjs'), '--out', out, '--no-fallback']);
const verify = (file: string) => runNode([path.join(SCRIPTS, 'verify.mjs'), file]);

const dir = tempDir('build');
const dbFile = path.join(dir, 'velmora-db.db');
/**
 * Opened once, read-only, and shared by the tests. Those that damage data work on a copy of the
 * file.
 */
let db: Database.Database;

beforeAll(() => {
  const r = build(dbFile);
  // Stops here with the build's own error output; otherwise each later test would fail on a
  // missing or partial database.
  if (r.status !== 0) throw new Error(`build failed: ${r.stderr}`);
  db = new Database(dbFile, { readonly: true });
});

afterAll(() => {
  // db is still undefined if the build failed, and the folder must be removed even then.
  db?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const verse = (surah: number, ayah: number) =>
  db.prepare('SELECT * FROM quran WHERE surahId = ? AND ayatNumber = ?').get(surah, ayah) as Row;

describe('content database file', () => {
  it('passes its own verification', () => {
    const r = verify(dbFile);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  // The exact listing also catches a journal or other leftover beside the database. It relies on
  // later tests not having put files into the folder yet.
  it('is one self-contained file in rollback-journal mode, beside the translation packs, with no temp files left', () => {
    expect(fs.readdirSync(dir).sort()).toEqual([...packFiles, 'velmora-db.db'].sort());
    // The SQLite header starts with a 16-byte magic string ending in a NUL, hence 15 characters.
    // Bytes 18 and 19 are the write and read format versions: 1 means rollback journal, 2 would
    // mean write-ahead logging, which brings companion files.
    const header = fs.readFileSync(dbFile).subarray(0, 20);
    expect(header.toString('latin1', 0, 15)).toBe('SQLite format 3');
    expect([header[18], header[19]]).toEqual([1, 1]);
  });

  // A count of null stands for a table whose size is not fixed here; it just has to hold at least
  // one row.
  it.each([
    [
      'quran',
      'ayatId,ayatNumber,arabicText,urduTranslation,ayatSajda,surahRuku,paraRuku,paraId,manzilNo,ayatVisible,surahId,withoutAerab,favourite',
      6236,
    ],
    ['surah', 'id,name_en,name_ar,ayats,place', 114],
    ['juz', 'no,name_english,name_arabic', 30],
    ['dua', 'id,surah,aya_number,aya,favorite', null],
    ['allah_names', 'arabic,english,urduMeaning,englishMeaning,englishExplanation', 99],
    ['tasbih', 'id,name,counter,favorite', null],
  ])('table %s has the columns %s', (table, columns, count) => {
    const info = db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as Row[];
    // Joined into one string, so the order of the columns is checked as well as their names.
    expect(info.map((c) => c.name).join(',')).toBe(columns);
    expect(info.every((c) => c.type === 'INTEGER' || c.type === 'TEXT')).toBe(true);
    const n = (db.prepare(`SELECT count(*) n FROM ${table}`).get() as Row).n;
    if (count !== null) expect(n).toBe(count);
    else expect(n).toBeGreaterThan(0);
  });

  it('declares tasbih.id as an autoincrementing key', () => {
    const sql = (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'tasbih'").get() as Row)
      .sql;
    // With AUTOINCREMENT SQLite does not give the id of a deleted row to a later one, which a
    // plain integer key may do.
    expect(sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
  });

  // A timestamp or an unstable row order in the build would show up here as differing bytes.
  it('gives the same bytes for the same inputs', () => {
    const again = path.join(dir, 'again.db');
    expect(build(again).status).toBe(0);
    expect(fs.readFileSync(again).equals(fs.readFileSync(dbFile))).toBe(true);
    fs.rmSync(again);
  });
});

describe('quran rows', () => {
  // ayatId counts through the whole Quran: surah 1 has 7 verses, so 2:1 is 8 and 2:142 is 149. The
  // two ruku columns count separately: 2:1 is in the first ruku of its surah but the second of its
  // juz, and at 2:142 the juz count is back at 1 while the surah's stands at 17.
  it.each([
    // surah, ayah, expected columns
    [
      1,
      1,
      {
        ayatId: 1,
        paraId: 1,
        surahRuku: 1,
        paraRuku: 1,
        manzilNo: 1,
        ayatSajda: 0,
        withoutAerab: 'بسم الله الرحمن الرحيم',
      },
    ],
    [
      2,
      1,
      {
        ayatId: 8,
        paraId: 1,
        surahRuku: 1,
        paraRuku: 2,
        manzilNo: 1,
        ayatSajda: 0,
        withoutAerab: 'الم',
      },
    ],
    [2, 142, { ayatId: 149, paraId: 2, surahRuku: 17, paraRuku: 1, manzilNo: 1, ayatSajda: 0 }],
    [5, 1, { ayatId: 670, paraId: 6, manzilNo: 2 }],
    [
      7,
      206,
      {
        ayatId: 1160,
        paraId: 9,
        ayatSajda: 1,
        withoutAerab: 'إن الذين عند ربك لا يستكبرون عن عبادته ويسبحونه وله يسجدون',
      },
    ],
    [22, 77, { ayatSajda: 1 }],
    [114, 6, { ayatId: 6236, paraId: 30, manzilNo: 7, withoutAerab: 'من الجنة والناس' }],
  ])('%i:%i', (surah, ayah, expected) => {
    const row = verse(surah, ayah);
    // Compares just the columns listed for the verse, plus four that hold for each of these rows.
    expect(row).toMatchObject({
      ...expected,
      ayatNumber: ayah,
      surahId: surah,
      ayatVisible: 1,
      favourite: 0,
    });
  });

  // The thin space, U+2009, stays in the Arabic text, but must not split the word in the plain
  // text.
  it('keeps 2:72 as one word where the source has a thin space inside it', () => {
    const row = verse(2, 72);
    expect(row.arabicText).toContain('\u2009');
    expect(row.withoutAerab).toBe('وإذ قتلتم نفسا فادارأتم فيها والله مخرج ما كنتم تكتمون');
  });

  // The sign goes together with the space after it, so the plain text begins directly with the
  // first word.
  it('drops the rub el hizb sign from the plain text only', () => {
    const row = verse(2, 26);
    expect(String(row.arabicText).startsWith('۞')).toBe(true);
    expect(String(row.withoutAerab).startsWith('إن الله لا يستحيي')).toBe(true);
  });

  it('maps the open tanween and changes nothing else in the Arabic text', () => {
    const rows = db
      .prepare('SELECT ayatId, surahId, ayatNumber, arabicText, urduTranslation FROM quran')
      .all() as Row[];
    // The expected text is worked out here apart from the build's own code, so a mistake in its
    // mapping can't hide in the comparison.
    const legacy = { '\u0657': '\u08F0', '\u065E': '\u08F1', '\u0656': '\u08F2' } as const;
    let mapped = 0;
    let inSource = 0;
    for (const row of rows) {
      const src = source[Number(row.surahId) - 1].verses[Number(row.ayatNumber) - 1];
      const expected = src.text.replace(
        /[\u0657\u065E\u0656]/g,
        (c) => legacy[c as keyof typeof legacy],
      );
      // Throws with the verse's id, so a failure in a loop over thousands of rows says where it
      // is.
      if (row.arabicText !== expected)
        throw new Error(`verse ${row.ayatId} differs from its source`);
      // The Urdu must equal its source except in verses with a row in the correction table. There
      // the first occurrence of the wrong text is replaced.
      const fix = urduRows.find((r) => r.verse === `${row.surahId}:${row.ayatNumber}`);
      const urdu = fix ? src.translation.replace(fix.wrong, fix.right) : src.translation;
      if (row.urduTranslation !== urdu) throw new Error(`verse ${row.ayatId}: Urdu differs`);
      mapped += (String(row.arabicText).match(/[\u08F0-\u08F2]/g) ?? []).length;
      inSource += (src.text.match(/[\u0657\u065E\u0656]/g) ?? []).length;
    }
    // Equal counts mean the source had none of the new marks of its own: one already there would
    // be counted in the result but not in the source.
    expect(mapped).toBe(inSource);
    // Without a lower bound the check above would also pass on 0 = 0.
    expect(mapped).toBeGreaterThan(6000);
    expect(verse(2, 22).arabicText).toContain('فِرَٰشࣰا');
  });

  // Shows a row of the correction table reaching the database, with the full sentence written out
  // instead of derived.
  it("reads 43:26's Urdu with its lost lam put back", () => {
    expect(verse(43, 26).urduTranslation).toBe(
      'یاد کرو وہ وقت جب ابراہیمؑ نے اپنے باپ اور اپنی قوم سے کہا تھا کہ "تم جن کی بندگی کرتے ہو میرا اُن سے کوئی تعلق نہیں',
    );
  });
});

describe('other tables', () => {
  it('lists the surahs with their places of revelation', () => {
    const rows = db.prepare('SELECT * FROM surah WHERE id IN (1, 2, 114) ORDER BY id').all();
    expect(rows).toEqual([
      { id: 1, name_en: 'Al-Fatihah', name_ar: 'الفاتحة', ayats: 7, place: 'Makkah' },
      { id: 2, name_en: 'Al-Baqarah', name_ar: 'البقرة', ayats: 286, place: 'Madinah' },
      { id: 114, name_en: 'An-Nas', name_ar: 'الناس', ayats: 6, place: 'Makkah' },
    ]);
  });

  it('names the juz by their customary opening words', () => {
    const rows = db.prepare('SELECT * FROM juz WHERE no IN (1, 30)').all();
    expect(rows).toEqual([
      { no: 1, name_english: 'Alif Lam Meem', name_arabic: 'الم' },
      { no: 30, name_english: "Amma Yatasa'aloon", name_arabic: 'عم يتساءلون' },
    ]);
  });

  it('takes each dua from its verse, grouped under the surah name', () => {
    const duas = db.prepare('SELECT * FROM dua ORDER BY id').all() as Row[];
    // Ids must run 1, 2, 3 and so on without a gap.
    expect(duas.map((d) => d.id)).toEqual(duas.map((_, i) => i + 1));
    // The dua table holds the surah's English name, not its number, so lookups go by name and
    // verse.
    const find = (surah: string, aya: number) =>
      duas.find((d) => d.surah === surah && d.aya_number === aya);
    // The text must match the quran table's, which already has the open tanween mapped, and not
    // the raw source.
    expect(find('Al-Baqarah', 201)).toMatchObject({ aya: verse(2, 201).arabicText, favorite: 0 });
    expect(find('Al-Anbya', 87)?.aya).toBe(verse(21, 87).arabicText);
    expect(find('Taha', 114)?.aya).toBe(verse(20, 114).arabicText);
  });

  it('holds 99 distinct names of Allah with every field filled', () => {
    const names = db.prepare('SELECT * FROM allah_names').all() as Row[];
    // The set drops duplicates, so 99 also proves that no Arabic name occurs twice.
    expect(new Set(names.map((n) => n.arabic)).size).toBe(99);
    for (const n of names) for (const v of Object.values(n)) expect(String(v).trim()).not.toBe('');
    expect(names[0]).toMatchObject({ english: 'Ar-Rahmaan', englishMeaning: 'The Most Gracious' });
  });

  it('starts the tasbih presets with ids 1.. and no favourites', () => {
    const rows = db.prepare('SELECT * FROM tasbih ORDER BY id').all() as Row[];
    expect(rows.slice(0, 3)).toEqual([
      { id: 1, name: 'SubhanAllah', counter: 33, favorite: 0 },
      { id: 2, name: 'Alhamdulillah', counter: 33, favorite: 0 },
      { id: 3, name: 'Allahu Akbar', counter: 34, favorite: 0 },
    ]);
  });
});

describe('the verifier on a broken copy', () => {
  // Each row gives one change in SQL and the message the verifier must answer with. The ids are
  // whole-Quran numbers: 148 is 2:141, the last verse of juz 1, so moving it to juz 2 is wrong by
  // one verse. Deleting one verse of surah 2 must be noticed twice, as 6235 in total and 285
  // instead of 286 in the surah.
  const cases: [string, string, RegExp][] = [
    [
      'a verse deleted',
      'DELETE FROM quran WHERE ayatId = 100',
      /quran has 6235 verses[\s\S]*surah 2 has 285 verses/,
    ],
    [
      'a mark left in the plain text',
      "UPDATE quran SET withoutAerab = 'بِسم الله' WHERE ayatId = 1",
      /1:1 .*withoutAerab holds a mark/,
    ],
    [
      'a word lost from the plain text',
      "UPDATE quran SET withoutAerab = 'بسم الله' WHERE ayatId = 1",
      /1:1 .*withoutAerab has 2 words/,
    ],
    [
      'a word misspelt in the plain text',
      "UPDATE quran SET withoutAerab = replace(withoutAerab, 'واللاتي', 'والاتي') WHERE surahId = 4 AND ayatNumber = 15",
      /4:15 .*withoutAerab misspells والاتي \(lam lost\)/,
    ],
    [
      'a legacy tanween left',
      "UPDATE quran SET arabicText = arabicText || 'ٗ' WHERE ayatId = 9",
      /2:2 .*U\+0657/,
    ],
    [
      'a wrong juz',
      'UPDATE quran SET paraId = 2 WHERE ayatId = 148',
      /2:141 .*paraId is 2, expected 1/,
    ],
    [
      'a wrong ruku',
      'UPDATE quran SET paraRuku = 1 WHERE ayatId = 8',
      /2:1 .*paraRuku is 1, expected 2/,
    ],
    [
      'a sajda lost',
      'UPDATE quran SET ayatSajda = 0 WHERE ayatId = 1160',
      /7:206 .*ayatSajda is 0, expected 1/,
    ],
    [
      'a verse id gap',
      'UPDATE quran SET ayatId = 7000 WHERE ayatId = 6236',
      /quran ids are not 1\.\.6236/,
    ],
    [
      'a text in an integer column',
      "UPDATE quran SET favourite = 'no' WHERE ayatId = 5",
      /quran\.favourite: 1 rows are not integers/,
    ],
    [
      'a dua outside its surah',
      'UPDATE dua SET aya_number = 300 WHERE id = 1',
      /dua 1: verse 300 is outside Al-Baqarah/,
    ],
    [
      'a dua under an unknown surah',
      "UPDATE dua SET surah = 'Baqarah' WHERE id = 1",
      /dua 1: no surah named "Baqarah"/,
    ],
    [
      'an empty name field',
      "UPDATE allah_names SET urduMeaning = '' WHERE english = 'Al-Malik'",
      /allah_names\.urduMeaning: 1 rows are empty/,
    ],
    [
      'a duplicate name',
      "UPDATE allah_names SET arabic = 'الرَّحِيمُ' WHERE english = 'Ar-Rahmaan'",
      /allah_names\.arabic: only 98 distinct/,
    ],
    ['a missing table', 'DROP TABLE juz', /table juz is missing/],
    [
      'a surah with the wrong verse count',
      'UPDATE surah SET ayats = 5 WHERE id = 1',
      /surah 1: ayats 5, expected 7/,
    ],
  ];

  it.each(cases)('fails on %s', (_label, sql, message) => {
    // A random part in the name keeps one case's copy from meeting another's.
    const copy = path.join(dir, `broken-${Math.random().toString(36).slice(2)}.db`);
    fs.copyFileSync(dbFile, copy);
    const w = new Database(copy);
    w.exec(sql);
    // Closed before the verifier opens the file in its own process, so the change is complete on
    // disk.
    w.close();
    const r = verify(copy);
    // Removed before the assertions, so a failing case leaves no copy behind.
    fs.rmSync(copy);
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/content database check failed/);
    expect(r.stderr).toMatch(message);
  });

  // The verifier must end with its own message and status 1 here too, instead of an uncaught
  // SQLite error.
  it('fails on a file that is not a database', () => {
    const junk = path.join(dir, 'junk.db');
    fs.writeFileSync(junk, 'not a database');
    const r = verify(junk);
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/is not an SQLite file/);
  });
});

describe('ensure_built', () => {
  // Expects an up-to-date database in content/build beforehand. The empty output shows that
  // nothing was rebuilt.
  it('exits at once when the built database is up to date', () => {
    const r = runNode([path.join(SCRIPTS, 'ensure_built.mjs')]);
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('');
    expect(fs.existsSync(path.join(ROOT, 'content', 'build', 'velmora-db.db'))).toBe(true);
  });
});
