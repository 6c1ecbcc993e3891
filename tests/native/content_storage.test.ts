// The phone variants of the storage, hashing and download modules, run under jest-expo's
// Android and iOS projects against stand-ins that keep the expo modules' native contracts.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { contentTables, problemWithContent } from '../../src/core/database/content_check';
import { DatabaseService } from '../../src/core/database/database_service';
import { RemoteFailure, type Failure } from '../../src/core/error/failures';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import { fileUri } from '../../src/core/platform/file_uri';
import { sha256Hex } from '../../src/core/platform/sha256';
import {
  databaseDirectory,
  databaseExists,
  deleteDatabase,
  openDatabase,
  receiveDatabase,
} from '../../src/core/platform/sqlite';
import type { AppContext } from '../../src/core/util/app_context';
import { AllahNameBloc } from '../../src/core/util/bloc/allah_names/allah_name_bloc';
import { DuaBloc } from '../../src/core/util/bloc/dua/dua_bloc';
import { JuzBloc } from '../../src/core/util/bloc/juz/juz_bloc';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { BlocRegistry, type BlocType } from '../../src/core/util/bloc/react';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import { TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { contentFixture, startServer, type TestServer } from '../download/helpers';
import { filesInSandbox, resetSandbox, sandbox } from './device';
import { openConnections } from './fakes/sqlite';

const good = contentFixture();
const target = () => DatabaseService.databasePath();
/**
 * filesInSandbox lists paths relative to the sandbox, so expected names need the same form to
 * compare equal.
 */
const inSandbox = (file: string) => path.relative(sandbox, file);

let server: TestServer | null = null;
/**
 * Read at load, before serve puts a test server's address in its place, so that afterEach can put
 * it back.
 */
const originalUrl = settings.contentRepositoryUrl;

/** A repository serving `database` for the file and `manifest` (or a 404) beside it. */
async function serve(
  database: (res: import('node:http').ServerResponse, index: number) => void,
  manifest?: object,
): Promise<void> {
  let downloads = 0;
  server = await startServer((req, res) => {
    if (req.url === '/main/manifest.json') {
      if (manifest)
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(manifest));
      else res.writeHead(404).end();
      return;
    }
    database(res, downloads++);
  });
  settings.contentRepositoryUrl = server.url;
}

/**
 * The same database, page for page. A kept download is copied into place by SQLite's backup,
 * which counts the change in the header (its change counter, the schema cookie and the
 * version it is valid for).
 */
function samePages(kept: Buffer, published: Buffer): boolean {
  // SQLite's header holds these as four-byte fields: 24 to 27 the change counter, 40 to 43 the
  // schema cookie, and 92 to 99 both the version-valid-for number and the number of the library
  // version that last wrote the file. They are zeroed on a copy, so the caller's bytes stay as
  // they were; a difference anywhere else, or in length, still makes the comparison false.
  const counters = (bytes: Buffer) => {
    const copy = Buffer.from(bytes);
    copy.fill(0, 24, 28);
    copy.fill(0, 40, 44);
    copy.fill(0, 92, 100);
    return copy;
  };
  return counters(kept).equals(counters(published));
}

/**
 * The Content-Length is the true length of `bytes`, so even damaged content arrives as a complete
 * transfer and has to be caught by a check of the content.
 */
function sendWhole(bytes: Buffer) {
  return (res: import('node:http').ServerResponse) => {
    res.writeHead(200, { 'Content-Length': bytes.length }).end(bytes);
  };
}

function appContext() {
  const registry = new BlocRegistry([
    [AllahNameBloc, () => new AllahNameBloc()],
    [DuaBloc, () => new DuaBloc()],
    [QuranBloc, () => new QuranBloc()],
    [SurahBloc, () => new SurahBloc()],
    [TasbihBloc, () => new TasbihBloc()],
    [JuzBloc, () => new JuzBloc()],
  ]);
  // Only `read` and an empty navigator are supplied, which is why the cast goes through unknown;
  // code that uses another part of the context would find it undefined.
  const context = {
    read: (type: BlocType<unknown>) => registry.read(type),
    navigator: null,
  } as unknown as AppContext;
  return { context };
}

/** The download as the screen runs it; the failure, or null once the content is kept. */
async function download(): Promise<{ failure: Failure | null; percents: number[] }> {
  const { context } = appContext();
  const percents: number[] = [];
  const outcome = await new DatabaseService().downloadDatabase(context, (p) => percents.push(p));
  return {
    failure: outcome.fold(
      (failure) => failure,
      () => null,
    ),
    percents,
  };
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});

beforeEach(async () => {
  // Connections left open by the previous test would outlive its files.
  for (const file of openConnections()) await deleteDatabase(file);
  resetSandbox();
});

afterEach(async () => {
  await server?.close();
  server = null;
  settings.contentRepositoryUrl = originalUrl;
});

afterAll(() => {
  fs.rmSync(sandbox, { recursive: true, force: true });
  setDebugLogSink((line) => console.log(line));
});

describe(`file URIs on ${Platform.OS}`, () => {
  it('names the content beside expo-sqlite’s own databases, by a plain path', () => {
    expect(databaseDirectory()).toMatch(
      Platform.OS === 'android' ? /\/files\/SQLite$/ : /\/Documents\/SQLite$/,
    );
    expect(target()).toBe(`${databaseDirectory()}/velmora-db.db`);
  });

  it('hands expo-file-system an absolute file:// URI, which it reads back as the same file', () => {
    // The names after the first need escaping in a URI: left as it is, the `#` in the third would
    // start a fragment, which filePathOf refuses on Android and drops on iOS.
    for (const name of ['velmora-db.db', 'with space.db', 'hash#and%percent.db', 'عربي.db']) {
      const file = path.join(databaseDirectory(), name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // One byte, because the size of a missing file reads as 0; a size of 1 shows that the URI
      // led back to this file.
      fs.writeFileSync(file, 'x');
      const uri = fileUri(file);
      expect(uri).toMatch(/^file:\/\/\//);
      expect(new File(uri).exists).toBe(true);
      expect(new File(uri).size).toBe(1);
    }
  });

  it('shows why: a bare path is refused on Android and taken as a path on iOS', () => {
    // Wrapped in a function because on Android the throw must happen inside expect; on iOS the
    // path resolves and the answer is false, as no file has been written there.
    const bare = () => new File(target()).exists;
    if (Platform.OS === 'android') expect(bare).toThrow(/URI is not absolute/);
    else expect(bare()).toBe(false);
  });

  it('refuses a path that is not absolute instead of guessing', () => {
    expect(() => fileUri('SQLite/velmora-db.db')).toThrow(/absolute/);
  });
});

describe(`content storage on ${Platform.OS}`, () => {
  it('keeps a received file only when told to, at the content path', async () => {
    const incoming = await receiveDatabase(target());
    for (let at = 0; at < good.length; at += 64 * 1024) {
      await incoming.write(good.subarray(at, at + 64 * 1024));
    }
    await incoming.finish();
    expect(incoming.size).toBe(good.length);
    // Finishing alone puts nothing at the content path; size and bytes are read from the received
    // file, so a caller can check it before keep.
    expect(await databaseExists(target())).toBe(false);
    expect(Buffer.from(await incoming.bytes()).equals(good)).toBe(true);

    await incoming.keep();
    expect(await databaseExists(target())).toBe(true);
    // The list holds the content and nothing else, so keep also has to clear away the file it
    // received into.
    expect(filesInSandbox()).toEqual([inSandbox(target())]);
    const rows = await (await openDatabase(target())).getAll('SELECT COUNT(*) AS n FROM juz');
    expect(rows).toEqual([{ n: 30 }]);
  });

  it('leaves nothing behind when a received file is thrown away, open or not', async () => {
    const incoming = await receiveDatabase(target());
    await incoming.write(good.subarray(0, 10_000));
    await incoming.finish();
    const opened = await incoming.open();
    await opened.close();
    await incoming.discard();
    expect(filesInSandbox()).toEqual([]);
    expect(openConnections()).toEqual([]);
  });

  it('replaces content that is open: the next open sees the new file, not the old connection', async () => {
    const first = await receiveDatabase(target());
    // The first file lacks the juz table so that the two can be told apart: a query on it fails on
    // the old content and counts 30 on the new.
    await first.write(contentFixture({ without: 'juz' }));
    await first.finish();
    await first.keep();
    const before = await openDatabase(target());
    await expect(before.getAll('SELECT * FROM juz')).rejects.toThrow(/no such table/);

    // `before` is still open here. If that connection outlived its file and were handed out again,
    // the last query would fail with "no such table" instead of counting 30.
    await deleteDatabase(target());
    expect(await databaseExists(target())).toBe(false);
    const second = await receiveDatabase(target());
    await second.write(good);
    await second.finish();
    await second.keep();
    const after = await openDatabase(target());
    expect(await after.getAll('SELECT COUNT(*) AS n FROM juz')).toEqual([{ n: 30 }]);
  });

  it.each(contentTables)(
    'finds a received file without the %s table unusable, by name',
    async (table) => {
      const incoming = await receiveDatabase(target());
      await incoming.write(contentFixture({ without: table }));
      await incoming.finish();
      // The check runs on the received file before keep, so content with a missing table is
      // recognised while the content path is still untouched.
      const opened = await incoming.open();
      expect(await problemWithContent(opened)).toBe(`missing tables: ${table}`);
      await opened.close();
      await incoming.discard();
      expect(filesInSandbox()).toEqual([]);
    },
  );

  it('hashes with the platform’s SHA-256', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await sha256Hex(good)).toBe(createHash('sha256').update(good).digest('hex'));
  });
});

describe(`the download on ${Platform.OS}`, () => {
  it('streams into the part file with progress, then keeps the checked file', async () => {
    await serve((res) => {
      // The body goes out in two pieces, the second 30 ms after the first, so there is a point
      // before the end at which progress can be reported.
      res.writeHead(200, { 'Content-Length': good.length });
      res.write(good.subarray(0, 100_000));
      setTimeout(() => res.end(good.subarray(100_000)), 30);
    });
    const { failure, percents } = await download();
    expect(failure).toBeNull();
    expect(percents.length).toBeGreaterThan(1);
    expect(percents[percents.length - 1]).toBe(100);
    expect(filesInSandbox()).toEqual([inSandbox(target())]);
    expect(samePages(fs.readFileSync(target()), good)).toBe(true);
  });

  it.each([
    [
      'a transfer cut mid-way',
      (res: import('node:http').ServerResponse) => {
        // The header promises the whole file, but the socket is destroyed 20 ms after the first
        // 50,000 bytes are written out, so the client sees the body end early.
        res.writeHead(200, { 'Content-Length': good.length });
        res.write(good.subarray(0, 50_000), () => setTimeout(() => res.socket?.destroy(), 20));
      },
      'Connection interupted. Please reconnect to the internet.',
    ],
    [
      'a 500',
      (res: import('node:http').ServerResponse) => res.writeHead(500).end('oops'),
      'The content server is having trouble (status 500). Please try again later.',
    ],
    [
      'a file that is no database',
      sendWhole(Buffer.alloc(100_000, 'not a database ')),
      'DownloadUnusable',
    ],
    [
      'a file cut short with a matching length',
      sendWhole(good.subarray(0, 60_000)),
      'DownloadUnusable',
    ],
  ])('leaves no file behind after %s', async (_name, answer, message) => {
    // No manifest is passed, so a request for it gets a 404. The two bodies sent by sendWhole then
    // have no published size or hash to differ from, and must be found unusable by their content.
    await serve(answer);
    const { failure } = await download();
    expect(failure).toBeInstanceOf(RemoteFailure);
    // Messages that start with "Download" are translation keys: 'DownloadUnusable' is looked up
    // through t, while the "Connection interupted" text is compared as it stands.
    expect(failure?.message).toBe(message.startsWith('Download') ? t(message) : message);
    expect(filesInSandbox()).toEqual([]);
    expect(openConnections()).toEqual([]);
  });

  it('fails a file whose bytes differ from the manifest, and keeps nothing', async () => {
    const changed = Buffer.from(good);
    // XOR with 0xff flips all eight bits, so the byte is certain to differ (0x00 becomes 0xff)
    // while the length stays the same. With the size in the manifest still right, the hash is what
    // gives the change away.
    changed[1000] ^= 0xff;
    const entry = { size: good.length, sha256: createHash('sha256').update(good).digest('hex') };
    await serve(sendWhole(changed), {
      version: 1,
      database: { path: 'main/velmora-db.db', ...entry },
    });
    const { failure } = await download();
    expect(failure?.message).toBe(t('DownloadMismatch'));
    expect(filesInSandbox()).toEqual([]);
  });

  // The r+ flag writes 100 zero bytes over SQLite's 100-byte header and leaves the rest of the
  // file; the default flag would cut the file down to those 100 bytes.
  it.each([
    [
      'its header zeroed',
      (file: string) => fs.writeFileSync(file, Buffer.alloc(100), { flag: 'r+' }),
    ],
    ['cut in half', (file: string) => fs.truncateSync(file, Math.floor(good.length / 2))],
  ])(
    'replaces content %s: the connection whose checks failed is closed before the file is replaced',
    async (_name, damage) => {
      await serve(sendWhole(good));
      expect((await download()).failure).toBeNull();
      // The app stops; the file is damaged while it is closed.
      await (await openDatabase(target())).close();
      expect(openConnections()).toEqual([]);
      damage(target());
      // The start that finds it broken keeps its connection open, as the splash's open does.
      const broken = await openDatabase(target());
      // Opening the damaged file succeeds and the first query is what fails. The connection stays
      // listed after that, which is the state the second download has to cope with.
      await expect(broken.getAll('SELECT name FROM sqlite_master')).rejects.toThrow();
      expect(openConnections()).toEqual([target()]);

      expect((await download()).failure).toBeNull();
      expect(filesInSandbox()).toEqual([inSandbox(target())]);
      expect(samePages(fs.readFileSync(target()), good)).toBe(true);
      const reopened = await openDatabase(target());
      expect(await reopened.getAll('SELECT COUNT(*) AS n FROM juz')).toEqual([{ n: 30 }]);
    },
  );

  it('starts over from a part file left by a start that was closed mid-transfer', async () => {
    fs.mkdirSync(databaseDirectory(), { recursive: true });
    // The leftover is twice as long as the new file. Written over from the start without being
    // emptied, it would keep stale bytes at its end; appended to, it would begin with them.
    fs.writeFileSync(`${target()}.download`, Buffer.alloc(good.length * 2, 1));
    await serve(sendWhole(good));
    const { failure } = await download();
    expect(failure).toBeNull();
    expect(filesInSandbox()).toEqual([inSandbox(target())]);
    expect(samePages(fs.readFileSync(target()), good)).toBe(true);
  });
});
