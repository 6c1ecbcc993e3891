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

/** The method and Asr rule a day's times are asked for with. */
export interface PrayerCalculation {
  readonly method: number;
  readonly school: AsrSchool;
}

export const kDefaultCalculation: PrayerCalculation = {
  method: kDefaultMethodId,
  school: AsrSchool.standard,
};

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
