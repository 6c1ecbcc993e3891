/*
 * Checks that a user's counters, favourites and counts survive the ways in which the content file
 * gets replaced. Each test starts with v1 installed by a download and the user's rows written
 * straight into the file; publishV2 then changes what the server offers and moves the clock on a
 * day. A check stages the new file, startAgain plays the next launch, and applyStagedUpdate puts
 * the file in place. The published content, the day, the target path and the killed flag are
 * shared mutable state, so beforeEach sets them up again in a fixed order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';

import { settings } from '../../src/core/config/settings';
import * as records from '../../src/core/database/content_records';
import { stagedDatabasePath } from '../../src/core/database/content_replace';
import { applyStagedUpdate, checkForContentUpdate } from '../../src/core/database/content_update';
import { DatabaseService } from '../../src/core/database/database_service';
import { initTranslations } from '../../src/core/i18n/i18n';
import type { KeyValueStore } from '../../src/core/platform/key_value_store';
import * as sqlite from '../../src/core/platform/sqlite.node';
import type { AppContext } from '../../src/core/util/app_context';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry, type BlocType } from '../../src/core/util/bloc/react';
import { allCounts, writeCount } from '../../src/core/util/bloc/tasbih/tasbih_counts';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { freshTarget, startServer, type TestServer } from '../download/helpers';
import { foundationEntries } from './helpers/registry';
import { publishedContent, rowsOf } from './helpers/user_content';

/*
 * Content updates against a real HTTP server and real SQLite files. A fault at any step is
 * a stop there: the step's promise never settles and nothing more reaches the store, as when
 * the app is killed; the app then starts again from the files and records on disk.
 */

const never = () => new Promise<never>(() => undefined);

/** The key-value store as the app's files hold it, which stops taking writes when killed. */
const disk = {
  killed: false,
  store: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: async (key, value) => {
      // After a kill the write resolves without storing anything. Code still running sees no
      // error, while the disk keeps what it held at the moment of the kill; reads go on working.
      if (!disk.killed) await AsyncStorage.setItem(key, value);
    },
    removeItem: async (key) => {
      if (!disk.killed) await AsyncStorage.removeItem(key);
    },
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
  } as KeyValueStore,
};

/**
 * Stops the store first, then returns a promise that never settles. Whatever awaits it hangs
 * there, and work running beside it can no longer save anything.
 */
function kill(): Promise<never> {
  disk.killed = true;
  return never();
}

/** What the content server publishes now. */
const published: {
  bytes: Buffer;
  version: number;
  manifestStatus: number;
  stallDownload: boolean;
} = {
  bytes: Buffer.alloc(0),
  version: 1,
  manifestStatus: 200,
  stallDownload: false,
};

/**
 * Size and hash are computed from the bytes being served at that moment, so replacing them changes
 * the manifest too. The ETag is the first 16 hex digits of the hash in quotes: it follows the
 * bytes, not the version number.
 */
function manifest(): { body: string; etag: string } {
  const entry = {
    size: published.bytes.length,
    sha256: createHash('sha256').update(published.bytes).digest('hex'),
  };
  const body = JSON.stringify({
    version: 1,
    contentVersion: published.version,
    contentDate: '2026-12-01',
    database: { path: 'main/velmora-db.db', ...entry },
    files: { 'main/velmora-db.db': entry },
  });
  return { body, etag: `"${entry.sha256.slice(0, 16)}"` };
}

function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.url === '/main/manifest.json') {
    if (published.manifestStatus !== 200) return void res.writeHead(published.manifestStatus).end();
    const { body, etag } = manifest();
    // A client that sends back the tag of unchanged bytes gets a 304 with no body.
    if (req.headers['if-none-match'] === etag) return void res.writeHead(304, { ETag: etag }).end();
    res.writeHead(200, { 'Content-Type': 'application/json', ETag: etag }).end(body);
    return;
  }
  // The full length is announced even for a stalled download. Only the first 1000 bytes are sent
  // and the response is never ended, so the client keeps waiting for the rest.
  res.writeHead(200, { 'Content-Length': published.bytes.length });
  if (published.stallDownload) res.write(published.bytes.subarray(0, 1000));
  else res.end(published.bytes);
}

let server: TestServer;
let target: string;
let day = '2026-12-20';
const originalUrl = settings.contentRepositoryUrl;
const originalNow = clock.now;

function appContext(): AppContext {
  const registry = new BlocRegistry(foundationEntries());
  return { read: (type: BlocType<unknown>) => registry.read(type), navigator: null } as never;
}

/** The app starting: a new process over the same files and records. */
async function startAgain(): Promise<void> {
  // Order matters: faults are removed and the store takes writes again before anything is rebuilt.
  // Connections are closed as they would be when a process ends. HydratedStorage is then built
  // from disk, so a record that was never saved is lost, as in a real restart.
  jest.restoreAllMocks();
  disk.killed = false;
  sqlite.closeEveryConnection();
  HydratedStorage.instance = await HydratedStorage.build(disk.store);
}

const v1 = publishedContent();
// The next version corrects a translation and adds a preset at the id the user's counter has.
const v2 = publishedContent(
  "UPDATE quran SET urduTranslation = 'corrected' WHERE surahId = 2 AND ayatNumber = 1; " +
    "INSERT INTO tasbih VALUES (9, 'SubhanAllahil Azim', 33, 0)",
);

/**
 * Applied to v1, where id 9 is still free. v2 ships a preset under the same id, which makes the
 * carry-over renumber the user's counter.
 */
const userWrites =
  "INSERT INTO tasbih VALUES (9, 'Mine', 7, 1); UPDATE dua SET favorite = 1 WHERE id = 3; " +
  'UPDATE quran SET favourite = 1 WHERE surahId = 2 AND ayatNumber = 255';

/** The content as the user sees it: which version, and every row of theirs. */
function userView() {
  const [verse] = rowsOf(
    target,
    'SELECT urduTranslation FROM quran WHERE surahId = 2 AND ayatNumber = 1',
  ) as { urduTranslation: string }[];
  // Counters from id 9 upwards cover the user's own at either id it can have, as well as v2's
  // preset. The corrected flag comes from the one translation that v2 changes.
  return {
    corrected: verse.urduTranslation === 'corrected',
    counters: rowsOf(
      target,
      'SELECT id, name, counter, favorite FROM tasbih WHERE id >= 9 ORDER BY id',
    ),
    duas: rowsOf(target, 'SELECT id FROM dua WHERE favorite = 1'),
    verses: rowsOf(target, 'SELECT surahId, ayatNumber FROM quran WHERE favourite = 1'),
    counts: [...allCounts()],
  };
}

const oldWithEverything = {
  corrected: false,
  counters: [{ id: 9, name: 'Mine', counter: 7, favorite: 1 }],
  duas: [{ id: 3 }],
  verses: [{ surahId: 2, ayatNumber: 255 }],
  counts: [[9, 5]],
};
/**
 * The preset takes id 9, so 'Mine' moves to 10 and its count moves along: [9, 5] becomes [10, 5].
 * The favourites stay on the same dua and verse.
 */
const newWithEverything = {
  corrected: true,
  counters: [
    { id: 9, name: 'SubhanAllahil Azim', counter: 33, favorite: 0 },
    { id: 10, name: 'Mine', counter: 7, favorite: 1 },
  ],
  duas: [{ id: 3 }],
  verses: [{ surahId: 2, ayatNumber: 255 }],
  counts: [[10, 5]],
};

/**
 * The translation decides which version is in place, then the whole view must match that version.
 * A mixture, such as the new file with the count still under id 9, fails.
 */
function either(view: ReturnType<typeof userView>): 'old' | 'new' {
  if (view.corrected) {
    expect(view).toEqual(newWithEverything);
    return 'new';
  }
  expect(view).toEqual(oldWithEverything);
  return 'old';
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  server = await startServer(serve);
  settings.contentRepositoryUrl = server.url;
  // Reads day on each call, so assigning a new date is enough to move the app's clock.
  clock.now = () => new Date(`${day}T10:00:00Z`);
});

afterAll(async () => {
  settings.contentRepositoryUrl = originalUrl;
  clock.now = originalNow;
  await server.close();
});

/** A first start on v1, then the user's writes (and a counter counted to 5). */
beforeEach(async () => {
  day = '2026-12-20';
  Object.assign(published, { bytes: v1, version: 1, manifestStatus: 200, stallDownload: false });
  await AsyncStorage.clear();
  // Runs after the clear, so the storage is rebuilt from an empty store and keeps nothing of the
  // previous test.
  await startAgain();
  target = freshTarget();
  const outcome = await new DatabaseService().downloadDatabase(appContext(), () => undefined);
  expect(outcome.fold(String, () => null)).toBeNull();
  // The app's connections are closed before the user's rows are written through a separate one.
  sqlite.closeEveryConnection();
  const db = new Database(target);
  db.exec(userWrites);
  db.close();
  writeCount(9, 5);
  // The count must be on disk already, because a test may kill the store or rebuild the storage
  // from it.
  await HydratedStorage.instance.flush();
});

afterEach(() => jest.restoreAllMocks());

/** Publishes v2 and moves to the next day, when the next check is due. */
function publishV2(): void {
  Object.assign(published, { bytes: v2, version: 2 });
  day = '2026-12-21';
}

describe('the update check', () => {
  it('costs one conditional request answered 304 when nothing changed, at most once a day', async () => {
    // The download in beforeEach already counts as this day's check, so no second one is made.
    expect(await checkForContentUpdate()).toBe('not today');
    day = '2026-12-21';
    const before = server.paths.length;
    expect(await checkForContentUpdate()).toBe('unchanged');
    expect(server.paths.slice(before)).toEqual(['/main/manifest.json']);
    expect(await checkForContentUpdate()).toBe('not today');
    expect(server.paths.length).toBe(before + 1);
  });

  it('fetches a new database into a file of its own; the content stays until the next start', async () => {
    publishV2();
    expect(await checkForContentUpdate()).toBe('staged');
    expect(fs.existsSync(stagedDatabasePath())).toBe(true);
    expect(records.readStagedUpdate()?.stage).toBe('ready');
    either(userView());
    expect(userView().corrected).toBe(false);
  });

  it.each([
    ['an unreachable manifest', () => (published.manifestStatus = 500)],
    ['a download that does not match the manifest', () => (published.bytes = v2.subarray(0, 5000))],
  ])('leaves the content as it was after %s, and tries again on a later day', async (_n, fault) => {
    publishV2();
    fault();
    expect(await checkForContentUpdate()).toBe('failed');
    expect(records.readStagedUpdate()).toBeNull();
    expect(fs.existsSync(stagedDatabasePath())).toBe(false);
    expect(either(userView())).toBe('old');
    // A failed check uses up the day as well; the next attempt waits for a later date.
    expect(await checkForContentUpdate()).toBe('not today');
    // A manifest once read but not dealt with is not taken for "unchanged" the next day.
    Object.assign(published, { bytes: v2, manifestStatus: 200 });
    day = '2026-12-22';
    expect(await checkForContentUpdate()).toBe('staged');
  });
});

describe('putting an update in place at the next start', () => {
  it('carries every row of the user, written before or after the check, and says so', async () => {
    publishV2();
    expect(await checkForContentUpdate()).toBe('staged');
    // Written after the download: still carried.
    writeCount(9, 5);
    await startAgain();
    expect(await applyStagedUpdate()).toBe('applied');
    expect(either(userView())).toBe('new');
    expect(records.readNotice()?.updated).toBe(true);
    expect(records.readInstalled()).toMatchObject({ contentVersion: 2, date: '2026-12-01' });
    expect(fs.existsSync(stagedDatabasePath())).toBe(false);
    // Applying consumes the staged record, so another call finds nothing to do.
    expect(await applyStagedUpdate()).toBe('none');
  });

  /** Where a start or a check is stopped, and which file a start then finds. */
  const faults: [string, 'check' | 'apply', () => void, 'old' | 'new'][] = [
    ['in the middle of the download', 'check', () => (published.stallDownload = true), 'old'],
    [
      'after the download, before the file is kept',
      'check',
      () => {
        // The real function is taken before the spy replaces it; looked up inside the mock, it
        // would call itself. The download therefore completes, and only the keep step hangs.
        const receive = sqlite.receiveDatabase;
        jest.spyOn(sqlite, 'receiveDatabase').mockImplementation(async (file) => {
          const incoming = await receive(file);
          incoming.keep = kill;
          return incoming;
        });
      },
      'old',
    ],
    [
      'after the file is kept, before its record reaches the store',
      'check',
      () => stopAtFlush(2),
      'old',
    ],
    ['after the carry-over, before it is recorded', 'apply', () => stopAtFlush(1), 'new'],
    [
      'during the swap',
      'apply',
      () => jest.spyOn(sqlite, 'replaceDatabase').mockImplementation(kill),
      'new',
    ],
    [
      'after the swap, before the last records reach the store',
      'apply',
      () => stopAtFlush(2),
      'new',
    ],
  ];

  // Lets the first n - 1 flushes through and kills the app at the nth. Calls are counted from when
  // the fault is set, so for an apply case the flushes of the earlier check do not count.
  function stopAtFlush(n: number): void {
    const flush = records.flushRecords;
    let calls = 0;
    jest
      .spyOn(records, 'flushRecords')
      .mockImplementation(() => (++calls === n ? kill() : flush()));
  }

  it.each(faults)(
    'stopped %s: the old file with every row of the user, or the new one with every row',
    async (_name, stage, fault, found) => {
      publishV2();
      let settled = false;
      // Races the step against one second and then requires that it has not finished, which proves
      // that the fault was reached. A step that rejects fails the race itself, so only success has
      // to be noted.
      const stopped = async (step: Promise<unknown>) => {
        void step.then(() => (settled = true));
        // Given time to reach the fault; then the app is gone.
        await Promise.race([step, new Promise((r) => setTimeout(r, 1000))]);
        expect(settled).toBe(false);
      };
      if (stage === 'check') {
        fault();
        await stopped(checkForContentUpdate());
      } else {
        // The check runs without a fault, and the fault is set only after startAgain, which
        // restores all mocks and would otherwise remove it.
        expect(await checkForContentUpdate()).toBe('staged');
        await startAgain();
        fault();
        await stopped(applyStagedUpdate());
      }
      // This flag belongs to the server, so startAgain does not clear it; left on, the later check
      // would stall again.
      published.stallDownload = false;

      await startAgain();
      await applyStagedUpdate();
      expect(either(userView())).toBe(found);
      // However far it got, a later day's check and start end with the new content.
      day = '2026-12-22';
      // Results are not asserted here because they differ by case: some already have the new
      // content by now, others still have to fetch it. Only the final view has to agree.
      await checkForContentUpdate();
      await startAgain();
      await applyStagedUpdate();
      expect(either(userView())).toBe('new');
    },
  );
});

describe('downloading the content again over a damaged file', () => {
  // The flag at the end of each case says whether the user's rows can still be read from the
  // damaged file.
  const damages: [string, () => void, boolean][] = [
    [
      'a table missing (the file still opens)',
      () => {
        const db = new Database(target);
        db.exec('DROP TABLE juz');
        db.close();
      },
      true,
    ],
    [
      'the header zeroed',
      () => {
        const fd = fs.openSync(target, 'r+');
        // The first 100 bytes are the SQLite file header. Zeroing them in place keeps the file's
        // length, but it is no longer recognised as a database.
        fs.writeSync(fd, Buffer.alloc(100), 0, 100, 0);
        fs.closeSync(fd);
      },
      false,
    ],
    ['the file cut in half', () => fs.truncateSync(target, Math.floor(v1.length / 2)), false],
  ];

  it.each(damages)(
    'with %s: what can be read is carried, and the connection that failed is closed first',
    async (_name, damage, readable) => {
      damage();
      await startAgain();
      // The start that found the file broken, as the splash opens it.
      const opened = await new DatabaseService().initService(appContext());
      expect(
        opened.fold(
          () => 'failed',
          () => 'opened',
        ),
      ).toBe('failed');

      const outcome = await new DatabaseService().downloadDatabase(appContext(), () => undefined);
      expect(outcome.fold(String, () => null)).toBeNull();
      const view = userView();
      // v1 is still what the server publishes, so the fresh copy has the uncorrected translation.
      expect(view.corrected).toBe(false);
      if (readable) {
        expect(view).toEqual(oldWithEverything);
      } else {
        // Nothing of the user's could be read: the published content, and no stale counts.
        expect(view).toEqual({
          ...oldWithEverything,
          counters: [],
          duas: [],
          verses: [],
          counts: [],
        });
      }
      // The juz table is back with its 30 rows, so the file really was replaced, even in the case
      // that dropped this table.
      expect(rowsOf(target, 'SELECT COUNT(*) AS n FROM juz')).toEqual([{ n: 30 }]);
    },
  );
});
