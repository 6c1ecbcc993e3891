import * as v from 'valibot';

import { isHijriAdjustment } from '../../controller/islamic_calendar';
import {
  AsrSchool,
  asrSchoolSchema,
  isAsrSchool,
  kDefaultCalculation,
  methodIdSchema,
  methodInfo,
  type PrayerCalculation,
} from '../../model/calculation_method';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class PrayerSettingsEvent {}

/** Use this calculation method (a service method number that the app offers). */
export class SetCalculationMethod extends PrayerSettingsEvent {
  constructor(readonly method: number) {
    super();
  }
}

/** Use this Asr rule. */
export class SetAsrSchool extends PrayerSettingsEvent {
  constructor(readonly school: AsrSchool) {
    super();
  }
}

/** Move the hijri date by this many days (-2 to 2), to match the local moon sighting. */
export class SetHijriAdjustment extends PrayerSettingsEvent {
  constructor(readonly days: number) {
    super();
  }
}

export class PrayerSettingsState extends Equatable implements PrayerCalculation {
  constructor(
    readonly method: number,
    readonly school: AsrSchool,
    readonly hijriAdjustment = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.method, this.school, this.hijriAdjustment];
  }
}

/**
 * {"method": the service's method number, "school": 0 standard or 1 Hanafi,
 * "hijriAdjustment": -2 to 2 days}; a record from before the adjustment reads as none.
 */
const prayerSettingsRecord = v.object({
  method: methodIdSchema,
  school: asrSchoolSchema,
  hijriAdjustment: v.optional(v.custom<number>(isHijriAdjustment, 'expected -2 to 2'), 0),
});

/**
 * The user's calculation method and Asr rule for the prayer times, and the hijri date's
 * adjustment (sent with them), kept across starts.
 */
export class PrayerSettingsBloc extends HydratedBloc<
  PrayerSettingsEvent,
  PrayerSettingsState,
  v.InferOutput<typeof prayerSettingsRecord>
> {
  constructor() {
    super(
      new PrayerSettingsState(kDefaultCalculation.method, kDefaultCalculation.school, 0),
      'PrayerSettingsBloc',
      prayerSettingsRecord,
    );
  }

  protected onEvent(event: PrayerSettingsEvent, emit: Emitter<PrayerSettingsState>): void {
    // Anything the app does not offer is ignored rather than stored.
    const { method, school, hijriAdjustment } = this.state;
    if (event instanceof SetCalculationMethod && methodInfo(event.method)) {
      emit(new PrayerSettingsState(event.method, school, hijriAdjustment));
    } else if (event instanceof SetAsrSchool && isAsrSchool(event.school)) {
      emit(new PrayerSettingsState(method, event.school, hijriAdjustment));
    } else if (event instanceof SetHijriAdjustment && isHijriAdjustment(event.days)) {
      emit(new PrayerSettingsState(method, school, event.days));
    }
  }

  fromJson({
    method,
    school,
    hijriAdjustment,
  }: v.InferOutput<typeof prayerSettingsRecord>): PrayerSettingsState {
    return new PrayerSettingsState(method, school, hijriAdjustment);
  }

  toJson(state: PrayerSettingsState): JsonRecord {
    return { method: state.method, school: state.school, hijriAdjustment: state.hijriAdjustment };
  }
}
