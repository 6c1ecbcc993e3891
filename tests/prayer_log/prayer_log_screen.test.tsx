// The prayer log page: the week's marks as checkboxes, the streak and the month, the qada
// counts with their floor, and a day's unmarked prayers added once; in English and Arabic.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { PrayerLogBloc } from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import { TimingBloc, TimingLoaded } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { BlocRegistry } from '../../src/core/util/bloc/react';
import { ThemeBloc } from '../../src/core/util/bloc/theme/theme_bloc';
import { TimeFormatBloc } from '../../src/core/util/bloc/time_format/time_format_bloc';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { PrayerLogScreen } from '../../src/features/prayer_log/prayer_log_screen';
import { renderNavigator } from '../helpers/navigator';
import { answerDay, at } from '../prayer/fixtures';

/** The timing machine with a day already loaded (Lahore's times, 14 March 2024). */
class LoadedTimingBloc extends TimingBloc {
  constructor() {
    super();
    // Seeding the state during construction gives the page its prayer times on the first render,
    // without a fetch to wait for.
    this.seedState(new TimingLoaded(answerDay()));
  }
}

/**
 * The records are raw stored strings by key, written before HydratedStorage is built and the
 * machines are made, so that the page starts from them. With no argument the log starts empty.
 */
async function openLog(records: Record<string, string> = {}) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  const registry = new BlocRegistry([
    [ThemeBloc, () => new ThemeBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    [TimingBloc, () => new LoadedTimingBloc()],
    [PrayerLogBloc, () => new PrayerLogBloc()],
  ]);
  renderNavigator(registry, '/', { '/': () => <PrayerLogScreen /> });
  const log = registry.read(PrayerLogBloc);
  // The log machine answers a press asynchronously; waiting for idle inside act lets the new state
  // reach the screen before the next expectation.
  const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
    fireEvent.press(element);
    await act(() => log.idle());
  };
  return { log, press };
}

const box = (name: string | RegExp) => screen.getByRole('checkbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the node's children prop directly, so it suits a text whose content is one string. A node
 * without children reads as '', while an unknown test ID throws.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  return (node.props.children ?? '') as string;
};

const realNow = clock.now;
beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
  initScreenFrame(414, 896);
});
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  // 13:00 falls between Alzuhr and Asr of the loaded day, so today has two prayers due and three
  // ahead.
  clock.now = () => at(2024, 3, 14, 13, 0);
});
afterEach(() => {
  clock.now = realNow;
});

describe('the week', () => {
  it("shows each day's five marks as checkboxes, told by shape and said by name", async () => {
    // `p` is a bit mask with Fajr in bit 0 and Isha in bit 4. 31 is 11111 in binary, all five
    // prayers; 5 is 00101, Fajr and Asr, so Alzuhr on 12 March reads as missed. The first record,
    // 11 March, is where tracking starts, which leaves 10 March untracked.
    await openLog({
      'PrayerLog/2024-03-11': '{"p":31}',
      'PrayerLog/2024-03-12': '{"p":5}',
    });
    // Before the first use: not tracked, not missed.
    expect(box('Fajr, Sunday, March 10: Not tracked')).not.toBeChecked();
    // An unchecked box can mean untracked, missed or upcoming, so the cell's test ID tells them
    // apart: the date, the prayer's index from 0, then the state.
    expect(screen.getByTestId('prayer-log-cell-2024-03-10-0-untracked')).toBeTruthy();
    expect(box('Isha, Monday, March 11')).toBeChecked();
    expect(screen.getByTestId('prayer-log-cell-2024-03-11-4-prayed')).toBeTruthy();
    expect(box('Asr, Tuesday, March 12')).toBeChecked();
    expect(box('Alzuhr, Tuesday, March 12')).not.toBeChecked();
    expect(screen.getByTestId('prayer-log-cell-2024-03-12-1-missed')).toBeTruthy();
    // Today at 13:00: Asr is still ahead.
    expect(box('Asr, Thursday, March 14: Not yet due')).toBeDisabled();
    expect(screen.getByTestId('prayer-log-cell-2024-03-14-2-upcoming')).toBeTruthy();
    const legend = within(screen.getByTestId('prayer-log-legend'));
    for (const name of ['Prayed', 'Not marked', 'Not yet due', 'Not tracked']) {
      expect(legend.getByText(name)).toBeTruthy();
    }
  });

  it('marks a past day, which the streak and the month then count', async () => {
    // 15 is 01111, the first four prayers, so marking Isha adds 16 and makes the 31 expected
    // below.
    const { log, press } = await openLog({
      'PrayerLog/2024-03-12': '{"p":31}',
      'PrayerLog/2024-03-13': '{"p":15}',
    });
    // Today is not done and 13 March lacks Isha: no run yet.
    expect(within(screen.getByTestId('prayer-log-streak')).getByText('0 days')).toBeTruthy();
    await press(box('Isha, Wednesday, March 13'));
    expect(log.state.marksOf('2024-03-13').prayed).toBe(31);
    // Today's unmarked prayers do not break the run, so 12 and 13 March count as 2.
    expect(within(screen.getByTestId('prayer-log-streak')).getByText('2 days')).toBeTruthy();
    // 12 and 13 March full, and today's Fajr and Alzuhr due, none marked.
    expect(text('prayer-log-month-prayed')).toBe('10 of 12 prayers prayed');
    expect(text('prayer-log-month-full')).toBe('2 days with all five, of 3 kept');
    await press(button('Previous month'));
    expect(screen.getByText('Nothing was kept for this month.')).toBeTruthy();
    expect(button('Next month')).not.toBeDisabled();
  });

  it('steps back a week and not past today', async () => {
    const { press } = await openLog();
    // The page opens on the seven days ending today, 8 to 14 March, so there is no later week to
    // step to. One step back shows 1 to 7 March.
    expect(button('The seven days after')).toBeDisabled();
    await press(button('The seven days before'));
    expect(screen.getByTestId('prayer-log-day-2024-03-01')).toBeTruthy();
    expect(screen.queryByTestId('prayer-log-day-2024-03-14')).toBeNull();
  });
});

describe('the qada counts', () => {
  const count = (prayer: number) => text(`qada-count-${prayer}`);

  it('steps by one with + and -, never below 0, with the total, and keeps them', async () => {
    const { press } = await openLog();
    expect(button('Take one Fajr off')).toBeDisabled();
    await press(button('Add one Fajr'));
    await press(button('Add one Fajr'));
    await press(button('Add one Isha'));
    await press(button('Take one Fajr off'));
    expect([count(0), count(4), text('qada-total')]).toEqual(['1', '1', 'Total to make up: 2']);
    await press(button('Take one Fajr off'));
    expect(button('Take one Fajr off')).toBeDisabled();
    // The button is disabled at 0, and pressing it anyway must leave the count alone instead of
    // reaching -1.
    await press(button('Take one Fajr off'));
    expect(count(0)).toBe('0');
    expect(screen.getByTestId('qada-count-4').props.accessibilityLabel).toBe('Isha to make up: 1');
    // Waits for pending writes, without which the read below could see an older value.
    await HydratedStorage.instance.flush();
    expect(JSON.parse((await AsyncStorage.getItem('PrayerQada')) ?? 'null')).toEqual({
      counts: [0, 0, 0, 0, 1],
    });
  });

  it("adds a day's unmarked prayers once, from a dialog of the last seven days", async () => {
    // 7 is 00111, so Maghrib and Isha are the unmarked prayers of 13 March. Today offers just Fajr
    // and Alzuhr, since the other three are not due at 13:00.
    const { press } = await openLog({ 'PrayerLog/2024-03-13': '{"p":7}' });
    await press(button("Add a day's unmarked prayers"));
    const dialog = within(screen.getByTestId('qada-add-day-dialog'));
    expect(
      dialog.getByRole('button', { name: 'Thursday, March 14: Adds 2: Fajr, Alzuhr' }),
    ).toBeTruthy();
    await press(dialog.getByRole('button', { name: 'Wednesday, March 13: Adds 2: Maghrib, Isha' }));
    expect(screen.queryByTestId('qada-add-day-dialog')).toBeNull();
    expect([count(0), count(3), count(4), text('qada-total')]).toEqual([
      '0',
      '1',
      '1',
      'Total to make up: 2',
    ]);
    await press(button("Add a day's unmarked prayers"));
    // The day is remembered as added, so a second visit cannot count the same two prayers twice.
    expect(button('Wednesday, March 13: Nothing to add')).toBeDisabled();
  });
});

describe('in Arabic', () => {
  it('names the marks, the steps and the counts', async () => {
    // The locale outlives the test, so the finally block sets it back even when an expectation
    // throws.
    await setLocale('ar');
    try {
      const { press } = await openLog({ 'PrayerLog/2024-03-13': '{"p":1}' });
      await press(button('أضف واحدة إلى الفجر'));
      expect(button('أنقص واحدة من الفجر')).not.toBeDisabled();
      // Accepts the count as a Latin or an Arabic-Indic digit.
      expect(screen.getByTestId('qada-count-0').props.accessibilityLabel).toMatch(
        /^قضاء الفجر: (1|١)$/,
      );
      expect(screen.getAllByRole('checkbox', { name: /^الفجر، .+/ })).toHaveLength(7);
      // Tracking starts with the record of 13 March, so the five days from 8 to 12 March are
      // untracked: 5 days times 5 prayers is 25.
      expect(screen.getAllByRole('checkbox', { name: /: قبل بدء السجل$/ }).length).toBe(25);
      expect(screen.getByText('سجل الصلاة')).toBeTruthy();
    } finally {
      await setLocale('en-US');
    }
  });
});
