// Prayer times for a position and a day, in the shape of the AlAdhan timings answer.
import {
  CalculationMethod,
  Coordinates,
  HighLatitudeRule,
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

function wallClock(instantMs, zone) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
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
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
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

/** The Umm al-Qura hijri date of a civil day. */
export function hijriOf(day) {
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(Date.UTC(day.y, day.m - 1, day.d, 12)));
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

function prayerTimes(position, day, ramadan) {
  const params = CalculationMethod.UmmAlQura();
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  // Umm al-Qura keeps Isha two hours after Maghrib during Ramadan.
  if (ramadan) params.ishaInterval = 120;
  const coordinates = new Coordinates(position.latitude, position.longitude);
  // The library reads the local calendar fields of the date it is given.
  return new PrayerTimes(coordinates, new Date(day.y, day.m - 1, day.d), params);
}

function nextDay(day) {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + 1));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The whole 200 answer for a position and a civil day. */
export function timingsAnswer(position, day) {
  const { zone } = position;
  const hijri = hijriOf(day);
  const today = prayerTimes(position, day, hijri.m === 9);
  const tomorrowDay = nextDay(day);
  const tomorrow = prayerTimes(position, tomorrowDay, hijriOf(tomorrowDay).m === 9);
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
  const midnight = midnightIn(day, zone);

  return {
    code: 200,
    status: 'OK',
    data: {
      timings: {
        Fajr: hhmm(today.fajr, zone),
        Sunrise: hhmm(today.sunrise, zone),
        Dhuhr: hhmm(today.dhuhr, zone),
        Asr: hhmm(today.asr, zone),
        Sunset: hhmm(today.sunset, zone),
        Maghrib: hhmm(today.maghrib, zone),
        Isha: hhmm(today.isha, zone),
        Imsak: at(today.fajr.getTime() - 10 * MINUTE),
        Midnight: at(sunset + night / 2),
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
        method: {
          id: 4,
          name: 'Umm Al-Qura University, Makkah',
          params: { Fajr: 18.5, Isha: '90 min' },
          location: { latitude: 21.3890824, longitude: 39.8579118 },
        },
        latitudeAdjustmentMethod: 'ANGLE_BASED',
        midnightMode: 'STANDARD',
        school: 'STANDARD',
        offset: {
          Imsak: 0,
          Fajr: 0,
          Sunrise: 0,
          Dhuhr: 0,
          Asr: 0,
          Maghrib: 0,
          Sunset: 0,
          Isha: 0,
          Midnight: 0,
        },
      },
    },
  };
}
