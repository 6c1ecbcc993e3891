/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  BUILT_DB,
  SCRIPTS,
  RunningServer,
  request,
  runNode,
  startServer,
  tempDir,
} from './helpers';

const EXPORT = path.join(SCRIPTS, 'export.mjs');
// The export's own mark in the folder it writes.
const MARKER = '.velmora-export.json';
// The fixed paths answer for the last day of a year; the dated copies run into the next one.
const DAY = '2024-12-31';
/**
 * --days counts the days after --date, so 2 gives three dated folders, the start day included.
 */
const DATED = ['2024-12-31', '2025-01-01', '2025-01-02'];
const ANSWERS = ['appFunction/tst.php', 'appFunction/tst2.php', 'appFunction/tst3.php'];
// The translation packs published beside the database.
const PACK_IDS = ['bn', 'en', 'es', 'fr', 'id', 'ru', 'sv', 'tr', 'transliteration', 'zh'];

const dir = tempDir('export');
const out = path.join(dir, 'site');
const sha256 = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');
/**
 * Paths in the manifests and the mark use forward slashes; splitting them lets the platform's own
 * separator be used on disk.
 */
const read = (rel: string) => fs.readFileSync(path.join(out, ...rel.split('/')));
const readJson = (rel: string) => JSON.parse(read(rel).toString('utf8'));

/**
 * Lists the files below a folder as relative paths with forward slashes. Folders don't appear
 * themselves, so an empty one is invisible here.
 */
function walk(root: string, prefix = ''): string[] {
  return fs.readdirSync(root, { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    return e.isDirectory() ? walk(path.join(root, e.name), rel) : [rel];
  });
}

/**
 * The first export's result is kept instead of checked in beforeAll, so the first test can show
 * its error output.
 */
let exported: { status: number | null; stdout: string; stderr: string };
let server: RunningServer;

beforeAll(async () => {
  exported = runNode([EXPORT, '--out', out, '--date', DAY, '--days', '2']);
  // Set to the same day as the export, so the server's undated answers can be compared with the
  // fixed paths.
  server = await startServer({ VELMORA_CONTENT_TODAY: DAY });
}, 120_000);

afterAll(async () => {
  // server is undefined if starting it failed; the folder is removed all the same.
  await server?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the static export', () => {
  it('writes the database, its hashed and precompressed copies, the answers and the manifests', () => {
    expect(exported.stderr).toBe('');
    expect(exported.status).toBe(0);
    const db = fs.readFileSync(BUILT_DB);
    // The hashed copy carries the first 16 hex digits of the content's sha256, so a changed
    // database gets a new name.
    const hashed = `main/velmora-db.${sha256(db).slice(0, 16)}.db`;
    // A dated folder holds the three answers and a manifest, but no copy of the database.
    const dated = DATED.flatMap((d) =>
      [...ANSWERS, 'main/manifest.json'].map((a) => `daily/${d}/${a}`),
    );
    // Two database names with three forms each, plain, Brotli and gzip, make six files; the ten
    // packs make thirty in the same way.
    const dbFiles = ['main/velmora-db.db', hashed].flatMap((f) => [f, `${f}.br`, `${f}.gz`]);
    const packFiles = PACK_IDS.map((id) => `main/quran-${id}.json`).flatMap((f) => [
      f,
      `${f}.br`,
      `${f}.gz`,
    ]);
    // The lists are compared whole, so a stray file fails the test as surely as a missing one.
    expect(walk(out).sort()).toEqual(
      [MARKER, ...ANSWERS, 'main/manifest.json', ...dbFiles, ...packFiles, ...dated].sort(),
    );
    expect(read('main/velmora-db.db').equals(db)).toBe(true);
    expect(read(hashed).equals(db)).toBe(true);
  });

  it('precompresses copies that decompress to the same bytes', () => {
    const db = read('main/velmora-db.db');
    // The hashed name is looked up in the manifest by its pattern, so this also shows that clients
    // can find it there.
    const hashed = Object.keys(readJson('main/manifest.json').files).find((f) =>
      /^main\/velmora-db\.[0-9a-f]{16}\.db$/.test(f),
    )!;
    for (const name of ['main/velmora-db.db', hashed]) {
      const br = read(`${name}.br`);
      const gz = read(`${name}.gz`);
      // A loose bound that still fails if the copy were stored without real compression.
      expect(br.length).toBeLessThan(db.length / 2);
      expect(zlib.brotliDecompressSync(br).equals(db)).toBe(true);
      expect(zlib.gunzipSync(gz).equals(db)).toBe(true);
    }
  });

  it('lists every file but the manifests with its right size and sha256', () => {
    // A manifest can't hold its own hash, so the manifests are left out, as is the export's mark.
    // The compressed copies and dated answers stay in.
    const files = walk(out).filter((f) => !f.endsWith('manifest.json') && f !== MARKER);
    for (const day of DATED) {
      // The start day is read from the fixed path, the later days from their dated folders. The
      // last assertion of this test ties the two places together.
      const rel = day === DAY ? 'main/manifest.json' : `daily/${day}/main/manifest.json`;
      const manifest = readJson(rel);
      // Comparing the keys as a list fixes their order in the file too.
      expect(Object.keys(manifest)).toEqual([
        'version',
        'contentVersion',
        'contentDate',
        'database',
        'files',
        'packs',
      ]);
      expect(manifest.version).toBe(1);
      // A first export: version 1 of the content, published on its day.
      expect([manifest.contentVersion, manifest.contentDate]).toEqual([1, DAY]);
      expect(Object.keys(manifest.files).sort()).toEqual([...files].sort());
      // On its day, the fixed paths hold that day's answers.
      const actual = (f: string) => (ANSWERS.includes(f) ? read(`daily/${day}/${f}`) : read(f));
      // The manifest for 2025-01-01 lists appFunction/tst.php with the size and hash of
      // daily/2025-01-01/appFunction/tst.php, though the file at the fixed path holds the answer
      // for 2024-12-31.
      for (const f of files) {
        const bytes = actual(f);
        // The name is put on both sides so that a failure tells which file is wrong.
        expect([f, manifest.files[f]]).toEqual([f, { size: bytes.length, sha256: sha256(bytes) }]);
      }
      // The database entry repeats the file's entry in the list, with its path added.
      expect(manifest.database).toEqual({
        path: 'main/velmora-db.db',
        ...manifest.files['main/velmora-db.db'],
      });
    }
    expect(read(`daily/${DAY}/main/manifest.json`).equals(read('main/manifest.json'))).toBe(true);
  });

  it.each(DATED)(
    'answers for %s byte for byte as the dev server does, in compact JSON',
    async (day) => {
      for (const answer of ANSWERS) {
        const served = await request(server.url, `/${answer}?date=${day}`);
        const file = read(`daily/${day}/${answer}`);
        expect([answer, served.status]).toEqual([answer, 200]);
        expect([answer, file.equals(served.body)]).toEqual([answer, true]);
        // Parsing and writing the answer again gives the same text only if it has no spare white
        // space.
        expect(file.toString('utf8')).toBe(JSON.stringify(JSON.parse(file.toString('utf8'))));
        if (day === DAY) {
          // The fixed paths, against the dev server set to that day.
          expect(read(answer).equals((await request(server.url, `/${answer}`)).body)).toBe(true);
        }
      }
    },
  );

  it('gives a different verse each day', () => {
    const texts = DATED.map((d) => read(`daily/${d}/appFunction/tst3.php`).toString());
    // One distinct text per day; three equal answers would leave one in the set.
    expect(new Set(texts).size).toBe(DATED.length);
  });

  // The mark leaves itself out of its list. A later export reads it to tell its own files from
  // someone else's.
  it('marks the folder with its format and every file it wrote', () => {
    const mark = readJson(MARKER);
    expect(mark).toEqual({
      format: 1,
      files: walk(out)
        .filter((f) => f !== MARKER)
        .sort(),
    });
  });

  // Must come after the tests above, since it replaces the dated copies they read. The new export
  // starts on 2025-06-01 with no further days, so one dated folder is left.
  it('replaces an earlier export as a whole, and refuses a folder that is not one', () => {
    const again = runNode([EXPORT, '--out', out, '--date', '2025-06-01', '--days', '0']);
    expect(again.status).toBe(0);
    expect(fs.readdirSync(path.join(out, 'daily'))).toEqual(['2025-06-01']);
    // No temporary or set-aside folder may remain beside the finished site.
    expect(fs.readdirSync(dir).sort()).toEqual(['site']);
    // What went is listed: the earlier export's dated copies that this one does not write.
    for (const day of DATED) expect(again.stdout).toContain(`daily/${day}/appFunction/tst.php`);

    const other = path.join(dir, 'other');
    fs.mkdirSync(other);
    fs.writeFileSync(path.join(other, 'keep.txt'), 'not an export');
    // The folder has content but no mark, so the export must refuse it with status 2 and leave its
    // file in place.
    const refused = runNode([EXPORT, '--out', other]);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toMatch(/was not written by content:export/);
    expect(fs.readdirSync(other)).toEqual(['keep.txt']);
  }, 60_000);

  // 2025 is not a leap year, so 29 February must be refused and not rolled over to 1 March. The
  // other rows cover a missing option, a missing value, an unknown name and day counts that are
  // negative or not whole.
  it.each([
    [[], /--out is required/],
    [['--out', 'x', '--date', '2025-02-29'], /not a date/],
    [['--out', 'x', '--days', '-1'], /--days takes a whole number/],
    [['--out', 'x', '--days', '1.5'], /--days takes a whole number/],
    [['--out', 'x', '--nope', '1'], /unknown argument --nope/],
    [['--out'], /--out needs a value/],
  ])('refuses the arguments %j with its usage', (args, message) => {
    const r = runNode([EXPORT, ...args]);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(message);
    expect(r.stderr).toMatch(/usage: content:export/);
  });
});

describe('what the export replaces', () => {
  // One-day export, the smallest there is; extra arguments such as --replace go to the end.
  const exportInto = (folder: string, ...extra: string[]) =>
    runNode([EXPORT, '--out', folder, '--date', DAY, '--days', '0', ...extra]);
  // Builds a folder from a map of relative path to text, making parent folders as needed.
  const folderWith = (name: string, files: Record<string, string>) => {
    const folder = path.join(dir, name);
    for (const [rel, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(folder, rel)), { recursive: true });
      fs.writeFileSync(path.join(folder, rel), text);
    }
    return folder;
  };

  // A file named like the export's manifest is not proof of an earlier export; the mark is. A mark
  // that can't be parsed, or one with format 2 where this export writes 1, must stop it as well,
  // since its list of files can't be relied on.
  it.each([
    [
      "a web app's folder, though it has a main/manifest.json",
      { 'main/manifest.json': '{"name":"app"}', 'index.html': '<p>', 'src/app.js': 'x' },
      /was not written by content:export/,
    ],
    [
      'a folder whose mark is from a newer export',
      { [MARKER]: '{"format":2,"files":["a.txt"]}', 'a.txt': 'a' },
      /newer content:export \(format 2\)/,
    ],
    ['a folder whose mark is unreadable', { [MARKER]: '{"format":', 'a.txt': 'a' }, /unreadable/],
  ])('leaves alone %s', (name, files, message) => {
    // A short hash of the case's name makes a folder name without spaces or quotes.
    const folder = folderWith(`refused-${sha256(Buffer.from(name)).slice(0, 8)}`, files);
    const r = exportInto(folder);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(message);
    // A refusal must leave both the list of files and their contents as they were.
    expect(walk(folder).sort()).toEqual(Object.keys(files).sort());
    for (const [rel, text] of Object.entries(files)) {
      expect(fs.readFileSync(path.join(folder, rel), 'utf8')).toBe(text);
    }
  });

  it('lists the files it did not write and deletes them only with --replace', () => {
    // `out` holds an earlier export here.
    fs.writeFileSync(path.join(out, 'main', 'notes.txt'), "the operator's own");
    // An empty folder counts as foreign too. With notes.txt it makes the "2 file(s)" of the
    // message, where it is listed as "old/".
    fs.mkdirSync(path.join(out, 'old'));
    const refused = exportInto(out);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toMatch(/2 file\(s\) that content:export did not write/);
    expect(refused.stderr).toContain('  main/notes.txt\n  old/');
    expect(refused.stderr).toMatch(/--replace/);
    expect(fs.readFileSync(path.join(out, 'main', 'notes.txt'), 'utf8')).toBe("the operator's own");

    // With the flag the same export goes through, and the files about to be lost are still named
    // in the output.
    const replaced = exportInto(out, '--replace');
    expect(replaced.status).toBe(0);
    expect(replaced.stdout).toContain('  main/notes.txt');
    expect(fs.existsSync(path.join(out, 'main', 'notes.txt'))).toBe(false);
    expect(fs.existsSync(path.join(out, 'old'))).toBe(false);
    // The new mark lists what is there now, so a further export would need no flag.
    expect(readJson(MARKER).files).toEqual(
      walk(out)
        .filter((f) => f !== MARKER)
        .sort(),
    );
  }, 60_000);

  // Files and folders as a web server running as another user can read them, unless the
  // umask takes more away; never writable by others.
  it.each([
    ['022', '644', '755'],
    ['077', '600', '700'],
    ['000', '644', '755'],
  ])(
    'writes under umask %s files %s and folders %s',
    (mask, fileMode, folderMode) => {
      // The expected modes are 644 and 755 with the umask's bits taken away: under 077 that leaves
      // 600 and 700. Under 000 nothing is taken away, yet files must not become 666.
      const folder = path.join(dir, `modes-${mask}`);
      // The umask is set in a child shell, so the test process keeps its own. The Node path
      // arrives as $0 and the rest as $@, and exec replaces the shell, so the status seen here is
      // the export's.
      const r = spawnSync(
        'sh',
        [
          '-c',
          `umask ${mask} && exec "$0" "$@"`,
          process.execPath,
          EXPORT,
          '--out',
          folder,
          '--days',
          '0',
        ],
        { encoding: 'utf8' },
      );
      expect(r.stderr).toBe('');
      expect(r.status).toBe(0);
      // Collects what was met, so the test can't pass on a tree that lacks files or folders.
      const kinds = new Set<string>();
      const visit = (rel: string) => {
        const stat = fs.statSync(path.join(folder, rel));
        kinds.add(stat.isDirectory() ? 'folder' : 'file');
        const want = stat.isDirectory() ? folderMode : fileMode;
        // The mask 0o777 drops the file type bits from the mode and leaves the permissions.
        expect([rel, (stat.mode & 0o777).toString(8)]).toEqual([rel, want]);
        if (stat.isDirectory()) {
          for (const name of fs.readdirSync(path.join(folder, rel))) visit(path.join(rel, name));
        }
      };
      // Starts at the export folder itself, whose own mode matters as much as those below it.
      visit('.');
      expect([...kinds].sort()).toEqual(['file', 'folder']);
    },
    60_000,
  );
});

describe("an operator's recitation folder", () => {
  const audio = path.join(dir, 'recitation');
  const site = path.join(dir, 'with-audio');
  const exportWith = (folder: string, into = site) =>
    runNode([EXPORT, '--out', into, '--date', DAY, '--days', '0', '--audio', folder]);

  // Generates the test recitation once; the refused cases work on copies of it.
  beforeAll(() => {
    expect(runNode([path.join(SCRIPTS, 'test_audio.mjs'), '--out', audio]).status).toBe(0);
  });

  it('is copied under audio/ and listed in the manifest and the mark', () => {
    const r = exportWith(audio);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('recitation test_tones: 32 verse files under audio/');
    // The published tree must mirror the operator's folder file for file, with audio/ put in
    // front.
    const source = walk(audio).map((f) => `audio/${f}`);
    const published = walk(site).filter((f) => f.startsWith('audio/'));
    expect(published.sort()).toEqual(source.sort());
    const manifest = JSON.parse(fs.readFileSync(path.join(site, 'main', 'manifest.json'), 'utf8'));
    for (const rel of source) {
      const bytes = fs.readFileSync(path.join(site, ...rel.split('/')));
      expect(bytes.equals(fs.readFileSync(path.join(audio, rel.slice('audio/'.length))))).toBe(
        true,
      );
      expect([rel, manifest.files[rel]]).toEqual([
        rel,
        { size: bytes.length, sha256: sha256(bytes) },
      ]);
    }
    const mark = JSON.parse(fs.readFileSync(path.join(site, MARKER), 'utf8'));
    // The audio files have to be in the mark as well, or the next export would take them for
    // foreign files.
    expect(mark.files).toEqual(expect.arrayContaining(source));
  }, 60_000);

  // Copies the good folder and makes one change, so a refusal can be put down to that change and
  // the shared folder stays whole.
  const broken = (name: string, change: (folder: string) => void) => {
    const folder = path.join(dir, `broken-${name}`);
    fs.cpSync(audio, folder, { recursive: true });
    change(folder);
    return folder;
  };

  // The symbolic link points to a real file, the built database, so it is refused for where it
  // leads and not for being broken. The last case adds a file whose name contains a space.
  it.each([
    [
      'no catalogue',
      (f: string) => fs.rmSync(path.join(f, 'reciters.json')),
      /has no reciters\.json/,
    ],
    [
      'a catalogue that is not JSON',
      (f: string) => fs.writeFileSync(path.join(f, 'reciters.json'), '{"version": 1,'),
      /reciters\.json is not JSON/,
    ],
    [
      'a reciter whose folder is missing',
      (f: string) => fs.rmSync(path.join(f, 'test_beeps'), { recursive: true }),
      /reciter 2 \(audio\/test_beeps\/\) has no verse files/,
    ],
    [
      'a file that leads out of the folder',
      (f: string) => fs.symlinkSync(BUILT_DB, path.join(f, 'test_tones', '003001.wav')),
      /leads out of the folder/,
    ],
    [
      'a name a host may serve otherwise',
      (f: string) => fs.writeFileSync(path.join(f, 'test_tones', 'read me.txt'), 'x'),
      /has a name a host may not serve/,
    ],
  ])('is refused with %s, and nothing is written', (name, change, message) => {
    // Runs of characters other than letters, digits and underscores become a hyphen, so "no
    // catalogue" gives "refused-audio-no-catalogue".
    const into = path.join(dir, `refused-audio-${name.replace(/\W+/g, '-')}`);
    const r = exportWith(broken(name.replace(/\W+/g, '-'), change), into);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(message);
    // The target did not exist before, and its absence shows that the audio is checked before the
    // site is put in place.
    expect(fs.existsSync(into)).toBe(false);
  });
});

describe("the dev server's manifest", () => {
  it('describes the database it serves, which stays as it was', async () => {
    const db = await request(server.url, '/main/velmora-db.db');
    expect(db.body.equals(fs.readFileSync(BUILT_DB))).toBe(true);
    const reply = await request(server.url, '/main/manifest.json');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const entry = { size: db.body.length, sha256: sha256(db.body) };
    // Its translation packs are listed beside (tests/content/packs.test.ts).
    const { packs, ...manifest } = JSON.parse(reply.body.toString('utf8'));
    // The dev server lists just the database under files: it has no hashed or compressed copies to
    // name. The content date comes from the day the server was started with.
    expect(manifest).toEqual({
      version: 1,
      contentVersion: 1,
      contentDate: DAY,
      database: { path: 'main/velmora-db.db', ...entry },
      files: { 'main/velmora-db.db': entry },
    });
    expect(Object.keys(packs)).toContain('en');
    // The same database gives the export's manifest entry.
    expect(readJson('main/manifest.json').database).toEqual({
      path: 'main/velmora-db.db',
      ...entry,
    });
  });

  it('follows a changed database file, and is absent when switched off', async () => {
    const contentDir = path.join(dir, 'served');
    fs.mkdirSync(contentDir);
    const file = path.join(contentDir, 'velmora-db.db');
    // Plain text is enough here, because the manifest goes by the file's bytes: 5 for "first", 7
    // for "second!".
    fs.writeFileSync(file, 'first');
    const s = await startServer({ VELMORA_CONTENT_DIR: contentDir });
    // A second server on the same folder, so the switch is the one difference between them.
    const off = await startServer({
      VELMORA_CONTENT_DIR: contentDir,
      VELMORA_CONTENT_MANIFEST: '0',
    });
    try {
      const manifest = async () =>
        JSON.parse((await request(s.url, '/main/manifest.json')).body.toString());
      const sizeOf = async () => (await manifest()).database;
      expect(await sizeOf()).toMatchObject({ size: 5, sha256: sha256(Buffer.from('first')) });
      expect((await manifest()).contentVersion).toBe(1);
      // The file is changed under the running server, which must describe the new bytes at the
      // next request without a restart.
      fs.writeFileSync(file, 'second!');
      expect(await sizeOf()).toMatchObject({ size: 7, sha256: sha256(Buffer.from('second!')) });
      // A new database in the folder is the next content version.
      expect((await manifest()).contentVersion).toBe(2);
      expect((await request(off.url, '/main/manifest.json')).status).toBe(404);
      fs.rmSync(file);
      // Without a database there is nothing to describe, so the manifest goes too, although it is
      // switched on.
      expect((await request(s.url, '/main/manifest.json')).status).toBe(404);
    } finally {
      // In finally, so that a failed assertion doesn't leave the two servers running.
      await s.stop();
      await off.stop();
    }
  });

  it('answers a conditional request for an unchanged manifest with a bare 304', async () => {
    const first = await request(server.url, '/main/manifest.json');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    // A page from another origin can read the ETag header only if the server exposes it by name.
    expect(String(first.headers['access-control-expose-headers'])).toContain('ETag');
    const again = await request(server.url, '/main/manifest.json', 'GET', {
      'If-None-Match': etag,
    });
    // A matching tag saves the body: 0 bytes, with the same tag repeated.
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // A tag that doesn't match must bring the full manifest, byte for byte as at first.
    const other = await request(server.url, '/main/manifest.json', 'GET', {
      'If-None-Match': '"0000"',
    });
    expect(other.status).toBe(200);
    expect(other.body.equals(first.body)).toBe(true);
  });

  // The version is set from outside here, in place of the 1 seen from the servers above.
  it('starts at the content version it is given', async () => {
    const s = await startServer({ VELMORA_CONTENT_TODAY: DAY, VELMORA_CONTENT_VERSION: '7' });
    try {
      const reply = await request(s.url, '/main/manifest.json');
      expect(JSON.parse(reply.body.toString()).contentVersion).toBe(7);
    } finally {
      await s.stop();
    }
  });
});

describe('content versions of later exports', () => {
  const site = path.join(dir, 'versions');
  const changed = path.join(dir, 'changed.db');
  const published = () =>
    JSON.parse(fs.readFileSync(path.join(site, 'main', 'manifest.json'), 'utf8'));

  beforeAll(() => {
    fs.copyFileSync(BUILT_DB, changed);
    // Adds one space to a juz name, a small change that still alters the file's bytes.
    // JSON.stringify quotes the path so that it is a valid string inside the script.
    runNode([
      '-e',
      `const D=require('better-sqlite3');const d=new D(${JSON.stringify(changed)});d.exec("UPDATE juz SET name_english = name_english || ' ' WHERE no = 1");d.close();`,
    ]);
    // The first export, which sets version 1 and its day, is what the rows below start from.
    expect(runNode([EXPORT, '--out', site, '--date', DAY, '--days', '0']).status).toBe(0);
  });

  // Each export goes into the folder the one before it wrote.
  it.each([
    ['the same database again keeps its version and day', '2025-01-01', [], true, 1, DAY],
    [
      'a changed database is the next version',
      '2025-01-01',
      ['--db', changed],
      true,
      2,
      '2025-01-01',
    ],
    [
      'an explicit higher version is taken',
      '2025-01-02',
      ['--content-version', '9'],
      true,
      9,
      '2025-01-02',
    ],
    [
      'a version that would go back is refused',
      '2025-01-03',
      ['--content-version', '3'],
      false,
      9,
      '2025-01-02',
    ],
  ])('%s', (_name, date, args, ok, version, publishedOn) => {
    // The rows depend on their order: the version goes 1, 2, 9 and then stays at 9. A row that
    // doesn't pass --db exports the usual database again, so the third differs from the second in
    // content as well.
    const run = runNode([EXPORT, '--out', site, '--date', date, '--days', '0', ...args]);
    expect(run.status === 0).toBe(ok);
    expect(run.stderr).toMatch(ok ? /^$/ : /would not go up from 9/);
    // Read after a refusal too: asking for 3 must leave version 9 with its day, 2025-01-02, and
    // not the date of the refused run.
    expect([published().contentVersion, published().contentDate]).toEqual([version, publishedOn]);
  });
});
