// The Islamic date where the engine's Intl lacks the Umm al-Qura calendar, or names it and
// answers in another: the Umm al-Qura table gives the same days and month lengths.
import type * as Calendar from '../../src/core/util/controller/hijri_calendar';
import { setDebugLogSink } from '../../src/core/util/log';
import { namesButIgnores, withIntl as withStandIn, withoutCalendar } from './intl_stand_ins';

const RealDateTimeFormat = Intl.DateTimeFormat;

/** Every civil day of a year. */
function daysOf(year: number) {
  const days = [];
  for (let t = Date.UTC(year, 0, 1, 12); new Date(t).getUTCFullYear() === year; t += 86400000) {
    const d = new Date(t);
    days.push({ year, month: d.getUTCMonth() + 1, day: d.getUTCDate() });
  }
  return days;
}

/** The engine's own Umm al-Qura date, and the length of each month, for the days given. */
function intlReference(days: { year: number; month: number; day: number }[]) {
  const format = new RealDateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  expect(format.resolvedOptions().calendar).toBe('islamic-umalqura');
  const of = (t: number) => {
    const parts = format.formatToParts(new Date(t));
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return { year: get('year'), month: get('month'), day: get('day') };
  };
  // Month lengths from the last day of each month, over a margin around the year.
  const lengths = new Map<string, number>();
  const first = Date.UTC(days[0].year, days[0].month - 1, days[0].day, 12) - 40 * 86400000;
  for (let t = first; t < first + (days.length + 80) * 86400000; t += 86400000) {
    const d = of(t);
    const key = `${d.year}-${d.month}`;
    lengths.set(key, Math.max(lengths.get(key) ?? 0, d.day));
  }
  return days.map((civil) => {
    const d = of(Date.UTC(civil.year, civil.month - 1, civil.day, 12));
    return { ...d, monthLength: lengths.get(`${d.year}-${d.month}`) };
  });
}

/** Runs `run` over the calendar module loaded fresh, with `format` as Intl.DateTimeFormat. */
function withIntl<T>(format: typeof Intl.DateTimeFormat, run: (calendar: typeof Calendar) => T): T {
  return withStandIn(
    format,
    () => jest.requireActual<typeof Calendar>('../../src/core/util/controller/hijri_calendar'),
    run,
  );
}

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

describe('the Islamic date of every day of 2026', () => {
  const days = daysOf(2026);
  const reference = intlReference(days);

  it.each([
    ['the engine has the Umm al-Qura calendar', RealDateTimeFormat],
    ['the engine lacks it', withoutCalendar],
    ['the engine names it and answers in the Gregorian calendar', namesButIgnores],
  ])('equals Intl’s islamic-umalqura, month lengths included, when %s', (_name, format) => {
    const answers = withIntl(format, ({ hijriDate }) => days.map((civil) => hijriDate(civil)));
    const agreeing = answers.filter(
      (answer, i) => JSON.stringify(answer) === JSON.stringify(reference[i]),
    );
    expect(agreeing).toHaveLength(365);
  });

  it('has month lengths of the table, not an alternation of 30 and 29', () => {
    const months = withIntl(
      withoutCalendar,
      ({ hijriDate }) =>
        new Map(
          days.map((civil) => {
            const d = hijriDate(civil);
            return [`${d.year}-${String(d.month).padStart(2, '0')}`, d.monthLength];
          }),
        ),
    );
    const lengths = [...months.values()];
    // Somewhere in the year two months in a row have the same length.
    expect(lengths.some((length, i) => i > 0 && length === lengths[i - 1])).toBe(true);
    expect(lengths.every((length) => length === 29 || length === 30)).toBe(true);
  });

  it('was off on most days with the arithmetic calendar alone', () => {
    const { tabularHijri } = jest.requireActual<typeof Calendar>(
      '../../src/core/util/controller/hijri_calendar',
    );
    const agreeing = days.filter((civil, i) => {
      const d = tabularHijri(new Date(Date.UTC(civil.year, civil.month - 1, civil.day, 12)));
      return (
        d.year === reference[i].year && d.month === reference[i].month && d.day === reference[i].day
      );
    });
    expect(agreeing.length).toBeLessThan(200);
  });
});

describe('outside the table’s years (1343-1500 AH)', () => {
  it.each([[{ year: 1900, month: 6, day: 1 }], [{ year: 2100, month: 6, day: 1 }]])(
    'the arithmetic calendar answers for %j, with its own month lengths',
    (civil) => {
      const { tabularHijri } = jest.requireActual<typeof Calendar>(
        '../../src/core/util/controller/hijri_calendar',
      );
      const answer = withIntl(withoutCalendar, ({ hijriDate }) => hijriDate(civil));
      const arithmetic = tabularHijri(
        new Date(Date.UTC(civil.year, civil.month - 1, civil.day, 12)),
      );
      expect(answer).toMatchObject(arithmetic);
      // Odd months have 30 days, even ones 29 (month 12 gains a day in leap years).
      if (arithmetic.month % 2 === 1) expect(answer.monthLength).toBe(30);
      else if (arithmetic.month !== 12) expect(answer.monthLength).toBe(29);
    },
  );
});
