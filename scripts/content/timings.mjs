// Prayer times for a position and a day, in the shape of the AlAdhan timings answer.
import {
  CalculationMethod,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
} from 'adhan';
import tzLookup from '@photostructure/tz-lookup';

const MINUTE = 60_000;

export const BAD_COORDINATES = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify a valid latitude and longitude.',
};
export const BAD_DATE = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify a valid date in the DD-MM-YYYY format.',
};

export const BAD_METHOD = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify a valid calculation method.',
};
export const BAD_SCHOOL = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify a valid school: 0 (Shafi) or 1 (Hanafi).',
};
export const BAD_LATITUDE_ADJUSTMENT = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify a valid latitude adjustment method: 1, 2 or 3.',
};
export const BAD_TUNE = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify tune as up to nine comma-separated whole minutes.',
};

/** The order of the minutes in "tune", and the keys of "meta.offset". */
export const TUNE_KEYS = [
  'Imsak',
  'Fajr',
  'Sunrise',
  'Dhuhr',
  'Asr',
  'Maghrib',
  'Sunset',
  'Isha',
  'Midnight',
];
const NO_TUNE = Object.fromEntries(TUNE_KEYS.map((key) => [key, 0]));

/**
 * The methods both the service and adhan know: the service's number, its "meta.method" as the
 * service states it (the params differ by method), and adhan's parameters for it.
 */
export const METHODS = {
  1: {
    meta: {
      id: 1,
      name: 'University of Islamic Sciences, Karachi',
      params: { Fajr: 18, Isha: 18 },
      location: { latitude: 24.8614622, longitude: 67.0099388 },
    },
    adhan: () => CalculationMethod.Karachi(),
  },
  2: {
    meta: {
      id: 2,
      name: 'Islamic Society of North America (ISNA)',
      params: { Fajr: 15, Isha: 15 },
      location: { latitude: 39.70421229999999, longitude: -86.39943869999999 },
    },
    adhan: () => CalculationMethod.NorthAmerica(),
  },
  3: {
    meta: {
      id: 3,
      name: 'Muslim World League',
      params: { Fajr: 18, Isha: 17 },
      location: { latitude: 51.5194682, longitude: -0.1360365 },
    },
    adhan: () => CalculationMethod.MuslimWorldLeague(),
  },
  4: {
    meta: {
      id: 4,
      name: 'Umm Al-Qura University, Makkah',
      params: { Fajr: 18.5, Isha: '90 min' },
      location: { latitude: 21.3890824, longitude: 39.8579118 },
    },
    adhan: () => CalculationMethod.UmmAlQura(),
  },
  5: {
    meta: {
      id: 5,
      name: 'Egyptian General Authority of Survey',
      params: { Fajr: 19.5, Isha: 17.5 },
      location: { latitude: 30.0444196, longitude: 31.2357116 },
    },
    adhan: () => CalculationMethod.Egyptian(),
  },
  7: {
    meta: {
      id: 7,
      name: 'Institute of Geophysics, University of Tehran',
      params: { Fajr: 17.7, Isha: 14, Maghrib: 4.5, Midnight: 'JAFARI' },
      location: { latitude: 35.6891975, longitude: 51.3889736 },
    },
    adhan: () => CalculationMethod.Tehran(),
  },
  9: {
    meta: {
      id: 9,
      name: 'Kuwait',
      params: { Fajr: 18, Isha: 17.5 },
      location: { latitude: 29.375859, longitude: 47.9774052 },
    },
    adhan: () => CalculationMethod.Kuwait(),
  },
  10: {
    meta: {
      id: 10,
      name: 'Qatar',
      params: { Fajr: 18, Isha: '90 min' },
      location: { latitude: 25.2854473, longitude: 51.5310398 },
    },
    adhan: () => CalculationMethod.Qatar(),
  },
  11: {
    meta: {
      id: 11,
      name: 'Majlis Ugama Islam Singapura, Singapore',
      params: { Fajr: 20, Isha: 18 },
      location: { latitude: 1.352083, longitude: 103.819836 },
    },
    adhan: () => CalculationMethod.Singapore(),
  },
  13: {
    meta: {
      id: 13,
      name: 'Diyanet İşleri Başkanlığı, Turkey',
      params: { Fajr: 18, Isha: 17 },
      location: { latitude: 39.9333635, longitude: 32.8597419 },
    },
    adhan: () => CalculationMethod.Turkey(),
  },
  15: {
    meta: {
      id: 15,
      name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
      params: { shafaq: 'general' },
    },
    adhan: () => CalculationMethod.MoonsightingCommittee(),
  },
  16: {
    meta: {
      id: 16,
      name: 'Dubai (experimental)',
      params: { Fajr: 18.2, Isha: 18.2 },
      location: { latitude: 25.0762677, longitude: 55.087404 },
    },
    adhan: () => CalculationMethod.Dubai(),
  },
};
export const DEFAULT_METHOD = 4;

/** The service's high-latitude rules by number; 3 (angle based) is its default. */
const LATITUDE_ADJUSTMENTS = {
  1: { name: 'MIDDLE_OF_THE_NIGHT', rule: HighLatitudeRule.MiddleOfTheNight },
  2: { name: 'ONE_SEVENTH', rule: HighLatitudeRule.SeventhOfTheNight },
  3: { name: 'ANGLE_BASED', rule: HighLatitudeRule.TwilightAngle },
};
export const DEFAULT_LATITUDE_ADJUSTMENT = 3;

/**
 * Reads "tune": comma-separated whole minutes for Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib,
 * Sunset, Isha and Midnight, in that order (the service's documented form, e.g.
 * "0,2,0,0,0,3,0,-1,0"); minutes left out at the end count as 0. Null for any other text.
 */
export function parseTune(text) {
  if (text === null || text === undefined || text === '') return { ...NO_TUNE };
  const parts = text.split(',');
  if (parts.length > TUNE_KEYS.length || !parts.every((p) => /^\s*[-+]?\d+\s*$/.test(p))) {
    return null;
  }
  return Object.fromEntries(
    TUNE_KEYS.map((key, i) => [key, i < parts.length ? Number(parts[i]) : 0]),
  );
}

/**
 * Reads "method", "school", "latitudeAdjustmentMethod" and "tune" (each may be left out); an
 * error answer for a value the service would not take.
 */
export function parseCalculation(methodText, schoolText, adjustmentText, tuneText) {
  const pick = (text, fallback, table) => {
    if (text === null || text === undefined) return fallback;
    if (!/^\d+$/.test(text) || !(Number(text) in table)) return null;
    return Number(text);
  };
  const method = pick(methodText, DEFAULT_METHOD, METHODS);
  if (method === null) return { error: BAD_METHOD };
  const school = pick(schoolText, 0, { 0: true, 1: true });
  if (school === null) return { error: BAD_SCHOOL };
  const latitudeAdjustment = pick(
    adjustmentText,
    DEFAULT_LATITUDE_ADJUSTMENT,
    LATITUDE_ADJUSTMENTS,
  );
  if (latitudeAdjustment === null) return { error: BAD_LATITUDE_ADJUSTMENT };
  const tune = parseTune(tuneText);
  if (tune === null) return { error: BAD_TUNE };
  return { calculation: { method, school, latitudeAdjustment, tune } };
}

export const BAD_HIJRI_ADJUSTMENT = {
  code: 400,
  status: 'BAD_REQUEST',
  data: 'Please specify a valid adjustment: a whole number of days.',
};

/**
 * Reads "adjustment", the days the hijri date is moved by (left out: none); null for a value
 * that is no whole number of days within a month either way.
 */
export function parseHijriAdjustment(text) {
  if (text === null || text === undefined) return 0;
  if (!/^[-+]?\d{1,2}$/.test(text)) return null;
  const days = Number(text);
  return Math.abs(days) <= 30 ? days : null;
}

const NUMBER_RE = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** Reads latitude and longitude from query values; null when either is missing or invalid. */
export function parsePosition(latText, lngText) {
  if (typeof latText !== 'string' || typeof lngText !== 'string') return null;
  if (!NUMBER_RE.test(latText.trim()) || !NUMBER_RE.test(lngText.trim())) return null;
  const latitude = Number(latText);
  const longitude = Number(lngText);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, zone: tzLookup(latitude, longitude) };
}

const DMY_RE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** Reads a DD-MM-YYYY day; null when it is no real date. */
export function parseDay(text) {
  const m = DMY_RE.exec(text);
  if (!m) return null;
  const day = { y: Number(m[3]), m: Number(m[2]), d: Number(m[1]) };
  const back = new Date(Date.UTC(day.y, day.m - 1, day.d));
  if (
    back.getUTCFullYear() !== day.y ||
    back.getUTCMonth() !== day.m - 1 ||
    back.getUTCDate() !== day.d
  ) {
    return null;
  }
  return day;
}

const pad2 = (n) => String(n).padStart(2, '0');
export const formatDay = (day) => `${pad2(day.d)}-${pad2(day.m)}-${String(day.y).padStart(4, '0')}`;

/**
 * One formatter per kind and zone, made once: each new Intl.DateTimeFormat holds native memory
 * that the collector does not count, so making them per request let the server grow without
 * bound. Zone names come from tz-lookup, a fixed set, so the cache stays small.
 */
const formats = new Map();
function formatIn(kind, zone, options) {
  const key = `${kind} ${zone}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(kind, { timeZone: zone, ...options });
    formats.set(key, format);
  }
  return format;
}

function wallClock(instantMs, zone) {
  const parts = formatIn('en-US', zone, {
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instantMs));
  const get = (type) => Number(parts.find((p) => p.type === type).value);
  return {
    y: get('year'),
    m: get('month'),
    d: get('day'),
    h: get('hour'),
    min: get('minute'),
    s: get('second'),
  };
}

/** The calendar day of an instant in a time zone. */
export function dayInZone(instantMs, zone) {
  const { y, m, d } = wallClock(instantMs, zone);
  return { y, m, d };
}

// The instant at which the zone's clock shows 00:00 of the day.
function midnightIn(day, zone) {
  const wall = Date.UTC(day.y, day.m - 1, day.d);
  let t = wall;
  for (let i = 0; i < 3; i++) {
    const w = wallClock(t, zone);
    const offset = Date.UTC(w.y, w.m - 1, w.d, w.h, w.min, w.s) - t;
    t = wall - offset;
  }
  return t;
}

function hhmm(date, zone) {
  const rounded = new Date(Math.round(date.getTime() / MINUTE) * MINUTE);
  return formatIn('en-GB', zone, {
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  }).format(rounded);
}

const HIJRI_MONTHS = [
  ['Muḥarram', 'مُحَرَّم'],
  ['Ṣafar', 'صَفَر'],
  ['Rabīʿ al-awwal', 'رَبيع الأوَّل'],
  ['Rabīʿ al-thānī', 'رَبيع الثاني'],
  ['Jumādá al-ūlá', 'جُمادى الأولى'],
  ['Jumādá al-ākhirah', 'جُمادى الآخرة'],
  ['Rajab', 'رَجَب'],
  ['Shaʿbān', 'شَعْبان'],
  ['Ramaḍān', 'رَمَضان'],
  ['Shawwāl', 'شَوّال'],
  ['Dhū al-Qaʿdah', 'ذوالقعدة'],
  ['Dhū al-Ḥijjah', 'ذوالحجة'],
];
const HIJRI_WEEKDAYS = [
  ['Al Ahad', 'الاحد'],
  ['Al Athnayn', 'الاثنين'],
  ['Al Thalaata', 'الثلاثاء'],
  ["Al Arba'a", 'الاربعاء'],
  ['Al Khamees', 'الخميس'],
  ["Al Juma'a", 'الجمعة'],
  ['Al Sabt', 'السبت'],
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The Umm al-Qura hijri date of a civil day, moved by `adjustment` days as the service moves it. */
export function hijriOf(day, adjustment = 0) {
  const parts = formatIn('en-u-ca-islamic-umalqura-nu-latn', 'UTC', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(Date.UTC(day.y, day.m - 1, day.d + adjustment, 12)));
  const get = (type) => Number(parts.find((p) => p.type === type).value);
  return { y: get('year'), m: get('month'), d: get('day') };
}

function gregorianDate(day) {
  const weekday = new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();
  return {
    date: formatDay(day),
    format: 'DD-MM-YYYY',
    day: pad2(day.d),
    weekday: { en: WEEKDAYS[weekday] },
    month: { number: day.m, en: MONTHS[day.m - 1] },
    year: String(day.y),
    designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
  };
}

function hijriDate(day, hijri) {
  const weekday = new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();
  const [monthEn, monthAr] = HIJRI_MONTHS[hijri.m - 1];
  return {
    date: formatDay(hijri),
    format: 'DD-MM-YYYY',
    day: pad2(hijri.d),
    weekday: { en: HIJRI_WEEKDAYS[weekday][0], ar: HIJRI_WEEKDAYS[weekday][1] },
    month: { number: hijri.m, en: monthEn, ar: monthAr },
    year: String(hijri.y),
    designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
    holidays: [],
  };
}

function prayerTimes(position, day, ramadan, calculation) {
  const params = METHODS[calculation.method].adhan();
  params.madhab = calculation.school === 1 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = LATITUDE_ADJUSTMENTS[calculation.latitudeAdjustment].rule;
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  // Umm al-Qura keeps Isha two hours after Maghrib during Ramadan.
  if (ramadan && calculation.method === 4) params.ishaInterval = 120;
  const coordinates = new Coordinates(position.latitude, position.longitude);
  // The library reads the local calendar fields of the date it is given.
  return new PrayerTimes(coordinates, new Date(day.y, day.m - 1, day.d), params);
}

function nextDay(day) {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + 1));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

const DEFAULT_CALCULATION = {
  method: DEFAULT_METHOD,
  school: 0,
  latitudeAdjustment: DEFAULT_LATITUDE_ADJUSTMENT,
  tune: NO_TUNE,
};

/**
 * The whole 200 answer for a position and a civil day, by a method, school and rule, each
 * time moved by its "tune" minutes after it is computed, as the service does, and the
 * minutes stated in "meta.offset"; the hijri date moved by `calculation.adjustment` days
 * (Ramadan's longer Isha follows the moved date).
 */
export function timingsAnswer(position, day, calculation = DEFAULT_CALCULATION) {
  const { zone } = position;
  const tune = calculation.tune ?? NO_TUNE;
  const tuned = (key, ms) => ms + tune[key] * MINUTE;
  const adjustment = calculation.adjustment ?? 0;
  const hijri = hijriOf(day, adjustment);
  const today = prayerTimes(position, day, hijri.m === 9, calculation);
  const tomorrowDay = nextDay(day);
  const tomorrow = prayerTimes(
    position,
    tomorrowDay,
    hijriOf(tomorrowDay, adjustment).m === 9,
    calculation,
  );
  const all = [
    today.fajr,
    today.sunrise,
    today.dhuhr,
    today.asr,
    today.sunset,
    today.maghrib,
    today.isha,
  ];
  if (all.some((d) => Number.isNaN(d.getTime())) || Number.isNaN(tomorrow.fajr.getTime())) {
    throw new Error(
      `no prayer times for ${position.latitude},${position.longitude} on ${formatDay(day)}`,
    );
  }
  const sunset = today.sunset.getTime();
  const night = tomorrow.fajr.getTime() - sunset;
  const at = (ms) => hhmm(new Date(ms), zone);
  const time = (key, date) => at(tuned(key, date.getTime()));
  const midnight = midnightIn(day, zone);

  return {
    code: 200,
    status: 'OK',
    data: {
      timings: {
        Fajr: time('Fajr', today.fajr),
        Sunrise: time('Sunrise', today.sunrise),
        Dhuhr: time('Dhuhr', today.dhuhr),
        Asr: time('Asr', today.asr),
        Sunset: time('Sunset', today.sunset),
        Maghrib: time('Maghrib', today.maghrib),
        Isha: time('Isha', today.isha),
        Imsak: at(tuned('Imsak', today.fajr.getTime() - 10 * MINUTE)),
        Midnight: at(tuned('Midnight', sunset + night / 2)),
        Firstthird: at(sunset + night / 3),
        Lastthird: at(sunset + (2 * night) / 3),
      },
      date: {
        readable: `${pad2(day.d)} ${MONTHS[day.m - 1].slice(0, 3)} ${day.y}`,
        timestamp: String(Math.floor(midnight / 1000)),
        hijri: hijriDate(day, hijri),
        gregorian: gregorianDate(day),
      },
      meta: {
        latitude: position.latitude,
        longitude: position.longitude,
        timezone: zone,
        method: structuredClone(METHODS[calculation.method].meta),
        latitudeAdjustmentMethod: LATITUDE_ADJUSTMENTS[calculation.latitudeAdjustment].name,
        midnightMode: 'STANDARD',
        school: calculation.school === 1 ? 'HANAFI' : 'STANDARD',
        offset: { ...tune },
      },
    },
  };
}
