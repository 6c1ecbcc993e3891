import type { MagnetometerReading } from '../../../core/platform/magnetometer';
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import { getCompassAngle } from '../qibla_controller';

const toRadian = 0.017453292519943295;

/** Below this change (about 0.46°) the dial is not turned again. */
export const kAngleThreshold = 0.008;

export abstract class AngleEvent {}

/** The reading buffer, read as it stands when the event is handled. */
export class SetMagnetometerValue extends AngleEvent {
  constructor(readonly events: readonly MagnetometerReading[]) {
    super();
  }
}

/** The phone has no magnetometer. */
export class NotifyFailure extends AngleEvent {}

export abstract class AngleState extends Equatable {
  constructor(
    /** The dial's turn, degrees clockwise. */
    readonly compassAngle: number,
    readonly compassRadian: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.compassAngle, this.compassRadian];
  }
}

export class AngleInitial extends AngleState {
  constructor() {
    super(0, 0);
  }
}

export class AngleLoaded extends AngleState {
  constructor(
    compassAngle: number,
    compassRadian: number,
    /** The needle's turn on the dial: the qibla bearing. */
    readonly qiblaRadian: number,
  ) {
    super(compassAngle, compassRadian);
  }
}

export class AngleFailed extends AngleState {
  constructor() {
    super(0, 0);
  }
}

/**
 * The compass heading. The dial is turned by minus the phone's true heading, so that its north
 * points north on the screen, and the needle on it by the qibla bearing. The magnetometer gives
 * the magnetic heading; `declination` (degrees, east positive, at the phone's position) turns it
 * into the true one, since the bearing is from true north.
 */
export class AngleBloc extends Bloc<AngleEvent, AngleState> {
  constructor(
    readonly qiblaDirection: number,
    readonly declination = 0,
  ) {
    super(new AngleInitial());
  }

  protected onEvent(event: AngleEvent, emit: Emitter<AngleState>): void {
    if (event instanceof NotifyFailure) {
      emit(new AngleFailed());
      return;
    }
    if (!(event instanceof SetMagnetometerValue) || event.events.length === 0) return;
    const magnetic = getCompassAngle(event.events);
    const angle = (((magnetic - this.declination) % 360) + 360) % 360;
    const radian = angle * toRadian;
    if (Math.abs(radian - this.state.compassRadian) <= kAngleThreshold) return;
    emit(new AngleLoaded(angle, radian, this.qiblaDirection * toRadian));
  }
}
