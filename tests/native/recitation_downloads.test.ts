// Downloads of recitation on the phones: the download manager and its machine over the phone
// twin of the file store (expo-file-system's own JavaScript over a stand-in for its native
// side), against the dev content server in a process of its own.
import fs from 'node:fs';
import path from 'node:path';

import { NetworkClient } from '../../src/core/network/network_client';
import { recitationFiles } from '../../src/core/platform/recitation_files';
import {
  DeleteDownload,
  ListDownloads,
  RecitationDownloadsBloc,
  StartDownload,
  type RecitationDownloadsState,
} from '../../src/core/util/bloc/recitation/recitation_downloads_bloc';
import type { VerseRef } from '../../src/core/util/controller/recitation_controller';
import {
  downloadVerses,
  type DownloadProgress,
} from '../../src/core/util/controller/recitation_download';
import { setDebugLogSink } from '../../src/core/util/log';
import { ayatIdOf } from '../../src/core/util/model/quran_layout';
import { Reciter } from '../../src/core/util/model/reciter';
import { SCRIPTS, runNode, startServer, tempDir, type ServerProcess } from '../content/helpers';
import { filesInSandbox, resetSandbox } from './device';

/**
 * The id is also the folder name in the kept paths, and the path matches the folder served under
 * the content directory. With the last argument, verse 112:1 becomes test_tones/112001.wav.
 */
const tones = new Reciter(
  'test_tones',
  'Tones',
  'نغمات',
  'murattal',
  256,
  'audio/test_tones/',
  'wav',
);
/**
 * Both ends are included: verses(112, 1, 4) has length 4 - 1 + 1 = 4 and runs from verse 1 to
 * verse 4.
 */
const verses = (surah: number, from: number, to: number): VerseRef[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    surah,
    verse: from + i,
    ayatId: ayatIdOf(surah, from + i),
  }));
const ikhlas = verses(112, 1, 4);

const contentDir = tempDir('recitation');
const audioDir = path.join(contentDir, 'audio');
/**
 * Reads the file at the moment of the call, so expected sizes follow what the server's folder
 * holds then.
 */
const served = (name: string) => fs.readFileSync(path.join(audioDir, 'test_tones', name));
const servers: ServerProcess[] = [];

/**
 * The settings go to the server through its environment, so a test that wants cut or slowed files
 * starts a server of its own. Each one is recorded in servers for afterAll to stop.
 */
async function server(env: Record<string, string> = {}): Promise<NetworkClient> {
  const started = await startServer({ VELMORA_CONTENT_DIR: contentDir, ...env });
  servers.push(started);
  return new NetworkClient(started.url);
}

beforeAll(() => {
  setDebugLogSink(() => undefined);
  // The generator has to succeed first: the write below creates no folders and needs test_tones to
  // be there, and the tests take their expected sizes from these files.
  expect(runNode([path.join(SCRIPTS, 'test_audio.mjs'), '--out', audioDir]).status).toBe(0);
  // A host's error page where one verse should be.
  fs.writeFileSync(path.join(audioDir, 'test_tones', '113003.wav'), '<html>Not here</html>');
});

afterAll(async () => {
  // The servers are stopped before the folder they serve from is removed.
  await Promise.all(servers.map((s) => s.stop()));
  fs.rmSync(contentDir, { recursive: true, force: true });
});

beforeEach(() => resetSandbox());

/**
 * Cuts everything up to and including "recitation/", leaving names such as test_tones/112001.wav
 * that don't depend on where the sandbox lies.
 */
const kept = () =>
  filesInSandbox()
    .filter((f) => f.includes('recitation'))
    .map((f) => f.replace(/^.*recitation\//, ''));

describe('downloading a surah for a reciter', () => {
  it('keeps each verse whole in the documents folder, with its progress', async () => {
    const client = await server();
    const progress: DownloadProgress[] = [];
    const result = await downloadVerses({
      client,
      files: recitationFiles,
      reciter: tones,
      verses: ikhlas,
      onProgress: (p) => progress.push(p),
    });
    const names = ['112001.wav', '112002.wav', '112003.wav', '112004.wav'];
    const bytes = names.reduce((n, name) => n + served(name).length, 0);
    expect(result).toEqual({ kind: 'done', bytes });
    // Four files give five reports: one at 0 before anything has arrived, then one after each
    // file.
    expect(progress.map((p) => p.done)).toEqual([0, 1, 2, 3, 4]);
    expect(progress.at(-1)).toEqual({ done: 4, total: 4, bytes });
    expect(kept()).toEqual(names.map((n) => `test_tones/${n}`));
    const uri = await recitationFiles.uriOf('test_tones', '112002.wav');
    expect(uri).toMatch(/^file:\/\/.*\/recitation\/test_tones\/112002\.wav$/);
    const list = await recitationFiles.list();
    expect(list.map((f) => [f.name, f.size])).toEqual(
      expect.arrayContaining(names.map((n) => [n, served(n).length])),
    );

    // Asked again, it fetches nothing: all four are there.
    const again: DownloadProgress[] = [];
    // None of the servers started here listens at this address, so a single request would turn the
    // result into a network failure.
    const offline = new NetworkClient('http://127.0.0.1:9/');
    const second = await downloadVerses({
      client: offline,
      files: recitationFiles,
      reciter: tones,
      verses: ikhlas,
      onProgress: (p) => again.push(p),
    });
    // With every file present there is one report only, already at 4 of 4, and the bytes of the
    // kept files still count towards the total.
    expect([second, again]).toEqual([{ kind: 'done', bytes }, [{ done: 4, total: 4, bytes }]]);
  });

  // Each row gives the server's settings, the verses asked for, the problem expected and the files
  // that should remain. In the second, 2:9 and 2:10 arrive, 2:11 is missing, and the download ends
  // there, so 2:12 is not kept either.
  it.each<[string, Record<string, string>, VerseRef[], string, string[]]>([
    ['a file cut short', { VELMORA_CONTENT_CUT_AT: '2000' }, ikhlas, 'network', []],
    ['a verse the host lacks', {}, verses(2, 9, 12), 'missing', ['002009.wav', '002010.wav']],
    ['an error page for a verse', {}, verses(113, 3, 3), 'notAudio', []],
  ])('refuses %s and keeps what came whole', async (_name, env, list, problem, whole) => {
    const client = await server(env);
    const result = await downloadVerses({
      client,
      files: recitationFiles,
      reciter: tones,
      verses: list,
      onProgress: () => undefined,
    });
    // If the download did not fail, the expression is false, which equals none of the problem
    // names, so the test still fails.
    expect(result.kind === 'failed' && result.problem).toBe(problem);
    expect(kept()).toEqual(whole.map((n) => `test_tones/${n}`));
  });

  it('stops when cancelled, between two files', async () => {
    const client = await server({ VELMORA_CONTENT_THROTTLE_MS: '50' });
    let asked = 0;
    const result = await downloadVerses({
      client,
      files: recitationFiles,
      reciter: tones,
      verses: verses(1, 1, 7),
      onProgress: () => undefined,
      // Answers false to the first three questions and true from the fourth on.
      cancelled: () => ++asked > 3,
    });
    expect(result).toEqual({ kind: 'cancelled' });
    // How many files are in by then depends on how often the downloader asks, so only the upper
    // bound is checked.
    expect(kept().length).toBeLessThan(7);
  });
});

describe('the downloads machine', () => {
  // Waits for the machine to go idle and then 10 ms more, for at most 200 rounds. When the rounds
  // run out it returns the state as it stands, so the caller's own assertions report what was
  // wrong.
  async function until(
    bloc: RecitationDownloadsBloc,
    ready: (state: RecitationDownloadsState) => boolean,
  ): Promise<RecitationDownloadsState> {
    for (let i = 0; i < 200 && !ready(bloc.state); i++) {
      await bloc.idle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return bloc.state;
  }

  it('downloads Al-Ikhlas, lists it with its size, and deletes it', async () => {
    const bloc = new RecitationDownloadsBloc(recitationFiles, await server());
    const seen: number[] = [];
    bloc.listen((state) => {
      const done = state.jobs[0]?.progress.done;
      // Several states can carry the same count, so repeats are dropped. Once the job has left the
      // list, done is undefined and nothing is added.
      if (done !== undefined && seen.at(-1) !== done) seen.push(done);
    });
    bloc.add(new StartDownload({ reciter: tones, kind: 'surah', number: 112, verses: ikhlas }));
    // An empty job list is not enough to wait for: kept is compared below, so the list of files
    // must have been read too.
    const state = await until(bloc, (s) => s.listed && s.jobs.length === 0);
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    const size = ['112001', '112002', '112003', '112004'].reduce(
      (n, name) => n + served(`${name}.wav`).length,
      0,
    );
    expect(state.kept).toEqual([{ reciterId: 'test_tones', surah: 112, verses: 4, bytes: size }]);
    expect(state.keptOf(tones, ikhlas)).toEqual({ verses: 4, bytes: size });

    bloc.add(new DeleteDownload('test_tones', 112));
    const after = await until(bloc, (s) => s.kept.length === 0);
    expect(after.keptOf(tones, ikhlas)).toEqual({ verses: 0, bytes: 0 });
    expect(kept()).toEqual([]);
    bloc.close();
  });

  it('shows a failed download with the verse at fault, and a second start retries it', async () => {
    const bloc = new RecitationDownloadsBloc(recitationFiles, await server());
    bloc.add(new ListDownloads());
    // The job is labelled as a juz, but the verses passed in decide what is fetched: here just the
    // five of surah 113.
    const target = { reciter: tones, kind: 'juz' as const, number: 30, verses: verses(113, 1, 5) };
    bloc.add(new StartDownload(target));
    const failed = await until(bloc, (s) => s.jobs[0]?.status === 'failed');
    // Index 2 is verse 113:3, whose file was replaced by an HTML page in beforeAll.
    expect(failed.jobs[0].failure).toEqual({ verse: target.verses[2], problem: 'notAudio' });
    // A neighbouring verse's tone takes the place of the error page, so the same request can now
    // succeed.
    fs.copyFileSync(
      path.join(audioDir, 'test_tones', '113002.wav'),
      path.join(audioDir, 'test_tones', '113003.wav'),
    );
    try {
      bloc.add(new StartDownload(target));
      const done = await until(
        bloc,
        (s) => s.jobs.length === 0 && s.keptOf(tones, target.verses).verses === 5,
      );
      // The target was a juz, yet kept files are grouped by surah: one entry, 113, with all five
      // verses.
      expect(done.kept.map((k) => [k.surah, k.verses])).toEqual([[113, 5]]);
    } finally {
      // The content folder is shared by the whole suite, and the 'notAudio' row above needs the
      // error page, so it is put back even when the retry fails.
      fs.writeFileSync(path.join(audioDir, 'test_tones', '113003.wav'), '<html>Not here</html>');
      bloc.close();
    }
  });
});
