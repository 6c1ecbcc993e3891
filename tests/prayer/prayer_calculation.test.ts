/*
 * Checks the times calculated without asking a service, the Islamic date and the choice of
 * high-latitude rule. Fixed civil days, coordinates and a calculation go straight into the
 * functions under test, with no clock, storage or server in between. Prayer times are compared by
 * shape, order and gap instead of by exact minutes, while the Islamic date and the rule in effect
 * are compared with exact values.
 */
import {
  calculatePrayerTiming,
  highLatitudeRuleInEffect,
} from '../../src/core/util/controller/prayer_calculation';
import { hijriOf, tabularHijri } from '../../src/core/util/controller/hijri_calendar';
import {
  AsrSchool,
  HighLatitudeChoice,
  kCalculationMethods,
} from '../../src/core/util/model/calculation_method';

/**
 * Takes "HH:MM" with a two-digit hour, since the minutes are read from the fourth character on:
 * "05:45" gives 5 * 60 + 45 = 345.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const ummAlQura = { method: 4, school: AsrSchool.standard };

describe('times calculated on the phone', () => {
  it.each([
    ['Svalbard in polar day', 78.2232, 15.6267, { year: 2026, month: 6, day: 21 }],
    ['Svalbard in polar night', 78.2232, 15.6267, { year: 2026, month: 12, day: 21 }],
    ['the North Pole at the solstice', 90, 0, { year: 2026, month: 6, day: 21 }],
    ['the South Pole in its winter', -90, 0, { year: 2026, month: 6, day: 21 }],
    ['Tromsø in December', 69.6496, 18.956, { year: 2026, month: 12, day: 21 }],
  ])('in %s give five real times for that day', (_name, lat, lng, day) => {
    const times = calculatePrayerTiming(lat, lng, day, ummAlQura);
    for (const time of [times.fajr, times.dhuhr, times.asr, times.maghrib, times.isha]) {
      // Near the poles the sun may not rise or set at all on these days, yet each prayer must
      // still be a clock time from 00:00 to 23:59; "NaN:NaN" or "24:00" would fail here.
      expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    }
    // The zone is UTC for every position in the table, so it does not follow the longitude.
    expect([times.day, times.zone]).toEqual([day, 'UTC']);
  });

  it('follow the method asked for: its Fajr angle puts Fajr earlier or later', () => {
    const fajrBy = (method: number) =>
      minutes(
        calculatePrayerTiming(
          21.4225,
          39.8262,
          { year: 2026, month: 12, day: 20 },
          { method, school: AsrSchool.standard },
        ).fajr,
      );
    const ids = kCalculationMethods.map((m) => m.id);
    // Two methods may share a Fajr angle, so the check asks for at least four different times, not
    // one for each method.
    expect(new Set(ids.map(fajrBy)).size).toBeGreaterThan(3);
    // Egypt's 19.5° before the Muslim World League's 18°, before North America's 15°.
    expect(fajrBy(5)).toBeLessThan(fajrBy(3));
    expect(fajrBy(3)).toBeLessThan(fajrBy(2));
  });

  it('keep Umm al-Qura Isha two hours after Maghrib in Ramadan, and 90 minutes outside it', () => {
    // 1 Ramadan 1447 falls on 18 February 2026.
    const gap = (day: number, method = 4) => {
      const times = calculatePrayerTiming(
        21.4225,
        39.8262,
        { year: 2026, month: 2, day },
        {
          method,
          school: AsrSchool.standard,
        },
      );
      // Holds because Isha falls before midnight here; past midnight the difference would turn
      // negative.
      return minutes(times.isha) - minutes(times.maghrib);
    };
    expect(hijriOf({ year: 2026, month: 2, day: 20 }).month).toBe(9);
    // 10 February lies before Ramadan, so 90 minutes. The 20th is 3 Ramadan, so 120. The same day
    // by method 10 stays at 90, which ties the extra half hour to method 4 and not to the month
    // alone.
    expect([gap(10), gap(20), gap(20, 10)]).toEqual([90, 120, 90]);
  });
});

describe('the Islamic date', () => {
  it('follows the Umm al-Qura calendar, and the arithmetic stand-in stays within two days of it', () => {
    expect(hijriOf({ year: 2026, month: 2, day: 18 })).toEqual({ year: 1447, month: 9, day: 1 });
    // Each date as a running day number of the arithmetic reckoning, weekly over ten years.
    const count = (d: { year: number; month: number; day: number }) =>
      Math.floor((11 * d.year + 3) / 30) +
      354 * d.year +
      30 * d.month -
      Math.floor((d.month - 1) / 2) +
      d.day;
    let worst = 0;
    for (let i = 0; i < 3650; i += 7) {
      // Date.UTC carries surplus days into later months: i = 35 asks for 36 January, which is 5
      // February 2025.
      const civil = new Date(Date.UTC(2025, 0, 1 + i, 12));
      const reference = hijriOf({
        year: civil.getUTCFullYear(),
        month: civil.getUTCMonth() + 1,
        day: civil.getUTCDate(),
      });
      // Day numbers keep neighbouring dates close across a month's end: 29 of month 8 in 1447
      // counts 513034 and 1 of month 9 counts 513035, one apart.
      worst = Math.max(worst, Math.abs(count(tabularHijri(civil)) - count(reference)));
    }
    expect(worst).toBeLessThanOrEqual(2);
  });
});

describe('the high-latitude rule in effect', () => {
  const june = { year: 2026, month: 6, day: 21 };
  const december = { year: 2026, month: 12, day: 21 };
  // The numbers in prayers are positions in the order Fajr, Dhuhr, Asr, Maghrib, Isha, so [0, 4]
  // means Fajr and Isha. An expected null means that no rule takes hold that day.
  it.each([
    [
      'Oslo in June by the twilight angle',
      59.9139,
      10.7522,
      june,
      3,
      HighLatitudeChoice.twilightAngle,
      { rule: 'angle', prayers: [0, 4] },
    ],
    [
      'Oslo in June, automatic',
      59.9139,
      10.7522,
      june,
      3,
      HighLatitudeChoice.automatic,
      { rule: 'seventh', prayers: [0, 4] },
    ],
    [
      'Oslo in June by Umm al-Qura, whose Isha is by the clock',
      59.9139,
      10.7522,
      june,
      4,
      HighLatitudeChoice.middleOfTheNight,
      { rule: 'middle', prayers: [0] },
    ],
    [
      'Oslo in December by the twilight angle, which the long night holds',
      59.9139,
      10.7522,
      december,
      3,
      HighLatitudeChoice.twilightAngle,
      null,
    ],
    [
      'Oslo in December, automatic: a seventh of a long night is shorter than its twilight',
      59.9139,
      10.7522,
      december,
      3,
      HighLatitudeChoice.automatic,
      { rule: 'seventh', prayers: [0, 4] },
    ],
    ['Makkah in June', 21.4225, 39.8262, june, 3, HighLatitudeChoice.automatic, null],
    [
      'London in December',
      51.5074,
      -0.1278,
      december,
      3,
      HighLatitudeChoice.middleOfTheNight,
      null,
    ],
  ])('%s', (_name, latitude, longitude, day, method, highLatitude, expected) => {
    const calculation = { method, school: AsrSchool.standard, highLatitude };
    expect(highLatitudeRuleInEffect(latitude, longitude, day, calculation)).toEqual(expected);
  });
});
