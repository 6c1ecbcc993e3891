/*
 * Checks how a raw prayer-times answer becomes a typed one, what is refused on the way, and what
 * comes out when the result is turned back into JSON. Most cases start from the answer of
 * answerJson, change one place in it through withValue and hand the copy to readPrayerAnswer, so
 * the outcome hangs on that one change. Malformed input must end in a TimingFormatError. Usable
 * input goes on to prayerDayOf or through JSON.stringify, where values, keys and key order are
 * compared with what went in.
 */
import { kCalculationMethods } from '../../src/core/util/model/calculation_method';
import { prayerDayOf, readPrayerAnswer, TimingFormatError } from '../../src/core/util/model/timing';
import { answerJson } from './fixtures';
import { kServiceMethodMeta } from './service_methods';

/**
 * A symbol cannot occur in JSON, so it never collides with a replacement such as null, an empty
 * text or an empty list, which the cases below pass as real values.
 */
const DROP = Symbol('drop');

/** A copy of the answer with the value at `path` replaced (or dropped). */
function withValue(path: string, value: unknown): Record<string, unknown> {
  // The JSON round trip makes a deep copy, so setting a nested value leaves the object from
  // answerJson alone.
  const copy = JSON.parse(JSON.stringify(answerJson())) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy as Record<string, unknown>;
  // Walks to the parent of the last key: for 'data.meta.offset.Midnight' it stops at offset. The
  // parents on the path must exist, or the walk itself throws a TypeError.
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === DROP) delete node[last];
  else node[last] = value;
  return copy;
}

// Each row spoils one place of a good answer. Some values have the right type or shape and fail on
// meaning: '24:10' is past the day, and '30-02-2024' is well formed but names no date.
describe('reading an answer strictly', () => {
  it.each([
    ['missing status code', 'code', DROP],
    ['missing Isha time', 'data.timings.Isha', DROP],
    ['missing last offset', 'data.meta.offset.Midnight', DROP],
    ['missing holidays', 'data.date.hijri.holidays', DROP],
    ['missing hijri month name in Arabic', 'data.date.hijri.month.ar', DROP],
    ['null record', 'data.meta', null],
    ['null time', 'data.timings.Fajr', null],
    ['code as text', 'code', '200'],
    ['code not whole', 'code', 200.5],
    ['latitude as text', 'data.meta.latitude', '31.52'],
    ['month number as text', 'data.date.gregorian.month.number', '3'],
    ['holidays as an object', 'data.date.hijri.holidays', {}],
    ['time as a number', 'data.timings.Fajr', 5],
    ['date as a list', 'data.date', []],
    ['method parameters as a list', 'data.meta.method.params', [18.5, '90 min']],
    ['a prayer time without its leading zero', 'data.timings.Fajr', '5:00'],
    ['a prayer time past the day', 'data.timings.Isha', '24:10'],
    ['a prayer time with seconds', 'data.timings.Asr', '15:30:00'],
    ['an empty prayer time', 'data.timings.Maghrib', ''],
    ['the day in another order', 'data.date.gregorian.date', '2024-03-14'],
    ['a day that does not exist', 'data.date.gregorian.date', '30-02-2024'],
    ['timestamp as a number', 'data.date.timestamp', 1710385200],
  ])('%s stops the reading', (_name, path, value) => {
    const json = withValue(path, value);
    expect(() => readPrayerAnswer(json)).toThrow(TimingFormatError);
  });

  // The list holds a good answer, yet a JavaScript array is also an object, so the top level needs
  // its own check for arrays.
  it.each([
    ['a text', 'Please specify a valid latitude and longitude.'],
    ['null', null],
    ['a list', [answerJson()]],
  ])('a body that is %s is no answer', (_name, body) => {
    expect(() => readPrayerAnswer(body)).toThrow(TimingFormatError);
  });

  it('names the place of the fault', () => {
    expect(() => readPrayerAnswer(withValue('data.meta.offset.Midnight', DROP))).toThrow(
      'Timing.data.meta.offset.Midnight: missing',
    );
  });
});

describe('values as they came', () => {
  it('reads integer positions as numbers', () => {
    const timing = readPrayerAnswer(withValue('data.meta.latitude', 31));
    expect(timing.data.meta.latitude).toBe(31);
    expect(typeof timing.data.meta.latitude).toBe('number');
  });

  it.each([
    ['a number', 17],
    ['a fraction', 17.5],
    ['a text', '90 min'],
  ])('keeps an Isha parameter that is %s and writes it back unchanged', (_name, isha) => {
    // toBe compares type as well as value: 17 must not become '17', and '90 min' must not be cut
    // down to 90.
    const answer = readPrayerAnswer(withValue('data.meta.method.params.Isha', isha));
    expect(answer.data.meta.method.params.Isha).toBe(isha);
    expect(JSON.parse(JSON.stringify(answer)).data.meta.method.params.Isha).toBe(isha);
  });

  it('copies the holidays element by element', () => {
    const holidays = ['Lailat-ul-Qadr', { name: 'Eid' }, 7, null];
    const json = withValue('data.date.hijri.holidays', holidays);
    const answer = readPrayerAnswer(json);
    expect(answer.data.date.hijri.holidays).toEqual(holidays);
    // Equal content in a different array: later additions to the raw list do not show up in the
    // answer.
    expect(answer.data.date.hijri.holidays).not.toBe((json as any).data.date.hijri.holidays);
  });

  it('reads and writes an empty holiday list', () => {
    const answer = readPrayerAnswer(answerJson());
    expect(answer.data.date.hijri.holidays).toEqual([]);
    expect(JSON.parse(JSON.stringify(answer)).data.date.hijri.holidays).toEqual([]);
  });

  it("gives the day's five prayers, its dates and its zone", () => {
    // The Gregorian day turns into numbers, while the Hijri day and year stay text, so '04' keeps
    // its zero.
    expect(prayerDayOf(readPrayerAnswer(answerJson()))).toEqual({
      day: { year: 2024, month: 3, day: 14 },
      fajr: '05:00',
      dhuhr: '12:10',
      asr: '15:30',
      maghrib: '18:05',
      isha: '19:35',
      hijri: { day: '04', year: '1445', month: { number: 9, en: 'Ramaḍān', ar: 'رَمَضان' } },
      zone: 'Asia/Karachi',
    });
  });
});

describe('every offered method', () => {
  it('is one the service states', () => {
    // The comparator is needed because a plain sort compares as text and puts 10 before 2.
    // Object.keys already lists whole-number keys in ascending order. A repeated id would make the
    // lists differ in length.
    expect(kCalculationMethods.map((m) => m.id).sort((a, b) => a - b)).toEqual(
      Object.keys(kServiceMethodMeta).map(Number),
    );
  });

  it.each(Object.values(kServiceMethodMeta).map((meta) => [meta.name as string, meta]))(
    'reads the answer with the meta of %s and writes its params back unchanged',
    (_name, meta) => {
      const json = withValue('data.meta.method', meta);
      const answer = readPrayerAnswer(json);
      expect(answer.data.meta.method.id).toBe(meta.id);
      expect(JSON.parse(JSON.stringify(answer)).data.meta.method.params).toEqual(meta.params);
      // Isha stays 19:35 under every method, since it is taken from the answer's timings and not
      // worked out from the method's parameters.
      expect(prayerDayOf(answer).isha).toBe('19:35');
    },
  );

  it('keeps the angles only where the method states them', () => {
    const read = (id: number) =>
      readPrayerAnswer(withValue('data.meta.method', kServiceMethodMeta[id])).data.meta.method
        .params;
    // Method 15 states neither angle, and the reading leaves both undefined instead of filling in
    // a default.
    expect([read(15).Fajr, read(15).Isha]).toEqual([undefined, undefined]);
    expect([read(7).Fajr, read(7).Isha]).toEqual([17.7, 14]);
  });
});

// The answer as read is what is kept for the day.
describe('writing an answer back', () => {
  it('gives the same keys, nesting and key order, and reads back to the same values', () => {
    const json = answerJson();
    const written = readPrayerAnswer(json);
    // Compares texts because toEqual ignores the order of keys, while JSON.stringify writes them
    // in the order they were set.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(readPrayerAnswer(JSON.parse(JSON.stringify(written)))).toEqual(json);
  });

  it('leaves out the keys the app does not know', () => {
    const json = withValue('data.meta.extra', { shafaq: 'general' });
    expect(readPrayerAnswer(json)).toEqual(answerJson());
  });

  it('writes the offsets and the timings in their own orders whatever order they came in', () => {
    const json = answerJson() as any;
    json.data.meta.offset = Object.fromEntries(Object.entries(json.data.meta.offset).reverse());
    json.data.timings = Object.fromEntries(Object.entries(json.data.timings).reverse());
    const written = readPrayerAnswer(json) as any;
    // The two expected orders differ: offsets start with Imsak and put Maghrib before Sunset,
    // timings start with Fajr and put Sunset first. One shared key list could not serve both.
    expect(Object.keys(written.data.meta.offset)).toEqual([
      'Imsak',
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Maghrib',
      'Sunset',
      'Isha',
      'Midnight',
    ]);
    expect(Object.keys(written.data.timings)).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Sunset',
      'Maghrib',
      'Isha',
      'Imsak',
      'Midnight',
    ]);
  });
});
