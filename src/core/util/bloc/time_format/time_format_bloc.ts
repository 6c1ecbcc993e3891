import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class TimeFormatEvent {}
export class ToggleFormat extends TimeFormatEvent {}

export class TimeFormatState extends Equatable {
  constructor(readonly is24: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.is24];
  }
}

export class TimeFormatBloc extends HydratedBloc<TimeFormatEvent, TimeFormatState> {
  constructor() {
    super(new TimeFormatState(true), 'TimeFormatBloc');
  }

  protected onEvent(event: TimeFormatEvent, emit: Emitter<TimeFormatState>): void {
    if (event instanceof ToggleFormat) emit(new TimeFormatState(!this.state.is24));
  }

  fromJson(json: JsonRecord): TimeFormatState | null {
    return typeof json.is24 === 'boolean' ? new TimeFormatState(json.is24) : null;
  }

  toJson(state: TimeFormatState): JsonRecord {
    return { is24: state.is24 };
  }
}
