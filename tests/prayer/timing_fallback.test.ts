/*
 * Checks where the shown prayer times come from when the service works, fails or is unreachable:
 * its own answer, the answer kept for that day, or a calculation on the phone. Most tests go
 * through load(), which sends one request to a state machine and returns the final loaded state
 * with its origin. The results are compared with the adhan library, with prepared answers or with
 * a local dev server, and the pending alerts must agree with the times shown. The clock, the
 * service address and the storage instance are shared, so they are reset around the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';

import { settings } from '../../src/core/config/settings';
import { initTranslations } from '../../src/core/i18n/i18n';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { KeptTimings } from '../../src/core/util/bloc/prayer_timing_bloc/kept_timings';
import { LocationSuccess } from '../../src/core/util/bloc/location/location_bloc';
import {
  RequestTiming,
  TimingBloc,
  TimingLoaded,
  TimingOrigin,
  UpdateTiming,
  type TimingState,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { clock } from '../../src/core/util/clock';
import { calculatePrayerTiming } from '../../src/core/util/controller/prayer_calculation';
import {
  TimingController,
  type FivePrayers,
} from '../../src/core/util/controller/timing_controller';
import { setDebugLogSink } from '../../src/core/util/log';
import {
  AsrSchool,
  HighLatitudeChoice,
  kNoOffsets,
  type PrayerCalculation,
} from '../../src/core/util/model/calculation_method';
import { getPrayerTiming } from '../../src/core/util/controller/prayer_timing_controller';
import { startServer, type RunningServer } from '../content/helpers';
import { wallClockIn } from '../../src/core/util/controller/zone_time';
import { notificationDevice, planAt, scheduledTimes } from './expo_notifications';
import { answerJson, at } from './fixtures';
import { json, PrayerServer } from './prayer_server';

const realNow = clock.now;
const realBase = settings.prayerTimeUrl;
/**
 * The .invalid domain is reserved and does not resolve, so a request to it fails without reaching
 * a real host.
 */
const offline = 'http://no-such-host.invalid/v1/timings/';
const london = new LocationSuccess(51.5074, -0.1278);
const karachi = new LocationSuccess(24.8607, 67.0011);
const ummAlQura: PrayerCalculation = { method: 4, school: AsrSchool.standard };

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  await AsyncStorage.clear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  notificationDevice.reset();
  jest.clearAllMocks();
});

afterEach(() => {
  clock.now = realNow;
  // Tests change this address on the shared settings object, so it has to be put back for the next
  // one.
  settings.prayerTimeUrl = realBase;
});

/**
 * Sends one request and returns the state it ends in, with the alerts already scheduled. The
 * default machine is created anew for a call that passes none; pass one to send several requests
 * to the same machine. Its 300 ms deadline keeps a stalled service from holding up the tests.
 */
async function load(
  location: LocationSuccess,
  calculation: PrayerCalculation = ummAlQura,
  bloc = new TimingBloc({ deadlineMs: 300 }),
): Promise<TimingLoaded> {
  const states: TimingState[] = [];
  const stop = bloc.listen((state) => states.push(state));
  const { latitude, longitude } = location;
  // The alert plan gets the same position and calculation as the request; otherwise the pending
  // alerts could not be compared with the times shown.
  const release = planAt({ latitude, longitude }, { calculation });
  bloc.add(new RequestTiming(location, PermissionStatus.granted, calculation));
  await bloc.idle();
  // Released after idle(), because scheduling belongs to the work being waited for.
  release();
  stop();
  const last = states[states.length - 1];
  // Also catches a machine that emitted nothing: last is then undefined, and the message says so.
  if (!(last instanceof TimingLoaded)) throw new Error(`ended in ${last?.constructor.name}`);
  return last;
}

async function keptRecord(): Promise<string | null> {
  // Writes may still be waiting, so they are flushed before the raw record is read past the
  // storage layer.
  await HydratedStorage.instance.flush();
  return AsyncStorage.getItem('KeptTimings');
}

/**
 * The order is that of the numbers at the end of the alert ids, 0 for Fajr to 4 for Isha.
 */
const five = (t: FivePrayers) => [t.fajr, t.dhuhr, t.asr, t.maghrib, t.isha];
/**
 * Minutes since midnight: '06:01' gives 6 * 60 + 1 = 361. It relies on two-digit hours, as do the
 * text comparisons with '09:00' below.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const clockText = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('without the service and nothing kept', () => {
  it("shows London's times for 2026-12-21 within a minute of adhan's Umm al-Qura, and schedules the five", async () => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    settings.prayerTimeUrl = offline;
    const loaded = await load(london);
    expect(loaded.origin).toBe(TimingOrigin.phone);

    // JavaScript counts months from 0, so 11 is December here, while at() and the day objects
    // count from 1.
    const adhan = new PrayerTimes(
      new Coordinates(51.5074, -0.1278),
      new Date(2026, 11, 21),
      CalculationMethod.UmmAlQura(),
    );
    const expected = [adhan.fajr, adhan.dhuhr, adhan.asr, adhan.maghrib, adhan.isha].map(clockText);
    five(loaded.times).forEach((time, i) => {
      // One minute is allowed because the two calculations may round differently.
      expect(Math.abs(minutes(time) - minutes(expected[i]))).toBeLessThanOrEqual(1);
    });

    // An independent source for the Hijri date. Noon UTC keeps the instant within the intended
    // day, and nu-latn asks for Latin digits so that the parts can be compared as text.
    const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      timeZone: 'UTC',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).formatToParts(new Date(Date.UTC(2026, 11, 21, 12)));
    const part = (type: string) => umalqura.find((p) => p.type === type)!.value;
    const { hijri, day } = loaded.times;
    expect([hijri.day, hijri.month.number, hijri.year, day]).toEqual([
      part('day'),
      Number(part('month')),
      part('year'),
      { year: 2026, month: 12, day: 21 },
    ]);

    // At 09:00 the day's prayers still ahead alert at the times shown.
    expect(scheduledTimes('UTC', '2026-12-21')).toEqual(
      five(loaded.times)
        .map((time, i) => [
          `prayer-2026-12-21-${i}`,
          ['Fajr', 'Alzuhr', 'Asr', 'Maghrib', 'Isha'][i],
          time,
        ])
        .filter(([, , time]) => time > '09:00'),
    );
  });

  it('reckons Asr by the Hanafi rule later than by the standard one, as adhan does', async () => {
    clock.now = () => at(2026, 12, 21, 6, 0);
    settings.prayerTimeUrl = offline;
    const standard = (await load(karachi, { method: 1, school: AsrSchool.standard })).times;
    const hanafi = (await load(karachi, { method: 1, school: AsrSchool.hanafi })).times;
    const adhanAsr = (madhab: 'shafi' | 'hanafi') => {
      const params = CalculationMethod.Karachi();
      params.madhab = madhab === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
      return new PrayerTimes(new Coordinates(24.8607, 67.0011), new Date(2026, 11, 21), params).asr;
    };
    // The standard rule sets Asr when a shadow has grown by the object's length, the Hanafi rule
    // by twice that, so the gap is positive. Dividing by 60000 turns milliseconds into minutes.
    const expected = (adhanAsr('hanafi').getTime() - adhanAsr('shafi').getTime()) / 60000;
    // Makes sure the gap is a real one, so the next check cannot pass with both schools giving the
    // same time.
    expect(expected).toBeGreaterThan(30);
    expect(minutes(hanafi.asr) - minutes(standard.asr)).toBe(Math.round(expected));
    // The school moves Asr alone; Fajr and Isha must not shift with it.
    expect([hanafi.fajr, hanafi.isha]).toEqual([standard.fajr, standard.isha]);
  });
});

describe('when the service fails', () => {
  let server: PrayerServer;
  beforeEach(async () => {
    server = new PrayerServer();
    await server.start();
  });
  afterEach(() => server.stop());

  it.each([
    ['an error status', (res: any) => json(res, 503, { code: 503, status: 'Service Unavailable' })],
    [
      'a body that is no JSON',
      (res: any) => res.writeHead(200, { 'content-length': 7 }).end('<html/>'),
    ],
    [
      'an answer with a time that is no time',
      (res: any) => json(res, 200, answerJson({ Isha: 'later' }, '21-12-2026')),
    ],
    [
      "June's answer for a day in December",
      (res: any) => json(res, 200, answerJson({}, '21-06-2026')),
    ],
    [
      'a redirect to another day',
      (res: any) =>
        res
          .writeHead(302, { location: '/v1/timings/20-12-2026?latitude=51.51&longitude=-0.13' })
          .end(),
    ],
    [
      'a stall',
      (res: any) => {
        // Promises 9000 bytes and sends 12 without ending the response, so the request neither
        // completes nor fails until the deadline stops it.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': 9000 });
        res.write('{"code":200,');
      },
    ],
  ])('%s ends in the times calculated on the phone', async (_name, reply) => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    // An address named by its day answers for that day.
    server.answer((req, res) =>
      /\/\d\d-\d\d-\d{4}$/.test(req.path)
        ? json(res, 200, answerJson({}, req.path.slice(-10)))
        : reply(res),
    );
    // In the redirect case, following the redirect leads to a well-formed answer for 20 December.
    // It must still not be shown for the 21st.
    const loaded = await load(london);
    expect(loaded.origin).toBe(TimingOrigin.phone);
    const calculated = calculatePrayerTiming(
      51.5074,
      -0.1278,
      { year: 2026, month: 12, day: 21 },
      ummAlQura,
    );
    // The whole object is compared, so no field of a rejected answer may leak into the result.
    expect(loaded.times).toEqual(calculated);
    // The day's alerts still ahead come from the same calculation.
    expect(scheduledTimes('UTC', '2026-12-21').map(([, , time]) => time)).toEqual(
      five(calculated).filter((time) => time > '09:00'),
    );
  });

  it("keeps the day's answer, which a later start without the service shows instead", async () => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    const own = { Fajr: '06:01', Dhuhr: '12:02', Asr: '13:43', Maghrib: '15:54', Isha: '17:25' };
    server.answer((_req, res) => json(res, 200, answerJson(own, '21-12-2026')));
    expect((await load(london)).origin).toBe(TimingOrigin.service);

    // A new start: the store is read afresh, and nothing answers.
    await HydratedStorage.instance.flush();
    // A new instance has to read from the store, which shows that the answer survives a restart
    // and not merely in memory.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    settings.prayerTimeUrl = offline;
    const later = await load(london);
    expect([later.origin, five(later.times)]).toEqual([TimingOrigin.kept, Object.values(own)]);

    // Kept for that day, position, method and Asr only.
    for (const [location, calculation] of [
      [new LocationSuccess(51.53, -0.1278), ummAlQura],
      [london, { method: 3, school: AsrSchool.standard }],
      [london, { method: 4, school: AsrSchool.hanafi }],
    ] as const) {
      // The position is matched roughly, not exactly: 51.53 is too far from 51.5074, though an
      // entry at 51.51 is accepted in a test below. With the service offline and no matching
      // entry, the phone's calculation is what remains.
      expect((await load(location, calculation)).origin).toBe(TimingOrigin.phone);
    }
    clock.now = () => at(2026, 12, 22, 9, 0);
    // The same position and method a day later: yesterday's kept answer must not stand in for
    // today's.
    expect((await load(london)).origin).toBe(TimingOrigin.phone);
  });

  it("shows the day's kept answer, not an answer for another day, and keeps it", async () => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    const own = { Fajr: '06:01', Dhuhr: '12:02', Asr: '13:43', Maghrib: '15:54', Isha: '17:25' };
    server.answer((_req, res) => json(res, 200, answerJson(own, '21-12-2026')));
    expect((await load(london)).origin).toBe(TimingOrigin.service);

    const june = { Fajr: '02:45', Dhuhr: '13:02', Asr: '17:25', Maghrib: '21:21', Isha: '22:51' };
    // Readable and complete, but dated 21 June. The date inside the answer is what rules it out.
    server.answer((_req, res) => json(res, 200, answerJson(june, '21-06-2026')));
    const later = await load(london);
    expect([later.origin, later.times.day]).toEqual([
      TimingOrigin.kept,
      { year: 2026, month: 12, day: 21 },
    ]);
    expect(five(later.times)).toEqual(Object.values(own));
    // The alerts are December's (the kept answer is on Karachi's clock, where it is 14:00).
    expect(scheduledTimes('Asia/Karachi', '2026-12-21').map(([, , time]) => time)).toEqual([
      '15:54',
      '17:25',
    ]);
    // June's answer was not kept as anything.
    const kept = JSON.parse((await keptRecord()) ?? '{}').days.map((k: { day: string }) => k.day);
    expect(kept).toEqual(['21-12-2026']);
  });

  it.each([
    ['an answer that cannot be read', { code: 200 }, TimingOrigin.phone],
    ["another day's answer", answerJson({}, '20-12-2026'), TimingOrigin.phone],
    // As installs of earlier versions wrote it: the whole answer, every key.
    ["the day's whole answer", answerJson({ Fajr: '06:01' }, '21-12-2026'), TimingOrigin.kept],
  ])('a kept entry holding %s', async (_name, timing, origin) => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    // Matches what a request for London asks for: the coordinates to two decimals, method 4, and 0
    // for the standard school. The rows therefore differ in nothing but the answer inside, whose
    // own date must agree with the entry's.
    const entry = {
      day: '21-12-2026',
      latitude: 51.51,
      longitude: -0.13,
      method: 4,
      school: 0,
      timing,
    };
    await AsyncStorage.setItem('KeptTimings', JSON.stringify({ days: [entry] }));
    // beforeEach built its instance from an empty store, so the entry written above is seen only
    // after building again.
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    settings.prayerTimeUrl = offline;
    const loaded = await load(london);
    expect([loaded.origin, loaded.times.day]).toEqual([origin, { year: 2026, month: 12, day: 21 }]);
    if (origin === TimingOrigin.kept) expect(loaded.times.fajr).toBe('06:01');
  });

  it('the next request that reaches the service replaces the calculated times', async () => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    server.answer((_req, res) => json(res, 500, { code: 500 }));
    const bloc = new TimingBloc({ deadlineMs: 300 });
    expect((await load(london, ummAlQura, bloc)).origin).toBe(TimingOrigin.phone);
    bloc.add(new UpdateTiming());
    await bloc.idle();
    // UpdateTiming shows the held times again and keeps their origin; calculated times do not turn
    // into the service's.
    expect((bloc.state as TimingLoaded).origin).toBe(TimingOrigin.phone);

    server.answer((_req, res) => json(res, 200, answerJson({ Fajr: '06:01' }, '21-12-2026')));
    // The same machine as before, so this shows that calculated times do not block a later answer.
    const again = await load(london, ummAlQura, bloc);
    expect([again.origin, again.times.fajr]).toEqual([TimingOrigin.service, '06:01']);
  });
});

describe('against the dev content server', () => {
  let dev: RunningServer;
  beforeAll(async () => {
    dev = await startServer();
  });
  afterAll(() => dev.stop());
  beforeEach(() => {
    // Set for each test, although the server starts once, because the outer afterEach restores the
    // real address.
    settings.prayerTimeUrl = `${dev.url}v1/timings/`;
  });

  it('asks for the Hanafi Asr and gets it, Asr alone moved by as much as adhan moves it', async () => {
    clock.now = () => at(2026, 12, 21, 6, 0);
    // The app's own deadline: a short one lets a slow first answer from the server's child
    // process fall back to the phone, whose times are another clock's.
    const ask = (school: AsrSchool) => load(karachi, { method: 1, school }, new TimingBloc());
    const standard = await ask(AsrSchool.standard);
    const hanafi = await ask(AsrSchool.hanafi);
    expect(standard.origin).toBe(TimingOrigin.service);
    // The service says how it computed them in the answer kept for the day.
    const { meta } = new KeptTimings().all()[0].timing.data;
    expect([hanafi.origin, meta.method.id, meta.school]).toEqual([
      TimingOrigin.service,
      1,
      'HANAFI',
    ]);
    const phone = (school: AsrSchool) =>
      calculatePrayerTiming(
        24.8607,
        67.0011,
        { year: 2026, month: 12, day: 21 },
        { method: 1, school },
      ).asr;
    // Differences are compared, not times: the service answers on Karachi's clock and the phone's
    // calculation here is given no zone. A shift between the clocks cancels out when one Asr is
    // subtracted from the other.
    expect(minutes(hanafi.times.asr) - minutes(standard.times.asr)).toBe(
      minutes(phone(AsrSchool.hanafi)) - minutes(phone(AsrSchool.standard)),
    );
  });

  it('at 00:30 in Oslo on 2026-06-21, with Isha after midnight, names Fajr next and asks once', async () => {
    // The phone's clock stands in for Oslo's: the answer's times are Oslo's wall-clock times.
    clock.now = () => at(2026, 6, 21, 0, 30);
    const bloc = new TimingBloc();
    const loaded = await load(new LocationSuccess(59.9139, 10.7522), ummAlQura, bloc);
    const timings = loaded.times;
    const { meta } = new KeptTimings().all()[0].timing.data;
    expect([timings.day, meta.latitudeAdjustmentMethod]).toEqual([
      { year: 2026, month: 6, day: 21 },
      'ANGLE_BASED',
    ]);
    // Confirms the situation the test is about: as a plain time of day, Isha is smaller than Fajr
    // because it falls after midnight.
    expect(minutes(timings.isha)).toBeLessThan(minutes(timings.fajr));
    const controller = TimingController.of(loaded.times);
    expect([controller.prayer, controller.allPassed]).toEqual(['Fajr', false]);
    // The day's Isha alerts at its time, on the next date.
    const isha = notificationDevice
      .scheduled()
      .find((r) => r.identifier === 'prayer-2026-06-21-4')!;
    // The alert's instant is turned back into wall-clock time in the answer's zone. It has to land
    // on the 22nd, although the alert's id carries the 21st, the day the prayer belongs to.
    const wall = wallClockIn(new Date(notificationDevice.firesAt(isha)!), timings.zone);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect([wall.day, `${pad(wall.hour)}:${pad(wall.minute)}`]).toEqual([22, timings.isha]);
  });

  describe.each([
    ['Oslo in June', 59.9139, 10.7522, { year: 2026, month: 6, day: 21 }],
    [
      'Tromsø in December, where the sun does not rise',
      69.6496,
      18.956,
      { year: 2026, month: 12, day: 21 },
    ],
    [
      'London in March, on the day the clocks change',
      51.5074,
      -0.1278,
      { year: 2026, month: 3, day: 29 },
    ],
  ])('in %s', (_place, latitude, longitude, day) => {
    it.each([
      [HighLatitudeChoice.middleOfTheNight, kNoOffsets],
      [HighLatitudeChoice.seventhOfTheNight, [2, -3, 0, 5, -30] as const],
      [HighLatitudeChoice.twilightAngle, [30, 0, 1, 0, 0] as const],
      [HighLatitudeChoice.automatic, [0, 0, 0, -1, 12] as const],
    ])(
      'the service and the phone agree within a minute by the %s rule, offsets %j',
      async (rule, offsets) => {
        // The request below names no day, so the clock has to supply the same one that the phone's
        // calculation is given.
        clock.now = () => at(day.year, day.month, day.day, 12, 0);
        const calculation: PrayerCalculation = {
          method: 3,
          school: AsrSchool.standard,
          highLatitude: rule,
          offsets,
        };
        // Asked directly, without the state machine, which would replace a failed answer with the
        // phone's calculation and leave that compared with itself.
        const answer = await getPrayerTiming(latitude, longitude, {
          calculation,
          deadlineMs: 10_000,
        });
        const service = answer.fold(
          (failure) => {
            throw new Error(String(failure));
          },
          (times) => times.times,
        );
        // Calculated in the zone the service answered in, so both sets of times are on the same
        // clock, including on the day the clocks change.
        const phone = calculatePrayerTiming(latitude, longitude, day, calculation, service.zone);
        const gaps = five(service).map((time, i) => {
          const gap = Math.abs(minutes(time) - minutes(five(phone)[i]));
          // Takes the shorter way round the clock: 23:59 and 00:00 are 1439 minutes apart by
          // subtraction, and 1440 - 1439 = 1 in fact. Without this, times on either side of
          // midnight would fail.
          return Math.min(gap, 24 * 60 - gap);
        });
        expect(gaps.every((gap) => gap <= 1)).toBe(true);
      },
    );
  });
});
