/*
 * Holds the chosen reciter and playback rate as one state that is stored and restored through
 * HydratedBloc. Each event replaces one of the two values and copies the other from the current
 * state. The valibot record checks stored JSON and turns it directly into a state, so restoring
 * needs no further conversion.
 */
import * as v from 'valibot';

import { kPlaybackRates } from '../../controller/recitation_queue';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class RecitationSettingsEvent {}
export class SelectReciter extends RecitationSettingsEvent {
  constructor(readonly reciterId: string) {
    super();
  }
}
export class SetPlaybackRate extends RecitationSettingsEvent {
  constructor(readonly rate: number) {
    super();
  }
}

export class RecitationSettingsState extends Equatable {
  constructor(
    /** The reciter chosen last; null before any choice (the catalogue's first then plays). */
    readonly reciterId: string | null = null,
    readonly rate: number = 1,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.reciterId, this.rate];
  }
}

/** {"reciterId": id or null, "rate": one of the offered speeds}. */
const record = v.pipe(
  v.object({
    reciterId: v.nullable(v.pipe(v.string(), v.regex(/^[a-z0-9][a-z0-9_-]{0,63}$/))),
    rate: v.picklist(kPlaybackRates),
  }),
  v.transform((r) => new RecitationSettingsState(r.reciterId, r.rate)),
);

/** The last reciter and speed chosen, kept across starts. */
export class RecitationSettingsBloc extends HydratedBloc<
  RecitationSettingsEvent,
  RecitationSettingsState,
  RecitationSettingsState
> {
  constructor() {
    super(new RecitationSettingsState(), 'RecitationSettingsBloc', record);
  }

  /**
   * A rate missing from kPlaybackRates is ignored without an emit, which keeps the state within
   * what the record accepts on the next read.
   */
  protected onEvent(event: RecitationSettingsEvent, emit: Emitter<RecitationSettingsState>): void {
    const { reciterId, rate } = this.state;
    if (event instanceof SelectReciter) emit(new RecitationSettingsState(event.reciterId, rate));
    else if (
      event instanceof SetPlaybackRate &&
      (kPlaybackRates as readonly number[]).includes(event.rate)
    ) {
      emit(new RecitationSettingsState(reciterId, event.rate));
    }
  }

  /**
   * The record's transform has already built the state, so it passes through as is.
   */
  fromJson(state: RecitationSettingsState): RecitationSettingsState {
    return state;
  }

  /**
   * The keys must match those in the record above, or the stored choice would fail its check when
   * read back.
   */
  toJson(state: RecitationSettingsState): JsonRecord {
    return { reciterId: state.reciterId, rate: state.rate };
  }
}
