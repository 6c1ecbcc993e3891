/*
 * Builds alert plans with planAlerts for real places and dates, and compares them with instants
 * taken straight from adhan. Most tests go through plan(), which feeds the planner day times from
 * calculatePrayerTiming, a start instant, settings and limits, and then look alerts up by ids such
 * as prayer-2026-03-25-2. Prayers are numbered 0 to 4 from Fajr to Isha throughout, and that
 * number also indexes the settings and adhanTimes. An alert's day is the day its prayer belongs
 * to, which can differ from the date of its instant; the Oslo and Jakarta cases turn on that
 * difference. The shared settings are copied before a change, so the tests can run in any order.
 */
import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  PolarCircleResolution,
  PrayerTimes,
} from 'adhan';

import {
  AlertKind,
  AlertOpens,
  kIosPlanLimits,
  planAlerts,
  type AlertWords,
  type FastAlertSettings,
  type PlanLimits,
  type PlannedAlert,
} from '../../src/core/util/controller/alert_planner';
import { addDays, dayKey } from '../../src/core/util/controller/log_day';
import { calculatePrayerTiming } from '../../src/core/util/controller/prayer_calculation';
import { instantIn, wallClockIn } from '../../src/core/util/controller/zone_time';
import {
  AlertSound,
  kDefaultAlertSettings,
  type AlertSettings,
} from '../../src/core/util/model/alert_settings';
import {
  AsrSchool,
  HighLatitudeChoice,
  type PrayerCalculation,
} from '../../src/core/util/model/calculation_method';
import type { CalendarDay } from '../../src/core/util/controller/hijri_calendar';

/**
 * Each text repeats its arguments, so an assertion on a title or body shows which prayer, minutes
 * and time the planner passed.
 */
const words: AlertWords = {
  prayerTitle: (p) => `prayer ${p}`,
  prayerBody: (p, time) => `prayer ${p} at ${time}`,
  reminderTitle: (p, minutes) => `prayer ${p} in ${minutes}`,
  reminderBody: (p, time) => `prayer ${p} at ${time}`,
  jumuahTitle: (minutes) => `jumuah in ${minutes}`,
  jumuahBody: (time) => `jumuah at ${time}`,
  kahfTitle: () => 'kahf',
  kahfBody: () => 'read al-kahf',
  suhoorTitle: () => 'suhoor',
  suhoorBody: (time) => `suhoor ends at ${time}`,
  iftarTitle: () => 'iftar',
  iftarBody: (time) => `iftar at ${time}`,
};

const minute = 60 * 1000;
/**
 * Fourteen days with a reminder for every prayer come to 14 × 10 = 140 alerts, far below
 * maxPending, so here only maxDays ends a plan.
 */
const unlimited: PlanLimits = { maxPending: 10_000, maxDays: 14 };

interface Place {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly zone: string;
  /** The service's method number, and adhan's parameters for it. */
  readonly method: number;
  /**
   * A function rather than a value, because adhanTimes changes the object it gets; a shared one
   * would carry one test's rule into the next.
   */
  readonly parameters: () => CalculationParameters;
  readonly start: CalendarDay;
}

/**
 * Fourteen days from here run to 7 April, so the clock change falls inside the plan. The Friday
 * tests rely on 27 March being a Friday.
 */
const london: Place = {
  name: 'London from 25 March 2026, across the clock change of the 29th',
  latitude: 51.5074,
  longitude: -0.1278,
  zone: 'Europe/London',
  method: 3,
  parameters: () => CalculationMethod.MuslimWorldLeague(),
  start: { year: 2026, month: 3, day: 25 },
};
const karachi: Place = {
  name: 'Karachi from 1 December 2026',
  latitude: 24.8607,
  longitude: 67.0011,
  zone: 'Asia/Karachi',
  method: 1,
  parameters: () => CalculationMethod.Karachi(),
  start: { year: 2026, month: 12, day: 1 },
};
const toronto: Place = {
  name: 'Toronto from 2 March 2026, across the clock change of the 8th',
  latitude: 43.6532,
  longitude: -79.3832,
  zone: 'America/Toronto',
  method: 2,
  parameters: () => CalculationMethod.NorthAmerica(),
  start: { year: 2026, month: 3, day: 2 },
};
const oslo: Place = {
  name: 'Oslo from 15 June 2026, Isha after midnight',
  latitude: 59.9139,
  longitude: 10.7522,
  zone: 'Europe/Oslo',
  method: 3,
  parameters: () => CalculationMethod.MuslimWorldLeague(),
  start: { year: 2026, month: 6, day: 15 },
};

/**
 * The automatic choice has no entry; adhanTimes has to deal with it before looking here.
 */
const kAdhanRule = {
  [HighLatitudeChoice.middleOfTheNight]: HighLatitudeRule.MiddleOfTheNight,
  [HighLatitudeChoice.seventhOfTheNight]: HighLatitudeRule.SeventhOfTheNight,
  [HighLatitudeChoice.twilightAngle]: HighLatitudeRule.TwilightAngle,
};

/** adhan's own five instants of a day, by the rule named (automatic: adhan's recommendation). */
function adhanTimes(place: Place, day: CalendarDay, choice: HighLatitudeChoice): Date[] {
  const coordinates = new Coordinates(place.latitude, place.longitude);
  const params = place.parameters();
  params.highLatitudeRule =
    choice === HighLatitudeChoice.automatic
      ? HighLatitudeRule.recommended(coordinates)
      : kAdhanRule[choice];
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  // JavaScript counts months from 0, so March, 3 in a CalendarDay, goes in as 2.
  const t = new PrayerTimes(coordinates, new Date(day.year, day.month - 1, day.day), params);
  // The order must follow the planner's prayer numbers, since largestGap uses alert.prayer as the
  // index; sunrise is left out because it has no number.
  return [t.fajr, t.dhuhr, t.asr, t.maghrib, t.isha];
}

function plan(
  place: Place,
  options: {
    settings?: AlertSettings;
    limits?: PlanLimits;
    highLatitude?: HighLatitudeChoice;
    now?: Date;
    fast?: FastAlertSettings;
  } = {},
): PlannedAlert[] {
  // The standard school matches adhan's default madhab, which adhanTimes leaves alone; another
  // school would move Asr away from the expected times. For the same reason, the high latitude
  // choice given here must be the one passed to largestGap.
  const calculation: PrayerCalculation = {
    method: place.method,
    school: AsrSchool.standard,
    highLatitude: options.highLatitude ?? HighLatitudeChoice.twilightAngle,
  };
  return planAlerts({
    // Midnight at the place: every alert of the first day is ahead.
    now: options.now ?? instantIn(place.start, 0, 0, place.zone),
    zone: place.zone,
    dayTimes: (day) =>
      calculatePrayerTiming(place.latitude, place.longitude, day, calculation, place.zone),
    settings: options.settings ?? kDefaultAlertSettings,
    limits: options.limits ?? unlimited,
    words,
    fast: options.fast,
  });
}

/**
 * Copies every prayer with the change applied, so kDefaultAlertSettings stays as it was for other
 * tests.
 */
const withAll = (change: Partial<AlertSettings['prayers'][number]>): AlertSettings => ({
  ...kDefaultAlertSettings,
  prayers: kDefaultAlertSettings.prayers.map((p) => ({ ...p, ...change })),
});

/** The largest gap, in minutes, between a planned prayer alert and adhan's time for it. */
function largestGap(place: Place, alerts: readonly PlannedAlert[], choice: HighLatitudeChoice) {
  // An empty plan also gives 0, so a small gap proves something only beside a check of how many
  // alerts there are.
  let gap = 0;
  for (const alert of alerts.filter((a) => a.kind === AlertKind.prayer)) {
    // The expected time is computed for the alert's own day, not the date of its instant, so an
    // Isha after midnight is compared with the right evening.
    const expected = adhanTimes(place, alert.day, choice)[alert.prayer];
    gap = Math.max(gap, Math.abs(alert.at.getTime() - expected.getTime()) / minute);
  }
  return gap;
}

describe.each([london, karachi, toronto])('the plan for $name', (place) => {
  const alerts = plan(place);

  it('holds each prayer of each of the 14 days once, at a date, within a minute of adhan', () => {
    const days = Array.from({ length: 14 }, (_, i) => dayKey(addDays(place.start, i)));
    // Comparing the full ordered list of 70 ids catches a missing, repeated or extra alert as well
    // as one out of order.
    expect(alerts.map((a) => a.id)).toEqual(
      days.flatMap((day) => [0, 1, 2, 3, 4].map((p) => `prayer-${day}-${p}`)),
    );
    expect(largestGap(place, alerts, HighLatitudeChoice.twilightAngle)).toBeLessThanOrEqual(1);
  });

  it("says each prayer's time on the place's own clock, the change's day included", () => {
    for (const alert of alerts) {
      const wall = wallClockIn(alert.at, place.zone);
      const shown = `${String(wall.hour).padStart(2, '0')}:${String(wall.minute).padStart(2, '0')}`;
      // The date must equal the prayer's day too. That holds for these three places, where Isha
      // falls before midnight; Oslo is tested apart.
      expect([alert.time, dayKey(wall)]).toEqual([shown, dayKey(alert.day)]);
      expect(alert.body).toBe(`prayer ${alert.prayer} at ${alert.time}`);
    }
  });
});

it("moves London's Maghrib alert by the clock change, not by a day's drift", () => {
  // The day goes into the id unpadded, so this works for two-digit days only. The final 3 is
  // Maghrib.
  const maghrib = (day: number) =>
    plan(london).find((a) => a.id === `prayer-2026-03-${day}-3`)!.time;
  // adhan (Muslim World League): 18:27 GMT on the 28th, 19:29 BST on the 29th.
  expect([maghrib(28), maghrib(29)]).toEqual(['18:27', '19:29']);
});

describe.each([
  HighLatitudeChoice.middleOfTheNight,
  HighLatitudeChoice.seventhOfTheNight,
  HighLatitudeChoice.twilightAngle,
  HighLatitudeChoice.automatic,
])('the plan for Oslo in June by the %s rule', (choice) => {
  const alerts = plan(oslo, { highLatitude: choice });

  it("keeps within a minute of adhan's times by the same rule", () => {
    // The 14 days, and the evening before's Isha where it falls after midnight.
    const fromStart = alerts.filter((a) => dayKey(a.day) >= dayKey(oslo.start));
    // 14 days × 5 prayers. An Isha of 14 June that falls after midnight may come first in the
    // plan, and the filter drops it; day keys are zero-padded, so comparing them as text follows
    // date order.
    expect(fromStart).toHaveLength(70);
    expect(largestGap(oslo, alerts, choice)).toBeLessThanOrEqual(1);
  });

  it('puts an Isha after midnight on the next date, still as its own day', () => {
    const ishas = alerts.filter((a) => a.prayer === 4);
    for (const isha of ishas) {
      const maghrib = alerts.find((a) => a.id === `prayer-${dayKey(isha.day)}-3`);
      if (!maghrib) {
        // The evening before the plan's first day: only an Isha after midnight is ahead.
        expect(dayKey(wallClockIn(isha.at, oslo.zone))).toBe(dayKey(oslo.start));
        continue;
      }
      expect(isha.at.getTime()).toBeGreaterThan(maghrib.at.getTime());
      // Times are zero-padded "HH:mm", so text order is clock order: an Isha at 00:30 sorts before
      // a Maghrib at 22:40, which marks it as past midnight.
      if (isha.time < maghrib.time) {
        expect(dayKey(wallClockIn(isha.at, oslo.zone))).toBe(dayKey(addDays(isha.day, 1)));
      }
    }
  });
});

it('finds at least one Isha after midnight in Oslo by the twilight angle', () => {
  const ishas = plan(oslo).filter((a) => a.prayer === 4);
  // The test above checks the next date only when such an Isha turns up; this one makes sure that
  // it does. An evening time such as 23:10 sorts after '03:00' and doesn't count.
  expect(ishas.some((isha) => isha.time < '03:00')).toBe(true);
});

describe('the limits', () => {
  const everything: AlertSettings = { ...withAll({ reminder: 15 }), jumuah: 60, kahf: true };

  // With reminders a day takes 10 alerts and Friday 12, so six days take 62 and a seventh would
  // make 72. Without them a day takes 5: twelve days take 60, and a thirteenth would make 65, over
  // the 64.
  it.each([
    ['every reminder and both Friday ones', everything, 6],
    ['no reminders', kDefaultAlertSettings, 12],
  ])('on iOS keep at most 64 pending with %s, in whole days', (_name, settings, days) => {
    const alerts = plan(london, { settings, limits: kIosPlanLimits });
    expect(alerts.length).toBeLessThanOrEqual(64);
    const planned = new Set(alerts.map((a) => dayKey(a.day)));
    expect(planned.size).toBe(days);
    expect(planned.size).toBeGreaterThanOrEqual(3);
    // Every planned day is whole: five prayers each.
    for (const day of planned) {
      expect(
        alerts.filter((a) => a.kind === AlertKind.prayer && dayKey(a.day) === day),
      ).toHaveLength(5);
    }
  });

  it('plan nothing already past and begin with what comes next', () => {
    const now = new Date(instantIn(london.start, 13, 0, london.zone));
    const alerts = plan(london, { now });
    expect(alerts.every((a) => a.at.getTime() > now.getTime())).toBe(true);
    // By 13:00 Fajr and Dhuhr have passed, so the plan opens with prayer 2, Asr, of the same day.
    expect(alerts[0].id).toBe('prayer-2026-03-25-2');
  });
});

describe('the settings', () => {
  it('leave out a prayer switched off, with its reminder', () => {
    const settings: AlertSettings = {
      ...kDefaultAlertSettings,
      prayers: kDefaultAlertSettings.prayers.map((p, i) =>
        i === 0 ? { ...p, on: false, reminder: 10 } : p,
      ),
    };
    const alerts = plan(karachi, { settings });
    // Reminders carry their prayer's number too, so this also shows that the 10-minute reminder
    // set on the switched-off Fajr isn't planned.
    expect(alerts.some((a) => a.prayer === 0)).toBe(false);
    expect(alerts).toHaveLength(14 * 4);
  });

  it.each([5, 10, 15, 20, 30])(
    'put a %i-minute reminder that long before its prayer',
    (minutes) => {
      const alerts = plan(karachi, { settings: withAll({ reminder: minutes }) });
      const reminders = alerts.filter((a) => a.kind === AlertKind.reminder);
      expect(reminders).toHaveLength(14 * 5);
      for (const reminder of reminders) {
        const prayer = alerts.find(
          (a) => a.id === `prayer-${dayKey(reminder.day)}-${reminder.prayer}`,
        )!;
        expect(prayer.at.getTime() - reminder.at.getTime()).toBe(minutes * minute);
        // A reminder's time is that of the prayer it announces, not the moment it goes off.
        expect([reminder.minutesBefore, reminder.time]).toEqual([minutes, prayer.time]);
      }
    },
  );

  it("give each alert its prayer's sound", () => {
    // Isha gets a reminder as well as the silent sound, so the filter below picks up both kinds of
    // alert, and a set with one value shows that they agree.
    const settings: AlertSettings = {
      ...kDefaultAlertSettings,
      prayers: kDefaultAlertSettings.prayers.map((p, i) =>
        i === 4 ? { ...p, sound: AlertSound.silent, reminder: 5 } : p,
      ),
    };
    const isha = plan(karachi, { settings }).filter((a) => a.prayer === 4);
    expect(new Set(isha.map((a) => a.sound))).toEqual(new Set([AlertSound.silent]));
  });

  it.each([
    ['both Friday reminders on', 45, true, ['jumuah-2026-03-27', 'kahf-2026-03-27']],
    ["the Jumu'ah one alone", 30, false, ['jumuah-2026-03-27']],
    ['both off', 0, false, []],
  ])('hold on Friday %s', (_name, jumuah, kahf, ids) => {
    const settings: AlertSettings = { ...kDefaultAlertSettings, jumuah, kahf };
    // Seven days from Wednesday 25 March hold one Friday; the usual fourteen would bring in 3
    // April as well and double the ids.
    const alerts = plan(london, { settings, limits: { maxPending: 10_000, maxDays: 7 } });
    const friday = alerts.filter((a) => a.kind === AlertKind.jumuah || a.kind === AlertKind.kahf);
    // Sorting makes the comparison independent of which of the two goes off first.
    expect(friday.map((a) => a.id).sort()).toEqual(ids);
    const dhuhr = alerts.find((a) => a.id === 'prayer-2026-03-27-1')!;
    for (const alert of friday) {
      if (alert.kind === AlertKind.jumuah) {
        // The lead is counted back from that Friday's Dhuhr: 45 minutes is 2,700,000 ms.
        expect(dhuhr.at.getTime() - alert.at.getTime()).toBe(jumuah * minute);
      } else {
        expect([alert.opens, wallClockIn(alert.at, london.zone).hour]).toEqual([
          AlertOpens.kahf,
          9,
        ]);
      }
    }
  });
});

describe('in Ramadan', () => {
  // From 5 February 2027, three days before 1 Ramadan 1448 (8 February by Umm al-Qura).
  const eve: Place = {
    ...london,
    name: 'London before Ramadan',
    start: { year: 2027, month: 2, day: 5 },
  };
  // Runs from 5 to 11 February, so by the calendar the plan holds three days before Ramadan and
  // its first four.
  const week = { maxPending: 10_000, maxDays: 7 };
  const fast = (change: Partial<FastAlertSettings> = {}): FastAlertSettings => ({
    hijriAdjustment: 0,
    imsakMinutes: 10,
    suhoor: true,
    iftar: true,
    ...change,
  });
  const fastDays = (alerts: readonly PlannedAlert[], kind: AlertKind) =>
    alerts.filter((a) => a.kind === kind).map((a) => dayKey(a.day));

  // A positive adjustment makes each date read as a later Hijri day, so Ramadan begins sooner: +1
  // starts it on 7 February and gives five days, -2 starts it on 10 February and leaves two.
  it.each([
    ['by the calendar', 0, ['2027-02-08', '2027-02-09', '2027-02-10', '2027-02-11']],
    ['moved a day on', 1, ['2027-02-07', '2027-02-08', '2027-02-09', '2027-02-10', '2027-02-11']],
    ['moved two days back', -2, ['2027-02-10', '2027-02-11']],
  ])('alert suhoor’s end and iftar on its days alone, %s', (_name, hijriAdjustment, days) => {
    const alerts = plan(eve, { limits: week, fast: fast({ hijriAdjustment }) });
    expect(fastDays(alerts, AlertKind.suhoor)).toEqual(days);
    expect(fastDays(alerts, AlertKind.iftar)).toEqual(days);
  });

  it('put suhoor’s end the imsak minutes before Fajr and iftar at Maghrib, with their sounds', () => {
    const alerts = plan(eve, { limits: week, fast: fast({ imsakMinutes: 15 }) });
    const at = (id: string) => alerts.find((a) => a.id === id)!;
    const suhoor = at('suhoor-2027-02-09');
    expect(at('prayer-2027-02-09-0').at.getTime() - suhoor.at.getTime()).toBe(15 * minute);
    // Unlike a reminder, which names its prayer's time, the suhoor text names the moment of the
    // alert itself, 15 minutes before Fajr.
    expect(suhoor.body).toBe(`suhoor ends at ${wallClockText(suhoor.at)}`);
    const iftar = at('iftar-2027-02-09');
    expect(iftar.at).toEqual(at('prayer-2027-02-09-3').at);
    expect(iftar.body).toBe(`iftar at ${iftar.time}`);
    // Neither fasting alert has a sound setting of its own: suhoor takes Fajr's and iftar takes
    // Maghrib's.
    expect([suhoor.sound, iftar.sound]).toEqual([
      kDefaultAlertSettings.prayers[0].sound,
      kDefaultAlertSettings.prayers[3].sound,
    ]);
  });

  it.each([
    ['suhoor’s alone', { iftar: false }, [AlertKind.suhoor]],
    ['iftar’s alone', { suhoor: false }, [AlertKind.iftar]],
    ['neither', { suhoor: false, iftar: false }, []],
  ])('hold %s when the other is off', (_name, change, kinds) => {
    const alerts = plan(eve, { limits: week, fast: fast(change) });
    // The set reduces the several Ramadan days to the kinds that occur, so one stray alert of the
    // switched-off kind would show.
    const shown = new Set(
      alerts
        .filter((a) => a.kind === AlertKind.suhoor || a.kind === AlertKind.iftar)
        .map((a) => a.kind),
    );
    expect([...shown]).toEqual(kinds);
  });
});

/** "HH:mm" of an instant in London. */
function wallClockText(at: Date): string {
  const { hour, minute: min } = wallClockIn(at, london.zone);
  return `${String(hour).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

it('ends the plan before a day without times rather than leaving a gap', () => {
  const alerts = planAlerts({
    now: instantIn(london.start, 0, 0, london.zone),
    zone: london.zone,
    // Only the 28th has no times; the 29th and later days do, so a planner that merely skipped the
    // day would carry on past it.
    dayTimes: (day) =>
      day.day === 28
        ? null
        : calculatePrayerTiming(
            london.latitude,
            london.longitude,
            day,
            { method: 3, school: 0 },
            london.zone,
          ),
    settings: kDefaultAlertSettings,
    limits: unlimited,
    words,
  });
  // Three days remain, 25 to 27 March, although the limits would allow fourteen.
  expect(new Set(alerts.map((a) => dayKey(a.day)))).toEqual(
    new Set(['2026-03-25', '2026-03-26', '2026-03-27']),
  );
});

it("keeps every day whole and in place when the times are on another zone's clock", () => {
  // Jakarta's times on a phone set to UTC: Fajr (04:1x there) falls on the evening before
  // on that clock, Isha (19:xx) on the same date.
  const jakarta: Place = {
    name: 'Jakarta on a UTC clock',
    latitude: -6.2088,
    longitude: 106.8456,
    zone: 'UTC',
    method: 3,
    parameters: () => CalculationMethod.MuslimWorldLeague(),
    start: { year: 2026, month: 12, day: 1 },
  };
  const alerts = plan(jakarta);
  const ids = alerts.map((a) => a.id);
  // Fajr and Isha of one Jakarta day lie on different UTC dates, so a planner that took its days
  // from the instants could give two alerts the same id.
  expect(new Set(ids).size).toBe(ids.length);
  // Checks the 2nd to the 13th day only. The first has already lost its Fajr, which fell at about
  // 21:1x UTC on 30 November, before the plan's start.
  for (let i = 1; i < 13; i++) {
    const day = dayKey(addDays(jakarta.start, i));
    expect(ids.filter((id) => id.startsWith(`prayer-${day}-`))).toHaveLength(5);
  }
  expect(largestGap(jakarta, alerts, HighLatitudeChoice.twilightAngle)).toBeLessThanOrEqual(1);
  // Fajr comes before its day's Dhuhr, hours apart, never a day off.
  for (const fajr of alerts.filter((a) => a.prayer === 0)) {
    const dhuhr = alerts.find((a) => a.id === `prayer-${dayKey(fajr.day)}-1`);
    // A Fajr near the plan's end may have no Dhuhr planned, so the pair is compared only when both
    // exist. The true gap is under eight hours; a Fajr a day early would be more than 24 hours
    // ahead and break the 12-hour bound.
    if (dhuhr) expect(dhuhr.at.getTime() - fajr.at.getTime()).toBeLessThan(12 * 60 * minute);
  }
});
