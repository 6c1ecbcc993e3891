import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { RouteGenerator } from '../../routes/route_generator';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import type { AppContext } from '../../src/core/util/app_context';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ReadingPositionBloc } from '../../src/core/util/bloc/reading_position/reading_position_bloc';
import { PackBloc } from '../../src/core/util/bloc/translation/pack_bloc';
import { TranslationBloc } from '../../src/core/util/bloc/translation/translation_bloc';
import { initScreenFrame } from '../../src/core/util/scale';
import { setDebugLogSink } from '../../src/core/util/log';
import { useAppContext } from '../../src/core/util/use_app_context';
import { AllahNameScreen } from '../../src/features/allah_name/allah_name_screen';
import { DuaScreen } from '../../src/features/dua/dua_screen';
import { tellAboutUnreadContent } from '../../src/features/error/content_repair';
import { QuranScreen } from '../../src/features/quran/quran_screen';
import { TasbihScreen } from '../../src/features/tasbih/tasbih_screen';
import { duaRow } from '../core/helpers/content_db';
import { quietAnimationWarnings } from '../home/quiet_animations';
import { renderNavigator, routeTable } from '../helpers/navigator';
import { openDevotions, type Devotions } from './fixture';

quietAnimationWarnings();
// The storage has to exist before `show` builds blocs that restore themselves from it. This runs
// ahead of the per-test fake timers, so the setup itself uses the real clock.
beforeAll(async () => {
  await initTranslations();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  setDebugLogSink(() => undefined);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Alternates promises and time, because a resolved promise may start a timer and a fired timer may
 * start new promises. Each of the three rounds gives 20 microtask turns and then 400 ms of fake
 * time, 1200 ms in total. Work that needs a longer chain than that would still be pending
 * afterwards. `act` lets React apply the updates.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }
}

/** The page under test, with "/download" standing in for the download page. */
async function show(d: Devotions, page: () => React.ReactElement) {
  // Set before rendering, so that the pages are laid out for a fixed frame of 414 by 896.
  initScreenFrame(414, 896);
  const pages = {
    '/page': page,
    '/download': () => <Text testID="download-page">download</Text>,
  };
  // The Quran page also reads the reading place and the chosen translations, which the
  // fixture does not register.
  const registry = new BlocRegistry(
    [
      [ReadingPositionBloc, () => new ReadingPositionBloc()],
      [TranslationBloc, () => new TranslationBloc()],
      [PackBloc, () => new PackBloc()],
    ],
    d.registry,
  );
  renderNavigator(registry, '/page', routeTable(pages, RouteGenerator));
  await settle();
}

/**
 * Settles after the press, so a caller can check the resulting page or dialog at once.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const contentFile = (d: Devotions) => d.database.path;

describe('a content table with no rows', () => {
  it.each<[string, Parameters<typeof openDevotions>[0], () => React.ReactElement, string]>([
    ['the names of Allah', {}, () => <AllahNameScreen />, 'allah-name-empty'],
    ['the duas', { dua: [] }, () => <DuaScreen />, 'dua-empty'],
    ['the surahs', {}, () => <QuranScreen />, 'surah-list-empty'],
  ])(
    'shows that %s are missing, and the download again opens the download, the file left for it to replace',
    async (_what, rows, page, testID) => {
      // Only the tasbih, dua and quran tables are loaded by the fixture: the other machines
      // stay as empty as an emptied table leaves them.
      const d = await openDevotions(rows);
      await show(d, page);
      expect(screen.getByTestId(testID)).toHaveTextContent(t('ContentMissing'), { exact: false });
      expect(fs.existsSync(contentFile(d))).toBe(true);
      // Looked up inside the empty view, which shows that the button belongs to that view and not
      // to some other part of the page.
      fireEvent.press(within(screen.getByTestId(testID)).getByTestId('content-missing-download'));
      await settle();
      expect(screen.getByTestId('download-page')).toBeTruthy();
      // Replaced only by a checked download, which carries the user's rows out of it first.
      expect(fs.existsSync(contentFile(d))).toBe(true);
    },
  );

  // An empty counter list is a valid state and not damaged content, so the same button id must be
  // absent here.
  it('shows the counters as none yet, the user\u2019s own choice, with no download again', async () => {
    const d = await openDevotions({ tasbih: [] });
    await show(d, () => <TasbihScreen />);
    expect(screen.getByTestId('tasbih-empty')).toHaveTextContent(t('NoCounters'));
    expect(screen.queryByTestId('content-missing-download')).toBeNull();
  });
});

describe('rows that could not be read', () => {
  /** A page that asks, as the tab shell does, and records that the ask settled. */
  function Asking({ into }: { into: { context?: AppContext; settled: number } }) {
    const context = useAppContext();
    useEffect(() => {
      into.context = context;
      void tellAboutUnreadContent(context).then(() => (into.settled += 1));
    }, [context, into]);
    return <Text>page</Text>;
  }

  // The null verse number makes the middle row unreadable. It stands between two good rows, so the
  // load as a whole still succeeds.
  const damaged = { dua: [duaRow(1, 'A'), duaRow(2, 'B', { aya_number: null }), duaRow(3, 'C')] };

  it('are told about once for a load, with the download again as the action', async () => {
    const d = await openDevotions(damaged);
    const into: { context?: AppContext; settled: number } = { settled: 0 };
    await show(d, () => <Asking into={into} />);
    const dialog = screen.getByTestId('unread-content-dialog');
    expect(dialog).toHaveTextContent(t('ContentUnread'), { exact: false });
    expect(dialog).toHaveTextContent(
      'Some content could not be read. Download the content again?',
      { exact: false },
    );
    await press('unread-content-later');
    expect(screen.queryByTestId('unread-content-dialog')).toBeNull();
    // The ask has resolved after the user chose later, and it ran once.
    expect(into.settled).toBe(1);

    // Asked again (the shell built anew), the same load is not told about again.
    await act(async () => {
      // Calls the function directly with the same context, as a rebuilt shell would, without
      // mounting the page again.
      await tellAboutUnreadContent(into.context as AppContext);
    });
    await settle();
    expect(screen.queryByTestId('unread-content-dialog')).toBeNull();
    expect(fs.existsSync(contentFile(d))).toBe(true);
  });

  it('lead to the download again from the dialog', async () => {
    const d = await openDevotions(damaged);
    await show(d, () => <Asking into={{ settled: 0 }} />);
    await press('unread-content-download');
    expect(screen.queryByTestId('unread-content-dialog')).toBeNull();
    // The dialog has to be gone as well as the page opened; otherwise it would still cover the
    // download page.
    expect(screen.getByTestId('download-page')).toBeTruthy();
    expect(fs.existsSync(contentFile(d))).toBe(true);
  });

  it('are not told about when every row was read', async () => {
    const d = await openDevotions();
    const into = { settled: 0 };
    await show(d, () => <Asking into={into} />);
    // Without this check a missing dialog could simply mean that the ask was still running. A
    // count of 1 with no press shows that it finished with nothing to tell.
    expect(into.settled).toBe(1);
    expect(screen.queryByTestId('unread-content-dialog')).toBeNull();
  });
});
