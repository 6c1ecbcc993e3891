/*
 * Runs the download screen against a local HTTP server and a real directory, from the request to
 * the loaded machines and the next page. A test describes the server's answers with serve, mounts
 * the screen with renderApp or startFromSplash, and then reads the messages, the files left on
 * disk and the paths requested. Gates hold a response at a chosen point, so progress can be
 * checked without depending on timing. The server, target and registry are shared variables: each
 * test gets a fresh target, and the server is closed and the repository address restored
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import i18next from 'i18next';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { AllahNameBloc } from '../../src/core/util/bloc/allah_names/allah_name_bloc';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { DatabaseBloc, DatabaseInitial } from '../../src/core/util/bloc/database/database_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocProvider, BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';
import { QuranBloc } from '../../src/core/util/bloc/quran/quran_bloc';
import { TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { ThemeBloc, ToggleTheme } from '../../src/core/util/bloc/theme/theme_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame, sw } from '../../src/core/util/scale';
import { DownloadBloc } from '../../src/features/download/download_bloc';
import { DownloadScaffold, DownloadScreen } from '../../src/features/download/download_screen';
import { PercentBloc } from '../../src/features/download/percent_bloc';
import { SplashScreen } from '../../src/features/splash/splash_screen';
import {
  builtDb,
  contentFixture,
  freshTarget,
  gate,
  MiB,
  pause,
  startServer,
  writeInPieces,
  type Handler,
  type TestServer,
} from './helpers';
import { routeTable } from '../helpers/navigator';
import { publishedContent } from '../core/helpers/user_content';

const interrupted = 'Connection interupted. Please reconnect to the internet.';
const noInternet = 'No internet connection available. Please pconnect to the internet.';
const done = 'Database downloaded!';

let server: TestServer | null = null;
let target = '';
let registry: BlocRegistry;
const originalUrl = settings.contentRepositoryUrl;

/**
 * A number is a bare status, a string a page sent as HTML with status 200, and an object a JSON
 * body with status 200.
 */
type ManifestAnswer = number | object | string;

/**
 * A content repository: `database` answers "main/velmora-db.db" (its index counts those
 * requests only); "main/manifest.json" answers with `manifest()`'s status, JSON or text.
 */
async function serve(
  database: Handler,
  manifest: () => ManifestAnswer = () => 404,
): Promise<TestServer> {
  let downloads = 0;
  server = await startServer((req, res) => {
    if (req.url === '/main/manifest.json') {
      // Asked on each request, so a test can change the manifest between a first attempt and its
      // retry.
      const answer = manifest();
      if (typeof answer === 'number') res.writeHead(answer).end(`status ${answer}`);
      else if (typeof answer === 'string')
        res.writeHead(200, { 'Content-Type': 'text/html' }).end(answer);
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
      return;
    }
    // The index is passed before it is raised, so the first download sees 0 and a retry sees 1.
    // Manifest requests do not move it.
    return database(req, res, downloads++);
  });
  // The address is known only once the server has started, so serve has to be awaited before the
  // screen is rendered.
  settings.contentRepositoryUrl = server.url;
  return server;
}

/** The requests for the database itself. */
function downloads(): string[] {
  // Manifest requests are left out, so the length is the number of transfers started. This needs a
  // server, so call it after serve.
  return server!.paths.filter((p) => p === '/main/velmora-db.db');
}

function manifestFor(bytes: Buffer): object {
  // Size and hash are those of the content itself, not of a compressed form it may be sent in.
  const entry = { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  return {
    version: 1,
    database: { path: 'main/velmora-db.db', ...entry },
    files: { 'main/velmora-db.db': entry },
  };
}

/** What is left in the database directory. */
function leftOnDisk(): string[] {
  // Lists the whole directory, so a partial file left beside the target is noticed too.
  return fs.readdirSync(path.dirname(target));
}

function sendHeaders(res: http.ServerResponse, length?: number): void {
  const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream' };
  // Without a length Node sends the body in chunks, and the client cannot know the total
  // beforehand.
  if (length !== undefined) headers['Content-Length'] = length;
  res.writeHead(200, headers);
  // Sends the headers at once instead of with the first piece of body, so a response held at a
  // gate has already told the client its length.
  res.flushHeaders();
}

/** The app's machines and a navigator whose first page is `page`. */
function renderApp(page: () => React.ReactElement) {
  // New machines for each render, kept in the shared variable so that the test can read their
  // state later.
  registry = new BlocRegistry(appBlocEntries(tabPages));
  // A new route function each time gives the pages a new navigator handle, as a rebuild
  // of the root would.
  const tree = () => {
    const routes = routeTable({
      '/': page,
      '/location_permission': () => <Text testID="location-permission">permission</Text>,
    });
    return (
      <RegistryProvider registry={registry}>
        <AppNavigator initialRoute="/" routes={routes} />
      </RegistryProvider>
    );
  };
  // The tree function is returned as well, so a test can rerender with new route functions over
  // the same registry.
  return { ...render(tree()), tree };
}

/** The scaffold over a PercentBloc the test can watch. */
function WatchedDownload({ percent }: { percent: PercentBloc }) {
  // PercentBloc is passed in by value, so the test listens to the same instance the scaffold uses.
  // DownloadBloc is created by its provider, since the test does not need to hold it.
  return (
    <BlocProvider type={DownloadBloc} create={() => new DownloadBloc()}>
      <BlocProvider type={PercentBloc} value={percent}>
        <DownloadScaffold />
      </BlocProvider>
    </BlocProvider>
  );
}

async function pressRetry(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  });
}

async function pullDown(): Promise<void> {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    // The test renderer has no pull gesture, so the handler is called directly. Awaiting it inside
    // act lets the state changes up to its end reach the screen.
    await control.props.onRefresh();
  });
}

function fillWidth(): number {
  // The style may be a nested array; flatten merges it, so that the width in effect is read.
  return StyleSheet.flatten(screen.getByTestId('download-bar-fill').props.style).width as number;
}

function rowCount(table: string): number {
  const db = new Database(builtDb, { readonly: true });
  try {
    // The expected number comes from the built content file and not from a constant, so the test
    // follows the content when it changes.
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    // Closed even when the query throws, so no handle on the shared file stays open.
    db.close();
  }
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  initScreenFrame(414, 896);
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  await initTranslations();
});

beforeEach(() => {
  target = freshTarget();
});

afterEach(async () => {
  // A test that starts no server leaves this null, hence the optional call.
  await server?.close();
  server = null;
  // serve and the test of an unknown host both change this setting, so it is put back after each
  // test.
  settings.contentRepositoryUrl = originalUrl;
});

afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('a transfer that completes', () => {
  it('shows 25.00% and a quarter of the bar at 1 MiB of 4 MiB, then the success view leads on', async () => {
    const body = contentFixture({ size: 4 * MiB });
    const release = gate();
    await serve(async (_req, res) => {
      sendHeaders(res, body.length);
      // The first piece is followed by the gate and each later one by a short pause, so the
      // transfer stands still at 1 of 4 MiB until the test opens the gate.
      await writeInPieces(res, body, MiB, (i) => (i === 0 ? release.wait : pause(20)));
      res.end();
    });
    renderApp(() => <DownloadScreen />);

    // The gate holds the transfer at 1 MiB, so a longer wait cannot let it pass 25%.
    expect(await screen.findByText('25.00%', {}, { timeout: 5000 })).toBeTruthy();
    // The full bar is sw(0.7) wide, so a quarter of the content fills a quarter of that. The
    // comparison allows for rounding in the division.
    expect(fillWidth()).toBeCloseTo(sw(0.7) / 4, 6);
    expect(screen.getByText(t('Downloading'))).toBeTruthy();

    release.open();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    // The manifest is asked for first. It answers 404 here, and the download goes on without it.
    expect(server!.paths).toEqual(['/main/manifest.json', '/main/velmora-db.db']);
    expect(fs.statSync(target).size).toBe(4 * MiB);

    // The content is loaded by the download itself; DatabaseBloc only gets the handle.
    const database = registry.read(DatabaseBloc);
    // The handle may arrive a little after the success text, so this waits instead of checking
    // once.
    await waitFor(() => expect(database.hasDatabase).toBe(true));
    expect(database.state).toBeInstanceOf(DatabaseInitial);
    await registry.read(TasbihBloc).idle();
    // An idle machine has handled the rows sent to it, so its list can be compared with the number
    // of rows in the file.
    expect(registry.read(TasbihBloc).state.tasbihs.list).toHaveLength(rowCount('tasbih'));

    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByTestId('location-permission')).toBeTruthy();
    // The download screen is gone and not merely covered, so the user does not come back to it.
    expect(screen.queryByTestId('download-screen')).toBeNull();
  });

  it('stays at 0.00% without a content length and succeeds with the built content file', async () => {
    const body = fs.readFileSync(builtDb);
    // Two gates work in opposite directions: firstPiece tells the test that the server has written
    // something, and release lets the server go on.
    const firstPiece = gate();
    const release = gate();
    await serve(async (_req, res) => {
      sendHeaders(res);
      await writeInPieces(res, body, MiB, async (i) => {
        if (i === 0) {
          firstPiece.open();
          await release.wait;
        }
      });
      res.end();
    });
    const percent = new PercentBloc();
    const seen: number[] = [];
    percent.listen((state) => seen.push(state.percent));
    renderApp(() => <WatchedDownload percent={percent} />);

    await act(() => firstPiece.wait);
    // Real time for the client to take in the first piece. Without it, 0.00% could be seen simply
    // because nothing had arrived yet.
    await pause(50);
    expect(screen.getByText('0.00%')).toBeTruthy();
    expect(fillWidth()).toBe(0);

    release.open();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    // With no total there is no percentage to work out, so not one change is sent, not even a
    // final 100.
    expect(seen).toEqual([]);
    expect(fs.statSync(target).size).toBe(body.length);
    await registry.read(AllahNameBloc).idle();
    expect(registry.read(AllahNameBloc).state.collection).toBeTruthy();
  });
});

describe('a compressed transfer', () => {
  it.each([
    ['counts up to 100.00% against the size its manifest publishes', true],
    ['shows no progress without a manifest, and still succeeds', false],
  ])('%s', async (_name, withManifest) => {
    // A small content file: the whole one comes in hundreds of decoded pieces, each written
    // and drawn, which a busy machine takes more than the wait below over.
    const body = contentFixture();
    // A lower quality than Brotli's default of 11 keeps the compression quick; the test needs a
    // compressed body, not the smallest one.
    const packed = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    });
    // A static host's precompressed copy: its Content-Length counts compressed bytes.
    await serve(
      async (_req, res) => {
        res.writeHead(200, { 'Content-Encoding': 'br', 'Content-Length': packed.length });
        // Small pieces with pauses between them make the client see the transfer in several steps,
        // which the progress checks below depend on.
        await writeInPieces(res, packed, 64 * 1024, () => pause(5));
        res.end();
      },
      () => (withManifest ? manifestFor(body) : 404),
    );
    const percent = new PercentBloc();
    const seen: number[] = [];
    percent.listen((state) => seen.push(state.percent));
    renderApp(() => <WatchedDownload percent={percent} />);

    expect(await screen.findByText(done, {}, { timeout: 10000 })).toBeTruthy();
    expect(fs.statSync(target).size).toBe(body.length);
    if (withManifest) {
      // More than two changes show that the progress moved on the way and did not jump straight to
      // the end.
      expect(seen.length).toBeGreaterThan(2);
      expect(seen[seen.length - 1]).toBe(100);
      // The percentage may stay equal but must not fall or pass 100. Measuring decoded bytes
      // against the compressed length would go beyond it.
      expect(seen.every((p, i) => p <= 100 && (i === 0 || p >= seen[i - 1]))).toBe(true);
    } else {
      // The only length known here counts compressed bytes, which cannot be compared with decoded
      // ones, so no percentage is shown.
      expect(seen).toEqual([]);
    }
  });
});

describe('a transfer that fails', () => {
  it('reports a connection dropped mid-body and leaves no file at the target', async () => {
    await serve(async (_req, res) => {
      // Announces 4 MiB but sends 1 MiB, so the client can tell that the closed connection cut the
      // body short.
      sendHeaders(res, 4 * MiB);
      res.write(Buffer.alloc(MiB));
      // Gives the written piece time to leave before the socket is destroyed, so that the break
      // falls inside the body.
      await pause(50);
      res.destroy();
    });
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(interrupted, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('general_error')).toBeTruthy();
    expect(fs.existsSync(target)).toBe(false);
  });

  // Every status a download can meet is told in a sentence, never as a bare number.
  it.each([
    // Let through by the client, but not the 200 the file comes with.
    [204, 'The content server answered without the content (status 204). Please try again later.'],
    [201, 'The content server answered without the content (status 201). Please try again later.'],
    [206, 'The content server answered without the content (status 206). Please try again later.'],
    [
      304,
      'The content server sent the download to an address the app cannot follow (status 304). Please try again later.',
    ],
    [
      400,
      'The content server could not take the download request (status 400). Please try again later.',
    ],
    [401, 'The content server refused the download (status 401). Please try again later.'],
    [403, 'The content server refused the download (status 403). Please try again later.'],
    [
      404,
      'The content could not be found on the content server (status 404). Please try again later.',
    ],
    [
      410,
      'The content could not be found on the content server (status 410). Please try again later.',
    ],
    [429, 'The content server is busy (status 429). Please try again in a few minutes.'],
    [500, 'The content server is having trouble (status 500). Please try again later.'],
    [503, 'The content server is having trouble (status 503). Please try again later.'],
  ])('answers status %d with the message "%s" and leaves no file', async (status, message) => {
    await serve((_req, res) => {
      res.writeHead(status);
      // HTTP allows no body with 204 and 304, so those two end empty.
      res.end([204, 304].includes(status) ? undefined : 'not here');
    });
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('general_error')).toBeTruthy();
    expect(screen.getByTestId('failure-retry')).toBeTruthy();
    expect(fs.existsSync(target)).toBe(false);
  });

  it.each([
    [204, 'أجاب خادم المحتوى من دون المحتوى (الحالة 204). يُرجى المحاولة مرة أخرى لاحقًا.'],
    [404, 'تعذّر العثور على المحتوى في خادم المحتوى (الحالة 404). يُرجى المحاولة مرة أخرى لاحقًا.'],
    [503, 'يواجه خادم المحتوى مشكلة (الحالة 503). يُرجى المحاولة مرة أخرى لاحقًا.'],
  ])('says status %d in Arabic too', async (status, message) => {
    await i18next.changeLanguage('ar');
    try {
      await serve((_req, res) => {
        res.writeHead(status);
        res.end(status === 204 ? undefined : 'not here');
      });
      renderApp(() => <DownloadScreen />);
      expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeTruthy();
    } finally {
      // The language is shared by all tests, so it is restored even when an expectation fails. The
      // screen is still mounted and redraws on the change, hence act.
      await act(() => i18next.changeLanguage('en-US'));
    }
  });

  it('shows the no-connection view when the host name does not resolve', async () => {
    // The .invalid top-level domain is reserved and does not resolve, so the lookup itself fails;
    // the longer wait below allows for a slow resolver.
    settings.contentRepositoryUrl = 'http://velmora-no-such-host.invalid/';
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(noInternet, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('no_internet')).toBeTruthy();
  });
});

describe('retrying and restarting', () => {
  it.each([
    ['a pull', pullDown],
    ['the Retry button', pressRetry],
  ])(
    'starts a new transfer on %s after a remote failure, first at the last percentage',
    async (_how, retry) => {
      const body = contentFixture({ size: 4 * MiB });
      const release = gate();
      await serve(async (_req, res, index) => {
        sendHeaders(res, body.length);
        if (index === 0) {
          // The first transfer breaks off after 1 of 4 MiB, which leaves the screen's last
          // percentage at 25.00%.
          res.write(body.subarray(0, MiB));
          await pause(50);
          res.destroy();
          return;
        }
        // The second transfer has sent its headers but no body yet, so the 25.00% seen after the
        // retry can only be the value kept from the first.
        await release.wait;
        await writeInPieces(res, body, MiB);
        res.end();
      });
      renderApp(() => <DownloadScreen />);

      expect(await screen.findByText(interrupted, {}, { timeout: 5000 })).toBeTruthy();
      await retry();
      expect(await screen.findByText('25.00%')).toBeTruthy();
      // The retry has to reach the server as a second request, not just redraw the old state.
      await waitFor(() => expect(downloads()).toHaveLength(2));

      release.open();
      expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
      expect(fs.statSync(target).size).toBe(4 * MiB);
    },
  );

  it('requests the download once however often the screen rebuilds', async () => {
    const body = contentFixture();
    const release = gate();
    await serve(async (_req, res) => {
      sendHeaders(res, body.length);
      await release.wait;
      res.end(body);
    });
    const { rerender, tree } = renderApp(() => <DownloadScreen />);
    // The rebuilds start only after the first request has arrived, so the count below tells
    // whether they caused another.
    await waitFor(() => expect(downloads()).toHaveLength(1));

    const theme = registry.read(ThemeBloc);
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        theme.add(new ToggleTheme());
        await theme.idle();
      });
      // Each round rebuilds in two ways: the theme change redraws the screen, and a new tree gives
      // the pages a new navigator handle.
      rerender(tree());
    }
    release.open();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    // One more rebuild after the success, since a finished download must not start again either.
    await act(async () => {
      theme.add(new ToggleTheme());
      await theme.idle();
    });
    // Leaves time for a stray request to reach the server before the requests are counted.
    await pause(100);
    expect(downloads()).toHaveLength(1);
  });
});

/** A start of the app as the root makes it: the splash first, the download when nothing is kept. */
function startFromSplash() {
  // A new registry stands for a new process: nothing the machines held before the restart is kept,
  // while the files at the target are.
  registry = new BlocRegistry(appBlocEntries(tabPages));
  const routes = routeTable({
    '/': () => <SplashScreen />,
    '/download': () => <DownloadScreen />,
    '/database_error': () => <Text testID="database-error">error</Text>,
    '/location_permission': () => <Text testID="location-permission">permission</Text>,
  });
  return render(
    <RegistryProvider registry={registry}>
      <AppNavigator initialRoute="/" routes={routes} />
    </RegistryProvider>,
  );
}

/** Bytes that look random but are the same on every run. */
function noise(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  // The starting value must not be 0: shifts and XORs of 0 stay 0, and the bytes would all be
  // equal.
  let x = 0x2545f491;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    // The unsigned shift fills with zeros. The other operators give signed 32-bit numbers, so a
    // plain >> would bring copies of the sign bit in.
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const captivePortal = Buffer.from(
  `<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body>${'<p>Please accept the terms of use to continue.</p>'.repeat(400)}</body></html>`,
);

describe('a download that is not usable content', () => {
  // A function, because the body of a describe runs before beforeAll has loaded the translations.
  const unusable = () => t('DownloadUnusable');
  const good = contentFixture();

  it.each([
    ['a captive-portal HTML page', () => captivePortal],
    [
      'a file cut short, sent with a matching length',
      () => good.subarray(0, Math.floor(good.length / 2)),
    ],
    ['random bytes', () => noise(256 * 1024)],
    ['a database missing one of the six tables', () => contentFixture({ without: 'juz' })],
  ])(
    'rejects %s, keeps nothing, and a retry after a restart keeps the good copy',
    async (_name, bad) => {
      const body = bad();
      let serveGood = false;
      await serve((_req, res) => {
        // The announced length matches the bytes sent, so the half file looks like a complete
        // transfer, and the content type is the same for each body. Only the content can show that
        // it is unusable.
        const bytes = serveGood ? good : body;
        sendHeaders(res, bytes.length);
        res.end(bytes);
      });
      const first = renderApp(() => <DownloadScreen />);
      expect(await screen.findByText(unusable(), {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByTestId('general_error')).toBeTruthy();
      // Neither the file nor a partial one may stay, or the next start could take it for content.
      expect(leftOnDisk()).toEqual([]);
      // Removes the first app before the second start, so that the texts found below belong to the
      // new one.
      first.unmount();

      // The next start finds no content and downloads again rather than showing the error screen.
      startFromSplash();
      expect(await screen.findByText(unusable(), {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByTestId('database-error')).toBeNull();
      // One request from the first start and one from the second; the pull below adds the third.
      expect(downloads()).toHaveLength(2);

      serveGood = true;
      await pullDown();
      expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
      expect(downloads()).toHaveLength(3);
      expect(leftOnDisk()).toEqual(['velmora-db.db']);
      // Compared byte for byte, so nothing of the rejected body can have been mixed into the kept
      // file.
      expect(fs.readFileSync(target).equals(good)).toBe(true);
      await registry.read(TasbihBloc).idle();
      expect(registry.read(TasbihBloc).state.tasbihs.list.length).toBeGreaterThan(0);
    },
  );

  it('offers to download again when a kept file cannot be read, and that download works', async () => {
    // Passes the checks (six tables, a sound file) but not the load: no verse numbers.
    const unloadable = publishedContent('ALTER TABLE quran RENAME COLUMN ayatId TO verseId');
    let serveGood = false;
    await serve((_req, res) => {
      const bytes = serveGood ? good : unloadable;
      sendHeaders(res, bytes.length);
      res.end(bytes);
    });
    renderApp(() => <DownloadScreen />);
    expect(await screen.findByText(t('DownloadAgain'), {}, { timeout: 5000 })).toBeTruthy();
    // A failed load has its own view and button, apart from the general error that a rejected
    // transfer shows.
    expect(screen.getByTestId('database_error')).toBeTruthy();
    expect(screen.getByTestId('failure-message')).toHaveTextContent(
      'Read database failed. Try again later.',
    );

    serveGood = true;
    // The button has to fetch the file again. Reading the kept one once more would fail in the
    // same way, and the count of two downloads below shows the new transfer.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t('DownloadAgain') }));
    });
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    expect(downloads()).toHaveLength(2);
    await registry.read(QuranBloc).idle();
    // The verses come from the second file, as the first one could not be loaded.
    expect(registry.read(QuranBloc).state.qurans.list.length).toBe(300);
  });

  it('throws away a part left by a start that was closed mid-transfer', async () => {
    // The partial file lies beside the target under the suffix .download, so no finished content
    // exists and the splash leads to the download.
    fs.writeFileSync(`${target}.download`, good.subarray(0, 5000));
    await serve((_req, res) => {
      sendHeaders(res, good.length);
      res.end(good);
    });
    startFromSplash();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    expect(leftOnDisk()).toEqual(['velmora-db.db']);
    // The old 5000 bytes are not continued: the server sends the whole body, and the result equals
    // it exactly.
    expect(fs.readFileSync(target).equals(good)).toBe(true);
  });
});

describe('the content manifest', () => {
  const good = contentFixture();
  const mismatch = () => t('DownloadMismatch');

  it('keeps a download that matches the manifest', async () => {
    await serve(
      (_req, res) => {
        sendHeaders(res, good.length);
        res.end(good);
      },
      () => manifestFor(good),
    );
    renderApp(() => <DownloadScreen />);
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    expect(fs.readFileSync(target).equals(good)).toBe(true);
  });

  // A copy, since the server also sends the unchanged content on the retry and the manifest is
  // made from it.
  const changedByte = Buffer.from(good);
  // Flips a single bit in the middle. The size stays equal, so only the hash can reveal it; the
  // other case adds a byte and changes the size too.
  changedByte[Math.floor(good.length / 2)] ^= 0x01;
  it.each([
    ['one changed byte', changedByte],
    ['one byte more', Buffer.concat([good, Buffer.from([0])])],
  ])(
    'fails a download with %s, keeps nothing, and a retry fetches it again',
    async (_name, body) => {
      await serve(
        (_req, res, index) => {
          // The headers give the length of the body actually sent, so the transfer itself
          // completes and the manifest alone finds the difference.
          const bytes = index === 0 ? body : good;
          sendHeaders(res, bytes.length);
          res.end(bytes);
        },
        () => manifestFor(good),
      );
      renderApp(() => <DownloadScreen />);
      expect(await screen.findByText(mismatch(), {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByTestId('general_error')).toBeTruthy();
      expect(leftOnDisk()).toEqual([]);

      await pullDown();
      expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
      // The retry asks for the manifest again before the file, so it checks against what is
      // published at that moment.
      expect(server!.paths).toEqual([
        '/main/manifest.json',
        '/main/velmora-db.db',
        '/main/manifest.json',
        '/main/velmora-db.db',
      ]);
      expect(fs.readFileSync(target).equals(good)).toBe(true);
    },
  );

  // These answers mean that there is no usable manifest, so the download goes on without a check.
  // A server failure such as 503 is treated differently, as the next test shows.
  it.each<[string, ManifestAnswer]>([
    ['no manifest (404)', 404],
    ['an object store refusing a missing key (403)', 403],
    ['an HTML page answering 200', '<html><body>Welcome</body></html>'],
    [
      'a manifest of another version',
      { version: 2, database: { path: 'main/velmora-db.db', size: 1 } },
    ],
  ])('downloads unchecked against %s', async (_name, answer) => {
    await serve(
      (_req, res) => {
        sendHeaders(res, good.length);
        res.end(good);
      },
      () => answer,
    );
    renderApp(() => <DownloadScreen />);
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    expect(downloads()).toHaveLength(1);
  });

  it('fails when the manifest cannot be fetched, without fetching the file; a retry asks again', async () => {
    // The server reads this variable on each manifest request, so changing it later is enough to
    // make the retry succeed.
    let manifest: ManifestAnswer = 503;
    await serve(
      (_req, res) => {
        sendHeaders(res, good.length);
        res.end(good);
      },
      () => manifest,
    );
    renderApp(() => <DownloadScreen />);
    expect(
      await screen.findByText(
        'The content server is having trouble (status 503). Please try again later.',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    // A 503 does not say whether a manifest exists, so the download stops before the file is
    // requested.
    expect(downloads()).toEqual([]);

    manifest = manifestFor(good);
    await pullDown();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    // The single transfer belongs to the retry, after the manifest could be read.
    expect(downloads()).toHaveLength(1);
  });
});
