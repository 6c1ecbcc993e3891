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
import type { PrayerDay } from '../model/timing';
import { hijriOf, kHijriMonthNames, type CalendarDay } from './hijri_calendar';

const kRamadan = 9;
const kUmmAlQura = 4;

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

/**
 * The day's prayer times computed on the phone, for the same method, Asr rule and high-latitude
 * rule the service is asked for. Times are on the phone's clock; the Islamic date is the Umm
 * al-Qura calendar's.
 */
export function calculatePrayerTiming(
  latitude: number,
  longitude: number,
  civil: CalendarDay,
  calculation: PrayerCalculation,
): PrayerDay {
  const hijri = hijriOf(civil);
  const times = timesFor(
    latitude,
    longitude,
    civil,
    parametersFor(calculation, hijri.month === kRamadan),
  );
  const [en, ar] = kHijriMonthNames[hijri.month - 1] ?? ['', ''];
  return {
    day: civil,
    fajr: hhmm(times.fajr),
    dhuhr: hhmm(times.dhuhr),
    asr: hhmm(times.asr),
    maghrib: hhmm(times.maghrib),
    isha: hhmm(times.isha),
    hijri: {
      day: pad2(hijri.day),
      year: String(hijri.year),
      month: { number: hijri.month, en, ar },
    },
    zone: phoneZone(),
  };
}
