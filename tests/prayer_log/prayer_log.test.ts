// The prayer log on the phone: the day a prayer belongs to, marking with the clock pinned,
// the week, the month and the streak, the qada counts, and the records in the store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  AddDayToQada,
  ChangeQada,
  MarkPrayer,
  PrayerLogBloc,
} from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import {
  currentStreak,
  logMoment,
  monthSummary,
  PrayerCell,
  weekDays,
} from '../../src/core/util/bloc/prayer_log/prayer_history';
import { kMaxQada, prayerLogRecords } from '../../src/core/util/bloc/prayer_log/prayer_log_records';
import { clock } from '../../src/core/util/clock';
import type { CalendarDay } from '../../src/core/util/controller/hijri_calendar';
import {
  addDays,
  alertDay,
  dayDueAt,
  dayKey,
  logDayAt,
  prayerDueAt,
  type FiveTimes,
} from '../../src/core/util/controller/log_day';
import { setDebugLogSink } from '../../src/core/util/log';
import { at } from '../prayer/fixtures';

// Jest runs in UTC: the phone's clock stands in for the place's wall clock.
const lahore: FiveTimes = {
  fajr: '05:00',
  dhuhr: '12:10',
  asr: '15:30',
  maghrib: '18:05',
  isha: '19:35',
};
// Oslo on 20 June: Isha comes after midnight, on the 21st.
const oslo: FiveTimes = {
  fajr: '02:18',
  dhuhr: '13:19',
  asr: '18:00',
  maghrib: '22:44',
  isha: '00:14',
};
/**
 * Positions in the lists of five, and also bit positions in the stored masks: Fajr is bit 0 (1)
 * and Isha is bit 4 (16).
 */
const [Fajr, Alzuhr, Asr, Maghrib, Isha] = [0, 1, 2, 3, 4];
const day = (year: number, month: number, date: number): CalendarDay => ({
  year,
  month,
  day: date,
});

/**
 * Kept so that afterEach can put the real clock back; a time pinned in one test would otherwise
 * carry over to the next.
 */
const realNow = clock.now;
const pin = (now: Date) => {
  clock.now = () => now;
};

/** Starts the store over AsyncStorage holding exactly `records` (raw texts). */
async function startWith(records: Record<string, string> = {}): Promise<void> {
  // The order matters: old records are cleared, the new ones written, and the hydrated store built
  // last. A bloc has its state as soon as it is constructed, so it has to be created after this
  // function has finished.
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

async function stored(key: string): Promise<unknown> {
  // Waits for pending writes before looking at AsyncStorage itself, so the tests see what is
  // really kept and not the state in memory. An absent record gives null.
  await HydratedStorage.instance.flush();
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/** Marks a prayer of a day as the views do, with the day's own time for it. */
async function mark(bloc: PrayerLogBloc, on: CalendarDay, prayer: number, times = lahore) {
  // The due moment travels with the event, and the pinned clock decides whether it has come. For
  // Oslo's Isha that moment already lies on the next date.
  bloc.add(new MarkPrayer(on, prayer, true, prayerDueAt(on, prayer, times)));
  await bloc.idle();
}

/**
 * Uses Lahore's times, so the clock must be pinned at or after 19:35 of the given day for all five
 * marks to be taken; earlier than that, the later prayers are refused.
 */
async function markAll(bloc: PrayerLogBloc, on: CalendarDay) {
  for (let prayer = 0; prayer < 5; prayer++) await mark(bloc, on, prayer);
}

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));
afterEach(() => {
  clock.now = realNow;
});

describe('the day a prayer belongs to', () => {
  // The log day turns at Fajr and not at midnight: in Lahore 04:59 on the 20th still gives the
  // 19th, and 05:00 gives the 20th. With null for the times there is no Fajr to go by, so the
  // civil date is used.
  it.each([
    ['Lahore, at 04:59, before Fajr', lahore, at(2026, 12, 20, 4, 59), '2026-12-19'],
    ['Lahore, at the minute of Fajr', lahore, at(2026, 12, 20, 5, 0), '2026-12-20'],
    ['Lahore, late in the evening', lahore, at(2026, 12, 20, 23, 59), '2026-12-20'],
    ['Lahore, at 00:30: the evening before', lahore, at(2026, 12, 21, 0, 30), '2026-12-20'],
    ['Oslo, at 00:30 on 21 June: the evening before', oslo, at(2026, 6, 21, 0, 30), '2026-06-20'],
    ['Oslo, at 02:18 on 21 June: the new day', oslo, at(2026, 6, 21, 2, 18), '2026-06-21'],
    ['without the times: the civil day', null, at(2026, 6, 21, 0, 30), '2026-06-21'],
  ])('%s', (_name, times, now, expected) => {
    expect(dayKey(logDayAt(now, times))).toBe(expected);
  });

  it("puts the evening's Isha after midnight on the next date", () => {
    // Isha at 00:14 belongs to the evening of 20 June but falls on the 21st, while Maghrib at
    // 22:44 stays on its own date.
    expect(prayerDueAt(day(2026, 6, 20), Isha, oslo)).toEqual(at(2026, 6, 21, 0, 14));
    expect(prayerDueAt(day(2026, 6, 20), Maghrib, oslo)).toEqual(at(2026, 6, 20, 22, 44));
  });

  // Here there is no table of times, just the prayer and the moment it fired. Both are needed:
  // Isha at 00:14 goes back to the day before, but Fajr at 02:18, also in the night, keeps its
  // date.
  it.each([
    ['Isha at 00:14', Isha, at(2026, 6, 21, 0, 14), '2026-06-20'],
    ['Maghrib past midnight', Maghrib, at(2026, 6, 22, 0, 4), '2026-06-21'],
    ['Isha in the evening', Isha, at(2026, 12, 20, 19, 35), '2026-12-20'],
    ['Fajr at 02:18', Fajr, at(2026, 6, 21, 2, 18), '2026-06-21'],
    ['Asr', Asr, at(2026, 6, 21, 18, 0), '2026-06-21'],
  ])("an alert's day by the moment it fired: %s", (_name, prayer, firedAt, expected) => {
    expect(dayKey(alertDay(prayer, firedAt))).toBe(expected);
  });
});

describe('marking and unmarking with the clock pinned', () => {
  beforeEach(() => startWith());

  it('refuses a prayer before its time and takes it from its own minute on', async () => {
    const bloc = new PrayerLogBloc();
    const today = day(2026, 12, 20);
    // One second before 12:10, the last moment at which Alzuhr must be refused. A refused mark
    // leaves no record behind, not even an empty one.
    pin(at(2026, 12, 20, 12, 9, 59));
    await mark(bloc, today, Alzuhr);
    expect(bloc.state.isPrayed(today, Alzuhr)).toBe(false);
    expect(await stored('PrayerLog/2026-12-20')).toBeNull();

    pin(at(2026, 12, 20, 12, 10));
    await mark(bloc, today, Alzuhr);
    await mark(bloc, today, Fajr);
    // Asr is still ahead.
    await mark(bloc, today, Asr);
    // Alzuhr is taken at exactly 12:10, so the due minute itself counts as come.
    expect([0, 1, 2, 3, 4].map((p) => bloc.state.isPrayed(today, p))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // Fajr (1) and Alzuhr (2) make 3; the refused Asr adds no bit.
    expect(await stored('PrayerLog/2026-12-20')).toEqual({ p: 0b00011 });

    // Unmarking clears Fajr's bit alone, so the mask goes from 3 to 2 and Alzuhr stays marked.
    bloc.add(new MarkPrayer(today, Fajr, false, prayerDueAt(today, Fajr, lahore)));
    await bloc.idle();
    expect(await stored('PrayerLog/2026-12-20')).toEqual({ p: 0b00010 });
    // A new start reads the same marks back.
    await startWith({ 'PrayerLog/2026-12-20': JSON.stringify({ p: 0b00010 }) });
    expect(new PrayerLogBloc().state.isPrayed(today, Alzuhr)).toBe(true);
  });

  it('marks an Isha prayed after midnight in Oslo in June on the evening before', async () => {
    const bloc = new PrayerLogBloc();
    // 00:05 on the 21st: the evening's Isha (00:14) has not come.
    pin(at(2026, 6, 21, 0, 5));
    // At 00:05 Fajr (02:18) has not come, so the log day is still the 20th, and its Isha is due
    // nine minutes later.
    const early = logMoment(clock.now(), oslo);
    expect(dayKey(early.today)).toBe('2026-06-20');
    await mark(bloc, early.today, Isha, oslo);
    expect(bloc.state.isPrayed('2026-06-20', Isha)).toBe(false);

    pin(at(2026, 6, 21, 0, 30));
    const late = logMoment(clock.now(), oslo);
    await mark(bloc, late.today, Isha, oslo);
    // Just bit 4 is set on the 20th (16). The civil date of the marking, the 21st, gets no record.
    expect(await stored('PrayerLog/2026-06-20')).toEqual({ p: 0b10000 });
    expect(await stored('PrayerLog/2026-06-21')).toBeNull();
    // The week shows it on the 20th, and the 21st's prayers still to come.
    const [twentieth, twentyFirst] = weekDays(bloc.state, late).slice(-2);
    // The week ends on the moment's log day, which at 00:30 is still the 20th. The last entry
    // therefore carries the Isha mark, and the one before it is the 19th.
    expect(twentyFirst.key).toBe('2026-06-20');
    expect(twentyFirst.cells[Isha]).toBe(PrayerCell.prayed);
    expect(twentieth.key).toBe('2026-06-19');
  });
});

describe('the week, the month and the streak', () => {
  beforeEach(() => startWith());

  it('counts the streak across a month boundary and stops at a missed day', async () => {
    const bloc = new PrayerLogBloc();
    // At 13:00 every prayer of the November days and of 1 December is past, so those marks are
    // taken, while today can have no more than Fajr and Alzuhr.
    pin(at(2026, 12, 2, 13, 0));
    // 27 November is missed (Asr not marked); 28 November to 1 December are full.
    for (const on of [day(2026, 11, 26), day(2026, 11, 28), day(2026, 11, 29)]) {
      await markAll(bloc, on);
    }
    await markAll(bloc, day(2026, 11, 30));
    await markAll(bloc, day(2026, 12, 1));
    // Four of five are marked, which is not enough: a single unmarked prayer breaks the run. The
    // 26th is full but lies behind this gap, so it must not be counted.
    for (const prayer of [Fajr, Alzuhr, Maghrib, Isha]) await mark(bloc, day(2026, 11, 27), prayer);
    await mark(bloc, day(2026, 12, 2), Fajr);

    // Today is not done yet: it neither counts nor breaks the run.
    expect(currentStreak(bloc.state, logMoment(clock.now(), lahore))).toBe(4);
    // Moves past Isha at 19:35; at 13:00 the last three marks of today would be refused. The full
    // day then raises the streak from 4 to 5.
    pin(at(2026, 12, 2, 20, 0));
    await markAll(bloc, day(2026, 12, 2));
    expect(currentStreak(bloc.state, logMoment(clock.now(), lahore))).toBe(5);
    // A day with nothing marked ends it.
    pin(at(2026, 12, 4, 13, 0));
    // An unfinished today is passed over, but 3 December is over and has no marks, so the count
    // ends at once.
    expect(currentStreak(bloc.state, logMoment(clock.now(), lahore))).toBe(0);
  });

  it('shows days before the first use as not tracked, and counts prayed of due from it', async () => {
    const bloc = new PrayerLogBloc();
    pin(at(2026, 12, 20, 16, 0));
    await markAll(bloc, day(2026, 12, 17));
    await mark(bloc, day(2026, 12, 20), Fajr);
    const moment = logMoment(clock.now(), lahore);
    const week = weekDays(bloc.state, moment);
    // Tracking starts at the earliest marked day, the 17th. From there an unmarked prayer is
    // missed if its time has come and upcoming if not: at 16:00 on the 20th Asr (15:30) is missed
    // and Maghrib (18:05) upcoming.
    expect(week.map((d) => [d.key, d.cells.join(' ')])).toEqual([
      ['2026-12-14', 'untracked untracked untracked untracked untracked'],
      ['2026-12-15', 'untracked untracked untracked untracked untracked'],
      ['2026-12-16', 'untracked untracked untracked untracked untracked'],
      ['2026-12-17', 'prayed prayed prayed prayed prayed'],
      ['2026-12-18', 'missed missed missed missed missed'],
      ['2026-12-19', 'missed missed missed missed missed'],
      ['2026-12-20', 'prayed missed missed upcoming upcoming'],
    ]);
    // Days 17 to 19 give 15 due prayers and today gives 3 by 16:00, so 18. Prayed are 5 on the
    // 17th and 1 today. The untracked days before the 17th add nothing to due.
    expect(monthSummary(bloc.state, moment, 2026, 12)).toEqual({
      year: 2026,
      month: 12,
      prayed: 6,
      due: 18,
      fullDays: 1,
      trackedDays: 4,
    });
    // November ends before the first tracked day, so none of its days count.
    expect(monthSummary(bloc.state, moment, 2026, 11).trackedDays).toBe(0);
  });

  it('tracks from today on a first use with nothing marked', async () => {
    pin(at(2026, 12, 20, 16, 0));
    const moment = logMoment(clock.now(), lahore);
    const week = weekDays(new PrayerLogBloc().state, moment);
    // The week runs from oldest to newest, so index 5 is yesterday and index 6 today. With no mark
    // to start from, tracking begins today, and yesterday is not held against the user.
    expect(week[5].cells).toEqual(Array(5).fill(PrayerCell.untracked));
    expect(week[6].cells.slice(0, 3)).toEqual(Array(3).fill(PrayerCell.missed));
  });
});

describe('qada counts', () => {
  beforeEach(() => startWith());

  it('goes up and down by one, never below 0, and keeps the total', async () => {
    const bloc = new PrayerLogBloc();
    const change = async (prayer: number, by: number) => {
      bloc.add(new ChangeQada(prayer, by));
      await bloc.idle();
    };
    await change(Fajr, 1);
    await change(Fajr, 1);
    await change(Isha, 1);
    await change(Asr, -1);
    await change(Fajr, -1);
    await change(Fajr, -1);
    // Fajr goes 1, 2, 1, 0 and then stays at 0; Asr's decrease from 0 had no effect either.
    // Neither refused step may lower the total, which is left with Isha's 1.
    await change(Fajr, -1);
    expect([bloc.state.qada, bloc.state.qadaTotal]).toEqual([[0, 0, 0, 0, 1], 1]);
    expect(await stored('PrayerQada')).toEqual({ counts: [0, 0, 0, 0, 1] });
  });

  it('stops at its ceiling', async () => {
    // Starts from a stored count at the ceiling, replacing the empty store of beforeEach. The
    // ceiling itself is a valid stored value; one more is refused when read, as the table of qada
    // records shows.
    await startWith({ PrayerQada: JSON.stringify({ counts: [kMaxQada, 0, 0, 0, 0] }) });
    const bloc = new PrayerLogBloc();
    bloc.add(new ChangeQada(Fajr, 1));
    await bloc.idle();
    expect(bloc.state.qada[Fajr]).toBe(kMaxQada);
  });

  it("adds a day's unmarked prayers whose time came, once", async () => {
    const bloc = new PrayerLogBloc();
    pin(at(2026, 12, 20, 16, 0));
    const today = day(2026, 12, 20);
    await mark(bloc, today, Fajr);
    const add = async (on: CalendarDay) => {
      // The event carries the due moments of the whole day, so prayers still ahead of the pinned
      // clock can be left out.
      bloc.add(new AddDayToQada(on, dayDueAt(on, lahore)));
      await bloc.idle();
    };
    // Alzuhr and Asr came unmarked; Maghrib and Isha are ahead.
    await add(today);
    expect(bloc.state.qada).toEqual([0, 1, 1, 0, 0]);
    // A second call changes nothing, because the day's record remembers in q which prayers were
    // already added.
    await add(today);
    expect(bloc.state.qada).toEqual([0, 1, 1, 0, 0]);
    await add(addDays(today, -1));
    // Yesterday had no marks and all its times are past, so each count rises by one: [0,1,1,0,0]
    // becomes [1,2,2,1,1], 7 in total.
    expect([bloc.state.qada, bloc.state.qadaTotal]).toEqual([[1, 2, 2, 1, 1], 7]);
    // Bits 1 and 2 of q stand for Alzuhr and Asr, added to the counts but still not marked as
    // prayed in p.
    expect(await stored('PrayerLog/2026-12-20')).toEqual({ p: 0b00001, q: 0b00110 });
    expect(await stored('PrayerLog/2026-12-19')).toEqual({ p: 0, q: 0b11111 });
  });
});

describe('the stored records', () => {
  const good = JSON.stringify({ p: 0b10101 });
  // A mask must be a whole number from 0 to 31, five bits; 32 would be a sixth. A record is taken
  // whole or not at all: with q at 99 even its good p of 1 is dropped. The last row asks for 2
  // March because date arithmetic would roll 30 February 2026 over to that day.
  it.each([
    ['a good day', { 'PrayerLog/2026-12-19': good }, '2026-12-19', 0b10101],
    ['a day with its qada mask', { 'PrayerLog/2026-12-19': '{"p":1,"q":30}' }, '2026-12-19', 1],
    ['no record', {}, '2026-12-19', 0],
    ['not JSON', { 'PrayerLog/2026-12-19': '{"p":' }, '2026-12-19', 0],
    ['a list', { 'PrayerLog/2026-12-19': '[21]' }, '2026-12-19', 0],
    ['a mark past the five', { 'PrayerLog/2026-12-19': '{"p":32}' }, '2026-12-19', 0],
    ['a negative mark', { 'PrayerLog/2026-12-19': '{"p":-1}' }, '2026-12-19', 0],
    ['a fraction', { 'PrayerLog/2026-12-19': '{"p":1.5}' }, '2026-12-19', 0],
    ['a mark as text', { 'PrayerLog/2026-12-19': '{"p":"21"}' }, '2026-12-19', 0],
    ['a bad qada mask', { 'PrayerLog/2026-12-19': '{"p":1,"q":99}' }, '2026-12-19', 0],
    ['a day that is no day', { 'PrayerLog/2026-02-30': good }, '2026-03-02', 0],
  ])('%s', async (_name, records, key, prayed) => {
    await startWith(records);
    const state = new PrayerLogBloc().state;
    expect(state.marksOf(key).prayed).toBe(prayed);
    // An unusable record leaves no entry at all, so it cannot pass for a tracked day with nothing
    // prayed.
    expect([...state.days.keys()]).toEqual(prayed ? [key] : []);
  });

  // The five counts stand or fall together: one negative number, or four counts in place of five,
  // sets them all to 0 and keeps none of the good ones.
  it.each([
    ['good counts', '{"counts":[1,0,2,0,3]}', [1, 0, 2, 0, 3]],
    ['no record', null, [0, 0, 0, 0, 0]],
    ['garbage', 'not json', [0, 0, 0, 0, 0]],
    ['four counts', '{"counts":[1,0,2,0]}', [0, 0, 0, 0, 0]],
    ['a negative count', '{"counts":[1,0,-2,0,3]}', [0, 0, 0, 0, 0]],
    ['a count past the ceiling', `{"counts":[${kMaxQada + 1},0,0,0,0]}`, [0, 0, 0, 0, 0]],
    ['counts as text', '{"counts":"1,0,2,0,3"}', [0, 0, 0, 0, 0]],
  ])('qada record: %s', async (_name, raw, counts) => {
    await startWith(raw === null ? {} : { PrayerQada: raw });
    expect(new PrayerLogBloc().state.qada).toEqual(counts);
  });

  it('keeps a year of five marks a day near 10 KB', async () => {
    await startWith();
    const bloc = new PrayerLogBloc();
    // Noon on the first day of the next year, so even Isha of 31 December is past and all 1825
    // marks are taken.
    pin(at(2027, 1, 1, 12, 0));
    for (let i = 0; i < 365; i++) await markAll(bloc, addDays(day(2026, 1, 1), i));
    await HydratedStorage.instance.flush();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('PrayerLog/'));
    const entries = await AsyncStorage.multiGet(keys);
    const size = entries.reduce((sum, [k, v]) => sum + k.length + (v ?? '').length, 0);
    expect(keys).toHaveLength(365);
    // Five set bits make 31. With nothing added to qada, q is left out, which keeps the record
    // this short.
    expect(entries[0][1]).toBe('{"p":31}');
    // A key is 'PrayerLog/' and a date, 10 characters each, and a value such as '{"p":31}' has 8.
    // That is 28 a day and 10220 for the year.
    expect(size).toBe(365 * (20 + 8));
  });
});

describe('the records a backup carries', () => {
  // The days are stored newest first, next to a damaged one and a record of another bloc, so that
  // sorting, checking and filtering by key each have something to do.
  beforeEach(() =>
    startWith({
      'PrayerLog/2026-12-19': '{"p":31}',
      'PrayerLog/2026-12-18': '{"p":3,"q":4}',
      'PrayerLog/2026-12-17': 'garbage',
      PrayerQada: '{"counts":[0,1,0,0,0]}',
      ThemeBloc: '{"light":true}',
    }),
  );

  it('lists the usable records, counts first and days in order, and reads them checked', () => {
    expect(prayerLogRecords.keys()).toEqual([
      'PrayerQada',
      'PrayerLog/2026-12-18',
      'PrayerLog/2026-12-19',
    ]);
    expect(prayerLogRecords.read('PrayerLog/2026-12-18')).toEqual({ p: 3, q: 4 });
    // Null covers both cases: a key of the log whose content is unusable, and a good record whose
    // key does not belong to the log.
    expect(prayerLogRecords.read('PrayerLog/2026-12-17')).toBeNull();
    expect(prayerLogRecords.read('ThemeBloc')).toBeNull();
    // A q of 0 says nothing was added, so the checked form drops it and matches what the log
    // itself stores.
    expect(prayerLogRecords.check('PrayerLog/2026-12-01', { p: 1, q: 0 })).toEqual({ p: 1 });
    expect(prayerLogRecords.check('PrayerQada', { counts: [1, 2] })).toBeNull();
  });

  it('writes only checked records of the log, and the running log takes them in', async () => {
    const bloc = new PrayerLogBloc();
    // Refused for different reasons: 40 exceeds 31, ThemeBloc is not a key of the log, and month
    // 13 is no date. The stored theme is compared at the end to show it was left untouched.
    expect(prayerLogRecords.write('PrayerLog/2026-12-16', { p: 40 })).toBe(false);
    expect(prayerLogRecords.write('ThemeBloc', { light: false })).toBe(false);
    expect(prayerLogRecords.write('PrayerLog/2026-13-01', { p: 1 })).toBe(false);
    // Accepted, but in its checked form: the unknown key is not stored.
    expect(prayerLogRecords.write('PrayerLog/2026-12-16', { p: 7, extra: 'x' })).toBe(true);
    expect(prayerLogRecords.write('PrayerQada', { counts: [5, 4, 3, 2, 1] })).toBe(true);
    await bloc.idle();
    expect(bloc.state.marksOf('2026-12-16').prayed).toBe(7);
    expect(bloc.state.qada).toEqual([5, 4, 3, 2, 1]);
    // The first day moves back from the 18th, until now the earliest usable record, so tracking
    // now starts on the 16th.
    expect(bloc.state.firstDay).toBe('2026-12-16');
    expect(await stored('PrayerLog/2026-12-16')).toEqual({ p: 7 });
    expect(await stored('ThemeBloc')).toEqual({ light: true });
    bloc.close();
  });

  it("joins a backup's days with those kept and takes its counts, or writes nothing", async () => {
    const bloc = new PrayerLogBloc();
    const states: unknown[] = [];
    // Listening starts before the refused merge, so the single state expected at the end also
    // shows that the refusal emitted nothing.
    const stop = bloc.listen((state) => states.push(state));
    // Two counts are not five, so the whole merge is refused, and the two day records that are
    // good by themselves are not written either.
    expect(
      prayerLogRecords.merge({
        'PrayerLog/2026-12-18': { p: 4 },
        'PrayerLog/2026-12-10': { p: 1 },
        PrayerQada: { counts: [1, 2] },
      }),
    ).toBe(false);
    expect(
      prayerLogRecords.merge({
        'PrayerLog/2026-12-18': { p: 12, q: 16 },
        'PrayerLog/2026-12-10': { p: 1 },
        PrayerQada: { counts: [2, 0, 0, 0, 3] },
      }),
    ).toBe(true);
    await bloc.idle();
    // Marks from both sides are kept: 3 (Fajr, Alzuhr) with 12 (Asr, Maghrib) gives 15, and q
    // joins 4 with 16 to 20.
    expect(await stored('PrayerLog/2026-12-18')).toEqual({ p: 15, q: 20 });
    expect(await stored('PrayerLog/2026-12-10')).toEqual({ p: 1 });
    // A day the backup does not name stays as it was.
    expect(await stored('PrayerLog/2026-12-19')).toEqual({ p: 31 });
    // Counts are replaced, not added: the stored 1 for Alzuhr is gone, where a sum would give
    // [2,1,0,0,3].
    expect(bloc.state.qada).toEqual([2, 0, 0, 0, 3]);
    expect(bloc.state.firstDay).toBe('2026-12-10');
    // Read once for the whole file, not once a record.
    expect(states).toHaveLength(1);
    stop();
    bloc.close();
  });
});
