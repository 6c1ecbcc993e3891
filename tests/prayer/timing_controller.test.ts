/*
 * Checks how a day's five times are read against the clock: which prayer comes next, whether the
 * day is over, and how times are placed on dates and turned into text. The tests fix the clock,
 * build a controller from a prepared answer and read its results. The difficult cases are answers
 * for another day and northern summers, where Isha or even Maghrib falls after midnight. The clock
 * and the locale are shared state, so the tests put both back.
 */
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { clock } from '../../src/core/util/clock';
import { getTodayDate } from '../../src/core/util/controller/date_controller';
import {
  convertTimeTo12HourFormat,
  prayerInstants,
  TimingController,
} from '../../src/core/util/controller/timing_controller';
import { answerDay, at, type DayTimes } from './fixtures';

const realNow = clock.now;
afterEach(() => {
  clock.now = realNow;
});

function controllerAt(now: Date, times: Partial<DayTimes> = {}): TimingController {
  // Set before the controller is built, so that it sees this moment whether it reads the clock on
  // construction or later.
  clock.now = () => now;
  return new TimingController(answerDay(times));
}

describe('the next prayer', () => {
  // Fajr 05:00, Alzuhr 12:10, Asr 15:30, Maghrib 18:05, Isha 19:35
  it.each([
    ['before Fajr', at(2024, 3, 14, 4, 59), 0, 'Fajr', false],
    ['at the minute of Fajr', at(2024, 3, 14, 5, 0), 1, 'Alzuhr', false],
    ['at the last second of Fajr minute', at(2024, 3, 14, 5, 0, 59), 1, 'Alzuhr', false],
    ['between Asr and Maghrib', at(2024, 3, 14, 16, 0), 3, 'Maghrib', false],
    ['a minute before Isha', at(2024, 3, 14, 19, 34), 4, 'Isha', false],
    ['at the minute of Isha', at(2024, 3, 14, 19, 35), 0, 'Fajr', true],
    ['late in the evening', at(2024, 3, 14, 23, 59), 0, 'Fajr', true],
  ])('%s', (_name, now, index, prayer, allPassed) => {
    const controller = controllerAt(now);
    // A prayer counts as passed from the start of its minute, seconds ignored: at 05:00:00 and at
    // 05:00:59 the index is already 1. From 19:35 the index wraps to 0, and allPassed tells this
    // Fajr from the one still ahead at 04:59.
    expect([controller.index, controller.prayer, controller.allPassed]).toEqual([
      index,
      prayer,
      allPassed,
    ]);
  });

  it("takes tomorrow's answer, fetched after tonight's Isha, as all still ahead", () => {
    // Counting passed times by the clock alone made tomorrow's Isha, a minute later than
    // tonight's, the next one.
    for (const now of [at(2024, 3, 14, 19, 35), at(2024, 3, 14, 23, 59)]) {
      clock.now = () => now;
      const tomorrow = answerDay({ Isha: '19:36' }, '15-03-2024');
      const controller = TimingController.of(tomorrow);
      // The answer's own date decides: Fajr is next as in the evening rows above, but allPassed is
      // false because none of tomorrow's prayers has come.
      expect([controller.prayer, controller.time, controller.allPassed]).toEqual([
        'Fajr',
        '05:00',
        false,
      ]);
    }
  });

  it.each([
    ['before Fajr', at(2024, 3, 15, 4, 0), 'Fajr', false],
    ['in the afternoon', at(2024, 3, 16, 16, 0), 'Maghrib', false],
    ['after Isha', at(2024, 3, 15, 20, 0), 'Fajr', true],
  ])(
    "counts an earlier day's answer, still on screen, as today's %s",
    (_name, now, prayer, allPassed) => {
      clock.now = () => now;
      // The answer's date is earlier than the clock's, so its times are read as if they were
      // today's. On the 16th at 16:00, Asr at 15:30 is behind and Maghrib at 18:05 is next.
      const controller = TimingController.of(answerDay());
      expect([controller.prayer, controller.allPassed]).toEqual([prayer, allPassed]);
    },
  );
});

describe('the hours after midnight', () => {
  // An Oslo day in June: Isha falls after midnight, on the next date.
  const oslo = { Fajr: '02:18', Dhuhr: '13:19', Asr: '18:00', Maghrib: '22:44', Isha: '00:14' };
  // Reykjavik by the Muslim World League: Maghrib too.
  const reykjavik = {
    Fajr: '02:04',
    Dhuhr: '13:31',
    Asr: '18:23',
    Maghrib: '00:04',
    Isha: '00:53',
  };
  it.each([
    [
      "Oslo, in the small hours, before the evening before's Isha",
      oslo,
      at(2026, 6, 21, 0, 5),
      'Isha',
      false,
    ],
    ['Oslo, at the minute of that Isha', oslo, at(2026, 6, 21, 0, 14), 'Fajr', false],
    [
      'Oslo, at 00:30, that Isha behind us and Fajr ahead',
      oslo,
      at(2026, 6, 21, 0, 30),
      'Fajr',
      false,
    ],
    ['Oslo, between Asr and Maghrib', oslo, at(2026, 6, 21, 20, 0), 'Maghrib', false],
    [
      'Oslo, late in the evening with Isha still to come',
      oslo,
      at(2026, 6, 21, 23, 30),
      'Isha',
      false,
    ],
    ["Oslo, on the next date before the day's Isha", oslo, at(2026, 6, 22, 0, 5), 'Isha', false],
    // Then the evening's answer, all behind us, stands for the new day's until it is replaced.
    ['Oslo, once Isha after midnight is behind us', oslo, at(2026, 6, 22, 0, 14), 'Fajr', false],
    ['Reykjavik, late in the evening', reykjavik, at(2026, 6, 21, 23, 50), 'Maghrib', false],
    ['Reykjavik, after Maghrib past midnight', reykjavik, at(2026, 6, 22, 0, 10), 'Isha', false],
    ['Reykjavik, once Isha is behind us', reykjavik, at(2026, 6, 22, 0, 53), 'Fajr', false],
  ])('%s', (_name, times, now, prayer, allPassed) => {
    clock.now = () => now;
    // The answer is for 21 June, so its own Isha at 00:14 falls on the 22nd. At 00:05 on the 21st
    // the same 00:14 stands for the previous evening's Isha, which is still to come. allPassed is
    // false throughout: once that Isha is behind, the new date's Fajr is already ahead.
    const controller = TimingController.of(answerDay(times, '21-06-2026'));
    expect([controller.prayer, controller.allPassed]).toEqual([prayer, allPassed]);
  });

  it('places the times after midnight on the next date', () => {
    // The list is in prayer order, so a time smaller than the one before it has crossed midnight:
    // 00:04 after 18:23 moves to the next date, and 00:53 stays there with it. 30 June makes that
    // step cross a month as well.
    const instants = prayerInstants(['02:04', '13:31', '18:23', '00:04', '00:53'], {
      year: 2026,
      month: 6,
      day: 30,
    });
    expect(
      instants.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]),
    ).toEqual([
      [6, 30, 2, 4],
      [6, 30, 13, 31],
      [6, 30, 18, 23],
      [7, 1, 0, 4],
      [7, 1, 0, 53],
    ]);
  });
});

describe('the prayer list', () => {
  it('lists the five prayers in order under their display names, Dhuhr as Alzuhr', () => {
    const controller = controllerAt(at(2024, 3, 14, 10, 0));
    expect(controller.timingsList).toEqual([
      { Fajr: '05:00' },
      { Alzuhr: '12:10' },
      { Asr: '15:30' },
      { Maghrib: '18:05' },
      { Isha: '19:35' },
    ]);
    // At 10:00 Fajr is past, so the time given is that of Alzuhr.
    expect(controller.time).toBe('12:10');
  });
});

describe('12-hour texts', () => {
  it.each([
    ['00:05', '0:05 AM'],
    ['05:07', '5:07 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:09', '1:09 PM'],
    ['13:30', '1:30 PM'],
    ['23:45', '11:45 PM'],
  ])('%s reads %s', (time, text) => {
    // Midnight's hour reads 0, not 12, while noon stays 12. The hour loses its leading zero and
    // the minutes keep theirs: 13:09 becomes 1:09 PM.
    expect(convertTimeTo12HourFormat(time)).toBe(text);
  });
});

describe("today's date", () => {
  beforeAll(async () => {
    await initTranslations();
  });
  afterAll(async () => {
    // The locale is shared and the last row leaves it Arabic.
    await setLocale('en-US');
  });

  it.each([
    ['en-US', /^March 14, 2024$/],
    ['ar', /مارس/],
  ] as const)('in %s names the month in full', async (locale, text) => {
    await setLocale(locale);
    clock.now = () => at(2024, 3, 14, 9, 0);
    // The English text must match from start to end; for Arabic the month's name is enough, which
    // leaves digits and word order open.
    expect(getTodayDate()).toMatch(text);
  });
});
