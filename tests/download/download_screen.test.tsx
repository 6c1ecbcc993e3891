import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import type http from 'node:http';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { AllahNameBloc } from '../../src/core/util/bloc/allah_names/allah_name_bloc';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { DatabaseBloc, DatabaseInitial } from '../../src/core/util/bloc/database/database_bloc';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocProvider, BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';
import { TasbihBloc } from '../../src/core/util/bloc/tasbih/tasbih_bloc';
import { ThemeBloc, ToggleTheme } from '../../src/core/util/bloc/theme/theme_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame, sw } from '../../src/core/util/scale';
import { DownloadBloc } from '../../src/features/download/download_bloc';
import { DownloadScaffold, DownloadScreen } from '../../src/features/download/download_screen';
import { PercentBloc } from '../../src/features/download/percent_bloc';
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

const interrupted = 'Connection interupted. Please reconnect to the internet.';
const noInternet = 'No internet connection available. Please pconnect to the internet.';
const readFailed = 'Read database failed. Try again later.';
const done = 'Database downloaded!';

let server: TestServer | null = null;
let target = '';
let registry: BlocRegistry;
const originalUrl = settings.contentRepositoryUrl;

async function serve(handler: Handler): Promise<TestServer> {
  server = await startServer(handler);
  settings.contentRepositoryUrl = server.url;
  return server;
}

function sendHeaders(res: http.ServerResponse, length?: number): void {
  const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream' };
  if (length !== undefined) headers['Content-Length'] = length;
  res.writeHead(200, headers);
  res.flushHeaders();
}

/** The app's machines and a navigator whose first page is `page`. */
function renderApp(page: () => React.ReactElement) {
  registry = new BlocRegistry(appBlocEntries());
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
  return { ...render(tree()), tree };
}

/** The scaffold over a PercentBloc the test can watch. */
function WatchedDownload({ percent }: { percent: PercentBloc }) {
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
    await control.props.onRefresh();
  });
}

function fillWidth(): number {
  return StyleSheet.flatten(screen.getByTestId('download-bar-fill').props.style).width as number;
}

function rowCount(table: string): number {
  const db = new Database(builtDb, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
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
  await server?.close();
  server = null;
  settings.contentRepositoryUrl = originalUrl;
});

afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('a transfer that completes', () => {
  it('shows 25.00% and a quarter of the bar at 1 MiB of 4 MiB, then the success view leads on', async () => {
    const body = contentFixture({ size: 4 * MiB });
    const release = gate();
    await serve(async (_req, res) => {
      sendHeaders(res, body.length);
      await writeInPieces(res, body, MiB, (i) => (i === 0 ? release.wait : pause(20)));
      res.end();
    });
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText('25.00%')).toBeTruthy();
    expect(fillWidth()).toBeCloseTo(sw(0.7) / 4, 6);
    expect(screen.getByText(t('Downloading'))).toBeTruthy();

    release.open();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    expect(server!.paths).toEqual(['/main/velmora-db.db']);
    expect(fs.statSync(target).size).toBe(4 * MiB);

    // The content is loaded by the download itself; DatabaseBloc only gets the handle.
    const database = registry.read(DatabaseBloc);
    await waitFor(() => expect(database.hasDatabase).toBe(true));
    expect(database.state).toBeInstanceOf(DatabaseInitial);
    await registry.read(TasbihBloc).idle();
    expect(registry.read(TasbihBloc).state.tasbihs.list).toHaveLength(rowCount('tasbih'));

    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByTestId('location-permission')).toBeTruthy();
    expect(screen.queryByTestId('download-screen')).toBeNull();
  });

  it('stays at 0.00% without a content length and succeeds with the built content file', async () => {
    const body = fs.readFileSync(builtDb);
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
    await pause(50);
    expect(screen.getByText('0.00%')).toBeTruthy();
    expect(fillWidth()).toBe(0);

    release.open();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    expect(seen).toEqual([]);
    expect(fs.statSync(target).size).toBe(body.length);
    await registry.read(AllahNameBloc).idle();
    expect(registry.read(AllahNameBloc).state.collection).toBeTruthy();
  });
});

describe('a transfer that fails', () => {
  it('reports a connection dropped mid-body and leaves no file at the target', async () => {
    await serve(async (_req, res) => {
      sendHeaders(res, 4 * MiB);
      res.write(Buffer.alloc(MiB));
      await pause(50);
      res.destroy();
    });
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(interrupted, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('general_error')).toBeTruthy();
    expect(fs.existsSync(target)).toBe(false);
  });

  it.each([
    [404, 'Request failed with status code 404'],
    [500, 'Request failed with status code 500'],
    // Let through by the client, but not the 200 the file comes with.
    [204, '204'],
  ])('answers status %d with the message "%s" and leaves no file', async (status, message) => {
    await serve((_req, res) => {
      res.writeHead(status);
      res.end(status === 204 ? undefined : 'not here');
    });
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('general_error')).toBeTruthy();
    expect(fs.existsSync(target)).toBe(false);
  });

  it('shows the no-connection view when the host name does not resolve', async () => {
    settings.contentRepositoryUrl = 'http://velmora-no-such-host.invalid/';
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(noInternet, {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByTestId('no_internet')).toBeTruthy();
  });

  it('shows the read failure for a file without a tasbih table; pulling fetches nothing', async () => {
    const body = contentFixture({ without: 'tasbih' });
    await serve((_req, res) => {
      sendHeaders(res, body.length);
      res.end(body);
    });
    renderApp(() => <DownloadScreen />);

    expect(await screen.findByText(readFailed, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('database_error')).toBeTruthy();
    expect(screen.getByTestId('failure-extra-info')).toHaveTextContent(/tasbih/);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    await pullDown();
    await pause(200);
    expect(server!.paths).toHaveLength(1);
    expect(screen.getByText(readFailed)).toBeTruthy();
    // Left in place: the next start takes it to the database error screen.
    expect(fs.existsSync(target)).toBe(true);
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
          res.write(body.subarray(0, MiB));
          await pause(50);
          res.destroy();
          return;
        }
        await release.wait;
        await writeInPieces(res, body, MiB);
        res.end();
      });
      renderApp(() => <DownloadScreen />);

      expect(await screen.findByText(interrupted, {}, { timeout: 5000 })).toBeTruthy();
      await retry();
      expect(await screen.findByText('25.00%')).toBeTruthy();
      await waitFor(() => expect(server!.paths).toHaveLength(2));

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
    await waitFor(() => expect(server!.paths).toHaveLength(1));

    const theme = registry.read(ThemeBloc);
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        theme.add(new ToggleTheme());
        await theme.idle();
      });
      rerender(tree());
    }
    release.open();
    expect(await screen.findByText(done, {}, { timeout: 5000 })).toBeTruthy();
    await act(async () => {
      theme.add(new ToggleTheme());
      await theme.idle();
    });
    await pause(100);
    expect(server!.paths).toHaveLength(1);
  });
});
