import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { initTranslations } from '../../src/core/i18n/i18n';
import { useNavigator } from '../../src/core/navigation/app_navigator';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { AyatCard } from '../../src/features/home/daily/ayat_card';
import { ComingSoonDialog } from '../../src/features/home/daily/coming_soon_dialog';
import { cleanText } from '../../src/features/home/daily/daily_readers';
import { HadessCard } from '../../src/features/home/daily/hadess_card';
import { renderNavigator } from '../helpers/navigator';
import { quietAnimationWarnings } from './quiet_animations';
import { sleep, startContentServer, startLocalServer, type LocalServer, type Running } from './helpers';

const tst3 = require('../../assets/jsonData/tst3.json');
const tst2 = require('../../assets/jsonData/tst2.json');
const tst = require('../../assets/jsonData/tst.json');

quietAnimationWarnings();

const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const savedUrl = settings.contentServerUrl;
const logLines: string[] = [];

beforeAll(async () => {
  initScreenFrame(414, 896);
  await initTranslations();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  setDebugLogSink((line) => logLines.push(line));
});

afterAll(() => {
  settings.contentServerUrl = savedUrl;
  setDebugLogSink((line) => console.log(line));
});

beforeEach(() => {
  logLines.length = 0;
});

function show(view: React.ReactElement) {
  const registry = new BlocRegistry(appBlocEntries());
  return renderNavigator(registry, '/', { '/': () => view });
}

const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return Array.isArray(node.props.children) ? node.props.children.join('') : String(node.props.children);
};

describe('against the dev content server', () => {
  let server: Running;
  beforeAll(async () => {
    server = await startContentServer();
    settings.contentServerUrl = server.url;
  });
  afterAll(() => server.stop());

  it('the verse card fills its lines', async () => {
    show(<AyatCard />);
    await waitFor(() => expect(text('ayat-arabic')).not.toBe(''));
    expect(text('ayat-arabic')).toMatch(/[\u0600-\u06ff]/);
    // Some days' translations open with a bracket ("[Mention, O Muhammad]...").
    expect(text('ayat-translation')).toMatch(/^\u201c\S/);
    expect(text('ayat-reference')).toMatch(/^Surah .+, Juz \d+ , Ayah \d+$/);
  });

  it('the hadith card replaces its loading indicators with both texts', async () => {
    show(<HadessCard />);
    expect(screen.getAllByTestId('hadess-loading')).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('hadess-english')).toBeTruthy());
    expect(screen.queryByTestId('hadess-loading')).toBeNull();
    expect(text('hadess-english')).toMatch(/^" .+ "$/);
    expect(text('hadess-arabic')).toMatch(/[\u0600-\u06ff]/);
    // Once under each text.
    expect(screen.getAllByText(/^Book: .+ -Volume: .+ -Chapter: .+$/)).toHaveLength(2);
  });
});

describe('against a server that fails', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer(() => ({ status: 500, body: { error: 'down' } }));
    settings.contentServerUrl = server.url;
  });
  afterAll(() => server.stop());

  it('keeps the hadith card loading and the verse lines empty, and does not fall back', async () => {
    show(
      <>
        <AyatCard />
        <HadessCard />
      </>,
    );
    await waitFor(() => expect(server.requests.length).toBe(2));
    await act(() => sleep(100));
    expect(screen.getAllByTestId('hadess-loading')).toHaveLength(2);
    expect(text('ayat-arabic')).toBe('');
    expect(text('ayat-reference')).toBe('Surah , Juz  , Ayah ');
    expect(logLines.some((l) => l.includes('tst2.php failed'))).toBe(true);
  });

  it('keeps the dialog on its loading box, and a tap on that box closes the dialog', async () => {
    function Opener() {
      const navigator = useNavigator();
      return <Pressable testID="open" onPress={() => void navigator.showDialog(<ComingSoonDialog />)} />;
    }
    show(<Opener />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('open'));
      await sleep(0);
    });
    await waitFor(() => expect(server.countOf('/appFunction/tst.php')).toBe(2));
    await act(() => sleep(100));
    expect(screen.getByTestId('coming-soon-loading')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('coming-soon-loading'));
      await sleep(0);
    });
    expect(screen.queryByTestId('coming-soon-dialog')).toBeNull();
    expect(screen.getByTestId('open')).toBeTruthy();
  });
});

describe('with a counting server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((p) => {
      if (p === '/appFunction/tst.php') return { status: 200, body: { hadithNumber: '6018', hadith: tst } };
      if (p === '/appFunction/tst3.php') return { status: 200, body: { data: tst3 }, delayMs: 300 };
      return undefined;
    });
    settings.contentServerUrl = server.url;
  });
  afterAll(() => server.stop());
  beforeEach(() => server.requests.splice(0));

  it('online, the dialog asks the server twice', async () => {
    show(<ComingSoonDialog />);
    expect(screen.getByTestId('coming-soon-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(tst[1].chapterTitle)).toBeTruthy());
    await waitFor(() => expect(server.countOf('/appFunction/tst.php')).toBe(2));
    expect(screen.getByText(tst[0].chapterTitle)).toBeTruthy();
  });

  it('offline, the dialog asks once and shows the packaged hadith', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(offline);
    show(<ComingSoonDialog />);
    await waitFor(() => expect(screen.getByText(tst[1].chapterTitle)).toBeTruthy());
    expect(screen.getByText(cleanText(tst[0].body))).toBeTruthy();
    await act(() => sleep(50));
    expect(server.countOf('/appFunction/tst.php')).toBe(1);
  });

  it('drops an answer that comes after the card is gone', async () => {
    const view = show(<AyatCard />);
    await waitFor(() => expect(server.countOf('/appFunction/tst3.php')).toBe(1));
    view.unmount();
    await sleep(450);
    expect(logLines.some((l) => l.includes('AyatCard: answer for a closed view dropped'))).toBe(true);
  });
});

describe('offline', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer(() => ({ status: 200, body: {} }));
    settings.contentServerUrl = server.url;
  });
  afterAll(() => server.stop());

  it('both cards show the first items of the packaged files without asking the server', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(offline).mockResolvedValueOnce(offline);
    show(
      <>
        <AyatCard />
        <HadessCard />
      </>,
    );
    await waitFor(() => expect(text('ayat-arabic')).toBe(tst3[0].text));
    expect(text('ayat-translation')).toBe(`\u201c${tst3[1].text}`);
    expect(text('ayat-reference')).toBe('Surah Al-Baqarah, Juz 3 , Ayah 255');
    await waitFor(() => expect(text('hadess-english')).toBe(`" ${tst2[0].hadithEnglish} "`));
    expect(text('hadess-arabic')).toBe(`" ${tst2[0].hadithArabic} "`);
    expect(screen.getAllByText(`- ${tst2[0].englishNarrator}`)).toHaveLength(2);
    expect(screen.getAllByText('Book: sahih-bukhari -Volume: 8 -Chapter: 78')).toHaveLength(2);
    expect(server.requests).toEqual([]);
    expect(logLines.some((l) => l.includes('connection status: offline'))).toBe(true);
  });
});
