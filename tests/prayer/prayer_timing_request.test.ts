/*
 * Follows getPrayerTiming from the request it sends to the outcome it gives, against a local HTTP
 * server. The phone's clock decides the day, whose local noon goes into the path, while position
 * and calculation go into the query. The answer is read only if it is dated for the day asked.
 * Failures of the connection or the status come back as a RemoteFailure inside the outcome,
 * whereas an answer that cannot be used rejects the promise with a TimingFormatError. The clock
 * and the service address are shared, so they are restored after every test.
 */
import { RemoteFailure, type Failure } from '../../src/core/error/failures';
import { settings } from '../../src/core/config/settings';
import type { Outcome } from '../../src/core/error/outcome';
import { clock } from '../../src/core/util/clock';
import {
  getPrayerTiming,
  prayerTimestamp,
  type ServiceTimes,
} from '../../src/core/util/controller/prayer_timing_controller';
import { setDebugLogSink } from '../../src/core/util/log';
import { AsrSchool, type PrayerCalculation } from '../../src/core/util/model/calculation_method';
import { TimingFormatError } from '../../src/core/util/model/timing';
import { answerDay, answerJson, at } from './fixtures';
import { json, PrayerServer } from './prayer_server';

const realNow = clock.now;
const realBase = settings.prayerTimeUrl;
let server: PrayerServer;

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  // The day the fixture's answer is for.
  clock.now = () => at(2024, 3, 14, 13, 0);
  server = new PrayerServer();
  await server.start();
});

afterEach(async () => {
  clock.now = realNow;
  await server.stop();
  settings.prayerTimeUrl = realBase;
});

/** "DD-MM-YYYY" of a local instant, as the service names its day. */
function civilDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: 1 February 2024 gives "01-02-2024".
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

function seconds(date: Date): string {
  return String(Math.floor(date.getTime() / 1000));
}

/**
 * Throws on a success, so a test that expects a failure stops here with a clear message instead of
 * going on with times.
 */
function failureOf(outcome: Outcome<Failure, ServiceTimes>): Failure {
  return outcome.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

describe('the request', () => {
  it("asks for the day's local noon at the rounded position with method 4, in that order", async () => {
    // An odd time of day, 13:45:30.999, shows that no minutes, seconds or milliseconds of the
    // present moment leak into the noon that is asked for.
    clock.now = () => new Date(at(2024, 3, 14, 13, 45, 30).getTime() + 999);
    server.answer((_req, res) => json(res, 200, answerJson()));
    const outcome = await getPrayerTiming(31.5204, 74.3587);
    expect(
      outcome.fold(
        () => null,
        (t) => t,
      ),
    ).toEqual({ times: answerDay(), answer: answerJson() });
    // Comparing the whole list also checks that only one request went out, and the array of pairs
    // fixes their order. Both coordinates are rounded to two decimals: 74.3587 becomes 74.36.
    expect(server.requests).toEqual([
      {
        path: `/v1/timings/${seconds(at(2024, 3, 14, 12, 0))}`,
        query: [
          ['latitude', '31.52'],
          ['longitude', '74.36'],
          ['method', '4'],
        ],
      },
    ]);
  });

  // The school is sent only when it is not the standard one, so a query without it stands for the
  // standard Asr.
  it.each<[string, PrayerCalculation, [string, string][]]>([
    ['the defaults add nothing', { method: 4, school: AsrSchool.standard }, [['method', '4']]],
    [
      'another method with the standard Asr',
      { method: 3, school: AsrSchool.standard },
      [['method', '3']],
    ],
    [
      'Karachi with the Hanafi Asr',
      { method: 1, school: AsrSchool.hanafi },
      [
        ['method', '1'],
        ['school', '1'],
      ],
    ],
  ])('names the method and the Asr rule: %s', async (_name, calculation, tail) => {
    server.answer((_req, res) => json(res, 200, answerJson()));
    await getPrayerTiming(24.8607, 67.0011, { calculation });
    // 67.0011 rounds to 67.00 and is sent as "67", without trailing zeros.
    expect(server.requests[0].query).toEqual([['latitude', '24.86'], ['longitude', '67'], ...tail]);
  });

  // The third row guards the sign of zero: -0.004 must go out as "0", whereas toFixed(2) alone
  // would give "-0.00".
  it.each([
    [51.5074, -0.1278, '51.51', '-0.13'],
    [-33.86785, 151.20732, '-33.87', '151.21'],
    [0.004, -0.004, '0', '0'],
    [90, -180, '90', '-180'],
  ])('sends %d, %d as %s, %s', async (latitude, longitude, lat, lng) => {
    server.answer((_req, res) => json(res, 200, answerJson()));
    await getPrayerTiming(latitude, longitude);
    expect(server.requests[0].query.slice(0, 2)).toEqual([
      ['latitude', lat],
      ['longitude', lng],
    ]);
  });

  // Tomorrow has to be found by the calendar, across the ends of months and years and the leap
  // day: at 22:30 on 31 December 2024 the noon asked for is 12:00 on 1 January 2025, only 13.5
  // hours away.
  it.each([
    ['in the middle of a month', at(2024, 3, 14, 13, 0), at(2024, 3, 15, 12, 0)],
    ['on the last day of a month', at(2024, 1, 31, 15, 0), at(2024, 2, 1, 12, 0)],
    ['on the last day of a year', at(2024, 12, 31, 22, 30), at(2025, 1, 1, 12, 0)],
    ['on the day before a leap day', at(2024, 2, 28, 8, 0), at(2024, 2, 29, 12, 0)],
    ['in the first second of a day', at(2024, 3, 14, 0, 0, 1), at(2024, 3, 15, 12, 0)],
  ])('for tomorrow %s asks for local noon of the next day', async (_name, now, noon) => {
    clock.now = () => now;
    // The answer carries the day asked for; with the fixture's usual date the call would reject
    // before the path could be checked.
    server.answer((_req, res) => json(res, 200, answerJson({}, civilDay(noon))));
    await getPrayerTiming(21.4225, 39.8262, { forTomorrow: true });
    expect(server.requests.map((r) => r.path)).toEqual([`/v1/timings/${seconds(noon)}`]);
  });

  describe('on a phone in London, across the clock change of 29 March 2026', () => {
    // Fixed lengths of time fail here. Midnight of the 29th plus 12 hours is 13:00 on the London
    // clock, an hour late. 23:30 on the 28th plus 24 hours is already 00:30 on the 30th, which
    // would skip the 29th altogether.
    it.each([
      // 00:30 GMT: midnight lies before the change, noon after it (11:00 UTC).
      [
        'the day of the change, just after midnight',
        Date.UTC(2026, 2, 29, 0, 30),
        false,
        Date.UTC(2026, 2, 29, 11),
      ],
      [
        'the day before, asking for the day of the change',
        Date.UTC(2026, 2, 28, 20),
        true,
        Date.UTC(2026, 2, 29, 11),
      ],
      [
        'late on the day before, asking for the next',
        Date.UTC(2026, 2, 28, 23, 30),
        true,
        Date.UTC(2026, 2, 29, 11),
      ],
      ['the day after', Date.UTC(2026, 2, 30, 5), false, Date.UTC(2026, 2, 30, 11)],
      ['a winter day', Date.UTC(2026, 2, 27, 23), false, Date.UTC(2026, 2, 27, 12)],
    ])("%s asks for that day's noon on the clock", (_name, now, forTomorrow, noon) => {
      // The zone is passed in, so these rows do not depend on the zone the tests run in. The
      // result is in seconds, hence the division by 1000.
      expect(prayerTimestamp(forTomorrow, new Date(now), 'Europe/London')).toBe(noon / 1000);
    });
  });

  it('follows the service to its dated address and reads the answer there', async () => {
    server.answer(
      (_req, res) => {
        // The location has no host, so the client has to resolve it against the address it has
        // just asked.
        res.writeHead(302, { location: '/v1/timings/14-03-2024?latitude=1&longitude=2&method=4' });
        res.end();
      },
      (_req, res) => json(res, 200, answerJson({ Isha: '19:40' })),
    );
    const outcome = await getPrayerTiming(1, 2);
    expect(
      outcome.fold(
        () => null,
        (t) => t.times.isha,
      ),
    ).toBe('19:40');
    expect(server.requests[1].path).toBe('/v1/timings/14-03-2024');
  });

  it('builds its client per call, so a changed address applies to the next call', async () => {
    server.answer((_req, res) => json(res, 200, answerJson()));
    const other = new PrayerServer();
    // Starting the second server is what changes the address, as start() writes its own into
    // settings. A client built once and kept would still ask the first server.
    await other.start();
    other.answer((_req, res) => json(res, 200, answerJson()));
    try {
      await getPrayerTiming(1, 2);
      expect([server.requests.length, other.requests.length]).toEqual([0, 1]);
    } finally {
      // Runs even if the expectation fails, so the second server does not stay open; the address
      // is restored by the hook after each test.
      await other.stop();
    }
  });
});

describe('the day of the answer', () => {
  const karachiAnswer = (day: string) => answerJson({}, day);
  const withZone = (day: string, timezone: string) => {
    const body = answerJson({}, day) as any;
    body.data.meta.timezone = timezone;
    return body;
  };
  // The columns are the phone's time, whether tomorrow is asked for, the answer, and whether it
  // must be read. The phone's day decides, not the day at the position: at 22:30 UTC on the 14th
  // it is the 15th in Karachi, yet the answer for the 14th is read and the one for the 15th
  // refused.
  it.each<[string, Date, boolean, Record<string, unknown>, boolean]>([
    ["today's, asked today", at(2024, 3, 14, 13, 0), false, karachiAnswer('14-03-2024'), true],
    [
      // 22:30 on the phone's clock (UTC) is already the 15th at the position (UTC+5), but
      // the phone's day is asked for: its noon is still the 14th there.
      "the phone's today, already tomorrow at the position",
      at(2024, 3, 14, 22, 30),
      false,
      karachiAnswer('14-03-2024'),
      true,
    ],
    [
      "the position's today, already tomorrow on the phone",
      at(2024, 3, 14, 22, 30),
      false,
      karachiAnswer('15-03-2024'),
      false,
    ],
    [
      "tomorrow's, asked for tomorrow",
      at(2024, 3, 14, 21, 0),
      true,
      karachiAnswer('15-03-2024'),
      true,
    ],
    [
      "June's, asked in December",
      at(2026, 12, 20, 10, 0),
      false,
      karachiAnswer('20-06-2026'),
      false,
    ],
    ["yesterday's, asked today", at(2024, 3, 14, 13, 0), false, karachiAnswer('13-03-2024'), false],
    [
      "today's, asked for tomorrow",
      at(2024, 3, 14, 13, 0),
      true,
      karachiAnswer('14-03-2024'),
      false,
    ],
    [
      'a day that no zone has reached, under a zone that is not one',
      at(2024, 3, 14, 13, 0),
      false,
      withZone('16-03-2024', 'Nowhere/Atlantis'),
      false,
    ],
  ])(
    'an answer for %s is read only when it is the day asked',
    async (_name, now, forTomorrow, body, read) => {
      clock.now = () => now;
      server.answer((_req, res) => json(res, 200, body));
      // Not awaited yet, because one branch below needs the value and the other the rejection.
      const asked = getPrayerTiming(24.8607, 67.0011, { forTomorrow });
      if (read)
        expect(
          (await asked).fold(
            () => 'failure',
            (t) => t.answer.data.date.gregorian.date,
          ),
        ).toBe((body as any).data.date.gregorian.date);
      else await expect(asked).rejects.toBeInstanceOf(TimingFormatError);
    },
  );

  it('refuses the answer of a redirect to another day', async () => {
    clock.now = () => at(2026, 12, 20, 10, 0);
    server.answer(
      (_req, res) => {
        res.writeHead(302, { location: '/v1/timings/20-06-2026?latitude=1&longitude=2&method=4' });
        res.end();
      },
      (_req, res) => json(res, 200, answerJson({}, '20-06-2026')),
    );
    // The redirect is followed first and the day is checked on the answer that finally arrives, so
    // both requests are recorded before the call rejects.
    await expect(getPrayerTiming(1, 2)).rejects.toBeInstanceOf(TimingFormatError);
    expect(server.requests.map((r) => r.path)).toEqual([
      `/v1/timings/${seconds(at(2026, 12, 20, 12, 0))}`,
      '/v1/timings/20-06-2026',
    ]);
  });
});

describe('failed answers', () => {
  it('gives up on a service that stalls, at the deadline', async () => {
    server.answer((_req, res) => {
      // Promises 5000 bytes, sends 12 and leaves the response open, so the request neither
      // completes nor breaks off and only the deadline can end it.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '5000' });
      res.write('{"code":200,');
    });
    const started = Date.now();
    const failure = failureOf(await getPrayerTiming(1, 2, { deadlineMs: 300 })) as RemoteFailure;
    // Allows far more than the 300 ms deadline, so a slow machine does not fail the test, while a
    // call that ignored the deadline would.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(failure).toBeInstanceOf(RemoteFailure);
    expect(failure.type).toBe('connectionTimeout');
  });

  // Only 200 counts as success: a 203 with a complete answer fails as well, and its message is
  // just the status number.
  it.each([
    [
      'a refused position (400)',
      (_r: unknown, res: any) =>
        json(res, 400, {
          code: 400,
          status: 'BAD_REQUEST',
          data: 'Please specify a valid latitude and longitude.',
        }),
      'Request failed with status code 400',
    ],
    [
      'a server error (500)',
      (_r: unknown, res: any) => json(res, 500, { code: 500 }),
      'Request failed with status code 500',
    ],
    ['a success other than 200', (_r: unknown, res: any) => json(res, 203, answerJson()), '203'],
  ])('%s is a bad-response failure without a code', async (_name, reply, message) => {
    server.answer(reply);
    // Latitude 91 and longitude 181 are out of range but are sent all the same. The failure is the
    // one made from the server's status, and its message does not repeat the text in the body.
    const failure = failureOf(await getPrayerTiming(91, 181));
    expect(failure).toBeInstanceOf(RemoteFailure);
    expect(failure.message).toBe(message);
    expect((failure as RemoteFailure).type).toBe('badResponse');
    // The codes 51 and 52 in the tests below mark a lost connection; a response with a bad status
    // has none.
    expect((failure as RemoteFailure).errorCode).toBeUndefined();
  });

  it('reads a host that does not resolve as no internet (51)', async () => {
    // Names under .invalid are reserved and never resolve, so the lookup fails whatever network
    // the tests run on.
    settings.prayerTimeUrl = 'http://no-such-host.invalid/v1/timings/';
    const failure = failureOf(await getPrayerTiming(1, 2)) as RemoteFailure;
    expect([failure.message, failure.errorCode]).toEqual([
      'No internet connection available. Please pconnect to the internet.',
      51,
    ]);
  });

  it('reads a connection dropped in the body as interrupted (52)', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '5000' });
      res.write('{"code":200,');
      // The short delay lets the headers and the first bytes through, so the connection breaks
      // inside the body and not before there is a response.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const failure = failureOf(await getPrayerTiming(1, 2)) as RemoteFailure;
    expect([failure.message, failure.errorCode]).toEqual([
      'Connection interupted. Please reconnect to the internet.',
      52,
    ]);
  });

  // Both answers arrive with status 200 and fail only when they are read. That is not reported as
  // a Failure in the outcome: the promise rejects, so a caller has to handle both ways.
  it.each([
    [
      'a missing key',
      (() => {
        const body = answerJson() as any;
        delete body.data.meta;
        return body;
      })(),
    ],
    ['a text that is no JSON', 'Service Unavailable'],
  ])('lets an answer with %s escape as an error', async (_name, body) => {
    server.answer((_req, res) => {
      // A text is sent as it stands. The json helper would put quotes round it, which would make
      // it valid JSON and miss the case.
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      res.writeHead(200, { 'content-length': Buffer.byteLength(text) });
      res.end(text);
    });
    await expect(getPrayerTiming(1, 2)).rejects.toBeInstanceOf(TimingFormatError);
  });
});
