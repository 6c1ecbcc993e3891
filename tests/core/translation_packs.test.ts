/*
 * Runs the download, checking, keeping and removal of translation packs against a real HTTP
 * server, a temporary pack directory and AsyncStorage. A test acts through the controller
 * functions or straight on a bloc, waits for a status, then compares the state, the files and the
 * stored JSON record. A restart is played by building a new HydratedStorage and then new blocs, in
 * that order, because the blocs take their starting state from it. Failure cases put a small proxy
 * host in front of the dev server to alter an answer. The directory, storage and repository
 * address are global, so they are set again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { settings } from '../../src/core/config/settings';
import { initTranslations, setLocale, t } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { setPackDirectory } from '../../src/core/platform/pack_store.node';
import type { AppContext } from '../../src/core/util/app_context';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { PackBloc, type PackStatus } from '../../src/core/util/bloc/translation/pack_bloc';
import {
  ChooseTranslation,
  MoveTranslation,
  ShowTransliteration,
  TranslationBloc,
} from '../../src/core/util/bloc/translation/translation_bloc';
import {
  chooseTranslation,
  ensureChosenPacks,
  fetchPack,
  removePack,
  showTransliteration,
} from '../../src/core/util/controller/pack_controller';
import { setDebugLogSink } from '../../src/core/util/log';
import { BUILT_DB, startServer, type RunningServer } from '../content/helpers';

/**
 * The expected pack files lie beside the built database, so a test can compare what arrived over
 * HTTP with the bytes on disk.
 */
const BUILD = path.dirname(BUILT_DB);
const packBytes = (id: string) => fs.readFileSync(path.join(BUILD, `quran-${id}.json`));
const sha256 = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');
/** Running numbers of two verses the tests read. */
const AYAT = { '1:1': 1, '112:1': 6222 };

let dev: RunningServer;
/**
 * Made anew for each test, whereas the dev server above is shared by the whole run.
 */
let packDir: string;

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  dev = await startServer();
});

// The server is stopped with `?.` because `dev` is still undefined if the setup failed before the
// server started.
afterAll(async () => {
  setDebugLogSink((line) => console.log(line));
  await dev?.stop();
});

// The clear comes before the build, so that blocs made in a test find no records and start from
// their defaults. The address is put back here because several tests point it at another host.
beforeEach(async () => {
  packDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-packs-'));
  setPackDirectory(packDir);
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  settings.contentRepositoryUrl = dev.url;
});

afterEach(() => fs.rmSync(packDir, { recursive: true, force: true }));

/** The app's two translation machines, created as the app creates them (from the store). */
function machines() {
  const registry = new BlocRegistry([
    [TranslationBloc, () => new TranslationBloc()],
    [PackBloc, () => new PackBloc()],
  ]);
  // There is no navigator behind this context, so it suits just those controller calls that do not
  // navigate.
  const context: AppContext = { read: (type) => registry.read(type), navigator: null as never };
  return { context, choice: registry.read(TranslationBloc), packs: registry.read(PackBloc) };
}

/** Waits (on real time) until the pack's status is of `kind`. */
async function until(packs: PackBloc, id: string, kind: PackStatus['kind']): Promise<PackStatus> {
  for (let i = 0; i < 400; i++) {
    await packs.idle();
    const status = packs.state.statusOf(id);
    if (status.kind === kind) return status;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${id} is ${packs.state.statusOf(id).kind}, not ${kind}`);
}

/**
 * Flushes first, since a bloc's latest state may not have reached AsyncStorage yet. A key with no
 * record gives null, by way of the text 'null'.
 */
async function record(key: string): Promise<unknown> {
  await HydratedStorage.instance.flush();
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
}

describe('translation packs against the dev server', () => {
  it('chooses, downloads with progress, keeps, reorders and removes a pack, and reads it again offline', async () => {
    const { context, choice, packs } = machines();
    const seen: (number | null)[] = [];
    // Listening starts before the pack is chosen; otherwise the first downloading state, the one
    // with a null percentage, could be missed.
    packs.listen((state) => {
      const status = state.statusOf('fr');
      if (status.kind === 'downloading') seen.push(status.percent);
    });
    chooseTranslation(context, 'fr', true);
    const ready = await until(packs, 'fr', 'ready');
    expect(choice.state.chosen).toEqual(['en', 'ur', 'fr']);
    // Narrows the status union for TypeScript, so that `lines` can be read below.
    if (ready.kind !== 'ready') throw new Error('not ready');
    // Lines are looked up by running number over the whole text. 6222 lies near the end, so a
    // right answer here also shows that the numbering holds through the file.
    expect(ready.lines.lineOf(AYAT['112:1'])).toBe('Dis: «Il est Allah, Unique');
    // Progress from nothing known to whole percentages on the way, counted in decoded bytes.
    expect(seen[0]).toBeNull();
    expect(seen.some((p) => p !== null && p > 0 && p < 100)).toBe(true);
    // Kept as published, and remembered as kept.
    const bytes = packBytes('fr');
    expect(fs.readFileSync(path.join(packDir, 'fr.json')).equals(bytes)).toBe(true);
    // A listing of exactly one name shows that no partial file is left beside the pack, and that
    // choosing French did not fetch English, which is chosen too.
    expect(fs.readdirSync(packDir)).toEqual(['fr.json']);
    expect(await record('PackBloc')).toEqual({
      stored: { fr: { size: bytes.length, sha256: sha256(bytes) } },
    });
    // The manifest's listing gives each pack's size before it is downloaded.
    expect(packs.state.sizeOf('ru')).toBe(packBytes('ru').length);

    // From en, ur, fr the first move gives en, fr, ur and the second fr, en, ur. The third finds
    // fr already at the top and changes nothing.
    choice.add(new MoveTranslation('fr', -1));
    choice.add(new MoveTranslation('fr', -1));
    choice.add(new MoveTranslation('fr', -1));
    await choice.idle();
    expect(choice.state.chosen).toEqual(['fr', 'en', 'ur']);
    expect(await record('TranslationBloc')).toEqual({
      chosen: ['fr', 'en', 'ur'],
      transliteration: false,
    });

    // A new start, with the host out of reach: the kept pack is read from the device.
    settings.contentRepositoryUrl = 'http://127.0.0.1:9/';
    // The `record` call above has flushed the new order, so this build reads it. It has to come
    // before `machines()`, whose blocs restore themselves from the current instance.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    const again = machines();
    expect(again.choice.state.chosen).toEqual(['fr', 'en', 'ur']);
    // Known from the record alone at this point; the status turns to ready once the file has been
    // read.
    expect(again.packs.state.statusOf('fr').kind).toBe('stored');
    // With false, kept packs are read but missing ones are not fetched. English is also chosen and
    // has no file here, and it is left as it is.
    await ensureChosenPacks(again.context, false);
    const read = await until(again.packs, 'fr', 'ready');
    // If the status were not ready, the left side would be false and the comparison would fail, so
    // the narrowing hides no failure.
    expect(read.kind === 'ready' && read.lines.lineOf(AYAT['1:1'])).toBe(
      "Au nom d'Allah, le Tout Miséricordieux, le Très Miséricordieux",
    );

    await removePack(again.context, 'fr');
    // Removal changes both the kept packs and the chosen list, so both blocs have to come to rest
    // before either is checked.
    await Promise.all([again.packs.idle(), again.choice.idle()]);
    expect(again.packs.state.statusOf('fr').kind).toBe('absent');
    expect(again.choice.state.chosen).toEqual(['en', 'ur']);
    expect(fs.readdirSync(packDir)).toEqual([]);
    expect(await record('PackBloc')).toEqual({ stored: {} });
  });

  it('fetches the chosen packs that are missing when the reader opens, and the transliteration when it is turned on', async () => {
    const { context, choice, packs } = machines();
    // A new install in English reads English and Urdu.
    expect(choice.state.chosen).toEqual(['en', 'ur']);
    await ensureChosenPacks(context, true);
    const en = await until(packs, 'en', 'ready');
    expect(en.kind === 'ready' && en.lines.lineOf(AYAT['1:1'])).toBe(
      'In the name of Allah, the Entirely Merciful, the Especially Merciful',
    );
    showTransliteration(context, true);
    await until(packs, 'transliteration', 'ready');
    // Urdu stays chosen but is not among the pack ids, and no ur.json appears below. A chosen
    // translation does not necessarily stand for a pack to download.
    expect(choice.state.packIds).toEqual(['transliteration', 'en']);
    expect(fs.readdirSync(packDir).sort()).toEqual(['en.json', 'transliteration.json']);
  });

  it('forgets a kept pack that is found damaged, and fetches it again when it is needed', async () => {
    const first = machines();
    chooseTranslation(first.context, 'tr', true);
    await until(first.packs, 'tr', 'ready');
    // Still valid JSON with the right id, but it holds no verses and no longer has the size and
    // hash in the record.
    fs.writeFileSync(path.join(packDir, 'tr.json'), '{"format":1,"id":"tr","verses":[]}');
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    const again = machines();
    // The first pass uses false so that the pack stays absent long enough to be seen. With true it
    // would be fetched again, as the second pass shows.
    await ensureChosenPacks(again.context, false);
    await until(again.packs, 'tr', 'absent');
    expect(fs.existsSync(path.join(packDir, 'tr.json'))).toBe(false);
    await ensureChosenPacks(again.context, true);
    await until(again.packs, 'tr', 'ready');
  });
});

/** A manifest as the tests reshape it. */
type Manifest = any;

/**
 * A host in front of the dev server that answers the manifest and the packs as a test says:
 * `manifest` maps the dev server's manifest (or gives a status), `pack` the pack's bytes.
 */
async function frontHost(options: {
  manifest?: (manifest: Manifest) => Manifest | number;
  pack?: (bytes: Buffer) => Buffer | number;
}): Promise<{ url: string; requests: string[]; close: () => Promise<void> }> {
  // Filled before the answer is made, so refused and failed requests are counted too. Tests read
  // it to see which paths were asked for and how often.
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push(url);
    // Collects the whole body before passing it on, because the mapping functions need complete
    // JSON or complete bytes. The leading slash is cut since the path is appended directly to
    // `dev.url`.
    const forward = (then: (body: Buffer) => void) =>
      http.get(`${dev.url}${url.slice(1)}`, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c) => chunks.push(c));
        answer.on('end', () => then(Buffer.concat(chunks)));
      });
    // A number becomes a bare status with no body. For bytes, Content-Length is taken after the
    // change, so the transfer itself is complete and just the pack checks can notice the
    // difference.
    const send = (body: Buffer | number) =>
      typeof body === 'number'
        ? res.writeHead(body).end()
        : res.writeHead(200, { 'Content-Length': body.length }).end(body);
    // Every other path goes through `pack`, so a test can break the packs while the manifest stays
    // good, or the reverse. A missing option passes the body on unchanged.
    if (url === '/main/manifest.json') {
      forward((body) => {
        const mapped = (options.manifest ?? ((m) => m))(JSON.parse(body.toString('utf8')));
        send(typeof mapped === 'number' ? mapped : Buffer.from(JSON.stringify(mapped)));
      });
    } else {
      forward((body) => send((options.pack ?? ((b) => b))(body)));
    }
  });
  // Port 0 lets the system pick a free port, which is known once the server listens; `address()`
  // has to wait for that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Flips one bit of the middle byte, for example 0x41 to 0x61, in a copy. The length stays the
 * same, so a size check passes and the hash has to catch it.
 */
const changedByte = (bytes: Buffer) => {
  const copy = Buffer.from(bytes);
  copy[Math.floor(copy.length / 2)] ^= 0x20;
  return copy;
};
/**
 * The result is well-formed JSON with one verse too few. It is used with a host that has no
 * manifest, where no published size or hash is at hand and the content itself must be judged.
 */
const withoutLastVerse = (bytes: Buffer) => {
  const pack = JSON.parse(bytes.toString('utf8'));
  pack.verses.pop();
  return Buffer.from(JSON.stringify(pack));
};

type HostOptions = Parameters<typeof frontHost>[0];

/**
 * The messages are functions because this table is built when the module loads, before `beforeAll`
 * has set up the translations that `t` reads. Note the two manifest failures: after a 404 the pack
 * is still fetched and judged by its content, while a 500 is itself the failure.
 */
const failures: [string, HostOptions, () => string][] = [
  [
    'a size other than the manifest says',
    {
      // Spreads keep the other packs and the rest of this entry, so the size, one byte too large,
      // is the sole difference.
      manifest: (m: Manifest) => ({
        ...m,
        packs: { ...m.packs, es: { ...m.packs.es, size: m.packs.es.size + 1 } },
      }),
    },
    () => t('packMismatch'),
  ],
  [
    'a pack short of a verse, from a host without a manifest',
    { manifest: () => 404, pack: withoutLastVerse },
    () => t('packUnusable'),
  ],
  [
    'a manifest the host cannot give (a 500)',
    { manifest: () => 500 },
    () => 'Request failed with status code 500',
  ],
  [
    'a pack the host does not have',
    { pack: () => 404 },
    () => 'Request failed with status code 404',
  ],
];

describe('a pack that fails its checks', () => {
  it('is refused when its bytes do not match the manifest; nothing is kept, and Retry fetches it again', async () => {
    let broken = true;
    // `broken` is read at each request, so clearing it later mends the same running host for the
    // retry.
    const host = await frontHost({ pack: (bytes) => (broken ? changedByte(bytes) : bytes) });
    try {
      settings.contentRepositoryUrl = host.url;
      const { context, packs } = machines();
      chooseTranslation(context, 'sv', true);
      const failed = await until(packs, 'sv', 'failed');
      expect(failed.kind === 'failed' && failed.failure.message).toBe(t('packMismatch'));
      expect(fs.readdirSync(packDir)).toEqual([]);
      expect(packs.state.stored.has('sv')).toBe(false);
      broken = false;
      fetchPack(context, 'sv');
      await until(packs, 'sv', 'ready');
      // One request was refused and one came from the retry; the refusal did not set off further
      // attempts by itself.
      expect(host.requests.filter((r) => r === '/main/quran-sv.json')).toHaveLength(2);
    } finally {
      await host.close();
    }
  });

  it.each(failures)('fails with a message on %s', async (_label, options, message) => {
    const host = await frontHost(options);
    try {
      settings.contentRepositoryUrl = host.url;
      const { context, packs } = machines();
      chooseTranslation(context, 'es', true);
      const failed = await until(packs, 'es', 'failed');
      expect(failed.kind === 'failed' && failed.failure.message).toBe(message());
      expect(fs.readdirSync(packDir)).toEqual([]);
    } finally {
      await host.close();
    }
  });

  it('is fetched from its usual place, and checked as a file, where the manifest points elsewhere', async () => {
    const host = await frontHost({
      // Resolved as a URL, this path would become /secret.json. The request log shows that it was
      // not asked for and that the standard path was used instead.
      manifest: (m: Manifest) => ({
        ...m,
        packs: { ...m.packs, zh: { ...m.packs.zh, path: 'main/../secret.json' } },
      }),
    });
    try {
      settings.contentRepositoryUrl = host.url;
      const { context, packs } = machines();
      chooseTranslation(context, 'zh', true);
      await until(packs, 'zh', 'ready');
      expect(host.requests).not.toContain('/secret.json');
      expect(host.requests).toContain('/main/quran-zh.json');
    } finally {
      await host.close();
    }
  });
});

describe('TranslationBloc', () => {
  it('starts a new install in Arabic with the Urdu alone', async () => {
    // The default choice depends on the locale at the time the bloc is built, so the locale is set
    // first. It is restored even on failure, since later tests expect the English defaults.
    await setLocale('ar');
    try {
      expect(new TranslationBloc().state.chosen).toEqual(['ur']);
    } finally {
      await setLocale('en-US');
    }
  });

  it('moves a translation within the chosen ones only, and adds a chosen one at the end', async () => {
    const bloc = new TranslationBloc();
    // None of these four has an effect: en is already first, ur already last, fr is not chosen,
    // and xx is not a known id.
    bloc.add(new MoveTranslation('en', -1));
    bloc.add(new MoveTranslation('ur', 1));
    bloc.add(new MoveTranslation('fr', -1));
    bloc.add(new ChooseTranslation('xx', true));
    await bloc.idle();
    expect(bloc.state.chosen).toEqual(['en', 'ur']);
    // From en, ur the list goes to en, ur, ru, then ur, ru, then ur, ru, en. Choosing again does
    // not bring back the old place.
    bloc.add(new ChooseTranslation('ru', true));
    bloc.add(new ChooseTranslation('en', false));
    bloc.add(new ChooseTranslation('en', true));
    bloc.add(new ShowTransliteration(true));
    await bloc.idle();
    expect(bloc.state.chosen).toEqual(['ur', 'ru', 'en']);
    expect(bloc.state.packIds).toEqual(['transliteration', 'ru', 'en']);
  });

  // Each row gives the stored record, the expected choice and the expected switch. Bad entries
  // inside a list are dropped one by one, but a list that is not an array, or a missing switch,
  // discards the whole record.
  it.each([
    [{ chosen: ['zh', 'ur'], transliteration: true }, ['zh', 'ur'], true],
    // Ids this app does not know, and repeats, are dropped; the rest stands.
    [{ chosen: ['de', 'fr', 'fr', 7, 'ur'], transliteration: false }, ['fr', 'ur'], false],
    // The transliteration is a switch of its own, not a translation.
    [{ chosen: ['transliteration', 'en'], transliteration: false }, ['en'], false],
    // An unusable record gives the defaults.
    [{ chosen: 'en', transliteration: false }, ['en', 'ur'], false],
    [{ chosen: ['en'] }, ['en', 'ur'], false],
  ])('reads the record %j as %j', async (stored, chosen, transliteration) => {
    await AsyncStorage.setItem('TranslationBloc', JSON.stringify(stored));
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    const bloc = new TranslationBloc();
    expect([bloc.state.chosen, bloc.state.transliteration]).toEqual([chosen, transliteration]);
  });

  it('reads the kept packs record, leaving out what is not a pack or not sound', async () => {
    const hash = 'a'.repeat(64);
    await AsyncStorage.setItem(
      'PackBloc',
      JSON.stringify({
        stored: {
          en: { size: 10, sha256: hash },
          ur: { size: 10, sha256: hash },
          xx: { size: 10, sha256: hash },
          fr: { size: -1, sha256: hash },
          ru: { size: 5, sha256: 'no' },
        },
      }),
    );
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    const packs = new PackBloc();
    // ur is left out although its size and hash are well formed, because it is not a pack. xx is
    // unknown and fr has a negative size. A malformed hash costs less: ru keeps its size and gets
    // a null hash.
    expect(Object.fromEntries(packs.state.stored)).toEqual({
      en: { size: 10, sha256: hash },
      ru: { size: 5, sha256: null },
    });
  });
});
