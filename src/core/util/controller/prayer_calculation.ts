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
import {
  AsrSchool,
  HighLatitudeChoice,
  highLatitudeOf,
  methodInfo,
  offsetsOf,
  ruleInForce,
  type HighLatitudeRuleInForce,
  type PrayerCalculation,
} from '../model/calculation_method';
import type { PrayerDay } from '../model/timing';
import type { CalendarDay } from './hijri_calendar';
import { islamicDateOf, islamicDay, kRamadan } from './islamic_calendar';
import { phoneZone, wallClockIn } from './zone_time';

const kUmmAlQura = 4;
const kMoonsighting = 15;

const pad2 = (n: number) => String(n).padStart(2, '0');
const dmy = (d: CalendarDay) =>
  `${pad2(d.day)}-${pad2(d.month)}-${String(d.year).padStart(4, '0')}`;

/** "HH:mm" on the zone's clock. */
function hhmm(instant: Date, zone: string): string {
  const { hour, minute } = wallClockIn(instant, zone);
  return `${pad2(hour)}:${pad2(minute)}`;
}

const kAdhanRule: Readonly<
  Record<HighLatitudeRuleInForce, CalculationParameters['highLatitudeRule']>
> = {
  [HighLatitudeChoice.middleOfTheNight]: HighLatitudeRule.MiddleOfTheNight,
  [HighLatitudeChoice.seventhOfTheNight]: HighLatitudeRule.SeventhOfTheNight,
  [HighLatitudeChoice.twilightAngle]: HighLatitudeRule.TwilightAngle,
};

function parametersFor(
  calculation: PrayerCalculation,
  ramadan: boolean,
  latitude: number,
): CalculationParameters {
  const info = methodInfo(calculation.method);
  const params = info ? info.parameters() : AdhanMethod.UmmAlQura();
  params.madhab = calculation.school === AsrSchool.hanafi ? Madhab.Hanafi : Madhab.Shafi;
  // The same rule the service is asked for; where the sun does not set or rise, the nearest
  // latitude that has the time.
  params.highLatitudeRule = kAdhanRule[ruleInForce(highLatitudeOf(calculation), latitude)];
  params.polarCircleResolution = PolarCircleResolution.AqrabBalad;
  // Umm al-Qura keeps Isha two hours after Maghrib during Ramadan, as the service does.
  if (ramadan && (info?.id ?? kUmmAlQura) === kUmmAlQura) params.ishaInterval = 120;
  // The user's offsets, added as the service adds its "tune" minutes.
  const [fajr, dhuhr, asr, maghrib, isha] = offsetsOf(calculation);
  params.adjustments = { fajr, sunrise: 0, dhuhr, asr, maghrib, isha };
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
 * The day's times at a position, with the latitude they were found at (the rule in force is
 * still the position's own). Near the poles even
 * the nearest-latitude rule can leave a time out; the latitude is then brought towards the
 * equator until every time exists.
 */
function timesFor(
  latitude: number,
  longitude: number,
  civil: CalendarDay,
  params: () => CalculationParameters,
): { times: Times; latitude: number } {
  const date = new Date(civil.year, civil.month - 1, civil.day);
  for (const lat of [latitude, Math.sign(latitude) * 65, Math.sign(latitude) * 48]) {
    const times = new PrayerTimes(new Coordinates(lat, longitude), date, params());
    if (valid(times)) return { times, latitude: lat };
    debugLog(`no prayer times at latitude ${lat} on ${dmy(civil)}; trying nearer the equator`);
  }
  throw new Error(`no prayer times at ${latitude},${longitude} on ${dmy(civil)}`);
}

/**
 * The day's prayer times computed on the phone, by the same method, Asr rule, high-latitude
 * rule and offsets the service is asked for. Times are on the clock of `zone` (the phone's
 * unless named); the Islamic date is the Umm al-Qura calendar's, moved by the user's
 * adjustment as the service moves it (and Ramadan's longer Isha follows the moved date, as
 * the service's does).
 */
export function calculatePrayerTiming(
  latitude: number,
  longitude: number,
  civil: CalendarDay,
  calculation: PrayerCalculation,
  zone: string = phoneZone(),
): PrayerDay {
  const hijri = islamicDay(civil, calculation.hijriAdjustment ?? 0);
  const ramadan = hijri.month === kRamadan;
  const { times } = timesFor(latitude, longitude, civil, () =>
    parametersFor(calculation, ramadan, latitude),
  );
  return {
    day: civil,
    fajr: hhmm(times.fajr, zone),
    dhuhr: hhmm(times.dhuhr, zone),
    asr: hhmm(times.asr, zone),
    maghrib: hhmm(times.maghrib, zone),
    isha: hhmm(times.isha, zone),
    hijri: islamicDateOf(hijri),
    zone,
  };
}

/** The high-latitude rule that set a day's Fajr or Isha, and which of the two it set. */
export interface RuleInEffect {
  readonly rule: HighLatitudeRuleInForce;
  /** 0 Fajr, 4 Isha. */
  readonly prayers: readonly number[];
}

/**
 * Whether the high-latitude rule decided a day's Fajr or Isha: where the twilight angle gives
 * no time, or one further from sunrise (sunset) than the rule allows. Null when both follow
 * the angle alone, and for the Moonsighting Committee's method, which has its own seasons.
 */
export function highLatitudeRuleInEffect(
  latitude: number,
  longitude: number,
  civil: CalendarDay,
  calculation: PrayerCalculation,
): RuleInEffect | null {
  if (calculation.method === kMoonsighting) return null;
  const ramadan = islamicDay(civil, calculation.hijriAdjustment ?? 0).month === kRamadan;
  let at: { times: Times; latitude: number };
  try {
    at = timesFor(latitude, longitude, civil, () => parametersFor(calculation, ramadan, latitude));
  } catch {
    return null;
  }
  // The same day with a bound that never holds: ten nights is more than any twilight.
  const free = parametersFor(calculation, ramadan, latitude);
  free.nightPortions = () => ({ fajr: 10, isha: 10 });
  const angle = new PrayerTimes(
    new Coordinates(at.latitude, longitude),
    new Date(civil.year, civil.month - 1, civil.day),
    free,
  );
  const differs = (ruled: Date, unbounded: Date) =>
    Number.isNaN(unbounded.getTime()) || Math.abs(ruled.getTime() - unbounded.getTime()) >= 60000;
  const prayers: number[] = [];
  if (differs(at.times.fajr, angle.fajr)) prayers.push(0);
  if (free.ishaInterval === 0 && differs(at.times.isha, angle.isha)) prayers.push(4);
  if (prayers.length === 0) return null;
  return { rule: ruleInForce(highLatitudeOf(calculation), latitude), prayers };
}
