/*
 * Holds one number, the download percentage, and replaces it when an UpdatePercent event arrives;
 * DownloadWidget reads it for its bar and its label. The value passes through unclamped, so
 * keeping it within 0 to 100 is up to the sender.
 */
import { Bloc, type Emitter } from '../../core/util/bloc/bloc';
import { Equatable } from '../../core/util/bloc/equatable';

export abstract class PercentEvent {}

export class UpdatePercent extends PercentEvent {
  constructor(readonly percent: number) {
    super();
  }
}

export class PercentState extends Equatable {
  constructor(readonly percent: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.percent];
  }
}

/** How far the content download has come, 0 to 100. */
export class PercentBloc extends Bloc<PercentEvent, PercentState> {
  constructor() {
    super(new PercentState(0));
  }

  protected onEvent(event: PercentEvent, emit: Emitter<PercentState>): void {
    if (event instanceof UpdatePercent) emit(new PercentState(event.percent));
  }
}
