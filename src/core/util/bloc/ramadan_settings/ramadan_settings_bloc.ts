import * as v from 'valibot';

import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

/** Suhoor ends this many minutes before Fajr (imsak); 0 ends it at Fajr. */
export const kDefaultImsakMinutes = 10;
export const kMaxImsakMinutes = 15;

export function isImsakMinutes(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= kMaxImsakMinutes
  );
}

export abstract class RamadanSettingsEvent {}

/** End suhoor this many minutes (0 to 15) before Fajr. */
export class SetImsakMinutes extends RamadanSettingsEvent {
  constructor(readonly minutes: number) {
    super();
  }
}

/** Turn the alert at suhoor's end, or the one at iftar, on or off. */
export class SetRamadanAlert extends RamadanSettingsEvent {
  constructor(
    readonly alert: 'suhoor' | 'iftar',
    readonly on: boolean,
  ) {
    super();
  }
}

export class RamadanSettingsState extends Equatable {
  constructor(
    readonly imsakMinutes: number = kDefaultImsakMinutes,
    readonly suhoorAlert = false,
    readonly iftarAlert = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imsakMinutes, this.suhoorAlert, this.iftarAlert];
  }
}

/** {"imsak": minutes before Fajr, 0 to 15, "suhoorAlert": bool, "iftarAlert": bool}. */
const ramadanSettingsRecord = v.object({
  imsak: v.custom<number>(isImsakMinutes, 'expected 0 to 15 minutes'),
  suhoorAlert: v.boolean(),
  iftarAlert: v.boolean(),
});

/** When suhoor ends, and whether suhoor's end and iftar are alerted, kept across starts. */
export class RamadanSettingsBloc extends HydratedBloc<
  RamadanSettingsEvent,
  RamadanSettingsState,
  v.InferOutput<typeof ramadanSettingsRecord>
> {
  constructor() {
    super(new RamadanSettingsState(), 'RamadanSettingsBloc', ramadanSettingsRecord);
  }

  protected onEvent(event: RamadanSettingsEvent, emit: Emitter<RamadanSettingsState>): void {
    const { imsakMinutes, suhoorAlert, iftarAlert } = this.state;
    if (event instanceof SetImsakMinutes && isImsakMinutes(event.minutes)) {
      emit(new RamadanSettingsState(event.minutes, suhoorAlert, iftarAlert));
    } else if (event instanceof SetRamadanAlert) {
      const on = event.on === true;
      if (event.alert === 'suhoor') emit(new RamadanSettingsState(imsakMinutes, on, iftarAlert));
      else if (event.alert === 'iftar') {
        emit(new RamadanSettingsState(imsakMinutes, suhoorAlert, on));
      }
    }
  }

  fromJson(record: v.InferOutput<typeof ramadanSettingsRecord>): RamadanSettingsState {
    return new RamadanSettingsState(record.imsak, record.suhoorAlert, record.iftarAlert);
  }

  toJson(state: RamadanSettingsState): JsonRecord {
    return {
      imsak: state.imsakMinutes,
      suhoorAlert: state.suhoorAlert,
      iftarAlert: state.iftarAlert,
    };
  }
}
