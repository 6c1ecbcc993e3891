// The calendar's months and occasions of 1448 AH, by the engine's Umm al-Qura calendar and by
// the table where the engine lacks it, and moved by the user's adjustment.
import { hijriToGregorian } from '@tabby_ai/hijri-converter';

import type { CalendarDay } from '../../src/core/util/controller/hijri_calendar';
import type * as Calendar from '../../src/core/util/controller/islamic_calendar';
import {
  islamicDay,
  islamicMonth,
  monthStart,
} from '../../src/core/util/controller/islamic_calendar';
import { setDebugLogSink } from '../../src/core/util/log';
import { kHijriOccasions } from '../../src/core/util/model/hijri_occasions';
import { namesButIgnores, withIntl, withoutCalendar } from '../prayer/intl_stand_ins';

/**
 * Zero padding gives a fixed width, so 8 February 2027 reads 2027-02-08 and can be compared with
 * the tables below as plain text.
 */
const iso = (d: CalendarDay) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
/**
 * The reverse of iso: Number drops the leading zeros, so '2027-02-08' becomes year 2027, month 2,
 * day 8.
 */
const day = (text: string): CalendarDay => {
  const [year, month, dd] = text.split('-').map(Number);
  return { year, month, day: dd };
};
/**
 * A fixed today is handed to the calendar, so the results do not depend on when the tests run. It
 * is 11 Rajab 1448, as 1 Rajab falls on 2026-12-10.
 */
const today = day('2026-12-20');

// The first day and the length of each month of 1448, and 1 Muharram 1449, as Intl's
// islamic-umalqura calendar gives them.
const k1448: readonly [month: number, first: string, length: number][] = [
  [1, '2026-06-16', 29],
  [2, '2026-07-15', 30],
  [3, '2026-08-14', 29],
  [4, '2026-09-12', 30],
  [5, '2026-10-12', 30],
  [6, '2026-11-11', 29],
  [7, '2026-12-10', 30],
  [8, '2027-01-09', 30],
  [9, '2027-02-08', 29],
  [10, '2027-03-09', 30],
  [11, '2027-04-08', 29],
  [12, '2027-05-07', 30],
];

// Every occasion of 1448 with its first and last civil day.
const kOccasions1448: Record<string, [string, string]> = {
  newYear: ['2026-06-16', '2026-06-16'],
  ashura: ['2026-06-25', '2026-06-25'],
  mawlid: ['2026-08-25', '2026-08-25'],
  israMiraj: ['2027-01-05', '2027-01-05'],
  midShaban: ['2027-01-23', '2027-01-23'],
  ramadanStart: ['2027-02-08', '2027-02-08'],
  lastTenNights: ['2027-02-28', '2027-03-08'],
  eidFitr: ['2027-03-09', '2027-03-09'],
  hajjDays: ['2027-05-14', '2027-05-16'],
  arafah: ['2027-05-15', '2027-05-15'],
  eidAdha: ['2027-05-16', '2027-05-16'],
};

/** Each month's first day and length, and its occasions' days, by the module given. */
function year1448(calendar: typeof Calendar, adjustment = 0) {
  // The module comes in as an argument because the same year is worked out by differently loaded
  // copies. The rows below take the shape of the two tables above, so they compare directly.
  const months = k1448.map(([month]) => calendar.islamicMonth(1448, month, adjustment, today));
  return {
    months: months.map((m) => [m.month, iso(m.days[0].civil), m.length]),
    occasions: Object.fromEntries(
      months.flatMap((m) =>
        m.occasions.map((o) => [o.occasion.key, [iso(o.firstCivil), iso(o.lastCivil)]]),
      ),
    ),
    nextYear: iso(calendar.monthStart(1449, 1, adjustment)),
  };
}

const load = () =>
  jest.requireActual<typeof Calendar>('../../src/core/util/controller/islamic_calendar');

beforeAll(() => setDebugLogSink(() => {}));
// The sink is shared module state, so console output is put back once the tests are done.
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('the months of 1448 AH', () => {
  it('begin and end where Intl’s Umm al-Qura calendar has them', () => {
    const intl = year1448(load());
    expect(intl.months).toEqual(k1448);
    // The last month closes the year: 30 days from 2027-05-07 lead to 2027-06-06, which is 1
    // Muharram 1449.
    expect(intl.nextYear).toBe('2027-06-06');
  });

  it.each([
    ['the engine lacks the calendar', withoutCalendar],
    ['the engine names it and answers in the Gregorian one', namesButIgnores],
  ])('are the same by the Umm al-Qura table when %s', (_name, format) => {
    // The whole result is compared with the ordinary engine's: month starts, lengths, occasions
    // and the next new year.
    expect(withIntl(format, load, (calendar) => year1448(calendar))).toEqual(year1448(load()));
  });

  it.each([
    ['1 Ramadan', '2027-02-08', 9, 1],
    ['1 Shawwal', '2027-03-09', 10, 1],
    ['10 Dhu al-Hijjah', '2027-05-16', 12, 10],
  ])('has %s on %s', (_name, civil, month, dayOfMonth) => {
    const shown = islamicMonth(1448, month, 0, today);
    // Days are stored from index 0, so 10 Dhu al-Hijjah is days[9]. The next line goes the other
    // way, from the civil date back to the hijri one.
    expect(iso(shown.days[dayOfMonth - 1].civil)).toBe(civil);
    expect(islamicDay(day(civil))).toMatchObject({ year: 1448, month, day: dayOfMonth });
  });

  it('marks today in its month alone', () => {
    const rajab = islamicMonth(1448, 7, 0, today);
    expect(rajab.days.filter((d) => d.today).map((d) => d.day)).toEqual([11]);
    // Sha'ban is given the same today and must ring nothing, because that day lies in Rajab.
    expect(islamicMonth(1448, 8, 0, today).days.some((d) => d.today)).toBe(false);
  });
});

describe('the occasions of 1448', () => {
  it('fall on these civil days, one table for the year', () => {
    expect(year1448(load()).occasions).toEqual(kOccasions1448);
    // toEqual ignores the order of an object's keys, so the key lists are compared as arrays. An
    // occasion added to the app without a row here fails.
    expect(Object.keys(kOccasions1448)).toEqual(kHijriOccasions.map((o) => o.key));
  });

  it('agree with the Umm al-Qura table day by day', () => {
    for (const occasion of kHijriOccasions) {
      const [first] = kOccasions1448[occasion.key];
      // The spread supplies the occasion's hijri month and day, and the converter turns them into
      // a civil date independently of the app's calendar. The key rides along so that a failure
      // names its occasion.
      expect([occasion.key, iso(hijriToGregorian({ year: 1448, ...occasion }))]).toEqual([
        occasion.key,
        first,
      ]);
    }
  });

  it('are marked on their days: the last ten nights to the month’s own last day', () => {
    const ramadan = islamicMonth(1448, 9, 0, today);
    const marked = ramadan.days.filter((d) => d.occasions.length > 0).map((d) => d.day);
    // Day 1 is the start of Ramadan. The last ten nights run from 21 to 29 only, because Ramadan
    // 1448 has 29 days.
    expect(marked).toEqual([1, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
    // Indexes 7 to 9 are the 8th, 9th and 10th of the month. The Hajj days span all three, so
    // Arafah and Eid al-Adha each share their day with them.
    const hajj = islamicMonth(1448, 12, 0, today).days.slice(7, 10);
    expect(hajj.map((d) => d.occasions.map((o) => o.key))).toEqual([
      ['hajjDays'],
      ['hajjDays', 'arafah'],
      ['hajjDays', 'eidAdha'],
    ]);
  });
});

describe('the user’s adjustment', () => {
  it.each([
    [1, '2027-02-07', '2027-03-08', '2027-05-15'],
    [-2, '2027-02-10', '2027-03-11', '2027-05-18'],
  ])('of %i moves every month and occasion by as many days', (adjustment, ramadan, eid, adha) => {
    // A positive adjustment puts the hijri date ahead, so its months begin earlier: 1 Ramadan
    // moves from 8 February to the 7th with +1, and to the 10th with -2.
    const moved = year1448(load(), adjustment);
    // Lengths must not change, since every start moves by the same number of days.
    expect(moved.months.map(([, , length]) => length)).toEqual(k1448.map(([, , l]) => l));
    // Index 8 is the ninth month, and its second entry is the first civil day.
    expect(moved.months[8][1]).toBe(ramadan);
    expect(moved.occasions.eidFitr[0]).toBe(eid);
    expect(moved.occasions.eidAdha[0]).toBe(adha);
    expect(monthStart(1448, 9, adjustment)).toEqual(day(ramadan));
    // The same adjustment has to undo itself: the moved civil day reads as 1 Ramadan again.
    expect(islamicDay(day(ramadan), adjustment)).toMatchObject({ month: 9, day: 1 });
  });
});
