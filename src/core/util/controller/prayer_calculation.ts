import {
  CalculationMethod as AdhanMethod,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PolarCircleResolution,
  PrayerTimes,
  type CalculationParameters,
} from 'adhan';

import { debugLog } from '../log';
import { AsrSchool, methodInfo, type PrayerCalculation } from '../model/calculation_method';
import { Timing } from '../model/timing';
import { hijriOf, kHijriMonthNames, kHijriWeekdayNames, type CalendarDay } from './hijri_calendar';

const MINUTE = 60_000;
const kRamadan = 9;
const kUmmAlQura = 4;

const kWeekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const kMonths = [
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

const pad2 = (n: number) => String(n).padStart(2, '0');
const dmy = (d: CalendarDay) =>
  `${pad2(d.day)}-${pad2(d.month)}-${String(d.year).padStart(4, '0')}`;

/** The phone's own time zone name (the zone every calculated time is given in). */
function phoneZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** "HH:mm" on the phone's clock. */
function hhmm(instant: Date): string {
  return `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

function parametersFor(calculation: PrayerCalculation, ramadan: boolean): CalculationParameters {
  const info = methodInfo(calculation.method);
  const params = info ? info.parameters() : AdhanMethod.UmmAlQura();
  params.madhab = calculation.school === AsrSchool.hanafi ? Madhab.Hanafi : Madhab.Shafi;
  // The service's own default for high latitudes ("ANGLE_BASED"); where the sun does not
  // set or rise, the nearest latitude that has the time.
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  // Umm al-Qura keeps Isha two hours after Maghrib during Ramadan, as the service does.
  if (ramadan && (info?.id ?? kUmmAlQura) === kUmmAlQura) params.ishaInterval = 120;
  return params;
}

type Times = Pick<
  PrayerTimes,
  'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'sunset' | 'maghrib' | 'isha'
>;

const valid = (times: Times) =>
  [
    times.fajr,
    times.sunrise,
    times.dhuhr,
    times.asr,
    times.sunset,
    times.maghrib,
    times.isha,
  ].every((d) => d instanceof Date && !Number.isNaN(d.getTime()));

/**
 * The day's times at a position. Near the poles even the nearest-latitude rule can leave a
 * time out; the latitude is then brought towards the equator until every time exists.
 */
function timesFor(
  latitude: number,
  longitude: number,
  civil: CalendarDay,
  params: CalculationParameters,
): Times {
  const date = new Date(civil.year, civil.month - 1, civil.day);
  for (const lat of [latitude, Math.sign(latitude) * 65, Math.sign(latitude) * 48]) {
    const times = new PrayerTimes(new Coordinates(lat, longitude), date, params);
    if (valid(times)) return times;
    debugLog(`no prayer times at latitude ${lat} on ${dmy(civil)}; trying nearer the equator`);
  }
  throw new Error(`no prayer times at ${latitude},${longitude} on ${dmy(civil)}`);
}

function nextDay(civil: CalendarDay): CalendarDay {
  const t = new Date(Date.UTC(civil.year, civil.month - 1, civil.day + 1));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/**
 * The day's prayer times computed on the phone, shaped as the service's answer, for the same
 * method, Asr rule and high-latitude rule the service is asked for. Times are on the phone's
 * clock; the Islamic date is the Umm al-Qura calendar's.
 */
export function calculatePrayerTiming(
  latitude: number,
  longitude: number,
  civil: CalendarDay,
  calculation: PrayerCalculation,
): Timing {
  const hijri = hijriOf(civil);
  const params = parametersFor(calculation, hijri.month === kRamadan);
  const today = timesFor(latitude, longitude, civil, params);
  const tomorrowDay = nextDay(civil);
  const tomorrow = timesFor(
    latitude,
    longitude,
    tomorrowDay,
    parametersFor(calculation, hijriOf(tomorrowDay).month === kRamadan),
  );
  const sunset = today.sunset.getTime();
  const night = tomorrow.fajr.getTime() - sunset;
  const weekday = new Date(Date.UTC(civil.year, civil.month - 1, civil.day)).getUTCDay();
  const [monthEn, monthAr] = kHijriMonthNames[hijri.month - 1] ?? ['', ''];
  const [weekdayEn, weekdayAr] = kHijriWeekdayNames[weekday];
  const midnight = new Date(civil.year, civil.month - 1, civil.day);

  return Timing.fromJson({
    code: 200,
    status: 'OK',
    data: {
      timings: {
        Fajr: hhmm(today.fajr),
        Sunrise: hhmm(today.sunrise),
        Dhuhr: hhmm(today.dhuhr),
        Asr: hhmm(today.asr),
        Sunset: hhmm(today.sunset),
        Maghrib: hhmm(today.maghrib),
        Isha: hhmm(today.isha),
        Imsak: hhmm(new Date(today.fajr.getTime() - 10 * MINUTE)),
        Midnight: hhmm(new Date(sunset + night / 2)),
      },
      date: {
        readable: `${pad2(civil.day)} ${kMonths[civil.month - 1].slice(0, 3)} ${civil.year}`,
        timestamp: String(Math.floor(midnight.getTime() / 1000)),
        hijri: {
          date: dmy(hijri),
          format: 'DD-MM-YYYY',
          day: pad2(hijri.day),
          weekday: { en: weekdayEn, ar: weekdayAr },
          month: { number: hijri.month, en: monthEn, ar: monthAr },
          year: String(hijri.year),
          designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
          holidays: [],
        },
        gregorian: {
          date: dmy(civil),
          format: 'DD-MM-YYYY',
          day: pad2(civil.day),
          weekday: { en: kWeekdays[weekday] },
          month: { number: civil.month, en: kMonths[civil.month - 1] },
          year: String(civil.year),
          designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
        },
      },
      meta: {
        latitude,
        longitude,
        timezone: phoneZone(),
        method: {
          id: methodInfo(calculation.method)?.id ?? kUmmAlQura,
          name: `Calculated on the phone (${params.method ?? 'UmmAlQura'})`,
          params: {
            Fajr: params.fajrAngle,
            Isha: params.ishaInterval > 0 ? `${params.ishaInterval} min` : params.ishaAngle,
          },
        },
        latitudeAdjustmentMethod: 'ANGLE_BASED',
        midnightMode: 'STANDARD',
        school: calculation.school === AsrSchool.hanafi ? 'HANAFI' : 'STANDARD',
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
  });
}
