import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { clock } from '../../src/core/util/clock';
import { getTodayDate } from '../../src/core/util/controller/date_controller';
import {
  convertTimeTo12HourFormat,
  TimingController,
} from '../../src/core/util/controller/timing_controller';
import { Timing } from '../../src/core/util/model/timing';
import { answerJson, at, type DayTimes } from './fixtures';

const realNow = clock.now;
afterEach(() => {
  clock.now = realNow;
});

function controllerAt(now: Date, times: Partial<DayTimes> = {}): TimingController {
  clock.now = () => now;
  return new TimingController(Timing.fromJson(answerJson(times)).data.timings);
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
    expect([controller.index, controller.prayer, controller.allPassed]).toEqual([
      index,
      prayer,
      allPassed,
    ]);
  });

  it('counts an Isha after midnight as passed in the evening', () => {
    const controller = controllerAt(at(2024, 6, 20, 23, 30), {
      Fajr: '02:40',
      Dhuhr: '13:10',
      Asr: '17:20',
      Maghrib: '21:40',
      Isha: '00:15',
    });
    expect([controller.prayer, controller.allPassed]).toEqual(['Fajr', true]);
  });

  it("takes tomorrow's Isha a minute after tonight's as not passed", () => {
    const controller = controllerAt(at(2024, 3, 14, 19, 35), { Isha: '19:36' });
    expect([controller.index, controller.prayer, controller.time, controller.allPassed]).toEqual([
      4,
      'Isha',
      '19:36',
      false,
    ]);
  });

  it('lists the five prayers in order under their display names, Dhuhr as Alzuhr', () => {
    const controller = controllerAt(at(2024, 3, 14, 10, 0));
    expect(controller.timingsList).toEqual([
      { Fajr: '05:00' },
      { Alzuhr: '12:10' },
      { Asr: '15:30' },
      { Maghrib: '18:05' },
      { Isha: '19:35' },
    ]);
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
    expect(convertTimeTo12HourFormat(time)).toBe(text);
  });
});

describe("today's date", () => {
  beforeAll(async () => {
    await initTranslations();
  });
  afterAll(async () => {
    await setLocale('en-US');
  });

  it.each([
    ['en-US', /^March 14, 2024$/],
    ['ar', /مارس/],
  ] as const)('in %s names the month in full', async (locale, text) => {
    await setLocale(locale);
    clock.now = () => at(2024, 3, 14, 9, 0);
    expect(getTodayDate()).toMatch(text);
  });
});
