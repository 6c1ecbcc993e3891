// The prayer-time service's answer. Every key is required and strictly typed: a missing
// key, a null or a value of another type stops the reading with a TimingFormatError.

export type JsonMap = Record<string, unknown>;

export class TimingFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimingFormatError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}

function mapOf(json: unknown, where: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TimingFormatError(`${where}: expected an object, found ${describe(json)}`);
  }
  return json as JsonMap;
}

function field(map: JsonMap, key: string, where: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) {
    throw new TimingFormatError(`${where}.${key}: missing`);
  }
  const value = map[key];
  if (value === null) throw new TimingFormatError(`${where}.${key}: null`);
  return value;
}

function textAt(map: JsonMap, key: string, where: string): string {
  const value = field(map, key, where);
  if (typeof value !== 'string') {
    throw new TimingFormatError(`${where}.${key}: expected a text, found ${describe(value)}`);
  }
  return value;
}

const kClockTime = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time the app shows and counts with: "HH:mm" on a 24-hour clock. */
function clockAt(map: JsonMap, key: string, where: string): string {
  const value = textAt(map, key, where);
  if (!kClockTime.test(value)) {
    throw new TimingFormatError(`${where}.${key}: expected "HH:mm", found ${describe(value)}`);
  }
  return value;
}

const kCivilDate = /^(\d{2})-(\d{2})-(\d{4})$/;

/** "DD-MM-YYYY" as a calendar day, or null when it names no real day. */
export function parseCivilDate(text: string): { year: number; month: number; day: number } | null {
  const m = kCivilDate.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(Date.UTC(year, month - 1, day));
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

/** The civil day the times are for, which the app counts with. */
function civilDateAt(map: JsonMap, key: string, where: string): string {
  const value = textAt(map, key, where);
  if (parseCivilDate(value) === null) {
    throw new TimingFormatError(
      `${where}.${key}: expected a day as "DD-MM-YYYY", found ${describe(value)}`,
    );
  }
  return value;
}

function intAt(map: JsonMap, key: string, where: string): number {
  const value = field(map, key, where);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TimingFormatError(`${where}.${key}: expected an integer, found ${describe(value)}`);
  }
  return value;
}

/** Any JSON number, read as a real (an integer latitude is a real latitude). */
function realAt(map: JsonMap, key: string, where: string): number {
  const value = field(map, key, where);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TimingFormatError(`${where}.${key}: expected a number, found ${describe(value)}`);
  }
  return value;
}

function mapAt(map: JsonMap, key: string, where: string): JsonMap {
  return mapOf(field(map, key, where), `${where}.${key}`);
}

/** `Timing`: the whole answer. */
export class Timing {
  constructor(
    readonly code: number,
    readonly status: string,
    readonly data: DataClass,
  ) {}

  static fromJson(json: unknown, where = 'Timing'): Timing {
    const map = mapOf(json, where);
    return new Timing(
      intAt(map, 'code', where),
      textAt(map, 'status', where),
      DataClass.fromJson(mapAt(map, 'data', where), `${where}.data`),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, status: this.status, data: this.data.toJson() };
  }
}

export class DataClass {
  constructor(
    readonly timings: Timings,
    readonly date: DateClass,
    readonly meta: Meta,
  ) {}

  static fromJson(json: unknown, where = 'DataClass'): DataClass {
    const map = mapOf(json, where);
    return new DataClass(
      Timings.fromJson(mapAt(map, 'timings', where), `${where}.timings`),
      DateClass.fromJson(mapAt(map, 'date', where), `${where}.date`),
      Meta.fromJson(mapAt(map, 'meta', where), `${where}.meta`),
    );
  }

  toJson(): JsonMap {
    return { timings: this.timings.toJson(), date: this.date.toJson(), meta: this.meta.toJson() };
  }
}

/** The day's times, each "HH:mm" on a 24-hour clock. */
export class Timings {
  constructor(
    readonly fajr: string,
    readonly sunrise: string,
    readonly dhuhr: string,
    readonly asr: string,
    readonly sunset: string,
    readonly maghrib: string,
    readonly isha: string,
    readonly imsak: string,
    readonly midnight: string,
  ) {}

  static fromJson(json: unknown, where = 'Timings'): Timings {
    const map = mapOf(json, where);
    return new Timings(
      clockAt(map, 'Fajr', where),
      textAt(map, 'Sunrise', where),
      clockAt(map, 'Dhuhr', where),
      clockAt(map, 'Asr', where),
      textAt(map, 'Sunset', where),
      clockAt(map, 'Maghrib', where),
      clockAt(map, 'Isha', where),
      textAt(map, 'Imsak', where),
      textAt(map, 'Midnight', where),
    );
  }

  toJson(): JsonMap {
    return {
      Fajr: this.fajr,
      Sunrise: this.sunrise,
      Dhuhr: this.dhuhr,
      Asr: this.asr,
      Sunset: this.sunset,
      Maghrib: this.maghrib,
      Isha: this.isha,
      Imsak: this.imsak,
      Midnight: this.midnight,
    };
  }
}

/** The answer's "date" record; exported as `Date` too, under the service's own name. */
export class DateClass {
  constructor(
    readonly readable: string,
    readonly timestamp: string,
    readonly hijri: Hijri,
    readonly gregorian: Gregorian,
  ) {}

  static fromJson(json: unknown, where = 'Date'): DateClass {
    const map = mapOf(json, where);
    return new DateClass(
      textAt(map, 'readable', where),
      textAt(map, 'timestamp', where),
      Hijri.fromJson(mapAt(map, 'hijri', where), `${where}.hijri`),
      Gregorian.fromJson(mapAt(map, 'gregorian', where), `${where}.gregorian`),
    );
  }

  toJson(): JsonMap {
    return {
      readable: this.readable,
      timestamp: this.timestamp,
      hijri: this.hijri.toJson(),
      gregorian: this.gregorian.toJson(),
    };
  }
}

export { DateClass as Date };

export class Hijri {
  constructor(
    readonly date: string,
    readonly format: string,
    readonly day: string,
    readonly weekday: HijriWeekday,
    readonly month: HijriMonth,
    readonly year: string,
    readonly designation: Designation,
    readonly holidays: readonly unknown[],
  ) {}

  static fromJson(json: unknown, where = 'Hijri'): Hijri {
    const map = mapOf(json, where);
    const holidays = field(map, 'holidays', where);
    if (!Array.isArray(holidays)) {
      throw new TimingFormatError(
        `${where}.holidays: expected a list, found ${describe(holidays)}`,
      );
    }
    return new Hijri(
      textAt(map, 'date', where),
      textAt(map, 'format', where),
      textAt(map, 'day', where),
      HijriWeekday.fromJson(mapAt(map, 'weekday', where), `${where}.weekday`),
      HijriMonth.fromJson(mapAt(map, 'month', where), `${where}.month`),
      textAt(map, 'year', where),
      Designation.fromJson(mapAt(map, 'designation', where), `${where}.designation`),
      holidays.map((h: unknown) => h),
    );
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      format: this.format,
      day: this.day,
      weekday: this.weekday.toJson(),
      month: this.month.toJson(),
      year: this.year,
      designation: this.designation.toJson(),
      holidays: this.holidays.map((h) => h),
    };
  }
}

export class Gregorian {
  constructor(
    readonly date: string,
    readonly format: string,
    readonly day: string,
    readonly weekday: GregorianWeekday,
    readonly month: GregorianMonth,
    readonly year: string,
    readonly designation: Designation,
  ) {}

  static fromJson(json: unknown, where = 'Gregorian'): Gregorian {
    const map = mapOf(json, where);
    return new Gregorian(
      civilDateAt(map, 'date', where),
      textAt(map, 'format', where),
      textAt(map, 'day', where),
      GregorianWeekday.fromJson(mapAt(map, 'weekday', where), `${where}.weekday`),
      GregorianMonth.fromJson(mapAt(map, 'month', where), `${where}.month`),
      textAt(map, 'year', where),
      Designation.fromJson(mapAt(map, 'designation', where), `${where}.designation`),
    );
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      format: this.format,
      day: this.day,
      weekday: this.weekday.toJson(),
      month: this.month.toJson(),
      year: this.year,
      designation: this.designation.toJson(),
    };
  }
}

export class GregorianWeekday {
  constructor(readonly en: string) {}

  static fromJson(json: unknown, where = 'GregorianWeekday'): GregorianWeekday {
    const map = mapOf(json, where);
    return new GregorianWeekday(textAt(map, 'en', where));
  }

  toJson(): JsonMap {
    return { en: this.en };
  }
}

export class HijriWeekday {
  constructor(
    readonly en: string,
    readonly ar: string,
  ) {}

  static fromJson(json: unknown, where = 'HijriWeekday'): HijriWeekday {
    const map = mapOf(json, where);
    return new HijriWeekday(textAt(map, 'en', where), textAt(map, 'ar', where));
  }

  toJson(): JsonMap {
    return { en: this.en, ar: this.ar };
  }
}

export class GregorianMonth {
  constructor(
    readonly number: number,
    readonly en: string,
  ) {}

  static fromJson(json: unknown, where = 'GregorianMonth'): GregorianMonth {
    const map = mapOf(json, where);
    return new GregorianMonth(intAt(map, 'number', where), textAt(map, 'en', where));
  }

  toJson(): JsonMap {
    return { number: this.number, en: this.en };
  }
}

export class HijriMonth {
  constructor(
    readonly number: number,
    readonly en: string,
    readonly ar: string,
  ) {}

  static fromJson(json: unknown, where = 'HijriMonth'): HijriMonth {
    const map = mapOf(json, where);
    return new HijriMonth(
      intAt(map, 'number', where),
      textAt(map, 'en', where),
      textAt(map, 'ar', where),
    );
  }

  toJson(): JsonMap {
    return { number: this.number, en: this.en, ar: this.ar };
  }
}

export class Designation {
  constructor(
    readonly abbreviated: string,
    readonly expanded: string,
  ) {}

  static fromJson(json: unknown, where = 'Designation'): Designation {
    const map = mapOf(json, where);
    return new Designation(textAt(map, 'abbreviated', where), textAt(map, 'expanded', where));
  }

  toJson(): JsonMap {
    return { abbreviated: this.abbreviated, expanded: this.expanded };
  }
}

/** How the service computed the times. */
export class Meta {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly timezone: string,
    readonly method: Method,
    readonly latitudeAdjustmentMethod: string,
    readonly midnightMode: string,
    readonly school: string,
    readonly offset: Offset,
  ) {}

  static fromJson(json: unknown, where = 'Meta'): Meta {
    const map = mapOf(json, where);
    return new Meta(
      realAt(map, 'latitude', where),
      realAt(map, 'longitude', where),
      textAt(map, 'timezone', where),
      Method.fromJson(mapAt(map, 'method', where), `${where}.method`),
      textAt(map, 'latitudeAdjustmentMethod', where),
      textAt(map, 'midnightMode', where),
      textAt(map, 'school', where),
      Offset.fromJson(mapAt(map, 'offset', where), `${where}.offset`),
    );
  }

  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      timezone: this.timezone,
      method: this.method.toJson(),
      latitudeAdjustmentMethod: this.latitudeAdjustmentMethod,
      midnightMode: this.midnightMode,
      school: this.school,
      offset: this.offset.toJson(),
    };
  }
}

export class Method {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly params: Params,
  ) {}

  static fromJson(json: unknown, where = 'Method'): Method {
    const map = mapOf(json, where);
    return new Method(
      intAt(map, 'id', where),
      textAt(map, 'name', where),
      Params.fromJson(mapAt(map, 'params', where), `${where}.params`),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, params: this.params.toJson() };
  }
}

/**
 * The method's parameters as the service states them. They differ by method (some have no
 * "Fajr" or "Isha" and carry keys such as "shafaq"), and the app computes nothing from them,
 * so every key is kept as it came and written back unchanged.
 */
export class Params {
  constructor(readonly values: Readonly<JsonMap>) {}

  /** The Fajr angle, when the method states one. */
  get fajr(): number | undefined {
    const value = this.values.Fajr;
    return typeof value === 'number' ? value : undefined;
  }

  /** The Isha angle or a text such as "90 min", when the method states one. */
  get isha(): number | string | undefined {
    const value = this.values.Isha;
    return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  }

  static fromJson(json: unknown, where = 'Params'): Params {
    const map = mapOf(json, where);
    return new Params(JSON.parse(JSON.stringify(map)) as JsonMap);
  }

  toJson(): JsonMap {
    return JSON.parse(JSON.stringify(this.values)) as JsonMap;
  }
}

/** Per-prayer offsets in minutes. */
export class Offset {
  constructor(
    readonly imsak: number,
    readonly fajr: number,
    readonly sunrise: number,
    readonly dhuhr: number,
    readonly asr: number,
    readonly maghrib: number,
    readonly sunset: number,
    readonly isha: number,
    readonly midnight: number,
  ) {}

  static fromJson(json: unknown, where = 'Offset'): Offset {
    const map = mapOf(json, where);
    return new Offset(
      intAt(map, 'Imsak', where),
      intAt(map, 'Fajr', where),
      intAt(map, 'Sunrise', where),
      intAt(map, 'Dhuhr', where),
      intAt(map, 'Asr', where),
      intAt(map, 'Maghrib', where),
      intAt(map, 'Sunset', where),
      intAt(map, 'Isha', where),
      intAt(map, 'Midnight', where),
    );
  }

  toJson(): JsonMap {
    return {
      Imsak: this.imsak,
      Fajr: this.fajr,
      Sunrise: this.sunrise,
      Dhuhr: this.dhuhr,
      Asr: this.asr,
      Maghrib: this.maghrib,
      Sunset: this.sunset,
      Isha: this.isha,
      Midnight: this.midnight,
    };
  }
}
