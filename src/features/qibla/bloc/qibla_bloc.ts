/*
 * Turns a location state into a qibla bearing or a failure. A RequestQiblahDirection event carries
 * the location state as it stood when the event was made, and the bloc answers with QiblaLoading
 * and then, in the same synchronous run, QiblaLoaded or QiblaFailed. It does not watch the
 * location itself, so a new position needs a new event.
 */
import { LocalFailure } from '../../../core/error/failures';
import { t } from '../../../core/i18n/i18n';
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import {
  isPositionUnknown,
  LocationSuccess,
  type LocationState,
} from '../../../core/util/bloc/location/location_bloc';
import { calculateDirection } from '../qibla_controller';

export abstract class QiblaEvent {}

export class RequestQiblahDirection extends QiblaEvent {
  constructor(readonly locationState: LocationState) {
    super();
  }
}

export abstract class QiblaState extends Equatable {
  /**
   * States that carry a value override this list, so that two bearings or two failures can be told
   * apart.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class QiblaInitial extends QiblaState {}
export class QiblaLoading extends QiblaState {}

export class QiblaLoaded extends QiblaState {
  constructor(
    /** Degrees clockwise from true north, 0 to below 360. */
    readonly direction: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.direction];
  }
}

export class QiblaFailed extends QiblaState {
  constructor(readonly failure: LocalFailure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }
}

/** The qibla bearing from the position of the location machine; one per opening of the screen. */
export class QiblaBloc extends Bloc<QiblaEvent, QiblaState> {
  constructor() {
    super(new QiblaInitial());
  }

  protected onEvent(event: QiblaEvent, emit: Emitter<QiblaState>): void {
    if (!(event instanceof RequestQiblahDirection)) return;
    emit(new QiblaLoading());
    const location = event.locationState;
    // A success restored from a record written while loading still has no position.
    if (location instanceof LocationSuccess && !isPositionUnknown(location)) {
      // The bearing arrives already wrapped: a raw angle of -90 degrees becomes 270.
      emit(new QiblaLoaded(calculateDirection(location.latitude, location.longitude)));
      return;
    }
    // Reached by every state but a success with a known position. The location's own failure goes
    // first, so the user sees the actual cause; the translated message covers states that have
    // none.
    emit(new QiblaFailed(location.failure ?? new LocalFailure(t('presstoinit'), 0)));
  }
}
