import { Timing, TimingFormatError } from '../../src/core/util/model/timing';
import { answerJson } from './fixtures';

const DROP = Symbol('drop');

/** A copy of the answer with the value at `path` replaced (or dropped). */
function withValue(path: string, value: unknown): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(answerJson())) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === DROP) delete node[last];
  else node[last] = value;
  return copy;
}

describe('reading an answer strictly', () => {
  it.each([
    ['missing status code', 'code', DROP],
    ['missing Isha time', 'data.timings.Isha', DROP],
    ['missing last offset', 'data.meta.offset.Midnight', DROP],
    ['missing holidays', 'data.date.hijri.holidays', DROP],
    ['missing hijri month name in Arabic', 'data.date.hijri.month.ar', DROP],
    ['null record', 'data.meta', null],
    ['null time', 'data.timings.Fajr', null],
    ['null Isha parameter', 'data.meta.method.params.Isha', null],
    ['code as text', 'code', '200'],
    ['code not whole', 'code', 200.5],
    ['latitude as text', 'data.meta.latitude', '31.52'],
    ['month number as text', 'data.date.gregorian.month.number', '3'],
    ['holidays as an object', 'data.date.hijri.holidays', {}],
    ['time as a number', 'data.timings.Fajr', 5],
    ['date as a list', 'data.date', []],
    ['Isha parameter as an object', 'data.meta.method.params.Isha', { minutes: 90 }],
    ['timestamp as a number', 'data.date.timestamp', 1710385200],
  ])('%s stops the reading', (_name, path, value) => {
    const json = withValue(path, value);
    expect(() => Timing.fromJson(json)).toThrow(TimingFormatError);
  });

  it.each([
    ['a text', 'Please specify a valid latitude and longitude.'],
    ['null', null],
    ['a list', [answerJson()]],
  ])('a body that is %s is no answer', (_name, body) => {
    expect(() => Timing.fromJson(body)).toThrow(TimingFormatError);
  });

  it('names the place of the fault', () => {
    expect(() => Timing.fromJson(withValue('data.meta.offset.Midnight', DROP))).toThrow(
      'Timing.data.meta.offset.Midnight: missing',
    );
  });
});

describe('values as they came', () => {
  it('reads integer positions as numbers', () => {
    const timing = Timing.fromJson(withValue('data.meta.latitude', 31));
    expect(timing.data.meta.latitude).toBe(31);
    expect(typeof timing.data.meta.latitude).toBe('number');
  });

  it.each([
    ['a number', 17],
    ['a fraction', 17.5],
    ['a text', '90 min'],
  ])('keeps an Isha parameter that is %s and writes it back unchanged', (_name, isha) => {
    const timing = Timing.fromJson(withValue('data.meta.method.params.Isha', isha));
    expect(timing.data.meta.method.params.isha).toBe(isha);
    expect((timing.toJson() as any).data.meta.method.params.Isha).toBe(isha);
  });

  it('copies the holidays element by element', () => {
    const holidays = ['Lailat-ul-Qadr', { name: 'Eid' }, 7, null];
    const json = withValue('data.date.hijri.holidays', holidays);
    const timing = Timing.fromJson(json);
    expect(timing.data.date.hijri.holidays).toEqual(holidays);
    expect(timing.data.date.hijri.holidays).not.toBe(
      (json as any).data.date.hijri.holidays,
    );
  });

  it('reads and writes an empty holiday list', () => {
    const timing = Timing.fromJson(answerJson());
    expect(timing.data.date.hijri.holidays).toEqual([]);
    expect((timing.toJson() as any).data.date.hijri.holidays).toEqual([]);
  });

  it('names the fields after the keys with a small first letter', () => {
    const { timings, meta } = Timing.fromJson(answerJson()).data;
    expect([timings.fajr, timings.dhuhr, timings.isha, timings.midnight]).toEqual([
      '05:00',
      '12:10',
      '19:35',
      '00:11',
    ]);
    expect(meta.method.params.fajr).toBe(18.5);
    expect(meta.offset.sunset).toBe(0);
  });
});

describe('writing an answer back', () => {
  it('gives the same keys, nesting and key order, and reads back to the same values', () => {
    const json = answerJson();
    const written = Timing.fromJson(json).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(Timing.fromJson(written).toJson()).toEqual(json);
  });

  it('writes the offsets and the timings in their own orders whatever order they came in', () => {
    const json = answerJson() as any;
    json.data.meta.offset = Object.fromEntries(Object.entries(json.data.meta.offset).reverse());
    json.data.timings = Object.fromEntries(Object.entries(json.data.timings).reverse());
    const written = Timing.fromJson(json).toJson() as any;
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
