import * as v from 'valibot';

import { isHijriAdjustment } from '../../controller/islamic_calendar';
import {
  AsrSchool,
  asrSchoolSchema,
  HighLatitudeChoice,
  highLatitudeSchema,
  isAsrSchool,
  kDefaultCalculation,
  kDefaultHighLatitude,
  kMaxOffset,
  kNoOffsets,
  methodIdSchema,
  methodInfo,
  offsetsSchema,
  type PrayerCalculation,
  type PrayerOffsets,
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

/** Use this rule for Fajr and Isha at high latitudes. */
export class SetHighLatitudeRule extends PrayerSettingsEvent {
  constructor(readonly choice: HighLatitudeChoice) {
    super();
  }
}

/** Move one prayer (0 Fajr … 4 Isha) by this many whole minutes. */
export class SetPrayerOffset extends PrayerSettingsEvent {
  constructor(
    readonly prayer: number,
    readonly minutes: number,
  ) {
    super();
  }
}

/** Move one prayer's offset by this many minutes, within the range (a press of a step). */
export class ShiftPrayerOffset extends PrayerSettingsEvent {
  constructor(
    readonly prayer: number,
    readonly by: number,
  ) {
    super();
  }
}

export class PrayerSettingsState extends Equatable implements PrayerCalculation {
  constructor(
    readonly method: number,
    readonly school: AsrSchool,
    readonly highLatitude: HighLatitudeChoice = kDefaultHighLatitude,
    readonly offsets: PrayerOffsets = kNoOffsets,
    readonly hijriAdjustment = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.method, this.school, this.highLatitude, ...this.offsets, this.hijriAdjustment];
  }
}

/**
 * {"method": the service's method number, "school": 0 standard or 1 Hanafi, "highLatitude":
 * "automatic" | "middle" | "seventh" | "angle", "offsets": five whole minutes, -30 to 30,
 * "hijriAdjustment": -2 to 2 days}. A record written before the last three existed stands for
 * the default rule, no offsets and no adjustment.
 */
const prayerSettingsRecord = v.object({
  method: methodIdSchema,
  school: asrSchoolSchema,
  highLatitude: v.optional(highLatitudeSchema, kDefaultHighLatitude),
  offsets: v.optional(offsetsSchema, kNoOffsets),
  hijriAdjustment: v.optional(v.custom<number>(isHijriAdjustment, 'expected -2 to 2'), 0),
});

const isHighLatitudeChoice = (value: unknown): value is HighLatitudeChoice =>
  Object.values(HighLatitudeChoice).includes(value as HighLatitudeChoice);

/**
 * How the user's prayer times are reckoned, kept across starts: the method, the Asr rule, the
 * high-latitude rule and a minute offset for each prayer; and the hijri date's adjustment,
 * sent with them.
 */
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
    const { method, school, highLatitude, offsets, hijriAdjustment: days } = this.state;
    // Anything the app does not offer is ignored rather than stored.
    if (event instanceof SetCalculationMethod && methodInfo(event.method)) {
      emit(new PrayerSettingsState(event.method, school, highLatitude, offsets, days));
    } else if (event instanceof SetAsrSchool && isAsrSchool(event.school)) {
      emit(new PrayerSettingsState(method, event.school, highLatitude, offsets, days));
    } else if (event instanceof SetHijriAdjustment && isHijriAdjustment(event.days)) {
      emit(new PrayerSettingsState(method, school, highLatitude, offsets, event.days));
    } else if (event instanceof SetHighLatitudeRule && isHighLatitudeChoice(event.choice)) {
      emit(new PrayerSettingsState(method, school, event.choice, offsets, days));
    } else if (event instanceof SetPrayerOffset && validOffset(event.prayer, event.minutes)) {
      emit(new PrayerSettingsState(method, school, highLatitude, withOffset(offsets, event), days));
    } else if (event instanceof ShiftPrayerOffset && Number.isInteger(event.by)) {
      const minutes = Math.max(
        -kMaxOffset,
        Math.min(kMaxOffset, (offsets[event.prayer] ?? 0) + event.by),
      );
      if (validOffset(event.prayer, minutes)) {
        const next = withOffset(offsets, { prayer: event.prayer, minutes });
        emit(new PrayerSettingsState(method, school, highLatitude, next, days));
      }
    }
  }

  fromJson(record: v.InferOutput<typeof prayerSettingsRecord>): PrayerSettingsState {
    return new PrayerSettingsState(
      record.method,
      record.school,
      record.highLatitude,
      record.offsets,
      record.hijriAdjustment,
    );
  }

  toJson(state: PrayerSettingsState): JsonRecord {
    return {
      method: state.method,
      school: state.school,
      highLatitude: state.highLatitude,
      offsets: [...state.offsets],
      hijriAdjustment: state.hijriAdjustment,
    };
  }
}

function withOffset(
  offsets: PrayerOffsets,
  change: { prayer: number; minutes: number },
): PrayerOffsets {
  return offsets.map((minutes, prayer) =>
    prayer === change.prayer ? change.minutes : minutes,
  ) as unknown as PrayerOffsets;
}

function validOffset(prayer: number, minutes: number): boolean {
  return (
    Number.isInteger(prayer) &&
    prayer >= 0 &&
    prayer < 5 &&
    Number.isInteger(minutes) &&
    Math.abs(minutes) <= kMaxOffset
  );
}
