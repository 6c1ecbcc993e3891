/*
 * Keeps one flag, 24-hour time or not, and stores it through HydratedBloc. ToggleFormat flips the
 * flag, and the JSON methods carry it to and from the checked record.
 */
import * as v from 'valibot';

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

/** Stored as {"is24": true or false}. */
const timeFormatRecord = v.object({ is24: v.boolean() });

export class TimeFormatBloc extends HydratedBloc<
  TimeFormatEvent,
  TimeFormatState,
  v.InferOutput<typeof timeFormatRecord>
> {
  /**
   * Starts with true, which stands until a stored record or a toggle replaces it.
   */
  constructor() {
    super(new TimeFormatState(true), 'TimeFormatBloc', timeFormatRecord);
  }

  /**
   * The new value derives from the current state, so two toggles restore the first one.
   */
  protected onEvent(event: TimeFormatEvent, emit: Emitter<TimeFormatState>): void {
    if (event instanceof ToggleFormat) emit(new TimeFormatState(!this.state.is24));
  }

  fromJson({ is24 }: v.InferOutput<typeof timeFormatRecord>): TimeFormatState {
    return new TimeFormatState(is24);
  }

  toJson(state: TimeFormatState): JsonRecord {
    return { is24: state.is24 };
  }
}
