import { LocalFailure } from '../../../error/failures';
import { t } from '../../../i18n/i18n';
import { getCurrentPosition } from '../../controller/location_controller';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

// 91/181 lie outside the valid ranges: no position is known yet.
export const kUnknownLatitude = 91;
export const kUnknownLongitude = 181;

export abstract class LocationEvent {}
/** Fetches the position, only while none is known. */
export class InitLocation extends LocationEvent {}

export abstract class LocationState extends Equatable {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly failure?: LocalFailure,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.failure];
  }
}

export class LocationInitial extends LocationState {
  constructor() {
    super(kUnknownLatitude, kUnknownLongitude, new LocalFailure(t('presstoinit'), 0));
  }
}

/** Being fetched; the position of the state before, no failure. */
export class LocationLoading extends LocationState {}

export class LocationSuccess extends LocationState {}

export class LocationFailed extends LocationState {
  constructor(
    latitude: number,
    longitude: number,
    override readonly failure: LocalFailure,
  ) {
    super(latitude, longitude, failure);
  }
}

/**
 * A stored position is either on the globe or the unknown marker 91/181; anything else would
 * be kept for good (a known position is never fetched again) and sent to the prayer-time
 * service on every start.
 */
function isStorablePosition(latitude: number, longitude: number): boolean {
  if (latitude === kUnknownLatitude && longitude === kUnknownLongitude) return true;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Both strict: a latitude of exactly 90 is a real one. */
export function isPositionUnknown(state: LocationState): boolean {
  return state.latitude > 90 && state.longitude > 180;
}

export class LocationBloc extends HydratedBloc<LocationEvent, LocationState> {
  constructor() {
    super(new LocationInitial(), 'LocationBloc');
  }

  protected async onEvent(event: LocationEvent, emit: Emitter<LocationState>): Promise<void> {
    if (!(event instanceof InitLocation)) return;
    // A known position is kept for good and never fetched again.
    if (!isPositionUnknown(this.state)) return;
    emit(new LocationLoading(this.state.latitude, this.state.longitude));
    const outcome = await getCurrentPosition();
    outcome.fold(
      (failure) => emit(new LocationFailed(this.state.latitude, this.state.longitude, failure)),
      (position) => emit(new LocationSuccess(position.latitude, position.longitude)),
    );
  }

  fromJson(json: JsonRecord): LocationState | null {
    const { latitude, longitude, error, message, extraInfo } = json;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (!isStorablePosition(latitude, longitude)) return null;
    // A record written while loading has no failure and 91/181: it reads as a success whose
    // position is still unknown, so the next InitLocation fetches again.
    if (error === null || error === undefined) return new LocationSuccess(latitude, longitude);
    if (typeof error !== 'number' || !Number.isInteger(error)) return null;
    if (typeof message !== 'string') return null;
    if (extraInfo !== null && extraInfo !== undefined && typeof extraInfo !== 'string') return null;
    return new LocationFailed(
      latitude,
      longitude,
      new LocalFailure(message, error, extraInfo ?? undefined),
    );
  }

  toJson(state: LocationState): JsonRecord {
    return {
      latitude: state.latitude,
      longitude: state.longitude,
      error: state.failure?.errorCode ?? null,
      message: state.failure?.message ?? null,
      extraInfo: state.failure?.extraInfo ?? null,
    };
  }
}
