import * as v from 'valibot';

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

export class PrayerSettingsState extends Equatable implements PrayerCalculation {
  constructor(
    readonly method: number,
    readonly school: AsrSchool,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.method, this.school];
  }
}

/** {"method": the service's method number, "school": 0 standard or 1 Hanafi}. */
const prayerSettingsRecord = v.object({ method: methodIdSchema, school: asrSchoolSchema });

/** The user's calculation method and Asr rule for the prayer times, kept across starts. */
export class PrayerSettingsBloc extends HydratedBloc<
  PrayerSettingsEvent,
  PrayerSettingsState,
  v.InferOutput<typeof prayerSettingsRecord>
> {
  constructor() {
    super(
      new PrayerSettingsState(kDefaultCalculation.method, kDefaultCalculation.school),
      'PrayerSettingsBloc',
      prayerSettingsRecord,
    );
  }

  protected onEvent(event: PrayerSettingsEvent, emit: Emitter<PrayerSettingsState>): void {
    // Anything the app does not offer is ignored rather than stored.
    if (event instanceof SetCalculationMethod && methodInfo(event.method)) {
      emit(new PrayerSettingsState(event.method, this.state.school));
    } else if (event instanceof SetAsrSchool && isAsrSchool(event.school)) {
      emit(new PrayerSettingsState(this.state.method, event.school));
    }
  }

  fromJson({ method, school }: v.InferOutput<typeof prayerSettingsRecord>): PrayerSettingsState {
    return new PrayerSettingsState(method, school);
  }

  toJson(state: PrayerSettingsState): JsonRecord {
    return { method: state.method, school: state.school };
  }
}
