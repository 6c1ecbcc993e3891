/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { BUILT_DB, ROOT, SCRIPTS, evalModule, request, startServer, tempDir } from './helpers';
import type { RunningServer } from './helpers';
import { kTranslationCatalogue } from '../../src/core/util/model/translation_catalogue';

/**
 * Each verse is a pair of its running number, counted from 1 through the whole book, and its text.
 * Entry i of the array therefore holds number i + 1.
 */
type Pack = { format: number; id: string; verses: [number, string][] };

/**
 * The packs are read from the folder that holds the built database, so the content build must have
 * run before these tests.
 */
const BUILD = path.dirname(BUILT_DB);
/**
 * Built-in translations are left out: they have no pack file to look for.
 */
const packIds: string[] = kTranslationCatalogue.filter((e) => !e.builtIn).map((e) => e.id);
const packFile = (id: string) => path.join(BUILD, `quran-${id}.json`);
/**
 * Reads and parses the file anew on every call, so a caller may change what it gets without
 * touching another test's copy.
 */
const packOf = (id: string): Pack => JSON.parse(fs.readFileSync(packFile(id), 'utf8'));
const sha256 = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');
/** Running number of surah:verse, from the Urdu source's verse counts. */
const ayatIdOf = (() => {
  // Builds the table once, when the tests are loaded. `starts[n]` is the number of verses before
  // surah n + 1: a first surah of 7 verses gives [0, 7, ...], so 2:3 becomes 7 + 3 = 10.
  const surahs: { verses: unknown[] }[] = require('quran-json/dist/quran_ur.json');
  const starts = surahs.reduce<number[]>(
    (acc, s, i) => [...acc, (acc[i] ?? 0) + s.verses.length],
    [0],
  );
  return (surah: number, verse: number) => starts[surah - 1] + verse;
})();
/**
 * Running numbers start at 1 and array places at 0, hence the - 1: verse 2:3 has number 10 and
 * sits at place 9. This relies on the pack being in order, which the first test below checks.
 */
const lineOf = (id: string, surah: number, verse: number) =>
  packOf(id).verses[ayatIdOf(surah, verse) - 1][1];

/**
 * Absolute file URLs, because the snippets run through `-e` with the repository root as working
 * directory: a relative import would resolve from there and not from this folder.
 */
const PACKS = `file://${path.join(SCRIPTS, 'packs.mjs')}`;
const CORRECTIONS = `file://${path.join(SCRIPTS, 'corrections.mjs')}`;

describe('the translation packs the content build writes', () => {
  it('writes one pack per translation and one for the transliteration, each with every verse in order', () => {
    // `sort` reorders `packIds` itself, so later tests may see it in another order than the
    // catalogue's. Nothing below depends on that order.
    expect(packIds.sort()).toEqual(
      ['bn', 'en', 'es', 'fr', 'id', 'ru', 'sv', 'tr', 'transliteration', 'zh'].sort(),
    );
    for (const id of packIds) {
      const pack = packOf(id);
      // The id is compared along with the rest so that a failure tells which pack of the loop is
      // at fault.
      expect([pack.format, pack.id, pack.verses.length]).toEqual([1, id, 6236]);
      pack.verses.forEach(([ayatId, text], i) => {
        // A plain check and throw names the first bad entry and spares an `expect` call for each
        // verse. Text with space at either end fails just as empty text does.
        if (ayatId !== i + 1 || typeof text !== 'string' || text.trim() !== text || text === '')
          throw new Error(`${id}: entry ${i + 1} is ${JSON.stringify([ayatId, text])}`);
      });
    }
  });

  it('passes its own checks', () => {
    // Inside the snippet `PACKS` is the list the module exports, while the interpolated `PACKS` is
    // that module's URL. The folder arrives as JSON in `process.argv[1]`, since with `-e` there is
    // no script path to take that place.
    const problems = evalModule<string[]>(
      `import fs from 'node:fs';
import { PACKS, findPackProblems } from '${PACKS}';
const dir = JSON.parse(process.argv[1]);
console.log(JSON.stringify(PACKS.flatMap(({ id }) => findPackProblems(id, fs.readFileSync(dir + '/quran-' + id + '.json')))));`,
      BUILD,
    );
    // The problems of all packs are joined in one flat list, so a failure prints each message and
    // not just a count.
    expect(problems).toEqual([]);
  });

  it.each([
    ['en', 1, 1, 'In the name of Allah, the Entirely Merciful, the Especially Merciful'],
    ['en', 112, 1, 'Say, "He is Allah, [who is] One'],
    ['bn', 112, 1, 'বলুন, তিনি আল্লাহ, এক'],
    ['es', 112, 1, 'Di: "Él es Al-lah, Uno'],
    ['fr', 112, 1, 'Dis: «Il est Allah, Unique'],
    ['id', 112, 1, 'Katakanlah (Muhammad), "Dialah Allah, Yang Maha Esa'],
    ['ru', 112, 1, 'Скажи: «Он - Аллах Единый'],
    ['sv', 112, 1, 'SÄG: "Han är Gud - En'],
    ['tr', 112, 1, 'De ki: O Allah bir tektir'],
    ['zh', 112, 1, '你说：“他是安拉，是独一的主；'],
    ['transliteration', 112, 1, 'Qul huwa Allahu ahadun'],
    // ʿayn, which the source writes "AA", as the turned comma.
    ['transliteration', 1, 2, 'Alhamdu lillahi rabbi al‘alameena'],
    // The Indonesian without its printed edition's footnote numbers ("menginfakkan6)").
    [
      'id',
      2,
      3,
      '(Yaitu) mereka yang beriman kepada yang gaib, melaksanakan salat, dan menginfakkan sebagian rezeki yang Kami berikan kepada mereka',
    ],
    // Typos of the sources, mended by the table.
    ['ru', 8, 11, expect.stringContaining('удалить с вас скверну')],
    ['sv', 52, 15, 'Är den en synvilla? Eller är er syn i olag'],
  ])('%s %i:%i reads %j', (id, surah, verse, text) => {
    // `toEqual` and not `toBe`, because a row may give a matcher such as `expect.stringContaining`
    // in place of the full text.
    expect(lineOf(id, surah, verse)).toEqual(text);
  });

  it('gives the Bengali the letters its source lost to a damaged encoding', () => {
    const bn = packOf('bn').verses.map(([, text]) => text);
    // Keeps the verses that hold a number followed by a semicolon, or a character other than the
    // Bengali block, the two danda marks, white space and punctuation. Whole verses are kept, so a
    // failure shows where the damage is.
    expect(bn.filter((text) => /\d+;|[^\u0980-\u09FF\u0964\u0965\s\p{P}]/u.test(text))).toEqual([]);
    // "ꦣ2453;" was ক.
    expect(lineOf('bn', 2, 230)).toContain('আল্লাহ কতৃক নির্ধারিত সীমা');
  });

  it('holds only letters of its own script in each pack, and no control character', () => {
    // Keyed by the catalogue's `script` value. A translation in a further script needs its pattern
    // here, or the lookup gives undefined and `.test` throws at that pack's first letter.
    const letters: Record<string, RegExp> = {
      Latn: /\p{Script=Latin}/u,
      Cyrl: /\p{Script=Cyrillic}/u,
      Beng: /\p{Script=Bengali}/u,
      Hans: /\p{Script=Han}/u,
    };
    for (const entry of kTranslationCatalogue.filter((e) => !e.builtIn)) {
      const foreign = new Set<string>();
      for (const [, text] of packOf(entry.id).verses) {
        // Iterating a string goes by code point, so a rare Han character outside the basic plane
        // is tested whole and not as two surrogate halves.
        for (const ch of text) {
          // Only letters have to match the script; digits, punctuation and combining marks are
          // common to several scripts and pass.
          if (/\p{L}/u.test(ch) && !letters[entry.script].test(ch)) foreign.add(ch);
          // Tabs and line breaks count as control characters here, next to the soft hyphen and
          // U+FFFD, the mark a decoder leaves for bytes it could not read.
          if (/[\u0000-\u001F\u00AD\uFFFD]/.test(ch)) foreign.add(ch);
        }
      }
      expect([entry.id, [...foreign]]).toEqual([entry.id, []]);
    }
  });

  // The Indonesian writes Arabic names with dotted letters (Ṭāhā, ṣalat) that Open Sans does not
  // draw: those few come from the platform's face, as a browser and a phone do for any letter
  // a face lacks.
  const drawnElsewhere: Record<string, string[]> = { id: ['ḥ', 'Ḥ', 'ṡ', 'ṣ', 'Ṣ', 'ṭ', 'Ṭ', 'ẓ'] };

  it("draws every character of the Latin and Cyrillic packs in the app's Open Sans", () => {
    const font = fs.readFileSync(
      path.join(
        ROOT,
        'node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
      ),
    );
    const covered = cmapOf(font);
    for (const entry of kTranslationCatalogue.filter(
      (e) => !e.builtIn && (e.script === 'Latn' || e.script === 'Cyrl'),
    )) {
      const missing = new Set<string>();
      for (const [, text] of packOf(entry.id).verses) {
        // The set keeps one of each character, however many verses hold it.
        for (const ch of text) if (!covered.has(ch.codePointAt(0)!)) missing.add(ch);
      }
      // The comparison is exact in both directions. A new undrawn letter fails, and so does a
      // listed one that the pack no longer holds or the font now covers, which keeps
      // `drawnElsewhere` from going stale.
      expect([entry.id, [...missing].sort()]).toEqual([
        entry.id,
        [...(drawnElsewhere[entry.id] ?? [])].sort(),
      ]);
    }
  });
});

describe('the pack checks', () => {
  // Read while the tests are being collected, because the table of cases below is built from it
  // before any hook runs.
  const en = fs.readFileSync(packFile('en'), 'utf8');
  const bn = fs.readFileSync(packFile('bn'), 'utf8');
  // Parses a fresh copy for each case, so one case's damage never reaches the next. Cases about
  // Bengali pass `bn` as the source.
  const broken = (change: (pack: Pack) => void, source = en) => {
    const pack: Pack = JSON.parse(source);
    change(pack);
    return JSON.stringify(pack);
  };
  // Each row holds a label, the id the checker is told to expect, the file's text and the problem
  // it must report. The id and the text are separate so that a pack naming itself "fr" can be
  // checked as "en".
  const cases: [string, string, string, RegExp][] = [
    ['a verse missing', 'en', broken((p) => void p.verses.pop()), /6235 verses, expected 6236/],
    ['verses out of order', 'en', broken((p) => void p.verses.reverse()), /entry 1 is verse 6236/],
    ['an empty verse', 'en', broken((p) => void (p.verses[9][1] = '')), /verse 10 is empty/],
    ['another pack under its name', 'en', broken((p) => void (p.id = 'fr')), /names itself "fr"/],
    [
      'a letter of another script',
      'en',
      broken((p) => void (p.verses[0][1] += ' Бог')),
      /holds "Б"/,
    ],
    [
      'a soft hyphen',
      'en',
      broken((p) => void (p.verses[0][1] += ' merci\u00ADful')),
      /control character/,
    ],
    [
      'a footnote number',
      'en',
      broken((p) => void (p.verses[4][1] += ' worship6)')),
      /note number/,
    ],
    [
      'a verse that is not as checked by hand',
      'en',
      broken((p) => void (p.verses[0][1] = 'In the name of God')),
      /verse 1:1 reads "In the name of God"/,
    ],
    ['no JSON', 'en', '{"format": 1, ', /not JSON/],
    [
      'a Bengali letter left as its character code',
      'bn',
      broken((p) => void (p.verses[0][1] += ' কতৃꦣ2453;'), bn),
      /character code/,
    ],
  ];
  let found: string[][];
  // All cases are checked in one child process, and `found[i]` holds the problems of `cases[i]`.
  // The texts go through files because a whole pack per case would make a very long command line.
  beforeAll(() => {
    const dir = tempDir('pack-checks');
    const files = cases.map(([, id, text], i) => {
      const file = path.join(dir, `${i}.json`);
      fs.writeFileSync(file, text);
      return [id, file];
    });
    found = evalModule<string[][]>(
      `import fs from 'node:fs';
import { findPackProblems } from '${PACKS}';
const files = JSON.parse(process.argv[1]);
console.log(JSON.stringify(files.map(([id, file]) => findPackProblems(id, fs.readFileSync(file)))));`,
      files,
    );
    // Can follow at once: `evalModule` waits for the child to end, so the files have been read by
    // now.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(cases.map(([label, , , problem], i) => [label, i, problem] as const))(
    'fails on %s',
    (_label, i, problem) => {
      // Joining lets the pattern match any one of the problems, as a single break may cause
      // several. If none was found the text is empty, and the case fails.
      expect(found[i].join('\n')).toMatch(problem);
    },
  );
});

describe('the typo table', () => {
  // Numbers the given texts as verses 1:1, 1:2 and so on. The snippet catches the error and prints
  // its message, because a child that failed would make `evalModule` throw instead of returning
  // something to compare.
  const apply = (rows: object[], texts: string[]) =>
    evalModule<{ texts?: string[]; error?: string }>(
      `import { applyCorrections } from '${CORRECTIONS}';
const { rows, texts } = JSON.parse(process.argv[1]);
const index = new Map(texts.map((_, i) => ['1:' + (i + 1), i]));
try { console.log(JSON.stringify({ texts: applyCorrections('ur', texts, index, rows) })); }
catch (err) { console.log(JSON.stringify({ error: err.message })); }`,
      { rows, texts },
    );
  const row = (wrong: string, right: string, verse = '1:2') => ({
    verse,
    text: 'ur',
    wrong,
    right,
    reason: 'a test',
  });

  // Both texts hold the wrong word, but the row names 1:2, so the first must come back unchanged.
  it('mends the wrong text of its verse and nothing else', () => {
    expect(apply([row('تعق', 'تعلق')], ['تعق', 'کوئی تعق نہیں'])).toEqual({
      texts: ['تعق', 'کوئی تعلق نہیں'],
    });
  });

  it.each([
    ['a source that has been fixed', row('تعق', 'تعلق'), /no longer reads "تعق"; remove the row/],
    ['a wrong text found twice', row('ا', 'ب'), /is there 2 times; make it longer/],
    ['a verse that does not exist', row('تعق', 'تعلق', '9:9'), /no such verse/],
  ])('fails the build on %s', (_label, bad, message) => {
    // The first two rows look in 1:2, which is the second text, 'ا ا'. The word 'تعق' is not
    // there, while 'ا' is there twice. The third row's 9:9 is not in the index, which ends at 1:2.
    expect(apply([bad], ['تعلق', 'ا ا'])).toEqual({ error: expect.stringMatching(message) });
  });

  it('names the verse, the text, the wrong and right texts and a reason in every row', () => {
    const rows = evalModule<object[]>(
      `import { correctionRows } from '${CORRECTIONS}';
console.log(JSON.stringify(correctionRows()));`,
    );
    expect(rows[0]).toEqual({
      verse: '43:26',
      text: 'ur',
      wrong: 'کوئی تعق نہیں',
      right: 'کوئی تعلق نہیں',
      reason: expect.stringContaining('تعلق'),
    });
  });
});

describe('serving and publishing the packs', () => {
  let server: RunningServer;
  // The export goes to a subfolder, so removing `dir` clears everything it wrote.
  const dir = tempDir('packs');
  const out = path.join(dir, 'site');
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    // `server` stays undefined if the start failed, and this hook still runs then. Waiting for
    // `stop` lets the child end before the clean-up goes on.
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Holds the dev server's manifest and the exported one to the same rules. Size and hash are
  // worked out from the given bytes, and `toEqual` also rejects an entry with a field not named
  // here.
  const expectListed = (manifest: Record<string, any>, files: Record<string, Buffer>) => {
    expect(Object.keys(manifest.packs).sort()).toEqual([...packIds].sort());
    for (const id of packIds) {
      const bytes = files[id];
      expect(manifest.packs[id]).toEqual({
        path: `main/quran-${id}.json`,
        size: bytes.length,
        sha256: sha256(bytes),
        verses: 6236,
        language: expect.any(String),
        name: expect.any(String),
        translator: expect.any(String),
        source: expect.any(String),
        licence: expect.stringContaining('CC BY-SA 4.0'),
      });
    }
    expect(manifest.packs.en).toMatchObject({
      language: 'en',
      translator: expect.stringContaining('Saheeh International'),
    });
  };
  // A function, so the packs are read when a test asks for them and not while the tests are
  // collected.
  const built = () => Object.fromEntries(packIds.map((id) => [id, fs.readFileSync(packFile(id))]));

  it('the dev server lists every pack in its manifest with its size, hash, language, translator and licence', async () => {
    const r = await request(server.url, '/main/manifest.json');
    expect(r.status).toBe(200);
    expectListed(JSON.parse(r.body.toString('utf8')), built());
  });

  it('the dev server sends a pack from its precompressed copy, and plain to who asks for no encoding', async () => {
    const bytes = fs.readFileSync(packFile('en'));
    // Node's `http` does not decompress a reply, so the body stays as it was sent and can be
    // compared with the `.br` file byte for byte.
    const br = await request(server.url, '/main/quran-en.json', 'GET', { 'Accept-Encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.body.equals(fs.readFileSync(`${packFile('en')}.br`))).toBe(true);
    expect(zlib.brotliDecompressSync(br.body).equals(bytes)).toBe(true);
    // Gives the size of the plain JSON, not of the compressed body.
    expect(br.headers['x-decoded-content-length']).toBe(String(bytes.length));
    // Node's `http` adds no `Accept-Encoding` of its own, so this request really asks for no
    // encoding.
    const plain = await request(server.url, '/main/quran-en.json');
    expect(plain.body.equals(bytes)).toBe(true);
  });

  it('the export writes every pack with its brotli and gzip copies, and lists them', () => {
    // `evalModule` parses the child's whole standard output as JSON, so `exportContent` must not
    // print anything there itself.
    const result = evalModule<{ files: Record<string, { size: number; sha256: string }> }>(
      `import { exportContent } from 'file://${path.join(SCRIPTS, 'export.mjs')}';
console.log(JSON.stringify(exportContent({ out: JSON.parse(process.argv[1]), date: '2024-12-31', days: 0 })));`,
      out,
    );
    const files = built();
    for (const id of packIds) {
      const name = `main/quran-${id}.json`;
      const written = fs.readFileSync(path.join(out, name));
      expect(written.equals(files[id])).toBe(true);
      // Buffers compared as a whole: a deep comparison goes byte by byte.
      const br = zlib.brotliDecompressSync(fs.readFileSync(path.join(out, `${name}.br`)));
      const gz = zlib.gunzipSync(fs.readFileSync(path.join(out, `${name}.gz`)));
      expect([br.equals(written), gz.equals(written)]).toEqual([true, true]);
      // The listed size and hash are those of the plain file, not of its compressed copies.
      expect(result.files[name]).toEqual({ size: written.length, sha256: sha256(written) });
    }
    const manifest = JSON.parse(fs.readFileSync(path.join(out, 'main/manifest.json'), 'utf8'));
    expectListed(manifest, files);
    expect(manifest.files['main/quran-en.json']).toEqual(result.files['main/quran-en.json']);
  });
});

/** The characters a TrueType font maps (its Unicode cmap subtable, format 4 or 12). */
function cmapOf(font: Buffer): Set<number> {
  // The file begins with a 12-byte header that holds the number of tables at byte 4. Records of 16
  // bytes follow, each with its tag first and the table's offset 8 bytes in; the second record is
  // at 12 + 16 = 28.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  // One set for all subtables: a character mapped by several counts once, and subtables of other
  // formats add nothing.
  const covered = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable records are 8 bytes long and start 4 bytes into the table, with the offset in their
    // second half. That offset counts from the start of `cmap`, not of the file, so `cmap` is
    // added.
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(offset);
    if (format === 4) {
      // The field holds twice the number of segments, hence the halving. All end codes come first,
      // then 2 bytes of padding, then all start codes: with 3 segments the starts lie 6 + 2 = 8
      // bytes after the ends.
      const segments = font.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        // Ends are inclusive. 0xffff is left out because the format closes its list with a segment
        // for that code, which is no character.
        for (let c = font.readUInt16BE(starts + s * 2); c <= end && c < 0xffff; c++) covered.add(c);
      }
    } else if (format === 12) {
      // Groups are 12 bytes each, after a 16-byte header, and begin with the first and last code
      // point, both inclusive. They are 32 bits wide, so this format can reach characters above
      // 0xffff.
      const groups = font.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) covered.add(c);
      }
    }
  }
  return covered;
}
