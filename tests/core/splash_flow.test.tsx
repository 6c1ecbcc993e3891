/*
 * Mounts the splash on a stub route table and checks which page replaces it, and at what time on
 * the fake clock. A test prepares the content file and the first-start flag, then calls startApp,
 * which records page mounts and DatabaseBloc states as they happen. From there settle runs promise
 * work with the clock standing still and advance moves the clock, so each wait can be measured to
 * the millisecond. The NetInfo mock, the stored records, the navigator handle and the launch
 * screen fake are shared by the tests, so hooks or the tests themselves set them again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { DatabaseService } from '../../src/core/database/database_service';
import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import type { SqlDatabase } from '../../src/core/platform/sqlite_types';
import type { AppContext } from '../../src/core/util/app_context';
import {
  DatabaseBloc,
  DatabaseFailed,
  DatabaseInitial,
  DatabaseLoaded,
  type DatabaseState,
} from '../../src/core/util/bloc/database/database_bloc';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { holdLaunchScreen } from '../../src/core/platform/launch_screen';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { isFirstStartFinished, markFirstStartFinished } from '../../src/core/util/first_start';
import { SurahBloc } from '../../src/core/util/bloc/surah/surah_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { SplashScreen } from '../../src/features/splash/splash_screen';
import {
  contentFilePath,
  freshDatabaseDirectory,
  writeContentDb,
  writeCorruptFile,
} from './helpers/content_db';
import { NavigatorProbe, renderNavigator } from '../helpers/navigator';
import { launchScreen } from '../native/fakes/launch_screen';
import { foundationEntries } from './helpers/registry';

interface Start {
  registry: BlocRegistry;
  /** Pages shown, in order, with the (fake) time they were mounted. */
  navigations: { name: string; at: number }[];
  /** DatabaseBloc states with the time they were delivered. */
  databaseStates: { state: DatabaseState; at: number }[];
  /**
   * Looks the handle up on each call. The "/" route has no probe, so call this only after a stub
   * page has been shown.
   */
  navigator(): NavigatorHandle;
}

const latest: { navigator?: NavigatorHandle } = {};

/**
 * Records from an effect, so an entry means the page really mounted. A re-render with the same
 * name and array adds no second entry.
 */
function Shown({ name, into }: { name: string; into: Start['navigations'] }) {
  useEffect(() => {
    into.push({ name, at: Date.now() });
  }, [name, into]);
  return null;
}

/** Renders the splash as the root does, with a route table that records the pages shown. */
function startApp(service?: DatabaseService): Start {
  // Only the DatabaseBloc entry is swapped, and only when a service is given; the others keep
  // their place and factory.
  const entries = foundationEntries().map((entry) =>
    service && entry[0] === DatabaseBloc
      ? ([DatabaseBloc, () => new DatabaseBloc(service)] as const)
      : entry,
  );
  const registry = new BlocRegistry(entries);
  const navigations: Start['navigations'] = [];
  const databaseStates: Start['databaseStates'] = [];
  // Watch DatabaseBloc from its creation (the splash creates it when it is shown).
  const originalRead = registry.read.bind(registry);
  // Keeps the listener to one. The bloc is read more than once, by the tests too, and a second
  // listener would record each state twice.
  let watching = false;
  registry.read = ((type) => {
    const bloc = originalRead(type);
    if ((type as unknown) === DatabaseBloc && !watching) {
      watching = true;
      (bloc as DatabaseBloc).listen((state) => databaseStates.push({ state, at: Date.now() }));
    }
    return bloc;
  }) as BlocRegistry['read'];
  // Called once per route while the table is built, so each page keeps one component identity and
  // is not remounted by a re-render.
  const stub = (name: string) =>
    function StubPage() {
      return (
        <>
          <Shown name={name} into={navigations} />
          <NavigatorProbe into={latest} />
          <View testID={`page ${name}`} />
        </>
      );
    };
  renderNavigator(registry, '/', {
    '/': () => (
      <>
        <Shown name="/" into={navigations} />
        <SplashScreen />
      </>
    ),
    '/tab': stub('/tab'),
    '/download': stub('/download'),
    '/database_error': stub('/database_error'),
    '/location_permission': stub('/location_permission'),
  });
  return {
    registry,
    navigations,
    databaseStates,
    navigator: () => latest.navigator as NavigatorHandle,
  };
}

/** Lets the awaited database work (microtasks only) run to its end, without moving the clock. */
async function settle(done: () => boolean): Promise<void> {
  // Gives up silently after 500 turns, so a condition that is never met shows up in the
  // expectation that follows. Passing `() => false` runs all 500 turns, which is how tests show
  // that nothing more happens.
  for (let i = 0; i < 500 && !done(); i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function advance(ms: number): Promise<void> {
  // The async act also flushes promise work started by the timers that fire, along with the React
  // updates it causes.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const online = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

beforeAll(() => {
  initScreenFrame(414, 896);
  setDebugLogSink(() => {});
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(async () => {
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  // Turned on after the storage awaits, which thus run on real timers, and before any startApp, so
  // that mount times and waits share the fake clock.
  jest.useFakeTimers();
  latest.navigator = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

// Both connectivity answers go through the same expectations: the page chosen and its timing must
// not depend on being online.
describe.each([
  ['online', online],
  ['offline', offline],
])('splash flow when %s', (_label, connectivity) => {
  beforeEach(() => {
    // Drops calls counted in earlier tests; otherwise the checks for exactly one fetch would fail
    // from the second test on.
    jest.mocked(NetInfo.fetch).mockClear();
    jest.mocked(NetInfo.fetch).mockResolvedValue(connectivity as never);
  });

  it('goes to "/download" at once when the file is missing, with no DatabaseBloc state', async () => {
    const dir = freshDatabaseDirectory();
    const start = startApp();
    await settle(() => start.navigations.length > 1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/download']);
    // The clock has not moved since the splash mounted, so equal times mean that no timer stood
    // between the two pages.
    expect(start.navigations[1].at).toBe(start.navigations[0].at);
    expect(screen.getByTestId('page /download')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Well past the 2 s wait of the other paths, to catch a late second navigation.
    await advance(5000);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/download']);
    expect(start.databaseStates).toEqual([]);
    // Checked on the bloc itself as well, since an empty list could also mean that nobody had
    // read, and so watched, the bloc.
    expect(start.registry.read(DatabaseBloc).state).toBeInstanceOf(DatabaseInitial);
    // Nothing was opened, so no empty file was left in its place.
    expect(fs.existsSync(contentFilePath(dir))).toBe(false);
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
  });

  it('replaces the splash with "/tab" no sooner than 2 s after the open', async () => {
    writeContentDb(freshDatabaseDirectory());
    // With this flag the splash leads to "/tab"; without it the same content leads to
    // "/location_permission".
    markFirstStartFinished();
    const start = startApp();
    await settle(() => start.databaseStates.length > 0);
    expect(start.databaseStates.map((s) => s.state.constructor)).toEqual([DatabaseLoaded]);
    const loadedAt = start.databaseStates[0].at;

    // settle left the clock at loadedAt, so this stops at loadedAt + 1999 with the splash still
    // up, and the next 1 ms reaches the 2000 boundary.
    await advance(1999);
    expect(start.navigations.map((n) => n.name)).toEqual(['/']);
    expect(screen.getByTestId('splash')).toBeTruthy();

    await advance(1);
    await settle(() => start.navigations.length > 1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/tab']);
    expect(start.navigations[1].at - loadedAt).toBeGreaterThanOrEqual(2000);
    // The content machines were fed before the tab shell could read them.
    expect(start.registry.read(SurahBloc).state.surahs.list).toHaveLength(2);
    expect(screen.getByTestId('page /tab')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Nothing to go back to: the splash was replaced, not covered by a pushed page.
    expect(start.navigator().canPop()).toBe(false);
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
  });

  it('replaces the splash with "/database_error" 2 s after a corrupt file fails to open', async () => {
    writeCorruptFile(freshDatabaseDirectory());
    const start = startApp();
    await settle(() => start.databaseStates.length > 0);
    const failed = start.databaseStates[0].state as DatabaseFailed;
    expect(failed).toBeInstanceOf(DatabaseFailed);
    expect(failed.failure.errorCode).toBe(2);

    await advance(1999);
    expect(start.navigations.map((n) => n.name)).toEqual(['/']);
    await advance(1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/database_error']);
    expect(start.navigations[1].at - start.databaseStates[0].at).toBeGreaterThanOrEqual(2000);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(start.navigator().canPop()).toBe(false);
  });
});

describe('content loaded while the splash waits', () => {
  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
  });

  /** The real load, held at its start until `release` is called. */
  class HeldLoad extends DatabaseService {
    /**
     * Must stay declared before `gate`. Fields initialise in order and the promise executor runs
     * at once, putting `resolve` here; with the order reversed, this no-op would overwrite it and
     * the load would never start.
     */
    release: () => void = () => undefined;
    private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

    async loadContent(database: SqlDatabase, context: AppContext) {
      // A resolved gate stays open, so each test that holds a load needs a new HeldLoad.
      await this.gate;
      return super.loadContent(database, context);
    }
  }

  it('waits past the 2 s for a load that takes longer, then shows the tab shell with the content', async () => {
    writeContentDb(freshDatabaseDirectory());
    markFirstStartFinished();
    const service = new HeldLoad();
    const start = startApp(service);
    // DatabaseLoaded arrives while the load is still held: it reports the open, not that the
    // content is ready.
    await settle(() => start.databaseStates.length > 0);
    await advance(5000);
    await settle(() => false);
    expect(start.navigations.map((n) => n.name)).toEqual(['/']);
    expect(start.registry.read(SurahBloc).state.surahs.list).toHaveLength(0);

    service.release();
    // No advance is needed here. The 2 s ran out during the hold, so the release alone must lead
    // to the tab shell.
    await settle(() => start.navigations.length > 1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/tab']);
    expect(start.registry.read(SurahBloc).state.surahs.list).toHaveLength(2);
  });

  it('goes to "/database_error", never "/tab", 2 s after a table fails to load', async () => {
    // The file itself opens, so the failure comes only from the load, as a second state after
    // DatabaseLoaded.
    writeContentDb(freshDatabaseDirectory(), { omit: ['juz'] });
    markFirstStartFinished();
    const service = new HeldLoad();
    const start = startApp(service);
    await settle(() => start.databaseStates.length > 0);
    // Past the first wait, so that only the wait for the load keeps the tab shell away.
    await advance(3000);
    service.release();
    await settle(() => start.databaseStates.length > 1);
    expect(start.databaseStates.map((s) => s.state.constructor)).toEqual([
      DatabaseLoaded,
      DatabaseFailed,
    ]);
    // The wait counts from the failure, not from the open: opened at t, failed at t + 3000, error
    // page at t + 5000.
    const failedAt = start.databaseStates[1].at;

    await advance(1999);
    await settle(() => false);
    expect(start.navigations.map((n) => n.name)).toEqual(['/']);
    await advance(1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/database_error']);
    expect(start.navigations[1].at - failedAt).toBeGreaterThanOrEqual(2000);
    await advance(5000);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/database_error']);
  });
});

it('goes on to the permission screens when the first start ended before reaching the tab shell', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
  // The content was downloaded, but the app was closed on the success view.
  writeContentDb(freshDatabaseDirectory());
  const start = startApp();
  await settle(() => start.databaseStates.length > 0);
  expect(start.databaseStates.map((s) => s.state.constructor)).toEqual([DatabaseLoaded]);
  await advance(2000);
  expect(start.navigations.map((n) => n.name)).toEqual(['/', '/location_permission']);
  // Passing through the splash must not set the flag itself.
  expect(isFirstStartFinished()).toBe(false);
});

it('takes the same path when the connectivity test itself fails', async () => {
  // A rejected fetch must neither stop the splash nor change its route or its wait.
  jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no connectivity service'));
  writeContentDb(freshDatabaseDirectory());
  markFirstStartFinished();
  const start = startApp();
  await settle(() => start.databaseStates.length > 0);
  await advance(2000);
  expect(start.navigations.map((n) => n.name)).toEqual(['/', '/tab']);
});

describe('the system launch screen', () => {
  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(online as never);
    launchScreen.reset();
    holdLaunchScreen();
  });

  it('stays until the splash has drawn its first frame, under it the whole time', async () => {
    writeContentDb(freshDatabaseDirectory());
    markFirstStartFinished();
    const start = startApp();
    // Flushes the mount without moving the clock, so no frame callback has run yet.
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect([launchScreen.shown(), launchScreen.held()]).toEqual([true, true]);
    // The frame is drawn, then the task after it runs.
    await advance(20);
    // The 20 ms cover one frame of about 16 ms and the task queued after it, far short of the 2 s
    // wait.
    expect(launchScreen.shown()).toBe(false);
    await settle(() => start.databaseStates.length > 0);
    await advance(2000);
    await settle(() => start.navigations.length > 1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/tab']);
    expect(launchScreen.shown()).toBe(false);
  });

  it('goes with a splash replaced before it drew, by the download screen', async () => {
    freshDatabaseDirectory();
    const start = startApp();
    await settle(() => start.navigations.length > 1);
    expect(start.navigations.map((n) => n.name)).toEqual(['/', '/download']);
    // The clock never moved, so no frame was drawn; here the launch screen has to go because the
    // splash was replaced.
    expect(launchScreen.shown()).toBe(false);
  });
});
