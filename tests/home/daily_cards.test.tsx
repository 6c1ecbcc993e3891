/*
 * Renders the verse card, the hadith card and the coming-soon dialog inside the app's navigator
 * and checks whether they end up with a server's texts or with the packaged ones. The views find
 * their server through the shared settings.contentServerUrl, so a test or suite has to set it
 * before it renders. Log lines are collected in one shared array, because some outcomes, such as a
 * dropped answer, leave no trace on the screen. Local servers with a chosen fault, delay or count
 * play the failing cases, and NetInfo's mock decides whether the app counts as offline.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { settings } from '../../src/core/config/settings';
import { initTranslations } from '../../src/core/i18n/i18n';
import { useNavigator } from '../../src/core/navigation/app_navigator';
import { appBlocEntries } from '../../src/core/util/bloc/app_blocs';
import { pages as tabPages } from '../../src/features/bottom_tab/pages';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame, sh } from '../../src/core/util/scale';
import { AyatCard, ayatSource } from '../../src/features/home/daily/ayat_card';
import { ComingSoonDialog } from '../../src/features/home/daily/coming_soon_dialog';
import { cleanText } from '../../src/features/home/daily/daily_readers';
import { dailyOperations } from '../../src/features/home/daily/daily_source';
import { HadessCard } from '../../src/features/home/daily/hadess_card';
import { getJson } from '../content/helpers';
import { renderNavigator } from '../helpers/navigator';
import { quietAnimationWarnings } from './quiet_animations';
import {
  sleep,
  startContentServer,
  startLocalServer,
  type Answer,
  type LocalServer,
  type Running,
} from './helpers';

const tst3 = require('../../assets/jsonData/tst3.json');
const tst2 = require('../../assets/jsonData/tst2.json');
const tst = require('../../assets/jsonData/tst.json');

quietAnimationWarnings();

/**
 * A NetInfo state without a connection. Tests queue it with mockResolvedValueOnce, so it answers
 * one fetch and the next goes back to the mock's usual state.
 */
const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
/**
 * Read while the module loads, before a beforeAll hook can replace it, so afterAll puts back the
 * real starting value.
 */
const savedUrl = settings.contentServerUrl;
const logLines: string[] = [];

beforeAll(async () => {
  // The waits below end as soon as what they wait for is there; the bound is for a machine
  // busy with other work, well under the cards' own 10 s turn to the packaged copy.
  configure({ asyncUtilTimeout: 8000 });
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
  // Emptied in place, since the sink keeps pushing into this same array. A line left from an
  // earlier test would satisfy the searches below too early, or put the count in waits() off.
  logLines.length = 0;
});

/**
 * Mounts `view` as the page of the one route '/', over a registry built anew for this call, so two
 * tests never share one. The render result is handed back for a test that unmounts the view
 * itself.
 */
function show(view: React.ReactElement) {
  const registry = new BlocRegistry(appBlocEntries(tabPages));
  return renderNavigator(registry, '/', { '/': () => view });
}

/**
 * Gives the text a node shows as one string. JSX with several expressions leaves an array of
 * children, so ['Surah ', 'Al-Baqarah', ', Juz '] becomes 'Surah Al-Baqarah, Juz '. Children have
 * to be plain text: a nested element would come out as [object Object]. getByTestId throws while
 * the node is missing, which waitFor takes as not there yet.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return Array.isArray(node.props.children)
    ? node.props.children.join('')
    : String(node.props.children);
};

describe('against the dev content server', () => {
  let server: Running;
  let verse: string;
  beforeAll(async () => {
    server = await startContentServer();
    settings.contentServerUrl = server.url;
    // The server reads its verses and hadiths on the first request: done here, not while a
    // card waits.
    verse = (await getJson(server.url, '/appFunction/tst3.php')).json.data[0].text;
    await getJson(server.url, '/appFunction/tst2.php');
  });
  afterAll(() => server.stop());

  it('the verse card fills its lines', async () => {
    show(<AyatCard />);
    await waitFor(() => expect(text('ayat-arabic')).toBe(cleanText(verse)));
    expect(text('ayat-arabic')).toMatch(/[\u0600-\u06ff]/);
    // Some days' translations open with a bracket ("[Mention, O Muhammad]...").
    expect(text('ayat-translation')).toMatch(/^\u201c\S/);
    expect(text('ayat-reference')).toMatch(/^Surah .+, Juz \d+ , Ayah \d+$/);
  });

  it('the hadith card replaces its loading box with both texts', async () => {
    show(<HadessCard />);
    expect(screen.getByTestId('hadess-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('hadess-english')).toBeTruthy());
    expect(screen.queryByTestId('hadess-loading')).toBeNull();
    expect(text('hadess-english')).toMatch(/^" .+ "$/);
    expect(text('hadess-arabic')).toMatch(/[\u0600-\u06ff]/);
    // Once under each text.
    expect(screen.getAllByText(/^Book: .+ -Volume: .+ -Chapter: .+$/)).toHaveLength(2);
  });
});

/** What both cards show from the packaged copies. */
async function expectPackagedCards() {
  // Waits for one text per card and then reads the others at once, so a card that filled its lines
  // in separate updates could fail here.
  await waitFor(() => expect(text('ayat-arabic')).toBe(tst3[0].text));
  expect(text('ayat-translation')).toBe(`\u201c${tst3[1].text}`);
  expect(text('ayat-reference')).toBe('Surah Al-Baqarah, Juz 3 , Ayah 255');
  await waitFor(() => expect(text('hadess-english')).toBe(`" ${tst2[0].hadithEnglish} "`));
  expect(text('hadess-arabic')).toBe(`" ${tst2[0].hadithArabic} "`);
  // The book by its name, not by the slug the answer keys it with.
  expect(screen.getAllByText('Book: Sahih Bukhari -Volume: 8 -Chapter: 78')).toHaveLength(2);
  expect(screen.queryByTestId('ayat-loading')).toBeNull();
  expect(screen.queryByTestId('hadess-loading')).toBeNull();
}

/** The items with these values in place of their own. */
const withTexts = (items: Record<string, unknown>[], values: Record<string, string>) =>
  items.map((item) => ({ ...item, ...values }));

/**
 * Drops `key` from the first item and passes the others through as they are. The packaged list
 * itself is not changed, which matters because the expected texts are read from it.
 */
const withoutKey = (items: Record<string, unknown>[], key: string) =>
  items.map((item, i) =>
    i === 0 ? Object.fromEntries(Object.entries(item).filter(([k]) => k !== key)) : item,
  );

describe('while online, against a server that fails', () => {
  // A row is a title and a function from request path to answer. Rows that alter a list look at
  // the path, because the verses come under `data` and the hadiths under `hadiths.data`; the
  // others answer both cards alike.
  const answers: [string, (p: string) => Answer | undefined][] = [
    ['answers 500', () => ({ status: 500, body: { error: 'down' } })],
    [
      'answers a page that is not JSON',
      () => ({ status: 200, body: '<html>Sign in to the Wi-Fi</html>' }),
    ],
    [
      'leaves out a key the cards need',
      (p) =>
        p === '/appFunction/tst3.php'
          ? { status: 200, body: { data: withoutKey(tst3, 'numberInSurah') } }
          : { status: 200, body: { hadiths: { data: withoutKey(tst2, 'bookSlug') } } },
    ],
    ['closes the connection mid-body', () => ({ status: 200, body: { data: tst3 }, cut: true })],
    [
      'answers 200 with empty texts',
      (p) =>
        p === '/appFunction/tst3.php'
          ? { status: 200, body: { data: withTexts(tst3, { text: '' }) } }
          : { status: 200, body: { hadiths: { data: withTexts(tst2, { hadithEnglish: '' }) } } },
    ],
    [
      'answers 200 with texts of blanks',
      (p) =>
        p === '/appFunction/tst3.php'
          ? { status: 200, body: { data: withTexts(tst3, { text: '   ' }) } }
          : {
              status: 200,
              body: {
                hadiths: { data: withTexts(tst2, { hadithEnglish: ' ', hadithArabic: ' ' }) },
              },
            },
    ],
  ];

  it.each(answers)('that %s: both cards show the packaged texts', async (_what, answer) => {
    const server = await startLocalServer(answer);
    settings.contentServerUrl = server.url;
    try {
      show(
        <>
          <AyatCard />
          <HadessCard />
        </>,
      );
      await expectPackagedCards();
      // One request per card: a failed answer leads to the packaged copy and is not asked for
      // again.
      expect(server.countOf('/appFunction/tst3.php')).toBe(1);
      expect(server.countOf('/appFunction/tst2.php')).toBe(1);
    } finally {
      await server.stop();
    }
  });

  it.each([
    [
      'that is not running',
      async () => {
        // Starting and stopping a server yields a URL whose port was free a moment ago and has no
        // listener now, so the connection is refused.
        const gone = await startLocalServer(() => undefined);
        await gone.stop();
        return gone.url;
      },
    ],
    ['whose name does not resolve', async () => 'http://velmora-no-such-host.invalid/'],
  ])('%s: both cards show the packaged texts', async (_what, address) => {
    settings.contentServerUrl = await address();
    show(
      <>
        <AyatCard />
        <HadessCard />
      </>,
    );
    await expectPackagedCards();
  });

  it('keeps the loading box to the size of a card while it waits', async () => {
    const server = await startLocalServer(() => ({ status: 200, stall: true }));
    settings.contentServerUrl = server.url;
    try {
      show(
        <>
          <AyatCard />
          <HadessCard />
        </>,
      );
      for (const id of ['ayat-loading', 'hadess-loading']) {
        const box = screen.getByTestId(id);
        expect(box.props.accessibilityLabel).toBe('Loading…');
        expect(StyleSheet.flatten(box.props.style).height).toBeLessThan(sh(0.2));
      }
      expect(screen.getAllByTestId('hadess-loading')).toHaveLength(1);
      expect(screen.queryByTestId('ayat-reference')).toBeNull();
    } finally {
      await server.stop();
    }
  });

  it('shows the packaged dialog after a 500, and a tap on the loading box closes the dialog', async () => {
    const server = await startLocalServer(() => ({ status: 500, body: { error: 'down' } }));
    settings.contentServerUrl = server.url;
    try {
      function Opener() {
        const navigator = useNavigator();
        return (
          <Pressable
            testID="open"
            onPress={() => void navigator.showDialog(<ComingSoonDialog />)}
          />
        );
      }
      show(<Opener />);
      // The zero timeout inside act lets pending promises and the updates they cause finish before
      // the dialog is looked up.
      await act(async () => {
        fireEvent.press(screen.getByTestId('open'));
        await sleep(0);
      });
      expect(screen.getByTestId('coming-soon-loading').props.accessibilityLabel).toBe(
        'Close dialog',
      );
      await waitFor(() => expect(screen.getByText(tst[1].chapterTitle)).toBeTruthy());
      expect(screen.getByText(cleanText(tst[0].body))).toBeTruthy();
      expect(server.countOf('/appFunction/tst.php')).toBe(2);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await act(() => sleep(0));
      expect(screen.queryByTestId('coming-soon-dialog')).toBeNull();

      // Closed before anything came: the tap on the loading box.
      server.requests.splice(0);
      await act(async () => {
        fireEvent.press(screen.getByTestId('open'));
        await sleep(0);
      });
      fireEvent.press(screen.getByTestId('coming-soon-loading'));
      // Gives the 500 answers time to arrive after the close, so the checks also show that they do
      // not bring the dialog back.
      await act(() => sleep(100));
      expect(screen.queryByTestId('coming-soon-dialog')).toBeNull();
      expect(screen.getByTestId('open')).toBeTruthy();
    } finally {
      await server.stop();
    }
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('shows the packaged dialog when the server answers with %s texts', async (_what, text) => {
    // Here `text` is the row's value and hides the helper of that name. The rest of the answer
    // keeps its valid form, so the texts are the reason it is refused.
    const server = await startLocalServer(() => ({
      status: 200,
      body: { hadithNumber: '6018', hadith: withTexts(tst, { body: text, chapterTitle: text }) },
    }));
    settings.contentServerUrl = server.url;
    try {
      show(<ComingSoonDialog />);
      await waitFor(() => expect(screen.getByText(tst[1].chapterTitle)).toBeTruthy());
      expect(screen.getByText(cleanText(tst[0].body))).toBeTruthy();
      expect(screen.queryByTestId('coming-soon-loading')).toBeNull();
      expect(server.countOf('/appFunction/tst.php')).toBe(2);
    } finally {
      await server.stop();
    }
  });

  it('lets a server answer stand over a failing one that comes after it', async () => {
    // The same items as the packaged copy but with titles of their own, such as 'From the server
    // 1', so the screen tells which source won.
    const fromServer = tst.map((item: Record<string, unknown>, i: number) => ({
      ...item,
      chapterTitle: `From the server ${i}`,
    }));
    let count = 0;
    // The first request finds count at 0 and gets the good answer; the second finds 1 and gets a
    // 500 held back by 200 ms, so the failure comes in after the good answer.
    const server = await startLocalServer(() =>
      count++ === 0
        ? { status: 200, body: { hadithNumber: '6018', hadith: fromServer } }
        : { status: 500, body: {}, delayMs: 200 },
    );
    settings.contentServerUrl = server.url;
    try {
      show(<ComingSoonDialog />);
      await waitFor(() => expect(screen.getByText('From the server 1')).toBeTruthy());
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // The failing answer has come and been read.
      await waitFor(() =>
        expect(logLines.some((l) => /tst\.php (answered 500|failed)/.test(l))).toBe(true),
      );
      expect(screen.getByText('From the server 1')).toBeTruthy();
      expect(screen.queryByText(tst[1].chapterTitle)).toBeNull();
    } finally {
      await server.stop();
    }
  });
});

describe('dailyOperations against a server that does not answer', () => {
  it('shows the packaged copy after the wait, then the late server answer over it', async () => {
    // Does nothing until a request arrives; from then on it answers the latest request, which the
    // server otherwise leaves hanging. It may be called once per request, since writing the head a
    // second time throws.
    let release = () => {};
    const slow = http.createServer((_req, res) => {
      release = () =>
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ data: [{ ...tst3[0], text: 'late arabic' }, tst3[1]] }));
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    settings.contentServerUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`;
    const stored: string[] = [];
    // Whether the wait had run out when each text was stored (told by its log line, not by a
    // clock the machine's load can stretch).
    const waited: boolean[] = [];
    const waits = () => logLines.filter((l) => l.includes('no answer after 150 ms')).length;
    let alive = true;
    // The last argument sets the wait to 150 ms. The log text searched for in waits() carries the
    // same number, so the two have to change together.
    const operations = dailyOperations(
      ayatSource,
      (texts) => {
        stored.push(texts.arabic);
        waited.push(waits() > 0);
      },
      () => alive,
      150,
    );
    try {
      const done = operations._getHades();
      await waitFor(() => expect(stored).toEqual([tst3[0].text]));
      release();
      // The late text is checked without a waitFor, so this promise has to stay pending until that
      // text has been stored.
      await done;
      expect(stored).toEqual([tst3[0].text, 'late arabic']);
      expect(waited).toEqual([true, true]);

      // A view closed while waiting gets neither.
      alive = false;
      const again = operations._getHades();
      // The count goes from 1 to 2 once the second wait has run out, so the packaged copy has had
      // its chance before the late answer is let go.
      await waitFor(() => expect(waits()).toBe(2));
      release();
      await again;
      expect(stored).toHaveLength(2);
    } finally {
      operations.dispose();
      // close() calls back only when no connection is left, so a kept-alive one, or one still
      // hanging after a failed expectation, has to be ended first.
      slow.closeAllConnections();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
    }
  });
});

describe('with a counting server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    // The verse is delayed by 300 ms so that a test can unmount the card between the request and
    // its answer; the dialog's list comes without delay.
    server = await startLocalServer((p) => {
      if (p === '/appFunction/tst.php')
        return { status: 200, body: { hadithNumber: '6018', hadith: tst } };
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
    // Leaves a second request time to reach the server; without the pause a count of 1 could just
    // mean that it was still on its way.
    await act(() => sleep(50));
    expect(server.countOf('/appFunction/tst.php')).toBe(1);
  });

  it('drops an answer that comes after the card is gone', async () => {
    const view = show(<AyatCard />);
    // The unmount has to follow the request, or there would be no answer to drop. The log line is
    // the sign that the late answer was noticed.
    await waitFor(() => expect(server.countOf('/appFunction/tst3.php')).toBe(1));
    view.unmount();
    await waitFor(() =>
      expect(logLines.some((l) => l.includes('AyatCard: answer for a closed view dropped'))).toBe(
        true,
      ),
    );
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
    await expectPackagedCards();
    expect(screen.getAllByText(`- ${tst2[0].englishNarrator}`)).toHaveLength(2);
    // An empty list proves that the texts came from the assets without a request, not from a
    // fallback after a failed one.
    expect(server.requests).toEqual([]);
    expect(logLines.some((l) => l.includes('connection status: offline'))).toBe(true);
  });
});
