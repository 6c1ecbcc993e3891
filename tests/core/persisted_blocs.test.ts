/*
 * Checks how ThemeBloc and TimeFormatBloc take their first state from a stored JSON record, fall
 * back to a default when the record is unusable, and write their states back in order. Each test
 * prepares the storage before it creates a bloc, because the first state already depends on the
 * record. Events are handled asynchronously, so the tests wait for idle() before they read the
 * state, and for flush() where a write must have landed. The last group swaps the AsyncStorage
 * mock for an in-memory store that can fail or lag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore, type KeyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { ThemeBloc, ToggleTheme } from '../../src/core/util/bloc/theme/theme_bloc';
import {
  TimeFormatBloc,
  ToggleFormat,
} from '../../src/core/util/bloc/time_format/time_format_bloc';
import { setDebugLogSink } from '../../src/core/util/log';
import { startWith, stored } from '../helpers/stored_records';
import { AppTheme, kAppThemeData } from '../../src/core/util/theme';

const dark = kAppThemeData[AppTheme.Dark];
const light = kAppThemeData[AppTheme.Light];

/** The values written to one key, in the order they reached AsyncStorage. */
function writesOf(key: string): unknown[] {
  // Reads the calls recorded by the mocked setItem, so a value that was later overwritten still
  // appears; stored() can show just what is left at the end.
  return jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([k]) => k === key)
    .map(([, v]) => JSON.parse(v as string));
}

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('ThemeBloc record', () => {
  // The record is written without any event having been sent: creating the bloc is enough to save
  // its default.
  it('starts dark on a first start and writes {"light": false} at once', async () => {
    await startWith({});
    const bloc = new ThemeBloc();
    expect(bloc.state.themeData).toBe(dark);
    expect(await stored('ThemeBloc')).toEqual({ light: false });
  });

  it('returns to dark after two toggles, writing every state in order', async () => {
    await startWith({});
    const bloc = new ThemeBloc();
    bloc.add(new ToggleTheme());
    await bloc.idle();
    expect(bloc.state.themeData).toBe(light);
    bloc.add(new ToggleTheme());
    await bloc.idle();
    expect(bloc.state.themeData).toBe(dark);
    expect(await stored('ThemeBloc')).toEqual({ light: false });
    // The first entry comes from creating the bloc and the other two from the toggles, so two
    // events give three writes.
    expect(writesOf('ThemeBloc')).toEqual([{ light: false }, { light: true }, { light: false }]);
  });

  // Just the boolean true gives the light theme. The text "true" and the number 1 are not
  // converted; like broken JSON they give the dark default, which then replaces the bad record in
  // the store.
  it.each([
    ['light true', '{"light":true}', light, { light: true }],
    ['light false', '{"light":false}', dark, { light: false }],
    ['light holding a text', '{"light":"true"}', dark, { light: false }],
    ['light holding a number', '{"light":1}', dark, { light: false }],
    ['no "light" key', '{"dark":true}', dark, { light: false }],
    ['an array instead of an object', '[true]', dark, { light: false }],
    ['JSON null', 'null', dark, { light: false }],
    ['text that is not JSON', '{light: true', dark, { light: false }],
  ])('stored record with %s', async (_name, raw, theme, after) => {
    await startWith({ ThemeBloc: raw });
    const bloc = new ThemeBloc();
    expect(bloc.state.themeData).toBe(theme);
    expect(await stored('ThemeBloc')).toEqual(after);
  });

  it('restores a saved light theme on the next start', async () => {
    await startWith({});
    const first = new ThemeBloc();
    first.add(new ToggleTheme());
    await first.idle();
    // The write must have reached AsyncStorage before the store is built again, or the new
    // instance could still read the older {"light": false}.
    await HydratedStorage.instance.flush();
    // A new start reads the store again from AsyncStorage.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    expect(new ThemeBloc().state.themeData).toBe(light);
  });

  it('toggles a restored light theme to dark', async () => {
    await startWith({ ThemeBloc: '{"light":true}' });
    const bloc = new ThemeBloc();
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s.themeData));
    bloc.add(new ToggleTheme());
    await bloc.idle();
    // The listener hears the toggled state alone; the restored light state, already current when
    // it subscribed, is not replayed to it.
    expect(seen).toEqual([dark]);
  });
});

describe('a record restored from elsewhere (a backup)', () => {
  // restore() takes a value that is already parsed, not JSON text. Its false tells the caller that
  // the record was refused, and state and stored record stay as they were.
  it('is checked as a stored one: an unusable record changes nothing', async () => {
    await startWith({});
    const bloc = new ThemeBloc();
    expect(bloc.restore({ light: 'yes' })).toBe(false);
    expect(bloc.restore(['light'])).toBe(false);
    await bloc.idle();
    expect(bloc.state.themeData).toBe(dark);
    expect(await stored('ThemeBloc')).toEqual({ light: false });
  });

  it('takes effect after the events sent before it, and is written like any state', async () => {
    await startWith({});
    const bloc = new ThemeBloc();
    bloc.add(new ToggleTheme());
    // restore() returns true while the toggle before it may still be waiting. The order is then
    // dark, light by the toggle, dark by the restore, which gives the three writes expected below.
    expect(bloc.restore({ light: false })).toBe(true);
    await bloc.idle();
    expect(bloc.state.themeData).toBe(dark);
    await HydratedStorage.instance.flush();
    expect(writesOf('ThemeBloc')).toEqual([{ light: false }, { light: true }, { light: false }]);
  });
});

describe('TimeFormatBloc record', () => {
  // The default here is true, so the row with a stored false is the one that proves the record is
  // read. A stored 0 is not treated as false: it is unusable and gives the default.
  it.each([
    ['a first start', {}, true, { is24: true }],
    ['{"is24": false}', { TimeFormatBloc: '{"is24":false}' }, false, { is24: false }],
    ['{"is24": true}', { TimeFormatBloc: '{"is24":true}' }, true, { is24: true }],
    ['"is24" holding a text', { TimeFormatBloc: '{"is24":"false"}' }, true, { is24: true }],
    ['"is24" holding 0', { TimeFormatBloc: '{"is24":0}' }, true, { is24: true }],
    ['an empty record', { TimeFormatBloc: '{}' }, true, { is24: true }],
  ])('starts from %s', async (_name, records, is24, after) => {
    await startWith(records);
    const bloc = new TimeFormatBloc();
    expect(bloc.state.is24).toBe(is24);
    expect(await stored('TimeFormatBloc')).toEqual(after);
  });

  it('writes every toggle in order and ends on the last state', async () => {
    await startWith({});
    const bloc = new TimeFormatBloc();
    // The three events are queued without waiting in between. From true they lead to false, true
    // and false, and with the first write that makes four; no state in the middle may be skipped.
    for (let i = 0; i < 3; i++) bloc.add(new ToggleFormat());
    await bloc.idle();
    expect(bloc.state.is24).toBe(false);
    expect(await stored('TimeFormatBloc')).toEqual({ is24: false });
    expect(writesOf('TimeFormatBloc')).toEqual([
      { is24: true },
      { is24: false },
      { is24: true },
      { is24: false },
    ]);
  });

  // Both blocs share one storage, each under its own key. Toggling the format must leave the
  // theme's state and its record alone.
  it('keeps the two records apart', async () => {
    await startWith({ TimeFormatBloc: '{"is24":false}', ThemeBloc: '{"light":true}' });
    const format = new TimeFormatBloc();
    const theme = new ThemeBloc();
    format.add(new ToggleFormat());
    await format.idle();
    expect(theme.state.themeData).toBe(light);
    expect(await stored('ThemeBloc')).toEqual({ light: true });
    expect(await stored('TimeFormatBloc')).toEqual({ is24: true });
  });
});

describe('HydratedStorage over a troubled store', () => {
  /** A store in memory whose parts can be made to fail or lag. */
  function fakeStore(
    overrides: Partial<KeyValueStore> = {},
  ): KeyValueStore & { data: Map<string, string> } {
    // Each store has its own map, handed out as `data` so a test can seed records or see what
    // landed without going through HydratedStorage.
    const data = new Map<string, string>();
    return {
      data,
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => {
        data.set(key, value);
      },
      removeItem: async (key) => {
        data.delete(key);
      },
      getAllKeys: async () => [...data.keys()],
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      ...overrides,
    };
  }

  it.each([
    ['getAllKeys rejects', { getAllKeys: () => Promise.reject(new Error('disk gone')) }],
    ['multiGet rejects', { multiGet: () => Promise.reject(new Error('disk gone')) }],
  ])('starts empty when %s, and still writes the records', async (_name, overrides) => {
    const store = fakeStore(overrides);
    // Both seeded records are the opposite of the defaults, so a dark theme and is24 true show
    // that nothing was read. The defaults then overwrite them: a failed read does not stop later
    // writes.
    store.data.set('ThemeBloc', '{"light":true}');
    store.data.set('TimeFormatBloc', '{"is24":false}');
    HydratedStorage.instance = await HydratedStorage.build(store);
    const theme = new ThemeBloc();
    const format = new TimeFormatBloc();
    expect(theme.state.themeData).toBe(dark);
    expect(format.state.is24).toBe(true);
    await HydratedStorage.instance.flush();
    expect(store.data.get('ThemeBloc')).toBe('{"light":false}');
    expect(store.data.get('TimeFormatBloc')).toBe('{"is24":true}');
  });

  it('lands the last state even when an earlier write is slower', async () => {
    const landed: string[] = [];
    let delay = 30;
    const store = fakeStore({
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          // The delays shrink from 30 to 20, 10 and 0 ms. Four writes started together would land
          // in reverse and leave the oldest state in the store, so the expected order requires
          // each write to wait for the one before.
          const ms = delay;
          delay = Math.max(0, delay - 10);
          setTimeout(() => {
            landed.push(value);
            resolve();
          }, ms);
        }),
    });
    HydratedStorage.instance = await HydratedStorage.build(store);
    const bloc = new TimeFormatBloc();
    bloc.add(new ToggleFormat());
    bloc.add(new ToggleFormat());
    bloc.add(new ToggleFormat());
    await bloc.idle();
    await HydratedStorage.instance.flush();
    expect(landed).toEqual(['{"is24":true}', '{"is24":false}', '{"is24":true}', '{"is24":false}']);
  });

  it('goes on writing after one write fails', async () => {
    let failNext = false;
    const store = fakeStore();
    // The plain setItem is kept before it is replaced. It uses the closed-over map and not `this`,
    // so it can be called on its own.
    const plainSet = store.setItem;
    store.setItem = (key, value) => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('quota'));
      }
      return plainSet(key, value);
    };
    HydratedStorage.instance = await HydratedStorage.build(store);
    const bloc = new ThemeBloc();
    // Lets the bloc's first write finish, so that the failure set up next hits the toggle's write
    // instead.
    await HydratedStorage.instance.flush();
    failNext = true;
    bloc.add(new ToggleTheme());
    await bloc.idle();
    bloc.add(new ToggleTheme());
    // Two more toggles are needed: the lost write was light, the next state is dark and the last
    // is light. Ending on dark would match the record from before the failure and prove nothing.
    bloc.add(new ToggleTheme());
    await bloc.idle();
    await HydratedStorage.instance.flush();
    expect(store.data.get('ThemeBloc')).toBe('{"light":true}');
  });
});
