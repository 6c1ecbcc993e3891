import { CalculationMethod as AdhanMethod, type CalculationParameters } from 'adhan';
import * as v from 'valibot';

/** How Asr is reckoned: the service's "school" (0 standard, 1 Hanafi). */
export enum AsrSchool {
  /** Shafi'i, Maliki and Hanbali: a shadow as long as the object. */
  standard = 0,
  /** A shadow twice as long. */
  hanafi = 1,
}

/** One calculation method that both the prayer-time service and the on-phone maths know. */
export interface CalculationMethodInfo {
  /** The service's method number (the "method" query key). */
  id: number;
  /** The translation key of its name. */
  nameKey: string;
  /** The same method's parameters for the on-phone calculation. */
  parameters: () => CalculationParameters;
}

/** The methods offered, in the order the picker lists them. */
export const kCalculationMethods: readonly CalculationMethodInfo[] = [
  { id: 3, nameKey: 'methodMWL', parameters: AdhanMethod.MuslimWorldLeague },
  { id: 2, nameKey: 'methodISNA', parameters: AdhanMethod.NorthAmerica },
  { id: 5, nameKey: 'methodEgypt', parameters: AdhanMethod.Egyptian },
  { id: 4, nameKey: 'methodMakkah', parameters: AdhanMethod.UmmAlQura },
  { id: 1, nameKey: 'methodKarachi', parameters: AdhanMethod.Karachi },
  { id: 7, nameKey: 'methodTehran', parameters: AdhanMethod.Tehran },
  { id: 9, nameKey: 'methodKuwait', parameters: AdhanMethod.Kuwait },
  { id: 10, nameKey: 'methodQatar', parameters: AdhanMethod.Qatar },
  { id: 11, nameKey: 'methodSingapore', parameters: AdhanMethod.Singapore },
  { id: 13, nameKey: 'methodTurkey', parameters: AdhanMethod.Turkey },
  { id: 15, nameKey: 'methodMoonsighting', parameters: AdhanMethod.MoonsightingCommittee },
  { id: 16, nameKey: 'methodDubai', parameters: AdhanMethod.Dubai },
];

/** Umm al-Qura. */
export const kDefaultMethodId = 4;

export const kAsrSchools: readonly { school: AsrSchool; nameKey: string }[] = [
  { school: AsrSchool.standard, nameKey: 'asrStandard' },
  { school: AsrSchool.hanafi, nameKey: 'asrHanafi' },
];

/**
 * How Fajr and Isha are found where the twilight lasts most of the night (or all of it): at
 * most a share of the night before sunrise and after sunset. `automatic` is the rule the
 * calculation library recommends for the place: one seventh of the night north of 48°, the
 * middle of the night elsewhere.
 */
export enum HighLatitudeChoice {
  automatic = 'automatic',
  middleOfTheNight = 'middle',
  seventhOfTheNight = 'seventh',
  twilightAngle = 'angle',
}

/** A rule as it is applied, once `automatic` has been settled for a place. */
export type HighLatitudeRuleInForce = Exclude<HighLatitudeChoice, HighLatitudeChoice.automatic>;

/** The choices in the order the picker lists them, with the translation keys of their names. */
export const kHighLatitudeChoices: readonly { choice: HighLatitudeChoice; nameKey: string }[] = [
  { choice: HighLatitudeChoice.automatic, nameKey: 'highLatitudeAutomatic' },
  { choice: HighLatitudeChoice.middleOfTheNight, nameKey: 'highLatitudeMiddle' },
  { choice: HighLatitudeChoice.seventhOfTheNight, nameKey: 'highLatitudeSeventh' },
  { choice: HighLatitudeChoice.twilightAngle, nameKey: 'highLatitudeAngle' },
];

/** The service's own rule when none is named, and so the app's first choice: nothing moves. */
export const kDefaultHighLatitude = HighLatitudeChoice.twilightAngle;

/** Above this latitude the recommended rule is one seventh of the night. */
const kSeventhAbove = 48;

/** The rule in force at a latitude. */
export function ruleInForce(choice: HighLatitudeChoice, latitude: number): HighLatitudeRuleInForce {
  if (choice !== HighLatitudeChoice.automatic) return choice;
  return latitude > kSeventhAbove
    ? HighLatitudeChoice.seventhOfTheNight
    : HighLatitudeChoice.middleOfTheNight;
}

/** The service's "latitudeAdjustmentMethod" number of each rule. */
export const kServiceLatitudeAdjustment: Readonly<Record<HighLatitudeRuleInForce, number>> = {
  [HighLatitudeChoice.middleOfTheNight]: 1,
  [HighLatitudeChoice.seventhOfTheNight]: 2,
  [HighLatitudeChoice.twilightAngle]: 3,
};

/** Minutes added to each of the five prayers, in their order (Fajr … Isha). */
export type PrayerOffsets = readonly [number, number, number, number, number];

export const kNoOffsets: PrayerOffsets = [0, 0, 0, 0, 0];
/** An offset moves a prayer by at most this many minutes either way. */
export const kMaxOffset = 30;

/**
 * The method, the Asr rule, the high-latitude rule and the offsets a day's times follow, and
 * the hijri date's adjustment.
 */
export interface PrayerCalculation {
  readonly method: number;
  readonly school: AsrSchool;
  /** Unset: the default rule. */
  readonly highLatitude?: HighLatitudeChoice;
  /** Unset: none. */
  readonly offsets?: PrayerOffsets;
  /** Days the hijri date is moved by (-2 to 2; none when left out). */
  readonly hijriAdjustment?: number;
}

export const kDefaultCalculation: PrayerCalculation = {
  method: kDefaultMethodId,
  school: AsrSchool.standard,
  highLatitude: kDefaultHighLatitude,
  offsets: kNoOffsets,
};

export function highLatitudeOf(calculation: PrayerCalculation): HighLatitudeChoice {
  return calculation.highLatitude ?? kDefaultHighLatitude;
}

export function offsetsOf(calculation: PrayerCalculation): PrayerOffsets {
  return calculation.offsets ?? kNoOffsets;
}

/** Whether two calculations give the same times at a latitude. */
export function sameCalculation(
  a: PrayerCalculation,
  b: PrayerCalculation,
  latitude: number,
): boolean {
  return (
    a.method === b.method &&
    a.school === b.school &&
    ruleInForce(highLatitudeOf(a), latitude) === ruleInForce(highLatitudeOf(b), latitude) &&
    offsetsOf(a).every((minutes, prayer) => minutes === offsetsOf(b)[prayer])
  );
}

export function methodInfo(id: number): CalculationMethodInfo | undefined {
  return kCalculationMethods.find((method) => method.id === id);
}

export function isAsrSchool(value: unknown): value is AsrSchool {
  return value === AsrSchool.standard || value === AsrSchool.hanafi;
}

/** A stored method number: one the app offers. */
export const methodIdSchema = v.pipe(
  v.number(),
  v.check((id) => methodInfo(id) !== undefined, 'a method the app does not offer'),
);

/** A stored Asr rule: 0 standard or 1 Hanafi. */
export const asrSchoolSchema = v.custom<AsrSchool>(isAsrSchool, 'expected 0 or 1');

/** A stored high-latitude choice, by its name. */
export const highLatitudeSchema = v.enum(HighLatitudeChoice);

/** A stored offset: whole minutes within the range. */
export const offsetSchema = v.pipe(
  v.number(),
  v.integer(),
  v.minValue(-kMaxOffset),
  v.maxValue(kMaxOffset),
);

/** Five stored offsets, one per prayer. */
export const offsetsSchema = v.pipe(
  v.array(offsetSchema),
  v.length(5),
  v.transform((list) => list as unknown as PrayerOffsets),
);
